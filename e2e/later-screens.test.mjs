// The screens the first card does not need come in scripts of their own: the page's first script
// carries neither the source viewer with its gesture library nor the information screen; once the
// list shows, both scripts arrive while the page is idle, so that with the network gone both
// screens still open; a script that cannot be had leaves the user on the main screen, and the next
// tap loads it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { browserSuite, cardOf, DEMO_CATALOGUE, openPage, PHONE, waitForMainList, waitUntil } from './support.mjs';

const demo = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));
const FIRST = demo[0];
const suite = browserSuite();

// Texts that only these screens' code holds: the gesture library's event name, and the notice's
// first section title, as the script writes it (its accented letters escaped).
const VIEWER_ONLY = 'onGestureHandlerEvent';
const INFO_ONLY = 'dition et Responsabilit';
const INFO_TITLE = '1. Édition et Responsabilité';

/** The scripts the page has loaded, each with which of the two texts it holds. */
async function loadedScripts(page) {
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script')
      .map((entry) => entry.name),
  );
  return Promise.all(
    urls.map(async (url) => {
      const text = await (await page.request.get(url)).text();
      return { url, viewer: text.includes(VIEWER_ONLY), info: text.includes(INFO_ONLY) };
    }),
  );
}

const entryScript = (page) => page.evaluate(() => document.querySelector('script[src*="/_expo/static/js/web/"]').src);

test('the first script holds neither later screen; both arrive after the list, and open with the network gone', async () => {
  suite.server.setCatalogue(null);
  const page = await openPage(suite.browser, suite.server, PHONE);
  await waitForMainList(page);
  const entry = await entryScript(page);
  const scripts = await waitUntil(
    () => loadedScripts(page),
    (loaded) => loaded.some((s) => s.viewer) && loaded.some((s) => s.info),
    'the later screens loaded',
  );
  assert.deepEqual(
    scripts.find((s) => s.url === entry),
    { url: entry, viewer: false, info: false },
  );

  await page.context().setOffline(true);
  await page.getByTestId('main-header-info-button').click();
  await page.getByTestId('info-screen').getByText(INFO_TITLE, { exact: true }).waitFor();
  await page.getByTestId('info-back-button').click();
  await page.getByTestId('main-list').waitFor();
  const card = cardOf(page, FIRST.name);
  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-source-button').click();
  // Offline, the picture fails: the viewer itself is there, with its notice.
  await page.getByTestId('source-viewer').getByText("Impossible de charger l'image").waitFor();
  await page.getByTestId('source-viewer-close').click();
  await page.getByTestId('main-list').waitFor();
  await page.context().close();
});

test('a later screen whose script cannot be had leaves the main screen in place; the next tap opens it', async () => {
  suite.server.setCatalogue(null);
  const context = await suite.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fr-FR' });
  let refused = 0;
  await context.route(/\/_expo\/static\/js\/web\/info-screen-[^/]*\.js$/, (route) => {
    refused++;
    return route.abort();
  });
  const page = await context.newPage();
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(suite.server.url);
  await waitForMainList(page);
  // The early load was refused while the page was idle.
  await waitUntil(() => refused, (n) => n >= 1, 'the information script asked for');
  await page.getByTestId('main-header-info-button').click();
  await waitUntil(() => lines.filter((line) => line.startsWith('Could not load the screen: ')).length, (n) => n >= 1, 'the debug line');
  await page.getByTestId('main-list').waitFor();
  assert.equal(await page.getByTestId('info-screen').count(), 0);
  assert.equal(await page.getByTestId('main-header-info-button').isVisible(), true);

  await context.unrouteAll();
  await page.getByTestId('main-header-info-button').click();
  await page.getByTestId('info-screen').getByText(INFO_TITLE, { exact: true }).waitFor();
  await context.close();
});
