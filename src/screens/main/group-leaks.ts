// The filtered leaks as year groups, and as the flat rows of a virtualized list.
import type { LeakModel } from '../../models/leak-model';
import { extractYear, yearPosition } from './year-choices';

export const UNKNOWN_YEAR = 'Inconnu';

// Above this window width (logical pixels) the cards stand two by two.
export const ONE_COLUMN_MAX_WIDTH = 600;

export interface LeakGroup<L> {
  readonly key: string;
  readonly leaks: readonly L[];
}

export function groupKey(date: string): string {
  return extractYear(date) ?? UNKNOWN_YEAR;
}

export function usesTwoColumns(windowWidth: number): boolean {
  return windowWidth > ONE_COLUMN_MAX_WIDTH;
}

/**
 * Groups in descending order of their keys by character codes, which puts "Inconnu" before every year;
 * inside a group the leaks keep their order in `filtered`.
 */
export function groupLeaks<L extends Pick<LeakModel, 'date'>>(filtered: readonly L[]): LeakGroup<L>[] {
  const byKey = new Map<string, L[]>();
  // Newest-first input mostly repeats the previous leak's date or year: those skip the map and the slice.
  let lastDate: string | undefined;
  let lastKey = '';
  let lastGroup: L[] = [];
  for (const leak of filtered) {
    const date = leak.date;
    if (date !== lastDate) {
      lastDate = date;
      const at = yearPosition(date);
      const sameKey = at < 0 ? lastKey === UNKNOWN_YEAR : lastKey.length === 4 && date.startsWith(lastKey, at);
      if (!sameKey) {
        lastKey = at < 0 ? UNKNOWN_YEAR : date.slice(at, at + 4);
        let group = byKey.get(lastKey);
        if (group === undefined) {
          group = [];
          byKey.set(lastKey, group);
        }
        lastGroup = group;
      }
    }
    lastGroup.push(leak);
  }
  const keys = [...byKey.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  return keys.map((key) => ({ key, leaks: byKey.get(key) ?? [] }));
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
  ) {}

  get key(): string {
    return `pair:${this.group}:${this.position}`;
  }
}

export type LeakListRow<L> = HeadingRow | CardRow<L> | PairRow<L>;

/**
 * One heading row per group, then one row per leak, or per pair of leaks on a wide window (the last
 * pair of an odd group has no right leak). Keys are unique because group keys are.
 */
export function buildLeakRows<L>(groups: readonly LeakGroup<L>[], windowWidth: number): LeakListRow<L>[] {
  const twoColumns = usesTwoColumns(windowWidth);
  const rows: LeakListRow<L>[] = [];
  for (const { key, leaks } of groups) {
    rows.push(new HeadingRow(key));
    if (twoColumns) {
      for (let i = 0; i < leaks.length; i += 2) {
        rows.push(new PairRow(key, i / 2, leaks[i] as L, leaks[i + 1]));
      }
    } else {
      for (let i = 0; i < leaks.length; i++) {
        rows.push(new CardRow(key, i, leaks[i] as L));
      }
    }
  }
  return rows;
}
