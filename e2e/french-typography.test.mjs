// French typography as the browser draws it: no sign ":", ";", "!" or "?" after a space a line may
// break at, so that none begins a line at a large text size. Before ":" the no-break space (U+00A0),
// before the others the narrow one (U+202F). Read on every screen and view the demo reaches (its
// drawn texts, and the labels, placeholders and titles given to its elements) and in the text the
// card shares on X.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { browserSuite, cardOf, catchWindowOpens, DEMO_CATALOGUE, openedWindows, openPage, PHONE, waitForMainList } from './support.mjs';

const demo = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));
const ADVISED = demo.find((leak) => leak.name === 'Keldis Cloud');
const IMAGED = demo.find((leak) => /\.png$/.test(leak.source_url));

/** A sign after a space other than the one French asks for before it. */
const MISSPACED = /[^\S\u00A0]:|[^\S\u202F][;!?]/u;

const suite = browserSuite();

/** Every text inside `root` (a locator) with a wrongly spaced sign, the place of the fault marked. */
function misspacedIn(root) {
  return root.evaluate((element, source) => {
    const misspaced = new RegExp(source, 'u');
    const texts = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) texts.push(node.textContent);
    for (const el of [element, ...element.querySelectorAll('*')]) {
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = el.getAttribute(name);
        if (value !== null) texts.push(value);
      }
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') texts.push(el.value);
    }
    return [...new Set(texts)]
      .filter((text) => misspaced.test(text))
      .map((text) => {
        const at = text.search(misspaced);
        return `${JSON.stringify(text.slice(Math.max(0, at - 30), at))}⟦${JSON.stringify(text.slice(at, at + 2))}⟧`;
      });
  }, MISSPACED.source);
}

test('every screen, view, dialog and message the demo reaches, and the X share', async () => {
  suite.server.setCatalogue(null);
  const page = await openPage(suite.browser, suite.server, PHONE);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.server.url });
  // Every outside opening refused: the report button then shows its dialog.
  await catchWindowOpens(page, { refuse: true });
  await waitForMainList(page);
  await page.getByTestId('leak-card').first().waitFor();
  const faults = {};
  faults['the main screen'] = await misspacedIn(page.locator('body'));

  await page.getByTestId('main-search-input').fill(ADVISED.name);
  const card = cardOf(page, ADVISED.name);
  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-advice').waitFor();
  faults['an open card'] = await misspacedIn(card);
  await card.getByTestId('leak-card-share-x-button').click();
  await page.waitForFunction(() => window.__opened.length > 0);
  const [[shareAddress]] = await openedWindows(page);
  const shared = new URL(shareAddress).searchParams.get('text');
  assert.match(shared, /^🚨 Violation de données détectée/);
  faults['the X share'] = MISSPACED.test(shared) ? [shared] : [];

  await page.getByTestId('main-report-button').click();
  const dialog = page.getByTestId('main-email-dialog');
  await dialog.waitFor();
  faults['the report dialog'] = await misspacedIn(dialog);
  await dialog.getByTestId('main-email-dialog-copy-button').click();
  const snackBar = page.getByTestId('main-snack-bar');
  await snackBar.waitFor();
  faults['the copied message'] = await misspacedIn(snackBar);

  await page.getByTestId('main-header-info-button').click();
  const info = page.getByTestId('info-screen');
  await info.waitFor();
  await page.getByTestId('info-version').waitFor();
  faults['the information screen'] = await misspacedIn(info);
  await page.getByTestId('info-back-button').click();
  await info.waitFor({ state: 'detached' });

  await page.getByTestId('main-stats-button').click();
  const stats = page.getByTestId('stats-screen');
  await stats.getByTestId('stats-data-kind').first().waitFor();
  faults['the figures page'] = await misspacedIn(stats);
  await stats.getByTestId('stats-table-switch').click();
  await stats.getByTestId('stats-leaks-table').waitFor();
  faults['the figures as tables'] = await misspacedIn(stats);
  await page.getByRole('button', { name: /^mots de passe\s: / }).click();
  const kind = page.getByTestId('stats-kind-screen');
  await kind.getByTestId('leak-card').first().waitFor();
  faults["a kind's list"] = await misspacedIn(kind);
  await page.getByTestId('stats-kind-back-button').click();
  await kind.waitFor({ state: 'detached' });
  await page.getByTestId('stats-back-button').click();
  await stats.waitFor({ state: 'detached' });

  await page.getByTestId('main-search-input').fill(IMAGED.name);
  const imaged = cardOf(page, IMAGED.name);
  await imaged.getByTestId('leak-card-details-toggle').click();
  await imaged.getByTestId('leak-card-source-button').click();
  const viewer = page.getByTestId('source-viewer');
  await viewer.waitFor();
  faults['the source viewer'] = await misspacedIn(viewer);
  await page.context().close();

  for (const [view, answer] of [
    ['error', { status: 500, body: 'Internal Server Error' }],
    ['empty', { body: [] }],
  ]) {
    suite.server.setCatalogue(answer);
    const viewPage = await openPage(suite.browser, suite.server, PHONE);
    const shown = viewPage.getByTestId(`main-${view}`);
    await shown.waitFor({ timeout: 20_000 });
    faults[`the ${view} view`] = await misspacedIn(viewPage.locator('body'));
    await viewPage.context().close();
  }
  suite.server.setCatalogue(null);

  assert.deepEqual(faults, {
    'the main screen': [],
    'an open card': [],
    'the X share': [],
    'the report dialog': [],
    'the copied message': [],
    'the information screen': [],
    'the figures page': [],
    'the figures as tables': [],
    "a kind's list": [],
    'the source viewer': [],
    'the error view': [],
    'the empty view': [],
  });
});
