// Native modules linked into the Android build, against the versions the Expo SDK was tested with
// (expo/bundledNativeModules.json). A package whose open peer range lets npm hoist a newer major
// (expo-font 59 pulled in by @expo/vector-icons into an SDK 56 app) builds, but links native code
// the SDK never shipped with; only a look at what autolinking picks finds it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import semver from 'semver';

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function autolinking(projectRoot, command) {
  const r = spawnSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  if (r.status !== 0) {
    throw new Error(`expo-modules-autolinking ${command} failed (${r.status ?? r.signal}): ${r.stderr}`);
  }
  return JSON.parse(r.stdout);
}

/** One linked package: its name, the version autolinking picked and the ranges it asks of others. */
function linkedPackage(root, fallbackName) {
  const pkg = readJson(path.join(root, 'package.json'));
  return {
    name: pkg.name ?? fallbackName,
    version: pkg.version,
    wants: { ...pkg.peerDependencies, ...pkg.dependencies },
  };
}

// The folder of the package `name` that holds `dir` (a module's android/ source folder).
function packageRoot(dir, name) {
  for (let current = dir; current !== path.dirname(current); current = path.dirname(current)) {
    const file = path.join(current, 'package.json');
    if (existsSync(file) && readJson(file).name === name) return current;
  }
  throw new Error(`no package.json of ${name} above ${dir}`);
}

/**
 * Every package autolinking resolves for Android: Expo modules (`resolve`), React Native libraries
 * (`react-native-config`), and React Native itself.
 */
export function linkedForAndroid(projectRoot) {
  const expoModules = autolinking(projectRoot, 'resolve').modules.map((module) =>
    linkedPackage(packageRoot(module.projects[0].sourceDir, module.packageName), module.packageName),
  );
  const config = autolinking(projectRoot, 'react-native-config');
  const libraries = Object.values(config.dependencies)
    .filter((dependency) => dependency.platforms?.android)
    .map((dependency) => linkedPackage(dependency.root, dependency.name));
  return [linkedPackage(config.reactNativePath, 'react-native'), ...expoModules, ...libraries];
}

/**
 * Each linked package whose name is in the SDK's table must be a version within its range. One
 * outside the table (Expo's own internals, third-party libraries) must satisfy whatever the other
 * linked packages and `expo` declare for it. Returns check results.
 */
export function checkNativeModuleVersions({ linked, table, expo }) {
  const declared = new Map();
  for (const pkg of [expo, ...linked]) {
    for (const [name, range] of Object.entries(pkg.wants ?? {})) {
      if (!declared.has(name)) declared.set(name, []);
      declared.get(name).push({ by: pkg.name, range });
    }
  }

  const byName = new Map();
  for (const pkg of linked) {
    if (!byName.has(pkg.name)) byName.set(pkg.name, new Set());
    byName.get(pkg.name).add(pkg.version);
  }

  const wrong = [];
  const outsideTable = [];
  for (const [name, versions] of byName) {
    if (versions.size > 1) {
      wrong.push(`${name} is linked in several versions (${[...versions].join(', ')})`);
      continue;
    }
    const [version] = versions;
    if (name === expo.name) {
      if (version !== expo.version) wrong.push(`expo ${version} is linked, but the SDK's table is expo ${expo.version}'s`);
      continue;
    }
    if (Object.hasOwn(table, name)) {
      if (!semver.satisfies(version, table[name])) wrong.push(`${name} ${version} is linked; the SDK's table names ${table[name]}`);
      continue;
    }
    outsideTable.push(`${name} ${version}`);
    for (const { by, range } of declared.get(name) ?? []) {
      if (semver.validRange(range) && !semver.satisfies(version, range)) {
        wrong.push(`${name} ${version} is linked; ${by} asks for ${range}`);
      }
    }
  }

  return [
    {
      label: `every native module autolinking links for Android is the version the SDK's table names (${byName.size} modules; outside the table: ${outsideTable.join(', ') || 'none'})`,
      ok: wrong.length === 0,
      detail: wrong.join('\n      '),
    },
  ];
}

/** The check on the project as installed. */
export function checkProjectNativeModules(projectRoot) {
  const expoRoot = path.join(projectRoot, 'node_modules', 'expo');
  return checkNativeModuleVersions({
    linked: linkedForAndroid(projectRoot),
    table: readJson(path.join(expoRoot, 'bundledNativeModules.json')),
    expo: linkedPackage(expoRoot, 'expo'),
  });
}
