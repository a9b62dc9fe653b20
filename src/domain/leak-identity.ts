// Which leak a record stands for, from one load of the catalogue to the next. Every load makes new
// records, so a record is known by its content: its name and its date, which a correction of the
// other details leaves as they were. Leaks of the same name and date are told apart by their order
// among themselves in the catalogue.
import type { LeakModel } from '../models/leak-model';

export type IdentifiableLeak = Pick<LeakModel, 'name' | 'date'>;

// The rank of each leak that is not the first of its name and date in its catalogue; the others,
// nearly all, have no entry. A record belongs to one catalogue: every load makes its own.
const ranks = new WeakMap<IdentifiableLeak, number>();

// Each part is preceded by its length, so that no two names and dates give the same key.
function keyOf(name: string, date: string, rank: number): string {
  return `${name.length}:${name}${date.length}:${date}#${rank}`;
}

/** Ranks the leaks of a catalogue that share a name and a date, in the catalogue's order. */
export function identifyLeaks(catalogue: readonly IdentifiableLeak[]): void {
  // One lookup by name for each leak, and a count by date only for the names that come back.
  const datesOf = new Map<string, string | Map<string, number>>();
  for (const leak of catalogue) {
    const seen = datesOf.get(leak.name);
    if (seen === undefined) {
      datesOf.set(leak.name, leak.date);
      continue;
    }
    let counts: Map<string, number>;
    if (typeof seen === 'string') {
      counts = new Map([[seen, 1]]);
      datesOf.set(leak.name, counts);
    } else {
      counts = seen;
    }
    const rank = counts.get(leak.date) ?? 0;
    counts.set(leak.date, rank + 1);
    if (rank > 0) ranks.set(leak, rank);
  }
}

/** The leak's key in its catalogue; a record of no catalogue is the first of its name and date. */
export function leakKey(leak: IdentifiableLeak): string {
  return keyOf(leak.name, leak.date, ranks.get(leak) ?? 0);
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
