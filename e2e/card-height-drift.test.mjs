// The list lays its rows out from `closedCardHeight` before drawing them. This test holds the estimate
// and the drawn card together: for every row of closed cards, drawn by the browser in one and two
// columns and at three text scales, with and without badges, service types and volume lines, the
// widths the texts wrap in must be the estimate's, and, given the lines each text was drawn on, the
// row must be as tall as the estimate says, to the pixel. A spacing or a text size of the card changed
// in its styles alone fails here. (How many lines a text takes is guessed from average character
// widths; list-heights.test.mjs holds that guess to the drawn list as a whole.) The estimate is the
// app's own module, fed with the text metrics the app's probe measured in the page: what is tested is
// that the two agree, not either one alone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadTs } from '../bench/load-ts.mjs';
import { browserSuite, steadyReading, waitForMainList } from './support.mjs';
import { enlargeText } from './text-layout.mjs';

const { cardWidthIn, closedCardHeightOf, closedCardTextWidths } = loadTs('src/domain/row-heights');
const { loadDateLocaleData } = loadTs('src/domain/leak-card-wording');
await loadDateLocaleData();

const NAMES = ['Acme', 'Mutuelle fictive du Centre-Val de Loire et des Pays de la Sarthe', 'Clinique des Aulnes', 'Ondavel Télécom'];
const STATUSES = ['Revendiquée', 'Confirmée', undefined, 'Démentie'];
const DATES = ['2025-05-01', '2025-09-30', '2024-03-04'];
const catalogue = Array.from({ length: 24 }, (_, i) => ({
  name: `${NAMES[i % NAMES.length]} ${i + 1}`,
  date: DATES[i % DATES.length],
  ...(STATUSES[i % STATUSES.length] === undefined ? {} : { status: STATUSES[i % STATUSES.length] }),
  ...(i % 3 === 0 ? {} : { service_type: i % 3 === 1 ? 'Santé' : 'Télécommunications et services numériques' }),
  ...(i % 5 === 4 ? {} : i % 5 === 3 ? { incident_label: 'Rançongiciel' } : { records_count: 1000 * (i + 1) }),
  records_count_raw: '',
  source_url: '',
  data_types: [],
}));
const byName = new Map(
  catalogue.map((leak) => [
    leak.name,
    {
      name: leak.name,
      date: leak.date,
      status: leak.status,
      serviceType: leak.service_type,
      recordsCount: leak.records_count === undefined ? undefined : BigInt(leak.records_count),
      incidentLabel: leak.incident_label,
    },
  ]),
);

const suite = browserSuite();

async function openScaled(viewport, scale) {
  const context = await suite.browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'fr-FR' });
  if (scale !== 1) await enlargeText(context, scale);
  const page = await context.newPage();
  await page.goto(suite.server.url);
  return page;
}

/** The metrics the app's probe measured, read as the app reads them. */
function probedMetrics(page) {
  return page.getByTestId('main-list-text-probe').evaluate((probe) => {
    const sample = probe.querySelector('[data-testid="main-list-text-probe-name"]').textContent;
    const metrics = { labelWidths: {} };
    for (const text of probe.children) {
      const id = text.getAttribute('data-testid');
      // The kinds of characters decide how many lines a text takes, which this test reads as drawn.
      if (id === 'main-list-text-probe-class') continue;
      if (id === 'main-list-text-probe-label') metrics.labelWidths[text.textContent] = text.offsetWidth;
      else metrics[id.replace('main-list-text-probe-', '')] = { charWidth: text.offsetWidth / sample.length, lineHeight: text.offsetHeight };
    }
    return metrics;
  });
}

/**
 * Each drawn row of cards: its width and height, and for each card its name, the width of its header's
 * text column and of its volume line's text, and how many lines each of its texts takes.
 */
function drawnRows(page) {
  return page.evaluate(() => {
    const linesOf = (text) => {
      if (text === null) return 0;
      const range = document.createRange();
      range.selectNodeContents(text);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    };
    const cardFacts = (card) => {
      const column = card.querySelector('[data-testid="leak-card-header-text"]');
      const [name, ...rest] = column.children;
      const volume = card.querySelector('[data-testid="leak-card-volume"] > *');
      return {
        name: name.textContent,
        headerWidth: column.getBoundingClientRect().width,
        volumeWidth: volume === null ? undefined : volume.getBoundingClientRect().width,
        lines: {
          name: linesOf(name),
          serviceType: rest.length === 2 ? linesOf(rest[0]) : 0,
          date: linesOf(rest[rest.length - 1]),
          volume: linesOf(volume),
        },
        hairline: parseFloat(getComputedStyle(card).borderTopWidth),
      };
    };
    return [...document.querySelectorAll('[data-testid="leak-card"]')]
      .map((card) => card.closest('[data-testid="main-leak-row"]') ?? card)
      .filter((row, i, all) => all.indexOf(row) === i)
      .map((row) => {
        const measured = row.parentElement;
        const cards = row.matches('[data-testid="leak-card"]') ? [row] : [...row.querySelectorAll('[data-testid="leak-card"]')];
        return { cards: cards.map(cardFacts), width: measured.getBoundingClientRect().width, height: measured.getBoundingClientRect().height };
      });
  });
}

for (const scale of [1, 1.3, 2]) {
  for (const [columns, viewport] of [
    ['one column', { width: 412, height: 900 }],
    ['two columns', { width: 601, height: 900 }],
  ]) {
    test(`text at ${scale}×, ${columns}: every closed card's row is drawn at its estimated height`, async () => {
      suite.server.setCatalogue({ body: catalogue });
      const page = await openScaled(viewport, scale);
      await waitForMainList(page);
      await page.waitForFunction(() => document.querySelector('[data-testid="leak-card"]') !== null);
      const scroller = await page.getByTestId('main-list').evaluateHandle((list) =>
        [list, ...list.querySelectorAll('*')].find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        ),
      );
      const metrics = await probedMetrics(page);
      const rows = new Map();
      for (let i = 0; i < 100; i++) {
        // Rows come at estimated offsets and sizes first: read them once they hold still.
        for (const row of await steadyReading(page, () => drawnRows(page), 'the rows drawn')) rows.set(row.cards.map((card) => card.name).join(' | '), row);
        const atEnd = await scroller.evaluate((el) => {
          const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          el.scrollTop += el.clientHeight * 0.8;
          return end;
        });
        if (atEnd) break;
      }
      const twoColumns = viewport.width > 600;
      const parted = [];
      let cards = 0;
      const near = (a, b) => Math.abs(a - b) <= 1;
      for (const [key, row] of rows) {
        const cardWidth = cardWidthIn(row.width, twoColumns);
        const heights = row.cards.map((card) => {
          const leak = byName.get(card.name);
          const widths = closedCardTextWidths(leak, cardWidth, card.hairline);
          if (!near(widths.header, card.headerWidth)) parted.push(`${card.name}: header text ${card.headerWidth} wide, estimated ${widths.header}`);
          if (card.volumeWidth !== undefined && !near(widths.volume, card.volumeWidth)) {
            parted.push(`${card.name}: volume text ${card.volumeWidth} wide, estimated ${widths.volume}`);
          }
          return closedCardHeightOf(leak, card.lines, cardWidth, metrics, card.hairline);
        });
        cards += row.cards.length;
        const estimate = Math.max(...heights);
        if (!near(estimate, row.height)) parted.push(`${key}: drawn ${row.height}, estimated ${estimate.toFixed(1)}`);
      }
      assert.equal(cards, catalogue.length, 'every card drawn once');
      assert.deepEqual(parted, [], `what the drawn cards part from the estimate in, at ${scale}×, ${columns}`);
      await page.context().close();
    });
  }
}
