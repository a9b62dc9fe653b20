// "Que faire ?" in an open card of the demo: one line per kind of exposed data, in order of urgency,
// each with a link to an official French page that opens outside the app, the general line last;
// no block without data types; and in two columns the open card's neighbour still matches its height.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  browserSuite,
  cardOf,
  catchWindowOpens,
  DEMO_CATALOGUE,
  nextFrames,
  openedWindows,
  openPage,
  PHONE,
  screenshot,
  waitForMainList,
  waitUntil,
  WIDE,
} from './support.mjs';

const demo = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));
// The demo's leak whose types include bank details, a password and an e-mail address.
const LEAK = demo.find((leak) => leak.name === 'Keldis Cloud');
assert.deepEqual(LEAK.data_types, ['Nom', 'Prénom', 'Adresse e-mail', 'Numéro de téléphone', 'IBAN', 'Mot de passe chiffré']);

// Written from what each line is for, not read from the app: most urgent first, the general line last.
const EXPECTED_LINES = [
  /^Changez le mot de passe /,
  /prélèvements/,
  /SMS/,
  /pièces jointes/,
  /votre nom, votre adresse ou votre date de naissance/,
  /e-mail, un SMS ou un appel qui la cite.*Ne donnez jamais un mot de passe ou un code.*contactant vous-même l’organisme/,
];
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

test('an open card shows "Que faire\u202F?" after its data, one line per kind in order, each with an official https page', async () => {
  suite.server.setCatalogue(null);
  const page = await openMainScreen(PHONE);
  const card = await findCard(page, LEAK.name);
  assert.equal(await card.getByText('Que faire\u202F?', { exact: true }).count(), 0, 'closed card');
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

  // A screen reader meets the heading, then a list whose items each hold a line and its link.
  const tree = (await advice.ariaSnapshot()).split('\n');
  assert.match(tree[0], /^- heading "Que faire \?"/);
  assert.equal(tree[1], '- list:');
  const items = tree.slice(2);
  assert.equal(items.length, 3 * EXPECTED_LINES.length, tree.join('\n'));
  for (let i = 0; i < items.length; i += 3) {
    assert.equal(items[i], '  - listitem:');
    assert.match(items[i + 1], /^ {4}- text: /);
    // The accessibility snapshot writes the label's no-break space as a plain one.
    assert.match(items[i + 2], /^ {4}- 'link "En savoir plus : [a-z.-]+"': En savoir plus$/);
  }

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

test('a card without data types shows no "Que faire\u202F?"', async () => {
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
    assert.equal(await page.getByText('Que faire\u202F?').count(), 0);
    // The same catalogue's other card does show it once open.
    const typed = cardOf(page, 'Avec types');
    await typed.getByTestId('leak-card-details-toggle').click();
    await typed.getByText('Que faire\u202F?', { exact: true }).waitFor();
    await page.context().close();
  } finally {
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
  const neighbourBar = async () => (await neighbour.getByTestId('leak-card-details-toggle').boundingBox()).y;
  const barBefore = await neighbourBar();

  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-advice').waitFor();
  await nextFrames(page);
  const [open, beside] = [await card.boundingBox(), await neighbour.boundingBox()];
  assert.ok(open.height > 400, `the open card ${open.height} high`);
  assert.equal(beside.y, open.y);
  assert.equal(beside.height, open.height);
  // Closed, the neighbour holds no details and no advice; the extra height goes above its bar.
  assert.equal(await neighbour.getByTestId('leak-card-details').count(), 0);
  assert.equal(await neighbour.getByTestId('leak-card-advice').count(), 0);
  assert.ok((await neighbourBar()) > barBefore);
  await screenshot(page, 'card-advice-wide');
  await page.context().close();
});
