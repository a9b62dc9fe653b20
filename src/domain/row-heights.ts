// Heights of the list's rows before they are drawn, so that the list knows its whole length up front:
// a closed card's height depends only on how many lines its texts take, which the average character
// width and line height of each text style (measured on the device, at its font scale) tell.
import type { LeakModel } from '../models/leak-model';
import { badgeSize, CARD_BOX, CARD_TYPE, DETAILS_CLOSED, DETAILS_LABEL, headerTopPadding, LIST_BOX } from './leak-card-layout';
import { _formatDate, _getVolumeText, statusBadgeLabel, VOLUME_WORDS, type StatusBadgeLabel } from './leak-card-wording';

export interface TextMetrics {
  /** The average advance of one character, in logical pixels. */
  readonly charWidth: number;
  readonly lineHeight: number;
  /** For the texts that wrap: the average advance of each kind of character, once measured. */
  readonly classWidths?: Readonly<Record<CharacterClass, number>>;
}

/**
 * The kinds of characters whose advances differ most in a proportional face, each with the characters
 * the probe measures it on. A letter with an accent counts as its base letter; any other character
 * as a lower-case letter.
 */
export const CHARACTER_CLASSES = {
  narrow: 'fijlrtI.,;:!\'’()-/|',
  lower: 'abcdeghknopqsuvxyz',
  wide: 'mwœæ',
  upper: 'ABCDEFGHJKLNOPQRSTUVXYZ',
  wideUpper: 'MWŒÆ',
  digit: '0123456789',
} as const;

/**
 * The spaces are measured apart: the difference between a line of letters with spaces and one without.
 * The narrow no-break space (U+202F) groups the digits of a count and stands before French ";", "!"
 * and "?"; it joins what it stands between, as the no-break space (U+00A0, a space's width) does.
 */
export type CharacterClass = keyof typeof CHARACTER_CLASSES | 'space' | 'narrowSpace';

/** The texts of the closed card that wrap, whose character kinds the probe measures. */
export const WRAPPED_STYLES = ['name', 'serviceType', 'date', 'volume'] as const;

const CLASS_NAMES: readonly CharacterClass[] = ['narrow', 'lower', 'wide', 'upper', 'wideUpper', 'digit', 'space', 'narrowSpace'];
const LOWER = CLASS_NAMES.indexOf('lower');
const UPPER = CLASS_NAMES.indexOf('upper');
const SPACE_CLASS = CLASS_NAMES.indexOf('space');
const NARROW_NO_BREAK_SPACE = 0x202f;
const MEASURED_CLASSES = CLASS_NAMES.filter((name) => name !== 'space' && name !== 'narrowSpace') as (keyof typeof CHARACTER_CLASSES)[];
// The class of each character up to the end of Latin Extended-B; above it, a lower-case letter.
const CLASS_TABLE_SIZE = 0x250;
const CLASS_OF = (() => {
  const table = new Uint8Array(CLASS_TABLE_SIZE).fill(LOWER);
  for (let code = 0; code < CLASS_TABLE_SIZE; code++) {
    const character = String.fromCharCode(code);
    const base = character.normalize('NFD').charAt(0);
    const found = MEASURED_CLASSES.find(
      (name) => CHARACTER_CLASSES[name].includes(character) || CHARACTER_CLASSES[name].includes(base),
    );
    if (found !== undefined) table[code] = CLASS_NAMES.indexOf(found);
    else if (base !== base.toLowerCase()) table[code] = UPPER;
  }
  table[0x20] = SPACE_CLASS;
  // As wide as a space, but no place to break a line.
  table[0xa0] = SPACE_CLASS;
  return table;
})();

// The advance of every character up to the end of the combining marks, per set of measured widths:
// one read per character, for the wrapping below runs over every text of the catalogue.
const ADVANCE_TABLE_SIZE = 0x370;
const NARROW_SPACE_SLOT = ADVANCE_TABLE_SIZE + 1;
const advancesOf = new WeakMap<object, Float64Array>();

function advanceTable(widths: Readonly<Record<CharacterClass, number>>): Float64Array {
  let table = advancesOf.get(widths);
  if (table === undefined) {
    const ofClass = CLASS_NAMES.map((name) => widths[name]);
    // Two slots more: the widest advance, read by the shortcut for short texts, and the narrow
    // no-break space's, the one character above the table the card's texts hold often.
    table = new Float64Array(ADVANCE_TABLE_SIZE + 2);
    for (let code = 0; code < ADVANCE_TABLE_SIZE; code++) {
      // Combining diacritical marks (U+0300 to U+036F) draw over the letter before them.
      table[code] = code >= 0x300 ? 0 : (ofClass[code < CLASS_TABLE_SIZE ? (CLASS_OF[code] as number) : LOWER] as number);
    }
    table[ADVANCE_TABLE_SIZE] = Math.max(...ofClass);
    table[NARROW_SPACE_SLOT] = widths.narrowSpace;
    advancesOf.set(widths, table);
  }
  return table;
}

// Layout rounds each advance: a text as wide as its line still fits on it.
const FIT_SLACK = 0.01;
// Below this much under the line, a text whose advances add up to less fits on one line whatever the
// order of the additions.
const SUM_MARGIN = 1e-6;

/**
 * The lines a text takes in `width` with these metrics: from each character's kind once the widths of
 * the kinds are measured, else from the average character (`lineCount`).
 */
export function wrappedLines(text: string, metrics: TextMetrics, width: number): number {
  if (metrics.classWidths === undefined) return lineCount(text, metrics.charWidth, width);
  const advance = advanceTable(metrics.classWidths);
  const lower = advance[LOWER_SAMPLE] as number;
  const narrowSpace = advance[NARROW_SPACE_SLOT] as number;
  const length = text.length;
  const limit = width + FIT_SLACK;
  // Most texts are shorter than a line even in their widest characters; most others fit on one line
  // once their advances are added up.
  if (length * (advance[ADVANCE_TABLE_SIZE] as number) <= limit) return 1;
  let whole = 0;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    whole += code < ADVANCE_TABLE_SIZE ? (advance[code] as number) : code === NARROW_NO_BREAK_SPACE ? narrowSpace : lower;
  }
  if (whole <= limit - SUM_MARGIN) return 1;
  const space = advance[SPACE] as number;
  let lines = 1;
  let used = 0;
  let at = 0;
  while (at < length) {
    let end = at;
    let word = 0;
    for (let code = text.charCodeAt(end); end < length && code !== SPACE; code = text.charCodeAt(++end)) {
      word += code < ADVANCE_TABLE_SIZE ? (advance[code] as number) : code === NARROW_NO_BREAK_SPACE ? narrowSpace : lower;
    }
    if (used > 0 && used + space + word > limit) {
      lines++;
      used = 0;
    } else if (used > 0) {
      used += space;
    }
    if (used + word <= limit) {
      used += word;
    } else {
      // A word longer than the line is broken where the line is full.
      for (let i = at; i < end; i++) {
        const code = text.charCodeAt(i);
        const character = code < ADVANCE_TABLE_SIZE ? (advance[code] as number) : code === NARROW_NO_BREAK_SPACE ? narrowSpace : lower;
        if (used > 0 && used + character > limit) {
          lines++;
          used = 0;
        }
        used += character;
      }
    }
    at = end + 1;
  }
  return lines;
}

// A character the table does not hold counts as a lower-case letter: the advance of "a".
const LOWER_SAMPLE = 0x61;

export interface ListTextMetrics {
  readonly name: TextMetrics;
  readonly serviceType: TextMetrics;
  readonly date: TextMetrics;
  readonly volume: TextMetrics;
  readonly detailsLabel: TextMetrics;
  readonly detailsPill: TextMetrics;
  readonly badgeLabel: TextMetrics;
  readonly heading: TextMetrics;
  /** The width each fixed label of the closed card is drawn at. */
  readonly labelWidths: Readonly<Record<MeasuredLabel, number>>;
}

export type TextStyleName = Exclude<keyof ListTextMetrics, 'labelWidths'>;

/** The closed card's fixed texts, whose own widths decide where the badge and the "Détails" bar go. */
export type MeasuredLabel = StatusBadgeLabel | typeof DETAILS_LABEL | typeof DETAILS_CLOSED;

// Until the device has measured its fonts: a common sans-serif face at its nominal sizes.
const guess = ({ fontSize }: { readonly fontSize: number }): TextMetrics => ({
  charWidth: fontSize * 0.55,
  lineHeight: Math.ceil(fontSize * 1.17),
});
const guessWidth = (text: string, type: { readonly fontSize: number }) => text.length * guess(type).charWidth;
export const DEFAULT_TEXT_METRICS: ListTextMetrics = {
  name: guess(CARD_TYPE.name),
  serviceType: guess(CARD_TYPE.serviceType),
  date: guess(CARD_TYPE.date),
  badgeLabel: guess(CARD_TYPE.badgeLabel),
  volume: guess(CARD_TYPE.volume),
  detailsLabel: guess(CARD_TYPE.detailsLabel),
  detailsPill: guess(CARD_TYPE.detailsPill),
  heading: guess(CARD_TYPE.heading),
  labelWidths: {
    Confirmée: guessWidth('Confirmée', CARD_TYPE.badgeLabel),
    Revendiquée: guessWidth('Revendiquée', CARD_TYPE.badgeLabel),
    [DETAILS_LABEL]: guessWidth(DETAILS_LABEL, CARD_TYPE.detailsLabel),
    [DETAILS_CLOSED]: guessWidth(DETAILS_CLOSED, CARD_TYPE.detailsPill),
  },
};

const SPACE = 0x20;

/**
 * The lines a text takes in `width` when every character is `charWidth` wide: words wrap at spaces,
 * and a word longer than a line is broken across lines. At least one line, the empty text included.
 */
export function lineCount(text: string, charWidth: number, width: number): number {
  const perLine = Math.max(1, Math.floor(width / charWidth));
  if (text.length <= perLine) return 1;
  let lines = 1;
  let used = 0;
  let at = 0;
  while (at < text.length) {
    let end = at;
    while (end < text.length && text.charCodeAt(end) !== SPACE) end++;
    let word = end - at;
    if (used > 0 && used + 1 + word > perLine) {
      lines++;
      used = 0;
    } else if (used > 0) {
      used++;
    }
    while (word > perLine - used) {
      word -= perLine - used;
      lines++;
      used = 0;
    }
    used += word;
    at = end + 1;
  }
  return lines;
}

type CardFacts = Pick<LeakModel, 'name' | 'serviceType' | 'date' | 'status' | 'recordsCount' | 'incidentLabel'>;

/** The widths a closed card's texts wrap in: the header's text column and the volume line's text. */
export function closedCardTextWidths(
  leak: Pick<LeakModel, 'status'>,
  cardWidth: number,
  hairline: number,
): { readonly header: number; readonly volume: number } {
  return { header: headerTextWidth(leak, cardWidth, hairline), volume: volumeTextWidth(cardWidth, hairline) };
}

function headerTextWidth(leak: Pick<LeakModel, 'status'>, cardWidth: number, hairline: number): number {
  const box = CARD_BOX;
  const inner = cardWidth - 2 * box.margin - 2 * hairline;
  const hasStatus = leak.status !== undefined && leak.status !== '';
  return inner - 2 * box.headerPaddingX - box.logo - box.logoGap - (hasStatus ? box.badgeReserve : 0);
}

function volumeTextWidth(cardWidth: number, hairline: number): number {
  const box = CARD_BOX;
  const inner = cardWidth - 2 * box.margin - 2 * hairline;
  return inner - 2 * box.volumeMarginX - 2 * box.volumePaddingX - 2 * hairline;
}

/** The lines each text of a closed card takes; 0 for a text the card does not show. */
export interface ClosedCardLines {
  readonly name: number;
  readonly serviceType: number;
  readonly date: number;
  readonly volume: number;
}

function serviceTypeLines(leak: CardFacts, metrics: ListTextMetrics, header: number): number {
  const text = leak.serviceType;
  if (text === undefined || text === '') return 0;
  // A catalogue names a few sectors over and over: their lines are kept per style and width (a card
  // with a badge has a narrower header than one without).
  const style = metrics.serviceType;
  if (serviceTypeStyle !== style) {
    serviceTypeStyle = style;
    serviceTypeLinesByWidth.clear();
  }
  let byText = serviceTypeLinesByWidth.get(header);
  if (byText === undefined || byText.size >= SERVICE_TYPES_KEPT) {
    if (serviceTypeLinesByWidth.size >= SERVICE_TYPES_KEPT) serviceTypeLinesByWidth.clear();
    byText = new Map();
    serviceTypeLinesByWidth.set(header, byText);
  }
  let lines = byText.get(text);
  if (lines === undefined) {
    lines = wrappedLines(text, style, header);
    byText.set(text, lines);
  }
  return lines;
}

const SERVICE_TYPES_KEPT = 256;
let serviceTypeStyle: TextMetrics | undefined;
const serviceTypeLinesByWidth = new Map<number, Map<string, number>>();

function volumeLines(leak: CardFacts, metrics: ListTextMetrics, width: number): number {
  const count = leak.recordsCount;
  const widths = metrics.volume.classWidths;
  if (count !== undefined && count > 0n && widths !== undefined && countLineWidth(count, widths) <= width + FIT_SLACK - SUM_MARGIN) return 1;
  const volume = _getVolumeText(leak);
  return volume === undefined ? 0 : wrappedLines(volume, metrics.volume, width);
}

// The advances of the words after a count, one and more, per set of measured widths.
const countWordsOf = new WeakMap<object, readonly [number, number]>();

/**
 * The advance of a positive count's volume line, added up without writing it: its digits, the narrow
 * no-break space between each group of three, a space and the words.
 */
function countLineWidth(count: bigint, widths: Readonly<Record<CharacterClass, number>>): number {
  const advance = advanceTable(widths);
  let words = countWordsOf.get(widths);
  if (words === undefined) {
    words = [textAdvance(VOLUME_WORDS.one, advance), textAdvance(VOLUME_WORDS.many, advance)];
    countWordsOf.set(widths, words);
  }
  const digits = count.toString().length;
  return (
    digits * (advance[DIGIT_SAMPLE] as number) +
    Math.floor((digits - 1) / 3) * (advance[NARROW_SPACE_SLOT] as number) +
    (advance[SPACE] as number) +
    words[count === 1n ? 0 : 1]
  );
}

function textAdvance(text: string, advance: Float64Array): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    sum += code < ADVANCE_TABLE_SIZE ? (advance[code] as number) : code === NARROW_NO_BREAK_SPACE ? (advance[NARROW_SPACE_SLOT] as number) : (advance[LOWER_SAMPLE] as number);
  }
  return sum;
}

const DIGIT_SAMPLE = 0x30;

/** The lines of a closed card's texts, from the character widths of their styles. */
export function estimatedLines(leak: CardFacts, cardWidth: number, metrics: ListTextMetrics, hairline: number): ClosedCardLines {
  const header = headerTextWidth(leak, cardWidth, hairline);
  return {
    name: wrappedLines(leak.name, metrics.name, header),
    serviceType: serviceTypeLines(leak, metrics, header),
    date: wrappedLines(_formatDate(leak.date), metrics.date, header),
    volume: volumeLines(leak, metrics, volumeTextWidth(cardWidth, hairline)),
  };
}

/**
 * The height of a closed card `cardWidth` wide (its margins included), as its styles lay it out. The
 * list estimates every card of the catalogue with it: it makes no object of its own.
 */
export function closedCardHeight(leak: CardFacts, cardWidth: number, metrics: ListTextMetrics, hairline: number): number {
  const header = headerTextWidth(leak, cardWidth, hairline);
  return heightOfLines(
    leak,
    wrappedLines(leak.name, metrics.name, header),
    serviceTypeLines(leak, metrics, header),
    wrappedLines(_formatDate(leak.date), metrics.date, header),
    volumeLines(leak, metrics, volumeTextWidth(cardWidth, hairline)),
    cardWidth,
    metrics,
    hairline,
  );
}

/** The height of a closed card whose texts take these lines. */
export function closedCardHeightOf(
  leak: Pick<LeakModel, 'status'>,
  lines: ClosedCardLines,
  cardWidth: number,
  metrics: ListTextMetrics,
  hairline: number,
): number {
  return heightOfLines(leak, lines.name, lines.serviceType, lines.date, lines.volume, cardWidth, metrics, hairline);
}

function heightOfLines(
  leak: Pick<LeakModel, 'status'>,
  nameLines: number,
  serviceTypeLineCount: number,
  dateLines: number,
  volumeLineCount: number,
  cardWidth: number,
  metrics: ListTextMetrics,
  hairline: number,
): number {
  const box = CARD_BOX;
  const inner = cardWidth - 2 * box.margin - 2 * hairline;
  let textColumn = nameLines * metrics.name.lineHeight;
  if (serviceTypeLineCount > 0) textColumn += box.serviceTypeGap + serviceTypeLineCount * metrics.serviceType.lineHeight;
  textColumn += box.dateGap + dateLines * metrics.date.lineHeight;
  let height =
    2 * box.margin + 2 * hairline + topPadding(statusBadgeLabel(leak.status), metrics) + Math.max(box.logo, textColumn) + box.headerPaddingBottom;
  if (volumeLineCount > 0) {
    height += box.volumeMarginBottom + 2 * box.volumePaddingY + 2 * hairline + volumeLineCount * metrics.volume.lineHeight;
  }
  return height + detailsBarHeight(inner, metrics, hairline);
}

// The header's top padding under each badge (or none), the same on every card of one set of metrics.
let paddingMetrics: ListTextMetrics | undefined;
const paddingOfLabel = new Map<StatusBadgeLabel | null, number>();

function topPadding(label: StatusBadgeLabel | null, metrics: ListTextMetrics): number {
  if (paddingMetrics !== metrics) {
    paddingMetrics = metrics;
    paddingOfLabel.clear();
  }
  let padding = paddingOfLabel.get(label);
  if (padding === undefined) {
    const badge = label === null ? null : badgeSize({ width: metrics.labelWidths[label], height: metrics.badgeLabel.lineHeight });
    padding = headerTopPadding(badge);
    paddingOfLabel.set(label, padding);
  }
  return padding;
}

// The bar is the same on every card of one width: the last one's height, kept.
let lastBar = { inner: NaN, metrics: undefined as ListTextMetrics | undefined, hairline: NaN, height: 0 };

/** The closed "Détails" bar: its label and its pill side by side, or one above the other when they do not fit. */
function detailsBarHeight(inner: number, metrics: ListTextMetrics, hairline: number): number {
  const last = lastBar;
  if (last.inner === inner && last.metrics === metrics && last.hairline === hairline) return last.height;
  const height = barHeight(inner, metrics, hairline);
  lastBar = { inner, metrics, hairline, height };
  return height;
}

function barHeight(inner: number, metrics: ListTextMetrics, hairline: number): number {
  const box = CARD_BOX;
  const labelWidth = metrics.labelWidths[DETAILS_LABEL];
  const pillWidth = 2 * box.pillPaddingX + metrics.labelWidths[DETAILS_CLOSED];
  const pillHeight = 2 * box.pillPaddingY + metrics.detailsPill.lineHeight;
  const labelHeight = metrics.detailsLabel.lineHeight;
  const fits = labelWidth + box.detailsBarGap + pillWidth <= inner - 2 * box.detailsBarPaddingX;
  const content = fits ? Math.max(labelHeight, pillHeight) : labelHeight + box.detailsBarGap + pillHeight;
  return Math.max(box.detailsBarMinHeight, 2 * box.detailsBarPaddingY + hairline + content);
}

export function headingHeight(metrics: ListTextMetrics): number {
  return 2 * LIST_BOX.headingMarginY + metrics.heading.lineHeight;
}

/** The width of each card: the whole column, or half of it less the row's side spaces. */
export function cardWidthIn(columnWidth: number, twoColumns: boolean): number {
  return twoColumns ? (columnWidth - 2 * LIST_BOX.pairPaddingX) / 2 : columnWidth;
}
