// The "Chiffres" page in the browser: its way in from the counter card, its figures against the demo
// catalogue counted here on their own, a kind's list of cards, the way back to the main screen as it
// was left, the keyboard and the names a screen reader hears, large text on a small screen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  browserSuite,
  DEMO_CATALOGUE,
  openPage,
  PHONE,
  screenshot,
  waitForMainList,
  waitUntil,
  WIDE,
  groupDigits,
  untilCount,
} from './support.mjs';
import { enlargeText, textLayoutFaults } from './text-layout.mjs';

const CATALOGUE = JSON.parse(readFileSync(DEMO_CATALOGUE, 'utf8'));
const NBSP = '\u00A0';
const NNBSP = '\u202F';
const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

const suite = browserSuite();

// The demo's dates are plain days, but one empty and one written 14/03/2025: no month for those two.
function monthOf(date) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  return match === null ? undefined : Number(match[1]) * 12 + Number(match[2]) - 1;
}

function statusOf(status) {
  if (typeof status !== 'string') return 'other';
  const folded = status.toLowerCase().replace(/[éèê]/g, 'e').trim();
  return folded === 'confirmee' ? 'confirmed' : folded === 'revendiquee' ? 'claimed' : 'other';
}

const noun = (n, singular, plural = singular + 's') => `${groupDigits(n)} ${n > 1 ? plural : singular}`;
const monthName = (number) => `${MONTHS[number % 12]} ${Math.floor(number / 12)}`;

/** The figures of the demo catalogue for the device's month `current` (year × 12 + month). */
function expectedFigures(current) {
  const months = Array.from({ length: 24 }, (_, back) => ({
    number: current - back,
    total: 0,
    confirmed: 0,
    claimed: 0,
    other: 0,
    people: 0,
    withoutCount: 0,
  }));
  let withoutMonth = 0;
  for (const leak of CATALOGUE) {
    const month = monthOf(leak.date);
    if (month === undefined) {
      withoutMonth++;
      continue;
    }
    const row = months.find((m) => m.number === month);
    if (row === undefined) continue;
    row.total++;
    row[statusOf(leak.status)]++;
    if (typeof leak.records_count === 'number' && leak.records_count > 0) row.people += leak.records_count;
    else row.withoutCount++;
  }
  const twelve = months.slice(0, 12).reduce(
    (sum, m) => ({ total: sum.total + m.total, confirmed: sum.confirmed + m.confirmed, claimed: sum.claimed + m.claimed, other: sum.other + m.other }),
    { total: 0, confirmed: 0, claimed: 0, other: 0 },
  );
  return { months, twelve, withoutMonth };
}

const statusSentence = (c) =>
  `${noun(c.total, 'fuite')}, dont ${noun(c.confirmed, 'confirmée')}, ${noun(c.claimed, 'revendiquée')} et ${noun(c.other, 'autre')}`;

async function deviceMonth(page) {
  return page.evaluate(() => new Date().getFullYear() * 12 + new Date().getMonth());
}

async function openStats(viewport = PHONE) {
  const page = await openPage(suite.browser, suite.server, viewport);
  await waitForMainList(page);
  await page.getByTestId('main-stats-button').click();
  await page.getByTestId('stats-screen').waitFor();
  await page.getByTestId('stats-service-type').first().waitFor();
  return page;
}

const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'body';
    return element.getAttribute('data-testid') || `${element.tagName}:${element.textContent}`;
  });

const labels = (locator) => locator.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));

test('the way in: "Voir les chiffres" stands after the report button in the counter card, and opens the page at its own address', async () => {
  suite.server.setCatalogue(null);
  const page = await openPage(suite.browser, suite.server, PHONE);
  await waitForMainList(page);
  const order = await page.evaluate(() =>
    ['main-header-title', 'main-counter', 'main-counter-basis', 'main-report-button', 'main-stats-button', 'main-search-input'].map((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
      return [id, box.top];
    }),
  );
  const tops = order.map(([, top]) => top);
  assert.deepEqual([...tops].sort((a, b) => a - b), tops, `in this order from the top: ${JSON.stringify(order)}`);
  const button = page.getByRole('button', { name: 'Voir les chiffres', exact: true });
  assert.equal(await button.getAttribute('data-testid'), 'main-stats-button');

  await button.click();
  await page.getByTestId('stats-screen').waitFor();
  assert.match(page.url(), /\/chiffres$/);
  await page.context().close();
});

test("the page's figures are the demo catalogue's, counted by status and month from the device's date", async () => {
  suite.server.setCatalogue(null);
  const page = await openStats();
  const current = await deviceMonth(page);
  const { months, twelve, withoutMonth } = expectedFigures(current);
  // The demo's dates reach the last months: the figures are not all zero.
  assert.ok(twelve.total > 10, `${twelve.total} leaks in the last twelve months`);

  assert.equal(await page.getByTestId('stats-summary').getAttribute('aria-label'), statusSentence(twelve));
  assert.match(await page.getByTestId('stats-basis').innerText(), new RegExp(`le mois en cours est ${monthName(current)}\\.`));
  assert.match(await page.getByTestId('stats-claimed-meaning').innerText(), /^«\u00A0Revendiquée\u00A0»\u00A0: /);

  assert.deepEqual(
    await labels(page.getByTestId('stats-month-row')),
    months.map((m) => `${monthName(m.number)}${NBSP}: ${statusSentence(m)}`),
  );
  assert.deepEqual(
    await labels(page.getByTestId('stats-people-row')),
    months.map(
      (m) =>
        `${monthName(m.number)}${NBSP}: ${noun(m.people, 'personne concernée', 'personnes concernées')}` +
        (m.withoutCount > 0 ? `${NNBSP}; ${noun(m.withoutCount, 'fuite')} sans chiffre publié` : ''),
    ),
  );
  assert.match(await page.getByTestId('stats-months-apart').innerText(), new RegExp(`^Hors de ces mois\u00A0: ${withoutMonth} fuites sans mois lisible`));

  // The ten most frequent kinds of organisation, with their counts.
  const types = new Map();
  for (const leak of CATALOGUE) types.set(leak.service_type, (types.get(leak.service_type) ?? 0) + 1);
  // Equal counts in French alphabetical order.
  const top = [...types].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'fr')).slice(0, 10);
  // Whole per cent, half up, from the exact quotient (the demo's shares are far from 0 and 100).
  const share = (n) => `${Math.round((n * 100) / CATALOGUE.length)}${NNBSP}%`;
  assert.deepEqual(
    await labels(page.getByTestId('stats-service-type')),
    top.map(([type, n]) => `${type}${NBSP}: ${noun(n, 'fuite')}, ${share(n)}`),
  );
  // The words under the lists agree with their counts (the demo has more than 11 kinds, 2 leaks without a month).
  assert.equal(withoutMonth, 2);
  const content = await page.getByTestId('stats-content').innerText();
  assert.match(content, /Hors de ces mois\u00A0: 2 fuites sans mois lisible dans leur date[,.]/);
  assert.ok(content.includes(`Et ${types.size - 10} autres types d’organisation.`), content);
  // Passwords: the demo writes them "Mot de passe" and "Mot de passe chiffré".
  const passwords = CATALOGUE.filter((leak) => leak.data_types.some((label) => /^mot de passe/i.test(label))).length;
  assert.ok(
    (await labels(page.getByTestId('stats-data-kind'))).includes(`mots de passe${NBSP}: ${noun(passwords, 'fuite')}, ${share(passwords)}`),
  );

  // The switch shows the same figures as tables.
  await page.getByRole('switch', { name: 'Afficher en tableau' }).click();
  const table = page.getByRole('table', { name: 'Fuites par mois' });
  await table.waitFor();
  // Each cell's text, its words set on one line (a narrow column sets them on several).
  const cellsOf = (rows) =>
    rows.slice(1).map((row) => [...row.querySelectorAll('[role="rowheader"], [role="cell"]')].map((cell) => cell.innerText.split(/[ \n]+/).filter(Boolean).join(' ')));
  const cells = await table.getByRole('row').evaluateAll(cellsOf);
  assert.deepEqual(
    cells,
    months.map((m) => [monthName(m.number), String(m.total), String(m.confirmed), String(m.claimed), String(m.other)]),
  );
  const people = await page
    .getByRole('table', { name: 'Personnes concernées par mois' })
    .getByRole('row')
    .evaluateAll(cellsOf);
  assert.deepEqual(people, months.map((m) => [monthName(m.number), groupDigits(m.people), String(m.withoutCount)]));
  await page.getByRole('table', { name: 'Type de données' }).waitFor();
  assert.deepEqual(
    page.logLines.filter((line) => /^pageerror|^Warning:/.test(line)),
    [],
  );
  await page.context().close();
});

for (const viewport of [PHONE, WIDE, { width: 800, height: 1280 }]) {
  test(`${viewport.width} × ${viewport.height}: the page's first frame fills the window, the monthly rows below it come after`, async () => {
    suite.server.setCatalogue(null);
    const page = await openPage(suite.browser, suite.server, viewport);
    await waitForMainList(page);
    // From the frame that first shows the page: how far its monthly rows reach, and how many there are.
    const first = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const look = () => {
            if (document.querySelector('[data-testid="stats-summary"]') === null) {
              requestAnimationFrame(look);
              return;
            }
            const rows = [...document.querySelectorAll('[data-testid="stats-month-row"]')];
            resolve({ rows: rows.length, bottom: rows.at(-1)?.getBoundingClientRect().bottom ?? 0, window: innerHeight });
          };
          requestAnimationFrame(look);
          document.querySelector('[data-testid="main-stats-button"]').click();
        }),
    );
    assert.ok(first.rows === 24 || first.bottom >= first.window, `first frame: ${JSON.stringify(first)}`);
    await waitUntil(() => page.getByTestId('stats-month-row').count(), (n) => n === 24, 'the 24 rows');
    await page.context().close();
  });
}

test("a kind's list: its title, count and advice, then the same cards; Back returns to the figures, then to the main screen as it was", async () => {
  suite.server.setCatalogue(null);
  const page = await openPage(suite.browser, suite.server, PHONE);
  await waitForMainList(page);
  await page.getByTestId('main-search-input').fill('e');
  const results = await page.getByTestId('main-results-count').textContent();
  await page.getByTestId('main-stats-button').click();
  await page.getByTestId('stats-screen').waitFor();

  await page.getByRole('button', { name: /^mots de passe\s: / }).click();
  const list = page.getByTestId('stats-kind-screen');
  await list.waitFor();
  assert.match(page.url(), /\/chiffres\/donnees\/password$/);
  assert.equal(await page.getByTestId('stats-kind-screen-title').innerText(), `Fuites exposant${NBSP}: mots de passe`);
  const expected = CATALOGUE.filter((leak) => leak.data_types.some((label) => /^mot de passe/i.test(label)));
  assert.match(await page.getByTestId('stats-kind-count').innerText(), new RegExp(`^${expected.length} fuites, `));
  assert.match(await page.getByTestId('stats-kind-advice').innerText(), /Changez le mot de passe/);
  // The card's "Que faire ?" block, its heading a level below the page's title, its link a target of 48 × 48.
  const advice = page.getByTestId('stats-kind-advice');
  assert.equal(await advice.getByRole('heading', { level: 2 }).textContent(), `Que faire${NNBSP}?`);
  const link = advice.getByRole('link', { name: /^En savoir plus sur / });
  assert.equal(await link.innerText(), 'En savoir plus');
  const target = await link.boundingBox();
  assert.ok(target.width >= 48 && target.height >= 48, `the link's target: ${JSON.stringify(target)}`);
  const names = await list.getByTestId('leak-card').evaluateAll((cards) => cards.length);
  assert.equal(names, expected.length);
  // Year headings as on the main screen, newest first.
  const years = [...new Set(expected.map((leak) => /20\d{2}/.exec(leak.date)?.[0] ?? 'Inconnu'))].sort().reverse();
  assert.deepEqual(await list.getByRole('heading', { level: 2 }).filter({ hasNotText: 'Que faire' }).allInnerTexts(), years);
  // The card opens as on the main screen.
  const card = list.getByTestId('leak-card').first();
  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-details').waitFor();
  await screenshot(page, 'stats-kind-open-card');

  await page.goBack();
  await list.waitFor({ state: 'detached' });
  await page.getByTestId('stats-screen').waitFor();
  await page.getByTestId('stats-back-button').click();
  await page.getByTestId('stats-screen').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('main-search-input').inputValue(), 'e');
  assert.equal(await page.getByTestId('main-results-count').textContent(), results);
  await page.context().close();
});

test('a list opened from its address; an address of no list says so', async () => {
  suite.server.setCatalogue(null);
  const page = await openPage(suite.browser, suite.server, PHONE, '/chiffres/organisations/Sant%C3%A9');
  await page.getByTestId('stats-kind-screen').waitFor({ timeout: 20_000 });
  const health = CATALOGUE.filter((leak) => leak.service_type === 'Santé').length;
  await waitUntil(() => page.getByTestId('stats-kind-screen').getByTestId('leak-card').count(), (n) => n === health, `${health} cards`);
  assert.equal(await page.getByTestId('stats-kind-screen-title').innerText(), `Fuites${NBSP}: Santé`);
  await page.getByTestId('stats-kind-back-button').click();
  await page.getByTestId('stats-screen').waitFor();

  await page.goto(`${suite.server.url.replace(/\/$/, '')}/chiffres/donnees/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E`);
  await page.getByTestId('stats-kind-empty').waitFor({ timeout: 20_000 });
  assert.equal(await page.locator('img[src="x"]').count(), 0);
  await page.context().close();
});

test('keyboard: Enter opens the page with its title focused, Escape closes it and "Voir les chiffres" has the focus again; the same from a kind', async () => {
  suite.server.setCatalogue(null);
  const page = await openPage(suite.browser, suite.server, PHONE);
  await waitForMainList(page);
  await page.getByTestId('main-stats-button').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('stats-screen').waitFor();
  await waitUntil(() => focused(page), (id) => id === 'stats-screen-title', 'the title focused');
  assert.equal(await page.getByTestId('stats-screen-title').getAttribute('role'), 'heading');

  // Tab reaches the switch and the kinds; Enter on a kind opens its list.
  const kind = page.getByTestId('stats-data-kind').first();
  await kind.focus();
  const kindName = await kind.getAttribute('aria-label');
  await page.keyboard.press('Enter');
  await page.getByTestId('stats-kind-screen').waitFor();
  await waitUntil(() => focused(page), (id) => id === 'stats-kind-screen-title', 'the list title focused');
  await page.keyboard.press('Escape');
  await page.getByTestId('stats-kind-screen').waitFor({ state: 'detached' });
  await waitUntil(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')), (name) => name === kindName, 'the kind focused again');

  await page.keyboard.press('Escape');
  await page.getByTestId('stats-screen').waitFor({ state: 'detached' });
  await waitUntil(() => focused(page), (id) => id === 'main-stats-button', '"Voir les chiffres" focused again');

  // Headings in order: the page's title, then its sections.
  await page.getByTestId('main-stats-button').click();
  await page.getByTestId('stats-service-type').first().waitFor();
  const levels = await page
    .getByTestId('stats-screen')
    .locator('h1, h2, h3, h4, h5, h6')
    .evaluateAll((headings) => headings.map((h) => `${h.tagName}:${h.textContent}`));
  assert.deepEqual(levels, [
    'H1:Chiffres',
    'H2:Les 12 derniers mois',
    'H2:Fuites par mois',
    'H2:Personnes concernées par mois',
    'H2:Données exposées',
    'H2:Types d’organisation',
  ]);
  await page.context().close();
});

for (const viewport of [PHONE, WIDE, { width: 320, height: 568 }]) {
  for (const scale of [1, 2]) {
    test(`${viewport.width} × ${viewport.height}, text at ${scale}×: nothing of the page or of a kind's list overlaps, leaves its box or is cut`, async () => {
      suite.server.setCatalogue(null);
      const context = await suite.browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'fr-FR' });
      if (scale !== 1) await enlargeText(context, scale);
      const page = await context.newPage();
      await page.goto(suite.server.url);
      await waitForMainList(page);
      await page.getByTestId('main-stats-button').click();
      await page.getByTestId('stats-service-type').first().waitFor();
      const name = `stats-${viewport.width}x${viewport.height}-text-${scale}`;
      const check = async (what) => {
        // The pages below the one in front stay in the document, hidden.
        const faults = await textLayoutFaults(page.locator('body'));
        assert.deepEqual([...faults.overlaps, ...faults.outside, ...faults.cut], [], what);
      };
      await check('the page');
      if (viewport.width !== 320) await screenshot(page, name);
      await page.getByRole('switch', { name: 'Afficher en tableau' }).click();
      await page.getByTestId('stats-leaks-table').waitFor();
      await check('the page as tables');
      if (viewport.width !== 320) await screenshot(page, `${name}-table`);

      await page.getByTestId('stats-data-kind').first().click();
      await page.getByTestId('stats-kind-screen').getByTestId('leak-card').first().waitFor();
      await check("a kind's list");
      if (viewport.width !== 320) await screenshot(page, `stats-kind-${viewport.width}x${viewport.height}-text-${scale}`);
      await context.close();
    });
  }
}

test('a card of a kind list opens its image source in the viewer, which closes back to the list', async () => {
  suite.server.setCatalogue(null);
  const page = await openStats();
  // The first demo leak exposes an IBAN and its source is an image.
  const first = CATALOGUE[0];
  assert.match(first.source_url, /\.png$/);
  await page.getByRole('button', { name: /^coordonnées bancaires\s: / }).click();
  const card = page.getByTestId('stats-kind-screen').getByTestId('leak-card').filter({ has: page.getByText(first.name, { exact: true }) });
  await card.getByTestId('leak-card-details-toggle').click();
  await card.getByTestId('leak-card-source-button').click();
  await page.getByTestId('source-viewer').waitFor();
  await page.goBack();
  await page.getByTestId('source-viewer').waitFor({ state: 'detached' });
  await page.getByTestId('stats-kind-screen').waitFor();
  await page.context().close();
});

test('before, without and with an empty catalogue, each page says what is true, and a failed load can be tried again', async () => {
  const EMPTY = 'Aucune donnée. Le catalogue chargé ne compte aucune fuite.';
  suite.server.setCatalogue({ body: [] });
  let page = await openPage(suite.browser, suite.server, PHONE, '/chiffres');
  await page.getByTestId('stats-no-data').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('stats-no-data').innerText(), EMPTY);
  await page.goto(`${suite.server.url.replace(/\/$/, '')}/chiffres/donnees/password`);
  await page.getByTestId('stats-kind-empty').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('stats-kind-empty').innerText(), EMPTY);
  await page.context().close();

  for (const [path, prefix] of [
    ['/chiffres', 'stats'],
    ['/chiffres/donnees/password', 'stats-kind'],
  ]) {
    suite.server.setCatalogue({ status: 500, body: 'no' });
    page = await openPage(suite.browser, suite.server, PHONE, path);
    const error = page.getByTestId(`${prefix}-error`);
    await error.waitFor({ timeout: 20_000 });
    assert.match(await error.innerText(), /Oups\u202F! Pas de connexion/);
    assert.equal(await page.getByTestId(`${prefix}-no-data`).count(), 0);
    assert.equal(await page.getByTestId(`${prefix}-empty`).count(), 0);
    suite.server.setCatalogue(null);
    await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
    await (prefix === 'stats' ? page.getByTestId('stats-service-type').first() : page.getByTestId('stats-kind-screen').getByTestId('leak-card').first()).waitFor({
      timeout: 20_000,
    });
    await page.context().close();
  }
});

// Names an address could lose: the browser reads "." and ".." (and "%2e") as steps in the address.
for (const type of ['.', '..', '%2e', '%2E.', 'Banque/Assurance', 'E.D.F.']) {
  test(`a kind of organisation named ${JSON.stringify(type)} opens by a tap, and again from its address after a reload`, async () => {
    const leak = (name, serviceType) => ({ name, date: '2026-11-10', status: 'Confirmée', records_count: 10, service_type: serviceType, data_types: ['Mot de passe'] });
    suite.server.setCatalogue({ body: [leak('Alpha', type), leak('Beta', 'Autre')] });
    const page = await openStats();
    await page.getByRole('button', { name: `${type}${NBSP}: 1 fuite, 50${NNBSP}%`, exact: true }).click();
    const title = `Fuites${NBSP}: ${type}`;
    await waitUntil(() => page.getByTestId('stats-kind-screen-title').innerText(), (text) => text === title, 'the title after the tap');
    const address = page.url();
    assert.match(address, /\/chiffres\/organisations\/[^/]+$/);
    await page.reload();
    await page.getByTestId('stats-kind-screen').waitFor({ timeout: 20_000 });
    await waitUntil(() => page.getByTestId('stats-kind-screen-title').innerText().catch(() => ''), (text) => text === title, `the title at ${address}`);
    await untilCount(page.getByTestId('stats-kind-screen').getByTestId('leak-card'), 1, 'its one card');
    assert.equal(page.url(), address);
    await page.context().close();
  });
}
