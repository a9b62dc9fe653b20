// Line, column and a short excerpt with a caret for places of a catalogue, computed only for the
// faults being reported: a whole-text scan per element would cost more than reading the catalogue.
import { decodeText, type Charset } from '../../src/services/text-decoding';
import { isControl, visibleControls } from '../terminal-text';

export interface TextPlace {
  /** 1-based; "\n", "\r" and "\r\n" each end a line, as JSON whitespace allows. */
  readonly line: number;
  /** 1-based, in characters (code points) from the start of the line. */
  readonly column: number;
  /** The line, clipped around the place, then a caret under it. */
  readonly excerpt: readonly string[];
}

const LF = 0x0a;
const CR = 0x0d;
// Enough to recognise the spot in a minified catalogue, short enough for one terminal line.
const WINDOW = 72;
const BEFORE = 32;

/** The place of a UTF-16 offset in a decoded text; an offset at the very end points after the last character. */
export function placeInText(text: string, offset: number): TextPlace {
  return textPlacer(text)(offset);
}

/**
 * Places many offsets of one text at the cost of one pass: lines are indexed once, and columns are
 * counted on from the previous place of the same line, so a minified catalogue with a fault in
 * every element is placed in linear time.
 */
export function textPlacer(text: string): (offset: number) => TextPlace {
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === LF || (c === CR && text.charCodeAt(i + 1) !== LF)) lineStarts.push(i + 1);
  }
  let known = { line: -1, offset: 0, column: 1 };
  return (offset) => {
    const at = Math.max(0, Math.min(offset, text.length));
    const lineIndex = lastAtOrBefore(lineStarts, at);
    const lineStart = lineStarts[lineIndex]!;
    let from = lineStart;
    let column = 1;
    if (known.line === lineIndex && known.offset <= at) {
      from = known.offset;
      column = known.column;
    }
    for (let i = from; i < at; i++) if (!isLowSurrogateAfterHigh(text, i)) column++;
    known = { line: lineIndex, offset: at, column };
    const lineEnd = lineIndex + 1 < lineStarts.length ? lineContentEnd(text, lineStarts[lineIndex + 1]!) : text.length;
    // Only the characters near the place can be shown: the rest of a long line is never split up.
    const beforeFrom = codePointBoundary(text, Math.max(lineStart, at - 2 * WINDOW));
    const afterTo = codePointBoundary(text, Math.min(lineEnd, at + 2 * WINDOW));
    const before = Array.from(text.slice(beforeFrom, at));
    const after = Array.from(text.slice(at, afterTo));
    return {
      line: lineIndex + 1,
      column,
      excerpt: excerpt(lineIndex + 1, before, after, beforeFrom > lineStart, afterTo < lineEnd),
    };
  };
}

/** Where the line ending just before `nextLineStart` begins. */
function lineContentEnd(text: string, nextLineStart: number): number {
  return text.charCodeAt(nextLineStart - 1) === LF && text.charCodeAt(nextLineStart - 2) === CR ? nextLineStart - 2 : nextLineStart - 1;
}

function lastAtOrBefore(sorted: readonly number[], value: number): number {
  let low = 0;
  let high = sorted.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (sorted[middle]! <= value) low = middle;
    else high = middle - 1;
  }
  return low;
}

function isLowSurrogateAfterHigh(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  if (c < 0xdc00 || c > 0xdfff || i === 0) return false;
  const previous = text.charCodeAt(i - 1);
  return previous >= 0xd800 && previous <= 0xdbff;
}

/** `i`, or one less when it would split a surrogate pair. */
function codePointBoundary(text: string, i: number): number {
  return i > 0 && i < text.length && isLowSurrogateAfterHigh(text, i) ? i - 1 : i;
}

/**
 * The place of the first byte that the character set refuses: the valid bytes before it are decoded
 * as the app would, the refused byte is shown as U+FFFD and the rest of its line leniently.
 */
export function placeInBytes(bytes: Uint8Array, byteOffset: number, charset: Charset): TextPlace {
  const at = Math.max(0, Math.min(byteOffset, bytes.length));
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < at; i++) {
    const b = bytes[i]!;
    if (b === LF || (b === CR && bytes[i + 1] !== LF)) {
      line++;
      lineStart = i + 1;
    }
  }
  let lineEnd = at;
  while (lineEnd < bytes.length && bytes[lineEnd] !== LF && bytes[lineEnd] !== CR) lineEnd++;
  const before = Array.from(decodeText(bytes.subarray(lineStart, at), charset));
  const restBytes = bytes.subarray(at + 1, lineEnd);
  const rest =
    charset === 'utf-8'
      ? Array.from(new TextDecoder('utf-8').decode(restBytes))
      : Array.from(restBytes, (b) => (b < 0x80 ? String.fromCharCode(b) : '\uFFFD'));
  const after = ['\uFFFD', ...rest];
  return { line, column: before.length + 1, excerpt: excerpt(line, before, after, false, false) };
}

/** `before` and `after` may be cut from a longer line: the flags say so, and the cut is marked "…". */
function excerpt(
  line: number,
  before: readonly string[],
  after: readonly string[],
  beforeCut: boolean,
  afterCut: boolean,
): string[] {
  // A line that fits is shown whole; a longer one from a little before the place, as far as it fits.
  const start = Math.max(0, Math.min(before.length - BEFORE, before.length + after.length - WINDOW));
  const shown = [...before.slice(start), ...after].slice(0, WINDOW);
  const head = start > 0 || beforeCut ? '…' : '';
  const tail = before.length - start + after.length > WINDOW || afterCut ? '…' : '';
  const gutter = String(line);
  const beforeShown = before.slice(start).map(printable);
  const caretAt = head.length + beforeShown.join('').length;
  return [
    `${gutter} | ${head}${shown.map(printable).join('')}${tail}`,
    `${' '.repeat(gutter.length)} | ${' '.repeat(caretAt)}^`,
  ];
}

// A tab as one space; every other control character as the escape the report shows it as, the
// caret counted past it.
function printable(character: string): string {
  if (character === '\t') return ' ';
  return isControl(character) ? visibleControls(character) : character;
}
