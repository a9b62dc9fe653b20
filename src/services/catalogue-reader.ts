// The catalogue reader: bytes and their Content-Type in, every record or one fault out. It has no
// I/O, so the app's fetcher and a command-line checker share it.
import { describeJsonValue, isJsonObject, type JsonObject, type JsonValue } from '../models/json-value';
import { LeakFieldError, LeakModel } from '../models/leak-model';
import { findJsonSyntaxError } from './json-syntax-check';
import { scanCatalogueElements, type ElementScan } from './records-count-scan';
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

const INTEGER_LEXEME = /^-?[0-9]+$/;

/** Reads a whole catalogue body; one bad element refuses the whole catalogue. */
export function readCatalogue(bytes: Uint8Array, contentType: string | null): LeakModel[] {
  return readCatalogueText(decodeBody(bytes, contentType));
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
  const count = elements.length;
  const scan = count > 0 ? scanCatalogueElements(text) : undefined;
  const records: LeakModel[] = new Array<LeakModel>(count);
  for (let index = 0; index < count; index++) {
    const element = elements[index];
    if (!isJsonObject(element)) throw elementNotObject(element, index, scan!);
    const count64 = element.records_count;
    if (typeof count64 === 'number') restoreInteger(element, count64, lexemeOf(scan!, index));
    try {
      records[index] = LeakModel.fromJson(element);
    } catch (error) {
      if (!(error instanceof LeakFieldError)) throw error;
      throw fieldFault(error, element, index, scan!);
    }
  }
  return records;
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

function lexemeOf(scan: ElementScan, index: number): string {
  const lexeme = scan.recordsCountLexemes[index];
  if (lexeme === undefined) throw new Error(`records_count of element ${index} was not found in the text`);
  return lexeme;
}

/** Integers keep their exact value as bigint; other numbers stay numbers, which fromJson refuses. */
function restoreInteger(element: JsonObject, value: number, lexeme: string): void {
  if (!INTEGER_LEXEME.test(lexeme)) return;
  // A safe integer came through JSON.parse exactly; only larger ones need their source text.
  (element as { records_count: JsonValue }).records_count = Number.isSafeInteger(value) ? BigInt(value) : BigInt(lexeme);
}

function elementNotObject(element: JsonValue | undefined, index: number, scan: ElementScan): CatalogueError {
  const found = describeJsonValue(element);
  return new CatalogueError(`element ${index}: found ${found}; accepted: an object`, {
    kind: 'shape',
    offset: scan.starts[index] ?? 0,
    elementIndex: index,
    found,
    accepted: 'an object',
  });
}

function fieldFault(error: LeakFieldError, element: JsonObject, index: number, scan: ElementScan): CatalogueError {
  const numberSource = error.key === 'records_count' && typeof element.records_count === 'number';
  const found = numberSource ? lexemeOf(scan, index) : describeJsonValue(error.found);
  return new CatalogueError(`element ${index}, key "${error.key}": found ${found}; accepted: ${error.accepted}`, {
    kind: 'type',
    offset: scan.starts[index] ?? 0,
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
