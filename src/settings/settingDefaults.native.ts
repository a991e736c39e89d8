// Device builds have no built-in back end: every address and vendor id comes
// from the build's settings (eas.json), and an unset one stays empty, so a
// phone never talks to a loopback stand-in. `missingSettings` names what is unset.
import type { StandInPorts } from './standInPorts';
import type { SettingDefaults } from './settingDefaults';

export function settingDefaults(_ports: StandInPorts): SettingDefaults {
  return {
    baseUrl: '',
    eduBaseUrl: '',
    richBaseUrl: '',
    simUrl: '',
    uploadUrl: '',
    h5BaseUrl: '',
    h5TestBaseUrl: '',
    eduH5BaseUrl: '',
    eduH5TestBaseUrl: '',
    contentBaseUrl: '',
    logoUrl: '',
    loginMiniProgramId: '',
    wechatAppId: '',
    wechatUniversalLink: '',
    wechatPayHost: '',
    refererOrigin: '',
    adClickHost: '',
    appLinkDomain: '',
    buglyAndroidAppId: '',
    buglyIosAppId: '',
    getuiIosAppId: '',
    getuiIosAppKey: '',
    umengAndroidKey: '',
    umengIosKey: '',
    csjAndroidAppId: '',
    csjIosAppId: '',
    ylhAndroidAppId: '',
    ylhIosAppId: '',
    ylhSplashAndroidId: '',
    ylhSplashIosId: '',
    csjSplashAndroidId: '',
    csjSplashIosId: '',
  };
}
