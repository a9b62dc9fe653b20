// Keystrokes that come faster than a slow phone draws: each one is drawn at once (the count must
// show), and nothing that drawing sets off may still be waiting when the next one comes, or React
// takes the string of drawings for an endless loop and takes the whole screen down (error #185).
// The keystrokes here follow each other with no task between them, which is what a slowed CPU
// makes of a quick typist: the list's other work never gets its turn.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { syntheticCatalogueBytes } from '../bench/catalogue-fixture.mjs';
import { actionSettled, browserSuite, openPage, waitForMainList } from './support.mjs';

const suite = browserSuite();

test('a burst of searches that each bring new cards keeps the screen up and every count painted', async () => {
  suite.server.setCatalogue({ body: Buffer.from(syntheticCatalogueBytes(2000)), contentType: 'application/json' });
  const page = await openPage(suite.browser, suite.server);
  await waitForMainList(page);
  await page.getByTestId('leak-card').first().waitFor();

  const shown = await page.evaluate(async () => {
    const input = document.querySelector('[data-testid="main-search-input"]');
    input.focus();
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const seen = [];
    // Three-digit numbers that each match other organisations, so that every search mounts new cards.
    for (let n = 0; n < 120; n++) {
      const query = String(100 + ((n * 37) % 900));
      setValue.call(input, query);
      input.dispatchEvent(new InputEvent('input', { bubbles: true, data: query, inputType: 'insertText' }));
      // React draws a keystroke in a microtask: let it, and no more.
      for (let tick = 0; tick < 5; tick++) await null;
      seen.push([query, document.querySelector('[data-testid="main-results-count"]')?.textContent ?? null]);
    }
    return seen;
  });

  const stale = shown.filter(([, count]) => count === null || !count.startsWith('Résultats'));
  assert.deepEqual(stale, []);
  // Still there afterwards, showing the last search's cards; by then an error the burst set off
  // has reached the test too.
  await page.getByTestId('leak-card').first().waitFor();
  await actionSettled(page);
  const errors = page.logLines.filter((line) => line.startsWith('pageerror:'));
  assert.deepEqual(errors, []);
  await page.context().close();
});
