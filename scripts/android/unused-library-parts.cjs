// Modules that a library requires for the Android app but that never run there: each entry names the
// requiring file (its path under node_modules), the request as written in that file, and the global
// that the file defines with it on first read. Resolved as empty for that file alone
// (metro.config.js), their code is not carried in the release bundle and the global reads undefined.
// The Android build checks fail if the exported bundle reads one of these globals
// (scripts/android/bundle-checks.mjs); the bundle's run in Hermes shows that start-up needs none.
const path = require('node:path');

const UNUSED_LIBRARY_PARTS = [
  {
    // Installed as the global regeneratorRuntime only when the engine has no generators of its
    // own; Hermes has them, and nothing in the bundle is compiled down to regenerator's calls.
    from: 'react-native/Libraries/Core/setUpRegeneratorRuntime.js',
    request: 'regenerator-runtime/runtime',
    global: 'regeneratorRuntime',
  },
  {
    // The global WebSocket, defined on first read: nothing in the bundle opens one.
    from: 'react-native/Libraries/Core/setUpXHR.js',
    request: '../WebSocket/WebSocket',
    global: 'WebSocket',
  },
];

const ORIGINS = UNUSED_LIBRARY_PARTS.map(({ from, request }) => ({
  origin: path.sep + path.join('node_modules', ...from.split('/')),
  request,
}));

/** Whether `moduleName`, required by the file `originModulePath` for `platform`, is one of the parts above. */
function isUnusedLibraryPart(originModulePath, moduleName, platform) {
  return platform === 'android' && ORIGINS.some(({ origin, request }) => request === moduleName && originModulePath.endsWith(origin));
}

module.exports = { UNUSED_LIBRARY_PARTS, isUnusedLibraryPart };
