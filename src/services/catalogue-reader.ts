// The catalogue reader: bytes and their Content-Type in, every record or one fault out. It has no
// I/O, so the app's fetcher and a command-line checker share it.
import { describeJsonValue, type JsonObject, type JsonValue } from '../models/json-value';
import { LeakFieldError, leakFromJson, type LeakModel } from '../models/leak-model';
import { findJsonSyntaxError } from './json-syntax-check';
import { numberEnd } from './json-scan';
import {
  countHolders,
  exactNumber,
  findByKeySearch,
  hasEscapedKey,
  inexactNumbers,
  pairThroughValues,
  placeOfNumber,
  scanCatalogueElements,
} from './records-count-scan';
import { charsetFor, decodeText, TextDecodingError } from './text-decoding';

export type CatalogueFaultKind = 'decoding' | 'syntax' | 'shape' | 'type';

export interface CatalogueFault {
  readonly kind: CatalogueFaultKind;
  /**
   * Where the fault is: a byte offset in the body for a decoding fault; otherwise a character
   * offset in the decoded text, of the syntax error or of the start of the faulty element.
   */
  readonly offset: number;
  readonly elementIndex?: number;
  readonly key?: string;
  readonly found?: string;
  readonly accepted?: string;
}

/** The one way a catalogue is refused; its message tells the publisher what to fix. */
export class CatalogueError extends Error implements CatalogueFault {
  readonly kind: CatalogueFaultKind;
  readonly offset: number;
  readonly elementIndex?: number;
  readonly key?: string;
  readonly found?: string;
  readonly accepted?: string;

  constructor(message: string, fault: CatalogueFault) {
    super(message);
    this.name = 'CatalogueError';
    this.kind = fault.kind;
    this.offset = fault.offset;
    this.elementIndex = fault.elementIndex;
    this.key = fault.key;
    this.found = fault.found;
    this.accepted = fault.accepted;
  }
}

/** Reads a whole catalogue body; one bad element refuses the whole catalogue. */
export function readCatalogue(bytes: Uint8Array, contentType: string | null): LeakModel[] {
  return readCatalogueText(decodeBody(bytes, contentType));
}

/**
 * Reads text that the platform decoded from UTF-8 bytes, putting U+FFFD in place of any malformed
 * sequence: undefined when it holds a U+FFFD, which may be the catalogue's own or the mark of bytes
 * the decoder could not read. Only the bytes tell which, and where the first bad one is. Without
 * one, the bytes were valid UTF-8 and the text is exactly theirs.
 */
export function readPlatformUtf8Text(text: string): LeakModel[] | undefined {
  return text.includes('\uFFFD') ? undefined : readCatalogueText(text);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  try {
    return decodeText(bytes, charsetFor(contentType));
  } catch (error) {
    if (!(error instanceof TextDecodingError)) throw error;
    throw new CatalogueError(error.message, { kind: 'decoding', offset: error.byteOffset });
  }
}

export function readCatalogueText(text: string): LeakModel[] {
  const document = parseJson(text);
  if (!Array.isArray(document)) {
    const found = describeJsonValue(document);
    throw new CatalogueError(`the catalogue must be a JSON array; found ${found}`, {
      kind: 'shape',
      offset: firstNonWhitespace(text),
      found,
      accepted: 'a JSON array',
    });
  }
  const elements: JsonValue[] = document;
  const records =
    readInKeyOrder(text, elements) ??
    readBySearch(text, elements) ??
    buildRecords(text, elements, scanCatalogueElements(text).recordsCountValueStarts);
  // The structure walk pairs every key with its element, so only a fault of ours ends here.
  if (records === undefined) throw new Error('records_count values out of step with the text');
  return records;
}

// The key as the commonest catalogues write it, pretty-printed or not, and the part of it searched
// for: no other character of it is as rare in a catalogue as its underscore.
const SPACED_KEY = '"records_count": ';
const TIGHT_KEY = '"records_count":';
const KEY_HEAD = '"records';
const KEY_TAIL = '_count"';
const HEAD_LENGTH = KEY_HEAD.length;
const TAIL_LENGTH = KEY_TAIL.length;

/**
 * The commonest catalogue, read in one pass over its elements and its text together: each element
 * that holds "records_count" takes the next '"records_count":' in the text. When no key is spelled
 * with escapes, the keys found are at least as many as the elements that hold one, and when they
 * are exactly as many, each is its element's own, in element order (see findByKeySearch); so every
 * other key, or anything that reads as one, found before the last element's or after it, makes
 * this reading give up, as does the key written otherwise or a string that reads "records_count".
 * It gives up too at the first fault, before anything could come of a wrong pairing: the readings
 * after this one tell the keys apart, and place the fault.
 */
function readInKeyOrder(text: string, elements: readonly JsonValue[]): LeakModel[] | undefined {
  if (hasEscapedKey(text)) return undefined;
  const count = elements.length;
  const records: LeakModel[] = new Array<LeakModel>(count);
  let from = 0;
  for (let index = 0; index < count; index++) {
    const value = elements[index];
    // isJsonObject, without a call per element.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const element = value as JsonObject;
    const parsed = element.records_count;
    let recordsCount: JsonValue | bigint | undefined = parsed;
    if (parsed !== undefined) {
      let valueStart = -1;
      for (let at = text.indexOf(KEY_TAIL, from); ; at = text.indexOf(KEY_TAIL, at + TAIL_LENGTH)) {
        if (at < 0) return undefined;
        const open = at - HEAD_LENGTH;
        if (open < 0) continue;
        if (text.startsWith(SPACED_KEY, open)) valueStart = open + SPACED_KEY.length;
        else if (text.startsWith(TIGHT_KEY, open)) valueStart = open + TIGHT_KEY.length;
        else if (text.startsWith(KEY_HEAD, open)) return undefined;
        else continue;
        break;
      }
      from = valueStart;
      if (typeof parsed === 'number') {
        recordsCount = plainCount(text, valueStart, parsed);
        if (recordsCount === undefined) return undefined;
      }
    }
    try {
      records[index] = leakFromJson(element, recordsCount, true);
    } catch (error) {
      if (error instanceof LeakFieldError) return undefined;
      throw error;
    }
  }
  for (let at = text.indexOf(KEY_TAIL, from); at >= 0; at = text.indexOf(KEY_TAIL, at + TAIL_LENGTH)) {
    if (at >= HEAD_LENGTH && text.startsWith(KEY_HEAD, at - HEAD_LENGTH)) return undefined;
  }
  return records;
}

/**
 * The count JSON.parse read as `parsed`, written at `start`, when it is a safe integer written as
 * JSON.parse would write it back, with no fraction or exponent after: its exact value. Otherwise
 * undefined, for a reading that looks further.
 */
function plainCount(text: string, start: number, parsed: number): bigint | undefined {
  if ((parsed | 0) !== parsed && !Number.isSafeInteger(parsed)) return undefined;
  const digits = String(parsed);
  if (!text.startsWith(digits, start)) return undefined;
  const next = text.charCodeAt(start + digits.length);
  return next === 0x2e || next === 0x65 || next === 0x45 || (next >= 0x30 && next <= 0x39) ? undefined : BigInt(parsed);
}

/**
 * The records, with the "records_count" keys found by searching the text; undefined when those
 * cannot be told apart without walking its structure.
 */
function readBySearch(text: string, elements: JsonValue[]): LeakModel[] | undefined {
  const searched = elements.length > 0 ? findByKeySearch(text) : [];
  if (searched.length === countHolders(elements)) return buildRecords(text, elements, searched);
  // More keys found than elements hold them: some stand deeper. An element's number is found by its
  // value when no other key found could hold the same value written otherwise; for the others the
  // parsed values tell which key is the element's own.
  const byValue = buildRecords(text, elements, inexactNumbers(text, searched));
  if (byValue !== undefined) return byValue;
  const paired = pairThroughValues(text, elements, searched);
  return paired === undefined ? undefined : buildRecords(text, elements, paired);
}

/**
 * One record per element, with `placed` giving where each holder of "records_count" has its value.
 * Answers undefined when those are not as many as the holders, before any result or fault could
 * have come from a wrong pairing. Given instead the numbers from inexactNumbers, each element's
 * number is placed by its value, and an element it cannot place answers undefined; so does a fault,
 * to be reported by a reading that knows where each value is written.
 */
function buildRecords(
  text: string,
  elements: JsonValue[],
  placed: readonly number[] | ReadonlyMap<number, number>,
): LeakModel[] | undefined {
  const valueStarts = Array.isArray(placed) ? (placed as readonly number[]) : undefined;
  const inexact = placed as ReadonlyMap<number, number>;
  const count = elements.length;
  const records: LeakModel[] = new Array<LeakModel>(count);
  let holder = 0;
  for (let index = 0; index < count; index++) {
    const value = elements[index];
    // isJsonObject, without a call per element.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      if (valueStarts === undefined || countHolders(elements) !== valueStarts.length) return undefined;
      throw elementNotObject(text, value, index);
    }
    const element = value as JsonObject;
    const parsed = element.records_count;
    let valueStart = -1;
    let recordsCount: JsonValue | bigint | undefined = parsed;
    if (valueStarts === undefined) {
      if (typeof parsed === 'number') {
        const place = placeOfNumber(inexact, parsed);
        if (place === undefined) return undefined;
        recordsCount = place < 0 ? BigInt(parsed) : exactNumber(text, place, parsed);
        if (recordsCount === undefined) return undefined;
      }
    } else {
      if (parsed !== undefined) {
        if (holder === valueStarts.length) return undefined;
        valueStart = valueStarts[holder++]!;
      }
      if (typeof parsed === 'number') {
        recordsCount = exactNumber(text, valueStart, parsed);
        if (recordsCount === undefined) return undefined;
      }
    }
    try {
      records[index] = leakFromJson(element, recordsCount, true);
    } catch (error) {
      if (!(error instanceof LeakFieldError)) throw error;
      if (valueStarts === undefined || countHolders(elements) !== valueStarts.length) return undefined;
      throw fieldFault(text, error, element, index, valueStart);
    }
  }
  return valueStarts === undefined || holder === valueStarts.length ? records : undefined;
}

function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    const fault = findJsonSyntaxError(text);
    // An engine may refuse valid JSON for its own limits (nesting depth): report its reason then.
    if (fault === undefined) throw new CatalogueError(`JSON text refused: ${String(error)}`, { kind: 'syntax', offset: 0 });
    throw new CatalogueError(`JSON syntax error at character ${fault.offset}: found ${fault.found}; expected ${fault.expected}`, {
      kind: 'syntax',
      offset: fault.offset,
      found: fault.found,
      accepted: fault.expected,
    });
  }
}

// Element offsets are needed only to report a fault, so the structure is walked only then.
function elementStart(text: string, index: number): number {
  return scanCatalogueElements(text).starts[index] ?? 0;
}

function elementNotObject(text: string, element: JsonValue | undefined, index: number): CatalogueError {
  const found = describeJsonValue(element);
  return new CatalogueError(`element ${index}: found ${found}; accepted: an object`, {
    kind: 'shape',
    offset: elementStart(text, index),
    elementIndex: index,
    found,
    accepted: 'an object',
  });
}

function fieldFault(
  text: string,
  error: LeakFieldError,
  element: JsonObject,
  index: number,
  valueStart: number,
): CatalogueError {
  // A refused number is shown as written, which JSON.parse has lost.
  const asWritten = error.key === 'records_count' && typeof element.records_count === 'number';
  const found = asWritten ? text.slice(valueStart, numberEnd(text, valueStart)) : describeJsonValue(error.found);
  return new CatalogueError(`element ${index}, key "${error.key}": found ${found}; accepted: ${error.accepted}`, {
    kind: 'type',
    offset: elementStart(text, index),
    elementIndex: index,
    key: error.key,
    found,
    accepted: error.accepted,
  });
}

function firstNonWhitespace(text: string): number {
  const match = /[^ \t\n\r]/.exec(text);
  return match === null ? 0 : match.index;
}
