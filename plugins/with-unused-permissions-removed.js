// Permissions that the template or a library manifest brings and the app never uses. Each one is
// marked tools:node="remove" in the app manifest, so Gradle's manifest merger drops it whichever
// manifest declares it.
//
// This runs as a finalized mod, after every other plugin has written the manifest, so that no
// later writer can add one of them back.
const { AndroidConfig } = require('expo/config-plugins');
const { withFinalManifestEdit } = require('./final-manifest-edit');

const { ensureToolsAvailable } = AndroidConfig.Manifest;

const UNUSED_PERMISSIONS = [
  // expo-notifications reschedules scheduled notifications after a reboot; the app schedules none.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // The app stores no files and draws no overlays (all three come from Expo's template).
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

function removeUnusedPermissions(manifest) {
  ensureToolsAvailable(manifest);
  const root = manifest.manifest;
  for (const tag of PERMISSION_TAGS) {
    if (!root[tag]) continue;
    root[tag] = root[tag].filter((item) => !UNUSED_PERMISSIONS.includes(item.$?.['android:name']));
    if (root[tag].length === 0) delete root[tag];
  }
  root['uses-permission'] = [
    ...(root['uses-permission'] ?? []),
    ...UNUSED_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
  return manifest;
}

const withUnusedPermissionsRemoved = (config) => withFinalManifestEdit(config, removeUnusedPermissions);

module.exports = withUnusedPermissionsRemoved;
module.exports.removeUnusedPermissions = removeUnusedPermissions;
module.exports.UNUSED_PERMISSIONS = UNUSED_PERMISSIONS;
