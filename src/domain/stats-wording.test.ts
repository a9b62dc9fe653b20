// The words of the figures page, written out by hand for none, one, two and many.
import {
  counted,
  kindCountText,
  monthsApartText,
  peopleText,
  percentText,
  serviceApartText,
  serviceTypesNote,
  statusSentence,
  withoutCountText,
  withoutDataTypesText,
} from './stats-wording';

const NBSP = '\u00A0';
const NNBSP = '\u202F';

describe('counts and their words agree', () => {
  it.each([
    [counted(0, 'fuite'), '0 fuite'],
    [counted(1, 'fuite'), '1 fuite'],
    [counted(2, 'fuite'), '2 fuites'],
    [counted(12_345, 'fuite'), `12${NNBSP}345 fuites`],
    [counted(2, 'autre type', 'autres types'), '2 autres types'],
    [peopleText(0n), '0 personne concernée'],
    [peopleText(1n), '1 personne concernée'],
    [peopleText(2n), '2 personnes concernées'],
    [peopleText(7_612_880n), `7${NNBSP}612${NNBSP}880 personnes concernées`],
    [withoutCountText(1), '1 fuite sans chiffre publié'],
    [withoutCountText(3), '3 fuites sans chiffre publié'],
    [withoutDataTypesText(1), '1 fuite sans données précisées.'],
    [withoutDataTypesText(2), '2 fuites sans données précisées.'],
    [
      statusSentence({ total: 1, confirmed: 0, claimed: 1, other: 0 }),
      '1 fuite, dont 0 confirmée, 1 revendiquée et 0 autre',
    ],
    [
      statusSentence({ total: 6, confirmed: 2, claimed: 2, other: 2 }),
      '6 fuites, dont 2 confirmées, 2 revendiquées et 2 autres',
    ],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('the leaks counted apart from the months', () => {
  it.each([
    [{ withoutMonth: 0, olderMonths: 0, laterMonths: 0 }, `Hors de ces mois${NBSP}: 0 fuite sans mois lisible dans sa date.`],
    [{ withoutMonth: 1, olderMonths: 0, laterMonths: 0 }, `Hors de ces mois${NBSP}: 1 fuite sans mois lisible dans sa date.`],
    [{ withoutMonth: 2, olderMonths: 0, laterMonths: 0 }, `Hors de ces mois${NBSP}: 2 fuites sans mois lisible dans leur date.`],
    [
      { withoutMonth: 1, olderMonths: 1, laterMonths: 1 },
      `Hors de ces mois${NBSP}: 1 fuite sans mois lisible dans sa date, 1 fuite plus ancienne, 1 fuite datée après ce mois.`,
    ],
    [
      { withoutMonth: 1_200, olderMonths: 2, laterMonths: 30 },
      `Hors de ces mois${NBSP}: 1${NNBSP}200 fuites sans mois lisible dans leur date, 2 fuites plus anciennes, 30 fuites datées après ce mois.`,
    ],
  ])('%j', (counts, expected) => {
    expect(monthsApartText(counts)).toBe(expected);
  });
});

describe('the kinds of organisation', () => {
  it.each([
    [0, 'Aucune fuite du catalogue n’indique son type d’organisation.'],
    [1, 'Le seul type du catalogue.'],
    [2, 'Les 2 plus fréquents, sur tout le catalogue.'],
    [10, 'Les 10 plus fréquents, sur tout le catalogue.'],
  ])('%i shown: %s', (shown, expected) => {
    expect(serviceTypesNote(shown)).toBe(expected);
  });

  it.each([
    [{ shown: 10, otherServiceTypeCount: 0, withoutServiceType: 0 }, ''],
    [{ shown: 10, otherServiceTypeCount: 1, withoutServiceType: 0 }, 'Et 1 autre type d’organisation.'],
    [{ shown: 10, otherServiceTypeCount: 18, withoutServiceType: 0 }, 'Et 18 autres types d’organisation.'],
    [
      { shown: 10, otherServiceTypeCount: 2_500, withoutServiceType: 1 },
      `Et 2${NNBSP}500 autres types d’organisation, 1 fuite sans type d’organisation.`,
    ],
    [{ shown: 3, otherServiceTypeCount: 0, withoutServiceType: 2 }, 'Et 2 fuites sans type d’organisation.'],
    // Nothing listed above: no "Et".
    [{ shown: 0, otherServiceTypeCount: 0, withoutServiceType: 1 }, ''],
  ])('%j', (counts, expected) => {
    expect(serviceApartText(counts)).toBe(expected);
  });
});

describe('shares in whole per cent, rounded half up from the counts', () => {
  it.each([
    [0, 200, `0${NNBSP}%`],
    [1, 1_000, `moins de 1${NNBSP}%`],
    [4, 1_000, `moins de 1${NNBSP}%`],
    // 0.5 % and up rounds to 1 %.
    [1, 200, `1${NNBSP}%`],
    [5, 1_000, `1${NNBSP}%`],
    [1, 8, `13${NNBSP}%`],
    [29, 200, `15${NNBSP}%`],
    [57, 200, `29${NNBSP}%`],
    [56, 200, `28${NNBSP}%`],
    [1, 3, `33${NNBSP}%`],
    [2, 3, `67${NNBSP}%`],
    [1, 2, `50${NNBSP}%`],
    [197, 200, `99${NNBSP}%`],
    // Up to one leak short of all of them: never "100 %".
    [199, 200, `plus de 99${NNBSP}%`],
    [999, 1_000, `plus de 99${NNBSP}%`],
    [99_999, 100_000, `plus de 99${NNBSP}%`],
    [200, 200, `100${NNBSP}%`],
    [1, 1, `100${NNBSP}%`],
    [0, 0, `0${NNBSP}%`],
  ])('%i of %i is %s', (count, size, expected) => {
    expect(percentText(count, size)).toBe(expected);
  });

  it.each([
    [{ count: 1, size: 1 }, `1 fuite, 100${NNBSP}% du catalogue`],
    [{ count: 2, size: 3 }, `2 fuites, 67${NNBSP}% du catalogue`],
    [{ count: 199, size: 200 }, `199 fuites, plus de 99${NNBSP}% du catalogue`],
  ])('a list of %j says %s', (figure, expected) => {
    expect(kindCountText(figure)).toBe(expected);
  });
});
