// The pure core (feeds, model, settings, demo server) runs in plain Node; the screens run twice,
// under jest-expo's iOS and Android presets, so each phone's module resolution (.ios/.android/
// .native files, Platform.OS) is exercised, with the native modules mocked in test/setup.ts.
process.env.TZ = 'Asia/Riyadh';

// Build and test scratch space (TMPDIR) may hold copies of the project.
const modulePathIgnorePatterns = ['<rootDir>/.tmp/'];

/** The screen tests under one phone platform's preset. */
const screens = (platform) => ({
  displayName: platform,
  modulePathIgnorePatterns,
  preset: `jest-expo/${platform}`,
  // The preset's own environment, holding the app's expected console lines (printed for a
  // failing test only).
  testEnvironment: '<rootDir>/test/environment/screens.js',
  testMatch: [
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/test/app/**/*.test.ts?(x)',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/src/feeds/',
    '<rootDir>/src/config/',
    '<rootDir>/src/Models/',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/test/tz.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@sentry/react-native|native-base|react-native-svg)',
  ],
});

module.exports = {
  // A worker's heap grows with every screen file it runs (each loads React Native, React
  // Navigation and the app afresh) to well over a gigabyte, and Node takes longer than the half
  // second Jest grants a worker at the end of the run to tear a heap that size down on a loaded
  // machine: Jest then kills it and warns that it failed to exit. A worker holding more than this
  // after a file is replaced by a fresh one, so none ends the run holding gigabytes.
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      displayName: 'core',
      testEnvironment: '<rootDir>/test/environment/node.js',
      modulePathIgnorePatterns,
      testMatch: [
        '<rootDir>/src/feeds/**/*.test.ts',
        '<rootDir>/src/config/**/*.test.ts',
        '<rootDir>/src/Models/**/*.test.ts',
        '<rootDir>/demo/**/*.test.[jt]s',
        '<rootDir>/test/core/**/*.test.ts',
      ],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      // The settings read EXPO_PUBLIC_ variables, which the Expo preset turns into an import of
      // expo/virtual/env (an ES module): that one file is transformed too.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/test/tz.js'],
      setupFilesAfterEnv: ['<rootDir>/test/setupCore.ts'],
    },
    screens('ios'),
    screens('android'),
  ],
};
