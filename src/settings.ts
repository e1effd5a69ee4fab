import { readSettings, type Settings } from './config/schema';

// Each variable is written out in full so that the bundler inlines its value at build time;
// app.config.ts has already refused a bad one, so this check cannot fail in a built app.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_BLOG_URL: process.env.EXPO_PUBLIC_BLOG_URL,
  EXPO_PUBLIC_VIDEO_FEED_URL: process.env.EXPO_PUBLIC_VIDEO_FEED_URL,
  EXPO_PUBLIC_MESSAGING_WEB_URL: process.env.EXPO_PUBLIC_MESSAGING_WEB_URL,
  EXPO_PUBLIC_MESSAGING_APP_URL: process.env.EXPO_PUBLIC_MESSAGING_APP_URL,
  EXPO_PUBLIC_BANNER_UNIT_ID: process.env.EXPO_PUBLIC_BANNER_UNIT_ID,
  EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID,
  EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
});
