// The app config as code: the native projects that `expo prebuild` writes take
// everything below, so no native file is edited by hand.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The version lives in one file that the web build reads too; raise "build" for every store upload.
import appVersion from './src/settings/appVersion.json';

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

const artwork = './assets/images/icon_logo.png';
const brandColour = '#483F3F';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quibrel',
  slug: 'quibrel',
  scheme: 'quibrel',
  version: appVersion.name,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: artwork,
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
  },
  android: {
    package: bundleId,
    versionCode: appVersion.build,
    adaptiveIcon: { foregroundImage: artwork, backgroundColor: '#FFFFFF' },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_MEDIA_IMAGES',
    ],
    // Added by libraries, never used by the app.
    blockedPermissions: [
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
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    'expo-router',
    // The app never asks for Face ID, so no prompt text is declared for it.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-splash-screen', { image: artwork, imageWidth: 120, resizeMode: 'contain', backgroundColor: '#FFFFFF' }],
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
        granularPermissions: ['photo'],
      },
    ],
    // The vendor push SDK shows its notifications on the same channel.
    [
      'expo-notifications',
      {
        icon: artwork,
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
    ['./modules/wechat-opensdk/app.plugin.js', { appId: wechatAppId }],
  ],
  experiments: { typedRoutes: false },
});
