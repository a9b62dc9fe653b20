// What a user feels on a phone: Chromium against the web export with its CPU slowed down
// (Emulation.setCPUThrottlingRate), each figure beside a bare page that does the same job plainly
// (bench/bare-page.html: fetch, parse, write the first cards; filter the names, write the count and
// the first cards), served by the same server with the same catalogue bytes.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from '../demo/server.mjs';
import { launchBrowser } from '../e2e/support.mjs';
import { syntheticCatalogueBytes } from './catalogue-fixture.mjs';
import { loadTs } from './load-ts.mjs';
import { buildExport, expectedFor, listScroller, median, newBenchContext, percentile, PORT, VIEWPORT, WEB_ROOT } from './web-bench.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const BARE_PATH = '/bench-bare-page.html';
const BARE_HTML = readFileSync(join(here, 'bare-page.html'), 'utf8');
// The framework floor: the bare page's job done with the app's toolkit alone (bench/floor-app).
const FLOOR_PATH = '/bench-floor-page.html';
const FLOOR_APP = join(here, 'floor-app');
export const FLOOR_ROOT = join(here, '..', 'dist-bench-floor');

const SIZES = [300, 10000, 100000];
const RATES = [4, 1];
// App, bare page and floor loads, alternated, for each size and rate (`--phone-loads`).
const LOADS = 5;
// Each round types three digits and deletes them: every step changes the result count.
const ROUNDS = ['987', '123', '456', '210'];
const HEAP_KEYSTROKES = 500;
const FLING_SPEEDS = [10000, 20000];
const FLING_MS = 2000;
// Where a fling starts: past the header block, among the cards.
const FLING_START_PX = 1500;
const KEY_TIMEOUT_MS = 5000;
const PARTS = ['firstCard', 'pages', 'keystroke', 'fling', 'heap'];
// Fresh loads for the first opening of each page, and openings after it on the last load.
const PAGE_LOADS = 3;
const PAGE_REOPENS = 4;

const { readCatalogue } = loadTs('src/services/catalogue-reader');
const { buildLeakIndex } = loadTs('src/domain/filter-leaks');

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const round1 = (x) => (x === null || x === undefined || !Number.isFinite(x) ? null : Math.round(x * 10) / 10);
const round2 = (x) => (x === null || x === undefined || !Number.isFinite(x) ? null : Math.round(x * 100) / 100);

// In the page from its first script on. While the page loads, one frame callback a frame notes when
// start-up let the app show and when the first card was painted (a message posted from the frame
// runs once the frame is out), then stops. Afterwards the probe asks for frames only while a
// keystroke waits for its paint: from the key's event until the frame that shows the expected count
// and first names.
function installProbe() {
  const probe = { firstCardAt: null, launchAt: null, expect: null, latencies: [] };
  window.__probe = probe;
  const channel = new MessageChannel();
  const afterPaint = [];
  channel.port1.onmessage = () => afterPaint.shift()?.(performance.now());
  const whenPainted = (job) => {
    afterPaint.push(job);
    channel.port2.postMessage(0);
  };
  const onLoadFrame = () => {
    const launched = document.querySelector('[data-testid="launch-app"]') !== null;
    const cards = document.querySelector('[data-testid="leak-card-header-text"]') !== null;
    whenPainted((at) => {
      if (launched && probe.launchAt === null) probe.launchAt = at;
      if (cards && probe.firstCardAt === null) probe.firstCardAt = at;
    });
    if (!cards) requestAnimationFrame(onLoadFrame);
  };
  requestAnimationFrame(onLoadFrame);

  // The count, and the cards in view: the first of the expected names, as many as the screen shows.
  const shows = (want) => {
    if (document.querySelector('[data-testid="main-results-count"]')?.textContent !== `Résultats\u00A0: ${want.count}`) return false;
    const inView = [...document.querySelectorAll('[data-testid="leak-card-header-text"]')].filter((header) => {
      const rect = header.getBoundingClientRect();
      return rect.bottom > 0 && rect.top < window.innerHeight;
    });
    if (want.names.length === 0) return inView.length === 0;
    if (inView.length === 0) return false;
    return inView.every((header, i) => i >= want.names.length || header.firstChild?.textContent === want.names[i]);
  };
  document.addEventListener(
    'keydown',
    (event) => {
      const want = probe.expect;
      if (want === null) return;
      probe.expect = null;
      const pressedAt = event.timeStamp;
      const onFrame = () => {
        if (shows(want)) whenPainted((at) => probe.latencies.push(at - pressedAt));
        else if (performance.now() - pressedAt < 5000) requestAnimationFrame(onFrame);
        else probe.latencies.push(null);
      };
      requestAnimationFrame(onFrame);
    },
    true,
  );
}

async function openPage(browser, path, rate) {
  const context = await newBenchContext(browser);
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`http://127.0.0.1:${PORT}${path}`);
  await page.waitForFunction(() => window.__probe.firstCardAt !== null, null, { timeout: 180_000, polling: 100 });
  return { context, page, cdp, errors };
}

/** When the page asked for the catalogue, from navigation. */
const catalogueRequestAt = (page) =>
  page.evaluate(() => performance.getEntriesByType('resource').find((e) => e.name.endsWith('/data/tarvane.json'))?.startTime ?? null);

/**
 * Builds the floor page with the app's packages and build flags, and answers the routes that serve
 * it beside the app: its page, its script under a path of its own, and its assets (the icon font)
 * at the paths its script asks for.
 */
function buildFloor() {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', FLOOR_ROOT, '--clear'], {
    cwd: FLOOR_APP,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  });
  if (build.status !== 0) throw new Error(`floor page export failed:\n${build.stdout}\n${build.stderr}`);
  const scripts = join(FLOOR_ROOT, '_expo', 'static', 'js', 'web');
  const script = readdirSync(scripts).find((name) => name.endsWith('.js'));
  const html = readFileSync(join(FLOOR_ROOT, 'index.html'), 'utf8').replace(`/_expo/static/js/web/${script}`, `/bench-floor/${script}`);
  if (!html.includes(`/bench-floor/${script}`)) throw new Error('the floor page does not load its script');
  const routes = {
    [FLOOR_PATH]: { body: html, contentType: 'text/html; charset=utf-8' },
    [`/bench-floor/${script}`]: { body: readFileSync(join(scripts, script)), contentType: 'application/javascript; charset=utf-8' },
  };
  const assets = join(FLOOR_ROOT, 'assets');
  for (const entry of readdirSync(assets, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const type = file.endsWith('.ttf') ? 'font/ttf' : file.endsWith('.png') ? 'image/png' : 'application/octet-stream';
    routes[`/${relative(FLOOR_ROOT, file).split(sep).join('/')}`] = { body: readFileSync(file), contentType: type };
  }
  return routes;
}

async function measureFirstCard(browser, rate, loads) {
  const app = [];
  const bare = [];
  const floor = [];
  const requested = [];
  const startupDone = [];
  const paths = { app: '/', bare: BARE_PATH, floor: FLOOR_PATH };
  for (let load = 0; load < loads; load++) {
    for (const kind of ['app', 'bare', 'floor']) {
      const { context, page } = await openPage(browser, paths[kind], rate);
      const { firstCardAt, launchAt } = await page.evaluate(() => window.__probe);
      if (kind === 'app') {
        app.push(firstCardAt);
        startupDone.push(launchAt);
        requested.push(await catalogueRequestAt(page));
      } else {
        (kind === 'bare' ? bare : floor).push(firstCardAt);
      }
      await context.close();
    }
  }
  const appMs = median(app);
  const bareMs = median(bare);
  const floorMs = median(floor);
  return {
    firstCard: {
      appMs: round1(appMs),
      bareMs: round1(bareMs),
      ratio: round2(appMs / bareMs),
      floorMs: round1(floorMs),
      floorRatio: round2(floorMs / bareMs),
      appOverFloor: round2(appMs / floorMs),
      loads,
    },
    catalogueRequestMs: round1(median(requested.filter((x) => x !== null))),
    startupDoneMs: round1(median(startupDone.filter((x) => x !== null))),
  };
}

/**
 * In the page: clicks `button` and answers the times until the frame after `first` has appeared
 * (the page's first screen drawn) and after `last` has (the whole page drawn).
 */
function timeOpening({ button, first, last }) {
  return new Promise((resolve) => {
    const start = performance.now();
    document.querySelector(`[data-testid="${button}"]`).click();
    const shown = (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element !== null && element.getClientRects().length > 0;
    };
    let firstMs = null;
    const check = () => {
      const firstShown = firstMs === null && shown(first);
      const lastShown = shown(last);
      requestAnimationFrame(() => {
        if (firstShown) firstMs = performance.now() - start;
        if (lastShown) resolve({ firstMs, wholeMs: performance.now() - start });
        else check();
      });
    };
    requestAnimationFrame(check);
  });
}

const PAGES = {
  info: { button: 'main-header-info-button', first: 'info-section-title', last: 'info-version', screen: 'info-screen' },
  stats: { button: 'main-stats-button', first: 'stats-summary', last: 'stats-service-type', screen: 'stats-screen' },
};

async function openAndClose(page, which) {
  const { button, first, last, screen } = PAGES[which];
  const ms = await page.evaluate(timeOpening, { button, first, last });
  await page.goBack();
  await page.getByTestId(screen).waitFor({ state: 'detached' });
  await sleep(300);
  return ms;
}

/**
 * The information screen and the "Chiffres" page opened from the main screen, alternated: their
 * first opening on fresh loads (the figures are computed then), and later ones on the last load.
 */
async function measurePageOpens(browser, rate) {
  const first = { info: [], stats: [] };
  const again = { info: [], stats: [] };
  for (let load = 0; load < PAGE_LOADS; load++) {
    const app = await openPage(browser, '/', rate);
    await waitForRest(app.page);
    await waitForLaterPages(app.page);
    const order = load % 2 === 0 ? ['info', 'stats'] : ['stats', 'info'];
    for (const which of order) first[which].push(await openAndClose(app.page, which));
    if (load === PAGE_LOADS - 1) {
      for (let i = 0; i < PAGE_REOPENS; i++) for (const which of order) again[which].push(await openAndClose(app.page, which));
    }
    await app.context.close();
  }
  const at = (list, key) => median(list.map((times) => times[key]));
  const [infoOpenMs, statsOpenMs] = [at(first.info, 'firstMs'), at(first.stats, 'firstMs')];
  const [infoWholeMs, statsWholeMs] = [at(first.info, 'wholeMs'), at(first.stats, 'wholeMs')];
  return {
    pages: {
      infoOpenMs: round1(infoOpenMs),
      statsOpenMs: round1(statsOpenMs),
      ratio: round2(statsOpenMs / infoOpenMs),
      infoWholeMs: round1(infoWholeMs),
      statsWholeMs: round1(statsWholeMs),
      wholeRatio: round2(statsWholeMs / infoWholeMs),
      infoReopenMs: round1(at(again.info, 'firstMs')),
      statsReopenMs: round1(at(again.stats, 'firstMs')),
      reopenRatio: round2(at(again.stats, 'firstMs') / at(again.info, 'firstMs')),
    },
  };
}

// Both pages come in one script, which the app loads once the list has its content: each opening
// is timed with it there, as a tap finds it, rather than the first of the two paying for it.
async function waitForLaterPages(page) {
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((entry) => /\/later-pages-[^/]*\.js$/.test(entry.name)),
    null,
    { timeout: 60_000, polling: 100 },
  );
  await sleep(300);
}

// The counter climbs for two seconds after the content shows: wait until it has stood still.
async function waitForRest(page) {
  await sleep(2300);
  let last = null;
  for (let i = 0; i < 40; i++) {
    const shown = await page.evaluate(() => document.querySelector('[data-testid="main-counter-total"]')?.textContent ?? '');
    if (shown === last) return;
    last = shown;
    await sleep(250);
  }
}

function typingSteps() {
  let text = '';
  const steps = [];
  for (const round of ROUNDS) {
    for (const char of round) steps.push({ key: char, text: (text += char) });
    for (let k = 0; k < round.length; k++) steps.push({ key: 'Backspace', text: (text = text.slice(0, -1)) });
  }
  return steps;
}

/** One key at a time, each once the last one has painted its result: the latency of each alone. */
async function typeAndTime(page, steps, expected) {
  await page.getByTestId('main-search-input').click();
  await sleep(300);
  for (let i = 0; i < steps.length; i++) {
    await page.evaluate((want) => {
      window.__probe.expect = want;
    }, expected[i]);
    await page.keyboard.press(steps[i].key);
    await page.waitForFunction((n) => window.__probe.latencies.length >= n, i + 1, { timeout: KEY_TIMEOUT_MS + 5000, polling: 20 });
    await sleep(100);
  }
  const latencies = await page.evaluate(() => window.__probe.latencies.slice());
  return { measured: latencies.filter((x) => x !== null), missed: latencies.filter((x) => x === null).length };
}

function bareExpected(leaks, query) {
  const q = query.toLowerCase();
  const kept = leaks.filter((leak) => String(leak.name).toLowerCase().includes(q));
  return { count: kept.length, names: kept.slice(0, 3).map((leak) => leak.name) };
}

async function measureKeystroke(browser, rate, index, rawLeaks) {
  const steps = typingSteps();
  const appExpected = steps.map((step) => expectedFor(index, step.text));
  const bareExpectedStates = steps.map((step) => bareExpected(rawLeaks, step.text));

  const app = await openPage(browser, '/', rate);
  await waitForRest(app.page);
  const appTimes = await typeAndTime(app.page, steps, appExpected);

  const bare = await openPage(browser, BARE_PATH, rate);
  await sleep(300);
  const bareTimes = await typeAndTime(bare.page, steps, bareExpectedStates);
  await bare.context.close();

  // The toolkit's floor types the same keys; it shows the leaks in the bare page's order.
  const floor = await openPage(browser, FLOOR_PATH, rate);
  await sleep(300);
  const floorTimes = await typeAndTime(floor.page, steps, bareExpectedStates);
  await floor.context.close();

  const [appMedian, appP95] = [median(appTimes.measured), percentile(appTimes.measured, 95)];
  const [bareMedian, bareP95] = [median(bareTimes.measured), percentile(bareTimes.measured, 95)];
  const [floorMedian, floorP95] = [median(floorTimes.measured), percentile(floorTimes.measured, 95)];
  return {
    keystroke: {
      keystrokes: steps.length,
      appMedianMs: round1(appMedian),
      appP95Ms: round1(appP95),
      bareMedianMs: round1(bareMedian),
      bareP95Ms: round1(bareP95),
      medianRatio: round2(appMedian / bareMedian),
      p95Ratio: round2(appP95 / bareP95),
      floorMedianMs: round1(floorMedian),
      floorP95Ms: round1(floorP95),
      floorMedianRatio: round2(floorMedian / bareMedian),
      floorP95Ratio: round2(floorP95 / bareP95),
      appOverFloorMedian: round2(appMedian / floorMedian),
      appOverFloorP95: round2(appP95 / floorP95),
      appMaxMs: round1(Math.max(...appTimes.measured)),
      floorMaxMs: round1(Math.max(...floorTimes.measured)),
      appMissed: appTimes.missed,
      bareMissed: bareTimes.missed,
      floorMissed: floorTimes.missed,
    },
    app,
  };
}

// A steady scroll at `speed` px/s for FLING_MS, from where the list stands; at every frame, a row
// of points down the middle of the screen says how much of it shows a card or a heading. A sample
// where fewer than half the points do is mostly blank.
function flingInPage({ speed, durationMs, scroller }) {
  const list = eval(`(${scroller})`)();
  const from = list.scrollTop;
  const x = window.innerWidth / 2;
  const points = Array.from({ length: 10 }, (_, i) => ((i + 0.5) / 10) * window.innerHeight);
  const covered = (y) => {
    const el = document.elementFromPoint(x, y);
    return el !== null && el.closest('[data-testid="leak-card"], [data-testid^="main-year-heading-"]') !== null;
  };
  return new Promise((resolve) => {
    const samples = [];
    let start = null;
    const step = (now) => {
      if (start === null) start = now;
      const elapsed = now - start;
      if (elapsed > 0) samples.push(points.filter(covered).length / points.length);
      if (elapsed >= durationMs) {
        resolve({ samples: samples.length, mostlyBlank: samples.filter((share) => share < 0.5).length });
        return;
      }
      list.scrollTop = from + (speed * elapsed) / 1000;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function measureFling(page) {
  const fling = {};
  for (const speed of FLING_SPEEDS) {
    await page.evaluate(`(${listScroller})().scrollTop = ${FLING_START_PX}`);
    await sleep(1000);
    fling[speed] = await page.evaluate(flingInPage, { speed, durationMs: FLING_MS, scroller: listScroller.toString() });
  }
  await page.evaluate(`(${listScroller})().scrollTop = 0`);
  await sleep(500);
  return fling;
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The JS heap after load and after HEAP_KEYSTROKES keystrokes typed at a typist's pace. */
async function measureHeap(page, cdp) {
  await page.evaluate(() => {
    window.__probe.expect = null;
  });
  const afterLoad = await heapUsed(cdp);
  await page.getByTestId('main-search-input').click();
  const keys = typingSteps().map((step) => step.key);
  for (let i = 0; i < HEAP_KEYSTROKES; i++) await page.keyboard.press(keys[i % keys.length]);
  // The last round ends on an empty field only when the count is a whole number of rounds.
  await page.getByTestId('main-search-input').fill('');
  await sleep(1500);
  const afterKeystrokes = await heapUsed(cdp);
  return { afterLoadBytes: afterLoad, afterKeystrokesBytes: afterKeystrokes, ratio: round2(afterKeystrokes / afterLoad), keystrokes: HEAP_KEYSTROKES };
}

function phoneArgs(argv) {
  const pick = (name, all) => {
    const arg = argv.find((a) => a.startsWith(`--${name}=`));
    return arg === undefined ? all : arg.slice(name.length + 3).split(',').map(Number);
  };
  const parts = argv.find((a) => a.startsWith('--phone-parts='))?.slice('--phone-parts='.length).split(',');
  const [loads] = pick('phone-loads', [LOADS]);
  if (!(Number.isInteger(loads) && loads > 0)) throw new Error('--phone-loads takes a whole number of loads, 1 or more');
  return { sizes: pick('phone-sizes', SIZES), rates: pick('phone-rates', RATES), parts: parts ?? PARTS, loads };
}

/** The "phone" section of the bench report: per CPU rate ("4x", "1x"), per catalogue size. */
export async function phoneSection({ log, argv = process.argv }) {
  const { sizes, rates, parts, loads } = phoneArgs(argv);
  log(`\nphone: Chromium with the CPU slowed down, against a bare page doing the same job, ${VIEWPORT.width} px wide`);
  buildExport();
  const floorRoutes = parts.includes('firstCard') || parts.includes('keystroke') ? buildFloor() : {};
  const server = await startServer({
    host: '127.0.0.1',
    port: PORT,
    webRoot: WEB_ROOT,
    routes: { [BARE_PATH]: { body: BARE_HTML, contentType: 'text/html; charset=utf-8' }, ...floorRoutes },
  });
  const browser = await launchBrowser();
  const phone = {};
  try {
    for (const rate of rates) {
      const byRate = (phone[`${rate}x`] = {});
      for (const count of sizes) {
        const bytes = syntheticCatalogueBytes(count);
        server.setCatalogue({ status: 200, body: Buffer.from(bytes), contentType: 'application/json' });
        const rawLeaks = JSON.parse(new TextDecoder().decode(bytes));
        const index = buildLeakIndex(readCatalogue(bytes, 'application/json'));
        const tag = `  ${rate}x ${String(count).padStart(6)} leaks:`;

        const figures = {};
        if (parts.includes('firstCard')) {
          const load = await measureFirstCard(browser, rate, loads);
          Object.assign(figures, load);
          log(
            `${tag} first card ${load.firstCard.appMs} ms, bare ${load.firstCard.bareMs} ms -> ${load.firstCard.ratio}x ` +
              `(toolkit floor ${load.firstCard.floorMs} ms -> ${load.firstCard.floorRatio}x; app over floor ${load.firstCard.appOverFloor}x); ` +
              `catalogue asked at ${load.catalogueRequestMs} ms, start-up done at ${load.startupDoneMs} ms`,
          );
        }
        if (parts.includes('pages')) {
          const { pages } = await measurePageOpens(browser, rate);
          figures.pages = pages;
          log(
            `${tag} opening "Chiffres" ${pages.statsOpenMs} ms, the information screen ${pages.infoOpenMs} ms -> ${pages.ratio}x ` +
              `(whole pages ${pages.statsWholeMs} ms and ${pages.infoWholeMs} ms -> ${pages.wholeRatio}x; ` +
              `opened again ${pages.statsReopenMs} ms and ${pages.infoReopenMs} ms -> ${pages.reopenRatio}x)`,
          );
        }
        // The keystrokes, the fling and the heap share one load of the app.
        if (!parts.some((part) => ['keystroke', 'fling', 'heap'].includes(part))) {
          byRate[count] = figures;
          continue;
        }
        let app;
        if (parts.includes('keystroke')) {
          const measured = await measureKeystroke(browser, rate, index, rawLeaks);
          app = measured.app;
          const k = (figures.keystroke = measured.keystroke);
          log(
            `${tag} keystroke median ${k.appMedianMs} ms, bare ${k.bareMedianMs} ms -> ${k.medianRatio}x; ` +
              `p95 ${k.appP95Ms} ms, bare ${k.bareP95Ms} ms -> ${k.p95Ratio}x ` +
              `(toolkit floor median ${k.floorMedianMs} ms -> ${k.floorMedianRatio}x, p95 ${k.floorP95Ms} ms -> ${k.floorP95Ratio}x; ` +
              `app over floor ${k.appOverFloorMedian}x median, ${k.appOverFloorP95}x p95; slowest key ${k.appMaxMs} ms, floor ${k.floorMaxMs} ms)`,
          );
        } else {
          app = await openPage(browser, '/', rate);
          await waitForRest(app.page);
        }
        if (parts.includes('fling')) {
          const fling = (figures.fling = await measureFling(app.page));
          log(
            `${tag} fling ` +
              FLING_SPEEDS.map((s) => `${s} px/s: ${fling[s].mostlyBlank} of ${fling[s].samples} samples mostly blank`).join(', '),
          );
        }
        if (parts.includes('heap')) {
          const heap = (figures.heap = await measureHeap(app.page, app.cdp));
          log(
            `${tag} heap ${(heap.afterLoadBytes / 1e6).toFixed(1)} MB after load, ` +
              `${(heap.afterKeystrokesBytes / 1e6).toFixed(1)} MB after ${heap.keystrokes} keystrokes -> ${heap.ratio}x`,
          );
        }
        if (app.errors.length > 0) log(`  page errors: ${app.errors.join('; ')}`);
        await app.context.close();
        byRate[count] = figures;
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { phone };
}
