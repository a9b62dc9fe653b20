// The one way our plugins edit the app manifest: as a finalized mod, after every other plugin and
// Expo's own manifest mods have written it, so that no later writer undoes the edit.
const path = require('path');
const { AndroidConfig, withFinalizedMod } = require('expo/config-plugins');

const { readAndroidManifestAsync, writeAndroidManifestAsync } = AndroidConfig.Manifest;

/** `edit` takes the parsed manifest and returns it changed. */
function withFinalManifestEdit(config, edit) {
  return withFinalizedMod(config, [
    'android',
    async (modConfig) => {
      const manifestPath = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/AndroidManifest.xml');
      const manifest = await readAndroidManifestAsync(manifestPath);
      await writeAndroidManifestAsync(manifestPath, edit(manifest));
      return modConfig;
    },
  ]);
}

module.exports = { withFinalManifestEdit };
