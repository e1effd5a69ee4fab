// Expo's settings, with one change for the browser build: requires are inlined, so a module
// runs when its first binding is used rather than when the bundle starts. The screens, the feed
// reader and the parts of the navigator that the home screen does not draw then cost nothing
// before the first paint. Phones keep Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
