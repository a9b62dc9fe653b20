// The list places its rows before drawing them, from an estimate of each card's height: at large
// text, with badged cards and short dates, the estimate must match what is drawn, or the rows jump
// when they come into view (a native scroll view has no scroll anchoring to hide it) and a jump to
// the end lands short. Each case compares, for the rows not yet drawn, the height the list reserved
// for them with the height they take once every one of them has been drawn.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserSuite, nextFrames, waitForMainList } from './support.mjs';
import { enlargeText } from './text-layout.mjs';

// Every card badged, the longer label ("Revendiquée") on half of them; dates whose display forms are
// short ("1 mai 2025", "4 mars 2024") and long ("30 septembre 2025"); one- and two-line names, with
// and without a service type, with a count, with an incident label and with no volume line.
const NAMES = ['Acme', 'Mutuelle fictive du Centre-Val de Loire', 'Clinique des Aulnes', 'Ondavel', 'Caisse régionale fictive'];
const DATES = ['2025-05-01', '2025-03-04', '2025-09-30', '2024-03-04', '2024-06-12', '2024-05-07'];
const catalogue = Array.from({ length: 60 }, (_, i) => ({
  name: `${NAMES[i % NAMES.length]} ${i + 1}`,
  date: DATES[i % DATES.length],
  status: i % 2 === 0 ? 'Revendiquée' : 'Confirmée',
  ...(i % 3 === 0 ? {} : { service_type: i % 3 === 1 ? 'Santé' : 'Télécommunications' }),
  ...(i % 4 === 3 ? {} : i % 4 === 2 ? { incident_label: 'Rançongiciel' } : { records_count: 1000 * (i + 1) }),
  records_count_raw: '',
  source_url: '',
  data_types: [],
}));

// Without a status the header's text column runs to the card's edge: the widest texts of all.
const UNBADGED = Array.from({ length: 30 }, (_, i) => {
  const { status, ...leak } = catalogue[i];
  return leak;
});

const TOLERANCE = 0.01;

const suite = browserSuite();

/** A page whose texts are `scale` times larger from its first frame. */
async function openScaled(viewport, scale) {
  const context = await suite.browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'fr-FR' });
  await enlargeText(context, scale);
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (err) => page.errors.push(err.message));
  await page.goto(suite.server.url);
  return page;
}

/** Reads the list's scrolling box until its content height has stayed the same over several frames. */
async function settled(page, scroller) {
  let last = -1;
  let same = 0;
  for (let i = 0; i < 200 && same < 4; i++) {
    await nextFrames(page);
    const height = await scroller.evaluate((el) => el.scrollHeight);
    same = height === last ? same + 1 : 0;
    last = height;
  }
  return last;
}

/** The scroller's content height, and the part of it that the list holds for rows not drawn yet. */
function contentAndSpacer(scroller) {
  return scroller.evaluate((el) => {
    const content = el.firstElementChild;
    // The virtualized list stands for rows it has not mounted with empty boxes of their reserved height.
    const spacer = [...content.children]
      .filter((child) => child.childElementCount === 0)
      .reduce((sum, child) => sum + child.getBoundingClientRect().height, 0);
    return { height: el.scrollHeight, spacer };
  });
}

const CASES = [1, 1.3, 2].flatMap((scale) =>
  [
    ['one column', { width: 412, height: 900 }],
    ['two columns', { width: 601, height: 900 }],
  ].map(([columns, viewport]) => ({ scale, columns, viewport, cards: 'badged cards', body: catalogue })),
);
// Where two columns start, each card is at its narrowest of any layout.
for (const width of [601, 640, 700, 801]) {
  CASES.push({ scale: 2, columns: `two columns at ${width} px`, viewport: { width, height: 900 }, cards: 'cards without status', body: UNBADGED });
}

for (const { scale, columns, viewport, cards, body } of CASES) {
  test(`text at ${scale}×, ${columns}, ${cards}: the list's estimated height of its rows is within 1 % of the drawn one`, async (t) => {
    suite.server.setCatalogue({ body });
    const page = await openScaled(viewport, scale);
    await waitForMainList(page);
    const scroller = await page.getByTestId('main-list').evaluateHandle(
      (list) =>
        [list, ...list.querySelectorAll('*')].find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        ),
    );
    await settled(page, scroller);
    const before = await contentAndSpacer(scroller);
    assert.ok(before.spacer > 2 * viewport.height, `most rows still to draw: ${before.spacer} px reserved`);

    // Down the list a screen at a time, so that every row is drawn once and the list keeps its height.
    for (let i = 0; i < 400; i++) {
      const atEnd = await scroller.evaluate((el) => {
        el.scrollTop += el.clientHeight * 0.8;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      await settled(page, scroller);
      if (atEnd && (await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))) break;
    }
    const after = await contentAndSpacer(scroller);
    const drawn = after.height - (before.height - before.spacer);
    const estimated = before.spacer;
    t.diagnostic(`estimated ${estimated.toFixed(1)} px, drawn ${drawn.toFixed(1)} px (${(((estimated - drawn) / drawn) * 100).toFixed(2)} %)`);
    assert.ok(
      Math.abs(estimated - drawn) <= TOLERANCE * drawn,
      `rows not yet drawn: estimated ${estimated.toFixed(1)} px, drawn ${drawn.toFixed(1)} px`,
    );
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}

// The first frame draws only the rows that can show below the header: nothing may be missing from
// the window, on a phone where the header fills most of it as on a tall tablet where it does not.
for (const { viewport, scale } of [
  { viewport: { width: 320, height: 568 }, scale: 1 },
  { viewport: { width: 412, height: 915 }, scale: 1 },
  { viewport: { width: 800, height: 1280 }, scale: 1 },
  { viewport: { width: 1024, height: 1366 }, scale: 1 },
  { viewport: { width: 1280, height: 2000 }, scale: 1 },
  { viewport: { width: 1024, height: 1366 }, scale: 2 },
]) {
  test(`${viewport.width} × ${viewport.height}, text ${scale}: the list's first frame fills the window with rows`, async () => {
    suite.server.setCatalogue({ body: JSON.stringify(catalogue) });
    const context = await suite.browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'fr-FR' });
    if (scale !== 1) await enlargeText(context, scale);
    // From the frame that first shows a card: how far down the rows it draws reach.
    await context.addInitScript(() => {
      const look = () => {
        const rows = [...document.querySelectorAll('[data-testid="leak-card"], [data-testid^="main-year-heading-"]')];
        if (!rows.some((row) => row.getAttribute('data-testid') === 'leak-card')) {
          requestAnimationFrame(look);
          return;
        }
        window.__firstFrame = { bottom: Math.max(...rows.map((row) => row.getBoundingClientRect().bottom)), window: innerHeight };
      };
      requestAnimationFrame(look);
    });
    const page = await context.newPage();
    await page.goto(suite.server.url);
    const first = await (await page.waitForFunction(() => window.__firstFrame, null, { timeout: 20_000 })).jsonValue();
    assert.ok(first.bottom >= first.window, `the rows of the first frame end at ${first.bottom} px, in a window of ${first.window} px`);
    await context.close();
  });
}
