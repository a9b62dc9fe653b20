// Assertions on a prebuilt android/ folder: the app manifest as Expo wrote it, and the manifest
// that Gradle's merger would make of it with the installed libraries' manifests.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { findLibraryManifests, gradleNamespace } from './library-manifests.mjs';
import { declarationsOf, mergeManifests, servicesFor } from './manifest-merge.mjs';

const { AndroidConfig, XML } = createRequire(import.meta.url)('expo/config-plugins');
const { readAndroidManifestAsync, getRunnableActivity } = AndroidConfig.Manifest;

export const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
export const RNFB_MESSAGING_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
export const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
const ICON_META_DATA = 'com.google.firebase.messaging.default_notification_icon';
const EXPECTED_CHANNEL = 'fuites_alerts';
const EXPECTED_ICON = '@drawable/notification_icon';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const TOOLS_NS = 'http://schemas.android.com/tools';

function result(label, ok, detail = '') {
  return { label, ok: Boolean(ok), detail };
}

function metaDataValue(merged, name) {
  const entry = merged.entries.get(`meta-data#${name}`);
  return entry ? (entry.attrs['android:value'] ?? entry.attrs['android:resource']) : undefined;
}

function withoutAppMarkers(app, predicate) {
  const copy = structuredClone(app.manifest);
  for (const application of copy.manifest.application ?? []) {
    for (const tag of Object.keys(application)) {
      if (!Array.isArray(application[tag])) continue;
      application[tag] = application[tag].map((element) => {
        if (!predicate(tag, element)) return element;
        const attrs = { ...element.$ };
        delete attrs['tools:node'];
        delete attrs['tools:replace'];
        return { ...element, $: attrs };
      });
    }
  }
  return { ...app, manifest: copy };
}

function resourceFiles(resDir, reference) {
  const [, type, name] = /^@(\w+)\/(\w+)$/.exec(reference) ?? [];
  if (!type || !existsSync(resDir)) return [];
  return readdirSync(resDir)
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .flatMap((folder) =>
      readdirSync(path.join(resDir, folder))
        .filter((file) => file.split('.')[0] === name)
        .map((file) => `${folder}/${file}`),
    );
}

const CLEARTEXT = 'android:usesCleartextTraffic';
const NETWORK_SECURITY_CONFIG = 'android:networkSecurityConfig';

/**
 * The release manifest allows plain HTTP: the app's <application> says so, no network security
 * configuration takes precedence over it, no library says otherwise, and no release-only manifest
 * overrides the main one. (The debug manifest allows it on its own, which hides a release fault.)
 */
function cleartextCheck(manifest, libraries, appDir) {
  const problems = [];
  const appAttrs = manifest.manifest.application?.[0]?.$ ?? {};
  if (appAttrs[CLEARTEXT] !== 'true') problems.push(`the app manifest has ${CLEARTEXT}=${JSON.stringify(appAttrs[CLEARTEXT])}`);
  if (NETWORK_SECURITY_CONFIG in appAttrs) problems.push(`the app manifest sets ${NETWORK_SECURITY_CONFIG}`);
  for (const library of libraries) {
    for (const application of library.manifest.manifest.application ?? []) {
      const attrs = application.$ ?? {};
      if (CLEARTEXT in attrs && attrs[CLEARTEXT] !== 'true') problems.push(`${library.source} sets ${CLEARTEXT}=${attrs[CLEARTEXT]}`);
      if (NETWORK_SECURITY_CONFIG in attrs) problems.push(`${library.source} sets ${NETWORK_SECURITY_CONFIG}`);
    }
  }
  const releaseManifest = path.join(appDir, 'src', 'release', 'AndroidManifest.xml');
  if (existsSync(releaseManifest)) problems.push('a release-only manifest overrides the main one');
  return result('the release manifest allows plain HTTP (http logos and sources)', problems.length === 0, problems.join('; '));
}

const ALLOW_BACKUP = 'android:allowBackup';
const DATA_EXTRACTION_RULES = 'android:dataExtractionRules';
// Every domain Android's data-extraction rules know, the device-protected storage's included, and
// both kinds of copy: held here, not taken from the plugin that writes the rules, so that a domain
// the plugin drops is a failure.
const EXCLUDED_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const RULE_SECTIONS = ['cloud-backup', 'device-transfer'];

/**
 * The app manifest turns backup off, and no library manifest turns it on (the merge would then
 * fail, or, with tools:replace, let the library's value win).
 */
export function backupCheck(manifest, libraries) {
  const problems = [];
  const appValue = manifest.manifest.application?.[0]?.$?.[ALLOW_BACKUP];
  if (appValue !== 'false') problems.push(`the app manifest has ${ALLOW_BACKUP}=${JSON.stringify(appValue)}`);
  for (const library of libraries) {
    for (const application of library.manifest.manifest.application ?? []) {
      const value = application.$?.[ALLOW_BACKUP];
      if (value !== undefined && value !== 'false') problems.push(`${library.source} sets ${ALLOW_BACKUP}=${value}`);
    }
  }
  return result('backup is off in the release manifest (allowBackup="false")', problems.length === 0, problems.join('; '));
}

/**
 * From Android 12 on, allowBackup covers cloud backups only: the app's data-extraction rules must
 * exclude every domain from cloud backups and from device-to-device transfers, and include none.
 * `rules`: the parsed XML resource the manifest names, or null when it names none or it is missing.
 */
export function dataExtractionCheck(manifest, rules) {
  const label = `data-extraction rules exclude every domain from cloud backups and device transfers (Android 12+)`;
  const named = manifest.manifest.application?.[0]?.$?.[DATA_EXTRACTION_RULES];
  if (named === undefined) return result(label, false, `the app manifest has no ${DATA_EXTRACTION_RULES}`);
  if (rules === null) return result(label, false, `${named} is not among the app's resources`);
  const root = rules['data-extraction-rules'] ?? {};
  const problems = [];
  for (const section of RULE_SECTIONS) {
    const blocks = root[section] ?? [];
    const excluded = new Set(blocks.flatMap((block) => block.exclude ?? []).map((rule) => rule.$?.domain));
    const missing = EXCLUDED_DOMAINS.filter((domain) => !excluded.has(domain));
    if (blocks.length === 0) problems.push(`no <${section}>`);
    else if (missing.length > 0) problems.push(`<${section}> does not exclude ${missing.join(', ')}`);
    if (blocks.some((block) => (block.include ?? []).length > 0)) problems.push(`<${section}> includes a domain`);
  }
  return result(label, problems.length === 0, problems.join('; '));
}

async function readDataExtractionRules(manifest, resDir) {
  const named = manifest.manifest.application?.[0]?.$?.[DATA_EXTRACTION_RULES];
  const [, name] = /^@xml\/(\w+)$/.exec(named ?? '') ?? [];
  const file = name === undefined ? undefined : path.join(resDir, 'xml', `${name}.xml`);
  return file !== undefined && existsSync(file) ? XML.readXMLAsync({ path: file }) : null;
}

/**
 * Checks a prebuilt project. projectRoot: where node_modules and package.json are;
 * googleServicesFile: the Firebase file prebuild was given.
 */
export async function checkPrebuiltAndroid({ projectRoot, googleServicesFile }) {
  const appDir = path.join(projectRoot, 'android', 'app');
  const manifestPath = path.join(appDir, 'src', 'main', 'AndroidManifest.xml');
  const manifest = await readAndroidManifestAsync(manifestPath);
  const app = { manifest, namespace: gradleNamespace(appDir, manifest), source: 'app manifest' };
  const libraries = await findLibraryManifests(projectRoot);
  const merged = mergeManifests(app, libraries);
  const results = [];

  const activity = getRunnableActivity(manifest);
  const orientation = activity?.$?.['android:screenOrientation'];
  results.push(
    result(
      'launcher activity is locked to portrait up and down (screenOrientation="sensorPortrait")',
      orientation === 'sensorPortrait',
      `found ${activity ? `"${orientation}" on ${activity.$['android:name']}` : 'no launcher activity'}`,
    ),
  );

  // Linking.canOpenURL answers false on Android 11+ for schemes missing from <queries>.
  const viewSchemes = (manifest.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .filter((intent) => (intent.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme']));
  results.push(
    result(
      'the manifest lets the app ask whether http and https addresses can be opened (<queries>)',
      viewSchemes.includes('http') && viewSchemes.includes('https'),
      `found ${JSON.stringify(viewSchemes)}`,
    ),
  );

  const appPermission = declarationsOf(manifest, app).find(
    (decl) => decl.tag === 'uses-permission' && decl.name === POST_NOTIFICATIONS && decl.node !== 'remove',
  );
  results.push(
    result(
      `app manifest requests ${POST_NOTIFICATIONS} and the merge keeps it`,
      appPermission && merged.entries.has(`uses-permission#${POST_NOTIFICATIONS}`),
    ),
  );

  const channel = metaDataValue(merged, CHANNEL_META_DATA);
  results.push(
    result(
      `merged meta-data ${CHANNEL_META_DATA} = "${EXPECTED_CHANNEL}"`,
      channel === EXPECTED_CHANNEL,
      `found ${JSON.stringify(channel)}`,
    ),
  );

  const icon = metaDataValue(merged, ICON_META_DATA);
  const iconFiles = icon ? resourceFiles(path.join(appDir, 'src', 'main', 'res'), icon) : [];
  results.push(
    result(
      `merged meta-data ${ICON_META_DATA} = "${EXPECTED_ICON}" and the drawable exists`,
      icon === EXPECTED_ICON && iconFiles.length > 0,
      `found ${JSON.stringify(icon)}, files: ${iconFiles.join(', ') || 'none'}`,
    ),
  );

  const services = servicesFor(merged, MESSAGING_EVENT);
  results.push(
    result(
      `exactly one enabled ${MESSAGING_EVENT} service after merging: React Native Firebase's`,
      services.length === 1 && services[0] === RNFB_MESSAGING_SERVICE,
      `found ${services.join(', ') || 'none'} (${libraries.length} library manifests)`,
    ),
  );

  // Without the app's markers the same merge must see both services: proves the libraries were
  // read and that the removal is what leaves one.
  const unmarked = mergeManifests(
    withoutAppMarkers(app, (tag) => tag === 'service'),
    libraries,
  );
  const unmarkedServices = servicesFor(unmarked, MESSAGING_EVENT);
  results.push(
    result(
      `without the app's tools:node="remove", ${EXPO_MESSAGING_SERVICE} would also receive it`,
      unmarkedServices.includes(EXPO_MESSAGING_SERVICE) && unmarkedServices.includes(RNFB_MESSAGING_SERVICE),
      `found ${unmarkedServices.join(', ') || 'none'}`,
    ),
  );

  const problems = [...merged.conflicts];
  if (JSON.stringify(manifest).includes('"tools:') && manifest.manifest.$?.['xmlns:tools'] !== TOOLS_NS) {
    problems.push('tools: attributes are used but the manifest root does not declare xmlns:tools');
  }
  results.push(
    result(
      'manifest merge has no conflicts (duplicates, differing attributes without tools:replace)',
      problems.length === 0,
      problems.join('; '),
    ),
  );

  // React Native Firebase's library manifest sets the channel through a Gradle placeholder; the
  // app's value only wins because of tools:replace.
  const unreplaced = mergeManifests(
    withoutAppMarkers(app, (tag, element) => tag === 'meta-data' && element.$?.['android:name'] === CHANNEL_META_DATA),
    libraries,
  );
  results.push(
    result(
      `without tools:replace, ${CHANNEL_META_DATA} would conflict with React Native Firebase's`,
      unreplaced.conflicts.some((conflict) => conflict.startsWith(`meta-data#${CHANNEL_META_DATA} `)),
      unreplaced.conflicts.join('; ') || 'no conflict found',
    ),
  );

  results.push(cleartextCheck(manifest, libraries, appDir));
  results.push(backupCheck(manifest, libraries));
  results.push(dataExtractionCheck(manifest, await readDataExtractionRules(manifest, path.join(appDir, 'src', 'main', 'res'))));

  const copied = path.join(appDir, 'google-services.json');
  results.push(
    result(
      'android/app/google-services.json is the file given by GOOGLE_SERVICES_JSON',
      existsSync(copied) && readFileSync(copied).equals(readFileSync(googleServicesFile)),
      existsSync(copied) ? 'contents differ' : 'missing',
    ),
  );

  return results;
}
