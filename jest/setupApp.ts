// Native modules that have no JavaScript side under Jest.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: { createHybridObject: () => ({}) } }));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// Its module class extends a native object that jest-expo does not provide.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
// Components are tested against the stand-in's settings, as the web build
// runs; the device defaults (all empty) have their own test.
jest.mock('@/settings/settingDefaults', () => jest.requireActual('../src/settings/settingDefaults.ts'));
