// JSON.parse cannot tell 1500 from 1500.0 and rounds integers above 2^53, so one scan of the text
// recovers the source of each element's "records_count" number. The text must already have been
// accepted by JSON.parse with an array at the top: the scan checks no syntax of its own.

export interface ElementScan {
  /** Character offset where each element of the top-level array begins. */
  readonly starts: number[];
  /**
   * The source text of each element's "records_count" when that is a number, by element index.
   * Keys are compared after unescaping and the last duplicate wins, as JSON.parse does.
   */
  readonly recordsCountLexemes: (string | undefined)[];
}

const RECORDS_COUNT = 'records_count';
// The longest way to write "records_count" is one \uXXXX escape per character.
const MAX_ESCAPED_KEY = RECORDS_COUNT.length * 6;

export function scanCatalogueElements(text: string): ElementScan {
  const starts: number[] = [];
  const recordsCountLexemes: (string | undefined)[] = [];
  let i = skipWhitespace(text, 0);
  if (text.charCodeAt(i) !== 0x5b) throw new Error('records_count scan: the text is not an array');
  i = skipWhitespace(text, i + 1);
  if (text.charCodeAt(i) === 0x5d) return { starts, recordsCountLexemes };
  for (let index = 0; ; index++) {
    i = skipWhitespace(text, i);
    starts.push(i);
    if (text.charCodeAt(i) === 0x7b) {
      i = scanElementObject(text, i, index, recordsCountLexemes);
    } else {
      i = skipValue(text, i);
    }
    i = skipWhitespace(text, i);
    if (text.charCodeAt(i) !== 0x2c) return { starts, recordsCountLexemes };
    i++;
  }
}

function scanElementObject(text: string, open: number, index: number, lexemes: (string | undefined)[]): number {
  let i = skipWhitespace(text, open + 1);
  if (text.charCodeAt(i) === 0x7d) return i + 1;
  for (;;) {
    i = skipWhitespace(text, i);
    const keyEnd = stringEnd(text, i);
    const isRecordsCount = isRecordsCountKey(text, i, keyEnd);
    i = skipWhitespace(text, keyEnd);
    i = skipWhitespace(text, i + 1);
    const c = text.charCodeAt(i);
    if (isRecordsCount) {
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
        const end = numberEnd(text, i);
        lexemes[index] = text.slice(i, end);
        i = end;
      } else {
        lexemes[index] = undefined;
        i = skipValue(text, i);
      }
    } else {
      i = skipValue(text, i);
    }
    i = skipWhitespace(text, i);
    if (text.charCodeAt(i) !== 0x2c) return i + 1;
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

function skipWhitespace(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i++;
  }
}

/** The offset just past the string whose opening quote is at `open`. */
function stringEnd(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) throw new Error('records_count scan: unterminated string');
    let k = quote - 1;
    while (text.charCodeAt(k) === 0x5c) k--;
    // An even run of backslashes before the quote escapes only itself.
    if (((quote - 1 - k) & 1) === 0) return quote + 1;
    from = quote + 1;
  }
}

function numberEnd(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if ((c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2b || c === 0x2e || c === 0x65 || c === 0x45) i++;
    else return i;
  }
}

function skipValue(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === 0x22) return stringEnd(text, i);
  if (first !== 0x5b && first !== 0x7b) {
    // A number or a literal: it ends at the next separator or whitespace.
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x2c || c === 0x5d || c === 0x7d || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09 || i >= text.length) return i;
      i++;
    }
  }
  let depth = 0;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = stringEnd(text, i);
      continue;
    }
    if (c === 0x5b || c === 0x7b) {
      depth++;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
      if (depth === 0) return i + 1;
    } else if (i >= text.length) {
      throw new Error('records_count scan: unterminated value');
    }
    i++;
  }
}
