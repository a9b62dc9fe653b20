// The narrowest phone with the largest text: 320 px wide, every text at twice its size. Nothing on
// the main screen, an open card, the information screen or the source viewer is wider than the
// window: a long word ("rectification/suppression", an e-mail address) breaks inside its line
// instead of making the page scroll sideways.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { browserSuite, cardOf, DEMO_CATALOGUE, waitForMainList } from './support.mjs';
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
 */
function tooWide(root) {
  return root.evaluate((rootElement) => {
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
      if (scrolls && element.scrollWidth > element.clientWidth + 1) {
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
  });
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
