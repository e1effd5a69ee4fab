import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings } from './src/config/schema';

// A bad setting stops `expo start`, `expo export` and `expo prebuild` here, naming the variable.
const settings = readSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'أخبار',
  slug: 'akhbar-reader',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: settings.iosBundleId,
    supportsTablet: true,
  },
  android: {
    package: settings.androidPackage,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#000000' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: ['expo-font'],
  extra: { settings },
});
