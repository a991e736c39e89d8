import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseViewModel } from '@/ui/viewModel/BaseViewModel';
import { AccessDetailsEntity } from '@/core/models/access/AccessDetailsEntity';
import { BannerAdEntity } from '@/core/models/BannerAdEntity';
import type { RecordId } from '@/core/models/json';
import { Repository } from '@/services/repository/repository';

const detailBannerCode = 'qbl.edu.attendance.detail.bottom.banner';
const detailFailedText = '记录加载失败';

/** One access record and the banner below it, each loaded once. */
export class AccessDetailViewModel extends BaseViewModel {
  detail: AccessDetailsEntity = AccessDetailsEntity.empty();
  bannerAd: BannerAdEntity = new BannerAdEntity([]);
  /** True once the record has come; until then there is nothing to share. */
  loaded = false;
  /** Why the record could not be shown (msg, or a short text); the page offers a retry. */
  failure: string | undefined = undefined;

  /** `id` is the record to load; -1 is asked for like any other. */
  constructor(readonly id: RecordId) {
    super();
    makeObservable(this, {
      detail: observableRef,
      bannerAd: observableRef,
      loaded: observableRef,
      failure: observableRef,
    });
  }

  override onCreate(): void {
    void this.initAdData();
    void this.initPageData();
  }

  /** A failure, or a success without data, shows the failure state; `initPageData` again retries. */
  async initPageData(): Promise<void> {
    runInAction(() => (this.failure = undefined));
    const answer = await Repository.getAccessDetail(this.id);
    const detail = answer.data;
    runInAction(() => {
      if (answer.success && detail !== undefined) {
        this.detail = detail;
        this.loaded = true;
      } else {
        this.failure = answer.msg !== undefined && answer.msg !== '' ? answer.msg : detailFailedText;
      }
    });
  }

  async initAdData(): Promise<void> {
    const answer = await Repository.getBannerAd(detailBannerCode);
    const banner = answer.data;
    if (answer.success && banner !== undefined && banner.list.length > 0) runInAction(() => (this.bannerAd = banner));
  }

  /** The picture of the share card: the record's share picture, else its gate photo; none without a record. */
  get sharePicture(): string | undefined {
    return this.detail.deviceAlarm?.sharePicture;
  }
}
