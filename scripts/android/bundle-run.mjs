// Runs an exported Android bundle (plain JavaScript, `expo export --no-bytecode`) in Node, as a phone
// starts it, with every native module stubbed at its JavaScript edge: React Native's
// `nativeModuleProxy`, `__turboModuleProxy` and `__fbBatchedBridgeConfig`, Expo's `globalThis.expo`
// modules. Each call into a native module is recorded, with what the JavaScript side registers with
// React Native's AppRegistry, so that a check can read what a launch does, in its order.
import vm from 'node:vm';

/** What native modules answer, where an empty answer would stop the JavaScript side. */
export const CONSTANTS = {
  PlatformConstants: {
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
    Version: 34,
    Release: '14',
    Serial: 'unknown',
    Fingerprint: 'stub',
    Model: 'stub',
    ServerHost: '',
    uiMode: 'normal',
    Brand: 'stub',
    Manufacturer: 'stub',
  },
  DeviceInfo: {
    Dimensions: {
      window: { width: 412, height: 915, scale: 2.625, fontScale: 1 },
      screen: { width: 412, height: 915, scale: 2.625, fontScale: 1 },
    },
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fr_FR' },
  SourceCode: { scriptURL: 'file:///android_asset/index.android.bundle' },
  StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
  Appearance: {},
  ExponentConstants: {
    manifest: JSON.stringify({ name: 'Tarvane', slug: 'tarvane', version: '0.0.0', android: { package: 'fr.dalvorin.tarvane' } }),
    appOwnership: null,
    executionEnvironment: 'bare',
    isHeadless: false,
    statusBarHeight: 24,
    systemFonts: [],
    sessionId: 'stub',
    platform: { android: { versionCode: 1 } },
  },
  // The Firebase app that google-services.json declares, as React Native Firebase reads it.
  NativeRNFBTurboApp: {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false, automaticResourceManagement: false },
        options: { apiKey: 'stub', appId: '1:1:android:1', projectId: 'stub', messagingSenderId: '1', databaseURL: '', storageBucket: '' },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  },
  NativeRNFBTurboMessaging: {
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
    isRegisteredForRemoteNotifications: true,
    isInstallationIdEnabled: false,
  },
};

// Modules a release build of the app does not link: absent, as on the phone.
export const ABSENT = new Set(['ExpoGo', 'ExpoUpdates', 'EXDevLauncher', 'EXDevMenu', 'ExpoDevMenu', 'DevLoadingView', 'RNCNetInfo']);

/** What some native calls answer on a phone, where `undefined` would stop the JavaScript side. */
const ANSWERS = {
  'ExpoObserve.getIntegrations': () => ({}),
  'NativeMicrotasksCxx.queueMicrotask': (callback) => queueMicrotask(callback),
};

/** A native module: any method records its call and answers `answer(module, method, args)`. */
function stubModule(name, record, answer, constants = {}) {
  const target = { ...constants };
  return new Proxy(target, {
    get(object, property) {
      if (typeof property === 'symbol') return undefined;
      if (property in object) return object[property];
      if (property === 'getConstants') return () => ({ ...constants });
      if (property === 'then' || property === 'toJSON' || property === '$$typeof') return undefined;
      if (property === 'addListener' || property === 'removeListeners' || property === 'removeListener') return () => {};
      // A plain function, so that a class may extend it as it extends a native class.
      return function nativeMethod(...args) {
        record({ kind: 'native', module: name, method: property, args });
        const given = answer(name, property, args);
        if (given !== undefined) return given;
        const known = ANSWERS[`${name}.${property}`];
        if (known !== undefined) return known(...args);
        // Expo's asynchronous functions end in Async, and answer with a promise.
        return property.endsWith('Async') ? Promise.resolve(null) : undefined;
      };
    },
  });
}

export const EXPO_GLOBAL = `
class EventEmitter {
  addListener(eventName, listener) {
    this.listeners ??= new Map();
    if (!this.listeners.has(eventName)) this.listeners.set(eventName, new Set());
    this.listeners.get(eventName).add(listener);
    return { remove: () => this.removeListener(eventName, listener) };
  }
  removeListener(eventName, listener) { this.listeners?.get(eventName)?.delete(listener); }
  removeAllListeners(eventName) { this.listeners?.get(eventName)?.clear(); }
  emit(eventName, ...args) { for (const listener of [...(this.listeners?.get(eventName) ?? [])]) listener(...args); }
  listenerCount(eventName) { return this.listeners?.get(eventName)?.size ?? 0; }
  startObserving() {}
  stopObserving() {}
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter { release() {} }
class SharedRef extends SharedObject {}
let uuid = 0;
globalThis.expo = {
  EventEmitter, NativeModule, SharedObject, SharedRef,
  modules: {},
  uuidv4: () => '00000000-0000-4000-8000-' + String(++uuid).padStart(12, '0'),
  uuidv5: () => '00000000-0000-5000-8000-' + String(++uuid).padStart(12, '0'),
  getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
  reloadAppAsync: async () => {},
  expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
  cacheDir: 'file:///data/user/0/app/cache',
  documentsDir: 'file:///data/user/0/app/files',
  installOnUIRuntime() {},
};
`;

/**
 * Evaluates `bundleText` in a fresh context. `answer(module, method, args)` gives the value of a
 * native call (undefined by default). Returns { events, context, errors }: `events` in order,
 * { kind: 'native', module, method, args } for each call into a native module and
 * { kind: 'app-registry', method, key } for each registration.
 */
export function runBundle(bundleText, { answer = () => undefined, filename = 'index.android.bundle' } = {}) {
  const events = [];
  const errors = [];
  const logs = [];
  // What the JavaScript side sets up without calling a native module is watched by probes, run
  // before each recorded event: the first event after which a probe holds carries its state.
  const probes = [];
  const seen = new Set();
  let probing = false;
  const probe = () => {
    if (probing) return;
    probing = true;
    try {
      for (const [name, holds] of probes) {
        if (seen.has(name)) continue;
        let ok = false;
        try {
          ok = holds();
        } catch {
          ok = false;
        }
        if (ok) {
          seen.add(name);
          events.push({ kind: 'state', name });
        }
      }
    } finally {
      probing = false;
    }
  };
  const record = (event) => {
    probe();
    events.push(event);
  };
  const modules = new Map();
  const callables = new Map();
  const probeWatch = {};
  const nativeModule = (name) => {
    if (ABSENT.has(name)) return null;
    if (!modules.has(name)) modules.set(name, stubModule(name, record, answer, CONSTANTS[name]));
    return modules.get(name);
  };

  const sandbox = {
    console: { log: (...args) => logs.push(args.map(String).join(' ')), info() {}, debug() {}, trace() {}, warn: (...args) => probing || errors.push(['warn', args.map(String).join(' ')]), error: (...args) => errors.push(['error', args.map(String).join(' ')]) },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    // What Hermes itself provides.
    TextEncoder,
    nativePerformanceNow: () => performance.now(),
    performance,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    __turboModuleProxy: (name) => nativeModule(name),
    nativeModuleProxy: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? nativeModule(name) : undefined) }),
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    nativeFabricUIManager: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? (...args) => record({ kind: 'fabric', method: name, args }) : undefined) }),
  };
  const context = vm.createContext(sandbox);
  const global = vm.runInContext('globalThis', context);
  global.global = global;
  global.window = global;
  global.self = global;

  // Expo's modules core, which the native side installs before the bundle runs: its base classes
  // in the bundle's own realm, and every Expo module a stub.
  vm.runInContext(EXPO_GLOBAL, context);
  global.expo.modules = new Proxy({}, { get: (_, name) => (typeof name === 'string' ? nativeModule(name) : undefined), has: () => true });

  // React Native hands its AppRegistry to the native side through this global: its registrations are
  // wrapped as it is set.
  let appRegistry;
  Object.defineProperty(global, 'RN$AppRegistry', {
    configurable: true,
    get: () => appRegistry,
    set(registry) {
      appRegistry = registry;
      for (const method of ['registerComponent', 'registerHeadlessTask']) {
        const original = registry[method];
        const wrapped = function (key, ...rest) {
          record({ kind: 'app-registry', method, key });
          if (method === 'registerHeadlessTask') probeWatch.taskProviders?.set(key, rest[0]);
          return original.call(this, key, ...rest);
        };
        try {
          Object.defineProperty(registry, method, { configurable: true, enumerable: true, writable: true, value: wrapped });
        } catch (error) {
          errors.push(['runner', `cannot watch AppRegistry.${method}: ${error.message}`]);
        }
      }
    },
  });
  const own = (name) => Object.getOwnPropertyDescriptor(global, name) !== undefined;
  const taskProviders = new Map();
  probes.push(
    // Expo's runtime: the globals it installs before any module of the app runs.
    ['expo-runtime', () => own('__ExpoImportMetaRegistry') && own('TextDecoder') && own('URL') && own('fetch')],
    // Gesture handler's initialisation: its listener of the native side's gesture events.
    ['gesture-handler', () => callables.get('RCTDeviceEventEmitter')?.().listenerCount('onGestureHandlerEvent') > 0],
    // React Native Firebase's headless task hands messages to a handler once one is set: its
    // provider then gives a function of the message.
    ['background-message-handler', () => taskProviders.get('ReactNativeFirebaseMessagingHeadlessTask')?.()?.length === 1],
  );
  probeWatch.taskProviders = taskProviders;
  vm.runInContext(bundleText, context, { filename });
  return { events, errors, logs, context, global, callables, probe, appRegistry: () => appRegistry };
}

function result(label, ok, detail = '') {
  return { label, ok: Boolean(ok), detail };
}

/** What a phone's launch does, in this order: each milestone and the event that shows it. */
export const LAUNCH_MILESTONES = [
  ['Expo runtime set up', (e) => e.kind === 'state' && e.name === 'expo-runtime'],
  ['gesture handler initialised', (e) => e.kind === 'state' && e.name === 'gesture-handler'],
  [
    'React Native Firebase headless task registered',
    (e) => e.kind === 'app-registry' && e.method === 'registerHeadlessTask' && e.key === 'ReactNativeFirebaseMessagingHeadlessTask',
  ],
  ['background message handler set (setBackgroundMessageHandler)', (e) => e.kind === 'state' && e.name === 'background-message-handler'],
  ['launch screen kept up', (e) => e.kind === 'native' && e.module === 'ExpoSplashScreen' && e.method === 'preventAutoHideAsync'],
  ['root component registered', (e) => e.kind === 'app-registry' && e.method === 'registerComponent' && e.key === 'main'],
  ['orientation locked', (e) => e.kind === 'native' && e.module === 'ExpoScreenOrientation' && e.method === 'lockAsync'],
  [
    'notification channel "fuites_alerts" set',
    (e) => e.kind === 'native' && e.module === 'ExpoNotificationChannelManager' && e.method === 'setNotificationChannelAsync' && e.args[0] === 'fuites_alerts',
  ],
  ['status bar set', (e) => e.kind === 'native' && e.module === 'StatusBarManager' && e.method === 'setStyle'],
];

/** The milestones a list of events shows, in the order of their first event. */
export function launchMilestones(events) {
  return LAUNCH_MILESTONES.map(([name, shows]) => [name, events.findIndex(shows)])
    .filter(([, at]) => at >= 0)
    .sort((a, b) => a[1] - b[1])
    .map(([name]) => name);
}

/** Whether the events show every milestone of a launch, in order, and no fatal error. */
export function launchVerdict(events, name = 'the Android bundle') {
  const expected = LAUNCH_MILESTONES.map(([milestone]) => milestone);
  const shown = launchMilestones(events);
  const missing = expected.filter((milestone) => !shown.includes(milestone));
  const crashes = fatal(events).map((e) => e.args[0].message);
  return result(
    `${name} launches in order: ${expected.join(', ')}`,
    crashes.length === 0 && missing.length === 0 && shown.every((milestone, i) => milestone === expected[i]),
    [
      ...(crashes.length ? [`fatal: ${crashes.join('; ')}`] : []),
      ...(missing.length ? [`missing: ${missing.join(', ')}`] : []),
      `seen: ${shown.join(', ') || 'nothing'}`,
    ].join('; '),
  );
}

/** Waits until no event has been recorded for `quietMs`, at most `limitMs`. */
async function settled(run, quietMs = 150, limitMs = 5000) {
  const started = Date.now();
  let count = -1;
  while (count !== run.events.length && Date.now() - started < limitMs) {
    count = run.events.length;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
  run.probe();
}

const fatal = (events) => events.filter((e) => e.kind === 'native' && e.module === 'ExceptionsManager' && e.args[0]?.isFatal);

/** The data-only message the checks hand to the headless task, as a push with the app not running. */
export const HEADLESS_MESSAGE = {
  messageId: 'bundle-run-1',
  from: '/topics/fuites_alerts',
  data: { title: 'Nouvelle fuite : Alpha', body: '48 200 dossiers' },
};

/** Whether the events after the headless task started show exactly one alert with the message's words. */
export function alertVerdict(after, name = 'the Android bundle') {
  const message = HEADLESS_MESSAGE;
  const posted = after.filter((e) => e.kind === 'native' && e.module === 'ExpoNotificationScheduler' && e.method === 'scheduleNotificationAsync');
  const onChannel = posted.filter(
    (e) => e.args[2]?.channelId === 'fuites_alerts' && e.args[1]?.title === message.data.title && e.args[1]?.body === message.data.body,
  );
  const finished = after.some((e) => e.kind === 'native' && e.module === 'HeadlessJsTaskSupport' && e.method === 'notifyTaskFinished');
  return result(
    `${name}: a data-only message given to the headless task posts exactly one notification on "fuites_alerts"`,
    posted.length === 1 && onChannel.length === 1 && finished && fatal(after).length === 0,
    `${posted.length} notification(s) posted, ${onChannel.length} with the message's title and body on "fuites_alerts"; ` +
      `task ${finished ? '' : 'not '}finished${fatal(after).length ? `; fatal: ${fatal(after).map((e) => e.args[0].message).join('; ')}` : ''}`,
  );
}

/**
 * Runs the bundle as a phone launches it, then gives React Native Firebase's headless task a
 * data-only message, as the native side does when a push arrives with the app not running.
 */
export async function checkLaunch(bundleText, name = 'the Android bundle') {
  let run;
  try {
    run = runBundle(bundleText);
  } catch (error) {
    return [result(`${name} runs in Node with native modules stubbed`, false, error.stack ?? String(error))];
  }
  await settled(run);
  const launch = launchVerdict(run.events, name);

  const before = run.events.length;
  const message = HEADLESS_MESSAGE;
  const registry = run.appRegistry();
  if (registry === undefined) return [launch, result(`${name}: a data-only message given to the headless task posts one alert`, false, 'no AppRegistry')];
  registry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', message);
  await settled(run);
  const alert = alertVerdict(run.events.slice(before), name);
  return [launch, alert];
}
