// The screens the first card does not need come in scripts of their own: the page's first script
// carries neither the source viewer with its gesture library, nor the pages (the information
// screen, "Chiffres" and its lists by kind); once the list shows, their scripts arrive while the page
// is idle, so that with the network gone every screen still opens, drawn at once; a script that
// cannot be had leaves the user on the main screen, and the next tap loads it. A page's address
// opens it from a cold start.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { browserSuite, cardOf, DEMO_CATALOGUE, openPage, PHONE, waitForMainList, waitUntil } from './support.mjs';

const demo = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));
const FIRST = demo[0];
const suite = browserSuite();

// Texts that only these screens' code holds: the gesture library's event name, the notice's first
// section title, as the script writes it (its accented letters escaped), and the figures' switch.
const VIEWER_ONLY = 'onGestureHandlerEvent';
const INFO_ONLY = 'dition et Responsabilit';
const STATS_ONLY = 'Afficher en tableau';
const INFO_TITLE = '1. Édition et Responsabilité';

/** The scripts the page has loaded, each with which of the texts it holds. */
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
      return { url, viewer: text.includes(VIEWER_ONLY), info: text.includes(INFO_ONLY), stats: text.includes(STATS_ONLY) };
    }),
  );
}

/** From now on, whether a later screen has shown its blank page while its code loads. */
const watchBlankPages = (page) =>
  page.evaluate(() => {
    window.__blankPages = 0;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="later-screen-loading"]') !== null) window.__blankPages++;
    }).observe(document.body, { childList: true, subtree: true });
  });

const entryScript = (page) => page.evaluate(() => document.querySelector('script[src*="/_expo/static/js/web/"]').src);

test('the first script holds no later screen; they arrive after the list, and open at once with the network gone', async () => {
  suite.server.setCatalogue(null);
  const page = await openPage(suite.browser, suite.server, PHONE);
  await waitForMainList(page);
  const entry = await entryScript(page);
  const scripts = await waitUntil(
    () => loadedScripts(page),
    (loaded) => loaded.some((s) => s.viewer) && loaded.some((s) => s.info) && loaded.some((s) => s.stats),
    'the later screens loaded',
  );
  assert.deepEqual(
    scripts.find((s) => s.url === entry),
    { url: entry, viewer: false, info: false, stats: false },
  );

  await page.context().setOffline(true);
  await watchBlankPages(page);
  await page.getByTestId('main-stats-button').click();
  await page.getByTestId('stats-summary').waitFor();
  await page.getByTestId('stats-data-kind').first().click();
  await page.getByTestId('stats-kind-screen').getByTestId('leak-card').first().waitFor();
  await page.goBack();
  await page.getByTestId('stats-back-button').click();
  await page.getByTestId('main-list').waitFor();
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
  assert.equal(await page.evaluate(() => window.__blankPages), 0, 'no blank page before a screen');
  await page.context().close();
});

test('a later screen whose script cannot be had leaves the main screen in place; the next tap opens it', async () => {
  suite.server.setCatalogue(null);
  const context = await suite.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fr-FR' });
  let refused = 0;
  await context.route(/\/_expo\/static\/js\/web\/later-pages-[^/]*\.js$/, (route) => {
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

test('"Chiffres" from its address on a cold start: the page with its figures and its title focused; its arrow leads to the main screen', async () => {
  suite.server.setCatalogue(null);
  const page = await openPage(suite.browser, suite.server, PHONE, '/chiffres');
  await page.getByTestId('stats-summary').waitFor({ timeout: 20_000 });
  await waitUntil(
    () => page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    (id) => id === 'stats-screen-title',
    'the title focused',
  );
  const entry = await entryScript(page);
  const scripts = await loadedScripts(page);
  assert.deepEqual(
    scripts.filter((s) => s.stats).map((s) => s.url === entry),
    [false],
    'the figures come from a later script',
  );
  await page.getByTestId('stats-back-button').click();
  await page.getByTestId('stats-screen').waitFor({ state: 'detached' });
  await waitForMainList(page);
  await page.context().close();
});
