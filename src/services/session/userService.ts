import { VqClient } from '@/core/api/VqClient';
import type { VqResponse } from '@/core/api/VqResponse';
import { VqCache } from '@/core/store/vqCache';
import { isMap } from '@/core/models/json';
import { LoginAnswer } from '@/core/models/LoginAnswer';
import { UserModel } from '@/core/models/UserModel';
import { UserModelConverter, UserProfile } from '@/core/models/UserProfile';
import { ports } from '@/platform/ports';
import { AppService } from '@/services/appInfo/appService';
import { VqDataManager } from '@/services/data/vqDataManager';
import { StudentService } from '@/services/students/studentService';
import { reportError } from '@/core/utils/crashReport';

const profileKey = '_user_profile';

/** Paths of the answers that carry no data: only success, code and message are read. */
export const userEndpoints = { exit: '/rest/app/exit', setFace: '/user/set-face' } as const;
const noData = (): undefined => undefined;
const mobileLoginKey = 'mobile_login_type';

/**
 * Reads the stored profile; one of the wrong shape counts as none and is reported.
 * A user record that cannot be read (one an upgrade changed) loses only the user,
 * not the session: the splash page loads the user again.
 */
function restoreProfile(): UserProfile {
  const stored = new VqCache().read(profileKey);
  if (stored === undefined || stored === null) return UserProfile.createEmpty();
  let profile: UserProfile;
  try {
    if (!isMap(stored)) throw new Error(`a ${Array.isArray(stored) ? 'list' : typeof stored}, not a map`);
    profile = UserProfile.fromJson({ ...stored, user: null });
  } catch (error) {
    reportError(new Error(`store entry "${profileKey}" cannot be read: ${String(error)}`));
    return UserProfile.createEmpty();
  }
  try {
    profile.user = UserModelConverter.fromJson(stored.user);
  } catch (error) {
    reportError(new Error(`store entry "${profileKey}": its user cannot be read: ${String(error)}`));
  }
  return profile;
}

/** The signed-in parent's session: token, user record and sign-in method. */
export class UserService {
  private static _instance: UserService | undefined;
  userProfile: UserProfile = restoreProfile();

  static get instance(): UserService {
    UserService._instance ??= new UserService();
    return UserService._instance;
  }

  /** Tests only: the next access reads the store again. */
  static resetInstance(): void {
    UserService._instance = undefined;
  }

  get token(): string | undefined {
    return this.userProfile.token;
  }

  /** A new token drops the user, who is known again only once loaded with a mobile number. */
  set token(value: string | undefined) {
    this.userProfile.token = value;
    this.userProfile.user = undefined;
    this._saveUserProfile();
  }

  get user(): UserModel | undefined {
    return this.userProfile.user;
  }

  set user(value: UserModel | undefined) {
    this.userProfile.user = value;
    this._saveUserProfile();
  }

  get isMobileLogin(): boolean {
    return VqDataManager.instance.get(mobileLoginKey, false);
  }

  set isMobileLogin(value: boolean) {
    void VqDataManager.instance.set(mobileLoginKey, value);
  }

  get isLogin(): boolean {
    const token = this.userProfile.token;
    if (token === undefined || token === '') return false;
    return this.isMobileLogin || this.userProfile.user?.mobile !== undefined;
  }

  /**
   * Asks for the user's record; only one with a mobile number is stored. A
   * record that cannot be read counts as no answer, not as one without a number.
   */
  async loadUserInfo(onBindMobileResultCallback?: (bound: boolean) => void): Promise<boolean> {
    const token = this.userProfile.token;
    if (token === undefined || token === '') return false;
    const response = await VqClient.instance.post('/rest/parent/info', undefined, UserModel.fromJson);
    const user = response.data;
    if (!response.success || user === undefined) return false;
    if (user.mobile !== undefined) {
      this.user = user;
      onBindMobileResultCallback?.(true);
    } else {
      onBindMobileResultCallback?.(false);
    }
    return true;
  }

  async loginWithWechat(code: string, callback: (isActive: boolean, token: string) => void): Promise<boolean> {
    const response = await VqClient.instance.post('/login', { code, productType: 16 }, LoginAnswer.fromJson);
    // Without a token neither home nor binding can work (every request is refused), and the
    // session the device had would be lost: such a success counts as no answer.
    const answer = response.data;
    const token = answer?.token;
    if (!response.success || answer === undefined || token === undefined || token === '') return false;
    const before = { token: this.userProfile.token, user: this.userProfile.user };
    this.token = token;
    // An active account whose record did not come would open a home with nobody signed in
    // (no name, every push held): a failed sign-in, the session before it kept.
    if (!(await this.loadUserInfo()) && answer.isActive) {
      this.token = before.token ?? '';
      if (before.user !== undefined) this.user = before.user;
      return false;
    }
    if (answer.isActive) {
      void this.updateDeviceId();
      callback(true, token);
    } else {
      callback(false, token);
    }
    return true;
  }

  async bindMobile2(phone: string): Promise<VqResponse<unknown>> {
    const response = await VqClient.instance.post('/rest/parent/bind', { phone }, noData);
    if (response.success) {
      // The number may bring students of its own: a list asked for before it is stale.
      StudentService.instance.invalidate();
      await this.loadUserInfo();
      void this.updateDeviceId();
    }
    return response;
  }

  /** Registers the push device; callers do not wait, and the result is ignored. */
  async updateDeviceId(): Promise<void> {
    try {
      const status = await ports().permissions.notificationStatus();
      await VqClient.instance.post(
        '/rest/app/updateDeviceId',
        {
          deviceType: ports().appInfo.flavour() === 'ios' ? '2' : '1',
          disable: status === 'granted' ? '0' : '1',
          deviceId: VqDataManager.instance.did,
          appType: '1',
          appVersion: AppService.instance.appInfo.version,
        },
        noData,
      );
    } catch (error) {
      reportError(error);
    }
  }

  /** Ends the session on the server; the device keeps it until `endSession`. */
  exitOnServer(): Promise<VqResponse<undefined>> {
    return VqClient.instance.post(userEndpoints.exit, { appType: 1 }, noData);
  }

  /** Makes the uploaded picture at `faceUrl` the account's face; `loadUserInfo` then shows it. */
  setFace(faceUrl: string): Promise<VqResponse<undefined>> {
    return VqClient.instance.post(userEndpoints.setFace, { faceUrl }, noData);
  }

  /**
   * Web: another tab signed out or in. The profile is read again from the store,
   * never written, so this tab cannot undo what the other did; `onSessionChange`
   * runs when the session is no longer the one this tab had, or became a signed-in
   * one (a sign-in stores the token before the user record).
   */
  watchOtherTabs(onSessionChange: () => void): void {
    VqCache.watch(profileKey, () => {
      const before = [this.token, this.isLogin];
      this.userProfile = restoreProfile();
      if (this.token !== before[0] || this.isLogin !== before[1]) onSessionChange();
    });
  }

  /** Signs out on the device; the stored flags stay. */
  logout(): void {
    this.userProfile = UserProfile.createEmpty();
    this._saveUserProfile();
  }

  private _saveUserProfile(): void {
    void VqDataManager.instance.set(profileKey, this.userProfile.toJson());
  }
}
