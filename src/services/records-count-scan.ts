// JSON.parse cannot tell 1500 from 1500.0 and rounds integers above 2^53, so the reader recovers the
// source text of each element's "records_count" number from the text itself. The text must already
// have been accepted by JSON.parse with an array at the top: nothing here checks syntax.
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json-value';
import { isEscaped, skipWhitespace, stringEnd, valueEnd } from './json-scan';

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
const ESCAPED_KEY_LETTER = /\\u00(?:7[2-5]|6[3-6ef]|5f)/i;
const KEY_TAIL = '_count"';
const KEY_HEAD = '"records';

/**
 * The fast way: search the text for the key itself. A "records_count" token whose opening quote is
 * not escaped can only be that key (or a string value, which no ':' follows) at some depth. When no
 * escape could spell the key otherwise and the tokens found are exactly as many as the elements
 * that hold the key, each token is its element's key, in element order: there is no duplicate and
 * no nested use to mislead. Answers where the value of each token starts, or undefined when an
 * escape could spell the key; the caller checks the count, and else walks the structure.
 */
export function findByKeySearch(text: string): number[] | undefined {
  if (text.includes('\\u') && ESCAPED_KEY_LETTER.test(text)) return undefined;
  const valueStarts: number[] = [];
  for (let at = text.indexOf(KEY_TAIL); at >= 0; at = text.indexOf(KEY_TAIL, at + KEY_TAIL.length)) {
    const open = at - KEY_HEAD.length;
    if (open < 0 || !text.startsWith(KEY_HEAD, open) || isEscaped(text, open)) continue;
    const colon = skipWhitespace(text, at + KEY_TAIL.length);
    if (text.charCodeAt(colon) !== 0x3a) continue;
    valueStarts.push(skipWhitespace(text, colon + 1));
  }
  return valueStarts;
}

/**
 * When the key search found more "records_count" keys than the elements hold, the others stand
 * deeper. The parsed values say where: visiting every object in the order its keys are written
 * meets each key in the order of the text, so the keys that belong to the elements can be picked
 * out of `found` without walking the text. Answers undefined, and the caller walks the structure,
 * whenever that order could differ from the text's: a duplicate key anywhere (JSON.parse keeps only
 * the last, so fewer keys are met than found) or an object whose keys look like array indices
 * (objects list those first, whatever their place in the text).
 */
export function pairThroughValues(elements: readonly JsonValue[], found: readonly number[]): number[] | undefined {
  const valueStarts: number[] = [];
  const stack: Frame[] = [];
  let next = 0;
  for (let index = 0; index < elements.length; index++) {
    const element = elements[index];
    if (typeof element !== 'object' || element === null) continue;
    if (Array.isArray(element)) {
      const met = keysWithin(element, stack);
      if (met < 0) return undefined;
      next += met;
      continue;
    }
    const object = element as JsonObject;
    const keys = Object.keys(object);
    if (keys.length > 0 && startsWithDigit(keys[0] as string)) return undefined;
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k] as string;
      if (key === RECORDS_COUNT) {
        if (next >= found.length) return undefined;
        valueStarts.push(found[next++] as number);
      }
      const item = object[key];
      if (typeof item === 'object' && item !== null) {
        const met = keysWithin(item, stack);
        if (met < 0) return undefined;
        next += met;
      }
    }
    if (next > found.length) return undefined;
  }
  return next === found.length ? valueStarts : undefined;
}

/**
 * How many "records_count" keys the value holds at any depth, or -1 when an object's keys look like
 * array indices. Depth-first with a stack of its own: a catalogue may nest far deeper than the call
 * stack goes.
 */
function keysWithin(root: JsonObject | readonly JsonValue[], stack: Frame[]): number {
  let met = 0;
  if (!enter(root, stack)) return -1;
  while (stack.length > 0) {
    const frame = stack[stack.length - 1] as Frame;
    let item: JsonValue | undefined;
    if (frame.keys === undefined) {
      const items = frame.items as readonly JsonValue[];
      if (frame.at >= items.length) {
        stack.pop();
        continue;
      }
      item = items[frame.at++];
    } else {
      if (frame.at >= frame.keys.length) {
        stack.pop();
        continue;
      }
      const key = frame.keys[frame.at++] as string;
      if (key === RECORDS_COUNT) met++;
      item = (frame.items as JsonObject)[key];
    }
    if (typeof item === 'object' && item !== null && !enter(item, stack)) {
      stack.length = 0;
      return -1;
    }
  }
  return met;
}

function enter(value: JsonObject | readonly JsonValue[], stack: Frame[]): boolean {
  if (Array.isArray(value)) {
    stack.push({ items: value, keys: undefined, at: 0 });
    return true;
  }
  const keys = Object.keys(value);
  if (keys.length > 0 && startsWithDigit(keys[0] as string)) return false;
  stack.push({ items: value as JsonObject, keys, at: 0 });
  return true;
}

interface Frame {
  readonly items: JsonObject | readonly JsonValue[];
  /** The object's keys in their written order; undefined for an array. */
  readonly keys: string[] | undefined;
  at: number;
}

function startsWithDigit(key: string): boolean {
  const c = key.charCodeAt(0);
  return c >= 0x30 && c <= 0x39;
}

/** The number of elements that hold the key "records_count", whatever its value. */
export function countHolders(elements: readonly JsonValue[]): number {
  let holders = 0;
  for (let index = 0; index < elements.length; index++) {
    const element = elements[index];
    if (isJsonObject(element) && element.records_count !== undefined) holders++;
  }
  return holders;
}


/**
 * The exact value of the number whose source starts at `start`, which JSON.parse read as `parsed`:
 * a bigint for an integer literal, else `parsed` itself; undefined when the number found there
 * cannot be the one JSON.parse read.
 */
export function exactNumber(text: string, start: number, parsed: number): bigint | number | undefined {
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



