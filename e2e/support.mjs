// Shared pieces of the browser tests: the test server, the browser, and page helpers.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { startServer } from '../demo/server.mjs';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const E2E_PORT = Number(process.env.E2E_PORT || 18089);
export const WEB_ROOT = join(root, 'dist-e2e');
export const DEMO_CATALOGUE = join(root, 'demo', 'tarvane.json');
export const SCREENSHOTS = join(root, 'e2e', 'screenshots');

export const PHONE = { width: 412, height: 915 };
export const WIDE = { width: 1024, height: 768 };

export async function startTestServer(catalogueFile = DEMO_CATALOGUE) {
  return startServer({ host: '127.0.0.1', port: E2E_PORT, webRoot: WEB_ROOT, catalogueFile });
}

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (apt-get install -y chromium)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}

/** A fresh page at the given size; console lines are collected in page.logLines. */
export async function openPage(browser, server, viewport = PHONE, path = '/') {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'fr-FR' });
  const page = await context.newPage();
  page.logLines = [];
  page.on('console', (msg) => page.logLines.push(msg.text()));
  page.on('pageerror', (err) => page.logLines.push(`pageerror: ${err.message}`));
  await page.goto(server.url.replace(/\/$/, '') + path);
  return page;
}

export async function screenshot(page, name) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}
