import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseViewModel } from '@/ui/viewModel/BaseViewModel';
import { AccessDetailsEntity } from '@/core/models/access/AccessDetailsEntity';
import { BannerAdEntity } from '@/core/models/BannerAdEntity';
import type { RecordId } from '@/core/models/json';
import { Repository } from '@/services/repository/repository';
import { failureText, staleLine } from '@/services/seen/failureTexts';
import { isOffline } from '@/ui/page/network';
import { SeenCache } from '@/services/seen/seenCache';
import { seenSlots } from '@/services/seen/seenSlots';

const detailBannerCode = 'qbl.edu.attendance.detail.bottom.banner';
const detailFailedText = '记录加载失败';

/** One access record and the banner below it, each loaded once. */
export class AccessDetailViewModel extends BaseViewModel {
  detail: AccessDetailsEntity = AccessDetailsEntity.empty();
  bannerAd: BannerAdEntity = new BannerAdEntity([]);
  /** True once the record has come; until then there is nothing to share. */
  loaded = false;
  /** Why the record could not be shown (msg, or a short text), when none is kept; the page offers a retry. */
  failure: string | undefined = undefined;
  /** Over a kept record whose refresh failed: how old it is ("网络不可用，显示的是 12:05 的记录"). */
  staleNote: string | undefined = undefined;
  /** When the record shown was fetched, while it is a kept one not yet refreshed. */
  private shownFetchedAt: number | undefined;
  private loading = false;
  /** Counts record requests, so only the answer of the latest one is applied. */
  private latestRequest = 0;

  /** `id` is the record to load; -1 is asked for like any other. */
  constructor(readonly id: RecordId) {
    super();
    // A record opened before shows in the first frame.
    const seen = SeenCache.instance.read(seenSlots.detail(id));
    if (seen !== undefined) {
      this.detail = seen.value;
      this.loaded = true;
      this.shownFetchedAt = seen.fetchedAt;
    }
    makeObservable(this, {
      detail: observableRef,
      bannerAd: observableRef,
      loaded: observableRef,
      failure: observableRef,
      staleNote: observableRef,
    });
  }

  override onCreate(): void {
    void this.initAdData();
    void this.initPageData();
  }

  /** Back in the foreground: a kept or failed record is asked again, once, unless a request is under way. */
  override onVisible(): void {
    if (!this.loading) this.askAgainIfNeeded();
  }

  /** A request still under way most likely went down with the network: it is asked again anyway, and the latest answer wins. */
  override onReconnect(): void {
    if (this.loading) void this.initPageData();
    else this.askAgainIfNeeded();
  }

  private askAgainIfNeeded(): void {
    if (this.staleNote !== undefined || this.failure !== undefined) void this.initPageData();
  }

  /** A failure, or a success without data, shows the failure state (or the kept record); `initPageData` again retries. */
  async initPageData(): Promise<void> {
    runInAction(() => (this.failure = undefined));
    const ticket = SeenCache.instance.ticket();
    const request = ++this.latestRequest;
    this.loading = true;
    const answer = await Repository.getAccessDetail(this.id);
    // A retry tapped meanwhile has the last word: an older failure must not hide the record it brought.
    if (request !== this.latestRequest) return;
    this.loading = false;
    const detail = answer.success ? answer.data : undefined;
    runInAction(() => {
      if (detail !== undefined) {
        SeenCache.instance.write(seenSlots.detail(this.id), detail, ticket);
        this.shownFetchedAt = undefined;
        this.staleNote = undefined;
        this.detail = detail;
        this.loaded = true;
      } else if (this.shownFetchedAt !== undefined) {
        this.staleNote = staleLine(this.shownFetchedAt, isOffline());
      } else {
        this.failure = failureText(answer, detailFailedText, isOffline());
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
