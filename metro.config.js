// Metro configuration: Expo's, with a transform cache that knows the build's settings.
//
// A production transform inlines every process.env.EXPO_PUBLIC_* value into the module's code,
// but Metro's cache key does not include those values, and its cache folder (in the system's temp
// folder) is shared by every checkout and every build on the machine. Without the line below, a build
// made after another one with a different catalogue address or publisher host reuses the earlier
// build's transformed modules and ships its settings. Folding the values into cacheVersion gives each
// set of settings its own cache entries, whichever command builds and whatever was built before.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** A digest of every EXPO_PUBLIC_* name and value in `env`, independent of their order. */
function publicSettingsDigest(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

// The app's version, written once in package.json, reaches the bundle as one more build-time
// setting (src/domain/config.ts), so that the bundle carries the version string, not the whole
// package.json. Set before the digest, so it keys the cache as the other settings do.
process.env.EXPO_PUBLIC_APP_VERSION = require('./package.json').version;

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+public-settings-${publicSettingsDigest(process.env)}`;

// React Navigation's own header is hidden on every screen (src/shell/main.tsx), so its icons (back,
// search, clear, close: 17 PNG files with their densities) are never drawn. Tree shaking drops the
// code that names them, but the export still copies every asset of the module graph, and a release
// build packs them as drawables. Resolved as empty modules, they are in neither.
const NAVIGATION_HEADER_ICONS = /[\\/]node_modules[\\/]@react-navigation[\\/]elements[\\/]lib[\\/][^\\/]+[\\/]assets[\\/][^\\/]+\.png$/;

// React Native's entry point reaches each part of its public API through a getter that requires it,
// so every part lands in the bundle whether or not anything reads it. The parts listed in
// scripts/android/unused-react-native-parts.cjs are read nowhere in the release bundle, neither by
// the app nor by a library it ships: resolved as empty when the entry point asks for them, their
// getter answers undefined and their code is not carried. A part that another module requires by
// its own path still comes in for that module. The Android build checks read the exported bundle
// and fail if one of these names is read (scripts/android/bundle-checks.mjs).
const REACT_NATIVE_ENTRY = /[\\/]node_modules[\\/]react-native[\\/]index\.js$/;
const UNUSED_REACT_NATIVE_PARTS = new Set(require('./scripts/android/unused-react-native-parts.cjs'));
// Other libraries' modules that never run on Android, each for the one file that requires it.
const { isUnusedLibraryPart } = require('./scripts/android/unused-library-parts.cjs');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_REACT_NATIVE_PARTS.has(moduleName) && REACT_NATIVE_ENTRY.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (isUnusedLibraryPart(context.originModulePath, moduleName, platform)) return { type: 'empty' };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'assetFiles' && resolution.filePaths.some((file) => NAVIGATION_HEADER_ICONS.test(file))) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
