#!/usr/bin/env node
// Builds the web export against the local sample catalogue and serves both on 127.0.0.1.
// Usage: npm run demo [-- --skip-build]; PORT chooses the port (default 8088).
// `serveWebApp` is the same road for any catalogue: the preview of a publisher's file takes it too.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CATALOGUE_PATH, startServer } from './server.mjs';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_WEB_ROOT = join(projectRoot, 'dist-web');
const DEFAULT_PORT = 8088;

/** Where an export notes the catalogue address it was built for; the address is inlined in the bundle. */
export const BUILT_FOR_FILE = '.catalogue-url';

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

function build(catalogueUrl, webRoot) {
  console.log(`Building the web export for ${catalogueUrl} …`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status ?? result.signal}).`);
  }
  writeFileSync(join(webRoot, BUILT_FOR_FILE), catalogueUrl);
}

/**
 * Builds the web export for this machine's port (or, with `skipBuild`, takes the one in `webRoot`)
 * and serves it with the catalogue on 127.0.0.1 until Ctrl+C. `routes` are the server's own (see
 * startServer): the demo serves its sample catalogue, a preview answers the catalogue path itself.
 */
export async function serveWebApp({ title, skipBuild = false, webRoot = DEFAULT_WEB_ROOT, routes = {} }) {
  const root = resolve(webRoot);
  const port = await choosePort();
  const catalogueUrl = `http://127.0.0.1:${port}${CATALOGUE_PATH}`;

  if (skipBuild && existsSync(join(root, 'index.html'))) {
    const builtForFile = join(root, BUILT_FOR_FILE);
    const builtFor = existsSync(builtForFile) ? readFileSync(builtForFile, 'utf8') : '(unknown)';
    if (builtFor !== catalogueUrl) {
      console.warn(`Warning: ${root} was built for ${builtFor}; the app will not reach ${catalogueUrl}.`);
    }
  } else {
    build(catalogueUrl, root);
  }

  const server = await startServer({ port, webRoot: root, routes });
  console.log(`\n${title}: open ${server.url}/`);
  console.log('Press Ctrl+C to stop.');

  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return server;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  serveWebApp({ title: 'Tarvane demo', skipBuild: process.argv.includes('--skip-build') }).catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
