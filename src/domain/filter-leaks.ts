// Search, year and status filters over the catalogue, newest first.
import type { LeakModel } from '../models/leak-model';
import { foldStatus } from './status-folding';
import { readIsoDate, unreadableDateMs } from './parse-date';

export const ALL_YEARS = 'Toutes';
export const ALL_STATUSES = 'Tous';

export type FilterableLeak = Pick<LeakModel, 'name' | 'date' | 'status'>;

// A text whose every character is below U+0300 is already in NFC: composition can change nothing
// before the combining grave accent. The test spares most names a normalisation.
const MAY_CHANGE_UNDER_NFC = /[\u0300-\uffff]/;

/**
 * The text the search compares: lower-cased, then in the composed normal form (NFC), so that a name
 * and a query match whatever the composition of their accented letters ("e" + U+0301 or "é").
 */
export function searchForm(text: string): string {
  const lower = text.toLowerCase();
  return MAY_CHANGE_UNDER_NFC.test(lower) ? lower.normalize('NFC') : lower;
}

/**
 * The catalogue prepared once per load: sorted newest first, with each leak's name in its search
 * form, and its date text and folded status as positions in tables of distinct values, so that a
 * keystroke costs linear scans, no sort, and one substring test per distinct date or status.
 */
export interface LeakIndex<L extends FilterableLeak = LeakModel> {
  readonly sorted: readonly L[];
  /** For each leak of `sorted`, its place in the catalogue. */
  readonly catalogueIndex: Uint32Array;
  // The fields below follow the catalogue order, in which the names were made: the search scans
  // them in that order, so that it walks memory forward as a plain loop over the catalogue would.
  /** Each name in its `searchForm`. */
  readonly lowerNames: readonly string[];
  readonly distinctDates: readonly string[];
  readonly dateIds: Uint32Array;
  /** Folded; two raw statuses may fold to the same text. */
  readonly distinctStatuses: readonly string[];
  readonly statusIds: Uint32Array;
}

/** Where the leaks of one filtered list stand in the index they were filtered from. */
export interface KeptPositions {
  readonly index: LeakIndex<FilterableLeak>;
  /** Ascending positions in `index.sorted`, one per leak of the filtered list, in its order. */
  readonly positions: Uint32Array;
}

/**
 * A filtered list, a plain array of records as the result count and the state read it, and beside it
 * where each of its leaks stands in the index: the grouping reads their years from the index.
 */
export interface FilteredLeaks<L> {
  readonly leaks: L[];
  readonly kept: KeptPositions;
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
  const dateIds = new Uint32Array(count);
  const statusIds = new Uint32Array(count);
  const lowerNames: string[] = [];
  for (let i = 0; i < count; i++) {
    const leak = leaks[i] as L;
    dateIds[i] = dates.idOf(leak.date);
    statusIds[i] = statuses.idOf(leak.status ?? '');
    lowerNames.push(searchForm(leak.name));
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
    const id = dateIds[i] as number;
    leaksPerDate[id] = (leaksPerDate[id] as number) + 1;
  }
  let slot = 0;
  for (const id of newestFirst) {
    firstSlotOfDate[id] = slot;
    slot += leaksPerDate[id] as number;
  }

  const sorted = new Array<L>(count);
  const catalogueIndex = new Uint32Array(count);
  for (let from = 0; from < count; from++) {
    const dateId = dateIds[from] as number;
    const to = firstSlotOfDate[dateId] as number;
    firstSlotOfDate[dateId] = to + 1;
    sorted[to] = leaks[from] as L;
    catalogueIndex[to] = from;
  }
  const distinctStatuses = statuses.values.map(foldStatus);
  return { sorted, catalogueIndex, lowerNames, distinctDates: dates.values, dateIds, distinctStatuses, statusIds };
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
 * The leaks whose name contains the query, both in their search form, whose date text contains the year
 * (unless "Toutes") and whose folded status contains the folded status (unless "Tous"), newest first.
 * Returns a new array of the index's own records, and where each stands in the index.
 */
export function filterLeaksWithPositions<L extends FilterableLeak>(
  index: LeakIndex<L>,
  query: string,
  year: string,
  status: string,
): FilteredLeaks<L> {
  const { sorted, catalogueIndex, lowerNames, dateIds, statusIds } = index;
  const count = sorted.length;
  const needle = searchForm(query);
  const yearPasses = containing(index.distinctDates, year === ALL_YEARS ? undefined : year);
  const statusPasses = containing(index.distinctStatuses, status === ALL_STATUSES ? undefined : foldStatus(status));
  // The tests run in catalogue order, the names' order in memory; the kept leaks are then read off
  // newest first.
  const passes = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    if (yearPasses !== undefined && yearPasses[dateIds[i] as number] !== 1) continue;
    if (statusPasses !== undefined && statusPasses[statusIds[i] as number] !== 1) continue;
    if (needle !== '' && !(lowerNames[i] as string).includes(needle)) continue;
    passes[i] = 1;
  }
  const kept: L[] = [];
  const positions = new Uint32Array(count);
  for (let position = 0; position < count; position++) {
    if (passes[catalogueIndex[position] as number] !== 1) continue;
    positions[kept.length] = position;
    kept.push(sorted[position] as L);
  }
  return { leaks: kept, kept: { index, positions: positions.subarray(0, kept.length) } };
}

/** The filtered list alone, for callers that do not group it. */
export function filterLeaks<L extends FilterableLeak>(index: LeakIndex<L>, query: string, year: string, status: string): L[] {
  return filterLeaksWithPositions(index, query, year, status).leaks;
}
