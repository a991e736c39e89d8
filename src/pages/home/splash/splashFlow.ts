// The decisions of the splash page (its `_WelcomePageState`), free of UI so
// they can be driven in tests: where a start leads, and leaving only once.
import { action, makeObservable, observable } from 'mobx';
import type { VqResponse } from '@/core/api/VqResponse';
import { config } from '@/settings/config';
import type { VersionInfo } from '@/core/models/VersionInfo';
import type { AdCallbacks, AdCode } from '@/platform/ads/types';
import { ports } from '@/platform/ports';
import { AppService } from '@/services/appInfo/appService';
import { VqDataManager } from '@/services/data/vqDataManager';
import { StudentService } from '@/services/students/studentService';
import { endSession } from '@/services/session/session';
import { UserService } from '@/services/session/userService';
import { Logger } from '@/core/utils/logger';
import { UmengUtils } from '@/services/umengUtils';
import { firstScreenShown } from '@/services/firstScreen';

/** How the page navigates: the app's router, or a recorder in tests. */
export interface SplashNavigation {
  go(location: string): void;
  push<T>(location: string): Promise<T | undefined>;
}

/** How long the page waits for the version answer before it leaves without ads. */
export const versionWaitMs = 3000;

export class SplashFlow {
  hasMobile: boolean | undefined = undefined;
  userInfoResult: boolean | undefined = undefined;
  navigated = false;
  showAds = false;
  versionAnswered = false;
  /** The codes the splash ad tries, once read. */
  adCodes: AdCode[] | undefined = undefined;
  private shown = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The user-record load started with the version request, once asked. */
  private userInfo: Promise<void> | undefined;

  constructor(private readonly nav: SplashNavigation) {
    makeObservable(this, { showAds: observable, adCodes: observable, onVersionAnswer: action });
  }

  /**
   * After the first frame: report the start, ask for the version and start the
   * 3-second wait. The user record does not depend on the version answer, so it
   * is asked alongside: leaving then waits for one round trip, not two. Its
   * answer is only read when the page leaves. A stored session also asks for
   * the follow list, which the home tab then shows in its first frame.
   */
  start(): void {
    UmengUtils.onUmengEvent();
    void AppService.instance.getVersionInfo().then((response) => this.onVersionAnswer(response));
    if (VqDataManager.instance.isAgreement) {
      this.userInfo = this._preloadUserInfo();
      if (UserService.instance.isLogin) void StudentService.instance.getStudentList();
    }
    this.timer = setTimeout(() => {
      if (this.shown && !this.versionAnswered) this.pushMain();
    }, versionWaitMs);
  }

  /** The page is gone: nothing that arrives later may navigate. */
  dispose(): void {
    this.shown = false;
    clearTimeout(this.timer);
  }

  onVersionAnswer(response: VqResponse<VersionInfo>): void {
    this.versionAnswered = true;
    if (!this.shown) return;
    if (!response.success) {
      this.pushMain();
      return;
    }
    this.showAds = response.data === undefined ? false : !response.data.hideAd;
    if (this.showAds) void this.loadAdCodes();
    else this.pushMain();
  }

  /**
   * The single way out; only its first run navigates. It leaves once the
   * caller's own work is done (a microtask, not a timer: a timer's turn cost
   * the start a task of its own), so a dispose in the same turn still stops it.
   */
  pushMain(): void {
    queueMicrotask(() => void this.leave());
  }

  private async leave(): Promise<void> {
    if (!this.shown || this.navigated) return;
    this.navigated = true;
    // Without the agreement nothing is set up (no client, no session use): a
    // stored session must not open a home page that cannot load. The sign-in
    // page asks for the agreement.
    if (!VqDataManager.instance.isAgreement) {
      this.go('/user/login');
      return;
    }
    if (this.userInfoResult === undefined) await (this.userInfo ?? this._preloadUserInfo());
    if (!this.shown) return;
    if (this.userInfoResult === true) {
      if (this.hasMobile === true) {
        this.go('/home');
        return;
      }
      // The start-up work waiting for home's first paint need not wait for the binding.
      firstScreenShown();
      const bound = await this.nav.push<boolean>('/user/bindMobile');
      // Gone meanwhile (a lapsed session replaced the stack): the new stack stays as it is.
      if (!this.shown) return;
      if (bound === true) this.nav.go('/home');
      // Nothing lies below the splash page to go back to: leaving unbound leaves the app.
      // Where an app cannot end itself, it signs out and goes to sign-in rather than a blank page
      // (signed in without a mobile, the sign-in page would open the binding page again).
      else if (!ports().processExit.exit(0)) {
        endSession();
        this.nav.go('/user/login');
      }
      return;
    }
    this.go(UserService.instance.isLogin ? '/home' : '/user/login');
  }

  /** Home says itself when its first screen has painted; another page's start-up work need not wait for it. */
  private go(location: string): void {
    if (location !== '/home') firstScreenShown();
    this.nav.go(location);
  }

  async _preloadUserInfo(): Promise<void> {
    this.userInfoResult = await UserService.instance.loadUserInfo((bound) => {
      this.hasMobile = bound;
    });
  }

  private async loadAdCodes(): Promise<void> {
    const codes = await getAdsCodes();
    if (this.shown) action(() => (this.adCodes = codes))();
  }

  initAdsCallback(): AdCallbacks {
    return {
      onShow: () => Logger.log('#### onshow'),
      onFail: (_code, message) => {
        Logger.log(`#### onFail ${message}`);
        this.pushMain();
      },
      onClick: () => Logger.log('#### onClick'),
      onClose: () => {
        Logger.log('#### onClose');
        this.pushMain();
      },
      onExpand: () => Logger.log('#### onExpand'),
      onTimeout: () => {
        Logger.log('#### onTimeout');
        this.pushMain();
      },
      onEnd: () => {
        this.pushMain();
        Logger.log('#### onEnd');
      },
    };
  }
}

/** The stored splash ad when there is one (with its network named), otherwise the two default slots. */
export async function getAdsCodes(): Promise<AdCode[]> {
  const stored = await VqDataManager.instance.launchBannerAdId;
  if (stored?.adType !== undefined && stored.adType !== '') {
    const id = stored.adId ?? '';
    return [{ alias: stored.adType, androidId: id, iosId: id, probability: 1 }];
  }
  return [
    { alias: 'ylh', androidId: config.ylhSplashAndroidId, iosId: config.ylhSplashIosId, probability: 1 },
    { alias: 'csj', androidId: config.csjSplashAndroidId, iosId: config.csjSplashIosId, probability: 1 },
  ];
}
