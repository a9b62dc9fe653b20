// The publisher's preview: `npm run preview -- FILE` prints the checker's report, then serves the web
// app on that very file. Run here on the browser tests' own export (--skip-build), on their port.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { cardOf, E2E_PORT, launchBrowser, openPage, screenshot, WEB_ROOT, waitForMainList } from './support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FIXTURES = 'test/fixtures/catalogues';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Starts the preview of `file` and resolves once it prints the address to open. */
function startPreview(file) {
  const child = spawn(process.execPath, ['tools/preview.mjs', '--skip-build', '--web-root', WEB_ROOT, file], {
    cwd: root,
    env: { ...process.env, PORT: String(E2E_PORT) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { stdout: '', stderr: '' };
  child.stdout.setEncoding('utf8').on('data', (text) => (output.stdout += text));
  child.stderr.setEncoding('utf8').on('data', (text) => (output.stderr += text));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const ready = new Promise((resolve, reject) => {
    child.stdout.on('data', () => {
      const address = /: open (http:\/\/127\.0\.0\.1:\d+)\/\n/.exec(output.stdout);
      if (address) resolve(address[1]);
    });
    exited.then((code) => reject(new Error(`preview ended (${code}) before serving:\n${output.stdout}${output.stderr}`)));
  });
  const stop = async () => {
    child.kill('SIGTERM');
    return exited;
  };
  return { ready, output, stop };
}

test('preview prints the report, then serves the chosen file: its cards, with French dates', async () => {
  const preview = startPreview(`${FIXTURES}/preview.json`);
  try {
    const url = await preview.ready;
    assert.equal(url, `http://127.0.0.1:${E2E_PORT}`);
    assert.match(preview.output.stdout, new RegExp(`^Catalogue accepted: ${FIXTURES}/preview.json\nRead with Content-Type "application/json", decoded as UTF-8\n\nLeaks: 2\n`));
    assert.match(preview.output.stdout, /\n\nPreview of test\/fixtures\/catalogues\/preview\.json: open http:\/\/127\.0\.0\.1:\d+\/\n/);
    assert.doesNotMatch(preview.output.stderr, /Warning: .* was built for/);

    const page = await openPage(browser, { url });
    await waitForMainList(page);
    await cardOf(page, 'Clinique des Aulnes').getByText('18 décembre 2026', { exact: true }).waitFor();
    await cardOf(page, 'Mairie de Vérac').getByText('4 mars 2025', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('leak-card').count(), 2);
    await screenshot(page, 'preview-cards');
    await page.context().close();
  } finally {
    assert.equal(await preview.stop(), 0);
  }
});

test('a refused file is served too, so that the error view users would meet can be seen', async () => {
  const preview = startPreview(`${FIXTURES}/two-faults.json`);
  try {
    const url = await preview.ready;
    assert.match(preview.output.stdout, /^Catalogue refused: test\/fixtures\/catalogues\/two-faults\.json\n/);
    assert.match(preview.output.stdout, /\nFaulty elements: 2 /);
    assert.match(preview.output.stdout, /\nThe app refuses this catalogue: the preview shows the error view its users would see\.\n/);

    const page = await openPage(browser, { url });
    await page.getByTestId('main-error').waitFor({ timeout: 20_000 });
    await page.getByText('Oups\u202F! Pas de connexion').waitFor();
    await screenshot(page, 'preview-refused');
    await page.context().close();
  } finally {
    assert.equal(await preview.stop(), 0);
  }
});

test('a file that cannot be read is not served: exit 2 with the reason', async () => {
  const preview = startPreview(`${FIXTURES}/missing.json`);
  await assert.rejects(preview.ready, /preview ended \(2\) before serving/);
  assert.match(preview.output.stderr, /cannot read "test\/fixtures\/catalogues\/missing\.json": ENOENT/);
});
