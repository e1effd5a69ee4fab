/*
 * Exercises the reading of build settings through plain records of variables, so no case depends
 * on the real environment. A variable left out of the record takes its default, and the defaults
 * pass their own rules, so an error can come only from the variables a case sets. Accepted values
 * are compared in the result, refused ones by the text of the error.
 */
import { readSettings, SETTINGS } from './schema';

describe('build settings', () => {
  it('defaults to the demo blog and the ad service test units, all valid', () => {
    const settings = readSettings({});
    expect(settings.blogUrl).toBe('http://127.0.0.1:8077');
    expect(settings.videoFeedUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:8077\/feeds\/videos\.xml\?channel_id=UC/,
    );
    expect(settings.bannerUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(settings.pushMode).toBe('development');
  });

  it('takes a variable and treats an empty one as unset', () => {
    const settings = readSettings({
      EXPO_PUBLIC_BLOG_URL: 'https://akhbar.blogspot.com',
      EXPO_PUBLIC_PUSH_APP_ID: '  ',
    });
    expect(settings.blogUrl).toBe('https://akhbar.blogspot.com');
    // Two spaces trim to nothing, so the default is taken; passed on as written, they would fail
    // the UUID rule and throw.
    expect(settings.pushAppId).toBe(SETTINGS.pushAppId.fallback);
  });

  // The third column is a fragment of the rule's message and shows which check refused. The
  // trailing slash has its own row because the parsed path is '/' with or without it.
  it.each([
    ['EXPO_PUBLIC_BLOG_URL', 'http://akhbar.blogspot.com', 'https'],
    ['EXPO_PUBLIC_BLOG_URL', 'https://akhbar.blogspot.com/', 'scheme and host only'],
    ['EXPO_PUBLIC_BLOG_URL', 'akhbar.blogspot.com', 'absolute'],
    ['EXPO_PUBLIC_VIDEO_FEED_URL', 'https://www.youtube.com/feeds/videos.xml', 'channel_id'],
    [
      'EXPO_PUBLIC_VIDEO_FEED_URL',
      'https://www.youtube.com/rss?channel_id=UC1',
      '/feeds/videos.xml',
    ],
    ['EXPO_PUBLIC_MESSAGING_WEB_URL', 'javascript:alert(1)', 'https'],
    ['EXPO_PUBLIC_MESSAGING_APP_URL', 'javascript:alert(1)', 'javascript:'],
    ['EXPO_PUBLIC_BANNER_UNIT_ID', 'ca-app-pub-123~456', 'ca-app-pub-<digits>/<digits>'],
    ['EXPO_PUBLIC_INTERSTITIAL_UNIT_ID', '1033173712', 'ca-app-pub-<digits>/<digits>'],
    ['EXPO_PUBLIC_PUSH_APP_ID', '0f8e2b4c-1d3a-4e5f-9a7b', 'UUID'],
    ['ADS_ANDROID_APP_ID', 'ca-app-pub-123/456', 'ca-app-pub-<digits>~<digits>'],
    ['ANDROID_PACKAGE', 'akhbar', 'reverse-domain'],
    ['PUSH_MODE', 'prod', 'development or production'],
  ])('refuses %s=%s, naming the variable and what is wrong', (name, value, problem) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
    expect(() => readSettings({ [name]: value })).toThrow(problem);
  });

  it.each(['http://127.0.0.1:9000', 'http://localhost:8077'])(
    'allows plain http on loopback: %s',
    (url) => {
      expect(readSettings({ EXPO_PUBLIC_BLOG_URL: url }).blogUrl).toBe(url);
    },
  );

  it('names every bad variable at once', () => {
    // The pattern relies on the order of SETTINGS, blogUrl before pushAppId, and on [\s\S]
    // crossing the line break between the two problems.
    expect(() => readSettings({ EXPO_PUBLIC_BLOG_URL: 'x', EXPO_PUBLIC_PUSH_APP_ID: 'y' })).toThrow(
      /EXPO_PUBLIC_BLOG_URL[\s\S]*EXPO_PUBLIC_PUSH_APP_ID/,
    );
  });
});
