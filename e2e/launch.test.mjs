// The launch road in the browser: the demo catalogue loads and shows; failures show the error
// view and "Réessayer" recovers once the server does.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { cardOf, DEMO_CATALOGUE, openPage, screenshot, browserSuite, waitForMainList } from './support.mjs';

const demo = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));
const suite = browserSuite();

test('the app opens on the demo catalogue and shows its leaks', async () => {
  suite.server.setCatalogue(null);
  const page = await openPage(suite.browser, suite.server);
  await waitForMainList(page);
  await page.getByText(demo[0].name, { exact: true }).first().waitFor();
  assert.equal(await page.title(), 'Tarvane');
  // The browser loads the French date data although it has no Firebase client: dates read as on a phone.
  assert.equal(demo[0].date, '2026-12-18');
  await cardOf(page, demo[0].name).getByText('18 décembre 2026', { exact: true }).waitFor();
  assert.equal(await page.getByText('2026-12-18', { exact: true }).count(), 0);
  await screenshot(page, 'launch-content');
  await page.context().close();
});

for (const [label, answer] of [
  ['status 500', { status: 500, body: 'Internal Server Error', contentType: 'text/plain' }],
  ['a garbled body', { status: 200, body: Buffer.from('[{"name": "Tronqu\xc3', 'latin1') }],
]) {
  test(`${label} shows the error view, and "Réessayer" shows the list once the server recovers`, async () => {
    suite.server.setCatalogue(answer);
    const page = await openPage(suite.browser, suite.server);
    await page.getByTestId('main-error').waitFor({ timeout: 20_000 });
    await page.getByText('Oups ! Pas de connexion').waitFor();
    await page.getByText('Vérifiez votre connexion internet pour accéder aux dernières alertes.').waitFor();
    await screenshot(page, `launch-error-${label.replace(/\s+/g, '-')}`);

    // Still failing: the loading view passes and a new error view comes back (the one marked here
    // goes with the loading view).
    await page.getByTestId('main-error').evaluate((view) => view.setAttribute('data-e2e-first', ''));
    await page.getByText('Réessayer').click();
    await page.locator('[data-testid="main-error"]:not([data-e2e-first])').waitFor({ timeout: 20_000 });

    suite.server.setCatalogue(null);
    await page.getByText('Réessayer').click();
    await waitForMainList(page);
    await page.getByText(demo[0].name, { exact: true }).first().waitFor();
    await page.context().close();
  });
}

test('while the bundle loads, the page is already the app\'s dark slate', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // The bundle never arrives: what shows is the page alone.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(suite.server.url);
  const background = await page.evaluate(() => ({
    html: getComputedStyle(document.documentElement).backgroundColor,
    body: getComputedStyle(document.body).backgroundColor,
  }));
  assert.deepEqual(background, { html: 'rgb(15, 23, 42)', body: 'rgb(15, 23, 42)' });
  assert.equal(await page.locator('#root').innerHTML(), '');
  await context.close();
});
