// Storage access is only asked for up to Android 12 (API 32); later versions
// use READ_MEDIA_IMAGES, so the old permissions carry maxSdkVersion.
const { withAndroidManifest } = require('expo/config-plugins');

const storage = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withStoragePermission(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const others = (manifest['uses-permission'] ?? []).filter((p) => !storage.includes(p.$['android:name']));
    manifest['uses-permission'] = [
      ...others,
      ...storage.map((name) => ({ $: { 'android:name': name, 'android:maxSdkVersion': '32' } })),
    ];
    return mod;
  });
};
