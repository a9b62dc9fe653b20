// JSON.parse cannot tell 1500 from 1500.0 and rounds integers above 2^53, so the reader recovers the
// source text of each element's "records_count" number from the text itself. The text must already
// have been accepted by JSON.parse with an array at the top: nothing here checks syntax.
import { type JsonObject, type JsonValue } from '../models/json-value';
import { isEscaped, numberEnd, skipWhitespace, stringEnd, valueEnd } from './json-scan';

export interface ElementScan {
  /** Character offset where each element of the top-level array begins. */
  readonly starts: number[];
  /**
   * For each element that holds the key "records_count", in element order, the offset where its
   * value starts. Keys are compared after unescaping, and of duplicates the last one counts, as in
   * JSON.parse.
   */
  readonly recordsCountValueStarts: number[];
}

const RECORDS_COUNT = 'records_count';
// The longest way to write "records_count" is one \uXXXX escape per character.
const MAX_ESCAPED_KEY = RECORDS_COUNT.length * 6;
// A \u escape of one of the letters of "records_count": the only way to spell the key differently.
const ESCAPED_KEY_LETTER = /\\u00(?:7[2-5]|6[3-6ef]|5f)/gi;
const KEY_TAIL = '_count"';
const KEY_HEAD = '"records';
const COMMON_KEY = '"records_count": ';

/**
 * Searches the text for the key itself, written plainly or with \u escapes, and answers where the
 * value of each one starts, in the order of the text. A plain "records_count" token whose opening
 * quote is not escaped can only be that key (or a string value, which no ':' follows) at some depth;
 * an escape that spells one of its letters stands inside a string, whose opening quote is the last
 * unescaped one before it. When the keys found are exactly as many as the elements that hold the
 * key, each is its element's key, in element order: there is no duplicate and no nested use to
 * mislead. Otherwise the caller must tell the elements' own keys from the others.
 */
export function findByKeySearch(text: string): number[] {
  const valueStarts: number[] = [];
  for (let at = text.indexOf(KEY_TAIL); at >= 0; at = text.indexOf(KEY_TAIL, at + KEY_TAIL.length)) {
    const open = at - KEY_HEAD.length;
    if (open < 0) continue;
    // The commonest writing, '"records_count": ', is read in one test: each call costs an
    // interpreter about as much as the search itself.
    const common = text.startsWith(COMMON_KEY, open);
    if (!common && !text.startsWith(KEY_HEAD, open)) continue;
    if (text.charCodeAt(open - 1) === 0x5c && isEscaped(text, open)) continue;
    if (common) {
      const start = open + COMMON_KEY.length;
      const c = text.charCodeAt(start);
      valueStarts.push(c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09 ? skipWhitespace(text, start) : start);
      continue;
    }
    const colon = skipWhitespace(text, at + KEY_TAIL.length);
    if (text.charCodeAt(colon) !== 0x3a) continue;
    valueStarts.push(skipWhitespace(text, colon + 1));
  }
  if (!text.includes('\\u')) return valueStarts;
  const escaped = findEscapedKeys(text);
  return escaped.length === 0 ? valueStarts : merge(valueStarts, escaped);
}

/** Whether a "records_count" key is spelled with a \u escape anywhere in the text. */
export function hasEscapedKey(text: string): boolean {
  return text.includes('\\u') && findEscapedKeys(text).length > 0;
}

function findEscapedKeys(text: string): number[] {
  const valueStarts: number[] = [];
  let lastOpen = -1;
  ESCAPED_KEY_LETTER.lastIndex = 0;
  for (let match = ESCAPED_KEY_LETTER.exec(text); match !== null; match = ESCAPED_KEY_LETTER.exec(text)) {
    // An escaped backslash followed by "u0073" is text, not an escape.
    if (isEscaped(text, match.index)) continue;
    const open = openingQuote(text, match.index);
    if (open < 0 || open === lastOpen) continue;
    lastOpen = open;
    const end = stringEnd(text, open);
    if (end - open - 2 > MAX_ESCAPED_KEY || JSON.parse(text.slice(open, end)) !== RECORDS_COUNT) continue;
    const colon = skipWhitespace(text, end);
    if (text.charCodeAt(colon) !== 0x3a) continue;
    valueStarts.push(skipWhitespace(text, colon + 1));
  }
  return valueStarts;
}

/**
 * The opening quote of the string that holds the escape at `at`, or -1 when that string is too
 * long to be a way of writing the key.
 */
function openingQuote(text: string, at: number): number {
  const lowest = at - MAX_ESCAPED_KEY;
  for (let quote = text.lastIndexOf('"', at); quote >= 0 && quote >= lowest; quote = text.lastIndexOf('"', quote - 1)) {
    if (!isEscaped(text, quote)) return quote;
  }
  return -1;
}

function merge(a: readonly number[], b: readonly number[]): number[] {
  const merged: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j >= b.length || (i < a.length && (a[i] as number) < (b[j] as number))) merged.push(a[i++] as number);
    else merged.push(b[j++] as number);
  }
  return merged;
}

/**
 * When the key search found more "records_count" keys than the elements hold, the others stand
 * deeper, and the parsed values say which keys are whose. JSON.parse meets no key the search did not
 * find, so each element holds at most as many keys as the text shows inside it; when the counts add
 * up to exactly the keys found, every element's count is exact, duplicates included, and its keys
 * are the next ones found. An element holding its own key and deeper ones then has its own key
 * picked out by the text between them: it is the one that stands shallowest. Answers undefined, and
 * the caller walks the whole structure, when the counts do not add up or the nesting goes deeper
 * than this count follows.
 */
export function pairThroughValues(text: string, elements: readonly JsonValue[], found: readonly number[]): number[] | undefined {
  // For each holder of its own key, in element order: the index in `found` of its first key, and
  // how many keys it holds at any depth.
  const firstKeys: number[] = [];
  const keyCounts: number[] = [];
  let next = 0;
  for (let index = 0; index < elements.length; index++) {
    const element = elements[index];
    if (typeof element !== 'object' || element === null) continue;
    const within = keysWithin(element, 0);
    if (within < 0) return undefined;
    if (!Array.isArray(element) && (element as JsonObject).records_count !== undefined) {
      firstKeys.push(next);
      keyCounts.push(within);
    }
    next += within;
    if (next > found.length) return undefined;
  }
  if (next !== found.length) return undefined;
  // Only now are the counts known to be exact, and the text between an element's keys worth reading.
  const valueStarts: number[] = new Array<number>(firstKeys.length);
  for (let k = 0; k < firstKeys.length; k++) {
    const first = firstKeys[k] as number;
    const within = keyCounts[k] as number;
    const own = within === 1 ? first : shallowestKey(text, found, first, first + within);
    if (own === undefined) return undefined;
    valueStarts[k] = found[own] as number;
  }
  return valueStarts;
}

// Deep enough for any real catalogue; a deeper one is left to the walk of the text, which has no
// call stack to run out of.
const MAX_COUNTED_DEPTH = 64;

/** How many "records_count" keys the value holds at any depth, itself included; -1 when too deep. */
function keysWithin(value: JsonObject | readonly JsonValue[], depth: number): number {
  if (depth > MAX_COUNTED_DEPTH) return -1;
  let met = 0;
  let items: readonly JsonValue[];
  if (Array.isArray(value)) {
    items = value;
  } else {
    if ((value as JsonObject).records_count !== undefined) met++;
    items = Object.values(value as JsonObject);
  }
  for (let k = 0; k < items.length; k++) {
    const item = items[k];
    if (typeof item !== 'object' || item === null) continue;
    const within = keysWithin(item, depth + 1);
    if (within < 0) return -1;
    met += within;
  }
  return met;
}

/**
 * Of the found keys from `first` to before `end`, all inside one object, the one that stands in
 * that object itself: the others are deeper. Counts the brackets between each key's value and the
 * next; undefined if no one key stands shallowest.
 */
function shallowestKey(text: string, found: readonly number[], first: number, end: number): number | undefined {
  let depth = 0;
  let shallowest = 0;
  let at: number | undefined = first;
  let i = found[first] as number;
  for (let k = first + 1; k < end; k++) {
    const target = found[k] as number;
    while (i < target) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        i = stringEnd(text, i);
        continue;
      }
      if (c === 0x7b || c === 0x5b) depth++;
      else if (c === 0x7d || c === 0x5d) depth--;
      i++;
    }
    if (depth < shallowest) {
      shallowest = depth;
      at = k;
    } else if (depth === shallowest) {
      at = undefined;
    }
  }
  return at;
}

/**
 * The numbers found after a "records_count" key that are not plain integers of at most 15 digits
 * (those JSON.parse reads exactly), by the value JSON.parse read: where that one is written, or -1
 * when several are written with the same value. An element whose number is not among them was
 * written as a plain integer, whichever of the keys found is its own. Values that are not numbers
 * do not matter here.
 */
export function inexactNumbers(text: string, valueStarts: readonly number[]): Map<number, number> {
  const numbers = new Map<number, number>();
  for (let k = 0; k < valueStarts.length; k++) {
    const start = valueStarts[k] as number;
    let at = start;
    if (text.charCodeAt(at) === 0x2d) at++;
    const first = at;
    for (let c = text.charCodeAt(at); c >= 0x30 && c <= 0x39; c = text.charCodeAt(++at));
    if (at === first) continue;
    const c = text.charCodeAt(at);
    if (at - first <= 15 && c !== 0x2e && c !== 0x65 && c !== 0x45) continue;
    const value = Number(text.slice(start, numberEnd(text, start)));
    numbers.set(value, numbers.has(value) ? -1 : start);
  }
  return numbers;
}

/**
 * Where the number an element holds as `parsed` is written, given `inexact` from inexactNumbers:
 * -1 when it is written as a plain integer, whichever key is the element's own; undefined when the
 * keys' places must tell. A value no plain integer of 15 digits can have, written once, is the
 * element's own.
 */
export function placeOfNumber(inexact: ReadonlyMap<number, number>, parsed: number): number | undefined {
  const place = inexact.get(parsed);
  if (place === undefined) return -1;
  if (place < 0 || (Number.isInteger(parsed) && Math.abs(parsed) < 1e15)) return undefined;
  return place;
}

/** The number of elements that hold the key "records_count", whatever its value. */
export function countHolders(elements: readonly JsonValue[]): number {
  let holders = 0;
  for (let index = 0; index < elements.length; index++) {
    const element = elements[index];
    // isJsonObject, without a call per element.
    if (typeof element === 'object' && element !== null && !Array.isArray(element) && (element as JsonObject).records_count !== undefined) holders++;
  }
  return holders;
}


/**
 * The exact value of the number whose source starts at `start`, which JSON.parse read as `parsed`:
 * a bigint for an integer literal, else `parsed` itself; undefined when the number found there
 * cannot be the one JSON.parse read.
 */
export function exactNumber(text: string, start: number, parsed: number): bigint | number | undefined {
  // A safe integer written as JSON.parse would write it back, and no fraction or exponent after
  // (tested with operators where they do: a call costs more in an interpreter).
  if ((parsed | 0) === parsed || Number.isSafeInteger(parsed)) {
    const digits = String(parsed);
    if (text.startsWith(digits, start)) {
      const next = text.charCodeAt(start + digits.length);
      if (next !== 0x2e && next !== 0x65 && next !== 0x45 && (next < 0x30 || next > 0x39)) return BigInt(parsed);
    }
  }
  let end = start;
  for (;;) {
    const c = text.charCodeAt(end);
    if ((c >= 0x30 && c <= 0x39) || c === 0x2d) end++;
    else if (c === 0x2e || c === 0x65 || c === 0x45) return parsed;
    else break;
  }
  if (end === start) return undefined;
  // A safe integer came through JSON.parse exactly; only larger ones need their digits, which must
  // round to what JSON.parse read, or they are not this number's.
  if (Number.isSafeInteger(parsed)) return BigInt(parsed);
  const exact = BigInt(text.slice(start, end));
  return Number(exact) === parsed ? exact : undefined;
}


/** The slow way, for any valid text: walk the structure of the top-level array and its elements. */
export function scanCatalogueElements(text: string): ElementScan {
  const starts: number[] = [];
  const recordsCountValueStarts: number[] = [];
  let i = skipWhitespace(text, 0);
  if (text.charCodeAt(i) !== 0x5b) throw new Error('records_count scan: the text is not an array');
  i = skipWhitespace(text, i + 1);
  if (text.charCodeAt(i) === 0x5d) return { starts, recordsCountValueStarts };
  for (;;) {
    i = skipWhitespace(text, i);
    starts.push(i);
    if (text.charCodeAt(i) === 0x7b) {
      i = scanElementObject(text, i, recordsCountValueStarts);
    } else {
      i = valueEnd(text, i);
    }
    i = skipWhitespace(text, i);
    if (text.charCodeAt(i) !== 0x2c) return { starts, recordsCountValueStarts };
    i++;
  }
}

function scanElementObject(text: string, open: number, valueStarts: number[]): number {
  let i = skipWhitespace(text, open + 1);
  if (text.charCodeAt(i) === 0x7d) return i + 1;
  let last = -1;
  for (;;) {
    i = skipWhitespace(text, i);
    const keyEnd = stringEnd(text, i);
    const isRecordsCount = isRecordsCountKey(text, i, keyEnd);
    i = skipWhitespace(text, keyEnd);
    i = skipWhitespace(text, i + 1);
    if (isRecordsCount) last = i;
    i = skipWhitespace(text, valueEnd(text, i));
    if (text.charCodeAt(i) !== 0x2c) {
      if (last >= 0) valueStarts.push(last);
      return i + 1;
    }
    i++;
  }
}

function isRecordsCountKey(text: string, open: number, end: number): boolean {
  const rawLength = end - open - 2;
  if (rawLength === RECORDS_COUNT.length && text.startsWith(RECORDS_COUNT, open + 1)) return true;
  if (rawLength <= RECORDS_COUNT.length || rawLength > MAX_ESCAPED_KEY) return false;
  for (let k = open + 1; k < end - 1; k++) {
    if (text.charCodeAt(k) === 0x5c) return JSON.parse(text.slice(open, end)) === RECORDS_COUNT;
  }
  return false;
}



