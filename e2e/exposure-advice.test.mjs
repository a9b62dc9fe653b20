// "Que faire ?" in an open card of the demo: one line per kind of exposed data, in order of urgency,
// each with a link to an official French page that opens outside the app, named for what it opens,
// the closing lines last; no block without data types; with text at 2×, each line stands with its
// link, every link is a 48 × 48 target and nothing overlaps, down to 320 px; and in two columns the
// open card's neighbour still matches its height.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  browserSuite,
  cardOf,
  catchWindowOpens,
  DEMO_CATALOGUE,
  steadyReading,
  openedWindows,
  openPage,
  PHONE,
  screenshot,
  waitForMainList,
  waitUntil,
  WIDE,
} from './support.mjs';
import { enlargeText, textLayoutFaults } from './text-layout.mjs';

const demo = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));
// The demo's leak whose types include bank details, a password and an e-mail address.
const LEAK = demo.find((leak) => leak.name === 'Keldis Cloud');
assert.deepEqual(LEAK.data_types, ['Nom', 'Prénom', 'Adresse e-mail', 'Numéro de téléphone', 'IBAN', 'Mot de passe chiffré']);

// Written from what each line is for, not read from the app: most urgent first, the closing lines last.
const EXPECTED_LINES = [
  /^Changez le mot de passe /,
  /bénéficiaires de prélèvements.*70\u00a0jours.*plainte/,
  /SMS.*33\u00a0700/,
  /pièces jointes/,
  /votre nom, votre adresse ou votre date de naissance.*Portez plainte/,
  /e-mail ou un SMS frauduleux.*n’y répondez pas, ne cliquez pas sur ses liens/,
  /17Cyber.*policier ou un gendarme/,
];
const HEADING = 'Que faire\u202f?';
// A leak whose types hold a payment card, bank details, a password, sensitive data and a phone number.
const MANY_KINDS = {
  name: 'Rencontres Azurine',
  date: '2025-06-12',
  records_count: 48210,
  records_count_raw: '48 210 comptes',
  source_url: 'https://presse.example/azurine',
  data_types: ['Pseudonyme', 'Numéro de carte', 'IBAN', 'Mot de passe haché', 'Orientation sexuelle', 'Messages privés', 'Tél.'],
};
const OFFICIAL_HOST = /(^|\.)(gouv\.fr|cnil\.fr|banque-france\.fr|service-public\.fr)$/;

const suite = browserSuite();

async function openMainScreen(viewport) {
  const page = await openPage(suite.browser, suite.server, viewport);
  await catchWindowOpens(page);
  await waitForMainList(page);
  return page;
}

/** Scrolls the main list down until the card of this leak is mounted, and brings it on screen. */
async function findCard(page, name) {
  const card = cardOf(page, name);
  await waitUntil(
    async () => {
      if ((await card.count()) > 0) return true;
      await page.getByTestId('main-list').evaluate((list) => {
        const scroller = [list, ...list.querySelectorAll('*')].find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        );
        scroller.scrollTop += scroller.clientHeight / 2;
      });
      return false;
    },
    Boolean,
    `the card of ${name}`,
  );
  await card.scrollIntoViewIfNeeded();
  return card;
}

test('an open card shows "Que faire ?" after its data, one line per kind in order, each with an official https page', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(PHONE);
  const card = await findCard(page, LEAK.name);
  assert.equal(await card.getByText(HEADING, { exact: true }).count(), 0, 'closed card');
  await card.getByTestId('leak-card-details-toggle').click();
  const advice = card.getByTestId('leak-card-advice');
  await advice.waitFor();

  // Right after the "Données concernées" list, before the buttons.
  const order = await card.getByTestId('leak-card-details').evaluate((details) => {
    const marks = [...details.querySelectorAll('*')].filter(
      (el) =>
        el.dataset.testid === 'leak-card-advice' ||
        el.dataset.testid === 'leak-card-actions' ||
        (el.children.length === 0 && /^(Données concernées|• Mot de passe chiffré)$/.test(el.textContent)),
    );
    return marks.map((el) => el.dataset.testid ?? el.textContent);
  });
  assert.deepEqual(order, ['Données concernées', '• Mot de passe chiffré', 'leak-card-advice', 'leak-card-actions']);

  // A screen reader meets the heading, a level below the card's year, then a list whose items each
  // hold a line and its link, each link named for what it opens.
  const tree = (await advice.ariaSnapshot()).split('\n');
  // The tree writes every space as a plain one; the text itself keeps its narrow no-break space.
  assert.equal(tree[0], '- heading "Que faire ?" [level=3]');
  assert.equal(await advice.getByRole('heading', { level: 3 }).textContent(), HEADING);
  assert.equal(tree[1], '- list:');
  const items = tree.slice(2);
  assert.equal(items.length, 3 * EXPECTED_LINES.length, tree.join('\n'));
  const names = [];
  for (let i = 0; i < items.length; i += 3) {
    assert.equal(items[i], '  - listitem:');
    assert.match(items[i + 1], /^ {4}- text: /);
    // "En savoir plus sur <what it opens>, <whose page>", never a bare host read letter by letter.
    const [, name] = items[i + 2].match(/^ {4}- '?link "(En savoir plus sur [^"]+, [^"]+)"'?: En savoir plus$/) ?? [];
    assert.ok(name, items[i + 2]);
    names.push(name);
  }
  assert.equal(new Set(names).size, names.length, names.join(' | '));

  const lines = await advice.getByTestId('leak-card-advice-line').evaluateAll((items) =>
    items.map((item) => item.firstElementChild.textContent),
  );
  assert.equal(lines.length, EXPECTED_LINES.length, lines.join('\n'));
  lines.forEach((line, i) => assert.match(line, EXPECTED_LINES[i]));

  const links = advice.getByRole('link');
  assert.equal(await links.count(), EXPECTED_LINES.length);
  for (let i = 0; i < EXPECTED_LINES.length; i++) {
    assert.equal(await links.nth(i).textContent(), 'En savoir plus');
    await links.nth(i).click();
  }
  const opened = await waitUntil(() => openedWindows(page), (seen) => seen.length === EXPECTED_LINES.length, 'the pages');
  for (const [url, target] of opened) {
    const { protocol, hostname } = new URL(url);
    assert.equal(protocol, 'https:', url);
    assert.match(hostname, OFFICIAL_HOST, url);
    assert.equal(target, '_blank', 'in the browser, outside the app');
  }
  // Each link opens the page of its own line: the bank line's is the Banque de France's.
  assert.match(new URL(opened[1][0]).hostname, /banque-france\.fr$/);
  await screenshot(page, 'card-advice');
  await page.context().close();
});

test('a card without data types shows no "Que faire ?"', async () => {
  const leak = (name, dataTypes) => ({
    name,
    date: '2025-05-01',
    records_count_raw: 'Volume inconnu',
    source_url: 'https://presse.example/article',
    data_types: dataTypes,
  });
  suite.server.setCatalogue({ body: JSON.stringify([leak('Sans types', []), leak('Avec types', ['IBAN'])]) });
  try {
    const page = await openMainScreen(PHONE);
    const bare = cardOf(page, 'Sans types');
    await bare.getByTestId('leak-card-details-toggle').click();
    await bare.getByTestId('leak-card-details').waitFor();
    assert.equal(await bare.getByText('Données concernées').count(), 0);
    assert.equal(await bare.getByTestId('leak-card-advice').count(), 0);
    assert.equal(await page.getByText(HEADING).count(), 0);
    // The same catalogue's other card does show it once open.
    const typed = cardOf(page, 'Avec types');
    await typed.getByTestId('leak-card-details-toggle').click();
    await typed.getByText(HEADING, { exact: true }).waitFor();
    await page.context().close();
  } finally {
    suite.server.setCatalogue(null);
  }
});

/** The open card of MANY_KINDS, alone in the catalogue, with text `scale` times larger. */
async function openManyKinds(viewport, scale) {
  suite.server.setCatalogue({ body: JSON.stringify([MANY_KINDS]) });
  const context = await suite.browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'fr-FR' });
  if (scale !== 1) await enlargeText(context, scale);
  const page = await context.newPage();
  await page.goto(suite.server.url);
  await waitForMainList(page);
  const card = cardOf(page, MANY_KINDS.name);
  await card.getByTestId('leak-card-details-toggle').click();
  const advice = card.getByTestId('leak-card-advice');
  await advice.waitFor();
  // Measured once the open card's row has been laid out again and holds still.
  await steadyReading(page, () => card.boundingBox(), 'the open card');
  return { page, card, advice };
}

/** Fails with every text of `locator` that overlaps another, leaves its box or is cut. */
async function assertTextsFit(locator, what) {
  const faults = await textLayoutFaults(locator);
  assert.ok(faults.texts > 20, `${what}: only ${faults.texts} texts measured`);
  assert.deepEqual([...faults.overlaps, ...faults.outside, ...faults.cut], [], what);
}

/** Each line's text and link boxes, in order. */
const lineBoxes = (advice) =>
  advice.getByTestId('leak-card-advice-line').evaluateAll((lines) =>
    lines.map((line) => {
      const box = (element) => {
        const { top, bottom, left, right, width, height } = element.getBoundingClientRect();
        return { top, bottom, left, right, width, height };
      };
      return { text: box(line.firstElementChild), link: box(line.querySelector('[data-testid="leak-card-advice-link"]')) };
    }),
  );

for (const scale of [1, 2]) {
  test(`412 × 915, text at ${scale}×: card, bank, password, sensitive and phone lines, each link a 48 × 48 target that stands with its line`, async () => {
    const { page, card, advice } = await openManyKinds(PHONE, scale);
    try {
      const texts = await advice.getByTestId('leak-card-advice-line').evaluateAll((items) =>
        items.map((item) => item.firstElementChild.textContent),
      );
      const expected = [
        /^Faites bloquer la carte sans tarder.*Perceval/,
        /^Changez le mot de passe/,
        /^Surveillez vos comptes/,
        /^Si l’on menace de révéler ces données/,
        /^Un SMS qui cite vos données.*33\u00a0700/,
        /^Après une fuite/,
        /^Besoin d’aide\u202f\? 17Cyber/,
      ];
      assert.equal(texts.length, expected.length, texts.join('\n'));
      texts.forEach((text, i) => assert.match(text, expected[i]));

      const boxes = await lineBoxes(advice);
      boxes.forEach(({ text, link }, i) => {
        assert.ok(link.width >= 48 && link.height >= 48, `link ${i + 1}: ${link.width} × ${link.height}`);
        const within = link.top - text.bottom;
        assert.ok(within >= -1 && within < 8, `link ${i + 1} is ${within} px under its text`);
        if (i + 1 < boxes.length) {
          const between = boxes[i + 1].text.top - link.bottom;
          assert.ok(between > within + 4, `line ${i + 2} is ${between} px under link ${i + 1}, which is ${within} px under its text`);
        }
      });
      await assertTextsFit(card, 'the open card');
      await advice.scrollIntoViewIfNeeded();
      await screenshot(page, `card-advice-many-kinds-text-${scale}x`);
      // Then the rest of the block, down to its last line.
      await advice.getByTestId('leak-card-advice-link').last().scrollIntoViewIfNeeded();
      await screenshot(page, `card-advice-many-kinds-text-${scale}x-end`);
    } finally {
      await page.context().close();
      suite.server.setCatalogue(null);
    }
  });
}

test('320 px wide, text at 2×: the block stays readable, inside its card', async () => {
  const { page, card, advice } = await openManyKinds({ width: 320, height: 568 }, 2);
  try {
    await assertTextsFit(card, 'the open card at 320 px');
    const [block, panel] = [await advice.boundingBox(), await card.boundingBox()];
    assert.ok(block.x >= panel.x && block.x + block.width <= panel.x + panel.width + 1, 'inside the card');
    const boxes = await lineBoxes(advice);
    for (const { link } of boxes) assert.ok(link.width >= 48 && link.height >= 48);
    await advice.scrollIntoViewIfNeeded();
    await screenshot(page, 'card-advice-320-text-2x');
  } finally {
    await page.context().close();
    suite.server.setCatalogue(null);
  }
});

test('wide: the open card and its closed neighbour keep one height, the neighbour unchanged inside', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(WIDE);
  const card = await findCard(page, LEAK.name);
  const row = page.getByTestId('main-leak-row').filter({ has: card });
  const cards = row.getByTestId('leak-card');
  assert.equal(await cards.count(), 2, 'a card beside it');
  const neighbour = cards.filter({ hasNot: page.getByText(LEAK.name, { exact: true }) });
  // Each reading is taken once the row has been measured again and holds still.
  const boxes = async () => {
    const [open, beside, bar] = [
      await card.boundingBox(),
      await neighbour.boundingBox(),
      await neighbour.getByTestId('leak-card-details-toggle').boundingBox(),
    ];
    // The bar's place inside its card: the list may scroll meanwhile.
    return { open, beside, bar: bar.y - beside.y };
  };
  const before = await steadyReading(page, boxes, 'the closed row');

  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-advice').waitFor();
  const { open, beside, bar } = await steadyReading(page, boxes, 'the row with its open card', {
    accept: (now) => now.open.height > before.open.height,
  });
  assert.ok(open.height > 400, `the open card ${open.height} high`);
  assert.equal(beside.y, open.y);
  assert.equal(beside.height, open.height);
  // Closed, the neighbour holds no details and no advice; the extra height goes above its bar.
  assert.equal(await neighbour.getByTestId('leak-card-details').count(), 0);
  assert.equal(await neighbour.getByTestId('leak-card-advice').count(), 0);
  assert.ok(bar > before.bar, `the neighbour's bar ${bar} below its card's top, ${before.bar} before`);
  await screenshot(page, 'card-advice-wide');
  await page.context().close();
});
