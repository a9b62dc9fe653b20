// The information screen in the browser: the header's button opens it, it shows the notice, and its
// back arrow returns to the main screen as the user left it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  catchWindowOpens,
  listScrollTop,
  nextFrames,
  openedWindows,
  openPage,
  PHONE,
  screenshot,
  browserSuite,
  waitForMainList,
  waitUntil,
  WIDE,
  SECTION_TITLES,
} from './support.mjs';

// The build's settings, as src/domain/config.ts reads them.
const HOST = process.env.EXPO_PUBLIC_PUBLISHER_HOST || 'dalvorin.fr';
const CONTACT = process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'contact@dalvorin.fr';

const suite = browserSuite();

async function openMainScreen(viewport) {
  const page = await openPage(suite.browser, suite.server, viewport);
  await waitForMainList(page);
  await page.getByTestId('main-header-info-button').waitFor();
  return page;
}

/**
 * The list's offset once `accept` takes it and it holds still from one frame to the next: a wheel
 * turn scrolls some frames after it was sent, and may go on scrolling past the offset accepted.
 */
async function settledScrollTop(page, accept, what) {
  let last;
  const { top } = await waitUntil(
    async () => {
      await nextFrames(page);
      const seen = last;
      last = await listScrollTop(page);
      return { top: last, still: last === seen };
    },
    ({ top, still }) => still && accept(top),
    what,
  );
  return top;
}

for (const [label, viewport] of [
  ['phone', PHONE],
  ['wide', WIDE],
]) {
  test(`${label}: the information button opens the notice, in order, ending with the version`, async () => {
    suite.server.setCatalogue(null);
    const page = await openMainScreen(viewport);
    await page.getByTestId('main-header-info-button').click();

    const info = page.getByTestId('info-screen');
    await info.waitFor();
    await info.getByText('Informations', { exact: true }).waitFor();
    assert.deepEqual(await info.getByTestId('info-section-title').allInnerTexts(), SECTION_TITLES);
    assert.equal(await info.getByTestId('info-version').innerText(), 'v1.0.25');
    assert.deepEqual(
      (await info.getByRole('link').allInnerTexts()).map((text) => text.trim()),
      [HOST, CONTACT, 'Consulter en ligne', CONTACT],
    );

    // The column is centred with equal margins, and stops growing at 800 pixels on a wide window.
    const whole = await info.boundingBox();
    const first = await info.getByTestId('info-section-title').first().boundingBox();
    const left = first.x - whole.x;
    const right = whole.x + whole.width - (first.x + first.width);
    assert.ok(Math.abs(left - right) <= 1 && left >= 16, `margins ${left} and ${right}`);
    assert.ok(first.width <= 800, `column ${first.width} wide`);

    await screenshot(page, `info-screen-${label}`);
    await info.getByTestId('info-version').scrollIntoViewIfNeeded();
    await screenshot(page, `info-screen-${label}-end`);
    assert.deepEqual(
      page.logLines.filter((line) => /^pageerror|^Warning:/.test(line)),
      [],
    );
    await page.context().close();
  });
}

test('a tap on a link opens its address outside the app; the label beside it does nothing', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(PHONE);
  // The web opener sends outside addresses through window.open: record them instead of opening tabs.
  await catchWindowOpens(page);
  await page.getByTestId('main-header-info-button').click();
  const info = page.getByTestId('info-screen');
  await info.waitFor();

  await info.getByText('Site Web\u00A0:', { exact: false }).first().click({ position: { x: 4, y: 4 } });
  await info.getByTestId('info-link-1').click();
  await info.getByTestId('info-link-3').click();
  await page.waitForFunction(() => window.__opened.length >= 2);
  assert.deepEqual(await openedWindows(page), [
    [`https://${HOST}`, '_blank'],
    [`https://${HOST}/privacy-app/`, '_blank'],
  ]);
  await info.waitFor();
  await page.context().close();
});

test('the back arrow returns to the main screen with its search text and scroll position', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(PHONE);
  await page.getByTestId('main-search-input').fill('e');

  const list = page.getByTestId('main-list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 1200);
  const scrolled = await settledScrollTop(page, (top) => top >= 1000, 'the list scrolled by the wheel');

  // The header has scrolled away with the list; a click event reaches its button without scrolling
  // the list back, as a pointer would have to.
  await page.getByTestId('main-header-info-button').dispatchEvent('click');
  await page.getByTestId('info-screen').waitFor();
  await page.getByTestId('info-back-button').click();
  await page.getByTestId('info-screen').waitFor({ state: 'detached' });

  assert.equal(await page.getByTestId('main-search-input').inputValue(), 'e');
  await settledScrollTop(page, (top) => Math.abs(top - scrolled) <= 1, `back at ${scrolled}`);
  await page.context().close();
});

test("the browser's Back closes the information screen and keeps the app, with the main screen's search text", async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(PHONE);
  const home = page.url();
  await page.getByTestId('main-search-input').fill('e');
  const results = await page.getByTestId('main-results-count').textContent();

  await page.getByTestId('main-header-info-button').click();
  await page.getByTestId('info-screen').waitFor();
  // The address follows the screen, once the navigation has written it.
  await waitUntil(() => page.url(), (url) => url !== home, 'the information screen has an entry of its own');

  await page.goBack();
  await page.getByTestId('info-screen').waitFor({ state: 'detached' });
  assert.equal(page.url(), home);
  assert.equal(await page.getByTestId('main-search-input').inputValue(), 'e');
  assert.equal(await page.getByTestId('main-results-count').textContent(), results);

  // Forward opens it again, and its own back arrow then goes back one entry, not two.
  await page.goForward();
  await page.getByTestId('info-screen').waitFor();
  await page.getByTestId('info-back-button').click();
  await page.getByTestId('info-screen').waitFor({ state: 'detached' });
  await waitUntil(() => page.url(), (url) => url === home, "the main screen's address");
  assert.equal(await page.getByTestId('main-search-input').inputValue(), 'e');
  await page.context().close();
});

test('an address of the information screen opens it above the main screen', async () => {
  suite.server.setCatalogue(null);
  const page = await openPage(suite.browser, suite.server, PHONE, '/informations');
  await page.getByTestId('info-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('info-back-button').click();
  await page.getByTestId('info-screen').waitFor({ state: 'detached' });
  await waitForMainList(page);
  await page.context().close();
});

/** The focused element's test id, or its tag and text when it has none. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'body';
    return element.getAttribute('data-testid') || `${element.tagName}:${element.textContent}`;
  });

for (const close of ['arrow', 'Escape', 'Back']) {
  test(`opening the information screen focuses its title; closing it (${close}) gives the focus back to "Informations"`, async () => {
    suite.server.setCatalogue(null);
    const page = await openMainScreen(PHONE);
    await page.getByTestId('main-header-info-button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('info-screen').waitFor();
    await waitUntil(() => focused(page), (id) => id === 'info-screen-title', 'the title focused');
    assert.equal(await page.getByTestId('info-screen-title').getAttribute('role'), 'heading');

    if (close === 'arrow') await page.getByTestId('info-back-button').click();
    else if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await page.getByTestId('info-screen').waitFor({ state: 'detached' });
    await waitUntil(() => focused(page), (id) => id === 'main-header-info-button', '"Informations" focused again');
    await page.context().close();
  });
}
