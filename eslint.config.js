// ESLint flat config: Expo's rules, plus the lines between the app's layers. From the bottom: domain
// (with the build settings, src/domain/config.ts) and models (pure rules), platform (device
// services), services, state (src/state and each screen's or widget's *-state.ts), widgets (with the
// theme and the page stack's routes), screens and the shell (src/shell). A layer imports only from
// below it.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const nativeLibraries = [
  '@react-native-firebase/*',
  'expo-notifications',
  '@react-native-async-storage/async-storage',
  'expo-clipboard',
  'expo-screen-orientation',
  'expo-splash-screen',
];

// What only src/platform may import: native libraries, and the device services React Native exposes.
const nativeImports = {
  paths: [
    { name: 'react-native', importNames: ['Linking'], message: 'Open addresses through src/platform/url-opener.' },
    { name: 'react-native', importNames: ['AppState'], message: 'Follow the app lifecycle through src/platform/app-lifecycle.' },
    {
      name: 'react-native',
      importNames: ['AccessibilityInfo'],
      message: 'Reach the accessibility services through src/platform/accessibility.',
    },
    { name: 'expo-status-bar', importNames: ['setStatusBarStyle', 'setStatusBarBackgroundColor'], message: 'Use src/platform.' },
    // The barrel registers every icon set, and the app would then ship every set's font; the full
    // MaterialIcons set carries every glyph name in the bundle.
    {
      name: '@expo/vector-icons',
      message: "Draw icons with src/widgets/material-icons: the barrel ships every icon set's font.",
    },
    {
      name: '@expo/vector-icons/MaterialIcons',
      message: 'Draw icons with src/widgets/material-icons, which names only the glyphs the app uses.',
    },
  ],
  patterns: nativeLibraries.map((group) => ({
    group: [group],
    message: 'Native libraries are reached through src/platform only.',
  })),
};

// The domain is plain TypeScript: no UI toolkit, no navigation, no Expo module.
const domainImports = {
  paths: nativeImports.paths,
  patterns: [
    ...nativeImports.patterns,
    {
      group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@react-navigation/*', '@shopify/*'],
      message: 'The domain holds plain rules: no UI toolkit, navigation or Expo module.',
    },
  ],
};

const shell = './src/shell';
const views = ['./src/screens', './src/widgets', shell];

const layerZones = [
  {
    target: './src/domain',
    from: './src',
    except: ['./domain', './models'],
    message: 'The domain imports only the domain and the models.',
  },
  {
    target: './src/models',
    from: './src',
    except: ['./models', './domain'],
    message: 'The models import only the models and the domain.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'Platform modules wrap device services and import nothing of the app.',
  },
  {
    target: './src/services',
    from: views,
    message: 'Services import no screen, widget or shell module.',
  },
  {
    target: './src/state',
    from: './src',
    except: ['./state', './domain', './models'],
    message: 'The state helpers are plain TypeScript over the domain.',
  },
  {
    target: './src/**/*-state.ts',
    from: ['./src/**/*.tsx'],
    message: 'A state module imports no component: components subscribe to their state.',
  },
  {
    target: './src/widgets',
    from: ['./src/screens', shell],
    message: 'Widgets import no screen and no shell module.',
  },
  {
    target: './src/screens',
    from: shell,
    message: 'Screens import no shell module.',
  },
  {
    target: './tools',
    from: './src',
    except: ['./domain', './models', './services'],
    message: 'The command-line tools use the domain and the catalogue service only.',
  },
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
    rules: { 'no-restricted-imports': ['error', nativeImports] },
  },
  {
    // One module opens addresses, with each caller's rules; the others may name the opener's types only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/services/open-address.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeImports.paths,
          patterns: [
            ...nativeImports.patterns,
            {
              group: ['**/platform/url-opener'],
              importNames: ['urlOpener'],
              message: 'Open addresses through src/services/open-address.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/domain/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', domainImports] },
  },
  {
    // Expo's tree shaking keeps every export of a module imported as a namespace: expo-notifications
    // imported so carried its whole API, 72 KB of the Android bundle's bytecode. Import by name.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[importKind!='type'] > ImportNamespaceSpecifier",
          message: 'Import by name: a namespace import keeps every export of the module in the Android bundle.',
        },
      ],
    },
  },
  {
    // Tests may reach across layers to wire fakes and fixtures; the product code may not.
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }] },
  },
]);
