// Lets the main activity follow the device between portrait up and portrait down. Expo's
// `orientation: 'portrait'` alone writes "portrait", which is portrait up only.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SCREEN_ORIENTATION = 'sensorPortrait';

function setSensorPortrait(manifest) {
  const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  mainActivity.$['android:screenOrientation'] = SCREEN_ORIENTATION;
  return manifest;
}

const withSensorPortrait = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setSensorPortrait(modConfig.modResults);
    return modConfig;
  });

module.exports = withSensorPortrait;
module.exports.setSensorPortrait = setSensorPortrait;
module.exports.SCREEN_ORIENTATION = SCREEN_ORIENTATION;
