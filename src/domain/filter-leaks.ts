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

/** What the list is narrowed by; each field at its value in `NO_CRITERIA` turns its test off. */
export interface LeakCriteria {
  /** Any text, as typed (not trimmed): the names that contain it, letter case aside. */
  readonly searchQuery: string;
  /** "Toutes", or a text that the leak's date text contains. */
  readonly selectedYear: string;
  /** "Tous", or a status whose folded text the leak's folded status contains. */
  readonly selectedStatus: string;
}

export const NO_CRITERIA: LeakCriteria = Object.freeze({
  searchQuery: '',
  selectedYear: ALL_YEARS,
  selectedStatus: ALL_STATUSES,
});

/** One text per leak, kept as the leak's place in a table of the distinct texts. */
export interface ValueColumn {
  readonly values: readonly string[];
  /** Per place in `sorted`: the place of the leak's value in `values`. */
  readonly ids: Uint32Array;
}

/**
 * The catalogue prepared once per load: sorted newest first, and what the filters read of each leak
 * at the leak's place in `sorted`, the one order of every field: its name in its search form, and
 * its date text and folded status as distinct-value columns, so that a keystroke costs one linear
 * scan, no sort, and one substring test per distinct date or status.
 */
export interface LeakIndex<L extends FilterableLeak = LeakModel> {
  readonly sorted: readonly L[];
  /** Each name in its `searchForm`. */
  readonly names: readonly string[];
  readonly dates: ValueColumn;
  /** Folded; two raw statuses may fold to the same text. */
  readonly statuses: ValueColumn;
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

function valueColumn<L>(sorted: readonly L[], valueOf: (leak: L) => string): ValueColumn {
  const table = new Interner();
  const ids = new Uint32Array(sorted.length);
  for (let i = 0; i < sorted.length; i++) ids[i] = table.idOf(valueOf(sorted[i] as L));
  return { values: table.values, ids };
}

export function buildLeakIndex<L extends FilterableLeak>(leaks: readonly L[]): LeakIndex<L> {
  const count = leaks.length;
  const dates = new Interner();
  const dateIds = new Uint32Array(count);
  for (let i = 0; i < count; i++) dateIds[i] = dates.idOf((leaks[i] as L).date);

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
  const sortedDateIds = new Uint32Array(count);
  for (let from = 0; from < count; from++) {
    const dateId = dateIds[from] as number;
    const to = firstSlotOfDate[dateId] as number;
    firstSlotOfDate[dateId] = to + 1;
    sorted[to] = leaks[from] as L;
    sortedDateIds[to] = dateId;
  }
  // Made in the sorted order, the search forms lie in memory in the order the search reads them.
  const names = sorted.map((leak) => searchForm(leak.name));
  const rawStatuses = valueColumn(sorted, (leak) => leak.status ?? '');
  return {
    sorted,
    names,
    dates: { values: dates.values, ids: sortedDateIds },
    statuses: { values: rawStatuses.values.map(foldStatus), ids: rawStatuses.ids },
  };
}

/** For each distinct value of a column, 1 when it passes `test`; undefined when the filter is off. */
function passingValues(column: ValueColumn, test: ((value: string) => boolean) | undefined): Uint8Array | undefined {
  if (test === undefined) return undefined;
  return Uint8Array.from(column.values, (value) => (test(value) ? 1 : 0));
}

/**
 * The filters that test one text of each leak, each with the test its criterion makes, or undefined
 * when the criterion is at its "every leak" value. A filter of that kind is one more line here, with
 * its column in the index and its field in `LeakCriteria`.
 */
function columnFilters(
  index: LeakIndex<FilterableLeak>,
  criteria: LeakCriteria,
): readonly (readonly [ValueColumn, ((value: string) => boolean) | undefined])[] {
  const year = criteria.selectedYear;
  const status = foldStatus(criteria.selectedStatus);
  return [
    [index.dates, year === ALL_YEARS ? undefined : (date) => date.includes(year)],
    [index.statuses, criteria.selectedStatus === ALL_STATUSES ? undefined : (folded) => folded.includes(status)],
  ];
}

/**
 * The leaks whose name contains the query, both in their search form, and that pass every other
 * criterion (see `LeakCriteria`), newest first. Returns a new array of the index's own records, and
 * where each stands in the index.
 */
export function filterLeaksWithPositions<L extends FilterableLeak>(index: LeakIndex<L>, criteria: LeakCriteria): FilteredLeaks<L> {
  const { sorted, names } = index;
  const count = sorted.length;
  const needle = searchForm(criteria.searchQuery);
  // The filters that are on, each a pass over its column; then one pass for the names.
  let rejected: Uint8Array | undefined;
  for (const [column, test] of columnFilters(index, criteria)) {
    const passes = passingValues(column, test);
    if (passes === undefined) continue;
    rejected ??= new Uint8Array(count);
    const { ids } = column;
    for (let position = 0; position < count; position++) {
      if (passes[ids[position] as number] !== 1) rejected[position] = 1;
    }
  }
  // One loop per case, so that the loop a keystroke runs tests only what is on: the engine on the
  // phone interprets it, for every leak.
  const kept: L[] = [];
  const positions = new Uint32Array(count);
  let n = 0;
  if (needle === '') {
    for (let position = 0; position < count; position++) {
      if (rejected !== undefined && rejected[position] === 1) continue;
      positions[n++] = position;
      kept.push(sorted[position] as L);
    }
  } else if (rejected === undefined) {
    for (let position = 0; position < count; position++) {
      if (!(names[position] as string).includes(needle)) continue;
      positions[n++] = position;
      kept.push(sorted[position] as L);
    }
  } else {
    for (let position = 0; position < count; position++) {
      if (rejected[position] === 1 || !(names[position] as string).includes(needle)) continue;
      positions[n++] = position;
      kept.push(sorted[position] as L);
    }
  }
  return { leaks: kept, kept: { index, positions: positions.subarray(0, n) } };
}

/** The filtered list alone, for callers that do not group it. */
export function filterLeaks<L extends FilterableLeak>(index: LeakIndex<L>, criteria: LeakCriteria): L[] {
  return filterLeaksWithPositions(index, criteria).leaks;
}
