#!/usr/bin/env node
// Builds the web export against the local sample catalogue and serves both on 127.0.0.1.
// Usage: npm run demo [-- --skip-build]; PORT chooses the port (default 8088).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE_PATH, startServer } from './server.mjs';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = join(projectRoot, 'dist-web');
const builtForFile = join(webRoot, '.catalogue-url');
const DEFAULT_PORT = 8088;

function portIsFree(port) {
  return new Promise((resolveProbe) => {
    const probe = createServer();
    probe.once('error', () => resolveProbe(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolveProbe(true)));
  });
}

function anyFreePort() {
  return new Promise((resolveProbe, rejectProbe) => {
    const probe = createServer();
    probe.once('error', rejectProbe);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolveProbe(port));
    });
  });
}

// The catalogue address is inlined into the bundle, so the port is settled before the build.
async function choosePort() {
  if (process.env.PORT) {
    const port = Number(process.env.PORT);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
    if (!(await portIsFree(port))) throw new Error(`Port ${port} is already in use on 127.0.0.1.`);
    return port;
  }
  if (await portIsFree(DEFAULT_PORT)) return DEFAULT_PORT;
  const port = await anyFreePort();
  console.log(`Port ${DEFAULT_PORT} is busy; using ${port} instead.`);
  return port;
}

function build(catalogueUrl) {
  console.log(`Building the web export for ${catalogueUrl} …`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status ?? result.signal}).`);
  }
  writeFileSync(builtForFile, catalogueUrl);
}

async function main() {
  const skipBuild = process.argv.includes('--skip-build');
  const port = await choosePort();
  const catalogueUrl = `http://127.0.0.1:${port}${CATALOGUE_PATH}`;

  if (skipBuild && existsSync(join(webRoot, 'index.html'))) {
    const builtFor = existsSync(builtForFile) ? readFileSync(builtForFile, 'utf8') : '(unknown)';
    if (builtFor !== catalogueUrl) {
      console.warn(`Warning: dist-web was built for ${builtFor}; the app will not reach ${catalogueUrl}.`);
    }
  } else {
    build(catalogueUrl);
  }

  const server = await startServer({ port, webRoot });
  console.log(`\nTarvane demo: open ${server.url}/`);
  console.log('Press Ctrl+C to stop.');

  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});
