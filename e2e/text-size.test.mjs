// Text sizes the reader chooses, in the browser: the report dialog on small screens with text at 2×
// (it stays inside the window, its content scrolls, "Fermer" is always in view), and Chromium's
// minimum font size (a browser setting that raises every smaller text to it): line heights follow
// the font size, so that no two lines of a text run into each other.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';
import { browserSuite, cardOf, catchWindowOpens, DEMO_CATALOGUE, PHONE, screenshot, waitForMainList } from './support.mjs';
import { enlargeText, textLayoutFaults } from './text-layout.mjs';

// Its open card has every kind of block: volume, data, "Que faire ?" with its links, the actions.
const ADVISED = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8')).find((leak) => leak.name === 'Keldis Cloud');

const suite = browserSuite();

/** The main screen with every opening refused, so that the report button shows its dialog. */
async function openRefusing(context) {
  const page = await context.newPage();
  page.logLines = [];
  page.on('pageerror', (err) => page.logLines.push(`pageerror: ${err.message}`));
  await page.goto(suite.server.url);
  await catchWindowOpens(page, { refuse: true });
  await waitForMainList(page);
  return page;
}

const dialogShown = (page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
]) {
  test(`${viewport.width} × ${viewport.height}, text at 2×: the report dialog stays inside the window and its content scrolls`, async () => {
    suite.server.setCatalogue(null);
    const context = await suite.browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'fr-FR' });
    await enlargeText(context, 2);
    const page = await openRefusing(context);
    await page.getByTestId('main-report-button').click();
    const dialog = page.getByTestId('main-email-dialog');
    await dialog.waitFor();
    await dialogShown(page);
    await screenshot(page, `large-text-dialog-${viewport.width}`);

    const inWindow = async (locator, what) => {
      const box = await locator.boundingBox();
      assert.ok(
        box.y >= 0 && box.x >= 0 && box.y + box.height <= viewport.height && box.x + box.width <= viewport.width,
        `${what} from (${box.x}, ${box.y}), ${box.width} × ${box.height}`,
      );
      return box;
    };
    const frame = await inWindow(dialog, 'the dialog');
    // The title's first line is whole, at the top of the dialog.
    const title = await inWindow(dialog.getByText('Aucune application mail', { exact: true }), 'the title');
    assert.ok(title.y >= frame.y, `title at ${title.y}, dialog at ${frame.y}`);
    await inWindow(dialog.getByTestId('main-email-dialog-close-button'), '"Fermer"');

    // Scrolled to its end, the content shows the address and its copy button, still with "Fermer".
    const content = dialog.getByTestId('main-email-dialog-content');
    await content.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await inWindow(dialog.getByTestId('main-email-dialog-copy-button'), 'the copy button');
    await inWindow(dialog.getByTestId('main-email-dialog-address'), 'the address');
    await inWindow(dialog.getByTestId('main-email-dialog-close-button'), '"Fermer"');
    const faults = await textLayoutFaults(dialog);
    assert.deepEqual([...faults.overlaps, ...faults.cut], [], 'the dialog');

    await dialog.getByTestId('main-email-dialog-close-button').click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(page.logLines, []);
    await context.close();
  });
}

/** Chromium with its minimum font size set, as a reader sets it in the browser's settings; a profile of its own. */
async function browserWithMinimumFontSize(size) {
  const profile = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'tarvane-profile-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: size, minimum_logical_font_size: size } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'fr-FR',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
  });
  return { context, removeProfile: () => rmSync(profile, { recursive: true, force: true, maxRetries: 5 }) };
}

/** Texts inside `root` whose lines are closer than 1.15 times their font size (1.2 is the app's tightest). */
function tightLines(root) {
  return root.evaluate((element) =>
    [...element.querySelectorAll('[dir="auto"]')]
      .filter((text) => text.textContent.trim() !== '' && !/material/i.test(getComputedStyle(text).fontFamily))
      .map((text) => {
        const style = getComputedStyle(text);
        return { text: text.textContent.slice(0, 40), fontSize: parseFloat(style.fontSize), lineHeight: style.lineHeight };
      })
      .filter(({ fontSize, lineHeight }) => lineHeight !== 'normal' && parseFloat(lineHeight) < 1.15 * fontSize)
      .map(({ text, fontSize, lineHeight }) => `${JSON.stringify(text)}: ${fontSize}px text on ${lineHeight} lines`),
  );
}

for (const minimum of [16, 20]) {
  test(`minimum font size ${minimum} px: every line height follows its text, on the main screen, an open card, the dialog and the information screen`, async () => {
    suite.server.setCatalogue(null);
    const { context, removeProfile } = await browserWithMinimumFontSize(minimum);
    try {
      await minimumFontSizeRun(context, minimum);
    } finally {
      await context.close();
      removeProfile();
      suite.server.setCatalogue(null);
    }
  });
}

async function minimumFontSizeRun(context, minimum) {
  const page = await openRefusing(context);
  // The setting is in force: the 13 px introduction is drawn at the minimum.
  const intro = page.getByText(/^Retrouvez la liste/);
  assert.equal(await intro.evaluate((element) => getComputedStyle(element).fontSize), `${minimum}px`);
  assert.deepEqual(await tightLines(page.getByTestId('main-list')), [], 'the main screen');
  // The report button's two lines stand apart.
  const label = page.getByTestId('main-report-button').getByText('Signaler une fuite ou une modification');
  const lineHeight = await label.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
  assert.ok(lineHeight >= 1.15 * minimum, `the report button's label on ${lineHeight} px lines`);

  await page.getByTestId('main-report-button').click();
  const dialog = page.getByTestId('main-email-dialog');
  await dialog.waitFor();
  assert.deepEqual(await tightLines(dialog), [], 'the report dialog');
  await dialog.getByTestId('main-email-dialog-close-button').click();
  await dialog.waitFor({ state: 'detached' });

  await page.getByTestId('main-header-info-button').click();
  const info = page.getByTestId('info-screen');
  await info.waitFor();
  assert.deepEqual(await tightLines(info), [], 'the information screen');
  assert.deepEqual(page.logLines, []);

  suite.server.setCatalogue({ body: JSON.stringify([ADVISED]) });
  await page.goto(suite.server.url);
  const card = cardOf(page, ADVISED.name);
  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-advice').waitFor();
  assert.deepEqual(await tightLines(card), [], 'an open card');

  suite.server.setCatalogue({ status: 500, body: 'Internal Server Error' });
  await page.goto(suite.server.url);
  const error = page.getByTestId('main-error');
  await error.waitFor({ timeout: 20_000 });
  assert.deepEqual(await tightLines(error), [], 'the error view');
}
