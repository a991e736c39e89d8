// Every deployment setting of the app, read once from EXPO_PUBLIC_* variables.
// Expo inlines `process.env.EXPO_PUBLIC_*` at build time only when written out
// in full, so each variable is read by its literal name below.
// Web builds (and Node) default to the stand-in back ends on loopback (see
// devserver/); device builds default to empty values (settingDefaults.native.ts).
import { settingDefaults } from './settingDefaults';
import { standInPorts } from './standInPorts';

export { standInPorts, type StandInPorts } from './standInPorts';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function count(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

const defaults = settingDefaults(standInPorts);

export const config = {
  /** Main API origin, no trailing "/". Every base below is an origin or an origin plus a path prefix. */
  baseUrl: text(process.env.EXPO_PUBLIC_BASE_URL, defaults.baseUrl),
  /** Education API origin. */
  eduBaseUrl: text(process.env.EXPO_PUBLIC_EDU_BASE_URL, defaults.eduBaseUrl),
  /** Advertising API origin. */
  richBaseUrl: text(process.env.EXPO_PUBLIC_RICH_BASE_URL, defaults.richBaseUrl),
  /** Control endpoints of the stand-in, used by the web simulators only. */
  simUrl: text(process.env.EXPO_PUBLIC_SIM_URL, defaults.simUrl),
  /** Largest answer body the client reads, in decoded bytes; larger answers fail (code 12). */
  maxAnswerBytes: count(process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES, 10 * 1024 * 1024),
  /** Object-storage upload address (multipart field "file"). */
  uploadUrl: text(process.env.EXPO_PUBLIC_UPLOAD_URL, defaults.uploadUrl),

  /** The service's H5 site, its test deployment, the education H5 site and its test deployment. */
  h5BaseUrl: text(process.env.EXPO_PUBLIC_H5_BASE_URL, defaults.h5BaseUrl),
  h5TestBaseUrl: text(process.env.EXPO_PUBLIC_H5_TEST_BASE_URL, defaults.h5TestBaseUrl),
  eduH5BaseUrl: text(process.env.EXPO_PUBLIC_EDU_H5_BASE_URL, defaults.eduH5BaseUrl),
  eduH5TestBaseUrl: text(process.env.EXPO_PUBLIC_EDU_H5_TEST_BASE_URL, defaults.eduH5TestBaseUrl),

  /** Content site of the agreement pages. */
  contentBaseUrl: text(process.env.EXPO_PUBLIC_CONTENT_BASE_URL, defaults.contentBaseUrl),
  /** Image shared when a card cannot be rendered. */
  logoUrl: text(process.env.EXPO_PUBLIC_LOGO_URL, defaults.logoUrl),
  customerServiceNumber: text(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_NUMBER, '400-820-1234'),
  /** The about page's legal lines: the copyright, then the filing (licence) number, shown only when set. */
  legalLine1: text(process.env.EXPO_PUBLIC_LEGAL_LINE1, '版权所有 © 2026 Quibrel'),
  legalLine2: process.env.EXPO_PUBLIC_LEGAL_LINE2 ?? '',

  /** Review account: no built-in value; phone login accepts nothing until both are set. */
  reviewMobile: process.env.EXPO_PUBLIC_REVIEW_MOBILE ?? '',
  reviewPassword: process.env.EXPO_PUBLIC_REVIEW_PASSWORD ?? '',
  /** The sign-in mini program that hands back the phone number. */
  loginMiniProgramId: text(process.env.EXPO_PUBLIC_LOGIN_MINI_PROGRAM_ID, defaults.loginMiniProgramId),

  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, defaults.wechatAppId),
  wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, defaults.wechatUniversalLink),
  /** Host of the WeChat Pay H5 payment page. */
  wechatPayHost: text(process.env.EXPO_PUBLIC_WECHAT_PAY_HOST, defaults.wechatPayHost),
  /** Registered web origin sent as "Referer" to the payment page. */
  refererOrigin: text(process.env.EXPO_PUBLIC_REFERER_ORIGIN, defaults.refererOrigin),
  /** Text contained in the host of the ad network's click-through pages. */
  adClickHost: text(process.env.EXPO_PUBLIC_AD_CLICK_HOST, defaults.adClickHost),
  /** iOS web link domain that opens the app. */
  appLinkDomain: text(process.env.EXPO_PUBLIC_APP_LINK_DOMAIN, defaults.appLinkDomain),

  buglyAndroidAppId: text(process.env.EXPO_PUBLIC_BUGLY_ANDROID_APP_ID, defaults.buglyAndroidAppId),
  buglyIosAppId: text(process.env.EXPO_PUBLIC_BUGLY_IOS_APP_ID, defaults.buglyIosAppId),
  getuiIosAppId: text(process.env.EXPO_PUBLIC_GETUI_IOS_APP_ID, defaults.getuiIosAppId),
  getuiIosAppKey: text(process.env.EXPO_PUBLIC_GETUI_IOS_APP_KEY, defaults.getuiIosAppKey),
  /** Secret: no built-in value. */
  getuiIosAppSecret: process.env.EXPO_PUBLIC_GETUI_IOS_APP_SECRET ?? '',
  umengAndroidKey: text(process.env.EXPO_PUBLIC_UMENG_ANDROID_KEY, defaults.umengAndroidKey),
  umengIosKey: text(process.env.EXPO_PUBLIC_UMENG_IOS_KEY, defaults.umengIosKey),
  csjAndroidAppId: text(process.env.EXPO_PUBLIC_CSJ_ANDROID_APP_ID, defaults.csjAndroidAppId),
  csjIosAppId: text(process.env.EXPO_PUBLIC_CSJ_IOS_APP_ID, defaults.csjIosAppId),
  ylhAndroidAppId: text(process.env.EXPO_PUBLIC_YLH_ANDROID_APP_ID, defaults.ylhAndroidAppId),
  ylhIosAppId: text(process.env.EXPO_PUBLIC_YLH_IOS_APP_ID, defaults.ylhIosAppId),
  ylhSplashAndroidId: text(process.env.EXPO_PUBLIC_YLH_SPLASH_ANDROID_ID, defaults.ylhSplashAndroidId),
  ylhSplashIosId: text(process.env.EXPO_PUBLIC_YLH_SPLASH_IOS_ID, defaults.ylhSplashIosId),
  csjSplashAndroidId: text(process.env.EXPO_PUBLIC_CSJ_SPLASH_ANDROID_ID, defaults.csjSplashAndroidId),
  csjSplashIosId: text(process.env.EXPO_PUBLIC_CSJ_SPLASH_IOS_ID, defaults.csjSplashIosId),
} as const;

/** The user and privacy agreement pages on the content site. */
export const agreementUrls = {
  user: `${config.contentBaseUrl}/static/app/qbl/agreement_user.html`,
  privacy: `${config.contentBaseUrl}/static/app/qbl/agreement_privacy.html`,
};

/** The settings a build cannot run without, by variable name. */
const requiredSettings = {
  EXPO_PUBLIC_BASE_URL: config.baseUrl,
  EXPO_PUBLIC_EDU_BASE_URL: config.eduBaseUrl,
  EXPO_PUBLIC_RICH_BASE_URL: config.richBaseUrl,
  EXPO_PUBLIC_UPLOAD_URL: config.uploadUrl,
  EXPO_PUBLIC_H5_BASE_URL: config.h5BaseUrl,
  EXPO_PUBLIC_EDU_H5_BASE_URL: config.eduH5BaseUrl,
  EXPO_PUBLIC_CONTENT_BASE_URL: config.contentBaseUrl,
  EXPO_PUBLIC_WECHAT_APP_ID: config.wechatAppId,
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: config.wechatUniversalLink,
};

/** Names of the required settings this build was made without; empty when it is configured. */
export function missingSettings(values: Record<string, string> = requiredSettings): string[] {
  return Object.entries(values)
    .filter(([, value]) => value === '')
    .map(([name]) => name);
}
