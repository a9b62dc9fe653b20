// A name or a service type made of one long word wraps inside the card's header column, at phone
// and wide widths: it never runs past the card's edge, over the neighbouring card or under the
// status badge.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserSuite, cardOf, openPage, PHONE, screenshot, steadyReading, waitForMainList, WIDE } from './support.mjs';

const LONG_NAME = 'Établissementsintercommunauxdetransportsdelarégionnouvelleaquitaine';
const LONG_TYPE = 'Télécommunicationsetservicesnumériquesauxparticuliersetauxentreprises';
const UNLABELLED = 'Associationnationaledesusagersdesservicespublicsnumériquesetpostaux';

const leak = (fields) => ({ date: '2026-03-01', records_count_raw: '', source_url: '', data_types: [], ...fields });
const catalogue = [
  leak({ name: LONG_NAME, service_type: LONG_TYPE, status: 'Revendiquée' }),
  leak({ name: 'Voisine', service_type: 'Commerce', status: 'Confirmée' }),
  leak({ name: UNLABELLED, service_type: LONG_TYPE, date: '2026-02-01' }),
  leak({ name: 'Courte', status: 'Confirmée', date: '2026-02-01' }),
];

const suite = browserSuite();

/** The boxes of one card: its own, its header column's, its badge's and every line of each header text. */
function cardBoxes(card) {
  return card.evaluate((element) => {
    const box = (el) => el.getBoundingClientRect().toJSON();
    const column = element.querySelector('[data-testid="leak-card-header-text"]');
    const badge = element.querySelector('[data-testid="leak-card-badge"]');
    const texts = [...column.children].map((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return { text: text.textContent, lines: [...range.getClientRects()].map((rect) => rect.toJSON()) };
    });
    return { card: box(element), column: box(column), badge: badge && box(badge), texts };
  });
}

const overlaps = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

function assertInside({ card, column, badge, texts }, { name, reserve }) {
  // The column keeps the card's padding of 16 and, beside a status, the badge's reserve of 80.
  assert.ok(column.left >= card.left && column.right <= card.right - 16 - reserve + 0.5, `${name}: column ${JSON.stringify(column)} in card ${JSON.stringify(card)}`);
  for (const { text, lines } of texts) {
    assert.ok(lines.length > 0, `${name}: "${text}" drawn`);
    for (const line of lines) {
      assert.ok(
        line.left >= column.left - 0.5 && line.right <= column.right + 0.5,
        `${name}: a line of "${text}" spans ${line.left}..${line.right}, the column ${column.left}..${column.right}`,
      );
      if (badge) assert.ok(!overlaps(line, badge), `${name}: a line of "${text}" runs under the badge`);
    }
  }
}

const lineCount = (texts, text) => new Set(texts.find((t) => t.text === text).lines.map((line) => Math.round(line.top))).size;

for (const [label, viewport] of [
  ['phone', PHONE],
  ['wide', WIDE],
]) {
  test(`${label}: a long one-word name and service type wrap inside the card, clear of the badge`, async () => {
    suite.server.setCatalogue({ body: catalogue });
    const page = await openPage(suite.browser, suite.server, viewport);
    await waitForMainList(page);
    await cardOf(page, UNLABELLED).waitFor();

    // Read together once the rows have been measured and placed.
    const { labelled, unlabelled, neighbour } = await steadyReading(
      page,
      async () => ({
        labelled: await cardBoxes(cardOf(page, LONG_NAME)),
        unlabelled: await cardBoxes(cardOf(page, UNLABELLED)),
        neighbour: await cardOf(page, 'Voisine').boundingBox(),
      }),
      'the cards',
    );
    assert.ok(labelled.badge, 'the long-named card has its badge');
    assertInside(labelled, { name: 'with a badge', reserve: 80 });
    assert.ok(lineCount(labelled.texts, LONG_NAME) >= 2, 'the long name wraps');
    assert.ok(lineCount(labelled.texts, LONG_TYPE) >= 2, 'the long service type wraps');

    assert.equal(unlabelled.badge, null);
    assertInside(unlabelled, { name: 'without a status', reserve: 0 });

    // Each card keeps to its own place in the list: inside the window, beside its neighbour.
    for (const { card } of [labelled, unlabelled]) assert.ok(card.left >= 8 && card.right <= viewport.width - 8);
    if (label === 'wide') {
      assert.equal(Math.round(neighbour.y), Math.round(labelled.card.top), 'the neighbour stands beside it');
      assert.ok(labelled.card.right <= neighbour.x, `card ends at ${labelled.card.right}, its neighbour starts at ${neighbour.x}`);
      assert.equal(Math.round(labelled.card.width), Math.round(neighbour.width), 'both cells keep their width');
    }
    await cardOf(page, LONG_NAME).scrollIntoViewIfNeeded();
    await screenshot(page, `long-words-${label}`);
    await page.context().close();
  });
}
