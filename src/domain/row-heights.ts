// Heights of the list's rows before they are drawn, so that the list knows its whole length up front:
// a closed card's height depends only on how many lines its texts take, which the average character
// width and line height of each text style (measured on the device, at its font scale) tell.
import type { LeakModel } from '../models/leak-model';

export interface TextMetrics {
  /** The average advance of one character, in logical pixels. */
  readonly charWidth: number;
  readonly lineHeight: number;
}

export interface ListTextMetrics {
  readonly name: TextMetrics;
  readonly serviceType: TextMetrics;
  readonly date: TextMetrics;
  readonly volume: TextMetrics;
  readonly detailsLabel: TextMetrics;
  readonly detailsPill: TextMetrics;
  readonly heading: TextMetrics;
}

export type TextStyleName = keyof ListTextMetrics;

// Until the device has measured its fonts: a common sans-serif face at its nominal sizes.
const guess = (fontSize: number): TextMetrics => ({ charWidth: fontSize * 0.55, lineHeight: Math.ceil(fontSize * 1.17) });
export const DEFAULT_TEXT_METRICS: ListTextMetrics = {
  name: guess(18),
  serviceType: guess(13),
  date: guess(12),
  volume: guess(14),
  detailsLabel: guess(14),
  detailsPill: guess(12),
  heading: guess(20),
};

/** The card's fixed spacings around its texts, in logical pixels; they follow the card's styles. */
export const CARD_BOX = {
  margin: 8,
  headerPaddingX: 16,
  headerPaddingTop: 16,
  headerPaddingBottom: 12,
  logo: 50,
  logoGap: 12,
  badgeReserve: 80,
  serviceTypeGap: 2,
  dateGap: 4,
  volumeMarginX: 16,
  volumeMarginBottom: 12,
  volumePaddingX: 12,
  volumePaddingY: 8,
  detailsBarMinHeight: 48,
  detailsBarPaddingY: 8,
  pillPaddingY: 4,
  headingMarginY: 24,
  pairPaddingX: 8,
} as const;

// The display date is "d MMMM yyyy": at most "30 septembre 2025"; an unreadable date is shown as stored.
const LONGEST_DISPLAY_DATE = 17;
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

/** The characters of the volume line, without writing it: the count with its digit groups, or the label. */
function volumeLength(leak: Pick<LeakModel, 'recordsCount' | 'incidentLabel'>): number {
  const count = leak.recordsCount;
  if (count !== undefined && count > 0n) {
    const digits = count.toString().length;
    return digits + Math.floor((digits - 1) / 3) + (count < 2n ? ' personne concernées' : ' personnes concernées').length;
  }
  const label = leak.incidentLabel;
  return label !== undefined && label.trim() !== '' ? label.length : 0;
}

const lines = (length: number, metrics: TextMetrics, width: number, text?: string): number =>
  (text === undefined ? Math.max(1, Math.ceil((length * metrics.charWidth) / Math.max(1, width))) : lineCount(text, metrics.charWidth, width)) *
  metrics.lineHeight;

/** The height of a closed card `cardWidth` wide (its margins included), as its styles lay it out. */
export function closedCardHeight(
  leak: Pick<LeakModel, 'name' | 'serviceType' | 'date' | 'status' | 'recordsCount' | 'incidentLabel'>,
  cardWidth: number,
  metrics: ListTextMetrics,
  hairline: number,
): number {
  const box = CARD_BOX;
  const inner = cardWidth - 2 * box.margin - 2 * hairline;
  const hasStatus = leak.status !== undefined && leak.status !== '';
  const textWidth = inner - 2 * box.headerPaddingX - box.logo - box.logoGap - (hasStatus ? box.badgeReserve : 0);
  let textColumn = lines(0, metrics.name, textWidth, leak.name);
  if (leak.serviceType !== undefined && leak.serviceType !== '') {
    textColumn += box.serviceTypeGap + lines(0, metrics.serviceType, textWidth, leak.serviceType);
  }
  textColumn += box.dateGap + lines(Math.max(leak.date.length, LONGEST_DISPLAY_DATE), metrics.date, textWidth);
  let height = 2 * box.margin + 2 * hairline + box.headerPaddingTop + Math.max(box.logo, textColumn) + box.headerPaddingBottom;
  const volume = volumeLength(leak);
  if (volume > 0) {
    const volumeWidth = inner - 2 * box.volumeMarginX - 2 * box.volumePaddingX - 2 * hairline;
    height += box.volumeMarginBottom + 2 * box.volumePaddingY + 2 * hairline + lines(volume, metrics.volume, volumeWidth);
  }
  const barContent = Math.max(metrics.detailsLabel.lineHeight, 2 * box.pillPaddingY + metrics.detailsPill.lineHeight);
  return height + Math.max(box.detailsBarMinHeight, 2 * box.detailsBarPaddingY + hairline + barContent);
}

export function headingHeight(metrics: ListTextMetrics): number {
  return 2 * CARD_BOX.headingMarginY + metrics.heading.lineHeight;
}

/** The width of each card: the whole column, or half of it less the row's side spaces. */
export function cardWidthIn(columnWidth: number, twoColumns: boolean): number {
  return twoColumns ? (columnWidth - 2 * CARD_BOX.pairPaddingX) / 2 : columnWidth;
}
