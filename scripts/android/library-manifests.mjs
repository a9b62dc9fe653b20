// The library manifests that Gradle merges into the app: those of the installed packages reached
// from package.json's dependencies (autolinking links no others).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

// expo has no package exports map, so its CommonJS entry is loaded through require.
const { readAndroidManifestAsync } = createRequire(import.meta.url)('expo/config-plugins').AndroidConfig.Manifest;
const LIBRARY_MANIFEST = 'android/src/main/AndroidManifest.xml';

function packageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name, 'package.json');
    if (existsSync(candidate)) return path.dirname(candidate);
    if (path.dirname(dir) === dir) return null;
  }
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The Android namespace of a Gradle module: its build file's `namespace`, else the manifest's package. */
export function gradleNamespace(moduleDir, manifest) {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const buildFile = path.join(moduleDir, file);
    if (!existsSync(buildFile)) continue;
    const match = /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(readFileSync(buildFile, 'utf8'));
    if (match) return match[1];
  }
  return manifest?.manifest?.$?.package ?? null;
}

export async function findLibraryManifests(projectRoot) {
  const seen = new Map();
  const visit = (name, fromDir) => {
    const dir = packageDir(name, fromDir);
    if (!dir || seen.has(dir)) return;
    seen.set(dir, name);
    const pkg = readJson(path.join(dir, 'package.json'));
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) visit(dep, dir);
  };
  for (const dep of Object.keys(readJson(path.join(projectRoot, 'package.json')).dependencies ?? {})) {
    visit(dep, projectRoot);
  }

  const libraries = [];
  for (const [dir, name] of seen) {
    const manifestPath = path.join(dir, LIBRARY_MANIFEST);
    if (!existsSync(manifestPath)) continue;
    const manifest = await readAndroidManifestAsync(manifestPath);
    const namespace = gradleNamespace(path.join(dir, 'android'), manifest);
    if (!namespace) throw new Error(`${name}: no Android namespace in its build.gradle or manifest`);
    libraries.push({ manifest, namespace, source: name });
  }
  return libraries;
}
