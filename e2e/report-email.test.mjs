// The report e-mail in the browser when no mail client takes the address: the report button shows
// the fallback dialog, its copy button leaves the address on the clipboard and confirms with a
// passing message, and the other ways out close the dialog without touching the clipboard.
//
// The web opener hands a "mailto" address to window.open in the page itself; an init script
// replaces window.open to refuse it, as a browser does when the opening is blocked.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  catchWindowOpens,
  openedWindows,
  openPage,
  PHONE,
  screenshot,
  browserSuite,
  waitForMainList,
  waitUntil,
  WIDE,
} from './support.mjs';

// The build's setting, as src/domain/config.ts reads it.
const CONTACT = process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'contact@dalvorin.fr';
const REPORT_ADDRESS = `mailto:${CONTACT}?subject=Signalement%20Tarvane`;

const suite = browserSuite();

async function openMainScreen(viewport) {
  const page = await openPage(suite.browser, suite.server, viewport);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.server.url });
  await catchWindowOpens(page, { refuse: true });
  await waitForMainList(page);
  return page;
}

/** Until the dialogs' fade-in has ended, so that a screenshot shows them as they stay. */
const animationsDone = (page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
const clipboardText = (page) => page.evaluate(() => navigator.clipboard.readText());
const dialogs = (page) => page.getByTestId('main-email-dialog');

async function report(page) {
  const before = await dialogs(page).count();
  await page.getByTestId('main-report-button').click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="main-email-dialog"]').length > n, before);
}

test('phone: a refused mailto shows the dialog, and its copy button copies the address and confirms', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(PHONE);
  await page.evaluate(() => navigator.clipboard.writeText('avant'));

  await report(page);
  assert.deepEqual(await openedWindows(page), [[REPORT_ADDRESS, '_self']]);
  const dialog = dialogs(page);
  await dialog.getByText('Aucune application mail', { exact: true }).waitFor();
  await dialog
    .getByText("Impossible d'ouvrir l'application mail. Vous pouvez copier l'adresse ci-dessous :", { exact: true })
    .waitFor();
  assert.equal(await dialog.getByTestId('main-email-dialog-address').innerText(), CONTACT);
  assert.equal(
    await dialog.getByTestId('main-email-dialog-address').evaluate((el) => getComputedStyle(el).userSelect),
    'none',
  );
  assert.equal(await dialog.getByRole('button', { name: "Copier l'adresse" }).count(), 1);

  // Only as tall as its content, and inside the window.
  const box = await dialog.boundingBox();
  assert.ok(box.height < PHONE.height / 2, `dialog ${box.height} high`);
  assert.ok(box.x >= 16 && box.x + box.width <= PHONE.width - 16, `dialog from ${box.x}, ${box.width} wide`);
  await animationsDone(page);
  await screenshot(page, 'report-email-dialog-phone');

  await dialog.getByTestId('main-email-dialog-copy-button').click();
  const snackBar = page.getByTestId('main-snack-bar');
  await snackBar.waitFor();
  assert.equal(await snackBar.innerText(), 'Adresse copiée !');
  assert.equal(await dialogs(page).count(), 0);
  // The confirmation does not wait for the clipboard, whose write the browser completes later.
  await waitUntil(() => clipboardText(page), (text) => text === CONTACT, 'the address on the clipboard');
  await screenshot(page, 'report-email-copied-phone');

  await snackBar.waitFor({ state: 'detached', timeout: 5_000 });
  assert.deepEqual(
    page.logLines.filter((line) => /^pageerror|^Warning:|^Error launching email/.test(line)),
    [],
  );
  await page.context().close();
});

test('wide: "Fermer", Escape and a click outside close the dialogs one at a time, clipboard untouched', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(WIDE);
  await page.evaluate(() => navigator.clipboard.writeText('avant'));

  // Two taps before the first answer: the dialog of the first would cover the button otherwise.
  await page.getByTestId('main-report-button').evaluate((button) => {
    button.click();
    button.click();
  });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="main-email-dialog"]').length === 2);
  await animationsDone(page);
  await screenshot(page, 'report-email-dialog-wide');

  await dialogs(page).last().getByRole('button', { name: 'Fermer', exact: true }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="main-email-dialog"]').length === 1);
  // The remaining dialog takes the Escape key as soon as it is the newest again.
  await page.keyboard.press('Escape');
  await dialogs(page).waitFor({ state: 'detached' });

  await report(page);
  await page.mouse.click(8, WIDE.height - 8);
  await dialogs(page).waitFor({ state: 'detached' });

  assert.equal(await clipboardText(page), 'avant');
  assert.equal(await page.getByTestId('main-snack-bar').count(), 0);
  await page.context().close();
});
