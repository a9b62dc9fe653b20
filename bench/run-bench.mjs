#!/usr/bin/env node
// npm run bench [-- --json] [-- --only=phone,web]: runs every bench section (or the ones named)
// and prints its figures, or one JSON document with one key per section. Benchmarks are not tests:
// nothing here passes or fails.
import { spawnSync } from 'node:child_process';
import { androidSizeSection } from './android-size-bench.mjs';
import { hermesSection } from './hermes-bench.mjs';
import { keystrokeSection } from './keystroke-bench.mjs';
import { phoneSection } from './phone-bench.mjs';
import { readSection } from './read-bench.mjs';
import { webSection } from './web-bench.mjs';

// Each section returns an object whose keys go into the report; a new section is one more line.
const sections = {
  read: readSection,
  keystroke: keystrokeSection,
  hermes: hermesSection,
  web: webSection,
  phone: phoneSection,
  android: androidSizeSection,
};

if (typeof globalThis.gc !== 'function') {
  // Timings call gc() between runs, so that no run pays for its neighbour's garbage.
  const child = spawnSync(process.execPath, ['--expose-gc', ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(child.status ?? 1);
}

const json = process.argv.includes('--json');
const log = json ? () => {} : (line) => console.log(line);
const report = {};
log(`node ${process.version}, ${process.arch}`);
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',');
const unknown = (only ?? []).filter((name) => !(name in sections));
if (unknown.length > 0) {
  console.error(`unknown section(s): ${unknown.join(', ')}; the sections are ${Object.keys(sections).join(', ')}`);
  process.exit(2);
}
for (const [name, section] of Object.entries(sections)) {
  if (only === undefined || only.includes(name)) Object.assign(report, await section({ log }));
}
if (json) process.stdout.write(JSON.stringify(report) + '\n');
