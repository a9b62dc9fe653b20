import { LeakModel, type LeakFields } from '../models/leak-model';
import { loadDateLocaleData } from './leak-card-wording';
import { adviceOfDataKind, computeLeakStats, kindStatsFor, monthStatsFor, type LeakStats } from './leak-stats';
import { monthLeaksSentence, monthPeopleSentence, shareSentence } from './stats-wording';

const NBSP = '\u00A0';
const NNBSP = '\u202F';

function leak(fields: Partial<LeakFields> & Pick<LeakFields, 'date'>): LeakModel {
  return new LeakModel({ name: 'Fuite', recordsCountRaw: '', sourceUrl: '', dataTypes: [], ...fields });
}

// Mid-January 2027 on the device: the twelve months are February 2026 to January 2027, the 24 rows
// February 2025 to January 2027.
const TODAY = new Date(2027, 0, 15, 12, 0, 0);

/** [year, month from 1] of a row, and its leaks by status, people and leaks without a count. */
function row(stats: LeakStats, year: number, month: number) {
  const found = stats.months.find((m) => m.year === year && m.month === month - 1);
  if (found === undefined) throw new Error(`no row for ${year}-${month}`);
  const { total, confirmed, claimed, other, people, withoutCount } = found;
  return { total, confirmed, claimed, other, people, withoutCount };
}

beforeAll(() => loadDateLocaleData());

describe('the month of a leak, as its card shows the date', () => {
  it.each([
    ['2027-01-03', [2027, 1]],
    ['2026-12-31', [2026, 12]],
    // A zone designator: the month in UTC, whatever the device's zone.
    ['2026-12-31T23:30:00-05:00', [2027, 1]],
    ['2027-01-01T00:30:00+02:00', [2026, 12]],
    ['2026-12-31T23:30:00Z', [2026, 12]],
    // No zone: the device's local time, whatever its zone.
    ['2026-12-31T23:30:00', [2026, 12]],
    ['2027-01-01 00:00', [2027, 1]],
    ['20261130', [2026, 11]],
    // The last of the 24 rows.
    ['2025-02-01', [2025, 2]],
  ] as const)('%s counts in %j', (date, [year, month]) => {
    const stats = computeLeakStats([leak({ date, status: 'Confirmée' })], TODAY);
    expect(row(stats, year, month).total).toBe(1);
    expect(stats.months.reduce((sum, m) => sum + m.total, 0)).toBe(1);
    expect([stats.withoutMonth, stats.olderMonths, stats.laterMonths]).toEqual([0, 0, 0]);
  });

  it.each([
    ['', 'withoutMonth'],
    ['14/03/2026', 'withoutMonth'],
    ['Mars 2026', 'withoutMonth'],
    ['2026-13-01', 'withoutMonth'],
    ['2026-02-30', 'withoutMonth'],
    [' 2026-03-01', 'withoutMonth'],
    ['2025-01-31', 'olderMonths'],
    ['2019-06-01', 'olderMonths'],
    ['2027-02-01', 'laterMonths'],
    ['2027-01-31T23:30:00-05:00', 'laterMonths'],
  ] as const)('%j is counted apart, as %s', (date, where) => {
    const stats = computeLeakStats([leak({ date })], TODAY);
    expect(stats.months.every((m) => m.total === 0)).toBe(true);
    expect(stats.lastTwelveMonths.total).toBe(0);
    expect({ withoutMonth: stats.withoutMonth, olderMonths: stats.olderMonths, laterMonths: stats.laterMonths }).toEqual({
      withoutMonth: 0,
      olderMonths: 0,
      laterMonths: 0,
      [where]: 1,
    });
  });

  it('has 24 rows, newest first, across the year boundary, months without leaks included', () => {
    const stats = computeLeakStats([], TODAY);
    expect(stats.months).toHaveLength(24);
    expect(stats.months.slice(0, 3).map((m) => [m.year, m.month + 1])).toEqual([
      [2027, 1],
      [2026, 12],
      [2026, 11],
    ]);
    expect(stats.months.at(-1)).toMatchObject({ year: 2025, month: 1, total: 0, people: 0n });
  });
});

describe('the twelve months', () => {
  it('are the current month and the eleven before it', () => {
    const stats = computeLeakStats(
      [
        leak({ date: '2027-01-02', status: 'Confirmée' }),
        leak({ date: '2026-02-01', status: 'Revendiquée' }),
        // The thirteenth month back: in the monthly rows, not in the twelve months.
        leak({ date: '2026-01-31', status: 'Confirmée' }),
      ],
      TODAY,
    );
    expect(stats.lastTwelveMonths).toMatchObject({ total: 2, confirmed: 1, claimed: 1, other: 0 });
    expect(row(stats, 2026, 1).total).toBe(1);
  });
});

describe('statuses, as the badge folds them', () => {
  it.each([
    ['Confirmée', 'confirmed'],
    [' CONFIRMÉE ', 'confirmed'],
    ['confirmee', 'confirmed'],
    ['REVENDIQUÉE ', 'claimed'],
    ['revendiquée', 'claimed'],
    // No badge: other.
    ['confirmé', 'other'],
    ['Non confirmée', 'other'],
    ['Démentie', 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ] as const)('%j counts as %s', (status, as) => {
    const stats = computeLeakStats([leak({ date: '2026-12-01', status })], TODAY);
    expect(row(stats, 2026, 12)).toMatchObject({ total: 1, confirmed: 0, claimed: 0, other: 0, [as]: 1 });
  });
});

describe('people concerned', () => {
  it('adds the positive counts exactly and counts apart the leaks without one', () => {
    const max = 9223372036854775807n;
    const stats = computeLeakStats(
      [
        leak({ date: '2026-12-01', recordsCount: max }),
        leak({ date: '2026-12-02', recordsCount: max }),
        leak({ date: '2026-12-03', recordsCount: 1n }),
        leak({ date: '2026-12-04' }),
        leak({ date: '2026-12-05', recordsCount: 0n }),
        leak({ date: '2026-12-06', recordsCount: -40n }),
        leak({ date: '2026-11-06', recordsCount: 2500n }),
      ],
      TODAY,
    );
    expect(row(stats, 2026, 12)).toMatchObject({ total: 6, people: 18446744073709551615n, withoutCount: 3 });
    expect(row(stats, 2026, 11)).toMatchObject({ total: 1, people: 2500n, withoutCount: 0 });
    expect(stats.lastTwelveMonths).toMatchObject({ people: 18446744073709554115n, withoutCount: 3 });
  });
});

describe('kinds of exposed data and of organisation', () => {
  const leaks = [
    leak({ date: '2026-12-01', dataTypes: ['Mot de passe', 'Mots de passe', 'IBAN', 'RIB', 'Chose inconnue', 'Autre inconnue'], serviceType: 'Santé' }),
    leak({ date: '2026-12-01', dataTypes: ['mots de passe chiffrés'], serviceType: ' Santé ' }),
    leak({ date: '', dataTypes: ['Adresse e-mail'], serviceType: 'Banque' }),
    leak({ date: '', dataTypes: [], serviceType: '' }),
  ];

  it('counts a leak once per kind, however many of its labels name it, and the unknown labels as "autres"', () => {
    const stats = computeLeakStats(leaks, TODAY);
    expect(stats.dataKinds.map(({ key, count, share }) => [key, count, share])).toEqual([
      ['password', 2, 0.5],
      ['bank', 1, 0.25],
      ['email', 1, 0.25],
      ['autres', 1, 0.25],
    ]);
    expect(stats.withoutDataTypes).toBe(1);
    expect(stats.leaksOf('donnees', 'password')).toEqual([leaks[0], leaks[1]]);
    expect(stats.leaksOf('donnees', 'autres')).toEqual([leaks[0]]);
    expect(stats.figureOf('donnees', 'bank')?.label).toBe('coordonnées bancaires');
  });

  it('groups the kinds of organisation as written, trimmed, the most frequent first', () => {
    const stats = computeLeakStats(leaks, TODAY);
    expect(stats.serviceTypes.map(({ key, count }) => [key, count])).toEqual([
      ['Santé', 2],
      ['Banque', 1],
    ]);
    expect(stats.withoutServiceType).toBe(1);
    expect(stats.leaksOf('organisations', 'Santé')).toEqual([leaks[0], leaks[1]]);
  });

  it('lists ten kinds of organisation and counts the others', () => {
    const many = Array.from({ length: 12 }, (_, i) =>
      Array.from({ length: 12 - i }, () => leak({ date: '', serviceType: `Type ${String(i).padStart(2, '0')}` })),
    ).flat();
    const stats = computeLeakStats(many, TODAY);
    expect(stats.serviceTypes.map(({ key }) => key)).toEqual(Array.from({ length: 10 }, (_, i) => `Type ${String(i).padStart(2, '0')}`));
    expect(stats.otherServiceTypeCount).toBe(2);
    expect(stats.figureOf('organisations', 'Type 11')?.count).toBe(1);
  });

  it.each([
    // Letter case, composition and spaces around or inside: one kind, under its most frequent spelling.
    [['Santé', 'santé', 'SANTÉ', 'Santé'], 'Santé', 4],
    [['Sante\u0301', 'Sant\u00e9', 'Sante\u0301'], 'Sante\u0301', 3],
    [['Santé  publique', ' santé publique', 'Santé publique', 'Santé publique'], 'Santé publique', 4],
    [['ÉNERGIE', 'énergie'], 'ÉNERGIE', 2],
  ])('groups %j as one kind of organisation, shown as %j', (types, label, count) => {
    const stats = computeLeakStats(types.map((serviceType) => leak({ date: '', serviceType })), TODAY);
    expect(stats.serviceTypes.map((figure) => [figure.label, figure.count])).toEqual([[label, count]]);
    expect(stats.serviceTypes[0]?.key).toBe(label);
    // Every spelling of the kind, as an address may hold it, opens the same list.
    for (const written of [...types, label.toLowerCase(), label.normalize('NFD'), label.normalize('NFC').toUpperCase()]) {
      expect(stats.figureOf('organisations', written)).toEqual(stats.serviceTypes[0]);
      expect(stats.leaksOf('organisations', written)).toHaveLength(count);
    }
  });

  it('keeps apart kinds that differ by their accents, as the search does', () => {
    const stats = computeLeakStats([leak({ date: '', serviceType: 'Santé' }), leak({ date: '', serviceType: 'Sante' })], TODAY);
    expect(stats.serviceTypes.map(({ label }) => label).sort()).toEqual(['Sante', 'Santé']);
  });

  it('orders equal counts in French alphabetical order, also for the tenth place', () => {
    const names = ['Transport', 'Énergie', 'Assurance', 'éducation', 'Banque', 'Zoo', 'Œuvres', 'Eau', 'Commerce', 'Industrie', 'Ville', 'Agriculture'];
    const stats = computeLeakStats(names.map((serviceType) => leak({ date: '', serviceType })), TODAY);
    expect(stats.serviceTypes.map(({ label }) => label)).toEqual([
      'Agriculture',
      'Assurance',
      'Banque',
      'Commerce',
      'Eau',
      'éducation',
      'Énergie',
      'Industrie',
      'Œuvres',
      'Transport',
    ]);
    expect(stats.otherServiceTypeCount).toBe(2);
  });

  it.each([['__proto__'], ['constructor'], ['<script>'], ['']])('knows no leak of the key %j', (key) => {
    const stats = computeLeakStats(leaks, TODAY);
    expect(stats.leaksOf('donnees', key)).toBeUndefined();
    expect(stats.leaksOf('organisations', key)).toBeUndefined();
    expect(stats.figureOf('organisations', key)).toBeUndefined();
  });
});

describe('the "Que faire ?" line of each kind of data', () => {
  it.each([
    // Named only beside the kind whose line covers it on a card: its list still has its own line.
    [['Nom, prénom et numéro de passeport'], 'personal', 'votre date de naissance'],
    [['Nom, prénom et numéro de passeport'], 'identity', 'Vos papiers ou numéros d’identité'],
    [['Mot de passe'], 'password', 'Changez le mot de passe'],
    [['Chose inconnue'], 'autres', 'e-mail ou un SMS frauduleux'],
  ])('labels %j: the list of %s has its line', (dataTypes, key, words) => {
    const stats = computeLeakStats([leak({ date: '2026-12-01', dataTypes })], TODAY);
    expect(stats.figureOf('donnees', key)?.count).toBe(1);
    expect(adviceOfDataKind(key)?.text).toContain(words);
  });

  it('gives every kind of data its line', () => {
    const labels = ['Carte bancaire', 'Mot de passe', 'IBAN', 'Passeport', 'Numéro de sécurité sociale', 'Avis d’imposition', 'Dossier médical', 'Orientation sexuelle', 'Téléphone', 'E-mail', 'Nom'];
    const stats = computeLeakStats([leak({ date: '', dataTypes: labels })], TODAY);
    expect(stats.dataKinds).toHaveLength(11);
    expect(stats.dataKinds.filter((figure) => adviceOfDataKind(figure.key) === undefined)).toEqual([]);
  });

  it.each([['__proto__'], ['constructor'], ['inconnu'], ['']])('has no line for the key %j', (key) => {
    expect(adviceOfDataKind(key)).toBeUndefined();
  });
});

describe('computed once per catalogue', () => {
  it('gives the same months for the same list in the same month, new ones for a new list or month', () => {
    const list = [leak({ date: '2026-12-01' })];
    const first = monthStatsFor(list, TODAY);
    expect(monthStatsFor(list, new Date(2027, 0, 31))).toBe(first);
    expect(monthStatsFor([...list], TODAY)).not.toBe(first);
    expect(monthStatsFor(list, new Date(2027, 1, 1))).not.toBe(first);
  });

  it('gives the same kinds for the same list, new ones for a new list', () => {
    const list = [leak({ date: '2026-12-01', dataTypes: ['IBAN'], serviceType: 'Banque' })];
    const first = kindStatsFor(list);
    expect(kindStatsFor(list)).toBe(first);
    expect(kindStatsFor([...list])).not.toBe(first);
    expect(kindStatsFor([...list]).dataKinds).toEqual(first.dataKinds);
  });
});

describe('the rows as sentences', () => {
  const month = { year: 2026, month: 11, total: 3, confirmed: 1, claimed: 2, other: 0, people: 12500n, withoutCount: 1 };
  it.each([
    [monthLeaksSentence(month), `décembre 2026${NBSP}: 3 fuites, dont 1 confirmée, 2 revendiquées et 0 autre`],
    [monthPeopleSentence(month), `décembre 2026${NBSP}: 12${NNBSP}500 personnes concernées${NNBSP}; 1 fuite sans chiffre publié`],
    [monthPeopleSentence({ ...month, people: 1n, withoutCount: 0 }), `décembre 2026${NBSP}: 1 personne concernée`],
    [monthPeopleSentence({ ...month, people: 0n, withoutCount: 2 }), `décembre 2026${NBSP}: 0 personne concernée${NNBSP}; 2 fuites sans chiffre publié`],
    [
      shareSentence({ group: 'donnees', key: 'password', label: 'mots de passe', count: 2, size: 4, share: 0.5 }),
      `mots de passe${NBSP}: 2 fuites, 50${NNBSP}%`,
    ],
    [
      shareSentence({ group: 'organisations', key: 'Santé', label: 'Santé', count: 199, size: 200, share: 0.995 }),
      `Santé${NBSP}: 199 fuites, plus de 99${NNBSP}%`,
    ],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
