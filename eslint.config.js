// Flat config on top of the Expo preset; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of src/, from the bottom: platform and settings; the core (state, config, theme);
// services; ui; the features; the navigation shell (app) on top. A folder imports only the
// layers below it, and a feature none of the other features.
const FEATURES = ['news', 'account', 'search', 'kiosk', 'classifieds', 'drugs', 'practice'];
const CORE = ['state', 'config', 'theme'];
const src = (folders) => folders.map((folder) => `./src/${folder}`);
// Jest tests, and those of the Android project only (jest-expo's platform suffix).
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.android.ts', '**/*.test.android.tsx'];
const layerZones = [
  ...FEATURES.map((feature) => ({
    target: `./src/${feature}`,
    from: src(['app', ...FEATURES.filter((other) => other !== feature)]),
    message:
      'A feature imports the core, ui, services, platform and settings: never the shell nor another feature.',
  })),
  {
    target: './src/ui',
    from: src(['app', ...FEATURES]),
    message: 'src/ui is shared by the features: it imports none of them, nor the shell.',
  },
  {
    target: './src/services',
    from: src(['app', 'ui', ...FEATURES]),
    message: 'src/services sits under ui and the features.',
  },
  ...CORE.map((folder) => ({
    target: `./src/${folder}`,
    from: src(['app', 'ui', 'services', ...FEATURES]),
    message: 'The core sits under every feature: it imports only platform, settings and the core.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'public/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The compiler checks the members of a namespace import; the rule takes a compiled module
      // whose first export follows a comment on its line for no module (expo-notifications).
      'import/namespace': 'off',
      'no-console': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['ToastAndroid', 'Share', 'Linking'],
              message: 'Use the wrappers of src/platform/.',
            },
            { name: 'expo-notifications', message: 'Use src/platform/push.' },
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use src/platform/storage.',
            },
            { name: '@react-native-firebase/analytics', message: 'Use src/platform/analytics.' },
            { name: 'expo-splash-screen', message: 'Use src/platform/splash.' },
            { name: 'expo-device', message: 'Use src/platform/device.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'jest.setup.ts', 'jest/**', ...TESTS],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The platform layer is the lowest one: it reads settings and nothing of the app above it.
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../../*', '!../../settings', '!../../settings/*'],
              message: 'src/platform may import only src/settings.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest tests put their own fetch in place through one helper.
    files: TESTS.map((test) => `src/${test}`),
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "AssignmentExpression > MemberExpression.left[object.name=/^(global|globalThis|window)$/][property.name='fetch']",
          message: 'Put a fetch in place with stubFetch of jest/fetchStub.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**', 'backend/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
