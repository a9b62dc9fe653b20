// Catalogue read: time of the strict read against the loose read and JSON.parse alone, side by
// side in this process; peak memory of both at 100,000 leaks, each in a fresh child process.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { syntheticCatalogueBytes } from './catalogue-fixture.mjs';
import { looseRead, strictRead } from './read-variants.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SIZES = [
  [1000, 41],
  [10000, 15],
  [100000, 11],
];
const MEMORY_SIZE = 100000;
const MEMORY_RUNS = 3;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeOnce(fn) {
  gc();
  const started = performance.now();
  const result = fn();
  const ms = performance.now() - started;
  if (result === undefined) throw new Error('nothing read');
  return ms;
}

const round2 = (x) => Math.round(x * 100) / 100;
const round1 = (x) => Math.round(x * 10) / 10;

function timeSize(count, repetitions, log, fixture = {}) {
  const bytes = syntheticCatalogueBytes(count, fixture.options);
  const text = new TextDecoder().decode(bytes);
  const runs = { strict: [], loose: [], parse: [] };
  const fns = { strict: () => strictRead(bytes), loose: () => looseRead(bytes), parse: () => JSON.parse(text) };
  if (strictRead(bytes).length !== count) throw new Error('the strict read lost records');
  for (let warm = 0; warm < 3; warm++) for (const fn of Object.values(fns)) fn();
  const order = Object.keys(fns);
  for (let rep = 0; rep < repetitions; rep++) {
    // Rotate the order so that no variant always runs right after the same neighbour.
    for (let k = 0; k < order.length; k++) {
      const name = order[(rep + k) % order.length];
      runs[name].push(timeOnce(fns[name]));
    }
  }
  const ms = median(runs.strict);
  const looseMs = median(runs.loose);
  const jsonParseMs = median(runs.parse);
  const row = {
    ratio: round2(ms / looseMs),
    vsJsonParse: round2(ms / jsonParseMs),
    ms: round1(ms),
    looseMs: round1(looseMs),
    jsonParseMs: round1(jsonParseMs),
    megabytes: round1(bytes.length / 1e6),
  };
  log(
    `read${fixture.label ?? ''} ${String(count).padStart(6)} leaks (${row.megabytes} MB): strict ${row.ms} ms, loose ${row.looseMs} ms, ` +
      `JSON.parse ${row.jsonParseMs} ms -> ${row.ratio}x loose, ${row.vsJsonParse}x JSON.parse (median of ${repetitions})`,
  );
  return row;
}

function measureMemory(log) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvane-bench-'));
  try {
    const file = path.join(dir, 'catalogue.json');
    writeFileSync(file, syntheticCatalogueBytes(MEMORY_SIZE));
    const results = { strict: [], loose: [] };
    for (let run = 0; run < MEMORY_RUNS; run++) {
      for (const variant of Object.keys(results)) {
        const child = spawnSync(process.execPath, ['--expose-gc', path.join(here, 'read-memory-child.mjs'), variant, file], {
          encoding: 'utf8',
        });
        if (child.status !== 0) throw new Error(`memory child ${variant} failed: ${child.stderr}`);
        results[variant].push(JSON.parse(child.stdout));
      }
    }
    const mb = (bytes) => round1(bytes / 1e6);
    const peak = (variant) => median(results[variant].map((r) => r.peakRss));
    const retained = (variant) => median(results[variant].map((r) => r.retained));
    const row = {
      strictPeakMB: mb(peak('strict')),
      loosePeakMB: mb(peak('loose')),
      ratio: round2(peak('strict') / peak('loose')),
      strictRetainedMB: mb(retained('strict')),
      looseRetainedMB: mb(retained('loose')),
      retainedRatio: round2(retained('strict') / retained('loose')),
    };
    log(
      `memory ${MEMORY_SIZE} leaks: peak above baseline strict ${row.strictPeakMB} MB, loose ${row.loosePeakMB} MB -> ${row.ratio}x; ` +
        `retained records strict ${row.strictRetainedMB} MB, loose ${row.looseRetainedMB} MB -> ${row.retainedRatio}x (median of ${MEMORY_RUNS} processes each)`,
    );
    return { [MEMORY_SIZE]: row };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The "read" and "memory" sections of the bench report. */
export function readSection({ log }) {
  const read = {};
  for (const [count, repetitions] of SIZES) read[count] = timeSize(count, repetitions, log);
  // The same catalogues where the key search alone cannot say which "records_count" keys are the
  // elements' own, from the commonest to the rarest: each takes the reader one step further.
  const slower = {
    readNestedKey: [{ nested: true }, ' (nested key)'],
    readEscapedLetter: [{ escapedLetter: true }, ' (escaped letter)'],
    readLongCount: [{ nested: true, bigCount: true }, ' (nested key, 16-digit count)'],
    readPairedKeys: [{ nested: true, bigCount: true, bigCountNested: true }, ' (16-digit count nested too)'],
    readTextWalk: [{ nested: true, bigCount: true, bigCountNested: true, duplicateNested: true }, ' (and a duplicated nested key)'],
  };
  const sections = {};
  for (const [name, [options, label]] of Object.entries(slower)) {
    sections[name] = {};
    for (const [count, repetitions] of SIZES) sections[name][count] = timeSize(count, repetitions, log, { options, label });
  }
  return { read, ...sections, memory: measureMemory(log) };
}
