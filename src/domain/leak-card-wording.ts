// The words a leak card derives from its record: volume line, badge label and display date. Free of
// styling and of React Native, so that the catalogue checker reads a leak exactly as the card does.
import { formatFrenchInteger } from './french-number';
import { agreeWith } from './french-plural';
import { foldStatus } from './status-folding';
import type { LeakModel } from '../models/leak-model';
import { readIsoDate } from './parse-date';

export type StatusBadgeLabel = 'Confirmée' | 'Revendiquée';

/** The words after a count on the volume line, one and more. */
export const VOLUME_WORDS = { one: 'personne concernée', many: 'personnes concernées' } as const;

/**
 * "1 personne concernée", "n personnes concernées" for a positive count, else the incident label as
 * stored when it is more than white space, else undefined.
 */
export function _getVolumeText(leak: Pick<LeakModel, 'recordsCount' | 'incidentLabel'>): string | undefined {
  const count = leak.recordsCount;
  if (count !== undefined && count > 0n) {
    return `${formatFrenchInteger(count)} ${agreeWith(count, VOLUME_WORDS.one, VOLUME_WORDS.many)}`;
  }
  const label = leak.incidentLabel;
  return label !== undefined && label.trim() !== '' ? label : undefined;
}

/** The status folded and trimmed, as the badge compares it. */
export function normalizeStatus(status: string): string {
  return foldStatus(status).trim();
}

/** The badge's label for a status, or null when the card draws no badge. */
export function statusBadgeLabel(status: string | undefined): StatusBadgeLabel | null {
  if (status === undefined) return null;
  // The statuses as the publisher writes them, spared the folding, which every card's estimate asks.
  if (status === 'Confirmée' || status === 'Revendiquée') return status;
  switch (normalizeStatus(status)) {
    case 'confirmee':
      return 'Confirmée';
    case 'revendiquee':
      return 'Revendiquée';
    default:
      return null;
  }
}

// A table rather than Intl: Hermes' Intl follows the device's ICU data, which may lack French or
// spell months differently, and the card must read "4 mars 2025" on every phone.
export const FRENCH_MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

let dateLocaleLoaded = false;

/** Makes the French date data available to `_formatDate`; start-up runs it once. */
export function loadDateLocaleData(): Promise<void> {
  dateLocaleLoaded = true;
  return Promise.resolve();
}

/**
 * "d MMMM yyyy" in French: a date with a zone designator in UTC, one without in local time.
 * Returns the text unchanged when it cannot be read or the French date data is not loaded.
 */
export function _formatDate(text: string): string {
  if (!dateLocaleLoaded) return text;
  // The list estimates every card's height from its display date, and dates repeat across leaks.
  let shown = displayDates.get(text);
  if (shown === undefined) {
    if (displayDates.size >= DISPLAY_DATES_KEPT) displayDates.clear();
    shown = formatReadDate(text);
    displayDates.set(text, shown);
  }
  return shown;
}

const DISPLAY_DATES_KEPT = 4096;
const displayDates = new Map<string, string>();

function formatReadDate(text: string): string {
  const read = readIsoDate(text);
  if (read === undefined) return text;
  const date = new Date(read.epochMs);
  const day = read.isUtc ? date.getUTCDate() : date.getDate();
  const month = read.isUtc ? date.getUTCMonth() : date.getMonth();
  const year = read.isUtc ? date.getUTCFullYear() : date.getFullYear();
  // The pattern's year is the year of the era: 1 BC is year 1, written without a sign.
  const yearOfEra = year > 0 ? year : 1 - year;
  return `${day} ${FRENCH_MONTHS[month] ?? ''} ${String(yearOfEra).padStart(4, '0')}`;
}
