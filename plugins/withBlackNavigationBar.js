// The Android navigation bar is black with light buttons from the first frame.
// expo-navigation-bar sets the button style; the colour is set on the theme.
// (From Android 15 the system draws apps edge to edge and ignores the colour.)
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withBlackNavigationBar(config) {
  return withAndroidStyles(config, (mod) => {
    const parent = AndroidConfig.Styles.getAppThemeGroup();
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent,
      name: 'android:navigationBarColor',
      value: '@android:color/black',
    });
    return mod;
  });
};
