// A model of the Android manifest merger, enough to reason about the merged manifest without
// Gradle: the app manifest has the highest priority, its tools:node="remove" / "removeAll" /
// "replace" markers act on the library declarations, and tools:replace settles attribute
// conflicts. Elements are keyed by tag and name, as the merger does.

const MANIFEST_TAGS = ['uses-permission', 'uses-permission-sdk-23'];
const APPLICATION_TAGS = ['activity', 'activity-alias', 'service', 'receiver', 'provider', 'meta-data', 'uses-library'];
// These tags name Java classes, which may be written relative to the manifest's namespace.
const CLASS_TAGS = new Set(['activity', 'activity-alias', 'service', 'receiver', 'provider']);

export function resolveClassName(name, namespace) {
  if (name.startsWith('.')) return `${namespace}${name}`;
  if (!name.includes('.')) return `${namespace}.${name}`;
  return name;
}

function splitList(text) {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function intentActions(element) {
  const actions = new Set();
  for (const filter of element['intent-filter'] ?? []) {
    for (const action of filter.action ?? []) actions.add(action.$?.['android:name']);
  }
  return actions;
}

function declaration(tag, element, { namespace, source }) {
  const attrs = { ...element.$ };
  const rawName = attrs['android:name'] ?? '';
  const name = CLASS_TAGS.has(tag) ? resolveClassName(rawName, namespace) : rawName;
  attrs['android:name'] = name;
  return {
    tag,
    name,
    key: `${tag}#${name}`,
    attrs,
    node: attrs['tools:node'] ?? 'merge',
    selector: attrs['tools:selector'],
    replaced: new Set(splitList(attrs['tools:replace'])),
    actions: intentActions(element),
    source,
    namespace,
  };
}

/** Every element of one manifest (xml2js form, as read by expo/config-plugins) that the merge keys. */
export function declarationsOf(manifest, { namespace, source }) {
  const root = manifest.manifest;
  const declarations = [];
  for (const tag of MANIFEST_TAGS) {
    for (const element of root[tag] ?? []) declarations.push(declaration(tag, element, { namespace, source }));
  }
  for (const application of root.application ?? []) {
    for (const tag of APPLICATION_TAGS) {
      for (const element of application[tag] ?? []) declarations.push(declaration(tag, element, { namespace, source }));
    }
  }
  return declarations;
}

function newEntry(decl) {
  return {
    tag: decl.tag,
    name: decl.name,
    attrs: { ...decl.attrs },
    replaced: decl.replaced,
    locked: decl.node === 'replace',
    actions: new Set(decl.actions),
    sources: [decl.source],
  };
}

function isRemoved(decl, removals) {
  return removals.some(
    (removal) =>
      (removal.key === decl.key || removal.tag === decl.tag) && (!removal.selector || removal.selector === decl.namespace),
  );
}

/**
 * Merges the app manifest with library manifests, in priority order.
 * app and each library: { manifest, namespace, source }.
 * Returns { entries: Map<key, entry>, conflicts: string[], removals }.
 */
export function mergeManifests(app, libraries) {
  const entries = new Map();
  const removals = [];
  const conflicts = [];

  for (const decl of declarationsOf(app.manifest, app)) {
    if (decl.node === 'remove') {
      removals.push({ key: decl.key, selector: decl.selector, source: decl.source });
    } else if (decl.node === 'removeAll') {
      removals.push({ tag: decl.tag, selector: decl.selector, source: decl.source });
    } else if (entries.has(decl.key)) {
      conflicts.push(`${decl.key} is declared twice in ${decl.source}`);
    } else {
      entries.set(decl.key, newEntry(decl));
    }
  }

  for (const library of libraries) {
    for (const decl of declarationsOf(library.manifest, library)) {
      if (decl.node === 'remove' || decl.node === 'removeAll' || isRemoved(decl, removals)) continue;
      const entry = entries.get(decl.key);
      if (!entry) {
        entries.set(decl.key, newEntry(decl));
        continue;
      }
      entry.sources.push(decl.source);
      if (entry.locked) continue;
      for (const [attr, value] of Object.entries(decl.attrs)) {
        if (attr.startsWith('tools:') || entry.replaced.has(attr)) continue;
        if (!(attr in entry.attrs)) {
          entry.attrs[attr] = value;
        } else if (entry.attrs[attr] !== value) {
          conflicts.push(
            `${decl.key} @${attr}: "${entry.attrs[attr]}" (${entry.sources[0]}) vs "${value}" (${decl.source}); ` +
              `add tools:replace="${attr}"`,
          );
        }
      }
      for (const action of decl.actions) entry.actions.add(action);
    }
  }
  return { entries, conflicts, removals };
}

export function isEnabled(entry) {
  return entry.attrs['android:enabled'] !== 'false';
}

/** Names of the enabled services of the merged manifest that receive the given intent action. */
export function servicesFor(merged, action) {
  return [...merged.entries.values()]
    .filter((entry) => entry.tag === 'service' && entry.actions.has(action) && isEnabled(entry))
    .map((entry) => entry.name);
}
