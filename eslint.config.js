// ESLint flat config: Expo's rules, plus the rule that only src/platform talks to native libraries.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const nativeLibraries = [
  '@react-native-firebase/*',
  'expo-notifications',
  '@react-native-async-storage/async-storage',
  'expo-clipboard',
  'expo-screen-orientation',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e/screenshots/*', '.expo/*'],
  },
  {
    // Tools, servers and tests that run on Node.js.
    files: ['**/*.mjs', 'plugins/**/*.js', 'scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...globals.node, gc: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Linking'], message: 'Open addresses through src/platform/url-opener.' },
            { name: 'expo-status-bar', importNames: ['setStatusBarStyle', 'setStatusBarBackgroundColor'], message: 'Use src/platform.' },
          ],
          patterns: nativeLibraries.map((group) => ({
            group: [group],
            message: 'Native libraries are reached through src/platform only.',
          })),
        },
      ],
    },
  },
]);
