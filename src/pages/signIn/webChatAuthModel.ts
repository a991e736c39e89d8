// The sign-in page's state and decisions (its `_State`), free of UI: the
// agreement gate, the review-account switch, and the WeChat sign-in.
import { action, makeObservable, observable } from 'mobx';
import type { WeChatResponse } from '@/platform/wechat/types';
import { ports } from '@/platform/ports';
import { AppService } from '@/services/appInfo/appService';
import { VqDataManager } from '@/services/data/vqDataManager';
import { UserService } from '@/services/session/userService';
import { oneAtATime } from '@/core/utils/tapGuard';

export interface SignInNavigation {
  go(location: string): void;
  push<T>(location: string, extra?: unknown): Promise<T | undefined>;
}

/** What the model asks of its page. */
export interface SignInUi {
  /** The agreement dialog: true for "同意"; anything else ends the app. */
  showAgreementDialog(): Promise<boolean | undefined>;
  toast(text: string): void;
  /** Takes this page off the stack when a page lies beneath it. */
  removeSelf(): void;
}

const agreementDelayMs = 100;
/** Sent with each authorisation; WeChat hands it back in its answer. */
const authState = 'state';
/** A WeChat authorisation that never answered stops blocking the button after this long. */
const authAnswerWaitMs = 5000;

export class WebChatAuthModel {
  /** Sign-in pages opened and not yet closed; only the first one works. */
  static instanceCount = 0;

  mobileLoginOn = false;
  _mobileLoginToken = '';
  agreementTicked = false;
  private _responseSubscription: (() => void) | undefined;
  private mounted = true;
  /** When the last authorisation was sent and no answer has come yet. */
  private authSentAt: number | undefined;
  private signingIn = false;

  constructor(
    private readonly nav: SignInNavigation,
    private readonly ui: SignInUi,
    /** The deferred start-up of the outside services (`tryLazyInit`). */
    private readonly lazyInit: () => Promise<void>,
  ) {
    makeObservable(this, { mobileLoginOn: observable, agreementTicked: observable, toggleAgreement: action });
  }

  open(): void {
    WebChatAuthModel.instanceCount += 1;
    if (WebChatAuthModel.instanceCount > 1) {
      setTimeout(() => {
        if (this.mounted) this.ui.removeSelf();
      }, 0);
      return;
    }
    this._checkUserAgreement();
    let previous: WeChatResponse | undefined;
    this._responseSubscription = ports().wechat.subscribe((response) => {
      if (response === previous) return;
      previous = response;
      this.onWeChatResponse(response);
    });
  }

  close(): void {
    this.mounted = false;
    this._responseSubscription?.();
    this._responseSubscription = undefined;
    WebChatAuthModel.instanceCount -= 1;
  }

  toggleAgreement(): void {
    if (this.mounted) this.agreementTicked = !this.agreementTicked;
  }

  private _checkUserAgreement(): void {
    if (VqDataManager.instance.isAgreement) {
      this._refreshState();
      return;
    }
    setTimeout(() => {
      if (!this.mounted) return;
      void this.ui.showAgreementDialog().then((agreed) => {
        if (agreed === true) void this._onAgree();
        else ports().processExit.exit(0);
      });
    }, agreementDelayMs);
  }

  private async _onAgree(): Promise<void> {
    VqDataManager.instance.isAgreement = true;
    await this.lazyInit();
    this._refreshState();
  }

  private _refreshState(): void {
    void this._getUserInfo();
    void this._getVersionInfo();
  }

  private async _getVersionInfo(): Promise<void> {
    const response = await AppService.instance.getVersionInfo();
    if (!response.success || !this.mounted) return;
    action(() => {
      const info = response.data;
      this.mobileLoginOn = info?.audit === true;
      if (info?.audit === true) this._mobileLoginToken = info.token;
    })();
  }

  private async _getUserInfo(): Promise<void> {
    await UserService.instance.loadUserInfo((bound) => {
      if (!this.mounted) return;
      if (bound) this.nav.go('/home');
      else void this.nav.push<boolean>('/user/bindMobile').then((result) => result === true && this.nav.go('/home'));
    });
  }

  /** The sign-in button; a second tap while the first is under way does nothing. */
  readonly loginPressed = oneAtATime(() => this.logIn());

  private get busy(): boolean {
    if (this.signingIn) return true;
    return this.authSentAt !== undefined && Date.now() - this.authSentAt < authAnswerWaitMs;
  }

  private async logIn(): Promise<void> {
    if (this.busy) return;
    if (!this.agreementTicked) {
      this.ui.toast('请先阅读并勾选同意相关协议！');
      return;
    }
    UserService.instance.isMobileLogin = this.mobileLoginOn;
    if (this.mobileLoginOn) {
      const token = this._mobileLoginToken;
      const result = await this.nav.push<boolean>('/user/phoneLogin');
      if (result !== true || !this.mounted) return;
      // A version answer without the review token would sign in to a home where every request is refused.
      if (token === '') {
        this.ui.toast('登录失败请稍后再试');
        return;
      }
      UserService.instance.token = token;
      this.nav.go('/home');
      return;
    }
    const wechat = ports().wechat;
    if (!(await wechat.isInstalled())) {
      this.ui.toast('微信未安装，请先安装微信');
      return;
    }
    if (await wechat.sendAuth('snsapi_userinfo', authState)) this.authSentAt = Date.now();
    else this.ui.toast('微信登录失败，请稍后再试');
  }

  private onWeChatResponse(response: WeChatResponse): void {
    // Mini-program, payment and share answers belong to the pages that asked for them.
    if (response.kind !== 'auth') return;
    // Only the answer to this page's own open request signs in: an answer that
    // another app sent, or that was queued before this request, is dropped.
    if (this.authSentAt === undefined) return;
    if (response.success && response.state !== authState) return;
    this.authSentAt = undefined;
    if (!response.success) {
      this.ui.toast('微信登录失败，请稍后再试');
      return;
    }
    void this._login(response.code ?? '');
  }

  private async _login(code: string): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.signIn(code);
    } finally {
      this.signingIn = false;
    }
  }

  private async signIn(code: string): Promise<void> {
    const signedIn = await UserService.instance.loginWithWechat(code, (isActive) => {
      if (!this.mounted) return;
      if (isActive) {
        this.nav.go('/home');
        return;
      }
      void this.nav.push<boolean>('/user/bindMobile').then((result) => {
        if (result === true) this.nav.go('/home');
        else if (this.mounted) this.ui.removeSelf();
      });
    });
    if (signedIn !== true) this.ui.toast('登录失败请稍后再试');
  }
}
