// The narrowest phone with the largest text: 320 px wide, every text at twice its size. Nothing on
// the main screen, an open card, the information screen or the source viewer is wider than the
// window: a long word ("rectification/suppression", an e-mail address) breaks inside its line
// instead of making the page scroll sideways.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { browserSuite, cardOf, DEMO_CATALOGUE, NNBSP, waitForMainList } from './support.mjs';
import { enlargeText } from './text-layout.mjs';

const demo = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));
// An open card with every kind of block, and one whose source opens in the viewer.
const ADVISED = demo.find((leak) => leak.name === 'Keldis Cloud');
const IMAGED = demo.find((leak) => /\.png$/.test(leak.source_url));

const suite = browserSuite();

/**
 * What is wider than the window inside `root`: the page or a scrolling box whose content is wider
 * than it (it scrolls, or cuts its content, sideways), a shown element that reaches past the
 * window's edges, and a line of text drawn past them. A text held to one line and cut with an
 * ellipsis is cut by design and left out, as is the list's text probe, off screen and hidden.
 * `sideways` names the boxes made to scroll sideways (a table wider than a narrow screen): such a
 * box must itself stand inside the window and take the keyboard's focus, and what it holds may
 * reach past the window, within its scrolling width.
 */
function tooWide(root, sideways = '') {
  return root.evaluate((rootElement, sidewaysSelector) => {
    const shown = (element) => {
      for (let node = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const describe = (element) =>
      `${element.getAttribute('data-testid') ?? element.tagName.toLowerCase()} ${JSON.stringify(element.textContent.slice(0, 40))}`;
    const outside = (left, right) => left < -1 || right > window.innerWidth + 1;
    const faults = [];
    const page = document.scrollingElement;
    if (page.scrollWidth > page.clientWidth) faults.push(`the page scrolls sideways: ${page.scrollWidth} in ${page.clientWidth}`);
    for (const element of [rootElement, ...rootElement.querySelectorAll('*')]) {
      if (element.closest('[data-testid="main-list-text-probe"]') !== null || !shown(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const scrolls = /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
      const madeSideways = sidewaysSelector !== '' && element.matches(sidewaysSelector);
      if (madeSideways && element.scrollWidth > element.clientWidth + 1 && element.tabIndex < 0) {
        faults.push(`${describe(element)}: scrolls sideways but takes no focus`);
      }
      if (!madeSideways && element.parentElement?.closest(sidewaysSelector || ':not(*)') != null) {
        const within = element.parentElement.closest(sidewaysSelector).getBoundingClientRect();
        if (box.top < within.top - 1 || box.bottom > within.bottom + 1) faults.push(`${describe(element)}: leaves its sideways box`);
        continue;
      }
      if (scrolls && !madeSideways && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`${describe(element)}: scrolls sideways, content ${element.scrollWidth} wide in ${element.clientWidth}`);
      }
      if (outside(box.left, box.right)) {
        faults.push(`${describe(element)}: from ${box.left.toFixed(1)} to ${box.right.toFixed(1)} in a window ${window.innerWidth} wide`);
      }
      const ellipsized = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
      if (element.getAttribute('dir') !== 'auto' || ellipsized) continue;
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || node.textContent.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          if (line.width > 0 && outside(line.left, line.right)) {
            faults.push(`${describe(element)}: a line drawn from ${line.left.toFixed(1)} to ${line.right.toFixed(1)}`);
          }
        }
      }
    }
    return faults;
  }, sideways);
}

/**
 * The words of the texts inside `root` (a locator of one or more elements) that are drawn on more than
 * one line: every word, or only the counts (digits grouped by U+202F, with "%" or not).
 */
function brokenWords(root, which) {
  return root.evaluateAll((all, onlyCounts) => {
    const found = [];
    for (const element of all) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        for (const word of node.textContent.matchAll(/[^ \n]+/g)) {
          if (onlyCounts && !/\d/.test(word[0])) continue;
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) found.push(`${element.getAttribute('aria-label') ?? element.dataset.testid}: ${JSON.stringify(word[0])} on ${tops.size} lines`);
        }
      }
    }
    return found;
  }, which === 'counts');
}

test('320 px, text at 2×: nothing is wider than the window on any screen', async () => {
  suite.server.setCatalogue(null);
  const context = await suite.browser.newContext({ viewport: { width: 320, height: 568 }, deviceScaleFactor: 1, locale: 'fr-FR' });
  await enlargeText(context, 2);
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (err) => page.errors.push(err.message));
  await page.goto(suite.server.url);
  await waitForMainList(page);
  await page.getByTestId('leak-card').first().waitFor();
  const faults = {};
  faults['the main screen'] = await tooWide(page.getByTestId('main-list'));

  // The list draws only the cards in view: each card is brought first by a search for its name.
  await page.getByTestId('main-search-input').fill(ADVISED.name);
  const card = cardOf(page, ADVISED.name);
  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-advice').waitFor();
  faults['an open card'] = await tooWide(card);

  await page.getByTestId('main-header-info-button').click();
  const info = page.getByTestId('info-screen');
  await info.waitFor();
  await page.getByTestId('info-version').waitFor();
  faults['the information screen'] = await tooWide(info);
  await page.getByTestId('info-back-button').click();
  await info.waitFor({ state: 'detached' });

  await page.getByTestId('main-search-input').fill(IMAGED.name);
  const imaged = cardOf(page, IMAGED.name);
  await imaged.getByTestId('leak-card-details-toggle').click();
  await imaged.getByTestId('leak-card-source-button').click();
  const viewer = page.getByTestId('source-viewer');
  await viewer.waitFor();
  faults['the source viewer'] = await tooWide(viewer);
  assert.deepEqual(faults, {
    'the main screen': [],
    'an open card': [],
    'the information screen': [],
    'the source viewer': [],
  });
  assert.deepEqual(page.errors, []);
  await context.close();
});

test('320 px, text at 2×: no count is ever broken; the figures as tables break their headings and names between words only, and scroll sideways inside themselves', async () => {
  suite.server.setCatalogue(null);
  const context = await suite.browser.newContext({ viewport: { width: 320, height: 568 }, deviceScaleFactor: 1, locale: 'fr-FR' });
  await enlargeText(context, 2);
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (err) => page.errors.push(err.message));
  await page.goto(suite.server.url);
  await waitForMainList(page);
  const broken = { 'the main screen': await brokenWords(page.getByTestId('main-list'), 'counts') };
  await page.getByTestId('main-stats-button').click();
  await page.getByTestId('stats-service-type').first().waitFor();
  broken['the figures as bars'] = await brokenWords(page.getByTestId('stats-content'), 'counts');

  await page.getByRole('switch', { name: 'Afficher en tableau' }).click();
  const tables = page.getByRole('table');
  await page.getByTestId('stats-service-type-table').waitFor();
  assert.equal(await tables.count(), 4);
  // The demo has months of millions of people: the widest counts.
  assert.match(await page.getByTestId('stats-people-table').innerText(), new RegExp(`\\d${NNBSP}\\d{3}${NNBSP}\\d{3}`));
  broken['the tables'] = await brokenWords(tables, 'every word');
  assert.deepEqual(broken, { 'the main screen': [], 'the figures as bars': [], 'the tables': [] });
  assert.deepEqual(await tooWide(page.getByTestId('stats-content'), '[data-testid$="-table-scroll"]'), []);
  assert.deepEqual(page.errors, []);
  await context.close();
});
