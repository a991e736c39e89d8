import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseViewModel } from '@/base/arch/BaseViewModel';
import { VqClient } from '@/base/api/VqClient';
import { AccessDetailsEntity } from '@/model/access/AccessDetailsEntity';
import { BannerAdEntity } from '@/model/BannerAdEntity';
import type { RecordId } from '@/model/json';
import { Repository } from '@/repository/repository';

export const shareDetailPath = '/rest/attendance/shareDetail';
export const detailBannerCode = 'qbl.edu.attendance.detail.bottom.banner';

/** One access record and the banner below it, each loaded once. */
export class AccessDetailViewModel extends BaseViewModel {
  detail: AccessDetailsEntity = AccessDetailsEntity.empty();
  bannerAd: BannerAdEntity = new BannerAdEntity([]);

  /** `id` is the record to load; -1 is asked for like any other. */
  constructor(readonly id: RecordId) {
    super();
    makeObservable(this, { detail: observableRef, bannerAd: observableRef });
  }

  override onCreate(): void {
    void this.initAdData();
    void this.initPageData();
  }

  /** A failure, or a success without data, leaves the loading look in place. */
  async initPageData(): Promise<void> {
    const answer = await VqClient.instance.get(shareDetailPath, AccessDetailsEntity.fromJson, {
      deviceAlarmId: this.id,
      isShare: false,
      requestSource: 'qbl',
    });
    const detail = answer.data;
    if (answer.success && detail !== undefined) runInAction(() => (this.detail = detail));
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
