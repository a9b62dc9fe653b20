// The Android app cannot be built without the publisher's Firebase configuration, google-services.json,
// which is not committed: GOOGLE_SERVICES_JSON points at it (app.config.ts). React Native Firebase's
// own plugin, finding none, asks to edit an app.json this project does not have; this one stops the
// Android prebuild first, naming the variable and the documentation's step.
//
// It runs among the Android mods, which only `expo prebuild` (and `expo run:android`, which runs
// it) apply: `expo export`, the web build and the demo never reach it and need no Firebase file.
// Dangerous mods run before every other mod, and of those the plugin listed last runs first.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const VARIABLE = 'GOOGLE_SERVICES_JSON';
const README_STEP = 'docs/android.md, "Building the Android app", step 1';

/** Why the Android build cannot go on, or undefined when the Firebase file is there. */
function missingGoogleServices(googleServicesFile, projectRoot) {
  if (!googleServicesFile) {
    return (
      `${VARIABLE} is not set: the Android app needs the publisher's Firebase configuration, google-services.json ` +
      `(not committed). Point ${VARIABLE} at it, e.g. \`export ${VARIABLE}=/path/to/google-services.json\`, ` +
      `then run the command again (${README_STEP}).`
    );
  }
  const file = path.resolve(projectRoot, googleServicesFile);
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    stat = undefined;
  }
  if (stat === undefined || !stat.isFile()) {
    return (
      `${VARIABLE} is ${JSON.stringify(googleServicesFile)}, but ${file} is not a file: point ${VARIABLE} at the ` +
      `publisher's google-services.json (${README_STEP}).`
    );
  }
  return undefined;
}

const withGoogleServicesRequired = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const problem = missingGoogleServices(modConfig.android?.googleServicesFile, modConfig.modRequest.projectRoot);
      if (problem !== undefined) throw new Error(problem);
      return modConfig;
    },
  ]);

module.exports = withGoogleServicesRequired;
module.exports.missingGoogleServices = missingGoogleServices;
