// The app as a whole runs left to right whatever the phone's language; each screen lays out its
// own Arabic content right to left. React Native mirrors the whole app when
// - Android: I18nUtil.isRTL needs the manifest's android:supportsRtl AND an RTL device locale
//   (allowRTL defaults to true), so supportsRtl="false" keeps every launch, the first included,
//   left to right;
// - iOS: RCTI18nUtil.isRTL is true when RTL is allowed (the default) and the app's preferred
//   language is RTL, so the app delegate turns it off before React Native starts.
// Expo's config has no setting for this without an extra native module, hence this plugin.
const { withAndroidManifest, withAppDelegate } = require('expo/config-plugins');

const IOS_MARK = 'RCTI18nUtil.sharedInstance().allowRTL(false)';
const IOS_LINES = `    // Left to right whatever the phone's language: the screens lay out their Arabic themselves.
    ${IOS_MARK}
    RCTI18nUtil.sharedInstance().forceRTL(false)
`;

/** Inserts the two calls at the top of didFinishLaunchingWithOptions, once. */
function addLeftToRightToAppDelegate(source) {
  if (source.includes(IOS_MARK)) return source;
  const launch = /didFinishLaunchingWithOptions[^{]*\{\n/.exec(source);
  if (!launch)
    throw new Error('withLeftToRight: no didFinishLaunchingWithOptions in the app delegate');
  const at = launch.index + launch[0].length;
  return source.slice(0, at) + IOS_LINES + source.slice(at);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLeftToRight = (config) => {
  config = withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (!application) throw new Error('withLeftToRight: the manifest has no <application>');
    application.$['android:supportsRtl'] = 'false';
    return modConfig;
  });
  return withAppDelegate(config, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') {
      throw new Error('withLeftToRight: expected a Swift app delegate');
    }
    modConfig.modResults.contents = addLeftToRightToAppDelegate(modConfig.modResults.contents);
    return modConfig;
  });
};

module.exports = withLeftToRight;
