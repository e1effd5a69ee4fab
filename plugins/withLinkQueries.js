// Android 11 and later hide other apps from this one unless the manifest declares which intents it
// may look for (package visibility); without these, Linking.canOpenURL answers false for the
// messaging app (tg:), the video app (youtube:) and even the browser (https:). Expo's config has
// no option for <queries>, hence this plugin.
const { withAndroidManifest } = require('expo/config-plugins');

/** Adds a VIEW intent of each scheme to the manifest's <queries>, once each. */
function addViewQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = new Set(
    queries.intent.flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme'])),
  );
  for (const scheme of schemes) {
    if (present.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ schemes: string[] }>} */
const withLinkQueries = (config, { schemes }) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addViewQueries(modConfig.modResults, schemes);
    return modConfig;
  });

module.exports = withLinkQueries;
module.exports.addViewQueries = addViewQueries;
