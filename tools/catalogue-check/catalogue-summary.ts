// What the app will show of an accepted catalogue, and what it accepts but a reader will likely not
// want. Every figure comes from the app's own functions, so the summary cannot drift from the screen.
import { formatFrenchInteger, sumRecordsCount } from '../../src/domain/french-number';
import type { LeakModel } from '../../src/models/leak-model';
import { groupKey } from '../../src/domain/group-leaks';
import { readIsoDate } from '../../src/domain/parse-date';
import { deriveYears } from '../../src/domain/year-choices';
import { imageEndingIn, launchRefusal } from '../../src/domain/launch-rules';
import {
  _formatDate,
  _getVolumeText,
  loadDateLocaleData,
  statusBadgeLabel,
  type StatusBadgeLabel,
} from '../../src/domain/leak-card-wording';
import { readUriReference } from '../../src/domain/uri-reference';
import { kindsOfLabel } from '../../src/domain/exposure-advice';
import { longestMarkRun, MAX_STACKED_MARKS } from '../../src/domain/stacked-marks';
import { shownText } from './shown-text';

export type WarningKind =
  | 'status-without-badge'
  | 'unreadable-date'
  | 'refused-address'
  | 'empty-site'
  | 'image-viewer'
  | 'logo-not-https'
  | 'no-volume-line'
  | 'negative-count'
  | 'stacked-marks'
  | 'duplicate-name'
  | 'first-leak';

/** In the order the report lists them. */
export const WARNING_KINDS: readonly WarningKind[] = [
  'status-without-badge',
  'unreadable-date',
  'refused-address',
  'empty-site',
  'image-viewer',
  'logo-not-https',
  'no-volume-line',
  'negative-count',
  'stacked-marks',
  'duplicate-name',
  'first-leak',
];

export interface CatalogueWarning {
  readonly kind: WarningKind;
  readonly index: number;
  readonly name: string;
  readonly message: string;
}

export interface YearLine {
  /** A year of four digits, or "Inconnu" for the leaks whose date holds none. */
  readonly year: string;
  /** The leaks of that year's list section. */
  readonly leaks: number;
  /**
   * The leaks the year selector keeps for that year, when it differs from the section: the selector
   * looks for the year anywhere in the date text.
   */
  readonly selectorLeaks?: number;
}

export type BadgeKey = StatusBadgeLabel | 'none';

/** A data-type label that gets no line under "Que faire ?", and how many leaks list it. */
export interface UnadvisedLabel {
  readonly label: string;
  readonly leaks: number;
}

export interface CatalogueSummary {
  readonly leaks: number;
  /** In the order of the list's sections: "Inconnu" first, then the years newest first. */
  readonly years: readonly YearLine[];
  /** The year selector's choices, "Toutes" first. */
  readonly yearChoices: readonly string[];
  readonly badges: Readonly<Record<BadgeKey, number>>;
  /** Where the counter ends: the exact sum of every count. */
  readonly totalVolume: bigint;
  /** The counter's text, digits grouped by U+202F. */
  readonly totalVolumeText: string;
  /** Stored as "last_leak_id" on the first launch that loads it. */
  readonly firstLeakName?: string;
  /** In the order the catalogue first lists them; absent when every label gets advice. */
  readonly unadvisedDataTypes?: readonly UnadvisedLabel[];
  readonly warnings: readonly CatalogueWarning[];
}

type Warn = (kind: WarningKind, message: string) => void;

const MAX_QUOTED = 80;

/** A text as JSON writes it, cut short so that one odd value keeps its warning on one line. */
function quote(text: string): string {
  const quoted = shownText(text);
  return quoted.length <= MAX_QUOTED ? quoted : `${quoted.slice(0, MAX_QUOTED - 2)}…"`;
}

export async function summarizeCatalogue(leaks: readonly LeakModel[]): Promise<CatalogueSummary> {
  // The app loads the French date data at start-up; without it every date would show unchanged.
  await loadDateLocaleData();
  const sections = new Map<string, number>();
  const badges: Record<BadgeKey, number> = { Confirmée: 0, Revendiquée: 0, none: 0 };
  const firstIndexOfName = new Map<string, number>();
  const warnings: CatalogueWarning[] = [];
  const unadvised = new Map<string, number>();

  for (let index = 0; index < leaks.length; index++) {
    const leak = leaks[index]!;
    const warn: Warn = (kind, message) => warnings.push({ kind, index, name: leak.name, message });
    const key = groupKey(leak.date);
    sections.set(key, (sections.get(key) ?? 0) + 1);
    const badge = statusBadgeLabel(leak.status);
    badges[badge ?? 'none']++;

    if (index === 0) warn('first-leak', 'first leak of the catalogue: its name is stored as "last_leak_id" on first launch');
    if (badge === null && leak.status !== undefined && leak.status !== '') {
      warn(
        'status-without-badge',
        `status ${quote(leak.status)} gets no badge (only "Confirmée" and "Revendiquée" do, in any case and accents)`,
      );
    }
    checkDate(leak.date, warn);
    checkButton('source_url', 'Source', leak.sourceUrl, warn);
    if (leak.siteUrl === '') warn('empty-site', 'site_url is "": the card shows no "Site" button');
    else if (leak.siteUrl !== undefined) checkButton('site_url', 'Site', leak.siteUrl, warn);
    if (leak.logoUrl !== undefined && leak.logoUrl !== '') checkLogo(leak.logoUrl, warn);
    if (_getVolumeText(leak) === undefined) {
      warn('no-volume-line', 'no volume line: no records_count above 0 and no incident_label with text');
    }
    if (leak.recordsCount !== undefined && leak.recordsCount < 0n) {
      warn('negative-count', `records_count ${leak.recordsCount} is negative: it lowers the total`);
    }
    checkStackedMarks(leak, warn);
    for (const label of new Set(leak.dataTypes)) {
      if (kindsOfLabel(label).length === 0) unadvised.set(label, (unadvised.get(label) ?? 0) + 1);
    }
    const earlier = firstIndexOfName.get(leak.name);
    if (earlier === undefined) firstIndexOfName.set(leak.name, index);
    else warn('duplicate-name', `same name as #${earlier}`);
  }

  const yearChoices = deriveYears(leaks.map((leak) => leak.date));
  const totalVolume = sumRecordsCount(leaks);
  return {
    leaks: leaks.length,
    years: yearLines(leaks, sections, yearChoices),
    yearChoices,
    badges,
    totalVolume,
    totalVolumeText: formatFrenchInteger(totalVolume),
    firstLeakName: leaks[0]?.name,
    ...(unadvised.size === 0 ? {} : { unadvisedDataTypes: [...unadvised].map(([label, count]) => ({ label, leaks: count })) }),
    warnings,
  };
}

function yearLines(leaks: readonly LeakModel[], sections: Map<string, number>, yearChoices: readonly string[]): YearLine[] {
  // The sections' order: descending character codes, which puts "Inconnu" before every year.
  const keys = [...sections.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  const selectable = new Set(yearChoices.slice(1));
  return keys.map((year) => {
    const inSection = sections.get(year) ?? 0;
    if (!selectable.has(year)) return { year, leaks: inSection };
    let selected = 0;
    for (const leak of leaks) if (leak.date.includes(year)) selected++;
    return selected === inSection ? { year, leaks: inSection } : { year, leaks: inSection, selectorLeaks: selected };
  });
}

function checkDate(date: string, warn: Warn): void {
  if (date === '') {
    warn('unreadable-date', 'no date: the date line is empty and the list sorts it as 1 January 1970, after every dated leak');
    return;
  }
  const sortsAs1970 = readIsoDate(date) === undefined;
  const shownUnchanged = _formatDate(date) === date;
  if (!sortsAs1970 && !shownUnchanged) return;
  const effects = [
    shownUnchanged ? 'the card shows it unchanged' : undefined,
    sortsAs1970 ? 'the list sorts it as 1 January 1970, after every dated leak' : undefined,
  ].filter((effect) => effect !== undefined);
  warn('unreadable-date', `date ${quote(date)} is not a year-month-day date: ${effects.join(' and ')}`);
}

function checkButton(key: 'source_url' | 'site_url', button: string, url: string, warn: Warn): void {
  const refusal = launchRefusal(url);
  if (refusal?.reason === 'unreadable') {
    warn('refused-address', `${key} ${quote(url)} cannot be read as an address: the "${button}" button opens nothing`);
  } else if (refusal?.reason === 'scheme') {
    const scheme = refusal.scheme === '' ? 'has no scheme' : `has the scheme "${refusal.scheme}"`;
    warn('refused-address', `${key} ${quote(url)} ${scheme}: the "${button}" button opens nothing (only http and https open)`);
  } else if (refusal === undefined) {
    const ending = imageEndingIn(url);
    if (ending !== undefined) {
      warn('image-viewer', `${key} contains "${ending}": the "${button}" button opens it in the image viewer, not in the browser`);
    }
  }
}

function checkLogo(url: string, warn: Warn): void {
  const uri = readUriReference(url);
  if (uri !== null && uri.scheme === 'https') return;
  if (uri !== null && uri.scheme === 'http') {
    // The Android release build allows plain HTTP; a page served over https does not.
    warn(
      'logo-not-https',
      `logo_url ${quote(url)} has the scheme "http", not https: the Android app shows it, ` +
        'but a web version served over https blocks it (a plain-http image on an https page)',
    );
    return;
  }
  const why =
    uri === null ? 'cannot be read as an address' : uri.scheme === '' ? 'has no scheme' : `has the scheme "${uri.scheme}"`;
  warn('logo-not-https', `logo_url ${quote(url)} ${why}, not https: the logo may not load`);
}

// The texts of a leak that a card draws, under their keys.
function drawnTexts(leak: LeakModel): [string, string | undefined][] {
  return [
    ['name', leak.name],
    ['service_type', leak.serviceType],
    ['date', leak.date],
    ['incident_label', leak.incidentLabel],
    ['records_count_raw', leak.recordsCountRaw],
    ...leak.dataTypes.map((label, i): [string, string] => [`data_types[${i}]`, label]),
  ];
}

function checkStackedMarks(leak: LeakModel, warn: Warn): void {
  for (const [key, text] of drawnTexts(leak)) {
    const longest = text === undefined ? 0 : longestMarkRun(text);
    if (longest <= MAX_STACKED_MARKS) continue;
    warn(
      'stacked-marks',
      `${key} stacks ${longest} combining marks over one letter, where no language needs more than ${MAX_STACKED_MARKS}: ` +
        `the card draws the first ${MAX_STACKED_MARKS} of each such run`,
    );
  }
}
