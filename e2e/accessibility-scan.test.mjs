// The app against an accessibility rule engine (axe-core) and the measures it leaves to us, in the
// browser: no violation on the loading view, the main screen, an open card, the two menus, the report
// dialog, the error view, the image viewer and the information screen, but the contrast of the colours the design fixes (listed
// below); contrast ratios computed from the colours drawn; a focus ring on the search field; heading
// levels that follow the page's outline; landmarks; no icon glyph in the accessibility tree.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import {
  browserSuite,
  cardOf,
  catchWindowOpens,
  DEMO_CATALOGUE,
  openPage,
  modalsShown,
  PHONE,
  SECTION_TITLES,
  steadyReading,
  waitForMainList,
  WIDE,
} from './support.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

// Colours the design fixes, whose contrast is below 4.5:1: white on the alert bar's green (2.53:1).
// The report button's gradient (white on #60A5FA to #3B82F6) is drawn as an image, which axe does
// not measure; its figures are in docs/accessibility.md.
const FIXED_COLOURS = [{ foreground: '#ffffff', background: '#10b981' }];

const suite = browserSuite();

/** The violations axe finds on the page as it is now, but the contrast of the fixed colours. */
async function violations(page) {
  await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(
    (tags) => window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    AXE_TAGS,
  );
  return found.violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => {
        if (violation.id !== 'color-contrast') return true;
        const data = node.any[0]?.data ?? {};
        return !FIXED_COLOURS.some(({ foreground, background }) => data.fgColor === foreground && data.bgColor === background);
      }),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} (${node.failureSummary})`).join('; ')}`);
}

/** Until the fades have ended (a spinner's endless turn aside): axe measures what is drawn. */
const settled = (page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );

async function mainScreen(viewport = PHONE) {
  const page = await openPage(suite.browser, suite.server, viewport);
  await catchWindowOpens(page, { refuse: true });
  await waitForMainList(page);
  return page;
}

for (const [label, viewport] of [
  ['phone', PHONE],
  ['wide', WIDE],
]) {
  test(`${label}: axe finds nothing on the main screen, an open card, the menus and the report dialog`, async () => {
    suite.server.setCatalogue(null);
    const page = await mainScreen(viewport);
    assert.deepEqual(await violations(page), [], 'the main screen');

    const card = page.getByTestId('leak-card').first();
    await card.getByTestId('leak-card-details-toggle').click();
    await card.getByTestId('leak-card-details').waitFor();
    assert.deepEqual(await violations(page), [], 'an open card');

    for (const select of ['main-year-select', 'main-status-select']) {
      await page.getByTestId(select).click();
      await page.getByRole('radiogroup').waitFor();
      await settled(page);
      await modalsShown(page);
      assert.deepEqual(await violations(page), [], `the menu of ${select}`);
      await page.keyboard.press('Escape');
      await page.getByRole('radiogroup').waitFor({ state: 'detached' });
    }

    await page.getByTestId('main-report-button').click();
    await page.getByTestId('main-email-dialog').waitFor();
    await settled(page);
    await modalsShown(page);
    assert.deepEqual(await violations(page), [], 'the report dialog');
    await page.context().close();
  });
}

test('axe finds nothing on the information screen and on the error view', async () => {
  suite.server.setCatalogue(null);
  const page = await mainScreen();
  await page.getByTestId('main-header-info-button').click();
  await page.getByTestId('info-screen').waitFor();
  await settled(page);
  assert.deepEqual(await violations(page), [], 'the information screen');

  suite.server.setCatalogue({ status: 500, body: 'Internal Server Error' });
  await page.goto(suite.server.url);
  await page.getByTestId('main-error').waitFor({ timeout: 20_000 });
  assert.deepEqual(await violations(page), [], 'the error view');
  suite.server.setCatalogue(null);
  await page.context().close();
});

test('axe finds nothing on the "Chiffres" page, as bars and as tables, and on a kind\'s list of cards', async () => {
  suite.server.setCatalogue(null);
  const page = await mainScreen();
  await page.getByTestId('main-stats-button').click();
  await page.getByTestId('stats-service-type').first().waitFor();
  await settled(page);
  assert.deepEqual(await violations(page), [], 'the page');
  await page.getByRole('switch', { name: 'Afficher en tableau' }).click();
  await page.getByTestId('stats-leaks-table').waitFor();
  assert.deepEqual(await violations(page), [], 'the page as tables');
  await page.getByTestId('stats-data-kind').first().click();
  const card = page.getByTestId('stats-kind-screen').getByTestId('leak-card').first();
  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-details').waitFor();
  await settled(page);
  assert.deepEqual(await violations(page), [], "a kind's list with an open card");
  await page.context().close();
});

/**
 * A catalogue answer that trickles one space a second (JSON allows them before the array) and ends
 * only when `release` is called: the app waits on it, on its loading view, as long as the test needs.
 */
function heldCatalogue() {
  const held = { release: () => undefined };
  const answer = (req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    const timer = setInterval(() => res.write(' '), 1000);
    const end = () => {
      clearInterval(timer);
      if (!res.writableEnded) res.end('[]');
    };
    req.on('close', end);
    held.release = end;
  };
  return { held, answer };
}

test('the loading view: its indicator is named, and axe finds nothing on it', async () => {
  const { held, answer } = heldCatalogue();
  suite.server.setCatalogue(answer);
  try {
    const page = await openPage(suite.browser, suite.server, PHONE);
    await page.getByTestId('main-loading').waitFor({ timeout: 20_000 });
    const indicator = page.getByRole('progressbar', { name: 'Chargement des fuites de données', exact: true });
    assert.equal(await indicator.count(), 1);
    assert.deepEqual(await violations(page), [], 'the loading view');
    // Still loading: what was scanned is the loading view.
    assert.equal(await page.getByTestId('main-loading').count(), 1);
    held.release();
    await page.context().close();
  } finally {
    held.release();
    suite.server.setCatalogue(null);
  }
});

test('the image viewer: axe finds nothing while the image loads and once it is shown; its content is in a named main landmark', async () => {
  const demo = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));
  const leak = demo.find((one) => /\.png/i.test(one.source_url));
  const slow = 'http://127.0.0.1:__PORT__/demo-assets/slow/preuve-fuite.png?delay=300';
  suite.server.setCatalogue({ body: [{ ...leak, name: 'Preuve lente', source_url: slow }] });
  try {
    const page = await mainScreen();
    const card = cardOf(page, 'Preuve lente');
    await card.getByTestId('leak-card-details-toggle').click();
    await card.getByTestId('leak-card-source-button').click();
    const viewer = page.getByTestId('source-viewer');
    await viewer.waitFor();
    await page.getByRole('progressbar', { name: "Chargement de l'image", exact: true }).waitFor();
    await settled(page);
    assert.deepEqual(await violations(page), [], 'the viewer while its image loads');

    await page.getByTestId('source-viewer-progress-indeterminate').waitFor({ state: 'detached', timeout: 20_000 });
    assert.deepEqual(await violations(page), [], 'the viewer with its image');
    const main = page.getByRole('main', { name: 'Preuve lente', exact: true });
    assert.equal(await main.getByTestId('source-viewer-image').count(), 1);
    assert.equal(await page.getByRole('banner').getByRole('button', { name: 'Fermer', exact: true }).count(), 1);
    await page.context().close();
  } finally {
    suite.server.setCatalogue(null);
  }
});

// Icon glyphs are characters of the Unicode private use area.
const ICON_GLYPH = /[\uE000-\uF8FF]/u;

test('the accessibility tree holds no icon glyph: main screen, menu, dialog, error view, information screen', async () => {
  suite.server.setCatalogue(null);
  const page = await mainScreen();
  const tree = () => page.locator('body').ariaSnapshot();
  const glyphLines = async () => (await tree()).split('\n').filter((line) => ICON_GLYPH.test(line));
  // The snapshot does name the search field and the selectors: the check looks at something.
  assert.match(await tree(), /textbox "Rechercher une fuite de données"/);
  assert.deepEqual(await glyphLines(), [], 'the main screen');

  await page.getByTestId('main-status-select').click();
  await page.getByRole('radiogroup').waitFor();
  // Escape closes a menu once its fade-in has ended.
  await settled(page);
  await modalsShown(page);
  assert.deepEqual(await glyphLines(), [], 'the status menu');
  await page.keyboard.press('Escape');
  await page.getByRole('radiogroup').waitFor({ state: 'detached' });

  await page.getByTestId('main-report-button').click();
  await page.getByTestId('main-email-dialog').waitFor();
  assert.deepEqual(await glyphLines(), [], 'the report dialog');
  await page.getByTestId('main-email-dialog-close-button').click();

  await page.getByTestId('main-header-info-button').click();
  await page.getByTestId('info-screen').waitFor();
  assert.deepEqual(await glyphLines(), [], 'the information screen');

  suite.server.setCatalogue({ status: 500, body: 'Internal Server Error' });
  await page.goto(suite.server.url);
  await page.getByTestId('main-error').waitFor({ timeout: 20_000 });
  assert.deepEqual(await glyphLines(), [], 'the error view');
  suite.server.setCatalogue(null);
  await page.context().close();
});

/**
 * In the page: the contrast ratio (WCAG 2) of `element`'s text colour (of its `pseudo` element's, or
 * `colour`), on the colour drawn behind it (its own background and its ancestors', composed down).
 */
function contrastOf(element, { pseudo = null, colour } = {}) {
  const parse = (css) => {
    const [r, g, b, a = 1] = css.match(/[\d.]+/g).map(Number);
    return { r, g, b, a };
  };
  const over = (top, bottom) => ({
    r: top.r * top.a + bottom.r * (1 - top.a),
    g: top.g * top.a + bottom.g * (1 - top.a),
    b: top.b * top.a + bottom.b * (1 - top.a),
    a: 1,
  });
  const layers = [];
  for (let node = element; node !== null; node = node.parentElement) {
    const background = parse(getComputedStyle(node).backgroundColor);
    if (background.a > 0) layers.push(background);
    if (background.a === 1) break;
  }
  const behind = layers.reverse().reduce((bottom, top) => over(top, bottom), { r: 255, g: 255, b: 255, a: 1 });
  const text = over(parse(colour ?? getComputedStyle(element, pseudo).color), behind);
  const luminance = ({ r, g, b }) => {
    const [R, G, B] = [r, g, b].map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  const [light, dark] = [luminance(text), luminance(behind)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

test('contrast, from the colours drawn: the search hint on its field and "Réessayer" on its button reach 4.5:1', async () => {
  suite.server.setCatalogue(null);
  const page = await mainScreen();
  const hint = await page.getByTestId('main-search-input').evaluate(contrastOf, { pseudo: '::placeholder' });
  assert.ok(hint >= 4.5, `the search hint at ${hint.toFixed(2)}:1`);
  // The text typed is white on the same field.
  const typed = await page.getByTestId('main-search-input').evaluate(contrastOf);
  assert.ok(typed >= 4.5, `the search text at ${typed.toFixed(2)}:1`);

  suite.server.setCatalogue({ status: 500, body: 'Internal Server Error' });
  await page.goto(suite.server.url);
  await page.getByTestId('main-error').waitFor({ timeout: 20_000 });
  const retry = await page.getByTestId('main-error-retry-button').getByText('Réessayer', { exact: true }).evaluate(contrastOf);
  assert.ok(retry >= 4.5, `"Réessayer" at ${retry.toFixed(2)}:1`);
  // The fixed colours, measured the same way, are what docs/accessibility.md says.
  suite.server.setCatalogue(null);
  await page.goto(suite.server.url);
  await waitForMainList(page);
  const alert = await page.getByText('ALERTES ACTIVÉES ✅', { exact: true }).evaluate(contrastOf);
  assert.equal(alert.toFixed(2), '2.54');
  await page.context().close();
});

test('the search field shows a focus ring while it has the focus, of 3:1 at least on the page', async () => {
  suite.server.setCatalogue(null);
  const page = await mainScreen();
  const field = page.getByTestId('main-search-field');
  const ring = () =>
    field.evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor };
    });
  assert.equal((await ring()).style, 'none');
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await page.getByTestId('main-search-input').evaluate((input) => input === document.activeElement)) break;
  }
  const focused = await ring();
  assert.ok(focused.style === 'solid' && focused.width >= 2, JSON.stringify(focused));
  // Drawn around the field, on what lies behind it.
  const ringContrast = await field.locator('..').evaluate(contrastOf, { colour: focused.color });
  assert.ok(ringContrast >= 3, `the ring at ${ringContrast.toFixed(2)}:1`);
  await page.keyboard.press('Tab');
  assert.equal((await ring()).style, 'none');
  await page.context().close();
});

test('headings follow the outline; the content is in a main landmark, the header in its own', async () => {
  suite.server.setCatalogue(null);
  const page = await mainScreen();
  const list = page.getByTestId('main-list');
  assert.deepEqual(await list.getByRole('heading', { level: 1 }).allTextContents(), ['Tarvane']);
  // Read together once the rows have stopped coming.
  const { years, level2 } = await steadyReading(
    page,
    async () => ({
      years: await page.getByTestId(/^main-year-heading-/).allTextContents(),
      level2: await list.getByRole('heading', { level: 2 }).allTextContents(),
    }),
    'the headings',
    { accept: (now) => now.years.length > 0 },
  );
  assert.deepEqual(level2, years);

  const main = page.getByRole('main');
  assert.equal(await main.count(), 1);
  assert.equal(await main.getByTestId('main-list').count(), 1);
  const header = main.getByRole('region', { name: 'En-tête', exact: true });
  assert.equal(await header.getByRole('heading', { name: 'Tarvane' }).count(), 1);
  assert.equal(await header.getByTestId('main-header-info-button').count(), 1);

  // Each selector's name begins with what it shows.
  for (const select of ['main-year-select', 'main-status-select']) {
    const element = page.getByTestId(select);
    const shown = (await element.innerText()).replace(/[\uE000-\uF8FF]/gu, '').replace(/\s+/g, ' ').trim();
    const name = (await element.getAttribute('aria-label')).replace(/\s+/g, ' ');
    assert.ok(name.startsWith(shown), `${select}: "${name}" does not begin with "${shown}"`);
  }

  await page.getByTestId('main-header-info-button').click();
  const info = page.getByTestId('info-screen');
  await info.waitFor();
  assert.deepEqual(await info.getByRole('heading', { level: 1 }).allTextContents(), ['Informations']);
  assert.deepEqual(await info.getByRole('heading', { level: 2 }).allTextContents(), SECTION_TITLES);
  assert.equal(await info.getByRole('banner').getByRole('button', { name: 'Retour' }).count(), 1);
  assert.equal(await info.getByRole('main').getByTestId('info-version').count(), 1);

  // Back on the main screen, one card's details: the links keep their names.
  await page.getByTestId('info-back-button').click();
  await info.waitFor({ state: 'detached' });
  const card = cardOf(page, 'Ondavel Télécom');
  await card.getByTestId('leak-card-details-toggle').click();
  assert.equal(await card.getByRole('link', { name: 'Ouvrir la source' }).count(), 1);
  await page.context().close();
});
