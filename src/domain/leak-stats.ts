// The catalogue in numbers: leaks per month by status, people concerned per month, and the leaks
// that exposed each kind of data or hit each kind of organisation. The months and the kinds are two
// passes over the catalogue, each asked for when the page first draws it (the kinds come below the
// first screen), with each distinct date, status and data label read once.
import type { LeakModel } from '../models/leak-model';
import { adviceOfKind, EXPOSURE_KINDS, GENERAL_ADVICE, kindsOfLabel, type Advice, type ExposureKind } from './exposure-advice';
import { searchForm } from './filter-leaks';
import { statusBadgeLabel } from './leak-card-wording';
import { readIsoDate } from './parse-date';

// The "Que faire ?" matcher seen from here: its kinds in its order, each with its French plural, and
// the kinds one label names. The one place that knows how that module names them.
const DATA_KINDS: readonly ExposureKind[] = EXPOSURE_KINDS.map(({ kind }) => kind);
const DATA_KIND_NAMES = new Map<string, string>(EXPOSURE_KINDS.map(({ kind, pluralName }) => [kind, pluralName]));
const kindsNamedBy = (label: string): readonly ExposureKind[] => kindsOfLabel(label);

/**
 * The "Que faire ?" line of a kind of data, its own even where a card shows the line of a kind that
 * covers it instead (a list of one kind says what to do about that kind); for the labels of no
 * known kind, the line every leak gets. Undefined for a key of no kind.
 */
export function adviceOfDataKind(key: string): Advice | undefined {
  if (key === OTHER_DATA_KIND) return GENERAL_ADVICE;
  const kind = DATA_KINDS.find((known) => known === key);
  return kind === undefined ? undefined : adviceOfKind(kind);
}

/**
 * The text that makes one kind of organisation of its spellings: trimmed, inner runs of spaces as
 * one, lower-cased and composed as the search compares names ("Santé", "SANTÉ" and "sante" + U+0301
 * are one kind; "Sante" without its accent another, as the search has it).
 */
export function serviceTypeKey(text: string): string {
  return searchForm(text.trim().replace(/\s+/g, ' '));
}

// French order for kinds of organisation that count the same: "Énergie" between "Eau" and "Industrie".
let frenchOrder: Intl.Collator | undefined;
const compareFrench = (a: string, b: string): number => (frenchOrder ??= new Intl.Collator('fr')).compare(a, b);

/** The key of the leaks with a data label that names none of the kinds. */
export const OTHER_DATA_KIND = 'autres';

/** The two kinds of figures a page of leaks can be opened from. */
export type StatsGroup = 'donnees' | 'organisations';

/** How many months the monthly rows go back, this one included; the summary covers the first twelve. */
export const MONTHS_SHOWN = 24;
export const MONTHS_SUMMED = 12;
/** How many kinds of organisation are listed, the most frequent first. */
export const SERVICE_TYPES_SHOWN = 10;

export interface StatusCounts {
  readonly total: number;
  /** Leaks whose badge reads "Confirmée". */
  readonly confirmed: number;
  /** Leaks whose badge reads "Revendiquée". */
  readonly claimed: number;
  /** Leaks without a badge: another status or none. */
  readonly other: number;
}

export interface MonthFigures extends StatusCounts {
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  /** The sum of the positive counts. */
  readonly people: bigint;
  /** Leaks of the month without a positive count. */
  readonly withoutCount: number;
}

export interface ShareFigure {
  readonly group: StatsGroup;
  /** An exposure kind, `OTHER_DATA_KIND`, or the organisation kind in its most frequent spelling (trimmed). */
  readonly key: string;
  readonly label: string;
  readonly count: number;
  /** The catalogue's size: the share in words is counted from `count` and `size`, in integers. */
  readonly size: number;
  /** `count` over `size`, from 0 to 1, for drawing. */
  readonly share: number;
}

/** What the page's first screen shows: the months, from the leaks' dates, statuses and counts. */
export interface MonthStats {
  readonly catalogueSize: number;
  /** The device's month on the day the figures were computed. */
  readonly currentYear: number;
  readonly currentMonth: number;
  /** The current month and the eleven before it. */
  readonly lastTwelveMonths: StatusCounts & { readonly people: bigint; readonly withoutCount: number };
  /** The current month and the 23 before it, newest first, months without leaks included. */
  readonly months: readonly MonthFigures[];
  /** Leaks whose date gives no month (empty, another form, out of the calendar). */
  readonly withoutMonth: number;
  /** Leaks of a month before the first monthly row. */
  readonly olderMonths: number;
  /** Leaks dated after the current month. */
  readonly laterMonths: number;
}

/** The kinds of data and of organisation, from the leaks' labels and types, whatever the month. */
export interface KindStats {
  readonly catalogueSize: number;
  /** The kinds of data exposed, the most frequent first, `OTHER_DATA_KIND` last; kinds of no leak left out. */
  readonly dataKinds: readonly ShareFigure[];
  /** Leaks that list no exposed data. */
  readonly withoutDataTypes: number;
  /** The most frequent kinds of organisation, at most `SERVICE_TYPES_SHOWN`. */
  readonly serviceTypes: readonly ShareFigure[];
  /** Leaks without a kind of organisation. */
  readonly withoutServiceType: number;
  /** How many other kinds of organisation the catalogue holds beyond those listed. */
  readonly otherServiceTypeCount: number;
  /** The leaks behind one figure, in catalogue order; undefined for a key of no leak. A kind of organisation is found by any of its spellings. */
  leaksOf(group: StatsGroup, key: string): readonly LeakModel[] | undefined;
  /** The figure of one key (any spelling, for a kind of organisation), also one not among those listed; undefined for a key of no leak. */
  figureOf(group: StatsGroup, key: string): ShareFigure | undefined;
}

export type LeakStats = MonthStats & KindStats;

/** A month counted from year 0: year × 12 + month. */
const monthNumber = (year: number, month: number): number => year * 12 + month;

/**
 * The month a date text shows on its card: a date with a zone designator in UTC, one without in
 * local time; undefined when the card cannot read it as a date.
 */
export function displayMonthOf(date: string): number | undefined {
  const read = readIsoDate(date);
  if (read === undefined) return undefined;
  const instant = new Date(read.epochMs);
  return read.isUtc
    ? monthNumber(instant.getUTCFullYear(), instant.getUTCMonth())
    : monthNumber(instant.getFullYear(), instant.getMonth());
}

const CONFIRMED = 0;
const CLAIMED = 1;
const OTHER = 2;

function statusIndex(status: string | undefined): number {
  const label = statusBadgeLabel(status);
  return label === 'Confirmée' ? CONFIRMED : label === 'Revendiquée' ? CLAIMED : OTHER;
}

class Tally {
  readonly status = [0, 0, 0];
  people = 0n;
  withoutCount = 0;

  add(statusAt: number, count: bigint | undefined): void {
    this.status[statusAt] = (this.status[statusAt] as number) + 1;
    if (count !== undefined && count > 0n) this.people += count;
    else this.withoutCount++;
  }

  addTally(other: Tally): void {
    for (let i = 0; i < 3; i++) this.status[i] = (this.status[i] as number) + (other.status[i] as number);
    this.people += other.people;
    this.withoutCount += other.withoutCount;
  }

  counts(): StatusCounts {
    const [confirmed, claimed, other] = this.status as [number, number, number];
    return { total: confirmed + claimed + other, confirmed, claimed, other };
  }
}

/** The months' figures, with `today` giving the current month on the device. */
export function computeMonthStats(leaks: readonly LeakModel[], today: Date): MonthStats {
  const currentYear = today.getFullYear();
  const currentMonth = today.getMonth();
  const current = monthNumber(currentYear, currentMonth);
  const monthTallies = Array.from({ length: MONTHS_SHOWN }, () => new Tally());
  let withoutMonth = 0;
  let olderMonths = 0;
  let laterMonths = 0;
  // Each distinct date and status is read once.
  const monthOfDate = new Map<string, number | undefined>();
  const statusOfText = new Map<string | undefined, number>();

  for (let i = 0; i < leaks.length; i++) {
    const leak = leaks[i] as LeakModel;
    let month = monthOfDate.get(leak.date);
    if (month === undefined && !monthOfDate.has(leak.date)) {
      month = displayMonthOf(leak.date);
      monthOfDate.set(leak.date, month);
    }
    let statusAt = statusOfText.get(leak.status);
    if (statusAt === undefined) {
      statusAt = statusIndex(leak.status);
      statusOfText.set(leak.status, statusAt);
    }
    if (month === undefined) withoutMonth++;
    else if (month > current) laterMonths++;
    else if (current - month >= MONTHS_SHOWN) olderMonths++;
    else {
      (monthTallies[current - month] as Tally).add(statusAt, leak.recordsCount);
    }
  }

  const lastTwelve = new Tally();
  for (let back = 0; back < MONTHS_SUMMED; back++) lastTwelve.addTally(monthTallies[back] as Tally);
  const months = monthTallies.map((tally, back): MonthFigures => {
    const number = current - back;
    return {
      year: Math.floor(number / 12),
      month: number - Math.floor(number / 12) * 12,
      ...tally.counts(),
      people: tally.people,
      withoutCount: tally.withoutCount,
    };
  });

  return {
    catalogueSize: leaks.length,
    currentYear,
    currentMonth,
    lastTwelveMonths: { ...lastTwelve.counts(), people: lastTwelve.people, withoutCount: lastTwelve.withoutCount },
    months,
    withoutMonth,
    olderMonths,
    laterMonths,
  };
}

/** The kinds of data exposed and of organisation, and the leaks behind each. */
export function computeKindStats(leaks: readonly LeakModel[]): KindStats {
  // Per label, its kinds as bits (bit i: DATA_KINDS[i]; the bit after them: no known kind), so that a
  // leak's kinds are its labels' bits or-ed together, each kind once.
  const kindBitsOfLabel = new Map<string, number>();
  const OTHER_SLOT = DATA_KINDS.length;
  const kindLeaks: LeakModel[][] = Array.from({ length: OTHER_SLOT + 1 }, () => []);
  let withoutDataTypes = 0;
  // Per kind of organisation (its `serviceTypeKey`): its leaks, and how often each spelling is written.
  const serviceLeaks = new Map<string, LeakModel[]>();
  const serviceSpellings = new Map<string, Map<string, number>>();
  const keyOfServiceText = new Map<string, string>();
  let withoutServiceType = 0;

  for (let i = 0; i < leaks.length; i++) {
    const leak = leaks[i] as LeakModel;
    // Indexed loops and bits: the phone runs this in an interpreter, once per leak and label.
    const labels = leak.dataTypes;
    if (labels.length === 0) withoutDataTypes++;
    let bits = 0;
    for (let j = 0; j < labels.length; j++) {
      const label = labels[j] as string;
      let labelBits = kindBitsOfLabel.get(label);
      if (labelBits === undefined) {
        labelBits = kindsNamedBy(label).reduce((sum, kind) => sum | (1 << DATA_KINDS.indexOf(kind)), 0) || 1 << OTHER_SLOT;
        kindBitsOfLabel.set(label, labelBits);
      }
      bits |= labelBits;
    }
    while (bits !== 0) {
      const lowest = bits & -bits;
      (kindLeaks[31 - Math.clz32(lowest)] as LeakModel[]).push(leak);
      bits ^= lowest;
    }

    const serviceType = leak.serviceType?.trim() ?? '';
    if (serviceType === '') withoutServiceType++;
    else {
      let key = keyOfServiceText.get(serviceType);
      if (key === undefined) {
        key = serviceTypeKey(serviceType);
        keyOfServiceText.set(serviceType, key);
      }
      const listed = serviceLeaks.get(key);
      if (listed === undefined) {
        serviceLeaks.set(key, [leak]);
        serviceSpellings.set(key, new Map([[serviceType, 1]]));
      } else {
        listed.push(leak);
        const spellings = serviceSpellings.get(key) as Map<string, number>;
        spellings.set(serviceType, (spellings.get(serviceType) ?? 0) + 1);
      }
    }
  }

  const size = leaks.length;
  const figure = (group: StatsGroup, key: string, label: string, count: number): ShareFigure => ({
    group,
    key,
    label,
    count,
    size,
    share: size === 0 ? 0 : count / size,
  });
  const byCount = (a: ShareFigure, b: ShareFigure) => b.count - a.count || compareFrench(a.label, b.label) || (a.label < b.label ? -1 : a.label > b.label ? 1 : 0);

  const dataFigures = new Map<string, ShareFigure>();
  const dataLeaks = new Map<string, readonly LeakModel[]>();
  DATA_KINDS.forEach((kind, at) => {
    const listed = kindLeaks[at] as LeakModel[];
    if (listed.length === 0) return;
    dataFigures.set(kind, figure('donnees', kind, DATA_KIND_NAMES.get(kind) ?? kind, listed.length));
    dataLeaks.set(kind, listed);
  });
  // Most frequent first; among equals, the order of urgency the advice keeps (a stable sort).
  const dataKinds = [...dataFigures.values()].sort((a, b) => b.count - a.count);
  const otherKindLeaks = kindLeaks[OTHER_SLOT] as LeakModel[];
  if (otherKindLeaks.length > 0) {
    const others = figure('donnees', OTHER_DATA_KIND, OTHER_DATA_KIND, otherKindLeaks.length);
    dataFigures.set(OTHER_DATA_KIND, others);
    dataLeaks.set(OTHER_DATA_KIND, otherKindLeaks);
    dataKinds.push(others);
  }

  // Shown in its most frequent spelling, the first written among equals; found by any.
  const serviceFigures = new Map<string, ShareFigure>();
  for (const [key, listed] of serviceLeaks) {
    let label = '';
    let most = 0;
    for (const [spelling, times] of serviceSpellings.get(key) as Map<string, number>) {
      if (times > most) {
        label = spelling;
        most = times;
      }
    }
    serviceFigures.set(key, figure('organisations', label, label, listed.length));
  }
  const allServiceTypes = [...serviceFigures.values()].sort(byCount);

  return {
    catalogueSize: size,
    dataKinds,
    withoutDataTypes,
    serviceTypes: allServiceTypes.slice(0, SERVICE_TYPES_SHOWN),
    withoutServiceType,
    otherServiceTypeCount: Math.max(0, allServiceTypes.length - SERVICE_TYPES_SHOWN),
    leaksOf: (group, key) => (group === 'donnees' ? dataLeaks.get(key) : serviceLeaks.get(serviceTypeKey(key))),
    figureOf: (group, key) => (group === 'donnees' ? dataFigures.get(key) : serviceFigures.get(serviceTypeKey(key))),
  };
}

/** The catalogue's figures, with `today` giving the current month on the device. */
export function computeLeakStats(leaks: readonly LeakModel[], today: Date): LeakStats {
  return { ...computeMonthStats(leaks, today), ...computeKindStats(leaks) };
}

const monthsComputed = new WeakMap<readonly LeakModel[], MonthStats>();
const kindsComputed = new WeakMap<readonly LeakModel[], KindStats>();

/**
 * The months' figures of this catalogue for `today`'s month, computed the first time they are asked
 * for and kept as long as the catalogue is: a load replaces the list, and with it the figures.
 */
export function monthStatsFor(leaks: readonly LeakModel[], today: Date): MonthStats {
  const kept = monthsComputed.get(leaks);
  if (kept !== undefined && kept.currentYear === today.getFullYear() && kept.currentMonth === today.getMonth()) return kept;
  const stats = computeMonthStats(leaks, today);
  monthsComputed.set(leaks, stats);
  return stats;
}

/** The kinds' figures of this catalogue, computed the first time they are asked for, then kept as the months' are. */
export function kindStatsFor(leaks: readonly LeakModel[]): KindStats {
  let kept = kindsComputed.get(leaks);
  if (kept === undefined) {
    kept = computeKindStats(leaks);
    kindsComputed.set(leaks, kept);
  }
  return kept;
}
