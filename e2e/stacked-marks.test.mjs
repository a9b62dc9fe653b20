// A catalogue text made of thousands of combining marks over one letter (a "zalgo" name) draws a
// column of accents far above and below its line. Whatever the catalogue holds, the card keeps it
// inside itself: the header, the search field and the selectors above the first card stay as they
// are drawn without it, and a tap at their centre still reaches them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserSuite, openPage, PHONE, WIDE, waitForMainList } from './support.mjs';

// Acute accents piled over one letter and grave accents under another, three thousand of each.
const STACKED = `Z${'\u0301'.repeat(3000)}algo${'\u0316'.repeat(3000)} Santé`;
const MARKS = '\u0301\u0300\u0308';
const leak = (fields) => ({ date: '2026-03-01', records_count_raw: '', source_url: '', data_types: [], ...fields });
const catalogueWith = (name) => [
  leak({ name, service_type: `Clinique${MARKS.repeat(200)}`, status: 'Confirmée', records_count: 1200 }),
  leak({ name: 'Voisine', date: '2026-02-01', status: 'Revendiquée', records_count: 50 }),
];

// The controls above the list, each by its test id.
const CONTROLS = ['main-header-title', 'main-header-info-button', 'main-alert-indicator', 'main-search-input', 'main-year-select', 'main-status-select', 'main-results-count'];

const suite = browserSuite();

/** The page with this catalogue, its first card drawn and every picture of the header loaded. */
async function mainScreenWith(viewport, name) {
  suite.server.setCatalogue({ body: catalogueWith(name) });
  const page = await openPage(suite.browser, suite.server, viewport);
  await waitForMainList(page);
  await page.getByTestId('leak-card').first().waitFor();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  return page;
}

/** What each control looks like, as a picture of its own box. */
async function pictures(page) {
  const shots = {};
  for (const id of CONTROLS) shots[id] = await page.getByTestId(id).screenshot({ animations: 'disabled' });
  return shots;
}

for (const [label, viewport] of [
  ['phone', PHONE],
  ['wide', WIDE],
]) {
  test(`${label}: a name of thousands of combining marks stays inside its card`, async () => {
    const plain = await mainScreenWith(viewport, 'Zalgo Santé');
    const expected = await pictures(plain);
    await plain.context().close();

    const page = await mainScreenWith(viewport, STACKED);
    const seen = await pictures(page);
    const painted = CONTROLS.filter((id) => !seen[id].equals(expected[id]));
    assert.deepEqual(painted, [], 'controls drawn otherwise than beside a plain name');

    // Each control brought into the window first: taking the pictures above scrolls the list to each
    // in turn, and on a wide window the counter card leaves the lower ones below the fold.
    const unreachable = await page.evaluate((ids) => {
      return ids.filter((id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        element.scrollIntoView({ block: 'center', behavior: 'instant' });
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit === null || !(element === hit || element.contains(hit));
      });
    }, CONTROLS);
    assert.deepEqual(unreachable, [], 'controls a tap at their centre does not reach');
    await page.getByTestId('main-search-input').fill('Voisine');
    await page.getByTestId('main-results-count').getByText('Résultats', { exact: false }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="leak-card"]').length === 1);
    await page.context().close();
  });
}
