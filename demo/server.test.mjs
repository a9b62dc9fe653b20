// Run with: node --test demo/
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_CATALOGUE_FILE, DEMO_ASSETS_DIR, startServer } from './server.mjs';

/** A GET whose path goes out exactly as written, which fetch would normalise first. */
function rawGet(port, path) {
  return new Promise((resolveGet, rejectGet) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolveGet({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', rejectGet);
    req.end();
  });
}

describe('demo server', () => {
  let server;
  let webRoot;

  before(async () => {
    webRoot = await mkdtemp(join(tmpdir(), 'tarvane-web-'));
    await writeFile(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(webRoot, 'bundle.js'), 'console.log(1);');
    server = await startServer({ webRoot });
  });

  after(async () => {
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  it('serves the web export with its types, no caching, and the app for unknown routes', async () => {
    const js = await fetch(`${server.url}/bundle.js`);
    assert.equal(js.status, 200);
    assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(js.headers.get('cache-control'), 'no-store');
    assert.equal(await js.text(), 'console.log(1);');

    // The list of a kind whose name ends like a file ("E.D.F.", "Santé.fr", "x.png") is a page too.
    for (const path of ['/', '/info', '/some/deep/route', '/chiffres/organisations/%7E.', '/chiffres/organisations/%7E..', '/chiffres/organisations/E.D.F.', '/chiffres/organisations/x.png', '/chiffres/organisations/a%2Fb.png']) {
      const page = await fetch(server.url + path);
      assert.equal(page.status, 200, path);
      assert.match(await page.text(), /<title>app<\/title>/, path);
    }
    assert.equal((await fetch(`${server.url}/absent.js`)).status, 404);
    assert.equal((await fetch(`${server.url}/chiffres/absent.js`)).status, 404);
  });

  it('serves the catalogue as application/json with every placeholder replaced by its origin', async () => {
    const res = await fetch(`${server.url}/data/tarvane.json`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json');
    const text = await res.text();
    assert.doesNotMatch(text, /__PORT__/);
    const doc = JSON.parse(text);
    assert.ok(Array.isArray(doc) && doc.length > 0);

    // Every address the sample points at on this server answers, except the deliberate 404.
    const local = [...new Set(text.match(/http:\/\/127\.0\.0\.1:\d+\/[^"]+/g))];
    assert.ok(local.every((u) => u.startsWith(`${server.url}/demo-assets/`)));
    for (const address of local) {
      const asset = await fetch(address);
      if (address.endsWith('/missing.png')) {
        assert.equal(asset.status, 404);
        continue;
      }
      assert.equal(asset.status, 200, address);
      assert.equal(asset.headers.get('content-type'), address.endsWith('.svg') ? 'image/svg+xml' : 'image/png', address);
    }
  });

  it('answers the programmed override until it is reset', async () => {
    const catalogueUrl = `${server.url}/data/tarvane.json`;
    const original = await (await fetch(catalogueUrl)).text();

    server.setCatalogue({ status: 500, body: 'boom', contentType: 'text/plain' });
    const failed = await fetch(catalogueUrl);
    assert.equal(failed.status, 500);
    assert.equal(await failed.text(), 'boom');

    const garbled = Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]);
    server.setCatalogue({ body: garbled, contentType: null });
    const raw = await fetch(catalogueUrl);
    assert.equal(raw.headers.get('content-type'), null);
    assert.deepEqual(Buffer.from(await raw.arrayBuffer()), garbled);

    server.setCatalogue({ body: [{ name: 'X', logo_url: 'http://127.0.0.1:__PORT__/demo-assets/logos/a.svg' }] });
    assert.deepEqual(await (await fetch(catalogueUrl)).json(), [
      { name: 'X', logo_url: `${server.url}/demo-assets/logos/a.svg` },
    ]);

    server.setCatalogue((req, res) => {
      res.writeHead(204);
      res.end();
    });
    assert.equal((await fetch(catalogueUrl)).status, 204);

    server.setCatalogue(null);
    assert.equal(await (await fetch(catalogueUrl)).text(), original);
  });

  it('refuses paths that climb out of its roots', async () => {
    const secret = await readFile(DEFAULT_CATALOGUE_FILE);
    for (const path of [
      '/demo-assets/..%2ftarvane.json',
      '/demo-assets/slow/..%2f..%2fdemo%2ftarvane.json',
      '/..%2f..%2f..%2f..%2fetc%2fpasswd',
      '/demo-assets/%2e%2e/server.mjs',
      '/demo-assets/%00.png',
    ]) {
      const res = await rawGet(server.port, path);
      assert.ok(res.status === 404 || res.status === 400, `${path} gave ${res.status}`);
      assert.ok(!res.body.equals(secret), path);
      assert.doesNotMatch(res.body.toString(), /root:|startServer/, path);
    }
  });

  it('streams /demo-assets/slow/ files in chunks without a length', async () => {
    const res = await rawGet(server.port, '/demo-assets/slow/preuve-fuite.png?delay=1');
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-length'], undefined);
    assert.equal(res.headers['transfer-encoding'], 'chunked');
    assert.ok(res.body.equals(await readFile(join(DEMO_ASSETS_DIR, 'preuve-fuite.png'))));
  });
});
