#!/usr/bin/env node
// The "Chiffres" figures on the phone's engine: computeLeakStats over a synthetic catalogue against
// Hermes's own JSON.parse of the same catalogue's text, both run in the Hermes command (interpreted,
// as on the phone), alternated, at 10,000 and 100,000 leaks. The app's modules are the very sources,
// with their types stripped and bundled into one script.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HERMES = process.env.HERMES ?? '/work/shared/tools/hermes/linux-x64/hermes';
const SIZES = (process.env.STATS_BENCH_SIZES ?? '10000,100000').split(',').map(Number);
// Heap options for the command, e.g. HERMES_FLAGS=-gc-max-heap=3G; none by default.
const HERMES_FLAGS = (process.env.HERMES_FLAGS ?? '').split(' ').filter(Boolean);
const ROUNDS = Number(process.env.STATS_BENCH_ROUNDS ?? 5);

/** CommonJS text of one source, without its types. */
function transpile(file) {
  return ts.transpileModule(readFileSync(file, 'utf8'), {
    // Named .js, so that an ES module is turned into CommonJS like the rest.
    fileName: file.replace(/\.mjs$/, '.js'),
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true, useDefineForClassFields: false },
  }).outputText;
}

/** Every module reached from `entries` by relative imports, as one script with a small registry. */
function bundle(entries) {
  const modules = new Map();
  const resolve = (from, spec) => {
    const base = path.resolve(path.dirname(from), spec);
    for (const candidate of [base, `${base}.ts`, `${base}.mjs`, `${base}.js`]) if (existsSync(candidate) && !candidate.endsWith('/')) return candidate;
    throw new Error(`cannot resolve ${spec} from ${from}`);
  };
  const visit = (file) => {
    if (modules.has(file)) return;
    let code = transpile(file);
    modules.set(file, '');
    code = code.replace(/require\("(\.[^"]+)"\)/g, (_, spec) => {
      const target = resolve(file, spec);
      visit(target);
      return `__require(${JSON.stringify(path.relative(root, target))})`;
    });
    if (/(^|[^\w])require\("[^.]/.test(code)) throw new Error(`${file} needs a package, which this bench cannot bundle`);
    modules.set(file, code);
  };
  for (const entry of entries) visit(path.join(root, entry));
  const registry = [...modules].map(
    ([file, code]) => `__define(${JSON.stringify(path.relative(root, file))}, function (module, exports, __require) {\n${code}\n});`,
  );
  return `var __defs = {}, __cache = {};
function __define(name, body) { __defs[name] = body; }
function __require(name) {
  if (__cache[name]) return __cache[name].exports;
  var module = { exports: {} };
  __cache[name] = module;
  __defs[name](module, module.exports, __require);
  return module.exports;
}
${registry.join('\n')}
`;
}

// Run in Hermes: builds the catalogue's text, then alternates JSON.parse of it and the figures of
// the records read from it. Date.now() has whole milliseconds: each figure is one whole pass.
function driver(sizes, rounds) {
  /* global __require */
  // print and gc are the Hermes command's own.
  const fixture = __require('bench/catalogue-fixture.mjs');
  const { leakFromJson } = __require('src/models/leak-model.ts');
  const { computeLeakStats } = __require('src/domain/leak-stats.ts');
  const today = new Date(2027, 0, 15);
  const results = [];
  for (const size of sizes) {
    const text = JSON.stringify(fixture.syntheticLeaks(size), null, 2);
    const leaks = JSON.parse(text).map((json) =>
      leakFromJson(json, typeof json.records_count === 'number' ? BigInt(json.records_count) : json.records_count),
    );
    const parse = [];
    const stats = [];
    let check = 0;
    for (let round = 0; round < rounds; round++) {
      // Each step starts on a collected heap, so that none pays for its neighbour's garbage.
      globalThis.gc();
      let start = Date.now();
      check += JSON.parse(text).length;
      parse.push(Date.now() - start);
      globalThis.gc();
      start = Date.now();
      check += computeLeakStats(leaks, today).catalogueSize;
      stats.push(Date.now() - start);
    }
    results.push({ size, bytes: text.length, parse, stats, check });
  }
  globalThis.print(JSON.stringify(results));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export function runStatsBench({ sizes = SIZES, rounds = ROUNDS } = {}) {
  if (!existsSync(HERMES)) return { skipped: `no Hermes command at ${HERMES}` };
  const dir = mkdtempSync(path.join(tmpdir(), 'stats-bench-'));
  try {
    const script = path.join(dir, 'stats-bench.js');
    // TextEncoder is absent from Hermes; the fixture's byte form is not used here.
    writeFileSync(
      script,
      `${bundle(['src/domain/leak-stats.ts', 'src/models/leak-model.ts', 'bench/catalogue-fixture.mjs'])}\n(${driver.toString()})(${JSON.stringify(sizes)}, ${rounds});\n`,
    );
    // The 100,000-leak text and its records need more than the command's default heap.
    const run = spawnSync(HERMES, [...HERMES_FLAGS, script], { encoding: 'utf8', maxBuffer: 1 << 24 });
    if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr || run.stdout}`);
    return JSON.parse(run.stdout.trim().split('\n').at(-1)).map(({ size, bytes, parse, stats }) => ({
      size,
      bytes,
      parseMs: median(parse),
      statsMs: median(stats),
      ratio: Math.round((median(stats) / Math.max(1, median(parse))) * 100) / 100,
      // The goal: the figures at most 1.5 times the parse.
      withinGoal: median(stats) <= 1.5 * median(parse),
    }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(JSON.stringify({ stats: runStatsBench() }, null, 2));
}
