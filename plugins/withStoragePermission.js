// Saving a picture needs storage access only before Android 11 (API 30): from
// then on expo-media-library adds it through MediaStore, which needs no
// permission. Libraries declare it up to API 32, so the app's entry replaces
// their maxSdkVersion when the manifests are merged. Reading storage is never
// asked (app.config.ts blocks READ_EXTERNAL_STORAGE).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const write = 'android.permission.WRITE_EXTERNAL_STORAGE';
const lastApiWithStorage = '29';

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withStoragePermission(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== write);
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': write,
          'android:maxSdkVersion': lastApiWithStorage,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return mod;
  });
};
