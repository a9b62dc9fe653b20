// One memory measurement in a fresh process: node --expose-gc read-memory-child.mjs VARIANT FILE.
// Prints {"peakRss": bytes, "retained": bytes} as JSON on stdout.
import { readFileSync } from 'node:fs';
import { syntheticCatalogueBytes } from './catalogue-fixture.mjs';
import { variants } from './read-variants.mjs';

const [variantName, file] = process.argv.slice(2);
const read = variants[variantName];
if (!read || !file || typeof gc !== 'function') {
  console.error('usage: node --expose-gc bench/read-memory-child.mjs strict|loose FILE');
  process.exit(2);
}

// Compile the hot paths first, on a small catalogue, so that both variants start equally warm.
const small = syntheticCatalogueBytes(500);
for (let i = 0; i < 20; i++) read(small);

// A Buffer is a Uint8Array: reading it as it comes keeps a single copy of the bytes.
const bytes = readFileSync(file);
gc();
gc();
const before = process.memoryUsage();
const maxRssBefore = process.resourceUsage().maxRSS * 1024;
globalThis.kept = read(bytes);
const maxRssAfter = process.resourceUsage().maxRSS * 1024;
gc();
gc();
const after = process.memoryUsage();
// The peak is the process's high-water mark above what it held just before the read; maxRSS is
// the only figure that sees the transient text, parse tree and records together.
const peakRss = Math.max(maxRssAfter, maxRssBefore) - before.rss;
const retained = after.heapUsed + after.external - (before.heapUsed + before.external);
process.stdout.write(JSON.stringify({ peakRss, retained, records: globalThis.kept.length }));
