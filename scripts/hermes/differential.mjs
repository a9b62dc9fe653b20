#!/usr/bin/env node
// The app's pure code under Hermes against Node: the reader, filters, grouping, dates, numbers, card
// words, share addresses, address reading and advice, over the reader's generated and garbled
// catalogues, the bench catalogues and a table of dates, each computed by the same script in both
// engines (Hermes running the bytecode hermesc makes, as the phone does) and compared answer by
// answer. One difference is known and left out: a local time before 1970, which V8 reads with the
// zone's offset of that time and Hermes with the offsets of a year after 1970 (Europe/Paris: local
// mean time, war time and the years without summer time differ).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleModules, findHermes, projectRoot, runInHermes } from './engine.mjs';
import { loadTs } from '../../tools/load-ts.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const TIME_ZONE = 'Europe/Paris';

// Answers of both engines for the same cases; the harness runs unchanged in each.
const HARNESS = readFileSync(path.join(here, 'differential-harness.js'), 'utf8');

const MODULES = [
  'src/services/catalogue-reader',
  'src/domain/filter-leaks',
  'src/domain/group-leaks',
  'src/domain/year-choices',
  'src/domain/parse-date',
  'src/domain/french-number',
  'src/domain/leak-card-wording',
  'src/domain/share-addresses',
  'src/domain/uri-reference',
  'src/domain/exposure-advice',
  'src/domain/row-heights',
];

const toBase64 = (bytes) => Buffer.from(bytes).toString('base64');

/** The cases: the property tests' catalogues, garbled as text and as bytes, the bench's, and dates. */
export function differentialCases({ seed = 20270104, runs = 300 } = {}) {
  const fc = loadTs('node_modules/fast-check/lib/fast-check.js');
  const { catalogueTree, mutate, render, style, textMutations } = loadTs('test/catalogue-arbitraries');
  const encode = (text) => new TextEncoder().encode(text);
  const cases = [];
  const read = (bytes, type) => cases.push({ k: 'read', b64: toBase64(bytes), type });
  const catalogues = fc.oneof(catalogueTree({ clean: true }), catalogueTree({ clean: false }));
  const rendered = fc.tuple(catalogues, style).map(([tree, chosen]) => render(tree, chosen));
  const texts = fc.oneof(
    rendered,
    fc.json(),
    fc.tuple(fc.oneof(fc.json(), rendered), textMutations).map(([text, mutations]) => mutate(text, mutations)),
    fc.string({ maxLength: 12 }),
  );
  for (const text of fc.sample(texts, { seed, numRuns: runs })) read(encode(text), 'application/json');
  // Bytes that are not all valid UTF-8: a byte replaced, dropped or cut off.
  const garbled = fc.tuple(rendered, fc.nat(), fc.integer({ min: 0x80, max: 0xff }), fc.constantFrom('replace', 'insert', 'cut'));
  for (const [text, at, byte, how] of fc.sample(garbled, { seed: seed + 1, numRuns: Math.ceil(runs / 3) })) {
    const bytes = [...encode(text)];
    const place = bytes.length === 0 ? 0 : at % bytes.length;
    if (how === 'replace') bytes[place] = byte;
    else if (how === 'insert') bytes.splice(place, 0, byte);
    else bytes.length = place;
    read(Uint8Array.from(bytes), 'application/json');
  }
  for (const text of fc.sample(rendered, { seed: seed + 2, numRuns: Math.ceil(runs / 6) })) {
    read(encode(text), 'text/plain');
    read(encode(text), 'application/json; charset=us-ascii');
  }
  return cases;
}

/** The test fixtures' catalogues, as bytes, each under the three ways it may be served. */
export function fixtureCases() {
  const folder = path.join(projectRoot, 'test', 'fixtures', 'catalogues');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .flatMap((file) => {
      const b64 = toBase64(readFileSync(path.join(folder, file)));
      return ['application/json', 'text/plain', 'application/json; charset=us-ascii'].map((type) => ({ k: 'read', b64, type }));
    });
}

export async function benchCases() {
  const { syntheticCatalogueBytes } = await import('../../bench/catalogue-fixture.mjs');
  const cases = [];
  for (const options of [{}, { nested: true }, { escapedLetter: true }, { nested: true, bigCount: true, bigCountNested: true, duplicateNested: true }]) {
    cases.push({ k: 'read', b64: toBase64(syntheticCatalogueBytes(1000, options)), type: 'application/json' });
  }
  return cases;
}

/** Dates around the calendar's and the zone's edges, with and without a zone. */
export function dateCases() {
  const texts = ['', '2025', '2025-13-01', '14/03/2025', '2025-03-14', '20250314', '2025-03-14T08:00:00Z', '2025-03-14 08:00:00+0530'];
  for (const year of ['1850', '1891', '1899', '1900', '1911', '1940', '1944', '1945', '1946', '1950', '1969', '1970', '1976', '2000', '2024', '2025', '+010000', '-000001', '275760']) {
    for (const rest of ['-01-01', '-03-15', '-03-30T02:30', '-10-26T02:30:00', '-12-31T23:59:59.999999', '-06-15T12:00:00Z', '-06-15T12:00:00,5-03:30']) {
      texts.push(year + rest);
    }
  }
  return texts.map((text) => ({ k: 'date', text }));
}

const NUMBERS = ['0', '1', '-1', '999', '1000', '1234567', '-9223372036854775808', '9223372036854775807', '48200'];

function runInNode(script, env) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarvane-node-'));
  try {
    const file = path.join(dir, 'script.js');
    writeFileSync(file, `globalThis.print = ((out) => (line) => out.write(line + '\\n'))(globalThis.process.stdout);\n${script}`);
    const run = spawnSync(process.execPath, [file], { encoding: 'utf8', maxBuffer: 512 * 1024 * 1024, env: { ...process.env, ...env } });
    return { status: run.status ?? 1, stdout: run.stdout, stderr: run.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The differences between the engines' answers, each { case, path, node, hermes }, and the count of
 * answers left out as the known difference.
 */
export function compareAnswers(cases, nodeAnswers, hermesAnswers) {
  const differences = [];
  let excluded = 0;
  const walk = (at, where, a, b, known) => {
    if (JSON.stringify(a) === JSON.stringify(b)) return;
    if (known) {
      excluded++;
      return;
    }
    if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
      for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
        const knownHere = key !== 'localBefore1970' && (a.localBefore1970 === true || b.localBefore1970 === true) && DATE_DERIVED.has(key);
        walk(at, `${where}.${key}`, a[key], b[key], knownHere);
      }
      return;
    }
    if (Array.isArray(a) && Array.isArray(b) && a.length === b.length) {
      for (let i = 0; i < a.length; i++) walk(at, `${where}[${i}]`, a[i], b[i], false);
      return;
    }
    differences.push({ case: at, path: where, node: a, hermes: b });
  };
  for (let i = 0; i < cases.length; i++) walk(i, `case ${i} (${cases[i].k})`, nodeAnswers[i], hermesAnswers[i], false);
  return { differences, excluded };
}

// The answers that come from reading a local time: where the known difference shows, and only there.
const DATE_DERIVED = new Set(['epochMs', 'parsed', 'micros', 'shown', 'order', 'groups', 'rowCount', 'heights']);

/** Runs the comparison; answers { skipped } without an engine, else { cases, differences, excluded }. */
export async function runDifferential({ hermes = findHermes(), runs = 300 } = {}) {
  if (hermes.missing !== undefined) return { skipped: hermes.missing };
  const cases = [...differentialCases({ runs }), ...fixtureCases(), ...(await benchCases()), ...dateCases(), ...NUMBERS.map((n) => ({ k: 'number', n }))].map(
    withPlatformText,
  );
  const script = bundleModules(MODULES, `var CASES = ${JSON.stringify(cases)};\n${HARNESS}`);
  const env = { TZ: TIME_ZONE };
  const node = runInNode(script, env);
  if (node.status !== 0) throw new Error(`the harness failed in Node: ${node.stderr}`);
  const engine = runInHermes(hermes.path, script, { env });
  if (engine.status !== 0) throw new Error(`the harness failed in Hermes: ${engine.stderr || engine.stdout}`);
  const parse = (out) => JSON.parse(out.trim().split('\n').pop());
  const nodeAnswers = parse(node.stdout);
  const hermesAnswers = parse(engine.stdout);
  const compared = compareAnswers(cases, nodeAnswers, hermesAnswers);
  return { cases: cases.length, ...compared, differences: [...compared.differences, ...routeFaults(nodeAnswers, hermesAnswers)] };
}

/**
 * A UTF-8 body's case also carries the text Android's network layer makes of it: Java's decoder puts
 * U+FFFD in place of each malformed sequence and keeps a leading BOM, as this decoder does.
 */
function withPlatformText(c) {
  if (c.k !== 'read' || c.type !== 'application/json') return c;
  return { ...c, text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(Buffer.from(c.b64, 'base64')) };
}

/** Where Android's route gave what the bytes do not, in either engine: a fault of the route. */
export function routeFaults(nodeAnswers, hermesAnswers) {
  const faults = [];
  nodeAnswers.forEach((answer, i) => {
    const hermes = hermesAnswers[i]?.platformRoute;
    const node = answer?.platformRoute;
    if ([node, hermes].some((route) => route !== undefined && route !== 'the bytes' && route !== 'the same')) {
      faults.push({ case: i, path: `case ${i} (read).platformRoute`, node, hermes });
    }
  });
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const result = await runDifferential();
  if (result.skipped !== undefined) {
    console.log(
      `Hermes differential run skipped: no engine at ${result.skipped}; set HERMES_BIN to the hermes command (docs/benchmarks.md says how to build it).`,
    );
    process.exit(0);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  for (const d of result.differences.slice(0, 20)) {
    console.log(`DIFF  ${d.path}\n      node:   ${JSON.stringify(d.node)?.slice(0, 300)}\n      hermes: ${JSON.stringify(d.hermes)?.slice(0, 300)}`);
  }
  console.log(
    `${result.differences.length === 0 ? 'ok  ' : 'FAIL'}  Hermes and Node agree on ${result.cases} cases` +
      ` (${result.differences.length} difference(s); ${result.excluded} answer(s) left out: local time before 1970 in ${TIME_ZONE}) in ${seconds} s`,
  );
  process.exit(result.differences.length === 0 ? 0 : 1);
}
