// The catalogue checker against the app's reader on the same 100,000-leak catalogue, in this
// process: the checker reads through the app's ApiService, then summarises, so the ratio is the
// price of the summary and its warnings. Run: node --expose-gc bench/check-catalogue-bench.mjs
import { syntheticCatalogueBytes } from './catalogue-fixture.mjs';
import { loadTs } from '../tools/load-ts.mjs';

const { readCatalogue } = loadTs('src/services/catalogue-reader');
const { checkFile } = loadTs('tools/catalogue-check/check-catalogue');

const COUNT = Number(process.argv[2] ?? 100000);
const RUNS = 7;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeRuns(fn) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    globalThis.gc?.();
    const started = performance.now();
    await fn();
    runs.push(performance.now() - started);
  }
  return median(runs);
}

const bytes = syntheticCatalogueBytes(COUNT);
const readMs = await timeRuns(() => readCatalogue(bytes, 'application/json'));
const checkMs = await timeRuns(async () => {
  const report = await checkFile('bench.json', bytes);
  if (!report.accepted) throw new Error(report.message);
});
const round1 = (x) => Math.round(x * 10) / 10;
console.log(
  JSON.stringify({ leaks: COUNT, bytes: bytes.length, readMs: round1(readMs), checkMs: round1(checkMs), ratio: round1(checkMs / readMs) }),
);
