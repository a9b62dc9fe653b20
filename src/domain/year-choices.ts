// The year a leak belongs to, and the year selector's choices.
import { ALL_YEARS } from './filter-leaks';

const DIGIT_0 = 48;
const DIGIT_2 = 50;
const DIGIT_9 = 57;

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/**
 * Where the first match of /20\d{2}/ starts in the date text, or -1. Scanned by hand because grouping
 * runs it at every keystroke, where a regular expression costs several times more.
 */
export function yearPosition(date: string): number {
  for (let i = 0; i + 3 < date.length; i++) {
    if (
      date.charCodeAt(i) === DIGIT_2 &&
      date.charCodeAt(i + 1) === DIGIT_0 &&
      isDigit(date.charCodeAt(i + 2)) &&
      isDigit(date.charCodeAt(i + 3))
    ) {
      return i;
    }
  }
  return -1;
}

/** The first "20" followed by two digits anywhere in the date text, or undefined. */
export function extractYear(date: string): string | undefined {
  const at = yearPosition(date);
  return at < 0 ? undefined : date.slice(at, at + 4);
}

/**
 * "Toutes", then each year found in the catalogue's date texts once, newest first. The texts may
 * be the distinct ones alone: a text that comes back adds no year.
 */
export function deriveYears(dates: readonly string[]): string[] {
  const years = new Set<string>();
  for (const date of dates) {
    const year = extractYear(date);
    if (year !== undefined) years.add(year);
  }
  // Every year has four digits, so the text order is the numeric order.
  const sorted = [...years].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  return [ALL_YEARS, ...sorted];
}
