#!/usr/bin/env node
// Runs every test layer in order and stops at the first one that fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/find-chromium.mjs';

// The Android checks' and the Hermes run's own rules are plain node modules, tested with node's
// test runner.
function scriptTests() {
  return ['android/', 'hermes/'].flatMap((name) => {
    const folder = fileURLToPath(new URL(name, import.meta.url));
    return readdirSync(folder)
      .filter((file) => file.endsWith('.test.mjs'))
      .map((file) => `${folder}${file}`);
  });
}

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci']],
  ['android check and Hermes run rules', 'node', ['--test', ...scriptTests()]],
  // The app's pure code under Hermes, the phone's engine, against Node; skipped without the engine.
  ['Hermes against Node', 'node', ['scripts/hermes/differential.mjs']],
  ['android build checks', 'node', ['scripts/android-checks.mjs']],
  ['browser tests', 'node', ['e2e/run-e2e.mjs']],
];

if (!findChromium()) {
  console.error(
    'Chromium was not found on PATH (or in CHROMIUM_PATH). The browser tests need Debian\'s chromium:\n' +
      '  sudo apt-get install -y chromium\n' +
      'then run npm test again.',
  );
  process.exit(1);
}

for (const [label, cmd, args] of steps) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`\n${label} failed (exit ${r.status ?? r.signal}) after ${secs} s`);
    process.exit(r.status || 1);
  }
  console.log(`=== ${label}: ok (${secs} s) ===`);
}
console.log('\nAll test layers passed.');
