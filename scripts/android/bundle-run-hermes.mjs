// Runs the exported Android bundle in Hermes, the engine the phone runs it in: compiled by the
// project's hermesc, as a release build compiles it, with the same native-module stubs as the Node
// run (bundle-run.mjs) set up inside the engine before the bundle, and the same checks of what a
// launch and a push to the headless task do, read from the events the engine prints.
import { ABSENT, alertVerdict, CONSTANTS, EXPO_GLOBAL, HEADLESS_MESSAGE, launchVerdict } from './bundle-run.mjs';
import { runInHermes } from '../hermes/engine.mjs';

// Inside the engine: what the Node run's sandbox provides, recording each native call.
const PRELUDE = `
var __events = [];
var __errors = [];
var __callables = new Map();
var __taskProviders = new Map();
var __seen = new Set();
var __probing = false;
var __CONSTANTS = ${JSON.stringify(CONSTANTS)};
var __ABSENT = new Set(${JSON.stringify([...ABSENT])});
function __own(name) { return Object.getOwnPropertyDescriptor(globalThis, name) !== undefined; }
var __probes = [
  ['expo-runtime', function () { return __own('__ExpoImportMetaRegistry') && __own('TextDecoder') && __own('URL') && __own('fetch'); }],
  ['gesture-handler', function () { var emitter = __callables.get('RCTDeviceEventEmitter'); return emitter !== undefined && emitter().listenerCount('onGestureHandlerEvent') > 0; }],
  ['background-message-handler', function () { var provider = __taskProviders.get('ReactNativeFirebaseMessagingHeadlessTask'); var handler = provider && provider(); return handler !== undefined && handler !== null && handler.length === 1; }],
];
function __probe() {
  if (__probing) return;
  __probing = true;
  try {
    for (var i = 0; i < __probes.length; i++) {
      var name = __probes[i][0];
      if (__seen.has(name)) continue;
      var ok = false;
      try { ok = __probes[i][1](); } catch (e) { ok = false; }
      if (ok) { __seen.add(name); __events.push({ kind: 'state', name: name }); }
    }
  } finally { __probing = false; }
}
function __record(event) { __probe(); __events.push(event); }
var __ANSWERS = {
  'ExpoObserve.getIntegrations': function () { return {}; },
  'NativeMicrotasksCxx.queueMicrotask': function (callback) { Promise.resolve().then(callback); },
};
function __stubModule(name, constants) {
  constants = constants || {};
  var target = Object.assign({}, constants);
  return new Proxy(target, {
    get: function (object, property) {
      if (typeof property === 'symbol') return undefined;
      if (property in object) return object[property];
      if (property === 'getConstants') return function () { return Object.assign({}, constants); };
      if (property === 'then' || property === 'toJSON' || property === '$$typeof') return undefined;
      if (property === 'addListener' || property === 'removeListeners' || property === 'removeListener') return function () {};
      return function nativeMethod() {
        var args = Array.prototype.slice.call(arguments);
        __record({ kind: 'native', module: name, method: property, args: args });
        var known = __ANSWERS[name + '.' + property];
        if (known !== undefined) return known.apply(null, args);
        return property.slice(-5) === 'Async' ? Promise.resolve(null) : undefined;
      };
    },
  });
}
var __modules = new Map();
function __nativeModule(name) {
  if (__ABSENT.has(name)) return null;
  if (!__modules.has(name)) __modules.set(name, __stubModule(name, __CONSTANTS[name]));
  return __modules.get(name);
}
globalThis.global = globalThis;
globalThis.window = globalThis;
globalThis.self = globalThis;
console.log = function () {};
console.info = function () {};
console.debug = function () {};
console.trace = function () {};
console.warn = function () { if (!__probing) __errors.push(['warn', Array.prototype.map.call(arguments, String).join(' ')]); };
console.error = function () { __errors.push(['error', Array.prototype.map.call(arguments, String).join(' ')]); };
if (typeof queueMicrotask !== 'function') globalThis.queueMicrotask = function (callback) { Promise.resolve().then(callback); };
if (typeof setInterval !== 'function') {
  var __intervals = new Map();
  var __nextInterval = 1;
  globalThis.setInterval = function (callback, ms) {
    var id = __nextInterval++;
    var again = function () { if (!__intervals.has(id)) return; __intervals.set(id, setTimeout(again, ms)); callback(); };
    __intervals.set(id, setTimeout(again, ms));
    return id;
  };
  globalThis.clearInterval = function (id) { if (__intervals.has(id)) { clearTimeout(__intervals.get(id)); __intervals.delete(id); } };
}
globalThis.nativePerformanceNow = function () { return Date.now(); };
globalThis.performance = { now: function () { return Date.now(); } };
globalThis.RN$Bridgeless = true;
globalThis.RN$registerCallableModule = function (name, factory) { __callables.set(name, factory); };
globalThis.__turboModuleProxy = function (name) { return __nativeModule(name); };
globalThis.nativeModuleProxy = new Proxy({}, { get: function (_, name) { return typeof name === 'string' ? __nativeModule(name) : undefined; } });
globalThis.__fbBatchedBridgeConfig = { remoteModuleConfig: [] };
globalThis.nativeFabricUIManager = new Proxy({}, { get: function (_, name) { return typeof name === 'string' ? function () { __record({ kind: 'fabric', method: name, args: Array.prototype.slice.call(arguments) }); } : undefined; } });
${EXPO_GLOBAL}
globalThis.expo.modules = new Proxy({}, { get: function (_, name) { return typeof name === 'string' ? __nativeModule(name) : undefined; }, has: function () { return true; } });
var __appRegistry;
Object.defineProperty(globalThis, 'RN$AppRegistry', {
  configurable: true,
  get: function () { return __appRegistry; },
  set: function (registry) {
    __appRegistry = registry;
    ['registerComponent', 'registerHeadlessTask'].forEach(function (method) {
      var original = registry[method];
      var wrapped = function (key) {
        __record({ kind: 'app-registry', method: method, key: key });
        if (method === 'registerHeadlessTask') __taskProviders.set(key, arguments[1]);
        return original.apply(this, arguments);
      };
      try {
        Object.defineProperty(registry, method, { configurable: true, enumerable: true, writable: true, value: wrapped });
      } catch (error) {
        __errors.push(['runner', 'cannot watch AppRegistry.' + method + ': ' + error.message]);
      }
    });
  },
});
`;

// After the bundle: wait for the launch to settle, hand the headless task a message, wait again,
// then print what happened. The engine's timers run once the script ends.
const EPILOGUE = `
;(function () {
  function settle(then) {
    var count = -1;
    var rounds = 0;
    function tick() {
      if (count === __events.length || rounds++ > 200) { __probe(); then(); return; }
      count = __events.length;
      setTimeout(tick, 150);
    }
    tick();
  }
  function plain(value, depth) {
    if (typeof value === 'function') return '[function]';
    if (value === null || typeof value !== 'object') return typeof value === 'bigint' ? String(value) : value;
    if (depth > 4) return '[deep]';
    if (Array.isArray(value)) return value.map(function (item) { return plain(item, depth + 1); });
    var out = {};
    Object.keys(value).forEach(function (key) { try { out[key] = plain(value[key], depth + 1); } catch (e) { out[key] = '[unreadable]'; } });
    if (value instanceof Error) { out.message = value.message; }
    return out;
  }
  settle(function () {
    var before = __events.length;
    var registry = __appRegistry;
    if (registry !== undefined) registry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', ${JSON.stringify(HEADLESS_MESSAGE)});
    settle(function () {
      print(JSON.stringify({ events: plain(__events, 0), errors: __errors, before: before, registry: registry !== undefined }));
    });
  });
})();
`;

function result(label, ok, detail = '') {
  return { label, ok: Boolean(ok), detail };
}

/** The launch and headless-task checks of `checkLaunch`, with the bundle run in the Hermes engine. */
export function checkLaunchInHermes(bundleText, hermesPath, name = 'the Android bundle in Hermes') {
  const run = runInHermes(hermesPath, `${PRELUDE}\n${bundleText}\n${EPILOGUE}`, { timeoutMs: 120_000 });
  const line = run.stdout.trim().split('\n').pop() ?? '';
  let report;
  try {
    report = JSON.parse(line);
  } catch {
    return [result(`${name} runs, compiled by hermesc, with native modules stubbed`, false, (run.stderr || run.stdout).slice(0, 2000))];
  }
  const launch = launchVerdict(report.events, name);
  if (!report.registry) return [launch, result(`${name}: a data-only message given to the headless task posts one alert`, false, 'no AppRegistry')];
  return [launch, alertVerdict(report.events.slice(report.before), name)];
}
