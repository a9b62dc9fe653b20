// The app as people who rely on their accessibility settings meet it, in the browser: what a screen
// reader finds in the accessibility tree (each card one element in the order it is seen, then its
// buttons; headings; the counter's one label; the dialog and the messages), reduced motion
// (prefers-reduced-motion), and large text (every text scaled as Android's font scale 2.0 scales it,
// then measured: no two text boxes overlap, none leaves its container, none is cut).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  browserSuite,
  cardOf,
  catchWindowOpens,
  DEMO_CATALOGUE,
  nextFrames,
  PHONE,
  screenshot,
  waitForMainList,
  waitUntil,
  WIDE,
  NNBSP,
  groupDigits,
  modalsShown,
  SECTION_TITLES,
  steadyReading,
} from './support.mjs';
import { enlargeText, textLayoutFaults } from './text-layout.mjs';

const demo = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));
const TOTAL = demo.reduce((sum, leak) => sum + (Number.isInteger(leak.records_count) ? leak.records_count : 0), 0);

// A leak with every fact a card shows, its source an image.
const FULL = demo.find((leak) => leak.name === 'Ondavel Télécom');
// The web build loads the French date data, so the card reads its date as a phone does.
assert.equal(FULL.date, '2026-12-18');
const FULL_DATE = '18 décembre 2026';
const FULL_SUMMARY = [FULL.name, FULL.service_type, FULL_DATE, 'Revendiquée', `${groupDigits(FULL.records_count)} personnes concernées`].join(', ');


const suite = browserSuite();

/** A fresh page in a context of its own, prepared (init scripts, emulation) before the app loads. */
async function openApp(viewport = PHONE, { contextOptions = {}, prepare = async () => undefined } = {}) {
  const context = await suite.browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'fr-FR', ...contextOptions });
  await prepare(context);
  const page = await context.newPage();
  page.logLines = [];
  page.on('pageerror', (err) => page.logLines.push(`pageerror: ${err.message}`));
  await page.goto(suite.server.url);
  return page;
}

/**
 * The accessibility tree's top-level entries inside `locator`, as `role "name"` lines (white space
 * as the snapshot writes it: narrow no-break spaces become plain ones).
 */
async function treeEntries(locator) {
  return (await locator.ariaSnapshot())
    .split('\n')
    .filter((line) => line.startsWith('- '))
    .map((line) => line.slice(2))
    .map((entry) => {
      // A name with a colon in it comes quoted, YAML-style.
      const quoted = /^'((?:[^']|'')*)'(.*)$/.exec(entry);
      return quoted === null ? entry : quoted[1].replaceAll("''", "'") + quoted[2];
    });
}
const spaced = (text) => text.replaceAll(NNBSP, ' ');

test('a card reads as one element in the order it is seen, then its own buttons', async () => {
  suite.server.setCatalogue(null);
  const page = await openApp();
  await waitForMainList(page);
  const card = cardOf(page, FULL.name);
  // The name in full, narrow no-break spaces included.
  assert.equal(await card.getByRole('group').getAttribute('aria-label'), FULL_SUMMARY);
  const collapsed = await treeEntries(card);
  assert.equal(collapsed.length, 2, collapsed.join('\n'));
  assert.ok(collapsed[0].startsWith(`group "${spaced(FULL_SUMMARY)}"`), collapsed[0]);
  assert.ok(collapsed[1].startsWith(`button "Détails, voir plus, ${FULL.name}"`), collapsed[1]);

  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-details').waitFor();
  const expanded = await treeEntries(card);
  assert.ok(expanded[0].startsWith(`group "${spaced(FULL_SUMMARY)}"`), expanded[0]);
  const controls = expanded.filter((entry) => /^(button|link) /.test(entry)).map((entry) => entry.replace(/:.*$/, ''));
  assert.deepEqual(controls, [
    `button "Détails, voir moins, ${FULL.name}" [expanded]`,
    'link "Ouvrir la source"',
    'link "Ouvrir le site"',
    'button "Publier sur X"',
    'button "Publier sur LinkedIn"',
  ]);
  // The status is said with the card's facts only, never after its buttons.
  assert.deepEqual(
    expanded.slice(1).filter((entry) => entry.includes('Revendiquée')),
    [],
  );

  // Every card mounted opens with its facts: one group, named from its name on, holding the badge.
  await page.getByTestId('leak-card').nth(3).waitFor();
  const cards = await page.getByTestId('leak-card').evaluateAll((elements) =>
    elements.map((card) => ({
      name: card.querySelector('[data-testid="leak-card-header-text"]').firstElementChild.textContent,
      role: card.firstElementChild.getAttribute('role'),
      label: card.firstElementChild.getAttribute('aria-label'),
      badge: card.querySelector('[data-testid="leak-card-badge"]')?.textContent ?? null,
      badgeInGroup: card.firstElementChild.querySelector('[data-testid="leak-card-badge"]') !== null,
    })),
  );
  assert.ok(cards.length >= 4, `${cards.length} cards mounted`);
  for (const card of cards) {
    assert.equal(card.role, 'group', card.name);
    assert.ok(card.label.startsWith(card.name), `${card.name}: ${card.label}`);
    if (card.badge !== null) {
      assert.ok(card.badgeInGroup, `${card.name}: badge outside its group`);
      assert.ok(card.label.split(', ').includes(card.badge), `${card.name}: ${card.label}`);
    }
  }
  await page.context().close();
});

test('the year headings and the information titles are headings; the counter is one label with its total', async () => {
  suite.server.setCatalogue(null);
  const page = await openApp();
  await waitForMainList(page);
  // Said at once with the final total, while the number on screen is still climbing.
  const counter = page.getByRole('group', { name: `Données piratées recensées : ${TOTAL}`, exact: true });
  assert.equal(await counter.count(), 1);
  assert.deepEqual(await treeEntries(page.getByTestId('main-counter')), [`group "Données piratées recensées : ${TOTAL}"`]);

  // Read together once the rows have stopped coming: a section mounted between two readings
  // would otherwise be in one and not the other.
  const { years, headings } = await steadyReading(
    page,
    async () => ({
      years: await page.getByTestId(/^main-year-heading-/).allTextContents(),
      headings: await page.getByTestId('main-list').getByRole('heading').allTextContents(),
    }),
    'the headings',
    { accept: (now) => now.years.length >= 2 },
  );
  assert.deepEqual(headings, ['Tarvane', ...years]);

  await page.getByTestId('main-header-info-button').click();
  const info = page.getByTestId('info-screen');
  await info.waitFor();
  assert.deepEqual(await info.getByRole('heading').allTextContents(), ['Informations', ...SECTION_TITLES]);
  await page.context().close();
});

test('the report dialog is an alert dialog named by its title, and the copy confirmation lands in a live region', async () => {
  suite.server.setCatalogue(null);
  const page = await openApp();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.server.url });
  await catchWindowOpens(page, { refuse: true });
  await waitForMainList(page);
  // The region is there before any message, empty.
  const region = page.getByTestId('main-snack-bar-region');
  assert.equal(await region.getAttribute('role'), 'status');
  assert.equal(await region.getAttribute('aria-live'), 'polite');
  assert.equal(await region.textContent(), '');

  await page.getByTestId('main-report-button').click();
  const dialog = page.getByRole('alertdialog', { name: 'Aucune application mail', exact: true });
  await dialog.waitFor();
  const description = await dialog.evaluate((element) =>
    element
      .getAttribute('aria-describedby')
      .split(' ')
      .map((id) => document.getElementById(id).textContent)
      .join(' '),
  );
  assert.equal(description, "Impossible d'ouvrir l'application mail. Vous pouvez copier l'adresse ci-dessous :");

  await dialog.getByRole('button', { name: "Copier l'adresse" }).click();
  await waitUntil(() => region.textContent(), (text) => text === 'Adresse copiée !', 'the confirmation in the live region');
  await page.context().close();
});

/** Init script: keeps every value the element with this test id shows, text or transform, in order. */
function recordValues({ testID, read }) {
  window.__values = [];
  const record = () => {
    const element = document.querySelector(`[data-testid="${testID}"]`);
    if (element === null) return;
    const value = read === 'text' ? element.textContent : element.style.transform;
    if (window.__values.at(-1) !== value) window.__values.push(value);
  };
  new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

const recorded = (page) => page.evaluate(() => window.__values);

test('the result count reaches the screen reader once a burst of keys is over, from one live region', async () => {
  suite.server.setCatalogue(null);
  const page = await openApp(PHONE, {
    prepare: (context) => context.addInitScript(recordValues, { testID: 'main-results-announcement', read: 'text' }),
  });
  await waitForMainList(page);
  const region = page.getByTestId('main-results-announcement');
  assert.equal(await region.getAttribute('aria-live'), 'polite');
  const query = 'Mutuelle';
  const count = (typed) => demo.filter((leak) => leak.name.toLowerCase().includes(typed.toLowerCase())).length;
  // The first keys change the count on the way to the final one.
  assert.ok(count('M') > count('Mu') && count('Mu') > count(query) && count(query) > 0);

  await page.getByTestId('main-search-input').pressSequentially(query, { delay: 40 });
  const line = `Résultats : ${count(query)}`;
  await waitUntil(() => region.textContent(), (text) => text === line, 'the final count in the live region');
  assert.equal(await page.getByTestId('main-results-count').textContent(), line);
  // The region changed once, to the final count: no count of the keys on the way.
  assert.deepEqual((await recorded(page)).filter((text) => text !== ''), [line]);
  // The one live region that speaks of the results; the visible line is not live.
  const live = await page.evaluate(
    () =>
      [...document.querySelectorAll('[aria-live], [role="status"], [role="log"], [role="alert"]')].filter(
        (element) => element.getAttribute('aria-live') !== 'off' && element.textContent.includes('Résultats'),
      ).length,
  );
  assert.equal(live, 1);
  await page.context().close();
});

for (const reduced of [false, true]) {
  const setting = reduced ? 'with reduced motion' : 'without reduced motion';
  test(`${setting}, the counter ${reduced ? 'shows its total from its first paint' : 'climbs'}`, async () => {
    suite.server.setCatalogue(null);
    const page = await openApp(PHONE, {
      contextOptions: { reducedMotion: reduced ? 'reduce' : 'no-preference' },
      prepare: (context) => context.addInitScript(recordValues, { testID: 'main-counter-total', read: 'text' }),
    });
    await waitForMainList(page);
    const values = await waitUntil(() => recorded(page), (seen) => seen.at(-1) === groupDigits(TOTAL), 'counter at its total');
    if (reduced) {
      await nextFrames(page);
      assert.deepEqual(await recorded(page), [groupDigits(TOTAL)]);
    } else {
      assert.ok(values.length > 2, `${values.length} values shown`);
      assert.equal(values[0], '0');
    }
    await page.context().close();
  });

  test(`${setting}, the double-tap zoom ${reduced ? 'jumps to its end' : 'is animated'}`, async () => {
    suite.server.setCatalogue(null);
    const page = await openApp(PHONE, {
      contextOptions: { reducedMotion: reduced ? 'reduce' : 'no-preference' },
      prepare: (context) => context.addInitScript(recordValues, { testID: 'source-viewer-transform', read: 'transform' }),
    });
    await catchWindowOpens(page);
    await waitForMainList(page);
    const card = cardOf(page, FULL.name);
    await card.getByTestId('leak-card-details-toggle').click();
    await card.getByTestId('leak-card-source-button').click();
    await page.getByTestId('source-viewer-progress-indeterminate').waitFor({ state: 'detached', timeout: 10_000 });
    const image = await page.getByTestId('source-viewer-image').boundingBox();
    const before = (await recorded(page)).length;
    await page.mouse.dblclick(image.x + image.width / 2, image.y + image.height / 2);
    const values = await waitUntil(
      async () => (await recorded(page)).slice(before),
      (seen) => /^matrix3d\(3, 0, 0, 0, 0, 3/.test(seen.at(-1) ?? '') || /^matrix\(3, 0, 0, 3/.test(seen.at(-1) ?? ''),
      'zoomed three times',
    );
    // Ten frames on: a clock still running after its end would have drawn something by then.
    for (let i = 0; i < 5; i++) await nextFrames(page);
    const after = (await recorded(page)).slice(before);
    assert.deepEqual(after, values, 'nothing moved after the end');
    if (reduced) assert.equal(values.length, 1, values.join('\n'));
    else assert.ok(values.length > 2, `${values.length} steps`);
    await page.context().close();
  });
}

/** Fails with every fault found in the texts inside `locator`, once there are at least `minTexts`. */
async function assertTextsFit(locator, what, { minTexts = 1, mayEllipsize } = {}) {
  const faults = await textLayoutFaults(locator, { mayEllipsize });
  assert.ok(faults.texts >= minTexts, `${what}: only ${faults.texts} texts measured`);
  assert.deepEqual([...faults.overlaps, ...faults.outside, ...faults.cut], [], what);
}

/** The main list's scrolling element, marked for locators. */
async function listScroller(page) {
  await page.getByTestId('main-list').evaluate((list) => {
    const element = [list, ...list.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    element.setAttribute('data-e2e-scroller', '');
  });
  return page.locator('[data-e2e-scroller]');
}

/**
 * Until rows stand in the list's window and every text box mounted holds still over two frames: the
 * list places new rows at estimated offsets first, then moves them once it has measured them.
 */
async function settledRows(page, scroller) {
  const readings = [];
  await waitUntil(
    async () => {
      await nextFrames(page);
      readings.push(
        await scroller.evaluate((element) => {
          const view = element.getBoundingClientRect();
          const boxes = [...element.querySelectorAll('[dir="auto"]')].map((text) => text.getBoundingClientRect());
          if (!boxes.some((box) => box.height > 0 && box.bottom > view.top && box.top < view.bottom)) return null;
          return boxes.map((box) => [box.left, box.top, box.width, box.height].map(Math.round).join(',')).join(' ');
        }),
      );
      return readings.slice(-3);
    },
    (last) => last.length === 3 && last[0] !== null && last.every((reading) => reading === last[0]),
    'rows laid out at the new offset',
  );
}

const LARGE = 2;
const enlarged = (context) => enlargeText(context, LARGE);

for (const [label, viewport] of [
  ['phone', PHONE],
  ['wide', WIDE],
]) {
  test(`${label}, text at ${LARGE}×: the main screen's texts neither overlap nor leave their boxes, down the list`, async () => {
    suite.server.setCatalogue(null);
    const page = await openApp(viewport, { prepare: enlarged });
    await waitForMainList(page);
    // The text is enlarged: a card name of size 18 takes at least twice its height.
    const name = await page.getByTestId('leak-card-header-text').first().locator('> *').first().boundingBox();
    assert.ok(name.height >= 36, `a card name ${name.height} high`);
    await screenshot(page, `large-text-main-${label}`);
    await assertTextsFit(page.getByTestId('main-list'), 'top of the list', { minTexts: 20 });

    const scroller = await listScroller(page);
    const { height, view } = await scroller.evaluate((el) => ({ height: el.scrollHeight, view: el.clientHeight }));
    for (const part of [1 / 3, 2 / 3, 1]) {
      await scroller.evaluate((el, top) => (el.scrollTop = top), Math.round((height - view) * part));
      await settledRows(page, scroller);
      await assertTextsFit(page.getByTestId('main-list'), `list at ${Math.round(part * 100)} %`, { minTexts: 5 });
    }
    assert.deepEqual(page.logLines, []);
    await page.context().close();
  });
}

test(`phone, text at ${LARGE}×: a card with its details open, the selectors and their menu`, async () => {
  suite.server.setCatalogue(null);
  const page = await openApp(PHONE, { prepare: enlarged });
  await waitForMainList(page);
  const card = cardOf(page, FULL.name);
  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-details').waitFor();
  await card.getByTestId('leak-card-share-linkedin-button').scrollIntoViewIfNeeded();
  await screenshot(page, 'large-text-card-details');
  await assertTextsFit(card, 'the open card', { minTexts: 15 });

  for (const [select, name] of [
    ['main-year-select', 'Filtrer par année'],
    ['main-status-select', 'Filtrer par statut'],
  ]) {
    await assertTextsFit(page.getByTestId(select), select);
    await page.getByTestId(select).click();
    const menu = page.getByRole('radiogroup', { name, exact: true });
    await menu.waitFor();
    // Measured once its fade-in has ended (a text at opacity 0 does not count as shown: the end
    // state itself is awaited, fully opaque) and it stands still below its selector.
    await modalsShown(page);
    await page.waitForFunction(
      (element) => {
        for (let node = element; node !== null; node = node.parentElement) {
          if (Number(getComputedStyle(node).opacity) < 1) return false;
        }
        return true;
      },
      await menu.elementHandle(),
    );
    await steadyReading(page, () => menu.boundingBox(), `the ${select} menu`);
    await assertTextsFit(menu, `${select} menu`, { minTexts: 2 });
    // A tap beside the menu closes it.
    await page.getByRole('button', { name: 'Fermer la liste' }).click({ position: { x: 4, y: 4 } });
    await menu.waitFor({ state: 'detached' });
  }
  await page.context().close();
});

test(`phone, text at ${LARGE}×: the information screen and the viewer's title bar`, async () => {
  suite.server.setCatalogue(null);
  const page = await openApp(PHONE, { prepare: enlarged });
  await catchWindowOpens(page);
  await waitForMainList(page);
  await page.getByTestId('main-header-info-button').click();
  const info = page.getByTestId('info-screen');
  await info.waitFor();
  await screenshot(page, 'large-text-info');
  // The page title keeps to one line, cut with an ellipsis if it must.
  await assertTextsFit(info, 'the information screen', { minTexts: 30, mayEllipsize: ['[role="heading"][aria-level="1"]'] });
  await page.getByTestId('info-back-button').click();
  await info.waitFor({ state: 'detached' });

  const card = cardOf(page, FULL.name);
  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-source-button').click();
  const viewer = page.getByTestId('source-viewer');
  await viewer.waitFor();
  await viewer.getByText(FULL.name, { exact: true }).waitFor();
  await screenshot(page, 'large-text-viewer');
  // The title is on one line, cut with an ellipsis when it is too long for it.
  await assertTextsFit(viewer, "the viewer's title bar", { mayEllipsize: ['[role="heading"]'] });
  const bar = await viewer.getByRole('button', { name: 'Fermer' }).locator('..').boundingBox();
  const title = await viewer.getByText(FULL.name, { exact: true }).boundingBox();
  assert.ok(title.y >= bar.y && title.y + title.height <= bar.y + bar.height, 'the title inside its bar');
  await page.context().close();
});

for (const [view, answer] of [
  ['error', { status: 500, body: 'Internal Server Error' }],
  ['empty', { body: [] }],
]) {
  test(`phone, text at ${LARGE}×: the ${view} view`, async () => {
    suite.server.setCatalogue(answer);
    const page = await openApp(PHONE, { prepare: enlarged });
    const shown = page.getByTestId(`main-${view}`);
    await shown.waitFor({ timeout: 20_000 });
    await screenshot(page, `large-text-${view}`);
    await assertTextsFit(shown, `the ${view} view`, { minTexts: view === 'error' ? 3 : 1 });
    await page.context().close();
    suite.server.setCatalogue(null);
  });
}
