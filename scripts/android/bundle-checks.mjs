// Assertions on an exported Android bundle in plain JavaScript (`expo export --no-bytecode`): a Metro
// bundle is one `__d(factory, id, [dependencies])` per module, then `__r(id)` calls, the last of
// which runs the entry file. A message that starts the app in the background runs its handler as
// soon as the bundle has loaded, so the entry must register it before it runs `main`.

const MODULE = /^__d\(function\([^)]*\)\{([\s\S]*)\},(\d+),\[([\d,]*)\]\);?\s*$/;

function result(label, ok, detail = '') {
  return { label, ok: Boolean(ok), detail };
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Metro's modules of a bundle: id -> { body, deps }, and the id that the last `__r` runs. */
export function readMetroBundle(text) {
  const modules = new Map();
  for (const chunk of text.split(/\n(?=__d\(|__r\()/)) {
    const match = MODULE.exec(chunk.trim());
    if (match) modules.set(Number(match[2]), { body: match[1], deps: match[3] ? match[3].split(',').map(Number) : [] });
  }
  const runs = [...text.matchAll(/(?:^|\n)__r\((\d+)\);?/g)];
  const entryId = runs.length ? Number(runs.at(-1)[1]) : undefined;
  return { modules, entryId };
}

// The module that a factory's local name stands for: `name=r(d[i])` binds it to its i-th dependency.
function requiredModule(bundle, module, name) {
  const binding = new RegExp(`(?:^|[^\\w$.])${escapeRegExp(name)}=r\\(d\\[(\\d+)\\]\\)`).exec(module.body);
  return binding ? bundle.modules.get(module.deps[Number(binding[1])]) : undefined;
}

/**
 * The entry module calls `registerBackgroundHandler` of the push module before `main`, and that
 * function hands `_firebaseMessagingBackgroundHandler` to `setBackgroundMessageHandler`.
 */
export function checkEntryRegistersBackgroundHandler(text) {
  const label =
    "the Android bundle's entry registers _firebaseMessagingBackgroundHandler with setBackgroundMessageHandler before it runs main";
  const bundle = readMetroBundle(text);
  const entry = bundle.modules.get(bundle.entryId);
  if (!entry) return result(label, false, `no entry module found (${bundle.modules.size} modules, entry id ${bundle.entryId})`);

  const register = /\(0,\s*([\w$]+)\.registerBackgroundHandler\)\(\)/.exec(entry.body);
  const main = /\(0,\s*([\w$]+)\.main\)\(\)/.exec(entry.body);
  if (!register || !main) {
    return result(label, false, `entry module ${bundle.entryId} calls ${register ? '' : 'no registerBackgroundHandler '}${main ? '' : 'no main'}`);
  }
  if (register.index > main.index) return result(label, false, 'the entry runs main before it registers the handler');

  const push = requiredModule(bundle, entry, register[1]);
  if (!push) return result(label, false, `cannot tell which module "${register[1]}" is in the entry module`);
  const handed = /registerBackgroundHandler=function\(\)\{[^}]*\.setBackgroundMessageHandler\(([\w$]+)\)/.exec(push.body);
  const exported = /_firebaseMessagingBackgroundHandler=([\w$]+)/.exec(push.body);
  return result(
    label,
    handed && exported && handed[1] === exported[1],
    `the push module hands ${handed ? `"${handed[1]}"` : 'nothing'} to setBackgroundMessageHandler; ` +
      `_firebaseMessagingBackgroundHandler is ${exported ? `"${exported[1]}"` : 'not exported'}`,
  );
}

/**
 * Bundles exported one after the other, each with its own catalogue address: each holds its own
 * address and none of the others'. `builds` is [{ address, text }], in the order they were built; no
 * address may contain another.
 */
export function checkBundlesHoldTheirOwnSettings(builds) {
  const label = `${builds.length} exports in a row with different EXPO_PUBLIC_CATALOGUE_URL, no --clear: each bundle holds its own address`;
  const faults = builds.flatMap(({ address, text }, n) => [
    ...(text.includes(address) ? [] : [`export #${n + 1} lacks its address ${address}`]),
    ...builds
      .filter((other) => other.address !== address && text.includes(other.address))
      .map((other) => `export #${n + 1} (built for ${address}) holds ${other.address}`),
  ]);
  return result(label, faults.length === 0, faults.join('; '));
}

/**
 * The bundle carries the app's version as a string, and nothing else of package.json: neither its
 * scripts nor its dependency lists, which importing the file would bring in whole.
 */
export function checkBundleCarriesVersionAlone(text, packageJson) {
  const label = `the Android bundle carries the version "${packageJson.version}" alone, not package.json`;
  const faults = [
    ...(text.includes(JSON.stringify(packageJson.version)) ? [] : ['no version string']),
    ...['devDependencies', ...Object.keys(packageJson.scripts ?? {}).filter((name) => name.includes('-'))]
      .filter((key) => text.includes(JSON.stringify(key)))
      .map((key) => `holds package.json's ${JSON.stringify(key)}`),
  ];
  return result(label, faults.length === 0, faults.join('; '));
}

/**
 * React Native's parts that metro.config.js resolves as empty (`parts`, as its entry point requires
 * them) answer undefined: the bundle must read none of their names, neither as a property
 * (`x.Switch`, `x["Switch"]`) nor by destructuring (`{Switch: s}`). Setting a property of the same
 * name on another object (`Icon.Button = ...`) and the entry point's own getters are no reads.
 */
export function checkEmptiedPartsUnread(text, parts) {
  const names = parts.map((part) => part.slice(part.lastIndexOf('/') + 1));
  const read = names.filter((name) =>
    new RegExp(`\\.${name}\\b(?!\\s*=[^=])|\\[["'\`]${name}["'\`]\\]|[{,]\\s*${name}\\s*:`).test(text),
  );
  return result(
    `the Android bundle reads none of the ${names.length} React Native parts resolved as empty`,
    read.length === 0,
    read.length === 0 ? '' : `read: ${read.join(', ')}`,
  );
}

/**
 * The globals that the library parts resolved as empty would have defined (`globals`, their names)
 * are read nowhere in the bundle: neither by their bare name (`new WebSocket(u)`, `{WebSocket: w}`)
 * nor as a property of the global object (`g.WebSocket`, `globalThis["WebSocket"]`). The name in
 * quotes (the setup's `polyfillGlobal('WebSocket', ...)`), a longer name (`addWebSocketHandler`), a
 * property of another object and the setup's own `delete g.regeneratorRuntime` are no reads.
 */
export function checkEmptiedGlobalsUnread(text, globals) {
  const read = globals.filter((name) =>
    new RegExp(
      `(?<![\\w$'"\`.])${name}(?![\\w$'"\`])` +
        `|(?<!delete\\s*)\\b(?:g|global|globalThis|self|window)\\s*\\.\\s*${name}(?![\\w$])` +
        `|\\[\\s*['"\`]${name}['"\`]\\s*\\]`,
    ).test(text),
  );
  return result(
    `the Android bundle reads none of the ${globals.length} globals whose library parts are resolved as empty`,
    read.length === 0,
    read.length === 0 ? '' : `read: ${read.join(', ')}`,
  );
}

/** The Hermes bytecode bundle of an export, `bundleBytes` long, is within `goalBytes`. */
export function checkBundleWithinGoal(bundleBytes, goalBytes) {
  return result(
    `the Hermes bytecode bundle (${bundleBytes} bytes) is within its goal of ${goalBytes} bytes`,
    Number.isFinite(bundleBytes) && bundleBytes > 0 && bundleBytes <= goalBytes,
    bundleBytes > goalBytes ? `${bundleBytes - goalBytes} bytes over; see "Bundle size" in docs/android.md` : `no size measured (${bundleBytes})`,
  );
}
