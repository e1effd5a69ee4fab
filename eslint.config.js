// Expo's flat config brings the React, React Native, import and TypeScript rules; the locks at the
// end keep the import graph the shape the layout describes.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** React, React Native, Expo and the libraries built on them: none of it in the plain core. */
const PLATFORM = {
  paths: [
    { name: 'react', message: 'The feed reader and the content model are plain TypeScript.' },
    {
      name: 'react-native',
      message: 'The feed reader and the content model are plain TypeScript.',
    },
    { name: 'expo', message: 'The feed reader and the content model are plain TypeScript.' },
  ],
  patterns: [
    {
      group: [
        'react-native-*',
        'react-dom',
        'react/*',
        'react-native/*',
        'expo-*',
        'expo/*',
        '@expo/*',
        '@react-navigation/*',
      ],
      message: 'The feed reader and the content model are plain TypeScript.',
    },
  ],
};

/** What only tests may load: the ports' fakes, the test helpers, the test oracles and their parsers. */
const TEST_ONLY = {
  paths: [
    { name: 'saxes', message: 'A test oracle: tests only.' },
    { name: 'parse5', message: 'A test oracle: tests only.' },
    { name: 'esbuild', message: 'A build tool: tests and scripts only.' },
  ],
  patterns: [
    { group: ['**/fake', '**/fake.ts'], message: "A port's fake is for tests only." },
    { group: ['**/test/*', '**/test/**'], message: 'Test helpers are for tests only.' },
    {
      group: ['**/oracles/*', 'saxes/*', 'parse5/*', 'esbuild/*'],
      message: 'A test oracle: tests only.',
    },
  ],
};

const both = (a, b) => ({
  paths: [...a.paths, ...b.paths],
  patterns: [...a.patterns, ...b.patterns],
});

/** The icon face: the browser build holds only the app's own icons (src/components/appIcons.ts). */
const ICONS = {
  paths: [],
  patterns: [
    {
      group: ['@expo/vector-icons', '@expo/vector-icons/*'],
      message:
        'Draw icons with Icon (src/components/Icon.tsx): its names are the ones the web face holds.',
    },
  ],
};
const ICON_FACE = ['src/components/Icon.tsx', 'src/components/appIcons.ts'];

/** Every text is drawn by ArabicText, which lays it out right to left on every platform. */
const TEXT = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text'],
      message:
        'Draw text with ArabicText (src/components/ArabicText.tsx): it keeps the reading order.',
    },
  ],
  patterns: [],
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/**/fake.ts'];
// The content model's plain part: everything in src/Models but the screens' layer on top of it.
const PURE_MODEL = ['src/Models/**/*.ts'];
const MODEL_VIEWS = [
  'src/Models/Models.ts',
  'src/Models/ModelScope.tsx',
  'src/Models/useModels.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.tmp/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'bench/out/*',
      'coverage/*',
      '.tmp/*',
    ],
  },
  {
    settings: {
      // Resolves the @/ paths of tsconfig.json, so that the import rules follow them.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.mjs', '.cjs', '.json'] },
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts', 'app.config.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js', 'index.ts'],
    ignores: [...TESTS, ...ICON_FACE],
    rules: { 'no-restricted-imports': ['error', both(both(TEST_ONLY, ICONS), TEXT)] },
  },
  {
    files: ICON_FACE,
    rules: { 'no-restricted-imports': ['error', both(TEST_ONLY, TEXT)] },
  },
  {
    // A development build of react-native-web drops a `direction` style as invalid (production
    // passes it through): the browser's boxes take `writingDirection`, through boxDirection.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, 'src/components/boxDirection.ts', 'src/components/rtlText.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='direction'], Property[key.value='direction']",
          message:
            "Take a box's direction from '@/components/boxDirection' (rtl, ltr): react-native-web drops a direction style in development builds.",
        },
      ],
    },
  },
  {
    files: ['src/feeds/**/*.ts', ...PURE_MODEL],
    ignores: [...TESTS, ...MODEL_VIEWS],
    rules: { 'no-restricted-imports': ['error', both(PLATFORM, TEST_ONLY)] },
  },
  {
    // The headless phone's host model: plain scripts concatenated in front of a bundle
    // (phone/build.mjs), sharing the host and the platform as script globals.
    files: ['phone/host/**/*.js', 'phone/scenarios.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        PhoneHost: 'writable',
        PHONE_PLATFORM: 'readonly',
        PHONE_FIXTURES: 'readonly',
        PHONE_REACT_NATIVE: 'readonly',
        PHONE_NATIVE_SPECS: 'readonly',
        PHONE_EXPO_SPECS: 'readonly',
        print: 'readonly',
      },
    },
    rules: {
      'react/display-name': 'off',
      'no-unused-vars': ['error', { varsIgnorePattern: '^PhoneHost$' }],
    },
  },
  // core.js is where the host is declared.
  { files: ['phone/host/core.js'], rules: { 'no-redeclare': 'off' } },
]);
