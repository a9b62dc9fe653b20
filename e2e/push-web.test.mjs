// Push alerts in the browser: there is no push client, so start-up reports the failed Firebase
// initialisation once and shows the main screen all the same.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openPage, screenshot, startTestServer } from './support.mjs';

const STARTUP_PREFIX = 'Initialization took too long or failed: ';
const STARTUP_LINE = `${STARTUP_PREFIX}Error: Firebase push messaging is not available on this platform. Proceeding to launch.`;

let server;
let browser;

before(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('without a push client the app logs the start-up failure once and shows the main screen', async () => {
  server.setCatalogue(null);
  const page = await openPage(browser, server);
  await page.getByTestId('main-list').waitFor({ state: 'visible', timeout: 20_000 });
  await screenshot(page, 'push-web-main');

  assert.deepEqual(
    page.logLines.filter((line) => line.startsWith(STARTUP_PREFIX)),
    [STARTUP_LINE],
  );
  assert.deepEqual(
    page.logLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await page.context().close();
});
