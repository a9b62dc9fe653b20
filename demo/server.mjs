// Local HTTP server for the demo and the browser tests: the web export, the catalogue and the
// demo assets, on the loopback interface only. Plain Node, no dependencies.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const DEMO_ASSETS_DIR = join(here, 'assets');
export const DEFAULT_CATALOGUE_FILE = join(here, 'tarvane.json');
export const CATALOGUE_PATH = '/data/tarvane.json';

/** Written in committed documents where the server's own origin belongs; replaced when served. */
export const ORIGIN_PLACEHOLDER = 'http://127.0.0.1:__PORT__';

// The address of a kind's list: "/chiffres/<group>/<name>", the name decoded (it may hold "/").
const KIND_LIST_PATH = /^\/chiffres\/[^/]+\/./;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const SLOW_PREFIX = '/demo-assets/slow/';
const SLOW_CHUNKS = 20;
const SLOW_DEFAULT_DELAY_MS = 100;

export function contentTypeFor(filePath) {
  return CONTENT_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export function substituteOrigin(text, origin) {
  return text.split(ORIGIN_PLACEHOLDER).join(origin);
}

/**
 * Starts the server and resolves once it listens.
 *
 * `routes` maps exact paths to answers, checked before everything else; an answer is either a
 * handler `(req, res, ctx) => void` or a description `{ status, body, contentType, headers, delayMs }`
 * (see `setCatalogue`). `setCatalogue(answer)` overrides `/data/tarvane.json` the same way; null
 * restores the catalogue file. In a description, a missing body means the catalogue file's text,
 * a string or a JSON value gets the origin substitution, and a Buffer is sent byte for byte.
 */
export async function startServer({
  host = '127.0.0.1',
  port = 0,
  webRoot,
  catalogueFile = DEFAULT_CATALOGUE_FILE,
  routes = {},
} = {}) {
  const webRootDir = webRoot ? resolve(webRoot) : null;
  const extraRoutes = new Map(Object.entries(routes));
  let catalogueOverride = null;
  let origin = '';
  // Pending delays end with the server, so that a slow answer never keeps the process alive.
  const pending = new Set();
  const pause = (ms) =>
    new Promise((resolvePause) => {
      const finish = () => {
        clearTimeout(timer);
        pending.delete(finish);
        resolvePause();
      };
      const timer = setTimeout(finish, ms);
      pending.add(finish);
    });

  const ctx = {
    get origin() {
      return origin;
    },
    catalogueText: async () => substituteOrigin(await readFile(catalogueFile, 'utf8'), origin),
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (!res.headersSent) {
        send(res, req, 500, 'text/plain; charset=utf-8', `Internal error: ${err.message}\n`);
      } else {
        res.destroy(err);
      }
    });
  });

  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, req, 405, 'text/plain; charset=utf-8', 'Method not allowed\n');
      return;
    }
    const rawPath = (req.url ?? '/').split('?')[0];
    const query = new URLSearchParams((req.url ?? '').split('?')[1] ?? '');
    let path;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      send(res, req, 400, 'text/plain; charset=utf-8', 'Bad request\n');
      return;
    }
    if (path.includes('\0') || !path.startsWith('/')) {
      send(res, req, 400, 'text/plain; charset=utf-8', 'Bad request\n');
      return;
    }

    const route = extraRoutes.get(path);
    if (route) {
      await answer(req, res, route);
      return;
    }
    if (path === CATALOGUE_PATH) {
      await answer(req, res, catalogueOverride ?? {});
      return;
    }
    if (path === '/demo-assets/missing.png') {
      // Always absent, so that cards can show their fallback picture.
      notFound(req, res);
      return;
    }
    if (path.startsWith(SLOW_PREFIX)) {
      const file = insideRoot(DEMO_ASSETS_DIR, path.slice(SLOW_PREFIX.length));
      const delayMs = Number(query.get('delay') ?? SLOW_DEFAULT_DELAY_MS);
      await serveSlowly(req, res, file, Number.isFinite(delayMs) && delayMs >= 0 ? delayMs : SLOW_DEFAULT_DELAY_MS, pause);
      return;
    }
    if (path.startsWith('/demo-assets/')) {
      await serveFile(req, res, insideRoot(DEMO_ASSETS_DIR, path.slice('/demo-assets/'.length)));
      return;
    }
    if (webRootDir) {
      await serveWeb(req, res, path);
      return;
    }
    notFound(req, res);
  }

  async function answer(req, res, route) {
    if (typeof route === 'function') {
      await route(req, res, ctx);
      return;
    }
    const { status = 200, body, contentType = 'application/json', headers = {}, delayMs = 0 } = route;
    if (delayMs > 0) {
      await pause(delayMs);
      if (gone(res)) return;
    }
    let payload;
    if (body === undefined) payload = await ctx.catalogueText();
    else if (Buffer.isBuffer(body)) payload = body;
    else if (typeof body === 'string') payload = substituteOrigin(body, origin);
    else payload = substituteOrigin(JSON.stringify(body), origin);
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    send(res, req, status, contentType, payload);
  }

  async function serveWeb(req, res, path) {
    const candidate = insideRoot(webRootDir, path.slice(1));
    if (candidate) {
      const file = (await isFile(candidate)) ? candidate : join(candidate, 'index.html');
      if (await isFile(file)) {
        await serveFile(req, res, file);
        return;
      }
    }
    // The app routes in the browser: an unknown address without extension gets the app itself, as
    // does every list of a kind, whatever its name ends with ("/chiffres/organisations/E.D.F.").
    if (candidate && (extname(path) === '' || KIND_LIST_PATH.test(path))) {
      await serveFile(req, res, join(webRootDir, 'index.html'));
      return;
    }
    notFound(req, res);
  }

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const actualPort = server.address().port;
  origin = `http://${host}:${actualPort}`;

  return {
    url: origin,
    port: actualPort,
    setCatalogue(next) {
      catalogueOverride = next ?? null;
    },
    setRoute(routePath, next) {
      if (next == null) extraRoutes.delete(routePath);
      else extraRoutes.set(routePath, next);
    },
    close() {
      return new Promise((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
        for (const finish of [...pending]) finish();
      });
    },
  };
}

/** The absolute path of `relative` under `root`, or null when it would leave the root. */
function insideRoot(root, relative) {
  const full = resolve(root, relative);
  return full === root || full.startsWith(root + sep) ? full : null;
}

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function serveFile(req, res, file) {
  if (!file || !(await isFile(file))) {
    notFound(req, res);
    return;
  }
  send(res, req, 200, contentTypeFor(file), await readFile(file));
}

/** Sends a file in small chunks without Content-Length, for progress indicators of unknown total. */
async function serveSlowly(req, res, file, delayMs, pause) {
  if (!file || !(await isFile(file))) {
    notFound(req, res);
    return;
  }
  const bytes = await readFile(file);
  res.writeHead(200, { 'Content-Type': contentTypeFor(file), 'Cache-Control': 'no-store' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const size = Math.ceil(bytes.length / SLOW_CHUNKS);
  for (let offset = 0; offset < bytes.length; offset += size) {
    if (gone(res)) return;
    res.write(bytes.subarray(offset, offset + size));
    await pause(delayMs);
  }
  if (!gone(res)) res.end();
}

function notFound(req, res) {
  send(res, req, 404, 'text/plain; charset=utf-8', 'Not found\n');
}

/** A null content type sends no Content-Type header at all. */
function send(res, req, status, contentType, payload) {
  res.setHeader('Cache-Control', 'no-store');
  if (contentType != null) res.setHeader('Content-Type', contentType);
  if (status === 204 || status === 304) {
    res.writeHead(status);
    res.end();
    return;
  }
  const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload, 'utf8');
  res.setHeader('Content-Length', body.length);
  res.writeHead(status);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function gone(res) {
  return res.destroyed || res.socket == null || res.socket.destroyed;
}

// `node demo/server.mjs [webRoot]` serves on PORT (default 8088) without building anything.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const server = await startServer({
    port: Number(process.env.PORT ?? 8088),
    webRoot: process.argv[2],
  });
  console.log(`Tarvane demo server: ${server.url}/ (catalogue at ${server.url}${CATALOGUE_PATH})`);
}
