// The app config as code: the native projects that `expo prebuild` writes take
// everything below, so no native file is edited by hand.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The version lives in one file that the web build reads too; raise "build" for every store upload.
import appVersion from './src/settings/appVersion.json';
import eas from './eas.json';

const env = process.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The host of an address, or undefined when the setting is empty or no address. */
function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname || undefined;
  } catch {
    return undefined;
  }
}

const bundleId = 'com.quibrel.parent';
// EAS sets the profile of the build; a store profile must be complete.
const profile = text(env.EAS_BUILD_PROFILE, '');
interface Profile {
  channel?: string;
  distribution?: string;
  extends?: string;
  env?: Record<string, string>;
}
const profiles: Record<string, Profile | undefined> = eas.build;
function profileValue(name: string, key: 'channel' | 'distribution'): string | undefined {
  const entry = profiles[name];
  if (entry === undefined) return undefined;
  return entry[key] ?? (entry.extends !== undefined ? profileValue(entry.extends, key) : undefined);
}
const storeBuild = profileValue(profile, 'distribution') === 'store';
const updatesChannel = profileValue(profile, 'channel');
// The project's id on EAS (`eas init` prints it); over-the-air fixes come from its update service.
const easProjectId = text(env.EAS_PROJECT_ID, '');
if (storeBuild && easProjectId === '') {
  throw new Error(`The "${profile}" build needs EAS_PROJECT_ID (the project's id on EAS) for its over-the-air fixes.`);
}
// Store review signs in with the review account while the service's audit flag is on:
// without it every attempt on the account page is refused.
const missingReview = ['EXPO_PUBLIC_REVIEW_MOBILE', 'EXPO_PUBLIC_REVIEW_PASSWORD'].filter(
  (name) => text(env[name], '') === '',
);
if (storeBuild && missingReview.length > 0) {
  throw new Error(`The "${profile}" build needs ${missingReview.join(' and ')} (the review account, an EAS secret).`);
}
const wechatAppId = text(env.EXPO_PUBLIC_WECHAT_APP_ID, '');
const universalLinkHost = hostOf(text(env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, ''));
const appLinkDomain = text(env.EXPO_PUBLIC_APP_LINK_DOMAIN, '');

// WeChat checks these before it hands control back (sign-in, share, payment).
const wechatQuerySchemes = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'wechat'];
// Other apps that web pages hand links to (the web view's navigation filter):
// without them the system answers "cannot open" on iOS and Android 11+.
const otherAppSchemes = list(env.EXPO_PUBLIC_OTHER_APP_SCHEMES, [
  'alipays',
  'alipay',
  'mqq',
  'mqqapi',
  'taobao',
  'tmall',
  'openapp.jdmobile',
  'pinduoduo',
  'tel',
  'sms',
  'mailto',
]);

const associatedDomains = [...new Set([universalLinkHost, appLinkDomain].filter((d) => d !== undefined && d !== ''))]
  .filter((d) => d !== '127.0.0.1' && d !== 'localhost')
  .map((domain) => `applinks:${domain}`);

// Drawn by `npm run assets` at the sizes used here.
const phoneArt = (file: string) => `./assets/phone/${file}`;
const brandColour = '#483F3F';

// The reasons for the "required reason" APIs that the app's code and its pods use
// (React Native, mmkv, expo-file-system, expo-updates and the other Expo modules).
const accessedApis: [string, string[]][] = [
  // CA92.1: the app's own settings.
  ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
  // C617.1: files in the app's container; 0A2A.1: a third-party SDK wrapper (Expo modules); 3B52.1: files the person picked.
  ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1', '0A2A.1', '3B52.1']],
  // 35F9.1: elapsed time between events (React Native's timers).
  ['NSPrivacyAccessedAPICategorySystemBootTime', ['35F9.1']],
  // E174.1: room to write files (downloads, the update cache); 85F4.1: shown to the person.
  ['NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1', '85F4.1']],
];

const functionality = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
const analytics = 'NSPrivacyCollectedDataTypePurposeAnalytics';
// What the app sends off the device; none of it is used for tracking.
const collectedData: [string, boolean, string[]][] = [
  ['NSPrivacyCollectedDataTypePhoneNumber', true, [functionality, analytics]],
  ['NSPrivacyCollectedDataTypeUserID', true, [functionality, analytics]],
  ['NSPrivacyCollectedDataTypePhotosorVideos', true, [functionality]],
  ['NSPrivacyCollectedDataTypeCrashData', false, [analytics]],
  ['NSPrivacyCollectedDataTypeProductInteraction', true, [analytics]],
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quibrel',
  slug: 'quibrel',
  scheme: 'quibrel',
  version: appVersion.name,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: phoneArt('icon.png'),
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: easProjectId !== '',
    ...(easProjectId !== '' ? { url: `https://u.expo.dev/${easProjectId}` } : {}),
    // Nothing is asked at launch (the agreement comes first); the app checks itself once it may
    // (src/platform/updates), and a downloaded fix starts with the next launch.
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    ...(updatesChannel !== undefined ? { requestHeaders: { 'expo-channel-name': updatesChannel } } : {}),
    // A downloaded update runs only with a signature of the private key behind this certificate
    // (kept outside the repo; scripts/publishUpdate.mjs signs with it).
    codeSigningCertificate: './certs/certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  ...(easProjectId !== '' ? { extra: { ...config.extra, eas: { projectId: easProjectId } } } : {}),
  ios: {
    bundleIdentifier: bundleId,
    buildNumber: String(appVersion.build),
    supportsTablet: false,
    associatedDomains,
    infoPlist: {
      NSCameraUsageDescription: '拍摄照片用于上传学生人脸照片等资料',
      NSPhotoLibraryUsageDescription: '从相册选择照片用于上传学生人脸照片等资料',
      NSPhotoLibraryAddUsageDescription: '将进出校记录等图片保存到相册',
      LSApplicationQueriesSchemes: [...wechatQuerySchemes, ...otherAppSchemes],
      ITSAppUsesNonExemptEncryption: false,
    },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: accessedApis.map(([type, reasons]) => ({
        NSPrivacyAccessedAPIType: type,
        NSPrivacyAccessedAPITypeReasons: reasons,
      })),
      NSPrivacyCollectedDataTypes: collectedData.map(([type, linked, purposes]) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: linked,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: purposes,
      })),
    },
  },
  android: {
    package: bundleId,
    versionCode: appVersion.build,
    adaptiveIcon: {
      foregroundImage: phoneArt('adaptive-foreground.png'),
      backgroundImage: phoneArt('adaptive-background.png'),
      monochromeImage: phoneArt('adaptive-monochrome.png'),
    },
    // Pictures are picked through the system photo picker and saved add-only
    // (storage access up to API 29 only: ./plugins/withStoragePermission), so no
    // permission reads the photos.
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    // Added by libraries, never used by the app.
    blockedPermissions: [
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
  },
  // The page's language: screen readers read it with a Chinese voice, and Han text takes Simplified Chinese glyphs.
  web: { output: 'single', bundler: 'metro', lang: 'zh-CN' },
  plugins: [
    'expo-router',
    // The app never asks for Face ID, so no prompt text is declared for it.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: phoneArt('splash-icon.png'), imageWidth: 120, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: '拍摄照片用于上传学生人脸照片等资料',
        photosPermission: '从相册选择照片用于上传学生人脸照片等资料',
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '从相册选择照片用于上传学生人脸照片等资料',
        savePhotosPermission: '将进出校记录等图片保存到相册',
        isAccessMediaLocationEnabled: false,
        // Saving needs none of the read permissions.
        granularPermissions: [],
      },
    ],
    // The vendor push SDK shows its notifications on the same channel.
    [
      'expo-notifications',
      {
        icon: phoneArt('notification-icon.png'),
        color: brandColour,
        defaultChannel: 'vexlorapush',
        mode: env.EAS_BUILD_PROFILE === 'production' ? 'production' : 'development',
      },
    ],
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    './plugins/withBlackNavigationBar',
    './plugins/withStoragePermission',
    [
      './plugins/withAppQueries',
      { packages: ['com.tencent.mm'], schemes: [...wechatQuerySchemes, ...otherAppSchemes] },
    ],
    ['./modules/wechat-opensdk/app.plugin.js', { appId: wechatAppId, required: storeBuild }],
  ],
  experiments: { typedRoutes: false },
});
