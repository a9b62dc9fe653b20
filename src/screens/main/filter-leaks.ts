// Search, year and status filters over the catalogue, newest first.
import type { LeakModel } from '../../models/leak-model';
import { readIsoDate, unreadableDateMs } from './parse-date';

export const ALL_YEARS = 'Toutes';
export const ALL_STATUSES = 'Tous';

export type FilterableLeak = Pick<LeakModel, 'name' | 'date' | 'status'>;

/**
 * The catalogue prepared once per load: sorted newest first, with each leak's lower-cased name beside
 * it, and its date text and folded status as positions in tables of distinct values, so that a
 * keystroke costs one linear scan, no sort, and one substring test per distinct date or status.
 */
export interface LeakIndex<L extends FilterableLeak = LeakModel> {
  readonly sorted: readonly L[];
  readonly lowerNames: readonly string[];
  readonly distinctDates: readonly string[];
  readonly dateIds: Uint32Array;
  /** Folded; two raw statuses may fold to the same text. */
  readonly distinctStatuses: readonly string[];
  readonly statusIds: Uint32Array;
}

/** Lower case, then é, è and ê become e; nothing else changes and nothing is trimmed. */
export function foldStatus(text: string): string {
  return text.toLowerCase().replace(/[éèê]/g, 'e');
}

class Interner {
  readonly values: string[] = [];
  private readonly _ids = new Map<string, number>();

  idOf(value: string): number {
    let id = this._ids.get(value);
    if (id === undefined) {
      id = this.values.length;
      this.values.push(value);
      this._ids.set(value, id);
    }
    return id;
  }
}

export function buildLeakIndex<L extends FilterableLeak>(leaks: readonly L[]): LeakIndex<L> {
  const count = leaks.length;
  const dates = new Interner();
  const statuses = new Interner();
  const leakDateIds = new Uint32Array(count);
  const leakStatusIds = new Uint32Array(count);
  for (let i = 0; i < count; i++) {
    const leak = leaks[i] as L;
    leakDateIds[i] = dates.idOf(leak.date);
    leakStatusIds[i] = statuses.idOf(leak.status ?? '');
  }

  // Dates repeat across leaks: read and order each distinct date once, then place the leaks by the
  // rank of their date with a counting sort. Leaks of the same instant may come in any order.
  const fallbackMs = unreadableDateMs();
  const dateCount = dates.values.length;
  const dateMs = new Float64Array(dateCount);
  const dateMicroOfMs = new Uint16Array(dateCount);
  dates.values.forEach((date, id) => {
    const read = readIsoDate(date);
    dateMs[id] = read === undefined ? fallbackMs : read.epochMs;
    dateMicroOfMs[id] = read === undefined ? 0 : read.microOfMs;
  });
  const newestFirst = Array.from({ length: dateCount }, (_, id) => id).sort(
    (a, b) =>
      (dateMs[b] as number) - (dateMs[a] as number) || (dateMicroOfMs[b] as number) - (dateMicroOfMs[a] as number),
  );
  const firstSlotOfDate = new Uint32Array(dateCount);
  const leaksPerDate = new Uint32Array(dateCount);
  for (let i = 0; i < count; i++) {
    const id = leakDateIds[i] as number;
    leaksPerDate[id] = (leaksPerDate[id] as number) + 1;
  }
  let slot = 0;
  for (const id of newestFirst) {
    firstSlotOfDate[id] = slot;
    slot += leaksPerDate[id] as number;
  }

  const sorted = new Array<L>(count);
  const lowerNames = new Array<string>(count);
  const dateIds = new Uint32Array(count);
  const statusIds = new Uint32Array(count);
  for (let from = 0; from < count; from++) {
    const leak = leaks[from] as L;
    const dateId = leakDateIds[from] as number;
    const to = firstSlotOfDate[dateId] as number;
    firstSlotOfDate[dateId] = to + 1;
    sorted[to] = leak;
    lowerNames[to] = leak.name.toLowerCase();
    dateIds[to] = dateId;
    statusIds[to] = leakStatusIds[from] as number;
  }
  const distinctStatuses = statuses.values.map(foldStatus);
  return { sorted, lowerNames, distinctDates: dates.values, dateIds, distinctStatuses, statusIds };
}

/** For each distinct value, 1 when it contains the needle; undefined when the test is off. */
function containing(values: readonly string[], needle: string | undefined): Uint8Array | undefined {
  if (needle === undefined) return undefined;
  const passes = new Uint8Array(values.length);
  values.forEach((value, id) => {
    passes[id] = value.includes(needle) ? 1 : 0;
  });
  return passes;
}

/**
 * The leaks whose lower-cased name contains the lower-cased query, whose date text contains the year
 * (unless "Toutes") and whose folded status contains the folded status (unless "Tous"), newest first.
 * Returns a new array of the index's own records.
 */
export function filterLeaks<L extends FilterableLeak>(
  index: LeakIndex<L>,
  query: string,
  year: string,
  status: string,
): L[] {
  const { sorted, lowerNames, dateIds, statusIds } = index;
  const needle = query.toLowerCase();
  const yearPasses = containing(index.distinctDates, year === ALL_YEARS ? undefined : year);
  const statusPasses = containing(index.distinctStatuses, status === ALL_STATUSES ? undefined : foldStatus(status));
  const kept: L[] = [];
  for (let i = 0; i < sorted.length; i++) {
    if (yearPasses !== undefined && yearPasses[dateIds[i] as number] !== 1) continue;
    if (statusPasses !== undefined && statusPasses[statusIds[i] as number] !== 1) continue;
    if (needle !== '' && !(lowerNames[i] as string).includes(needle)) continue;
    kept.push(sorted[i] as L);
  }
  return kept;
}
