// Line, column and a short excerpt with a caret for one place of a catalogue, computed only for the
// fault being reported: a whole-text scan per element would cost more than reading the catalogue.
import { decodeText, type Charset } from '../../src/services/text-decoding';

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
  const at = Math.max(0, Math.min(offset, text.length));
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < at; i++) {
    const c = text.charCodeAt(i);
    if (c === LF || (c === CR && text.charCodeAt(i + 1) !== LF)) {
      line++;
      lineStart = i + 1;
    }
  }
  let lineEnd = at;
  while (lineEnd < text.length && text.charCodeAt(lineEnd) !== LF && text.charCodeAt(lineEnd) !== CR) lineEnd++;
  const before = Array.from(text.slice(lineStart, at));
  const after = Array.from(text.slice(at, lineEnd));
  return { line, column: before.length + 1, excerpt: excerpt(line, before, after) };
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
  return { line, column: before.length + 1, excerpt: excerpt(line, before, after) };
}

function excerpt(line: number, before: readonly string[], after: readonly string[]): string[] {
  // A line that fits is shown whole; a longer one from a little before the place, as far as it fits.
  const start = Math.max(0, Math.min(before.length - BEFORE, before.length + after.length - WINDOW));
  const shown = [...before.slice(start), ...after].slice(0, WINDOW);
  const head = start > 0 ? '…' : '';
  const tail = before.length - start + after.length > WINDOW ? '…' : '';
  const gutter = String(line);
  const caretAt = head.length + before.length - start;
  return [
    `${gutter} | ${head}${shown.map(printable).join('')}${tail}`,
    `${' '.repeat(gutter.length)} | ${' '.repeat(caretAt)}^`,
  ];
}

// One column per character, so that the caret stays under its place.
function printable(character: string): string {
  const code = character.codePointAt(0)!;
  if (code === 0x09) return ' ';
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) ? '\uFFFD' : character;
}
