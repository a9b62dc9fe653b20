// What a user feels, in Chromium against the web export at this machine's full speed: a brisk
// typist's keystrokes until the frame that shows their result, and whether each painted its own
// count (the phone section times keystrokes against a bare page, at a phone's speed); jumps to the
// bottom of a long list until the oldest leak shows; navigation to the first card, beside fetching
// and parsing the same bytes; the cards mounted after scrolling. The export is built here with its own catalogue address.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from '../demo/server.mjs';
import { launchBrowser } from '../e2e/support.mjs';
import { syntheticCatalogueBytes } from './catalogue-fixture.mjs';
import { logoPictures } from './logo-pictures.mjs';
import { loadTs } from './load-ts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_ROOT = join(root, 'dist-bench');
export const PORT = Number(process.env.BENCH_PORT || process.env.E2E_PORT || 18089);
export const VIEWPORT = { width: 412, height: 915 };
const SIZES = [1000, 10000, 100000];
const SCROLL_SIZES = [10000, 100000];
const LOADS = 3;
// Each round types three digits and deletes them: every step changes the result count.
const ROUNDS = ['987', '123', '456', '210'];
// A brisk typist: one key every 120 ms, whether or not the last one has painted.
const KEY_INTERVAL_MS = 120;
const MAX_JUMPS = 60;

const { readCatalogue } = loadTs('src/services/catalogue-reader');
const { buildLeakIndex, filterLeaks, NO_CRITERIA } = loadTs('src/domain/filter-leaks');
const { groupLeaks } = loadTs('src/domain/group-leaks');

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const round1 = (x) => (x === null || x === undefined ? null : Math.round(x * 10) / 10);
const round2 = (x) => (x === null || x === undefined ? null : Math.round(x * 100) / 100);

export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
export const median = (values) => percentile(values, 50);

let built = false;

/** The web export the browser sections load, built once per run with its own catalogue address. */
export function buildExport() {
  if (built) return;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_ROOT, '--clear'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_CATALOGUE_URL: `http://127.0.0.1:${PORT}/data/tarvane.json`,
    },
  });
  if (build.status !== 0) throw new Error(`web export failed:\n${build.stdout}\n${build.stderr}`);
  built = true;
}

/** What the list must show for a query: the result count and the first cards' names, in order. */
export function expectedFor(index, query) {
  const filtered = filterLeaks(index, { ...NO_CRITERIA, searchQuery: query });
  const groups = groupLeaks(filtered);
  const names = [];
  for (let g = 0; g < groups.count && names.length < 3; g++) {
    for (let k = 0; k < groups.sizeAt(g) && names.length < 3; k++) names.push(groups.leakAt(g, k).name);
  }
  return { count: filtered.length, names };
}

function oldestShown(index) {
  const groups = groupLeaks(filterLeaks(index, NO_CRITERIA));
  const last = groups.count - 1;
  return groups.leakAt(last, groups.sizeAt(last) - 1).name;
}

// In the page from its first script on: every frame notes the count and first card names it
// shows, and when it was painted (a message posted from the frame runs once the frame is out).
function installFrameProbe() {
  const probe = { frames: [], keys: [], firstCardAt: null, running: true };
  window.__probe = probe;
  document.addEventListener('keydown', (event) => probe.keys.push({ key: event.key, at: event.timeStamp }), true);
  const channel = new MessageChannel();
  const pending = [];
  channel.port1.onmessage = () => {
    const frame = pending.shift();
    if (frame === undefined) return;
    frame.paintedAt = performance.now();
    if (probe.firstCardAt === null && frame.cards > 0) probe.firstCardAt = frame.paintedAt;
    const last = probe.frames[probe.frames.length - 1];
    if (last === undefined || last.count !== frame.count || last.names !== frame.names || probe.keys.length !== last.keys) {
      probe.frames.push(frame);
    }
  };
  const onFrame = () => {
    const countNode = document.querySelector('[data-testid="main-results-count"]');
    const headers = document.querySelectorAll('[data-testid="leak-card-header-text"]');
    // The first cards in view: the list may draw those out of view a moment later.
    const names = [];
    for (let i = 0; i < headers.length && names.length < 3; i++) {
      const rect = headers[i].getBoundingClientRect();
      if (rect.bottom > 0 && rect.top < window.innerHeight) names.push(headers[i].firstChild?.textContent ?? '');
    }
    pending.push({ count: countNode?.textContent ?? null, names: names.join('\n'), shown: names.length, cards: headers.length, keys: probe.keys.length });
    channel.port2.postMessage(0);
    if (probe.running) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

let logos = null;

/**
 * A phone-sized French page whose outside pictures (the catalogue's logos) are answered here with
 * small PNG logos, as a cache would: the picture for an address ending in a number is the same at
 * every load, and neighbours differ.
 */
export async function newBenchContext(browser) {
  logos ??= await logoPictures();
  const pictures = logos;
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'fr-FR' });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    const n = Number(/(\d+)\.\w+$/.exec(route.request().url())?.[1] ?? 0);
    return route.fulfill({ status: 200, contentType: 'image/png', body: pictures[n % pictures.length] });
  });
  return context;
}

async function openApp(browser, expectedCards = true) {
  const context = await newBenchContext(browser);
  await context.addInitScript(installFrameProbe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`http://127.0.0.1:${PORT}/`);
  if (expectedCards) {
    await page.waitForFunction(() => window.__probe.firstCardAt !== null, null, { timeout: 120_000, polling: 50 });
  }
  return { context, page, errors };
}

async function measureFirstCard(browser) {
  const firstCard = [];
  const floor = [];
  for (let load = 0; load < LOADS; load++) {
    const { context, page } = await openApp(browser);
    firstCard.push(await page.evaluate(() => window.__probe.firstCardAt));
    floor.push(
      await page.evaluate(async () => {
        const started = performance.now();
        const response = await fetch('/data/tarvane.json', { cache: 'no-store' });
        const items = JSON.parse(new TextDecoder().decode(await response.arrayBuffer()));
        if (!Array.isArray(items)) throw new Error('not a catalogue');
        return performance.now() - started;
      }),
    );
    await context.close();
  }
  const ms = median(firstCard);
  const floorMs = median(floor);
  return { ms: round1(ms), fetchParseMs: round1(floorMs), ratio: round2(ms / floorMs) };
}

const probeFrames = (page) => page.evaluate(() => window.__probe.frames.slice());
const probeKeys = (page) => page.evaluate(() => window.__probe.keys.slice());

// The count, and the first expected names in the cards in view (none when nothing is expected).
const shows = (frame, state) =>
  frame.count === `Résultats\u00A0: ${state.count}` &&
  (state.names.length === 0 ? frame.shown === 0 : frame.shown > 0 && frame.names === state.names.slice(0, frame.shown).join('\n'));

async function measureTyping(page, index) {
  let text = '';
  const steps = [];
  for (const round of ROUNDS) {
    for (const char of round) steps.push({ key: char, text: (text += char) });
    for (let k = 0; k < round.length; k++) steps.push({ key: 'Backspace', text: (text = text.slice(0, -1)) });
  }
  const states = steps.map((step) => expectedFor(index, step.text));
  const first = (await probeKeys(page)).length;
  for (const step of steps) {
    await page.keyboard.press(step.key);
    await sleep(KEY_INTERVAL_MS);
  }
  await sleep(1500);
  const keys = await probeKeys(page);
  const frames = await probeFrames(page);
  if (keys.length - first !== steps.length) throw new Error(`${keys.length - first} key events for ${steps.length} keystrokes`);
  const latencies = [];
  let unpainted = 0;
  let unfinished = 0;
  for (let i = 0; i < steps.length; i++) {
    const g = first + i;
    const own = frames.filter((f) => f.keys === g + 1);
    // Its own count, drawn before the next key's event was handled.
    if (!own.some((f) => f.count === `Résultats\u00A0: ${states[i].count}`)) unpainted++;
    if (!own.some((f) => shows(f, states[i]))) unfinished++;
    // Until the screen shows, count and list, the result of this keystroke or of a later one.
    const done = frames.find((f) => f.keys >= g + 1 && f.keys - first - 1 < steps.length && shows(f, states[f.keys - first - 1]));
    if (done !== undefined) latencies.push(done.paintedAt - keys[g].at);
  }
  return { latencies, unpainted, unfinished, keystrokes: steps.length };
}

async function measureKeystrokes(page, index) {
  await page.getByTestId('main-search-input').click();
  await sleep(500);
  const typing = await measureTyping(page, index);
  return {
    keystrokes: typing.keystrokes,
    medianMs: round1(median(typing.latencies)),
    p95Ms: round1(percentile(typing.latencies, 95)),
    measured: typing.latencies.length,
    unpaintedCounts: typing.unpainted,
    listsOvertaken: typing.unfinished,
    everyKeystrokePaintedItsCount: typing.unpainted === 0,
  };
}

/** The scrolling box of the main list and its figures. */
export function listScroller() {
  const list = document.querySelector('[data-testid="main-list"]');
  return [list, ...list.querySelectorAll('*')].find(
    (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
  );
}

async function measureScroll(page, oldestName) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await sleep(500);
  const heightAtLoad = await page.evaluate(`(${listScroller})().scrollHeight`);
  let jumps = 0;
  let reached = false;
  const shows = () =>
    page.evaluate(
      (name) => [...document.querySelectorAll('[data-testid="leak-card-header-text"]')].some((h) => h.firstChild?.textContent === name),
      oldestName,
    );
  while (jumps < MAX_JUMPS) {
    jumps++;
    // A drag of the scroll bar to its end, or a fling that ends there.
    await page.evaluate(`(() => { const s = (${listScroller})(); s.scrollTop = s.scrollHeight; })()`);
    let last = -1;
    for (let settle = 0; settle < 20; settle++) {
      await sleep(50);
      const height = await page.evaluate(`(${listScroller})().scrollHeight`);
      if (height === last) break;
      last = height;
    }
    if (await shows()) {
      reached = true;
      break;
    }
  }
  await sleep(500);
  const finalHeight = await page.evaluate(`(${listScroller})().scrollHeight`);
  const mountedCards = await page.evaluate(() => document.querySelectorAll('[data-testid="leak-card"]').length);
  return {
    jumps: reached ? jumps : null,
    reached,
    jumpsTried: jumps,
    heightAtLoad,
    finalHeight,
    heightAtLoadOverFinal: Number((heightAtLoad / finalHeight).toPrecision(3)),
    mountedCards,
  };
}

/** The "web" section of the bench report. */
export async function webSection({ log }) {
  log('\nweb: Chromium against the web export, 412 px wide');
  buildExport();
  const server = await startServer({ host: '127.0.0.1', port: PORT, webRoot: WEB_ROOT });
  const browser = await launchBrowser();
  const web = { keystroke: {}, scrollToEnd: {}, firstCard: {}, mountedCards: {} };
  try {
    for (const count of SIZES) {
      const bytes = syntheticCatalogueBytes(count);
      server.setCatalogue({ status: 200, body: Buffer.from(bytes), contentType: 'application/json' });
      const index = buildLeakIndex(readCatalogue(bytes, 'application/json'));

      web.firstCard[count] = await measureFirstCard(browser);
      log(
        `  first card ${String(count).padStart(6)} leaks: ${web.firstCard[count].ms} ms from navigation, ` +
          `fetch + parse ${web.firstCard[count].fetchParseMs} ms -> ${web.firstCard[count].ratio}x`,
      );

      const { context, page, errors } = await openApp(browser);
      web.keystroke[count] = await measureKeystrokes(page, index);
      const k = web.keystroke[count];
      log(
        `  keystroke  ${String(count).padStart(6)} leaks: median ${k.medianMs} ms, p95 ${k.p95Ms} ms; ${k.unpaintedCounts} of ${k.keystrokes} ` +
          `keystrokes never painted their own count, ${k.listsOvertaken} their own list`,
      );
      if (SCROLL_SIZES.includes(count)) {
        const scroll = await measureScroll(page, oldestShown(index));
        web.scrollToEnd[count] = {
          jumps: scroll.jumps,
          reached: scroll.reached,
          jumpsTried: scroll.jumpsTried,
          heightAtLoadOverFinal: scroll.heightAtLoadOverFinal,
          heightAtLoad: scroll.heightAtLoad,
          finalHeight: scroll.finalHeight,
        };
        web.mountedCards[count] = scroll.mountedCards;
        log(
          `  scroll     ${String(count).padStart(6)} leaks: oldest leak ${scroll.reached ? `shown after ${scroll.jumps}` : `not shown after ${scroll.jumpsTried}`} ` +
            `jumps to the bottom; scroll height at load ${scroll.heightAtLoad} px over final ${scroll.finalHeight} px -> ` +
            `${scroll.heightAtLoadOverFinal}; ${scroll.mountedCards} cards mounted`,
        );
      }
      if (errors.length > 0) log(`  page errors: ${errors.join('; ')}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { web };
}
