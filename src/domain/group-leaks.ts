// The filtered leaks as year groups, and as the rows of a virtualized list, both made on demand.
import type { LeakModel } from '../models/leak-model';
import type { FilterableLeak, KeptPositions, LeakIndex } from './filter-leaks';
import { yearPosition } from './year-choices';

export const UNKNOWN_YEAR = 'Inconnu';

// Above this window width (logical pixels) the cards stand two by two.
export const ONE_COLUMN_MAX_WIDTH = 600;

// A key is "Inconnu" or "20" and two digits. Numbered 0 for "Inconnu", then 1 for 2099 down to 100
// for 2000, the keys in ascending number are in descending text order, as the groups are shown.
const KEY_COUNT = 101;
const KEYS: readonly string[] = Array.from({ length: KEY_COUNT }, (_, id) =>
  id === 0 ? UNKNOWN_YEAR : String(2100 - id),
);
const DIGIT_0 = 48;

function keyIdOf(date: string): number {
  const at = yearPosition(date);
  if (at < 0) return 0;
  return 100 - ((date.charCodeAt(at + 2) - DIGIT_0) * 10 + (date.charCodeAt(at + 3) - DIGIT_0));
}

export function groupKey(date: string): string {
  return KEYS[keyIdOf(date)] as string;
}

export function usesTwoColumns(windowWidth: number): boolean {
  return windowWidth > ONE_COLUMN_MAX_WIDTH;
}

// Made once per catalogue load, by the first grouping of a list filtered from its index.
const keyIdsOfIndex = new WeakMap<LeakIndex<FilterableLeak>, Uint8Array>();

function indexKeyIds(index: LeakIndex<FilterableLeak>): Uint8Array {
  let ids = keyIdsOfIndex.get(index);
  if (ids === undefined) {
    const ofDate = Uint8Array.from(index.dates.values, keyIdOf);
    const dateIds = index.dates.ids;
    const count = dateIds.length;
    ids = new Uint8Array(count);
    for (let i = 0; i < count; i++) ids[i] = ofDate[dateIds[i] as number] as number;
    keyIdsOfIndex.set(index, ids);
  }
  return ids;
}

/** The key number of each leak, read from the index at the leaks' positions in it. */
function keyIdsAtPositions(kept: KeptPositions): Uint8Array {
  const ofPosition = indexKeyIds(kept.index);
  const { positions } = kept;
  const count = positions.length;
  const ids = new Uint8Array(count);
  for (let i = 0; i < count; i++) ids[i] = ofPosition[positions[i] as number] as number;
  return ids;
}

/** The key number of each leak, from its date. */
function keyIdsOfDates(filtered: readonly Pick<LeakModel, 'date'>[]): Uint8Array {
  const count = filtered.length;
  const ids = new Uint8Array(count);
  // Newest-first input mostly repeats the previous leak's date: those skip the scan for a year.
  let lastDate: string | undefined;
  let lastId = 0;
  for (let i = 0; i < count; i++) {
    const date = (filtered[i] as Pick<LeakModel, 'date'>).date;
    if (date !== lastDate) {
      lastDate = date;
      lastId = keyIdOf(date);
    }
    ids[i] = lastId;
  }
  return ids;
}

/**
 * Year groups as ranges of one ordering of the filtered leaks rather than arrays of their own, so that
 * grouping a keystroke's result makes no object per leak.
 */
export class LeakGroups<L> {
  constructor(
    private readonly _leaks: readonly L[],
    private readonly _keyIds: readonly number[],
    /** Group g fills the slots from `_starts[g]` up to `_starts[g + 1]`. */
    private readonly _starts: Uint32Array,
    /** The position in `_leaks` of each slot's leak; absent when the leaks already stand group by group. */
    private readonly _order: Uint32Array | undefined,
    /** Where the grouped leaks stand in the filter's index, when the filter gave it with them. */
    readonly kept: KeptPositions | undefined = undefined,
  ) {}

  get count(): number {
    return this._keyIds.length;
  }

  keyAt(group: number): string {
    return KEYS[this._keyIds[group] as number] as string;
  }

  sizeAt(group: number): number {
    return (this._starts[group + 1] as number) - (this._starts[group] as number);
  }

  /** The leaks grouped, in the order they were given. */
  get leaks(): readonly L[] {
    return this._leaks;
  }

  /** The leak at `position` (from 0) in the group, which keeps the order of the filtered list. */
  leakAt(group: number, position: number): L {
    return this._leaks[this.indexAt(group, position)] as L;
  }

  /** Where the leak at `position` in the group stands in the list that was grouped. */
  indexAt(group: number, position: number): number {
    const slot = (this._starts[group] as number) + position;
    return this._order === undefined ? slot : (this._order[slot] as number);
  }
}

/**
 * Groups in descending order of their keys by character codes, which puts "Inconnu" before every year;
 * inside a group the leaks keep their order in `filtered`. `kept`, the positions that
 * `filterLeaksWithPositions` returned with `filtered`, spares reading each leak's year from its date.
 */
export function groupLeaks<L extends Pick<LeakModel, 'date'>>(filtered: readonly L[], kept?: KeptPositions): LeakGroups<L> {
  const count = filtered.length;
  const usable = kept !== undefined && kept.positions.length === count ? kept : undefined;
  const sizes = new Uint32Array(KEY_COUNT);
  let grouped = true;
  let previous = 0;
  // A keystroke's list comes with its positions: one pass over them counts the groups, and the key of
  // each leak is kept only when the groups must be put in order. Lengths are read once, as the engine
  // on the phone calls a function for each read of a typed array's length.
  let ids: Uint8Array | undefined;
  if (usable !== undefined) {
    const ofPosition = indexKeyIds(usable.index);
    const { positions } = usable;
    for (let i = 0; i < count; i++) {
      const id = ofPosition[positions[i] as number] as number;
      sizes[id] = (sizes[id] as number) + 1;
      if (id < previous) grouped = false;
      previous = id;
    }
  } else {
    ids = keyIdsOfDates(filtered);
    for (let i = 0; i < count; i++) {
      const id = ids[i] as number;
      sizes[id] = (sizes[id] as number) + 1;
      if (id < previous) grouped = false;
      previous = id;
    }
  }
  const keyIds: number[] = [];
  const starts = new Uint32Array(KEY_COUNT + 1);
  const nextSlot = new Uint32Array(KEY_COUNT);
  let slot = 0;
  for (let id = 0; id < KEY_COUNT; id++) {
    const size = sizes[id] as number;
    if (size === 0) continue;
    starts[keyIds.length] = slot;
    keyIds.push(id);
    nextSlot[id] = slot;
    slot += size;
  }
  starts[keyIds.length] = slot;
  // A stable counting sort: each group receives its leaks in the order of `filtered`.
  let order: Uint32Array | undefined;
  if (!grouped) {
    ids ??= keyIdsAtPositions(usable as KeptPositions);
    order = new Uint32Array(count);
    for (let i = 0; i < count; i++) {
      const id = ids[i] as number;
      const to = nextSlot[id] as number;
      order[to] = i;
      nextSlot[id] = to + 1;
    }
  }
  return new LeakGroups(filtered, keyIds, starts, order, usable);
}

// Rows compute their keys only when the list asks, since most rows never come into view.
class HeadingRow {
  readonly kind = 'heading';
  constructor(readonly title: string) {}

  get key(): string {
    return `heading:${this.title}`;
  }
}

class CardRow<L> {
  readonly kind = 'card';
  constructor(
    readonly group: string,
    readonly position: number,
    readonly leak: L,
    /** The leak's place in the list that was grouped. */
    readonly at: number,
  ) {}

  get key(): string {
    return `card:${this.group}:${this.position}`;
  }
}

class PairRow<L> {
  readonly kind = 'pair';
  constructor(
    readonly group: string,
    readonly position: number,
    readonly left: L,
    readonly right: L | undefined,
    /** The leaks' places in the list that was grouped; -1 for no right leak. */
    readonly leftAt: number,
    readonly rightAt: number,
  ) {}

  get key(): string {
    return `pair:${this.group}:${this.position}`;
  }
}

export type LeakListRow<L> = HeadingRow | CardRow<L> | PairRow<L>;

/**
 * One heading row per group, then one row per leak, or per pair of leaks on a wide window (the last
 * pair of an odd group has no right leak). Keys are unique because group keys are. A row is made when
 * the list first asks for it; asking again gives the same object, so that a drawn cell sees no change.
 */
export class LeakRows<L> {
  readonly count: number;
  /** The index of each group's heading row, ascending. */
  private readonly _headings: Uint32Array;
  private readonly _made = new Map<number, LeakListRow<L>>();

  constructor(
    private readonly _groups: LeakGroups<L>,
    readonly twoColumns: boolean,
  ) {
    this._headings = new Uint32Array(_groups.count);
    let row = 0;
    for (let group = 0; group < _groups.count; group++) {
      this._headings[group] = row;
      const size = _groups.sizeAt(group);
      row += 1 + (twoColumns ? Math.ceil(size / 2) : size);
    }
    this.count = row;
  }

  /** The leaks grouped, in the order they were given. */
  get leaks(): readonly L[] {
    return this._groups.leaks;
  }

  /** Where `leaks` stand in the filter's index, when the filter gave it with them. */
  get kept(): KeptPositions | undefined {
    return this._groups.kept;
  }

  /**
   * Where each row starts, from the first row's top, given each row's height; the entry after the
   * last row is the length of them all. `itemHeight` takes the places of a row's leaks in `leaks`
   * (-1 for no right leak). Walks the groups without making the rows.
   */
  rowOffsets(headingHeight: (title: string) => number, itemHeight: (left: number, right: number) => number): Float64Array {
    const offsets = new Float64Array(this.count + 1);
    const groups = this._groups;
    let row = 0;
    let top = 0;
    for (let group = 0; group < groups.count; group++) {
      offsets[row++] = top;
      top += headingHeight(groups.keyAt(group));
      const size = groups.sizeAt(group);
      const step = this.twoColumns ? 2 : 1;
      for (let position = 0; position < size; position += step) {
        offsets[row++] = top;
        const right = this.twoColumns && position + 1 < size ? groups.indexAt(group, position + 1) : -1;
        top += itemHeight(groups.indexAt(group, position), right);
      }
    }
    offsets[row] = top;
    return offsets;
  }

  rowAt(index: number): LeakListRow<L> {
    let row = this._made.get(index);
    if (row === undefined) {
      row = this._makeRow(index);
      this._made.set(index, row);
    }
    return row;
  }

  private _makeRow(index: number): LeakListRow<L> {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) {
      throw new RangeError(`row ${index} of a list of ${this.count} rows`);
    }
    // The last group whose heading stands at or before the row.
    let low = 0;
    let high = this._groups.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this._headings[middle] as number) <= index) low = middle;
      else high = middle - 1;
    }
    const groups = this._groups;
    const key = groups.keyAt(low);
    const item = index - (this._headings[low] as number) - 1;
    if (item < 0) return new HeadingRow(key);
    if (!this.twoColumns) return new CardRow(key, item, groups.leakAt(low, item), groups.indexAt(low, item));
    const left = item * 2;
    const rightAt = left + 1 < groups.sizeAt(low) ? groups.indexAt(low, left + 1) : -1;
    const leftAt = groups.indexAt(low, left);
    const leaks = groups.leaks;
    return new PairRow(key, item, leaks[leftAt] as L, rightAt < 0 ? undefined : leaks[rightAt], leftAt, rightAt);
  }
}

export function buildLeakRows<L>(groups: LeakGroups<L>, windowWidth: number): LeakRows<L> {
  return new LeakRows(groups, usesTwoColumns(windowWidth));
}
