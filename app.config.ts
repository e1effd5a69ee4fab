import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { APP_NAME } from './src/config/appName';
import { readSettings } from './src/config/schema';
import {
  BLOCKED_PERMISSIONS,
  PRIVACY_MANIFEST,
  SKADNETWORK_ITEMS,
  TRACKING_TEXT,
} from './src/config/stores';

// A bad setting stops `expo start`, `expo export` and `expo prebuild` here, naming the variable.
const settings = readSettings(process.env);

/** Schemes of the outside apps the app asks about before opening a link (Linking.canOpenURL). */
const APP_SCHEMES = ['tg', 'youtube'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: 'akhbar-reader',
  // One version, package.json's; the build numbers (versionCode, buildNumber) are EAS's, which
  // raises them at every store build (eas.json: appVersionSource "remote", autoIncrement).
  version,
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: settings.iosBundleId,
    supportsTablet: true,
    // Without these, canOpenURL answers false for the messaging and video apps.
    infoPlist: { LSApplicationQueriesSchemes: APP_SCHEMES },
    // HTTPS and the system's own encryption only: exempt, so uploads need no export papers.
    config: { usesNonExemptEncryption: false },
    privacyManifests: PRIVACY_MANIFEST,
  },
  android: {
    package: settings.androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      // Android 13's themed icons tint this one.
      monochromeImage: './assets/monochrome-icon.png',
      backgroundColor: '#000000',
    },
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: BLOCKED_PERMISSIONS,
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
      {
        androidAppId: settings.adsAndroidAppId,
        iosAppId: settings.adsIosAppId,
        // No measurement before the user's consent has been gathered (users in the EEA).
        delayAppMeasurementInit: true,
        skAdNetworkItems: SKADNETWORK_ITEMS,
        // The tracking text is expo-tracking-transparency's, below: one plugin owns it.
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
    [
      'expo-build-properties',
      {
        // The consent platform's classes, kept from R8 as the ad SDK's consent guide asks.
        android: {
          extraProguardRules: '-keep class com.google.android.gms.internal.consent_sdk.** { *; }',
        },
      },
    ],
    [
      'onesignal-expo-plugin',
      { mode: settings.pushMode, smallIcons: ['./assets/notification-icon.png'] },
    ],
    ['./plugins/withLinkQueries', { schemes: [...APP_SCHEMES, 'https'] }],
    './plugins/withLeftToRight',
    './plugins/withDevLoopbackHttp',
  ],
});
