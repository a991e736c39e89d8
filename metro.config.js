// Expo's Metro defaults, with tree shaking of production bundles: ES module
// imports stay imports until the graph is complete, so unused exports drop out.
// The flags are read when Metro starts, after this file has loaded.
// Inline requires evaluate a module where it is first used rather than where it
// is imported, so a start runs only the modules its first screen needs. A module
// read at its evaluation (the simulators' page address) must be used early.
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
