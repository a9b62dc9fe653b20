#!/usr/bin/env node
// Android build checks, without an Android SDK: every linked native module is the SDK's version and
// expo-doctor finds nothing offline, the Hermes bundle compiles within its size goal, exports in a row each carry their own
// settings, the bundle run in Node with its native modules stubbed launches as a phone does (with
// tree shaking on and off) and posts one alert for a push, and `expo prebuild` in a throw-away copy
// of the project writes the manifest the app needs.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { GOALS, measureExport } from '../bench/android-size-bench.mjs';
import {
  checkBundleCarriesVersionAlone,
  checkBundlesHoldTheirOwnSettings,
  checkBundleWithinGoal,
  checkEmptiedGlobalsUnread,
  checkEmptiedPartsUnread,
  checkEntryRegistersBackgroundHandler,
} from './android/bundle-checks.mjs';
import { checkLaunch } from './android/bundle-run.mjs';
import { checkLaunchInHermes } from './android/bundle-run-hermes.mjs';
import { findHermes } from './hermes/engine.mjs';
import { checkDoctorOutput } from './android/doctor.mjs';
import { checkPrebuiltAndroid } from './android/manifest-checks.mjs';
import { checkProjectNativeModules } from './android/native-modules.mjs';
import { checkIconFontGlyphs } from './android/icon-font-checks.mjs';
import {
  checkExportedAssetsAreTheApps,
  checkExportedFonts,
  checkExportedImages,
  checkReleaseManifest,
  exportedFont,
} from './android/release-checks.mjs';
import { iconCodePoints } from './icon-font.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fakeGoogleServices = path.join(projectRoot, 'test', 'fixtures', 'google-services.json');
// Prebuild's default template is expo/template.tgz too; naming it keeps prebuild from ever
// falling back to downloading one.
const template = createRequire(path.join(projectRoot, 'package.json')).resolve('expo/template.tgz');
const unusedReactNativeParts = createRequire(import.meta.url)('./android/unused-react-native-parts.cjs');
const { UNUSED_LIBRARY_PARTS } = createRequire(import.meta.url)('./android/unused-library-parts.cjs');
const notCopied = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'coverage', 'web-build']);
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', FORCE_COLOR: '0' };

const tempRoot = mkdtempSync(path.join(os.tmpdir(), 'tarvane-android-'));
const removeTemp = () => rmSync(tempRoot, { recursive: true, force: true });
process.on('SIGINT', () => {
  removeTemp();
  process.exit(130);
});

let failures = 0;
function report({ label, ok, detail }) {
  if (!ok) failures += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'}  ${label}${!ok && detail ? `\n      ${detail}` : ''}`);
}

function run(args, cwd, extraEnv = {}) {
  const started = Date.now();
  const r = spawnSync('npx', ['expo', ...args], { cwd, env: { ...env, ...extraEnv }, encoding: 'utf8' });
  const output = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  return { ok: r.status === 0, output, seconds: ((Date.now() - started) / 1000).toFixed(1) };
}

// The part of a command's output worth showing: from its first error line, else its end.
function excerpt(text, lines = 25) {
  const all = text.replace(/\x1b\[[0-9;]*m/g, '').trimEnd().split('\n');
  const firstError = all.findIndex((line) => /\berror\b/i.test(line));
  const shown = firstError >= 0 ? all.slice(firstError, firstError + lines) : all.slice(-lines);
  return shown.join('\n      ');
}

function findFiles(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true }).filter((file) => String(file).endsWith(suffix));
}

/** A copy of the project in `dest`, its node_modules linked; `edit(copy)` may change files in it. */
function copyProject(dest, edit = () => {}) {
  cpSync(projectRoot, dest, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(projectRoot, source);
      const top = relative.split(path.sep)[0];
      return relative === '' || !(notCopied.has(top) || top.startsWith('dist'));
    },
  });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
  edit(dest);
  return dest;
}

/** The Android bundle as plain JavaScript, exported from `root` into a folder of its own. */
function exportJavaScript(name, root, extraEnv = {}) {
  const jsDir = path.join(tempRoot, name);
  const plain = run(['export', '--platform', 'android', '--no-bytecode', '--output-dir', jsDir], root, extraEnv);
  const bundles = findFiles(path.join(jsDir, '_expo', 'static', 'js', 'android'), '.js');
  if (!plain.ok || bundles.length !== 1) {
    return { error: plain.ok ? `found ${bundles.length} .js bundles` : excerpt(plain.output) };
  }
  return { text: readFileSync(path.join(jsDir, '_expo', 'static', 'js', 'android', bundles[0]), 'utf8') };
}

// The release bundle run, not only read: evaluated in Node with the native modules stubbed, with
// tree shaking on (as .env sets it) and off, in Hermes when the engine is at hand, and once built
// without the background handler's registration, where the launch check must fail.
async function checkBundleRuns(shakenText) {
  for (const result of await checkLaunch(shakenText, 'the Android bundle (tree shaking on)')) report(result);
  // The same start-up in the engine the phone runs it in, compiled to bytecode as a release build is.
  const hermes = findHermes();
  if (hermes.path !== undefined) {
    for (const result of checkLaunchInHermes(shakenText, hermes.path, 'the Android bundle in Hermes (bytecode)')) report(result);
  } else {
    console.log(`skip  the Android bundle in Hermes: no engine at ${hermes.missing}; set HERMES_BIN to the hermes command to run it`);
  }

  const unshaken = exportJavaScript('export-js-unshaken', projectRoot, { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' });
  if (unshaken.error) {
    report({ label: 'expo export without tree shaking gives one JavaScript bundle', ok: false, detail: unshaken.error });
  } else {
    report({
      label: 'the bundle without tree shaking is another bundle than the shaken one',
      ok: unshaken.text.length > shakenText.length,
      detail: `${unshaken.text.length} characters without tree shaking, ${shakenText.length} with it`,
    });
    for (const result of await checkLaunch(unshaken.text, 'the Android bundle (tree shaking off)')) report(result);
  }

  let removed = false;
  const copy = copyProject(path.join(tempRoot, 'project-without-registration'), (root) => {
    const entry = path.join(root, 'index.ts');
    const text = readFileSync(entry, 'utf8');
    const edited = text.replace(/^\s*registerBackgroundHandler\(\);$/m, '');
    removed = edited !== text;
    writeFileSync(entry, edited);
  });
  if (!removed) {
    report({ label: 'index.ts registers the background handler in a line of its own', ok: false, detail: 'no "registerBackgroundHandler();" line' });
    return;
  }
  const broken = exportJavaScript('export-js-without-registration', copy);
  if (broken.error) {
    report({ label: 'expo export of the project without the background handler\'s registration', ok: false, detail: broken.error });
    return;
  }
  const [launch] = await checkLaunch(broken.text, 'the bundle built without registerBackgroundHandler()');
  report({
    label: 'the launch check fails on a bundle built without the background handler\'s registration',
    // The start-up sets the handler too, later: the milestone comes out of its place or not at all.
    ok: !launch.ok && !/^fatal/.test(launch.detail),
    detail: launch.ok ? 'the launch check passed' : launch.detail,
  });
}

async function checkExport() {
  const outputDir = path.join(tempRoot, 'export');
  const exported = run(['export', '--platform', 'android', '--output-dir', outputDir], projectRoot);
  report({
    label: `expo export --platform android succeeds (${exported.seconds} s)`,
    ok: exported.ok,
    detail: excerpt(exported.output),
  });
  const bytecode = findFiles(outputDir, '.hbc');
  report({
    label: 'the export holds a Hermes bytecode bundle (.hbc)',
    ok: bytecode.length > 0,
    detail: exported.ok ? 'no .hbc file in the output' : 'no output (export failed)',
  });
  if (exported.ok && bytecode.length > 0) {
    // The release's JavaScript, measured as the bench measures it, against the same goal.
    report(checkBundleWithinGoal(measureExport(outputDir).bundleBytes, GOALS.bundleBytes));
  }
  if (exported.ok) {
    report(checkExportedFonts({ projectRoot, outputDir }));
    report(checkExportedImages(outputDir));
    const font = exportedFont(outputDir);
    if (font !== undefined) report(checkIconFontGlyphs(font, iconCodePoints(), 'the exported icon font holds exactly the glyphs the app names'));
  }

  // Bytecode keeps no readable code, so the same bundle is exported again as JavaScript to read its
  // entry; twice, with two catalogue addresses and no --clear, as a maintainer building two releases
  // in a row would, to show that the second one does not reuse the first one's settings.
  const builds = [];
  for (const [n, address] of [
    'https://catalogue-one.invalid/data/tarvane.json',
    'https://catalogue-two.invalid/data/tarvane.json',
  ].entries()) {
    const jsDir = path.join(tempRoot, `export-js-${n + 1}`);
    const plain = run(['export', '--platform', 'android', '--no-bytecode', '--dump-assetmap', '--output-dir', jsDir], projectRoot, {
      EXPO_PUBLIC_CATALOGUE_URL: address,
    });
    const bundles = findFiles(path.join(jsDir, '_expo', 'static', 'js', 'android'), '.js');
    if (!plain.ok || bundles.length !== 1) {
      report({
        label: `expo export --platform android --no-bytecode gives one JavaScript bundle (export #${n + 1})`,
        ok: false,
        detail: plain.ok ? `found ${bundles.length} .js bundles` : excerpt(plain.output),
      });
      return;
    }
    builds.push({ address, text: readFileSync(path.join(jsDir, '_expo', 'static', 'js', 'android', bundles[0]), 'utf8') });
    if (n === 0) {
      const assetMap = JSON.parse(readFileSync(path.join(jsDir, 'assetmap.json'), 'utf8'));
      report(checkExportedAssetsAreTheApps({ projectRoot, assetMap }));
    }
  }
  report(checkEntryRegistersBackgroundHandler(builds[0].text));
  report(checkBundleCarriesVersionAlone(builds[0].text, JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'))));
  report(checkBundlesHoldTheirOwnSettings(builds));
  report(checkEmptiedPartsUnread(builds[0].text, unusedReactNativeParts));
  report(checkEmptiedGlobalsUnread(builds[0].text, UNUSED_LIBRARY_PARTS.map((part) => part.global)));
  await checkBundleRuns(builds[0].text);
}

function checkNativeModules() {
  for (const result of checkProjectNativeModules(projectRoot)) report(result);
}

function checkDoctor() {
  const r = spawnSync('npx', ['expo-doctor', '--verbose'], { cwd: projectRoot, env, encoding: 'utf8' });
  for (const result of checkDoctorOutput(`${r.stdout ?? ''}${r.stderr ?? ''}`)) report(result);
}

async function checkPrebuild() {
  const copy = copyProject(path.join(tempRoot, 'project'));

  // Without the publisher's Firebase file, the prebuild stops at its first mod, before Gradle,
  // naming the variable to set (an empty value is no value).
  const withoutFile = run(['prebuild', '--platform', 'android', '--no-install', '--clean', '--template', template], copy, {
    GOOGLE_SERVICES_JSON: '',
  });
  report({
    label: 'expo prebuild --platform android without GOOGLE_SERVICES_JSON fails, naming the variable and the documentation step',
    ok: !withoutFile.ok && /GOOGLE_SERVICES_JSON is not set: .*"Building the Android app", step 1/.test(withoutFile.output),
    detail: withoutFile.ok ? 'the prebuild succeeded' : excerpt(withoutFile.output),
  });

  const prebuilt = run(
    ['prebuild', '--platform', 'android', '--no-install', '--clean', '--template', template],
    copy,
    { GOOGLE_SERVICES_JSON: fakeGoogleServices },
  );
  report({
    label: `expo prebuild --platform android succeeds in a copy of the project (${prebuilt.seconds} s)`,
    ok: prebuilt.ok,
    detail: excerpt(prebuilt.output),
  });
  if (!prebuilt.ok) return;
  for (const result of await checkPrebuiltAndroid({ projectRoot: copy, googleServicesFile: fakeGoogleServices })) {
    report(result);
  }
  // The release as a maintainer reads it: launch screen, permissions, meta-data.
  for (const result of await checkReleaseManifest({ projectRoot: copy })) report(result);
}

try {
  checkNativeModules();
  checkDoctor();
  await checkExport();
  await checkPrebuild();
} catch (error) {
  report({ label: 'android checks ran to the end', ok: false, detail: error.stack ?? String(error) });
} finally {
  removeTemp();
}
console.log(failures ? `${failures} android check(s) failed` : 'all android checks passed');
process.exit(failures ? 1 : 0);
