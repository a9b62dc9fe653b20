#!/usr/bin/env node
// Browser tests: builds the web export against the local test server, then runs every
// e2e/*.test.mjs file with node's test runner in Debian's chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUILT_FOR_FILE } from '../demo/run-demo.mjs';
import { E2E_IDLE_MS, E2E_PORT, WEB_ROOT } from './support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const catalogueUrl = `http://127.0.0.1:${E2E_PORT}/data/tarvane.json`;
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', WEB_ROOT],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl,
      EXPO_PUBLIC_CATALOGUE_IDLE_MS: String(E2E_IDLE_MS),
    },
  },
);
if (build.status !== 0) process.exit(build.status || 1);
// Noted as the demo notes its own, so that a preview can serve this export (--skip-build).
writeFileSync(join(WEB_ROOT, BUILT_FOR_FILE), catalogueUrl);

const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));
// The test server's own tests run with them, and the check that no two builds share a folder.
if (only.length === 0) files.unshift(join('demo', 'server.test.mjs'), join('demo', 'output-folders.test.mjs'));

// One file at a time: they share the server's port.
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
process.exit(run.status ?? 1);
