// Two web exports of the app against each other and against the floor, for a change's worth to the
// first card: `node bench/first-card-ab.mjs DIR_A DIR_B [COUNT] [LOADS]`. Both exports must be built
// with EXPO_PUBLIC_CATALOGUE_URL=http://127.0.0.1:<port>/data/tarvane.json for this bench's port
// (BENCH_PORT, as in the other sections), and the floor built once by the phone section
// (dist-bench-floor/). Each round loads A, B and the floor, A and B in alternating order, each in
// a fresh context at 4× CPU; the report gives the medians and the median of B ÷ A over the rounds,
// which the machine's drift from one round to the next touches least.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../demo/server.mjs';
import { launchBrowser } from '../e2e/support.mjs';
import { syntheticCatalogueBytes } from './catalogue-fixture.mjs';
import { FLOOR_ROOT } from './phone-bench.mjs';
import { median, newBenchContext, PORT } from './web-bench.mjs';

const RATE = 4;

// The first card's time, as the phone section takes it: once the frame that shows it is out.
function probe() {
  window.__firstCardAt = null;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    window.__firstCardAt ??= performance.now();
  };
  const look = () => {
    if (document.querySelector('[data-testid="leak-card-header-text"]') !== null) channel.port2.postMessage(0);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** One web root serving A at "/", B at "/b.html" and the floor at "/floor.html". */
function servedRoot(dirA, dirB) {
  const root = mkdtempSync(join(tmpdir(), 'first-card-ab-'));
  cpSync(dirA, root, { recursive: true });
  for (const part of ['_expo', 'assets']) cpSync(join(dirB, part), join(root, part), { recursive: true });
  const floorScripts = join(FLOOR_ROOT, '_expo', 'static', 'js', 'web');
  const floorScript = readdirSync(floorScripts).find((name) => name.endsWith('.js'));
  if (floorScript === undefined) throw new Error('no floor page: run `npm run bench -- --only=phone` once first');
  cpSync(join(floorScripts, floorScript), join(root, '_expo', 'static', 'js', 'web', floorScript));
  cpSync(join(FLOOR_ROOT, 'assets'), join(root, 'assets'), { recursive: true });
  const html = (dir) => ({ body: readFileSync(join(dir, 'index.html'), 'utf8'), contentType: 'text/html; charset=utf-8' });
  return { root, routes: { '/b.html': html(dirB), '/floor.html': html(FLOOR_ROOT) } };
}

const [dirA, dirB, countArg = '300', loadsArg = '15'] = process.argv.slice(2);
if (dirA === undefined || dirB === undefined) {
  console.error('usage: node bench/first-card-ab.mjs DIR_A DIR_B [COUNT] [LOADS]');
  process.exit(2);
}
const count = Number(countArg);
const loads = Number(loadsArg);
const { root, routes } = servedRoot(dirA, dirB);
const server = await startServer({ host: '127.0.0.1', port: PORT, webRoot: root, routes });
server.setCatalogue({ status: 200, body: Buffer.from(syntheticCatalogueBytes(count)), contentType: 'application/json' });
const browser = await launchBrowser();
const times = { a: [], b: [], floor: [] };
const paths = { a: '/', b: '/b.html', floor: '/floor.html' };
try {
  for (let round = 0; round < loads; round++) {
    for (const kind of round % 2 === 0 ? ['a', 'b', 'floor'] : ['b', 'a', 'floor']) {
      const context = await newBenchContext(browser);
      await context.addInitScript(probe);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      await page.goto(`http://127.0.0.1:${PORT}${paths[kind]}`);
      await page.waitForFunction(() => window.__firstCardAt !== null, null, { timeout: 180_000, polling: 100 });
      times[kind].push(await page.evaluate(() => window.__firstCardAt));
      await context.close();
    }
  }
} finally {
  await browser.close();
  server.close();
  rmSync(root, { recursive: true, force: true });
}
const [a, b, floor] = [median(times.a), median(times.b), median(times.floor)];
const paired = median(times.b.map((t, i) => t / times.a[i]));
console.log(
  JSON.stringify({ leaks: count, loads, aMs: Math.round(a), bMs: Math.round(b), floorMs: Math.round(floor),
    aOverFloor: +(a / floor).toFixed(2), bOverFloor: +(b / floor).toFixed(2), bOverA: +paired.toFixed(3) }),
);
