import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_NAME } from './src/config/appName';
import { readSettings } from './src/config/schema';

// A bad setting stops `expo start`, `expo export` and `expo prebuild` here, naming the variable.
const settings = readSettings(process.env);

/** Schemes of the outside apps the app asks about before opening a link (Linking.canOpenURL). */
const APP_SCHEMES = ['tg', 'youtube'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: 'akhbar-reader',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: settings.iosBundleId,
    supportsTablet: true,
    // Without these, canOpenURL answers false for the messaging and video apps.
    infoPlist: { LSApplicationQueriesSchemes: APP_SCHEMES },
  },
  android: {
    package: settings.androidPackage,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#000000' },
    permissions: ['android.permission.INTERNET'],
  },
  // The page's language: screen readers pick their voice by it, and every text of the app is Arabic.
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', lang: 'ar' },
  plugins: [
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#000000',
      },
    ],
    [
      'react-native-google-mobile-ads',
      { androidAppId: settings.adsAndroidAppId, iosAppId: settings.adsIosAppId },
    ],
    ['onesignal-expo-plugin', { mode: settings.pushMode }],
    ['./plugins/withLinkQueries', { schemes: [...APP_SCHEMES, 'https'] }],
    './plugins/withLeftToRight',
    './plugins/withDevLoopbackHttp',
  ],
});
