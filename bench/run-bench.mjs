#!/usr/bin/env node
// npm run bench [-- --json]: runs every bench section and prints its figures, or one JSON
// document with one key per section. Benchmarks are not tests: nothing here passes or fails.
import { spawnSync } from 'node:child_process';
import { androidSizeSection } from './android-size-bench.mjs';
import { keystrokeSection } from './keystroke-bench.mjs';
import { readSection } from './read-bench.mjs';
import { webSection } from './web-bench.mjs';

// Each section returns an object whose keys go into the report; a new section is one more line.
const sections = [readSection, keystrokeSection, webSection, androidSizeSection];

if (typeof globalThis.gc !== 'function') {
  // Timings call gc() between runs, so that no run pays for its neighbour's garbage.
  const child = spawnSync(process.execPath, ['--expose-gc', ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(child.status ?? 1);
}

const json = process.argv.includes('--json');
const log = json ? () => {} : (line) => console.log(line);
const report = {};
log(`node ${process.version}, ${process.arch}`);
for (const section of sections) Object.assign(report, await section({ log }));
if (json) process.stdout.write(JSON.stringify(report) + '\n');
