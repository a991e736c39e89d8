// Defaults of the web build and of Node: the stand-in back ends on loopback
// (devserver/), and its made-up vendor ids. Devices use settingDefaults.native.ts.
import type { StandInPorts } from './standInPorts';

export function settingDefaults(ports: StandInPorts) {
  // Ends without "/", because callers append paths that start with one. The two `...Host` values
  // below skip this helper, as they hold host:port with no scheme.
  const loopback = (port: number): string => `http://127.0.0.1:${port}`;
  return {
    baseUrl: loopback(ports.mainApi),
    eduBaseUrl: loopback(ports.eduApi),
    richBaseUrl: loopback(ports.richApi),
    simUrl: `${loopback(ports.mainApi)}/__sim`,
    uploadUrl: `${loopback(ports.upload)}/oss/upload`,
    h5BaseUrl: `${loopback(ports.app)}/h5`,
    h5TestBaseUrl: `${loopback(ports.h5Test)}/h5`,
    eduH5BaseUrl: `${loopback(ports.eduH5)}/edu-h5`,
    eduH5TestBaseUrl: `${loopback(ports.eduH5Test)}/edu-h5`,
    contentBaseUrl: `${loopback(ports.app)}/content`,
    logoUrl: `${loopback(ports.app)}/content/static/app/qbl/logo.png`,
    loginMiniProgramId: 'gh_0a1b2c3d4e5f',
    wechatAppId: 'wx0a1b2c3d4e5f6a7b',
    wechatUniversalLink: `${loopback(ports.app)}/app/`,
    wechatPayHost: `127.0.0.1:${ports.wechatPay}`,
    refererOrigin: `${loopback(ports.app)}/`,
    adClickHost: `127.0.0.1:${ports.adClick}`,
    appLinkDomain: '127.0.0.1',
    buglyAndroidAppId: '0a1b2c3d4e',
    buglyIosAppId: '5f6a7b8c9d',
    getuiIosAppId: 'AbCdEfGhIjKlMnOpQrStUv',
    getuiIosAppKey: 'WxYz0123456789AbCdEfGh',
    umengAndroidKey: '0123456789abcdef01234567',
    umengIosKey: '89abcdef0123456789abcdef',
    csjAndroidAppId: '5100001',
    csjIosAppId: '5100002',
    ylhAndroidAppId: '1200000001',
    ylhIosAppId: '1200000002',
    ylhSplashAndroidId: '1000000000000001',
    ylhSplashIosId: '1000000000000002',
    csjSplashAndroidId: '880000001',
    csjSplashIosId: '880000002',
  };
}

/**
 * Derived from the object above, so a key added there must also be added to the device defaults,
 * or they stop compiling.
 */
export type SettingDefaults = ReturnType<typeof settingDefaults>;
