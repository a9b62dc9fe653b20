// The source viewer and the card's outside links in the browser: "Source" on an image opens the
// viewer, a double click zooms and unzooms, closing returns to the main screen as it was left, a
// failed image still closes, and "Site" and the shares ask the opener for the exact addresses.
//
// Outside openings are caught in the page: the web opener calls window.open, which an init script
// replaces before the app loads, so no request ever leaves for X or LinkedIn.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  cardOf,
  catchWindowOpens,
  DEMO_CATALOGUE,
  listScrollTop,
  openedWindows,
  openPage,
  PHONE,
  screenshot,
  browserSuite,
  steadyReading,
  waitForMainList,
  waitUntil,
  WIDE,
} from './support.mjs';

// The build's settings, as src/domain/config.ts reads them.
const HOST = process.env.EXPO_PUBLIC_PUBLISHER_HOST || 'dalvorin.fr';
const demo = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));
const FIRST = demo[0];

const suite = browserSuite();

/** The main screen with window.open caught; every request the page makes is kept in page.requests. */
async function openMainScreen(viewport) {
  const page = await openPage(suite.browser, suite.server, viewport);
  page.requests = [];
  page.on('request', (request) => page.requests.push(request.url()));
  await catchWindowOpens(page);
  await waitForMainList(page);
  return page;
}

const opened = async (page) => (await openedWindows(page)).map(([url]) => url);

async function openDetails(page, name) {
  const card = cardOf(page, name);
  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-details').waitFor();
  return card;
}

const waitFor = (read, accept, what) => waitUntil(read, accept, what);

/**
 * The last of two readings a frame apart that agree: the viewer's animation has drawn its end, or
 * its answer to the last pointer event, rather than a step on the way.
 */
const settled = (page, read, what) => steadyReading(page, read, what);

const near = (a, b) => Math.abs(a - b) <= 1;
const boxNear = (box, expected) =>
  near(box.x, expected.x) && near(box.y, expected.y) && near(box.width, expected.width) && near(box.height, expected.height);

for (const [label, viewport] of [
  ['phone', PHONE],
  ['wide', WIDE],
]) {
  test(`${label}: "Source" opens the image; a double click zooms it three times, a second one restores it, a drag pans`, async () => {
    suite.server.setCatalogue(null);
    const page = await openMainScreen(viewport);
    // A search that keeps the first leak, and the list scrolled so that its "Source" button shows.
    await page.getByTestId('main-search-input').fill('e');
    const card = await openDetails(page, FIRST.name);
    const source = card.getByTestId('leak-card-source-button');
    // The open details push the button below the fold, so bringing it into view scrolls the list.
    await source.scrollIntoViewIfNeeded();
    const scrollTop = await listScrollTop(page);
    assert.ok(scrollTop > 0, `list scrolled to ${scrollTop}`);
    await source.click();

    const viewer = page.getByTestId('source-viewer');
    await viewer.waitFor();
    await viewer.getByText(FIRST.name, { exact: true }).waitFor();
    await page.getByTestId('source-viewer-progress-indeterminate').waitFor({ state: 'detached', timeout: 10_000 });
    const image = page.getByTestId('source-viewer-image');
    const body = await page.getByTestId('source-viewer-body').boundingBox();
    const shown = await image.boundingBox();
    // 1200 × 800 shrunk to the body's width, centred.
    assert.ok(near(shown.width, Math.min(1200, body.width)), `image ${shown.width} wide in ${body.width}`);
    assert.ok(near(shown.height, (shown.width * 800) / 1200), `image ${shown.height} high`);
    assert.ok(near(shown.y - body.y, body.y + body.height - (shown.y + shown.height)), 'centred vertically');
    assert.deepEqual(await opened(page), []);
    await screenshot(page, `source-viewer-${label}-open`);

    // The tap's body coordinates act on the image's own coordinates: the image point at (x, y) from
    // its top left corner stays where it is and everything else is three times larger around it.
    const tap = { x: shown.x - body.x + shown.width / 4, y: shown.y - body.y + shown.height / 4 };
    await page.mouse.dblclick(body.x + tap.x, body.y + tap.y);
    const zoomed = {
      x: shown.x - 2 * tap.x,
      y: shown.y - 2 * tap.y,
      width: 3 * shown.width,
      height: 3 * shown.height,
    };
    await waitFor(() => image.boundingBox(), (box) => boxNear(box, zoomed), 'zoomed three times');
    // Within a pixel of its end, the 200 ms zoom can still be a frame short of it.
    const transform = await settled(
      page,
      () => page.getByTestId('source-viewer-transform').evaluate((el) => getComputedStyle(el).transform),
      'the zoom',
    );
    const entries = /^matrix\((.*)\)$/.exec(transform)?.[1].split(',').map(Number);
    const want = [3, 0, 0, 3, -2 * tap.x, -2 * tap.y];
    assert.ok(entries?.length === 6 && entries.every((v, i) => Math.abs(v - want[i]) < 0.01), transform);
    // The zoom view clips: what is drawn stays inside the displayed image's frame.
    const clip = await page.getByTestId('source-viewer-zoom-view').boundingBox();
    assert.ok(boxNear(clip, shown), 'the zoom view keeps the image frame');
    await screenshot(page, `source-viewer-${label}-zoomed`);

    await page.mouse.dblclick(body.x + 20, body.y + body.height / 2);
    await waitFor(() => image.boundingBox(), (box) => boxNear(box, shown), 'back to the laid-out size');
    // The drag below must not start on the unzoom's last frames.
    await settled(page, () => image.boundingBox(), 'the unzoom');

    // A drag pans without bounds, following the pointer once recognised; a double click then resets
    // the pan instead of zooming in.
    const from = { x: body.x + body.width / 2, y: body.y + body.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 20, { steps: 4 });
    // The pan is drawn after the pointer event has been handled: read where the last move put it.
    const grabbed = await settled(page, () => image.boundingBox(), 'the grabbed image');
    for (let step = 1; step <= 10; step++) await page.mouse.move(from.x - 6 * step, from.y + 20 + 40 * step);
    await page.mouse.up();
    const panned = { ...grabbed, x: grabbed.x - 60, y: grabbed.y + 400 };
    await waitFor(() => image.boundingBox(), (box) => boxNear(box, panned), 'dragged by (-60, 400)');
    await page.mouse.dblclick(from.x, from.y);
    await waitFor(() => image.boundingBox(), (box) => boxNear(box, shown), 'pan reset');

    await page.getByTestId('source-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });
    await cardOf(page, FIRST.name).waitFor();
    assert.equal(await page.getByTestId('main-search-input').inputValue(), 'e');
    await waitFor(() => listScrollTop(page), (top) => top === scrollTop, 'scroll position kept');
    assert.deepEqual(await opened(page), []);
    await screenshot(page, `source-viewer-${label}-closed`);
    await page.context().close();
  });
}

test('"Ouvrir dans le navigateur" shows its tooltip while the pointer rests on it', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(PHONE);
  const card = await openDetails(page, FIRST.name);
  await card.getByTestId('leak-card-source-button').click();
  await page.getByTestId('source-viewer').waitFor();

  const button = page.getByRole('button', { name: 'Ouvrir dans le navigateur' });
  const tooltip = page.getByTestId('source-viewer-open-external-tooltip');
  assert.equal(await tooltip.count(), 0);
  await button.hover();
  await tooltip.waitFor();
  assert.equal(await tooltip.innerText(), 'Ouvrir dans le navigateur');
  // Below the button, whole inside the window.
  const buttonBox = await button.boundingBox();
  const tip = await tooltip.boundingBox();
  assert.ok(tip.y >= buttonBox.y + buttonBox.height - 1, `tooltip at ${tip.y}, button ends at ${buttonBox.y + buttonBox.height}`);
  assert.ok(tip.x >= 0 && tip.x + tip.width <= PHONE.width, `tooltip spans ${tip.x}..${tip.x + tip.width}`);
  await screenshot(page, 'source-viewer-tooltip');
  await page.mouse.move(10, PHONE.height - 10);
  await tooltip.waitFor({ state: 'detached' });
  assert.deepEqual(await opened(page), []);
  await page.context().close();
});

test("the browser's Back closes the viewer and returns to the main screen as it was left", async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(PHONE);
  const home = page.url();
  await page.getByTestId('main-search-input').fill('e');
  const card = await openDetails(page, FIRST.name);
  await card.getByTestId('leak-card-source-button').click();
  await page.getByTestId('source-viewer').waitFor();
  // The address names the page, not the image it shows.
  assert.ok(!page.url().includes('demo-assets'), page.url());

  await page.goBack();
  await page.getByTestId('source-viewer').waitFor({ state: 'detached' });
  assert.equal(page.url(), home);
  assert.equal(await page.getByTestId('main-search-input').inputValue(), 'e');
  await cardOf(page, FIRST.name).getByTestId('leak-card-details').waitFor();
  await page.context().close();
});

test('Escape closes the viewer, at once and while its image still loads, and returns to the main screen as it was left', async () => {
  const slow = 'http://127.0.0.1:__PORT__/demo-assets/slow/preuve-fuite.png?delay=300';
  suite.server.setCatalogue({ body: [FIRST, { ...FIRST, name: 'Preuve lente', source_url: slow }] });
  try {
    const page = await openMainScreen(PHONE);
    const home = page.url();
    for (const name of [FIRST.name, 'Preuve lente']) {
      const card = cardOf(page, name);
      if ((await card.getByTestId('leak-card-details').count()) === 0) await openDetails(page, name);
      await card.getByTestId('leak-card-source-button').click();
      await page.getByTestId('source-viewer').waitFor();
      if (name === FIRST.name) {
        await page.getByTestId('source-viewer-progress-indeterminate').waitFor({ state: 'detached', timeout: 15_000 });
      } else {
        await page.getByTestId('source-viewer-progress-indeterminate').waitFor();
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('source-viewer').waitFor({ state: 'detached' });
      await waitFor(() => page.url(), (url) => url === home, `the main screen's address after ${name}`);
      await card.getByTestId('leak-card-details').waitFor();
    }
    assert.deepEqual(await opened(page), []);
    await page.context().close();
  } finally {
    suite.server.setCatalogue(null);
  }
});

test('a failed image shows its notice, "Ouvrir dans le navigateur" still opens it and the page still closes', async () => {
  const missing = 'http://127.0.0.1:__PORT__/demo-assets/missing.png';
  suite.server.setCatalogue({ body: [{ ...FIRST, name: 'Preuve absente', source_url: missing }] });
  try {
    const page = await openMainScreen(PHONE);
    const card = await openDetails(page, 'Preuve absente');
    await card.getByTestId('leak-card-source-button').click();
    await page.getByText("Impossible de charger l'image").waitFor({ timeout: 10_000 });
    await screenshot(page, 'source-viewer-failed');

    await page.getByRole('button', { name: 'Ouvrir dans le navigateur' }).click();
    await waitFor(() => opened(page), (urls) => urls.length === 1, 'outside opening');
    assert.deepEqual(await opened(page), [`${suite.server.url}/demo-assets/missing.png`]);

    await page.getByTestId('source-viewer-close').click();
    await page.getByTestId('source-viewer').waitFor({ state: 'detached' });
    await cardOf(page, 'Preuve absente').waitFor();
    await page.context().close();
  } finally {
    suite.server.setCatalogue(null);
  }
});

test('an image whose size the server does not give shows an indeterminate indicator until it is complete', async () => {
  // The slow route sends the picture in 20 chunks without Content-Length.
  const slow = 'http://127.0.0.1:__PORT__/demo-assets/slow/preuve-fuite.png?delay=150';
  suite.server.setCatalogue({ body: [{ ...FIRST, name: 'Preuve lente', source_url: slow }] });
  try {
    const page = await openMainScreen(PHONE);
    const card = await openDetails(page, 'Preuve lente');
    await card.getByTestId('leak-card-source-button').click();
    await page.getByTestId('source-viewer-progress-indeterminate').waitFor();
    assert.equal(await page.getByTestId('source-viewer-progress-determinate').count(), 0);
    await screenshot(page, 'source-viewer-loading');
    await page.getByTestId('source-viewer-progress-indeterminate').waitFor({ state: 'detached', timeout: 15_000 });
    assert.ok((await page.getByTestId('source-viewer-image').boundingBox()).width > 0);
    await page.context().close();
  } finally {
    suite.server.setCatalogue(null);
  }
});

test('"Site" and the shares ask the opener for the exact outside addresses, a picture name included', async () => {
  suite.server.setCatalogue({ body: [FIRST, { ...FIRST, name: 'capture.png', records_count: null, date: '2025-03-14' }] });
  try {
    const page = await openMainScreen(PHONE);
    const card = await openDetails(page, FIRST.name);
    await card.getByTestId('leak-card-site-button').click();
    await card.getByTestId('leak-card-share-x-button').click();
    await card.getByTestId('leak-card-share-linkedin-button').click();
    const picture = await openDetails(page, 'capture.png');
    await picture.getByTestId('leak-card-share-x-button').click();

    const xShare = (name, date, volume) =>
      `https://x.com/intent/tweet?text=${encodeURIComponent(
        `🚨 Violation de données détectée : ${name}\n📅 Date : ${date}\n👥 Volume : ${volume}\n` +
          `🔗 Plus d'infos : ${HOST}/tarvane\n\n#CyberSecurity #DataLeak #Tarvane`,
      )}`;
    const expected = [
      FIRST.site_url,
      xShare(FIRST.name, FIRST.date, '6\u202F412\u202F880 personnes concernées'),
      `https://www.linkedin.com/sharing/share-offsite/?url=${encodeURIComponent(`https://${HOST}/tarvane`)}`,
      xShare('capture.png', '2025-03-14', 'Non communiqué'),
    ];
    await waitFor(() => opened(page), (urls) => urls.length === expected.length, 'four outside openings');
    assert.deepEqual(await opened(page), expected);
    // The picture-named share went to X, not to the viewer.
    assert.equal(await page.getByTestId('source-viewer').count(), 0);
    assert.deepEqual(
      page.requests.filter((url) => /x\.com|linkedin\.com|\.example\//.test(url)),
      [],
      'no request left for the outside addresses',
    );
    await page.context().close();
  } finally {
    suite.server.setCatalogue(null);
  }
});
