// The words of the "Chiffres" page: month names, counts with their nouns, shares, and one sentence
// per row for the screen reader.
import { formatFrenchInteger } from './french-number';
import { FRENCH_MONTHS } from './leak-card-wording';
import type { MonthFigures, ShareFigure, StatusCounts } from './leak-stats';

const NBSP = '\u00A0';
const NNBSP = '\u202F';

/** "janvier 2027". */
export function monthName(year: number, month: number): string {
  return `${FRENCH_MONTHS[month] ?? ''} ${year}`;
}

/** A count in the French number format and its noun, singular for 0 and 1 as French has it. */
export function counted(count: number | bigint, singular: string, plural = singular + 's'): string {
  const many = typeof count === 'bigint' ? count > 1n : count > 1;
  return `${formatFrenchInteger(count)} ${many ? plural : singular}`;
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

/** A share in whole per cent, "moins de 1 %" for a share above nothing that rounds to 0. */
export function percentText(share: number): string {
  const percent = Math.round(share * 100);
  if (percent === 0 && share > 0) return `moins de 1${NNBSP}%`;
  return `${percent}${NNBSP}%`;
}

/** "mots de passe : 12 fuites, 30 %". */
export function shareSentence(figure: ShareFigure): string {
  return `${figure.label}${NBSP}: ${counted(figure.count, 'fuite')}, ${percentText(figure.share)}`;
}

/** The title of a kind's list. */
export function kindListTitle(figure: Pick<ShareFigure, 'group' | 'label'>): string {
  return figure.group === 'donnees' ? `Fuites exposant${NBSP}: ${figure.label}` : `Fuites${NBSP}: ${figure.label}`;
}
