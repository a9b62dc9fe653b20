// The words of the "Chiffres" page: month names, counts with their nouns, shares, and one sentence
// per row for the screen reader.
import { formatFrenchInteger } from './french-number';
import { agreeWith } from './french-plural';
import { FRENCH_MONTHS } from './leak-card-wording';
import type { MonthFigures, ShareFigure, StatusCounts } from './leak-stats';

const NBSP = '\u00A0';
const NNBSP = '\u202F';

/** What the page says of a catalogue that loaded and holds no leak. */
export const NO_LEAKS_TEXT = 'Aucune donnée. Le catalogue chargé ne compte aucune fuite.';

/** "janvier 2027". */
export function monthName(year: number, month: number): string {
  return `${FRENCH_MONTHS[month] ?? ''} ${year}`;
}

/** A count in the French number format and its noun, singular for 0 and 1 as French has it. */
export function counted(count: number | bigint, singular: string, plural = singular + 's'): string {
  return `${formatFrenchInteger(count)} ${agreeWith(count, singular, plural)}`;
}

/** "2 fuites, dont 1 confirmée, 1 revendiquée et 0 autre". */
export function statusSentence(counts: StatusCounts): string {
  return (
    `${counted(counts.total, 'fuite')}, dont ${counted(counts.confirmed, 'confirmée')}, ` +
    `${counted(counts.claimed, 'revendiquée')} et ${counted(counts.other, 'autre')}`
  );
}

/** One month's row of leaks, read as one sentence. */
export function monthLeaksSentence(figures: MonthFigures): string {
  return `${monthName(figures.year, figures.month)}${NBSP}: ${statusSentence(figures)}`;
}

/** "12 400 personnes concernées" for the sum of positive counts; "1 personne concernée". */
export function peopleText(people: bigint): string {
  return counted(people, 'personne concernée', 'personnes concernées');
}

/** "1 fuite sans chiffre publié". */
export function withoutCountText(count: number): string {
  return `${counted(count, 'fuite')} sans chiffre publié`;
}

/** One month's row of people, read as one sentence. */
export function monthPeopleSentence(figures: MonthFigures): string {
  const apart = figures.withoutCount > 0 ? `${NNBSP}; ${withoutCountText(figures.withoutCount)}` : '';
  return `${monthName(figures.year, figures.month)}${NBSP}: ${peopleText(figures.people)}${apart}`;
}

/**
 * `count` out of `size` in whole per cent, rounded half up in integers (57 of 200 is 28.5, so 29 %,
 * where a float would give 28.499…); "moins de 1 %" for some that rounds to 0 and "plus de 99 %" for
 * less than all that rounds to 100, so that neither end claims none or all.
 */
export function percentText(count: number, size: number): string {
  if (size <= 0 || count <= 0) return `0${NNBSP}%`;
  const percent = Math.floor((count * 200 + size) / (size * 2));
  if (percent === 0) return `moins de 1${NNBSP}%`;
  if (percent >= 100 && count < size) return `plus de 99${NNBSP}%`;
  return `${percent}${NNBSP}%`;
}

/** The figure's share of the catalogue in words. */
export const shareText = (figure: Pick<ShareFigure, 'count' | 'size'>): string => percentText(figure.count, figure.size);

/** "mots de passe : 12 fuites, 30 %". */
export function shareSentence(figure: ShareFigure): string {
  return `${figure.label}${NBSP}: ${counted(figure.count, 'fuite')}, ${shareText(figure)}`;
}

/** "12 fuites, 30 % du catalogue", under the title of a kind's list. */
export function kindCountText(figure: Pick<ShareFigure, 'count' | 'size'>): string {
  return `${counted(figure.count, 'fuite')}, ${shareText(figure)} du catalogue`;
}

/** "1 fuite sans données précisées.", under the kinds of data. */
export function withoutDataTypesText(count: number): string {
  return `${counted(count, 'fuite')} sans données précisées.`;
}

/** The leaks the monthly rows leave out: without a month, older, or dated after the current month. */
export function monthsApartText(counts: { readonly withoutMonth: number; readonly olderMonths: number; readonly laterMonths: number }): string {
  const { withoutMonth, olderMonths, laterMonths } = counts;
  const parts = [`${counted(withoutMonth, 'fuite')} sans mois lisible dans ${agreeWith(withoutMonth, 'sa date', 'leur date')}`];
  if (olderMonths > 0) parts.push(counted(olderMonths, 'fuite plus ancienne', 'fuites plus anciennes'));
  if (laterMonths > 0) parts.push(`${counted(laterMonths, 'fuite datée', 'fuites datées')} après ce mois`);
  return `Hors de ces mois${NBSP}: ${parts.join(', ')}.`;
}

/** What the list of kinds of organisation holds, above it: `shown` of them. */
export function serviceTypesNote(shown: number): string {
  if (shown === 0) return 'Aucune fuite du catalogue n’indique son type d’organisation.';
  if (shown === 1) return 'Le seul type du catalogue.';
  return `Les ${formatFrenchInteger(shown)} plus fréquents, sur tout le catalogue.`;
}

/** Below the kinds of organisation listed: the others, and the leaks without one; '' for none. */
export function serviceApartText(counts: {
  readonly shown: number;
  readonly otherServiceTypeCount: number;
  readonly withoutServiceType: number;
}): string {
  // With none listed, the note above already says that no leak names one.
  if (counts.shown === 0) return '';
  const parts: string[] = [];
  if (counts.otherServiceTypeCount > 0) {
    parts.push(`${counted(counts.otherServiceTypeCount, 'autre type', 'autres types')} d’organisation`);
  }
  if (counts.withoutServiceType > 0) parts.push(`${counted(counts.withoutServiceType, 'fuite')} sans type d’organisation`);
  return parts.length === 0 ? '' : `Et ${parts.join(', ')}.`;
}

/** The title of a kind's list. */
export function kindListTitle(figure: Pick<ShareFigure, 'group' | 'label'>): string {
  return figure.group === 'donnees' ? `Fuites exposant${NBSP}: ${figure.label}` : `Fuites${NBSP}: ${figure.label}`;
}
