// The main screen in the browser, on the demo catalogue at phone and wide sizes: the counter climbs
// to the exact total, the search and both selectors narrow the list, the year sections stand in
// order, the cards pair up only on the wide window inside a centred 800-pixel column, and a card
// opens and closes its details. A generated catalogue of 10,000 leaks checks that the list mounts
// only what is near the screen and that every keystroke still updates the results.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  cardOf,
  DEMO_CATALOGUE,
  nextFrames,
  openPage,
  PHONE,
  screenshot,
  browserSuite,
  steadyReading,
  untilCount,
  waitForMainList,
  waitUntil,
  WIDE,
  NNBSP,
  groupDigits,
} from './support.mjs';

const demo = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));

const suite = browserSuite();

// The app's rules, written again here from their definition, so that a fault in the app's own
// modules cannot hide itself in the expected values.
const fold = (text) => text.toLowerCase().replace(/é/g, 'e').replace(/è/g, 'e').replace(/ê/g, 'e');
const statusOf = (leak) => (typeof leak.status === 'string' ? leak.status : '');
const dateOf = (leak) => leak.date ?? '';
const yearKey = (leak) => /20\d{2}/.exec(dateOf(leak))?.[0] ?? 'Inconnu';

function matching(catalogue, { query = '', year = 'Toutes', status = 'Tous' } = {}) {
  return catalogue.filter(
    (leak) =>
      (leak.name ?? 'Inconnu').toLowerCase().includes(query.toLowerCase()) &&
      (year === 'Toutes' || dateOf(leak).includes(year)) &&
      (status === 'Tous' || fold(statusOf(leak)).includes(fold(status))),
  );
}

// Plain local dates only (the demo's); anything else sorts as 1 January 1970.
const sortKey = (leak) => (/^\d{4}-\d{2}-\d{2}$/.test(dateOf(leak)) ? dateOf(leak) : '1970-01-01');

/** Names in the order the screen lists them: groups newest first ("Inconnu" first), newest first inside. */
function listedOrder(catalogue) {
  const sorted = [...catalogue].sort((a, b) => (sortKey(a) < sortKey(b) ? 1 : sortKey(a) > sortKey(b) ? -1 : 0));
  const keys = [...new Set(sorted.map(yearKey))].sort().reverse();
  return keys.flatMap((key) => [`# ${key}`, ...sorted.filter((leak) => yearKey(leak) === key).map((l) => l.name)]);
}

const TOTAL = demo.reduce((sum, leak) => sum + (Number.isInteger(leak.records_count) ? leak.records_count : 0), 0);
const TOTAL_TEXT = groupDigits(TOTAL);

/** The main screen on the demo catalogue; unless told otherwise, once its counter has stopped. */
async function openMainScreen(viewport, { settled = true } = {}) {
  const page = await openPage(suite.browser, suite.server, viewport);
  await waitForMainList(page);
  if (settled) {
    const counter = page.getByTestId('main-counter-total');
    await waitUntil(() => counter.textContent(), (text) => text === TOTAL_TEXT, 'counter at its total');
  }
  return page;
}

/** Finite animations (the menus' fade) have ended, so that a screenshot shows the settled state. */
const animationsDone = (page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );

const resultsText = (page) => page.getByTestId('main-results-count').textContent();

async function expectResults(page, count) {
  await waitUntil(() => resultsText(page), (text) => text === `Résultats\u00A0: ${count}`, `"Résultats\u00A0: ${count}"`);
}

/** The list's scrolling element (the list itself or the first scrolling box inside it), marked for locators. */
async function scroller(page) {
  await page.getByTestId('main-list').evaluate((list) => {
    const element = [list, ...list.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    element.setAttribute('data-e2e-scroller', '');
  });
  return page.locator('[data-e2e-scroller]');
}

const scrollTo = async (page, top) =>
  (await scroller(page)).evaluate((element, value) => {
    element.scrollTop = value;
    return element.scrollTop;
  }, top);
const scrollMetrics = async (page) =>
  (await scroller(page)).evaluate((element) => ({
    top: element.scrollTop,
    height: element.scrollHeight,
    view: element.clientHeight,
  }));

/**
 * Waits until the list's offset is one `accept` takes and holds still from one frame to the next,
 * and gives it: a wheel turn scrolls the list some frames after the event has been sent.
 */
async function settledScrollTop(page, accept = () => true) {
  let last = -1;
  for (let tries = 0; tries < 100; tries++) {
    await nextFrames(page);
    const { top } = await scrollMetrics(page);
    if (top === last && accept(top)) return top;
    last = top;
  }
  assert.fail(`the list kept scrolling, or never scrolled (at ${last})`);
}

/**
 * Headings ("# 2026") and card names now mounted, with their places in the scrolled content, so that
 * readings at several offsets can be merged into one sequence.
 */
async function mountedItems(page) {
  return (await scroller(page)).evaluate((element) => {
    const base = element.getBoundingClientRect().top - element.scrollTop;
    const items = [];
    for (const heading of element.querySelectorAll('[data-testid^="main-year-heading-"]')) {
      const top = Math.round(heading.getBoundingClientRect().top - base);
      items.push({ label: `# ${heading.textContent}`, top, left: 0 });
    }
    for (const card of element.querySelectorAll('[data-testid="leak-card"]')) {
      const name = card.querySelector('[data-testid="leak-card-header-text"]').firstElementChild.textContent;
      const box = card.getBoundingClientRect();
      items.push({ label: name, top: Math.round(box.top - base), left: Math.round(box.left) });
    }
    return items;
  });
}

/** Scrolls the whole list by steps of half a screen and gives everything it showed, in order. */
async function everythingListed(page) {
  const seen = new Map();
  const { view } = await scrollMetrics(page);
  for (let top = 0; ; top += Math.floor(view / 2)) {
    const reached = await scrollTo(page, top);
    // Rows are mounted after the scroll event, at estimated offsets first: wait until something
    // stands in the window and the rows have stopped moving.
    const items = await steadyReading(page, () => mountedItems(page), `items mounted around ${reached}`, {
      accept: (now) => now.some((item) => item.top >= reached - view && item.top <= reached + 2 * view),
    });
    for (const item of items) seen.set(item.label, item);
    const metrics = await scrollMetrics(page);
    if (metrics.top + metrics.view >= metrics.height - 1) break;
  }
  await scrollTo(page, 0);
  return [...seen.values()].sort((a, b) => a.top - b.top || a.left - b.left).map((item) => item.label);
}

/** The text of a selector or option without its trailing icon glyph. */
const labelOf = (locator) => locator.evaluate((element) => element.firstElementChild.textContent);
const labelsOf = (locator) => locator.evaluateAll((elements) => elements.map((el) => el.firstElementChild.textContent));

for (const [label, viewport] of [
  ['phone', PHONE],
  ['wide', WIDE],
]) {
  test(`${label}: the counter climbs to the catalogue's total in French digits, over the catalogue size`, async () => {
    suite.server.setCatalogue(null);
    const page = await openMainScreen(viewport, { settled: false });
    const counter = page.getByTestId('main-counter-total');
    const readings = [];
    await waitUntil(
      async () => {
        readings.push(await counter.textContent());
        return readings.at(-1);
      },
      (text) => text === TOTAL_TEXT,
      `counter reaching ${TOTAL_TEXT}`,
    );
    const values = readings.map((text) => {
      assert.match(text, /^\d{1,3}(\u202F\d{3})*$/, `counter text ${JSON.stringify(text)}`);
      return Number(text.replaceAll(NNBSP, ''));
    });
    assert.ok(values[0] < TOTAL, `first reading ${values[0]} below ${TOTAL}`);
    assert.deepEqual(values, [...values].sort((a, b) => a - b), 'the counter never goes down');
    assert.equal(
      await page.getByTestId('main-counter-basis').textContent(),
      `Basé sur ${demo.length} fuites avec volume confirmé`,
    );
    await expectResults(page, demo.length);
    // The end value stays: nothing restarts it.
    await page.getByTestId('main-search-input').fill('banque');
    await expectResults(page, matching(demo, { query: 'banque' }).length);
    assert.equal(await counter.textContent(), TOTAL_TEXT);
    await page.getByTestId('main-search-input').fill('');
    await expectResults(page, demo.length);
    await screenshot(page, `main-${label}-top`);
    await page.context().close();
  });

  test(`${label}: the year sections stand "Inconnu" first, then newest first, each newest first`, async () => {
    suite.server.setCatalogue(null);
    const page = await openMainScreen(viewport);
    const listed = await everythingListed(page);
    assert.deepEqual(
      listed.filter((item) => item.startsWith('# ')),
      ['# Inconnu', '# 2026', '# 2025'],
    );
    // The whole sequence: "14/03/2025" stands last in 2025 since it sorts as 1970.
    assert.deepEqual(listed, listedOrder(demo));
    await page.context().close();
  });
}

test('phone: one card a row, across the column', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(PHONE);
  await page.getByTestId('leak-card').nth(3).waitFor();
  assert.equal(await page.getByTestId('main-leak-row').count(), 0);
  const boxes = await steadyReading(
    page,
    () => page.getByTestId('leak-card').evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().toJSON())),
    'the cards',
  );
  assert.ok(boxes.length >= 4);
  for (const box of boxes) {
    // The card's own margin of 8 on each side.
    assert.equal(box.x, 8);
    assert.equal(box.width, PHONE.width - 16);
  }
  assert.equal(new Set(boxes.map((box) => box.top)).size, boxes.length, 'no two cards side by side');
  await page.getByTestId('main-year-heading-2026').scrollIntoViewIfNeeded();
  await screenshot(page, 'main-phone-list');
  await page.context().close();
});

test('wide: two cards a row at equal heights, in an 800-pixel column centred in the window', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(WIDE);
  const column = { x: (WIDE.width - 800) / 2, width: 800 };

  // The block of header, counter and filters is the nearest box holding both its ends.
  const block = await page.evaluate(() => {
    const first = document.querySelector('[data-testid="main-alert-indicator"]');
    const last = document.querySelector('[data-testid="main-results-count"]');
    let box = first.parentElement;
    while (!box.contains(last)) box = box.parentElement;
    return box.getBoundingClientRect().toJSON();
  });
  assert.deepEqual({ x: block.x, width: block.width }, column);
  // The alert bar, the report button's card and the filters share their side edges.
  const edges = async (testID) => {
    const box = await page.getByTestId(testID).boundingBox();
    return [box.x, box.x + box.width];
  };
  const filterEdges = await edges('main-year-select');
  assert.deepEqual(await edges('main-alert-indicator'), filterEdges);
  assert.deepEqual(await edges('main-status-select'), filterEdges);
  const counter = await page.getByTestId('main-counter-total').boundingBox();
  assert.ok(Math.abs(counter.x + counter.width / 2 - WIDE.width / 2) <= 1, 'counter centred');

  await page.getByTestId('main-year-heading-2026').scrollIntoViewIfNeeded();
  const rows = page.getByTestId('main-leak-row');
  await rows.nth(2).waitFor();
  // The rows are measured and levelled some frames after they are mounted.
  const layout = await steadyReading(
    page,
    () =>
      rows.evaluateAll((elements) =>
        elements.map((row) => ({
          row: row.getBoundingClientRect().toJSON(),
          cards: [...row.querySelectorAll('[data-testid="leak-card"]')].map((card) =>
            card.getBoundingClientRect().toJSON(),
          ),
          bars: [...row.querySelectorAll('[data-testid="leak-card-details-toggle"]')].map(
            (bar) => bar.getBoundingClientRect().top,
          ),
        })),
      ),
    'the rows',
  );
  const pairs = layout.filter(({ cards }) => cards.length === 2);
  assert.ok(pairs.length >= 3, `${pairs.length} full rows mounted`);
  for (const { row, cards } of layout) {
    assert.deepEqual({ x: row.x, width: row.width }, column);
    assert.ok(cards.length === 1 || cards.length === 2);
  }
  for (const { row, cards: [left, right], bars } of pairs) {
    assert.equal(left.top, right.top);
    assert.equal(left.height, right.height);
    // Closed cards keep their "Détails" bars level, whatever their contents above.
    assert.equal(bars[0], bars[1]);
    assert.equal(left.width, right.width);
    assert.ok(left.right <= right.left, 'left card first');
    assert.ok(left.x >= row.x + 8 && right.right <= row.right - 8, 'inside the row');
  }
  // The demo's cards differ in height (names on one or two lines, with or without a volume line),
  // so equal heights come from the row, not from the cards being alike.
  const naturalHeights = await page.getByTestId('leak-card-header-text').evaluateAll((texts) =>
    texts.map((text) => text.getBoundingClientRect().height),
  );
  assert.ok(new Set(naturalHeights).size > 1, 'cards of different contents');
  // "Inconnu" holds one leak: its row keeps an empty right half.
  const single = layout.find(({ cards }) => cards.length === 1);
  assert.ok(single !== undefined && single.cards[0].right <= single.row.x + single.row.width / 2 + 1);
  await screenshot(page, 'main-wide-two-columns');

  await scrollTo(page, 0);
  await screenshot(page, 'main-wide-top');
  await page.context().close();
});

for (const reducedMotion of ['no-preference', 'reduce']) {
  test(`a menu is drawn only where it stays, just below its selector, from its first frame (motion: ${reducedMotion})`, async () => {
    suite.server.setCatalogue(null);
    const page = await openMainScreen(PHONE);
    await page.emulateMedia({ reducedMotion });
    // The filters in the upper part of the window, where a menu has the room to open below them.
    await page.getByTestId('main-search-input').evaluate((field) => field.scrollIntoView({ block: 'start' }));
    await page.waitForFunction(() => document.querySelector('[data-testid="main-search-input"]').getBoundingClientRect().top < 200);
    for (const testID of ['main-year-select', 'main-status-select']) {
      // Every frame from the click on: where the menu stands and whether it is drawn.
      await page.evaluate(() => {
        window.__menuFrames = [];
        const tick = () => {
          const menu = document.querySelector('[role="radiogroup"]');
          if (menu !== null) {
            const box = menu.getBoundingClientRect();
            window.__menuFrames.push({ top: Math.round(box.top), left: Math.round(box.left), opacity: getComputedStyle(menu).opacity });
          }
          if (window.__menuFrames.length < 20) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const select = await page.getByTestId(testID).boundingBox();
      await page.getByTestId(testID).click();
      await page.waitForFunction(() => window.__menuFrames.length >= 20);
      const frames = await page.evaluate(() => window.__menuFrames);
      const drawn = frames.filter((frame) => frame.opacity !== '0');
      assert.ok(drawn.length > 0, JSON.stringify(frames));
      const below = { top: Math.round(select.y + select.height + 4), left: Math.round(select.x) };
      for (const frame of drawn) assert.deepEqual({ top: frame.top, left: frame.left }, below, JSON.stringify(frames));
      await page.keyboard.press('Escape');
      await page.getByRole('radiogroup').waitFor({ state: 'detached' });
    }
    await page.context().close();
  });
}

test('the search, the year and the status selectors narrow the list and "Résultats" follows', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(PHONE);
  const search = page.getByTestId('main-search-input');
  const yearSelect = page.getByTestId('main-year-select');
  const statusSelect = page.getByTestId('main-status-select');

  // Letter case does not matter; accents do.
  for (const query of ['BANQUE', 'télé', 'tele', 'ville de ', 'zzz']) {
    await search.fill(query);
    const expected = matching(demo, { query });
    await expectResults(page, expected.length);
    // The rows follow the count a few frames later.
    await untilCount(page.getByTestId('leak-card'), expected.length, `cards for ${JSON.stringify(query)}`);
    for (const leak of expected) await cardOf(page, leak.name).waitFor();
  }
  assert.equal(matching(demo, { query: 'tele' }).length, 0, 'the demo has no "tele" without accent');
  await search.fill('ban');
  await expectResults(page, matching(demo, { query: 'ban' }).length);
  // The field has no border line, even focused: no browser focus rectangle around the bare input.
  const outline = await search.evaluate((el) => {
    const style = getComputedStyle(el);
    return { focused: document.activeElement === el, style: style.outlineStyle, width: style.outlineWidth };
  });
  const noOutline = outline.style === 'none' || (outline.style !== 'auto' && outline.width === '0px');
  assert.ok(outline.focused && noOutline, JSON.stringify(outline));
  await screenshot(page, 'main-search-results');
  await search.fill('');
  await expectResults(page, demo.length);

  // Typed with the list scrolled down, each letter shrinks the list and pulls the offset back up:
  // the field keeps the focus and no letter is lost.
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  await page.mouse.wheel(0, 500);
  assert.ok((await settledScrollTop(page, (top) => top > 0)) > 0);
  await search.click();
  for (const query of ['z', 'zq']) {
    await page.keyboard.type(query.at(-1));
    await expectResults(page, matching(demo, { query }).length);
  }
  assert.equal(await search.inputValue(), 'zq');
  assert.equal(await search.evaluate((el) => document.activeElement === el), true);
  await search.fill('');
  await expectResults(page, demo.length);
  await scrollTo(page, 0);

  // The year menu: "Toutes" and the catalogue's years, newest first, each after "Année" and three spaces.
  assert.equal(await labelOf(yearSelect), 'Année   Toutes');
  // The three spaces are drawn, not collapsed into one.
  const whiteSpace = await yearSelect.evaluate((el) => getComputedStyle(el.querySelector('[dir]')).whiteSpace);
  assert.ok(['pre', 'pre-wrap', 'break-spaces'].includes(whiteSpace), `white-space: ${whiteSpace}`);
  await yearSelect.click();
  const yearOptions = page.locator('[data-testid^="main-select-option-"]');
  await yearOptions.first().waitFor();
  assert.deepEqual(await labelsOf(yearOptions), ['Année   Toutes', 'Année   2026', 'Année   2025']);
  await animationsDone(page);
  await screenshot(page, 'main-year-menu');
  await page.getByTestId('main-select-option-2025').click();
  await yearOptions.first().waitFor({ state: 'detached' });
  await waitUntil(() => labelOf(yearSelect), (text) => text === 'Année   2025', 'the year selector showing 2025');
  await expectResults(page, matching(demo, { year: '2025' }).length);
  await untilCount(page.getByTestId('main-year-heading-2026'), 0, 'the heading 2026');

  await statusSelect.click();
  await yearOptions.first().waitFor();
  assert.deepEqual(await labelsOf(yearOptions), ['Tous', 'Confirmée', 'Revendiquée']);
  await animationsDone(page);
  await screenshot(page, 'main-status-menu');
  await page.getByTestId('main-select-option-Revendiquée').click();
  await yearOptions.first().waitFor({ state: 'detached' });
  await waitUntil(() => labelOf(statusSelect), (text) => text === 'Revendiquée', 'the status selector showing "Revendiquée"');
  const claimed2025 = matching(demo, { year: '2025', status: 'Revendiquée' });
  await expectResults(page, claimed2025.length);
  // " Revendiquée" and "revendiquée" are claimed too; "Démentie" and an object status are not.
  assert.ok(claimed2025.some((leak) => leak.status !== 'Revendiquée'));

  // All three together; then a combination that matches nothing leaves no section at all.
  await search.fill('o');
  await expectResults(page, matching(demo, { query: 'o', year: '2025', status: 'Revendiquée' }).length);
  await search.fill('zzz');
  await expectResults(page, 0);
  await untilCount(page.locator('[data-testid^="main-year-heading-"]'), 0, 'year heading');
  await page.getByTestId('main-counter-basis').waitFor();

  // Back to every status and every year: the whole catalogue.
  await search.fill('');
  await statusSelect.click();
  await page.getByTestId('main-select-option-Tous').click();
  await yearSelect.click();
  await page.getByTestId('main-select-option-Toutes').click();
  await expectResults(page, demo.length);
  await page.context().close();
});

for (const [label, viewport] of [
  ['phone', PHONE],
  ['wide', WIDE],
]) {
  test(`${label}: a card opens its details and closes them`, async () => {
    suite.server.setCatalogue(null);
    const page = await openMainScreen(viewport);
    const leak = demo[0];
    const card = cardOf(page, leak.name);
    const toggle = card.getByTestId('leak-card-details-toggle');
    assert.equal(await toggle.textContent(), 'Détails Voir plus');
    assert.equal(await card.getByText('Volume et informations').count(), 0);
    const closedHeight = (await card.boundingBox()).height;

    await toggle.click();
    await card.getByText('Volume et informations', { exact: true }).waitFor();
    assert.equal(await toggle.textContent(), 'Détails Voir moins');
    await card.getByText(leak.records_count_raw, { exact: true }).waitFor();
    await card.getByText('Données concernées', { exact: true }).waitFor();
    for (const dataType of leak.data_types) await card.getByText(`• ${dataType}`, { exact: true }).waitFor();
    assert.ok((await card.boundingBox()).height > closedHeight);
    // Only this card opened.
    assert.equal(await page.getByTestId('leak-card-details').count(), 1);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, label === 'phone' ? 'main-card-expanded' : 'main-wide-card-expanded');

    await toggle.click();
    await card.getByText('Volume et informations').waitFor({ state: 'detached' });
    assert.equal(await toggle.textContent(), 'Détails Voir plus');
    assert.equal(await page.getByTestId('leak-card-details').count(), 0);
    await page.context().close();
  });
}

test('wide: an open card stays open when a search gives it a row of its own, and when it is cleared', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(WIDE);
  const name = 'Mutuelle Armorique Santé';
  const card = cardOf(page, name);
  const toggle = card.getByTestId('leak-card-details-toggle');
  await card.scrollIntoViewIfNeeded();
  await toggle.click();
  await card.getByTestId('leak-card-details').waitFor();

  const search = page.getByTestId('main-search-input');
  await search.fill(name);
  await expectResults(page, 1);
  await card.getByTestId('leak-card-details').waitFor();
  assert.equal(await toggle.textContent(), 'Détails Voir moins');

  await search.fill('');
  await expectResults(page, demo.length);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('leak-card-details').waitFor();
  assert.equal(await page.getByTestId('leak-card-details').count(), 1);
  await page.context().close();
});

/** The page goes to the background and comes back, as after a card's "Site" or a share. */
function returnToForeground(page) {
  return page.evaluate(() => {
    for (const value of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('phone: back in the app, the reload keeps the open cards open, with their new details, where the reader left them', async () => {
  const leakNamed = (i, raw) => ({
    name: `Organisme relu n°${i}`,
    date: `2025-05-${String(28 - i).padStart(2, '0')}`,
    records_count_raw: raw,
    source_url: '',
    data_types: ['Nom', 'Adresse e-mail', 'Numéro de téléphone'],
    status: 'Confirmée',
    records_count: 1000 + i,
  });
  const version = (revised) =>
    Array.from({ length: 14 }, (_, i) => leakNamed(i, i === 5 && revised ? 'Environ 2 000 comptes, chiffre revu' : 'Environ 1 000 comptes'));
  suite.server.setCatalogue({ body: version(false) });
  try {
    const page = await openPage(suite.browser, suite.server, PHONE);
    await waitForMainList(page);
    const above = cardOf(page, 'Organisme relu n°4');
    const read = cardOf(page, 'Organisme relu n°5');
    for (const card of [above, read]) {
      await card.scrollIntoViewIfNeeded();
      await card.getByTestId('leak-card-details-toggle').click();
      await card.getByTestId('leak-card-details').waitFor();
    }
    // The card being read stands near the top of the screen; the other open one is just above it.
    const listTop = (await page.getByTestId('main-list').boundingBox()).y;
    const { top } = await scrollMetrics(page);
    await scrollTo(page, top + (await read.boundingBox()).y - listTop - 40);
    const offset = await settledScrollTop(page);
    const place = (await read.boundingBox()).y;

    suite.server.setCatalogue({ body: version(true) });
    await returnToForeground(page);
    await read.getByText('Environ 2 000 comptes, chiffre revu', { exact: true }).waitFor({ timeout: 10_000 });
    await nextFrames(page);
    assert.equal(await page.getByTestId('leak-card-details').count(), 2);
    await above.getByTestId('leak-card-details').waitFor();
    assert.equal(await settledScrollTop(page), offset);
    assert.ok(Math.abs((await read.boundingBox()).y - place) <= 1, `card moved from ${place} to ${(await read.boundingBox()).y}`);
    await page.context().close();
  } finally {
    suite.server.setCatalogue(null);
  }
});

// Invented organisations over two years of dates, with both known statuses (one in capitals) and another.
function syntheticCatalogue(size) {
  const statuses = ['Confirmée', 'Revendiquée', 'CONFIRMÉE ', 'Démentie'];
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: size }, (_, i) => ({
    name: `Organisation fictive n°${i}`,
    date: new Date(start + ((i * 7919) % 730) * 86_400_000).toISOString().slice(0, 10),
    records_count_raw: `Environ ${(i % 97) + 1} 000 comptes`,
    source_url: '',
    records_count: (i % 97) * 1000 + 1,
    data_types: ['Nom', 'Adresse e-mail'],
    status: statuses[i % statuses.length],
    service_type: 'Services fictifs',
  }));
}

test('10,000 leaks: only the cards near the screen are mounted, and each keystroke updates the results', async (t) => {
  const catalogue = syntheticCatalogue(10_000);
  suite.server.setCatalogue({ body: JSON.stringify(catalogue) });
  try {
    const page = await openMainScreen(PHONE, { settled: false });
    await page.getByTestId('leak-card').first().waitFor();
    await expectResults(page, catalogue.length);
    assert.equal(
      await page.getByTestId('main-counter-basis').textContent(),
      `Basé sur ${catalogue.length} fuites avec volume confirmé`,
    );
    const cards = page.getByTestId('leak-card');
    const mounted = [];
    const { height } = await scrollMetrics(page);
    for (const fraction of [0, 0.1, 0.35, 0.6, 0.9, 1]) {
      const reached = await scrollTo(page, Math.floor(fraction * height));
      await waitUntil(
        () => mountedItems(page),
        (items) => items.some((item) => item.top >= reached - 1000 && item.top <= reached + 2000),
        `cards mounted around ${reached}`,
      );
      mounted.push(await cards.count());
    }
    t.diagnostic(`cards mounted: ${mounted.join(', ')}`);
    assert.ok(mounted.every((count) => count > 0 && count <= 60), `cards mounted: ${mounted.join(', ')}`);
    await scrollTo(page, 0);
    await settledScrollTop(page);

    // Letter by letter, each prefix's count shows and the field keeps every letter.
    const query = 'N°4821';
    const search = page.getByTestId('main-search-input');
    await search.click();
    const expected = [];
    for (let end = 1; end <= query.length; end++) {
      const prefix = query.slice(0, end);
      const count = matching(catalogue, { query: prefix }).length;
      expected.push(`Résultats\u00A0: ${count}`);
      await page.keyboard.type(query[end - 1]);
      await expectResults(page, count);
      assert.equal(await search.inputValue(), prefix);
    }
    await cardOf(page, 'Organisation fictive n°4821').waitFor();
    await untilCount(cards, 1, 'card');
    // The same again at full typing speed: each intermediate count is still drawn, in order, as
    // recorded in the page while the text changes.
    await search.fill('');
    await expectResults(page, catalogue.length);
    await page.getByTestId('main-results-count').evaluate((element) => {
      window.__counts = [];
      new MutationObserver(() => window.__counts.push(element.textContent)).observe(element, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await page.keyboard.type(query);
    await expectResults(page, 1);
    const drawn = await page.evaluate(() => window.__counts);
    const distinct = drawn.filter((text, i) => text !== drawn[i - 1]);
    const expectedDistinct = expected.filter((text, i) => text !== expected[i - 1]);
    assert.deepEqual(distinct, expectedDistinct.filter((text) => text !== `Résultats\u00A0: ${catalogue.length}`));
    await page.context().close();
  } finally {
    suite.server.setCatalogue(null);
  }
});

test('10,000 leaks: the list spans them all from the start, and one jump to its end shows the oldest leak', async () => {
  const catalogue = syntheticCatalogue(10_000);
  suite.server.setCatalogue({ body: JSON.stringify(catalogue) });
  try {
    const page = await openMainScreen(PHONE, { settled: false });
    await page.getByTestId('leak-card').first().waitFor();
    // An opened card is taller than the list assumed: the list learns its height.
    await page.getByTestId('leak-card-details-toggle').first().click();
    await page.getByTestId('leak-card-details').first().waitFor();
    await nextFrames(page);
    const atLoad = await scrollMetrics(page);
    // The oldest leaks are dated 2025-01-01; the last of them ends the list, above its end space.
    await scrollTo(page, atLoad.height);
    const oldest = await waitUntil(
      () => mountedItems(page),
      (items) => items.length > 0 && items.some((item) => item.top + 100 >= atLoad.height - atLoad.view),
      'cards mounted at the end of the list',
    );
    await settledScrollTop(page);
    const atEnd = await scrollMetrics(page);
    assert.ok(atEnd.top + atEnd.view >= atEnd.height - 1, `at the end: ${JSON.stringify(atEnd)}`);
    const last = page.getByTestId('leak-card').last();
    // Shown as stored until the French date data has loaded.
    assert.equal(
      await last.getByText(/^(1 janvier 2025|2025-01-01)$/).count(),
      1,
      `last card of ${oldest.length} mounted: ${await last.textContent()}`,
    );
    const box = await last.boundingBox();
    assert.ok(box.y + box.height <= PHONE.height, `the last card stands on the screen: ${JSON.stringify(box)}`);
    // The length known at load is the length found at the end, within what drawing the rows corrected.
    assert.ok(Math.abs(atEnd.height - atLoad.height) <= 0.1 * atEnd.height, `height ${atLoad.height} at load, ${atEnd.height} at the end`);
    assert.ok((await page.getByTestId('leak-card').count()) <= 60);
    await page.context().close();
  } finally {
    suite.server.setCatalogue(null);
  }
});
