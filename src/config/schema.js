// The app's settings, fixed when it is built. app.config.ts validates the build's environment
// with readSettings (a bad value stops the build); src/settings.ts reads the same variables,
// which the bundler inlines, so the running app never reads configuration.
// Plain CommonJS because the Expo config loader transpiles app.config.ts alone, not its imports;
// the types are written here, in JSDoc, and checked by the type checker like any TypeScript.
// @ts-check

/** Port of the embedded demo blog (npm start). */
const DEMO_PORT = 8077;
const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;

/** @param {string} host */
const isLoopback = (host) => host === '127.0.0.1' || host === 'localhost' || host === '[::1]';

/**
 * @param {string} value
 * @returns {URL | null}
 */
function parseUrl(value) {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/**
 * @param {string} value
 * @returns {string | null}
 */
function httpsAddress(value) {
  const url = parseUrl(value);
  if (!url) return 'is not an absolute address';
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return null;
  return 'must be an https address (http is allowed only on 127.0.0.1 or localhost)';
}

/**
 * @param {string} value
 * @returns {string | null}
 */
function origin(value) {
  const problem = httpsAddress(value);
  if (problem) return problem;
  const url = new URL(value);
  if (url.pathname !== '/' || url.search || url.hash || value.endsWith('/') || url.username)
    return 'must be a scheme and host only, such as https://example.blogspot.com (no path or trailing slash)';
  return null;
}

/**
 * @param {string} value
 * @returns {string | null}
 */
function videoFeed(value) {
  const problem = httpsAddress(value);
  if (problem) return problem;
  const url = new URL(value);
  if (url.pathname !== '/feeds/videos.xml') return 'must have the path /feeds/videos.xml';
  if (!url.searchParams.get('channel_id')) return 'must carry the query key channel_id';
  return null;
}

/**
 * @param {string} value
 * @returns {string | null}
 */
function appAddress(value) {
  const url = parseUrl(value);
  if (!url) return 'is not an absolute address';
  if (['javascript:', 'file:', 'data:', 'http:'].includes(url.protocol))
    return `must not use the ${url.protocol} scheme`;
  return null;
}

/**
 * @param {RegExp} pattern
 * @param {string} what
 * @returns {(value: string) => string | null}
 */
const matches = (pattern, what) => (value) => (pattern.test(value) ? null : `must be ${what}`);

const adUnit = matches(
  /^ca-app-pub-\d+\/\d+$/,
  'an ad unit of the form ca-app-pub-<digits>/<digits>',
);
const adApp = matches(
  /^ca-app-pub-\d+~\d+$/,
  'an ad application id of the form ca-app-pub-<digits>~<digits>',
);
const uuid = matches(
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
  'a UUID such as 0f8e2b4c-1d3a-4e5f-9a7b-6c5d4e3f2a1b',
);
const appId = matches(
  /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
  'a reverse-domain identifier such as com.example.news',
);

/**
 * One setting: its environment variable, its default and its check (null, or what is wrong).
 * @typedef {{ env: string; fallback: string; rule: (value: string) => string | null }} Setting
 */

/** Every setting: its environment variable, its default and its check. */
const SETTINGS = /** @satisfies {Record<string, Setting>} */ ({
  blogUrl: { env: 'EXPO_PUBLIC_BLOG_URL', fallback: DEMO_ORIGIN, rule: origin },
  videoFeedUrl: {
    env: 'EXPO_PUBLIC_VIDEO_FEED_URL',
    fallback: `${DEMO_ORIGIN}/feeds/videos.xml?channel_id=UCd3m0Ch4nn3lAkhb4r2026x`,
    rule: videoFeed,
  },
  messagingWebUrl: {
    env: 'EXPO_PUBLIC_MESSAGING_WEB_URL',
    fallback: 'https://t.me/akhbar_demo',
    rule: httpsAddress,
  },
  messagingAppUrl: {
    env: 'EXPO_PUBLIC_MESSAGING_APP_URL',
    fallback: 'tg://resolve?domain=akhbar_demo',
    rule: appAddress,
  },
  bannerUnitId: {
    env: 'EXPO_PUBLIC_BANNER_UNIT_ID',
    fallback: 'ca-app-pub-3940256099942544/6300978111',
    rule: adUnit,
  },
  interstitialUnitId: {
    env: 'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID',
    fallback: 'ca-app-pub-3940256099942544/1033173712',
    rule: adUnit,
  },
  pushAppId: {
    env: 'EXPO_PUBLIC_PUSH_APP_ID',
    fallback: '00000000-0000-4000-8000-000000000000',
    rule: uuid,
  },
  adsAndroidAppId: {
    env: 'ADS_ANDROID_APP_ID',
    fallback: 'ca-app-pub-3940256099942544~3347511713',
    rule: adApp,
  },
  adsIosAppId: {
    env: 'ADS_IOS_APP_ID',
    fallback: 'ca-app-pub-3940256099942544~1458002511',
    rule: adApp,
  },
  pushMode: {
    env: 'PUSH_MODE',
    fallback: 'development',
    rule: matches(/^(development|production)$/, 'development or production'),
  },
  androidPackage: { env: 'ANDROID_PACKAGE', fallback: 'com.akhbar.reader', rule: appId },
  iosBundleId: { env: 'IOS_BUNDLE_ID', fallback: 'com.akhbar.reader', rule: appId },
});

/**
 * The settings as the app and the build read them: one text per setting, by the names above;
 * the push mode is one of its two words.
 * @typedef {{
 *   [K in keyof typeof SETTINGS]: K extends 'pushMode' ? 'development' | 'production' : string;
 * }} Settings
 */

class SettingsError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'SettingsError';
  }
}

/**
 * Reads and checks every setting; an empty variable counts as unset. Throws naming every bad one.
 * @param {Record<string, string | undefined>} env
 * @returns {Settings}
 */
function readSettings(env) {
  /** @type {string[]} */
  const problems = [];
  /** @type {Record<string, string>} */
  const result = {};
  for (const key of /** @type {(keyof typeof SETTINGS)[]} */ (Object.keys(SETTINGS))) {
    const { env: name, fallback, rule } = SETTINGS[key];
    const raw = env[name];
    const value = raw === undefined || raw.trim() === '' ? fallback : raw.trim();
    const problem = rule(value);
    if (problem) problems.push(`${name}=${JSON.stringify(value)} ${problem}`);
    result[key] = value;
  }
  if (problems.length > 0)
    throw new SettingsError(`Bad build settings:\n  ${problems.join('\n  ')}`);
  // Every key was set, and a pushMode that is neither word has thrown above.
  return /** @type {Settings} */ (result);
}

module.exports = { DEMO_PORT, SETTINGS, SettingsError, readSettings };
