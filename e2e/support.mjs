// Shared pieces of the browser tests: the test server, the browser, and page helpers.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { startServer } from '../demo/server.mjs';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const E2E_PORT = Number(process.env.E2E_PORT || 18089);
/** The web export of the tests ends a catalogue download after this long without a byte (30 s in the app). */
export const E2E_IDLE_MS = 3000;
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
  const browser = await chromium.launch({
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
  return slowedDown(browser, Number(process.env.E2E_CPU_SLOWDOWN || 1));
}

/**
 * With E2E_CPU_SLOWDOWN=N (N > 1), every page of the browser runs its scripts N times slower, as on
 * a loaded machine or a slow phone: a way to bring out the tests that read a value before it settles.
 */
function slowedDown(browser, rate) {
  if (!(rate > 1)) return browser;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    context.on('page', (page) => {
      context
        .newCDPSession(page)
        .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate }))
        .catch(() => undefined);
    });
    return context;
  };
  return browser;
}

/**
 * One test server and one browser for a whole test file. The returned object's `server` and
 * `browser` are filled in once node:test has run the file's `before` hook.
 */
export function browserSuite({ catalogueFile = DEMO_CATALOGUE } = {}) {
  const suite = { server: undefined, browser: undefined };
  before(async () => {
    suite.server = await startTestServer(catalogueFile);
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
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

/** Until the main list has appeared: the first download can take a while on a cold build. */
export async function waitForMainList(page) {
  await page.getByTestId('main-list').waitFor({ timeout: 20_000 });
}

/** Init script that records every window.open call as [url, target]; `refuse` answers as a blocked opening. */
function recordOpens(refuse) {
  window.__opened = [];
  window.open = (url, target) => {
    window.__opened.push([String(url), target]);
    return refuse ? null : {};
  };
}

/**
 * Catches outside openings from the next load on, and reloads the page so that the app sees them
 * caught: the web opener sends outside addresses to window.open, which would open real tabs.
 */
export async function catchWindowOpens(page, { refuse = false } = {}) {
  await page.addInitScript(recordOpens, refuse);
  await page.reload();
}

/** The [url, target] pairs window.open has been called with since the page loaded. */
export const openedWindows = (page) => page.evaluate(() => window.__opened);

/** The scroll offset of the main list: of the list itself or of the first scrolling box inside it. */
export async function listScrollTop(page) {
  return page.getByTestId('main-list').evaluate((list) => {
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    return scroller ? scroller.scrollTop : -1;
  });
}

/** Reads until `accept` takes the value, every 50 ms; fails with the last value seen after `tries` reads. */
export async function waitUntil(read, accept, what, tries = 200) {
  let value;
  for (let i = 0; i < tries; i++) {
    value = await read();
    if (accept(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`${what}: last seen ${JSON.stringify(value)}`);
}

/**
 * Until every open modal window has its role, a dialog or an alert dialog. The app's layers have it
 * from their first frame; this is the check that they do before a test reads one.
 */
export const modalsShown = (page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-modal="true"]')].every((element) =>
      ['dialog', 'alertdialog'].includes(element.getAttribute('role')),
    ),
  );

export const nextFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Reads once every two frames until two readings in a row are alike and `accept` takes them, and
 * gives the last: the page has drawn the end of what the last action set off (a list that places
 * rows at estimated offsets and then moves them, an animation, a scroll), not a step on the way.
 */
export async function steadyReading(page, read, what, { accept = () => true, tries = 200 } = {}) {
  let previous;
  const { value } = await waitUntil(
    async () => {
      await nextFrames(page);
      const value = await read();
      const still = previous !== undefined && JSON.stringify(value) === JSON.stringify(previous);
      previous = value;
      return { value, still };
    },
    ({ value, still }) => still && accept(value),
    `${what} holding still`,
    tries,
  );
  return value;
}

/** Until `locator` matches `count` elements: rows are drawn some frames after the data changes. */
export const untilCount = (locator, count, what) =>
  waitUntil(() => locator.count(), (now) => now === count, `${count} × ${what}`);

/**
 * Until everything an action set off in the page has run: its promises, its timers of no delay and
 * the frames it asked for. What has not happened by then did not come from that action.
 */
export const actionSettled = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), 0)),
      ),
  );

/** The card of the leak with this exact name. */
export function cardOf(page, name) {
  return page.getByTestId('leak-card').filter({ has: page.getByText(name, { exact: true }) });
}

// Expected values of the browser tests, written from their definition rather than imported from the
// app, so that a fault in the app's own modules cannot hide itself in them.
export const NNBSP = '\u202F';
/** French digit groups: three by three from the right, joined by narrow no-break spaces. */
export function groupDigits(n) {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, NNBSP);
}
/** The information screen's section titles, in order. */
export const SECTION_TITLES = [
  '1. Édition et Responsabilité',
  '2. Objet du service',
  '3. Méthodologie et Sources',
  '4. Protection des Données et Droits (RGPD)',
  '5. Aide aux victimes',
];
