import { makeObservable, observableRef, runInAction } from 'mobx';

import { BaseViewModel } from '@/ui/viewModel/BaseViewModel';
import { BannerAdEntity } from '@/core/models/BannerAdEntity';
import { FollowStudentModel } from '@/core/models/FollowStudentModel';
import type { StudentModel } from '@/core/models/StudentModel';
import { Repository } from '@/services/repository/repository';
import { VqDataManager } from '@/services/data/vqDataManager';
import { StudentService } from '@/services/students/studentService';

export const launchAdCode = 'qbl.launch.splash';
export const homeBannerCode = 'qbl.index.banner';
export const studentsFailedText = '关注学生加载失败';

export class HomeTabViewModel extends BaseViewModel {
  followStudents = new FollowStudentModel([]);
  /** Set once the student request answered, whatever the answer; deliberately not observable. */
  isLoaded = false;
  bannerAd = new BannerAdEntity([]);
  incompleteStudents: StudentModel[] = [];
  /** Why the last student request failed (its msg, or a short text); undefined after a success. */
  loadFailure: string | undefined = undefined;

  constructor() {
    super();
    // A list already kept (asked for during the splash) shows in the first frame.
    const kept = StudentService.instance.kept;
    if (kept !== undefined) {
      this.followStudents = kept;
      this.isLoaded = true;
      this.checkIncompleteStudents();
    }
    makeObservable(this, {
      followStudents: observableRef,
      bannerAd: observableRef,
      incompleteStudents: observableRef,
      loadFailure: observableRef,
    });
  }

  override onCreate(): void {
    void this.refreshData();
    void this.initAdData();
  }

  /** `fromServer` skips the kept list, for when the parent may have changed it meanwhile. */
  refreshData(fromServer = false): Promise<void> {
    const service = StudentService.instance;
    if (fromServer) service.invalidate();
    return service.getStudentList().then((students) => {
      this.isLoaded = true;
      if (students === undefined) {
        // A failure keeps the list shown before, but never reads as an empty one.
        const msg = service.lastFailure;
        runInAction(() => (this.loadFailure = msg !== undefined && msg !== '' ? msg : studentsFailedText));
        return;
      }
      runInAction(() => {
        this.loadFailure = undefined;
        this.followStudents = students;
        this.checkIncompleteStudents();
      });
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
    const banner = await Repository.getBannerAd(homeBannerCode);
    if (banner.success && banner.data !== undefined && banner.data.list.length > 0) {
      const entity = banner.data;
      runInAction(() => {
        this.bannerAd = entity;
      });
    }
  }
}
