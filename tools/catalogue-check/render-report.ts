// A check report as text for a terminal, or as one JSON document for other programs.
import type { Charset } from '../../src/services/text-decoding';
import { visibleControls, visibleControlsInJson } from '../terminal-text';
import { WARNING_KINDS, type CatalogueSummary, type CatalogueWarning, type WarningKind } from './catalogue-summary';
import type { AcceptedReport, CatalogueFaultReport, CheckReport, RefusedReport } from './check-catalogue';

/** Warnings of one kind shown in the text report; --json lists every one. */
export const WARNINGS_SHOWN_PER_KIND = 10;

/** Unadvised data-type labels shown in the text report; --json lists every one. */
export const UNADVISED_SHOWN = 20;

/** Faulty elements shown in the text report; --json lists every one. */
export const FAULTS_SHOWN = 10;

const KIND_TITLES: Readonly<Record<WarningKind, string>> = {
  'status-without-badge': 'Status without a badge',
  'unreadable-date': 'Date the app cannot read',
  'refused-address': 'Address the card will not open',
  'empty-site': 'Empty site address',
  'image-viewer': 'Address opened in the image viewer',
  'logo-not-https': 'Logo address not https',
  'no-volume-line': 'No volume line',
  'negative-count': 'Negative count',
  'duplicate-name': 'Duplicate name',
  'first-leak': 'First leak',
};

const CHARSET_NAMES: Readonly<Record<Charset, string>> = {
  'utf-8': 'UTF-8',
  'iso-8859-1': 'ISO-8859-1',
  'us-ascii': 'US-ASCII',
};

// The report quotes the catalogue, its file name or address and the server's answer: each line is
// printed with their control characters shown, and one text never makes two lines.
export function renderJson(report: CheckReport): string {
  return visibleControlsInJson(JSON.stringify(report, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value), 2)) + '\n';
}

export function renderText(report: CheckReport): string {
  const lines = report.accepted ? acceptedLines(report) : refusedLines(report);
  return lines.map(visibleControls).join('\n') + '\n';
}

function decodingLine(report: CheckReport): string[] {
  if (report.charset === undefined) return [];
  const header = report.contentType === null ? 'no Content-Type header' : `Content-Type "${report.contentType}"`;
  const read = `Read with ${header}, decoded as ${CHARSET_NAMES[report.charset]}`;
  return report.charsetWarning === undefined ? [read] : [read, `Warning:  ${report.charsetWarning.message}`];
}

function acceptedLines(report: AcceptedReport): string[] {
  const summary = report.summary;
  const width = Math.max(12, ...summary.years.map((line) => line.year.length + 2));
  const column = (label: string, count: number) => `  ${label.padEnd(width)}${String(count).padStart(7)}`;
  const lines = [
    `Catalogue accepted: ${report.source}`,
    ...decodingLine(report),
    '',
    summary.leaks === 0 ? 'Leaks: 0 (the app shows its empty view)' : `Leaks: ${summary.leaks}`,
    'Per year, as the list sections show them:',
    ...summary.years.map((line) => {
      const shown = column(line.year, line.leaks);
      if (line.selectorLeaks === undefined) return shown;
      return `${shown}  (the year selector's ${line.year} keeps ${line.selectorLeaks}: it finds ${line.year} anywhere in the date)`;
    }),
    `Year selector: ${summary.yearChoices.join(', ')}`,
    'Per status badge:',
    column('Confirmée', summary.badges.Confirmée),
    column('Revendiquée', summary.badges.Revendiquée),
    column('no badge', summary.badges.none),
    `Total volume (where the counter ends): ${summary.totalVolumeText}`,
    ...unadvisedLines(summary),
  ];
  return [...lines, '', ...warningLines(summary)];
}

/** The labels a publisher could reword so that their leaks get a line under "Que faire ?". */
function unadvisedLines(summary: CatalogueSummary): string[] {
  const labels = summary.unadvisedDataTypes ?? [];
  if (labels.length === 0) return [];
  const shown = labels
    .slice(0, UNADVISED_SHOWN)
    .map(({ label, leaks }) => `${JSON.stringify(label)} (${leaks} ${leaks === 1 ? 'leak' : 'leaks'})`);
  const more = labels.length > UNADVISED_SHOWN ? `, … and ${labels.length - UNADVISED_SHOWN} more (--json lists them all)` : '';
  return [`Data types without advice under "Que faire ?" (${labels.length}): ${shown.join(', ')}${more}`];
}

function warningLines(summary: CatalogueSummary): string[] {
  const byKind = new Map<WarningKind, CatalogueWarning[]>();
  for (const warning of summary.warnings) {
    const list = byKind.get(warning.kind);
    if (list === undefined) byKind.set(warning.kind, [warning]);
    else list.push(warning);
  }
  const lines = [`Warnings: ${summary.warnings.length}`];
  for (const kind of WARNING_KINDS) {
    const list = byKind.get(kind);
    if (list === undefined) continue;
    lines.push(`  ${KIND_TITLES[kind]} (${list.length})`);
    for (const warning of list.slice(0, WARNINGS_SHOWN_PER_KIND)) {
      lines.push(`    #${warning.index} ${JSON.stringify(warning.name)}: ${warning.message}`);
    }
    if (list.length > WARNINGS_SHOWN_PER_KIND) {
      lines.push(`    … and ${list.length - WARNINGS_SHOWN_PER_KIND} more (--json lists them all)`);
    }
  }
  return lines;
}

function refusedLines(report: RefusedReport): string[] {
  const head = [`Catalogue refused: ${report.source}`, report.message, ...decodingLine(report)];
  const faults = report.faults;
  if (faults.length <= 1) return [...head, ...faultLines(report.fault)];
  const lines = [...head, `Faulty elements: ${faults.length} (the app stops at the first; every one must be mended)`];
  faults.slice(0, FAULTS_SHOWN).forEach((fault, i) => lines.push('', `Fault ${i + 1} of ${faults.length}`, ...faultLines(fault)));
  if (faults.length > FAULTS_SHOWN) lines.push('', `… and ${faults.length - FAULTS_SHOWN} more (--json lists them all)`);
  return lines;
}

function faultLines(fault: CatalogueFaultReport): string[] {
  const lines: string[] = [];
  if (fault.status !== undefined) lines.push(`The server answered ${fault.status}; the app accepts only 200.`);
  if (fault.detail !== undefined) lines.push(`Reason:   ${fault.detail}`);
  if (fault.elementIndex !== undefined) {
    const name = fault.elementName === undefined ? '' : ` ${JSON.stringify(fault.elementName)}`;
    const where = fault.elementPlace === undefined ? '' : `, from line ${fault.elementPlace.line}, column ${fault.elementPlace.column}`;
    lines.push(`Element:  #${fault.elementIndex}${name}${where}`);
  }
  if (fault.key !== undefined) lines.push(`Key:      "${fault.key}"`);
  if (fault.found !== undefined) lines.push(`Found:    ${fault.found}`);
  if (fault.accepted !== undefined) lines.push(`${fault.kind === 'syntax' ? 'Expected' : 'Accepted'}: ${fault.accepted}`);
  if (fault.hint !== undefined) lines.push(`Hint:     ${fault.hint}`);
  if (fault.place !== undefined) {
    lines.push(`At line ${fault.place.line}, column ${fault.place.column}:`, ...fault.place.excerpt.map((line) => `  ${line}`));
  }
  return lines;
}
