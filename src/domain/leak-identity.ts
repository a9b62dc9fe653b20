// Which leak a record stands for, from one load of the catalogue to the next. Every load makes new
// records, so a record is known by its content: its name and its date, which a correction of the
// other details leaves as they were. Leaks of the same name and date are told apart by their order
// among themselves in the catalogue.
import type { LeakModel } from '../models/leak-model';

export type IdentifiableLeak = Pick<LeakModel, 'name' | 'date'>;

const keys = new WeakMap<IdentifiableLeak, string>();

// Each part is preceded by its length, so that no two names and dates give the same key.
function keyOf(name: string, date: string, rank: number): string {
  return `${name.length}:${name}${date.length}:${date}#${rank}`;
}

/** Gives each leak of a catalogue its key; the catalogue's order ranks leaks of the same name and date. */
export function identifyLeaks(catalogue: readonly IdentifiableLeak[]): void {
  const seen = new Map<string, number>();
  for (const leak of catalogue) {
    const first = keyOf(leak.name, leak.date, 0);
    const rank = seen.get(first) ?? 0;
    seen.set(first, rank + 1);
    keys.set(leak, rank === 0 ? first : keyOf(leak.name, leak.date, rank));
  }
}

/** The leak's key in its catalogue; a record of no catalogue is the first of its name and date. */
export function leakKey(leak: IdentifiableLeak): string {
  let key = keys.get(leak);
  if (key === undefined) {
    key = keyOf(leak.name, leak.date, 0);
    keys.set(leak, key);
  }
  return key;
}

/** Whether two records say the same in every field, so that a card draws them alike. */
export function sameLeakContent(a: LeakModel, b: LeakModel): boolean {
  if (a === b) return true;
  return (
    a.name === b.name &&
    a.date === b.date &&
    a.recordsCountRaw === b.recordsCountRaw &&
    a.sourceUrl === b.sourceUrl &&
    a.recordsCount === b.recordsCount &&
    a.siteUrl === b.siteUrl &&
    a.logoUrl === b.logoUrl &&
    a.status === b.status &&
    a.serviceType === b.serviceType &&
    a.incidentLabel === b.incidentLabel &&
    a.dataTypes.length === b.dataTypes.length &&
    a.dataTypes.every((type, at) => type === b.dataTypes[at])
  );
}
