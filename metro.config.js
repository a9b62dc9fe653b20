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

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+public-settings-${publicSettingsDigest(process.env)}`;

module.exports = config;
