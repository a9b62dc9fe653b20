// The catalogue download in the browser: every load reaches the server for the whole document,
// whatever cache headers the catalogue is served with; a download that goes silent ends in the
// error view, while a slow one that keeps moving runs to its end; a refused load leaves its reason
// in the debug log. The web export of these tests stops a download after IDLE_MS without a byte.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CATALOGUE_PATH } from '../demo/server.mjs';
import { E2E_IDLE_MS, browserSuite, openPage, screenshot, waitForMainList, waitUntil } from './support.mjs';

const suite = browserSuite();

const catalogue = (name) => JSON.stringify([{ name, date: '2025-06-01', status: 'Confirmée', records_count: 12 }]);

/** The page goes to the background and comes back, as when the user returns to the app. */
function returnToForeground(page) {
  return page.evaluate(() => {
    for (const value of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

const LAST_MODIFIED = 'Mon, 01 Jan 2024 00:00:00 GMT';

// Each answers as a static host would: its validators, and 304 to a request that holds them.
for (const [label, validators] of [
  ['Cache-Control: max-age=3600', () => ({ 'Cache-Control': 'max-age=3600' })],
  ['Last-Modified only', () => ({ 'Last-Modified': LAST_MODIFIED })],
  ['an ETag', (version) => ({ ETag: `"v${version}"` })],
]) {
  test(`served with ${label}, a catalogue changed between loads is shown after the refresh`, async () => {
    let version = 1;
    const requests = [];
    suite.server.setRoute(CATALOGUE_PATH, (req, res) => {
      const headers = validators(version);
      const conditional = req.headers['if-none-match'] ?? req.headers['if-modified-since'];
      requests.push({ conditional, cacheControl: req.headers['cache-control'], pragma: req.headers.pragma });
      if (conditional !== undefined && (conditional === headers.ETag || conditional === headers['Last-Modified'])) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      const body = Buffer.from(catalogue(`Catalogue v${version}`));
      res.writeHead(200, { ...headers, 'Content-Type': 'application/json', 'Content-Length': body.length });
      res.end(body);
    });
    try {
      const page = await openPage(suite.browser, suite.server);
      await waitForMainList(page);
      await page.getByText('Catalogue v1', { exact: true }).waitFor();

      version = 2;
      await returnToForeground(page);
      await page.getByText('Catalogue v2', { exact: true }).waitFor({ timeout: 10_000 });
      await page.getByText('Catalogue v1', { exact: true }).waitFor({ state: 'detached' });
      // Two whole downloads, never a conditional request; the browser's no-store mode adds its
      // own no-cache for the caches on the way.
      assert.deepEqual(requests, [
        { conditional: undefined, cacheControl: 'no-cache', pragma: 'no-cache' },
        { conditional: undefined, cacheControl: 'no-cache', pragma: 'no-cache' },
      ]);
      await page.context().close();
    } finally {
      suite.server.setRoute(CATALOGUE_PATH, null);
    }
  });
}

test('a download that goes silent ends in the error view, with its reason logged; "Réessayer" then shows the catalogue', async () => {
  let stalled = 0;
  suite.server.setRoute(CATALOGUE_PATH, (req, res) => {
    stalled += 1;
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    // Half a catalogue, then nothing more: the connection stays open.
    res.write('[{"name": "Bloqu');
  });
  try {
    const page = await openPage(suite.browser, suite.server);
    await page.getByTestId('main-loading').waitFor();
    await page.getByTestId('main-error').waitFor({ timeout: E2E_IDLE_MS + 15_000 });
    await page.getByText('Oups ! Pas de connexion').waitFor();
    await screenshot(page, 'catalogue-load-stalled');
    const reason = `Failed to load leaks: no data received for ${E2E_IDLE_MS / 1000} seconds`;
    // The page's console reaches the test on its own way, maybe after the view.
    const lines = await waitUntil(
      async () => page.logLines.filter((line) => line.startsWith('Failed to load leaks: ')),
      (found) => found.length > 0,
      'the debug line',
    );
    assert.deepEqual(lines, [reason]);
    assert.equal(stalled, 1);

    suite.server.setRoute(CATALOGUE_PATH, { body: catalogue('Revenu') });
    await page.getByText('Réessayer').click();
    await waitForMainList(page);
    await page.getByText('Revenu', { exact: true }).waitFor();
    await page.context().close();
  } finally {
    suite.server.setRoute(CATALOGUE_PATH, null);
  }
});

test('a slow download that keeps moving is never cut, however long it takes', async () => {
  const text = catalogue('Lent mais régulier');
  const parts = 6;
  const gapMs = Math.round(E2E_IDLE_MS * 0.5);
  let requests = 0;
  suite.server.setRoute(CATALOGUE_PATH, async (req, res) => {
    requests += 1;
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    const bytes = Buffer.from(text);
    const size = Math.ceil(bytes.length / parts);
    for (let offset = 0; offset < bytes.length; offset += size) {
      if (res.destroyed) return;
      res.write(bytes.subarray(offset, offset + size));
      await new Promise((resolve) => setTimeout(resolve, gapMs));
    }
    res.end();
  });
  try {
    const page = await openPage(suite.browser, suite.server);
    // Longer than the silence limit in all, never silent for as long.
    await page.getByText('Lent mais régulier', { exact: true }).waitFor({ timeout: parts * gapMs + 20_000 });
    assert.equal(await page.getByTestId('main-error').count(), 0);
    assert.equal(requests, 1);
    assert.deepEqual(
      page.logLines.filter((line) => line.startsWith('Failed to load leaks: ')),
      [],
    );
    await page.context().close();
  } finally {
    suite.server.setRoute(CATALOGUE_PATH, null);
  }
});

for (const [label, answer, reason] of [
  ['a catalogue that is not an array', { body: '{"name": "Seul"}' }, 'the catalogue must be a JSON array; found an object'],
  ['a status 500', { status: 500, body: 'Internal Server Error', contentType: 'text/plain' }, '500'],
]) {
  test(`${label} shows the error view and writes its reason in the debug log`, async () => {
    suite.server.setCatalogue(answer);
    try {
      const page = await openPage(suite.browser, suite.server);
      await page.getByTestId('main-error').waitFor({ timeout: 20_000 });
      const lines = await waitUntil(
        async () => page.logLines.filter((line) => line.startsWith('Failed to load leaks: ')),
        (found) => found.length > 0,
        'the debug line',
      );
      assert.deepEqual(lines, [`Failed to load leaks: ${reason}`]);
      await page.context().close();
    } finally {
      suite.server.setCatalogue(null);
    }
  });
}
