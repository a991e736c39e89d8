// Expo's Metro defaults, with tree shaking of production bundles: ES module
// imports stay imports until the graph is complete, so unused exports drop out.
// The flags are read when Metro starts, after this file has loaded.
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});
module.exports = config;
