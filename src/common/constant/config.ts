// Every deployment setting of the app, read once from EXPO_PUBLIC_* variables.
// Expo inlines `process.env.EXPO_PUBLIC_*` at build time only when written out
// in full, so each variable is read by its literal name below.
// Defaults point at the stand-in back ends on loopback (see devserver/).

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

function count(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/**
 * The stand-in serves each back end on its own loopback port, counted from one
 * base port, so every "host" below is a distinct host:port.
 */
const standInBase = port(process.env.EXPO_PUBLIC_STANDIN_PORT, 8700);
const loopback = (offset: number): string => `http://127.0.0.1:${standInBase + offset}`;

export const standInPorts = {
  app: standInBase, // web build, main H5 site under /h5, agreement pages under /content
  mainApi: standInBase + 1,
  eduApi: standInBase + 2,
  richApi: standInBase + 3,
  upload: standInBase + 4,
  h5Test: standInBase + 5,
  eduH5: standInBase + 6,
  eduH5Test: standInBase + 7,
  other: standInBase + 8, // pages on hosts the app does not know
  wechatPay: standInBase + 9,
  adClick: standInBase + 10,
} as const;

export const config = {
  /** Main API origin, no trailing "/". Every base below is an origin or an origin plus a path prefix. */
  baseUrl: text(process.env.EXPO_PUBLIC_BASE_URL, loopback(1)),
  /** Education API origin. */
  eduBaseUrl: text(process.env.EXPO_PUBLIC_EDU_BASE_URL, loopback(2)),
  /** Advertising API origin. */
  richBaseUrl: text(process.env.EXPO_PUBLIC_RICH_BASE_URL, loopback(3)),
  /** Control endpoints of the stand-in, used by the web simulators only. */
  simUrl: text(process.env.EXPO_PUBLIC_SIM_URL, `${loopback(1)}/__sim`),
  /** Largest answer body the client reads, in decoded bytes; larger answers fail (code 12). */
  maxAnswerBytes: count(process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES, 10 * 1024 * 1024),
  /** Object-storage upload address (multipart field "file"). */
  uploadUrl: text(process.env.EXPO_PUBLIC_UPLOAD_URL, `${loopback(4)}/oss/upload`),

  /** The service's H5 site, its test deployment, the education H5 site and its test deployment. */
  h5BaseUrl: text(process.env.EXPO_PUBLIC_H5_BASE_URL, `${loopback(0)}/h5`),
  h5TestBaseUrl: text(process.env.EXPO_PUBLIC_H5_TEST_BASE_URL, `${loopback(5)}/h5`),
  eduH5BaseUrl: text(process.env.EXPO_PUBLIC_EDU_H5_BASE_URL, `${loopback(6)}/edu-h5`),
  eduH5TestBaseUrl: text(process.env.EXPO_PUBLIC_EDU_H5_TEST_BASE_URL, `${loopback(7)}/edu-h5`),

  /** Content site of the agreement pages. */
  contentBaseUrl: text(process.env.EXPO_PUBLIC_CONTENT_BASE_URL, `${loopback(0)}/content`),
  /** Image shared when a card cannot be rendered. */
  logoUrl: text(process.env.EXPO_PUBLIC_LOGO_URL, `${loopback(0)}/content/static/app/qbl/logo.png`),
  customerServiceNumber: text(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_NUMBER, '400-820-1234'),
  legalLine1: text(process.env.EXPO_PUBLIC_LEGAL_LINE1, 'Copyright © 2026 Quibrel. All rights reserved.'),
  legalLine2: text(process.env.EXPO_PUBLIC_LEGAL_LINE2, '沪ICP备00000000号-1A'),

  /** Review account: no built-in value; phone login accepts nothing until both are set. */
  reviewMobile: process.env.EXPO_PUBLIC_REVIEW_MOBILE ?? '',
  reviewPassword: process.env.EXPO_PUBLIC_REVIEW_PASSWORD ?? '',
  /** The sign-in mini program that hands back the phone number. */
  loginMiniProgramId: text(process.env.EXPO_PUBLIC_LOGIN_MINI_PROGRAM_ID, 'gh_0a1b2c3d4e5f'),

  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0a1b2c3d4e5f6a7b'),
  wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, `${loopback(0)}/app/`),
  /** Host of the WeChat Pay H5 payment page. */
  wechatPayHost: text(process.env.EXPO_PUBLIC_WECHAT_PAY_HOST, `127.0.0.1:${standInPorts.wechatPay}`),
  /** Registered web origin sent as "Referer" to the payment page. */
  refererOrigin: text(process.env.EXPO_PUBLIC_REFERER_ORIGIN, `${loopback(0)}/`),
  /** Text contained in the host of the ad network's click-through pages. */
  adClickHost: text(process.env.EXPO_PUBLIC_AD_CLICK_HOST, `127.0.0.1:${standInPorts.adClick}`),
  /** iOS web link domain that opens the app. */
  appLinkDomain: text(process.env.EXPO_PUBLIC_APP_LINK_DOMAIN, '127.0.0.1'),

  buglyAndroidAppId: text(process.env.EXPO_PUBLIC_BUGLY_ANDROID_APP_ID, '0a1b2c3d4e'),
  buglyIosAppId: text(process.env.EXPO_PUBLIC_BUGLY_IOS_APP_ID, '5f6a7b8c9d'),
  getuiIosAppId: text(process.env.EXPO_PUBLIC_GETUI_IOS_APP_ID, 'AbCdEfGhIjKlMnOpQrStUv'),
  getuiIosAppKey: text(process.env.EXPO_PUBLIC_GETUI_IOS_APP_KEY, 'WxYz0123456789AbCdEfGh'),
  /** Secret: no built-in value. */
  getuiIosAppSecret: process.env.EXPO_PUBLIC_GETUI_IOS_APP_SECRET ?? '',
  umengAndroidKey: text(process.env.EXPO_PUBLIC_UMENG_ANDROID_KEY, '0123456789abcdef01234567'),
  umengIosKey: text(process.env.EXPO_PUBLIC_UMENG_IOS_KEY, '89abcdef0123456789abcdef'),
  csjAndroidAppId: text(process.env.EXPO_PUBLIC_CSJ_ANDROID_APP_ID, '5100001'),
  csjIosAppId: text(process.env.EXPO_PUBLIC_CSJ_IOS_APP_ID, '5100002'),
  ylhAndroidAppId: text(process.env.EXPO_PUBLIC_YLH_ANDROID_APP_ID, '1200000001'),
  ylhIosAppId: text(process.env.EXPO_PUBLIC_YLH_IOS_APP_ID, '1200000002'),
  ylhSplashAndroidId: text(process.env.EXPO_PUBLIC_YLH_SPLASH_ANDROID_ID, '1000000000000001'),
  ylhSplashIosId: text(process.env.EXPO_PUBLIC_YLH_SPLASH_IOS_ID, '1000000000000002'),
  csjSplashAndroidId: text(process.env.EXPO_PUBLIC_CSJ_SPLASH_ANDROID_ID, '880000001'),
  csjSplashIosId: text(process.env.EXPO_PUBLIC_CSJ_SPLASH_IOS_ID, '880000002'),
} as const;

export type AppConfig = typeof config;

/** The user and privacy agreement pages on the content site. */
export const agreementUrls = {
  user: `${config.contentBaseUrl}/static/app/qbl/agreement_user.html`,
  privacy: `${config.contentBaseUrl}/static/app/qbl/agreement_privacy.html`,
};
