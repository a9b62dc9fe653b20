// Push alerts in the browser: there is no push client, so start-up reports the failed Firebase
// initialisation once and shows the main screen all the same.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, screenshot, browserSuite, waitForMainList } from './support.mjs';

const STARTUP_PREFIX = 'Initialization took too long or failed: ';
const STARTUP_LINE = `${STARTUP_PREFIX}Error: Firebase push messaging is not available on this platform. Proceeding to launch.`;

const suite = browserSuite();

test('without a push client the app logs the start-up failure once and shows the main screen', async () => {
  suite.server.setCatalogue(null);
  const page = await openPage(suite.browser, suite.server);
  await waitForMainList(page);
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
