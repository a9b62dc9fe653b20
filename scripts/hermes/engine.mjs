// The Hermes engine as a command: where it is, and how to run some of the app's TypeScript modules in
// it. The modules are stripped of their types by the TypeScript compiler the project already has
// (as the tools load them in Node) and joined into one plain script with a small module table, so
// that Hermes runs the very code the app ships, as source or compiled to bytecode as on the phone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The default place of the engine: the shared tools folder beside the project's clone. */
export const DEFAULT_HERMES = path.join('..', 'shared', 'tools', 'hermes', 'linux-x64', 'hermes');

/** The compiler React Native ships, which makes the phone's bytecode. */
export const HERMESC = path.join(projectRoot, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');

/**
 * The engine to run: HERMES_BIN when set (relative to the project root), else the default place.
 * Answers { path } when the file is there, else { missing } with the place looked at.
 */
export function findHermes(env = process.env) {
  const given = env.HERMES_BIN !== undefined && env.HERMES_BIN !== '' ? env.HERMES_BIN : DEFAULT_HERMES;
  const resolved = path.resolve(projectRoot, given);
  return existsSync(resolved) ? { path: resolved } : { missing: resolved };
}

const ts = require('typescript');

function transpile(file) {
  const source = readFileSync(file, 'utf8');
  return ts.transpileModule(source, {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      esModuleInterop: true,
      useDefineForClassFields: false,
    },
  }).outputText;
}

function resolveModule(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.js`, path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && !candidate.endsWith(path.sep) && path.extname(candidate) !== '') return candidate;
  }
  throw new Error(`cannot resolve ${specifier} from ${path.relative(projectRoot, fromFile)}`);
}

/**
 * One script holding the named modules (paths from the project root, without extension) and every
 * module they import, then `main`: plain JavaScript in which `load('src/domain/filter-leaks')`
 * answers a module's exports. Only the project's own relative imports are followed. The settings
 * that Expo inlines at build time (`process.env.EXPO_PUBLIC_*`) are `env`, empty by default: the
 * defaults of `src/domain/config.ts`, whatever the shell running this has set.
 */
export function bundleModules(entries, main, env = {}) {
  const table = new Map();
  const pending = entries.map((entry) => resolveModule(path.join(projectRoot, 'index'), `./${entry}`));
  while (pending.length > 0) {
    const file = pending.pop();
    const id = path.relative(projectRoot, file);
    if (table.has(id)) continue;
    const code = transpile(file);
    const deps = {};
    for (const match of code.matchAll(/require\("([^"]+)"\)/g)) {
      const specifier = match[1];
      if (!specifier.startsWith('.')) throw new Error(`${id} imports ${specifier}, which is not one of the project's modules`);
      const target = resolveModule(file, specifier);
      deps[specifier] = path.relative(projectRoot, target);
      pending.push(target);
    }
    table.set(id, { code, deps });
  }
  const parts = [`var process = { env: ${JSON.stringify(env)} };`, 'var __modules = {};'];
  for (const [id, { code, deps }] of table) {
    parts.push(
      `__modules[${JSON.stringify(id)}] = { deps: ${JSON.stringify(deps)}, run: function (exports, require, module) {\n${code}\n} };`,
    );
  }
  parts.push(`
var __cache = {};
function __require(id) {
  var cached = __cache[id];
  if (cached !== undefined) return cached.exports;
  var entry = __modules[id];
  if (entry === undefined) throw new Error('no module ' + id);
  var module = { exports: {} };
  __cache[id] = module;
  entry.run(module.exports, function (specifier) { return __require(entry.deps[specifier]); }, module);
  return module.exports;
}
function load(name) {
  for (var suffix of ['.ts', '.js', '/index.ts']) if (__modules[name + suffix] !== undefined) return __require(name + suffix);
  throw new Error('no module ' + name);
}
`);
  parts.push(main);
  return parts.join('\n');
}

/**
 * Runs one script in the engine: as bytecode compiled with the project's hermesc (-O), as the phone
 * does, or as source when `bytecode` is false. `files` are written beside it (name -> bytes or
 * text), and the script finds them through `args`; `engineFlags` go to the engine (its -gc-* settings,
 * say). Answers { status, stdout, stderr }.
 */
export function runInHermes(hermes, script, { bytecode = true, files = {}, args = [], env = {}, timeoutMs = 600_000, engineFlags = [] } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarvane-hermes-'));
  try {
    for (const [name, content] of Object.entries(files)) writeFileSync(path.join(dir, name), content);
    const source = path.join(dir, 'script.js');
    writeFileSync(source, script);
    let target = source;
    const engineArgs = [...engineFlags];
    if (bytecode) {
      target = path.join(dir, 'script.hbc');
      const compiled = spawnSync(HERMESC, ['-emit-binary', '-O', '-out', target, source], { encoding: 'utf8' });
      if (compiled.status !== 0) return { status: compiled.status ?? 1, stdout: '', stderr: `hermesc: ${compiled.stderr}` };
      engineArgs.push('-b');
    }
    const run = spawnSync(hermes, [...engineArgs, target, ...args.map((arg) => path.join(dir, arg))], {
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      timeout: timeoutMs,
      env: { ...process.env, ...env },
    });
    return { status: run.status ?? 1, stdout: run.stdout, stderr: run.stderr + (run.error ? String(run.error) : '') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
