// The app with a keyboard alone, in the browser: Tab reaches each control, Enter and Space press it,
// arrows move inside a menu and Escape leaves it. A card's "Source" and "Site" links and the links of
// its "Que faire ?", the information screen's links, the report dialog (focus inside it from its
// opening, kept there, given back to the report button), and the year and status menus (the chosen
// option focused, arrows, Enter and Space choose, Escape closes). The menus and the dialog have their
// role, their focus and Escape from the first frame they exist in, during their fade-in too.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  actionSettled,
  browserSuite,
  cardOf,
  catchWindowOpens,
  DEMO_CATALOGUE,
  listScrollTop,
  openedWindows,
  openPage,
  PHONE,
  steadyReading,
  waitForMainList,
  waitUntil,
} from './support.mjs';

const demo = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));
// Its source is an image: the app's own viewer opens it.
const IMAGE_SOURCE = demo.find((leak) => leak.name === 'Ondavel Télécom');
// Its source and its site are web pages: both open outside the app.
const WEB_SOURCE = demo.find((leak) => leak.name === 'Pharmacies Lémarin');
assert.ok(!/\.(png|jpe?g|gif|webp|bmp)/i.test(WEB_SOURCE.source_url), WEB_SOURCE.source_url);
// Its data types give its "Que faire ?" several lines, each with its link.
const ADVISED = demo.find((leak) => leak.name === 'Keldis Cloud');
assert.ok(ADVISED.data_types.length >= 3, ADVISED.data_types.join(', '));

// The build's settings, as src/domain/config.ts reads them.
const HOST = process.env.EXPO_PUBLIC_PUBLISHER_HOST || 'dalvorin.fr';
const CONTACT = process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'contact@dalvorin.fr';

const suite = browserSuite();

async function openMainScreen({ refuseOpens = false } = {}) {
  const page = await openPage(suite.browser, suite.server, PHONE);
  await catchWindowOpens(page, { refuse: refuseOpens });
  await waitForMainList(page);
  return page;
}

/** What has the keyboard focus: its test id (or role and name), and whether it shows its focus ring. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return { id: 'body', ring: false };
    return {
      id: element.getAttribute('data-testid') ?? `${element.getAttribute('role')} ${element.getAttribute('aria-label')}`,
      ring: element.matches(':focus-visible'),
      inDialog: element.closest('[data-testid="main-email-dialog"]') !== null,
      label: element.getAttribute('aria-label'),
      checked: element.getAttribute('aria-checked'),
    };
  });

/** Presses Tab until the element with this test id has the focus; fails after `tries` presses. */
async function tabTo(page, testID, { within, tries = 60 } = {}) {
  const scope = within === undefined ? page.locator('body') : within;
  for (let i = 0; i < tries; i++) {
    await page.keyboard.press('Tab');
    const here = await scope
      .getByTestId(testID)
      .evaluateAll((elements) => elements.some((element) => element === document.activeElement));
    if (here) {
      const now = await focused(page);
      assert.ok(now.ring, `${testID} has the focus without a focus ring`);
      return;
    }
  }
  assert.fail(`${testID} not reached in ${tries} presses of Tab (last: ${JSON.stringify(await focused(page))})`);
}

/** Opens a card's details from the keyboard. */
async function openDetails(page, card) {
  await tabTo(page, 'leak-card-details-toggle', { within: card });
  await page.keyboard.press('Enter');
  await card.getByTestId('leak-card-details').waitFor();
}

for (const key of ['Enter', 'Space']) {
  test(`${key} on a card's "Source" and "Site" opens each, once`, async () => {
    suite.server.setCatalogue(null);
    const page = await openMainScreen();
    const card = cardOf(page, WEB_SOURCE.name);
    await openDetails(page, card);
    await tabTo(page, 'leak-card-source-button', { within: card });
    await page.keyboard.press(key);
    await waitUntil(() => openedWindows(page), (opened) => opened.length > 0, 'the source opened');
    await tabTo(page, 'leak-card-site-button', { within: card });
    await page.keyboard.press(key);
    await waitUntil(() => openedWindows(page), (opened) => opened.length > 1, 'the site opened');
    // A second opening would come from the same key presses: once they have been handled whole.
    await actionSettled(page);
    assert.deepEqual(
      (await openedWindows(page)).map(([url]) => url),
      [WEB_SOURCE.source_url, WEB_SOURCE.site_url],
    );
    await page.context().close();
  });
}

for (const key of ['Enter', 'Space']) {
  test(`${key} on each "En savoir plus" of an open card's "Que faire ?" opens its own page, once`, async () => {
    // The card alone, so that Tab meets it whatever the demo's order.
    suite.server.setCatalogue({ body: JSON.stringify([ADVISED]) });
    try {
      const page = await openMainScreen();
      const card = cardOf(page, ADVISED.name);
      await openDetails(page, card);
      const labels = await card
        .getByTestId('leak-card-advice-link')
        .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
      assert.ok(labels.length >= 3, labels.join(', '));
      await tabTo(page, 'leak-card-advice-link', { within: card });
      for (let i = 0; i < labels.length; i++) {
        if (i > 0) await page.keyboard.press('Tab');
        const now = await focused(page);
        assert.deepEqual([now.id, now.label, now.ring], ['leak-card-advice-link', labels[i], true], `link ${i + 1}`);
        const before = await listScrollTop(page);
        await page.keyboard.press(key);
        await waitUntil(() => openedWindows(page), (opened) => opened.length === i + 1, `the page of link ${i + 1}`);
        assert.equal(await listScrollTop(page), before, `the list scrolled on link ${i + 1}`);
      }
      await actionSettled(page);
      const opened = await openedWindows(page);
      // One page per link, in the links' order, each link named apart from the others.
      assert.equal(new Set(labels).size, labels.length, labels.join(' | '));
      assert.equal(opened.length, labels.length);
      for (const [url, target] of opened) assert.deepEqual([new URL(url).protocol, target], ['https:', '_blank'], url);
      assert.match(new URL(opened.at(-1)[0]).pathname, /17-cyber/, 'the help line last');
      await page.context().close();
    } finally {
      suite.server.setCatalogue(null);
    }
  });

  test(`${key} on each link of the information screen opens its address, once`, async () => {
    suite.server.setCatalogue(null);
    const page = await openMainScreen();
    await tabTo(page, 'main-header-info-button');
    await page.keyboard.press('Enter');
    const info = page.getByTestId('info-screen');
    await info.waitFor();
    const expected = [
      [`https://${HOST}`, '_blank'],
      [`mailto:${CONTACT}`, '_blank'],
      [`https://${HOST}/privacy-app/`, '_blank'],
      // The contact line's address starts a new e-mail in the page itself.
      [`mailto:${CONTACT}`, '_self'],
    ];
    const links = await info
      .locator('[data-testid^="info-link-"]')
      .evaluateAll((all) => all.filter((link) => /^info-link-\d+$/.test(link.dataset.testid)).length);
    assert.equal(links, expected.length);
    for (let i = 0; i < expected.length; i++) {
      await tabTo(page, `info-link-${i + 1}`, { within: info });
      await page.keyboard.press(key);
      await waitUntil(() => openedWindows(page), (opened) => opened.length === i + 1, `info-link-${i + 1} opened`);
    }
    await actionSettled(page);
    assert.deepEqual(await openedWindows(page), expected);
    await page.context().close();
  });
}

test('Space on an image source opens the viewer, as a click does, and the page does not scroll', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen();
  const card = cardOf(page, IMAGE_SOURCE.name);
  await openDetails(page, card);
  await tabTo(page, 'leak-card-source-button', { within: card });
  const before = await card.getByTestId('leak-card-source-button').boundingBox();
  await page.keyboard.press('Space');
  await page.getByTestId('source-viewer').waitFor();
  assert.deepEqual(await openedWindows(page), []);
  await page.goBack();
  await page.getByTestId('source-viewer').waitFor({ state: 'detached' });
  // The list gives back its offset some frames after the main screen is shown again.
  await steadyReading(page, () => card.getByTestId('leak-card-source-button').boundingBox(), 'the source button', {
    accept: (after) => Math.round(after.y) === Math.round(before.y),
  });
  await page.context().close();
});

test('the report dialog takes the focus, keeps Tab and Shift+Tab inside, and gives it back on Escape and on "Fermer"', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen({ refuseOpens: true });
  const dialog = page.getByTestId('main-email-dialog');
  for (const leave of ['Escape', 'Fermer']) {
    await tabTo(page, 'main-report-button');
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    const first = await waitUntil(() => focused(page), (now) => now.inDialog, 'the focus inside the dialog');
    assert.ok(first.ring, `${first.id} focused without a ring`);
    const seen = [first.id];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.ok(now.inDialog && now.ring, `Tab ${i + 1}: ${JSON.stringify(now)}`);
      seen.push(now.id);
    }
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      const now = await focused(page);
      assert.ok(now.inDialog && now.ring, `Shift+Tab ${i + 1}: ${JSON.stringify(now)}`);
    }
    // Both controls take their turn.
    assert.ok(seen.includes('main-email-dialog-copy-button') && seen.includes('main-email-dialog-close-button'), seen.join(', '));

    if (leave === 'Escape') {
      await page.keyboard.press('Escape');
    } else {
      await tabTo(page, 'main-email-dialog-close-button', { within: dialog });
      await page.keyboard.press('Enter');
    }
    await dialog.waitFor({ state: 'detached' });
    await waitUntil(() => focused(page), (now) => now.id === 'main-report-button', `focus back on the report button after ${leave}`);
  }
  await page.context().close();
});

test('Space on the dialog\'s copy button copies the address and closes the dialog', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen({ refuseOpens: true });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.server.url });
  await tabTo(page, 'main-report-button');
  await page.keyboard.press('Space');
  const dialog = page.getByTestId('main-email-dialog');
  await dialog.waitFor();
  await waitUntil(() => focused(page), (now) => now.inDialog, 'the focus inside the dialog');
  await tabTo(page, 'main-email-dialog-copy-button', { within: dialog });
  await page.keyboard.press('Space');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), CONTACT);
  await page.context().close();
});

const SELECTS = [
  { testID: 'main-year-select', name: 'Filtrer par année', first: 'Année   Toutes' },
  { testID: 'main-status-select', name: 'Filtrer par statut', first: 'Tous' },
];

for (const { testID, name, first } of SELECTS) {
  test(`the ${name.toLowerCase()} menu: the chosen option focused, arrows move, Enter and Space choose, Escape closes`, async () => {
    suite.server.setCatalogue(null);
    const page = await openMainScreen();
    const select = page.getByTestId(testID);
    const menu = page.getByRole('radiogroup', { name, exact: true });
    const optionNames = async () =>
      menu.getByRole('radio').evaluateAll((options) => options.map((option) => option.getAttribute('aria-label')));
    const focusedOption = async () => {
      const now = await waitUntil(() => focused(page), (f) => f.checked !== null, 'an option focused');
      assert.ok(now.ring, `${now.id} focused without a ring`);
      return now.label;
    };
    // The menu closed, the focus back on the selector, which names `option` as the chosen one.
    const closedShowing = async (option) => {
      await menu.waitFor({ state: 'detached' });
      await waitUntil(() => focused(page), (now) => now.id === testID, 'focus back on the selector');
      assert.ok((await select.getAttribute('aria-label')).startsWith(option), await select.getAttribute('aria-label'));
    };

    // Opened with Enter: the chosen option (the first) has the focus.
    await tabTo(page, testID);
    await page.keyboard.press('Enter');
    await menu.waitFor();
    const options = await optionNames();
    assert.ok(options.length >= 3, options.join(', '));
    assert.equal(await focusedOption(), first);
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedOption(), options[1]);
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedOption(), options[2]);
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedOption(), options[1]);
    await page.keyboard.press('End');
    assert.equal(await focusedOption(), options.at(-1));
    await page.keyboard.press('Home');
    assert.equal(await focusedOption(), options[0]);
    // Up from the first goes round to the last.
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedOption(), options.at(-1));
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedOption(), options[0]);

    // Space chooses the second option and closes the menu; the focus is back on the selector.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await closedShowing(options[1]);

    // Opened with Space: the chosen option is now the second; Enter chooses the third.
    await page.keyboard.press('Space');
    await menu.waitFor();
    assert.equal(await focusedOption(), options[1]);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await closedShowing(options[2]);

    // Escape closes without choosing.
    await page.keyboard.press('Enter');
    await menu.waitFor();
    assert.equal(await focusedOption(), options[2]);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await closedShowing(options[2]);

    // Tab leaves the menu, closed, with the focus on the selector.
    await page.keyboard.press('Enter');
    await menu.waitFor();
    await focusedOption();
    await page.keyboard.press('Tab');
    await menu.waitFor({ state: 'detached' });
    await waitUntil(() => focused(page), (now) => now.id === testID, 'focus back on the selector');
    await page.context().close();
  });
}

/**
 * From now on, every animation of the page runs at `rate` times its speed: a fade of a quarter of a
 * second then lasts long enough for the test to act while it runs.
 */
async function slowAnimations(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}

/** Whether an animation runs on the element matching `selector` or on one around it. */
const fadeRunning = (page, selector) =>
  page.evaluate((wanted) => {
    const element = document.querySelector(wanted);
    return document
      .getAnimations()
      .some((animation) => animation.playState === 'running' && animation.effect?.target?.contains(element));
  }, selector);

/**
 * Watches for the first element matching `selector` to enter the page and notes, in the same task,
 * before any frame is drawn: every element that says it is modal, with its role and name, and what
 * has the focus. Then presses Escape there and then, on the focused element, as a reader whose
 * finger was already on the key would. The notes land in window.__firstFrame.
 */
function watchFirstFrame(page, selector) {
  return page.evaluate((wanted) => {
    window.__firstFrame = null;
    const observer = new MutationObserver(() => {
      if (document.querySelector(wanted) === null) return;
      observer.disconnect();
      const active = document.activeElement;
      window.__firstFrame = {
        modals: [...document.querySelectorAll('[aria-modal]')].map((element) => ({
          role: element.getAttribute('role'),
          name: element.getAttribute('aria-label') ?? element.getAttribute('aria-labelledby') !== null,
        })),
        focus: {
          role: active?.getAttribute('role') ?? null,
          label: active?.getAttribute('aria-label') ?? null,
          checked: active?.getAttribute('aria-checked') ?? null,
          inDialog: active?.closest('[data-testid="main-email-dialog"]') != null,
        },
      };
      for (const type of ['keydown', 'keyup']) {
        active?.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, selector);
}

for (const [index, { testID, name, first }] of SELECTS.entries()) {
  const other = SELECTS[1 - index];
  test(`the ${name.toLowerCase()} menu is a named modal dialog with the focus from its first frame, and Escape in its fade-in closes it`, async () => {
    suite.server.setCatalogue(null);
    const page = await openMainScreen();
    const select = page.getByTestId(testID);
    const menu = page.getByRole('radiogroup', { name, exact: true });

    // In a fade-in slowed fifty times: Escape from the keyboard closes the menu, whose backdrop
    // then no longer stands in front of the other selector.
    await slowAnimations(page, 0.02);
    await tabTo(page, testID);
    await page.keyboard.press('Enter');
    await menu.waitFor();
    assert.ok(await fadeRunning(page, '[role="radiogroup"]'), 'the menu fades in');
    assert.equal((await focused(page)).label, first);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await waitUntil(() => focused(page), (now) => now.id === testID, 'focus back on the selector');
    await page.getByTestId(other.testID).click();
    await page.getByRole('radiogroup', { name: other.name, exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('radiogroup').waitFor({ state: 'detached' });

    // The first frame: the dialog's role, its name and the focus are there, and Escape closes it.
    await watchFirstFrame(page, '[role="radiogroup"]');
    await select.click();
    await page.waitForFunction(() => window.__firstFrame !== null);
    assert.deepEqual(await page.evaluate(() => window.__firstFrame), {
      modals: [{ role: 'dialog', name }],
      focus: { role: 'radio', label: first, checked: 'true', inDialog: false },
    });
    await menu.waitFor({ state: 'detached' });
    await waitUntil(() => focused(page), (now) => now.id === testID, 'focus back on the selector');

    await page.context().close();
  });
}

test('the report dialog is a named modal dialog with the focus from its first frame, and Escape in its fade-in closes it', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen({ refuseOpens: true });
  const dialog = page.getByTestId('main-email-dialog');

  await watchFirstFrame(page, '[data-testid="main-email-dialog"]');
  await tabTo(page, 'main-report-button');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.__firstFrame !== null);
  assert.deepEqual(await page.evaluate(() => window.__firstFrame), {
    modals: [{ role: 'alertdialog', name: true }],
    focus: { role: null, label: null, checked: null, inDialog: true },
  });
  await dialog.waitFor({ state: 'detached' });
  await waitUntil(() => focused(page), (now) => now.id === 'main-report-button', 'focus back on the report button');

  await slowAnimations(page, 0.02);
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  assert.ok(await fadeRunning(page, '[data-testid="main-email-dialog"]'), 'the dialog fades in');
  await waitUntil(() => focused(page), (now) => now.inDialog, 'the focus inside the dialog');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await waitUntil(() => focused(page), (now) => now.id === 'main-report-button', 'focus back on the report button');
  await page.context().close();
});
