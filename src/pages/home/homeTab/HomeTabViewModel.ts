import { makeObservable, observableRef, runInAction } from 'mobx';

import { BaseViewModel } from '@/ui/viewModel/BaseViewModel';
import { BannerAdEntity } from '@/core/models/BannerAdEntity';
import { FollowStudentModel } from '@/core/models/FollowStudentModel';
import type { StudentModel } from '@/core/models/StudentModel';
import { Repository } from '@/services/repository/repository';
import { VqDataManager } from '@/services/data/vqDataManager';
import { StudentService } from '@/services/students/studentService';
import { VqResponse } from '@/core/api/VqResponse';
import { failureText, staleLine } from '@/services/seen/failureTexts';
import { isOffline } from '@/ui/page/network';
import { SeenCache } from '@/services/seen/seenCache';
import { seenSlots } from '@/services/seen/seenSlots';

export const launchAdCode = 'qbl.launch.splash';
export const homeBannerCode = 'qbl.index.banner';
export const studentsFailedText = '关注学生加载失败';

export class HomeTabViewModel extends BaseViewModel {
  followStudents = new FollowStudentModel([]);
  /** Set once the student request answered, whatever the answer; deliberately not observable. */
  isLoaded = false;
  bannerAd = new BannerAdEntity([]);
  incompleteStudents: StudentModel[] = [];
  /** Why the last student request failed (its msg, or a short text), when there is no list to show. */
  loadFailure: string | undefined = undefined;
  /** Over a kept list whose refresh failed: how old it is ("网络不可用，显示的是 12:05 的记录"). */
  staleNote: string | undefined = undefined;
  /** When the list shown was fetched; none while nothing is shown. */
  private shownFetchedAt: number | undefined;
  /** A refresh under way; the failure view's retry shows it. */
  refreshing = false;
  /** Counts refreshes, so only the latest one's answer is applied. */
  private latestRefresh = 0;

  constructor() {
    super();
    // A list already kept (asked for during the splash) shows in the first frame;
    // else the one this account saw last time, without waiting for any request.
    const kept = StudentService.instance.kept;
    const seen = StudentService.instance.seen;
    const shown = kept ?? seen?.value;
    if (shown !== undefined) {
      this.followStudents = shown;
      this.isLoaded = true;
      this.shownFetchedAt = seen?.fetchedAt;
      this.checkIncompleteStudents();
    }
    this.bannerAd = SeenCache.instance.read(seenSlots.banner(homeBannerCode))?.value ?? this.bannerAd;
    makeObservable(this, {
      followStudents: observableRef,
      bannerAd: observableRef,
      incompleteStudents: observableRef,
      loadFailure: observableRef,
      staleNote: observableRef,
      refreshing: observableRef,
    });
  }

  override onCreate(): void {
    void this.refreshData();
    void this.initAdData();
  }

  /** Back in the foreground: what is cached or failed is asked again, once, unless a refresh is under way. */
  override onVisible(): void {
    if (this.staleNote !== undefined || this.loadFailure !== undefined) void this.refreshData();
  }

  /** A request still under way most likely went down with the network: it is asked again anyway, and the latest answer wins. */
  override onReconnect(): void {
    if (this.refreshing || this.staleNote !== undefined || this.loadFailure !== undefined) void this.refreshData(true);
  }

  /** `fromServer` skips the kept list, for when the parent may have changed it meanwhile. */
  async refreshData(fromServer = false): Promise<void> {
    if (this.refreshing && !fromServer) return;
    runInAction(() => (this.refreshing = true));
    const refresh = ++this.latestRefresh;
    const service = StudentService.instance;
    if (fromServer) service.invalidate();
    const students = await service.getStudentList().finally(() => {
      if (refresh === this.latestRefresh) runInAction(() => (this.refreshing = false));
    });
    // One asked from the server meanwhile has the last word: an older failure must not mark its list stale.
    if (refresh !== this.latestRefresh) return;
    const shown = this.isLoaded;
    this.isLoaded = true;
    if (students === undefined) {
      const failure = service.lastFailure ?? VqResponse.error();
      runInAction(() => {
        // A failure keeps the list shown before, but never reads as an empty one.
        if (this.shownFetchedAt !== undefined) this.staleNote = staleLine(this.shownFetchedAt, isOffline());
        else if (this.followStudents.list.length === 0)
          this.loadFailure = failureText(failure, studentsFailedText, isOffline());
      });
      return;
    }
    this.shownFetchedAt = Date.now();
    // The same list as the one shown (the cached one, at a start) draws nothing again: its
    // answer often lands before home's first paint, and a second render would hold that paint back.
    const same = shown && JSON.stringify(students.toJson()) === JSON.stringify(this.followStudents.toJson());
    runInAction(() => {
      this.loadFailure = undefined;
      this.staleNote = undefined;
      if (same) return;
      this.followStudents = students;
      this.checkIncompleteStudents();
    });
  }

  /** Students whose identity card number is missing and who came from source 1. */
  checkIncompleteStudents(): void {
    runInAction(() => {
      this.incompleteStudents = this.followStudents.list.filter(
        (s) => (s.idCardNo === undefined || s.idCardNo === '') && s.source === 1,
      );
    });
  }

  async initAdData(): Promise<void> {
    void Repository.getBannerAd(launchAdCode).then((response) => {
      const first = response.success ? response.data?.list[0] : undefined;
      // A failed or empty answer leaves the stored launch ad as it was.
      if (first?.adId !== undefined && first.adId !== '') VqDataManager.instance.launchBannerAd = first;
    });
    const ticket = SeenCache.instance.ticket();
    const banner = await Repository.getBannerAd(homeBannerCode);
    // The banner seen last time stays only while the server cannot be asked:
    // an answer without entries takes it away.
    if (banner.success && banner.data !== undefined) {
      const entity = banner.data;
      SeenCache.instance.write(seenSlots.banner(homeBannerCode), entity, ticket);
      runInAction(() => {
        this.bannerAd = entity;
      });
    }
  }
}
