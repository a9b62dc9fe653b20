// Expo's prebuild writes expo.modules.updates.* meta-data into the app manifest whether or not
// expo-updates is installed. The app ships without it (every release goes through the store), so
// the entries only tell a reader of the manifest something untrue; they are taken out.
//
// This runs as a finalized mod, after Expo's own manifest mods have written them.
const { AndroidConfig } = require('expo/config-plugins');
const { withFinalManifestEdit } = require('./final-manifest-edit');

const { getMainApplicationOrThrow } = AndroidConfig.Manifest;

const UPDATES_META_DATA_PREFIX = 'expo.modules.updates.';

function removeUpdatesMetaData(manifest) {
  const application = getMainApplicationOrThrow(manifest);
  if (!application['meta-data']) return manifest;
  application['meta-data'] = application['meta-data'].filter(
    (item) => !String(item.$?.['android:name'] ?? '').startsWith(UPDATES_META_DATA_PREFIX),
  );
  if (application['meta-data'].length === 0) delete application['meta-data'];
  return manifest;
}

const withNoUpdatesMetaData = (config) => withFinalManifestEdit(config, removeUpdatesMetaData);

module.exports = withNoUpdatesMetaData;
module.exports.removeUpdatesMetaData = removeUpdatesMetaData;
module.exports.UPDATES_META_DATA_PREFIX = UPDATES_META_DATA_PREFIX;
