// On Android only one service receives com.google.firebase.MESSAGING_EVENT. React Native Firebase's
// must be that one (it runs the background handler); expo-notifications declares a second one in its
// library manifest, so the app manifest removes it at merge time.
//
// React Native Firebase's library manifests also declare notification meta-data with Gradle
// placeholders (default channel id "", colour @color/white). The values the app manifest sets for
// the same names (written by expo-notifications: channel "fuites_alerts", icon colour) would make the
// manifest merger fail, so each of them carries tools:replace and the app's value wins.
//
// This runs as a finalized mod, after every other plugin has written the manifest: the plugins
// array order decides the order of manifest mods, and a later writer must not drop our markers.
const { AndroidConfig } = require('expo/config-plugins');
const { withFinalManifestEdit } = require('./final-manifest-edit');

const { getMainApplicationOrThrow, ensureToolsAvailable } = AndroidConfig.Manifest;

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

// Meta-data that @react-native-firebase/app and /messaging declare in their library manifests.
const LIBRARY_META_DATA = [
  'app_data_collection_default_enabled',
  'delivery_metrics_exported_to_big_query_enabled',
  'firebase_messaging_auto_init_enabled',
  'firebase_messaging_installation_id_enabled',
  'firebase_messaging_notification_delegation_enabled',
  'com.google.firebase.messaging.default_notification_channel_id',
  'com.google.firebase.messaging.default_notification_color',
];

const VALUE_ATTRIBUTES = ['android:value', 'android:resource'];

function addToolsReplace(attributes, attribute) {
  const listed = (attributes['tools:replace'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (!listed.includes(attribute)) listed.push(attribute);
  attributes['tools:replace'] = listed.join(',');
}

function setSingleMessagingService(manifest) {
  ensureToolsAvailable(manifest);
  const application = getMainApplicationOrThrow(manifest);

  const services = (application.service ?? []).filter((service) => service.$?.['android:name'] !== EXPO_MESSAGING_SERVICE);
  services.push({ $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } });
  application.service = services;

  for (const item of application['meta-data'] ?? []) {
    if (!LIBRARY_META_DATA.includes(item.$?.['android:name'])) continue;
    for (const attribute of VALUE_ATTRIBUTES) {
      if (item.$[attribute] !== undefined) addToolsReplace(item.$, attribute);
    }
  }
  return manifest;
}

const withSingleMessagingService = (config) => withFinalManifestEdit(config, setSingleMessagingService);

module.exports = withSingleMessagingService;
module.exports.setSingleMessagingService = setSingleMessagingService;
module.exports.EXPO_MESSAGING_SERVICE = EXPO_MESSAGING_SERVICE;
