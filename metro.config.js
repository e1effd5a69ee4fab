// Expo's settings, with one change: requires are inlined (React Native's own default, which Expo's
// leaves off), so a module runs when its first binding is used rather than when the bundle
// starts. A phone registers 'main' after a few hundred factories instead of the whole app's, and
// the screens, the feed reader and the parts of the navigator that the home screen does not draw
// cost nothing before its first frame, on phones and in the browser alike. Imports kept for
// their side effects alone (`import './x'`) still run where they stand, in order.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
