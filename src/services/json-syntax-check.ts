// Finds where a text stops being standard JSON. Only called once JSON.parse has refused a text, to
// tell the publisher where the fault is; iterative, so any nesting depth is safe.
import { skipWhitespace } from './json-scan';

export interface JsonSyntaxFault {
  /** Character (UTF-16 unit) offset of the fault in the text. */
  readonly offset: number;
  readonly found: string;
  readonly expected: string;
}

// What the parser expects next.
const VALUE = 0;
const ARRAY_FIRST = 1;
const OBJECT_FIRST = 2;
const KEY = 3;
const AFTER_VALUE = 4;

const ARRAY = 0;
const OBJECT = 1;

const EXPECT_VALUE = 'a JSON value';
const ESCAPES = '"\\/bfnrtu';

/** The first syntax fault of a text, or undefined when the whole text is one JSON value. */
export function findJsonSyntaxError(text: string): JsonSyntaxFault | undefined {
  const length = text.length;
  const stack: number[] = [];
  let i = 0;
  let next: number = VALUE;
  const fault = (at: number, expected: string): JsonSyntaxFault => ({ offset: at, found: describeAt(text, at), expected });

  for (;;) {
    i = skipWhitespace(text, i);
    const c = text.charCodeAt(i);
    switch (next) {
      case ARRAY_FIRST:
        if (c === 0x5d) {
          stack.pop();
          i++;
          next = AFTER_VALUE;
          continue;
        }
        next = VALUE;
        continue;
      case OBJECT_FIRST:
        if (c === 0x7d) {
          stack.pop();
          i++;
          next = AFTER_VALUE;
          continue;
        }
        next = KEY;
        continue;
      case KEY: {
        if (c !== 0x22) return fault(i, 'a string key');
        const end = checkedStringEnd(text, i);
        if (typeof end !== 'number') return end;
        i = skipWhitespace(text, end);
        if (text.charCodeAt(i) !== 0x3a) return fault(i, "':'");
        i++;
        next = VALUE;
        continue;
      }
      case VALUE: {
        if (c === 0x5b) {
          stack.push(ARRAY);
          i++;
          next = ARRAY_FIRST;
          continue;
        }
        if (c === 0x7b) {
          stack.push(OBJECT);
          i++;
          next = OBJECT_FIRST;
          continue;
        }
        let end: number | JsonSyntaxFault;
        if (c === 0x22) end = checkedStringEnd(text, i);
        else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) end = checkedNumberEnd(text, i);
        else if (c === 0x74) end = checkedLiteralEnd(text, i, 'true');
        else if (c === 0x66) end = checkedLiteralEnd(text, i, 'false');
        else if (c === 0x6e) end = checkedLiteralEnd(text, i, 'null');
        else return fault(i, EXPECT_VALUE);
        if (typeof end !== 'number') return end;
        i = end;
        next = AFTER_VALUE;
        continue;
      }
      case AFTER_VALUE: {
        const top = stack[stack.length - 1];
        if (top === undefined) return i === length ? undefined : fault(i, 'the end of the text');
        if (c === 0x2c) {
          i++;
          next = top === ARRAY ? VALUE : KEY;
          continue;
        }
        if (top === ARRAY ? c === 0x5d : c === 0x7d) {
          stack.pop();
          i++;
          continue;
        }
        return fault(i, top === ARRAY ? "',' or ']'" : "',' or '}'");
      }
    }
  }
}


function checkedStringEnd(text: string, start: number): number | JsonSyntaxFault {
  let i = start + 1;
  for (;;) {
    if (i >= text.length) return { offset: i, found: 'the end of the text', expected: 'a closing \'"\'' };
    const c = text.charCodeAt(i);
    if (c === 0x22) return i + 1;
    if (c < 0x20) {
      return { offset: i, found: describeAt(text, i), expected: 'a character other than a control character (write it as an escape)' };
    }
    if (c === 0x5c) {
      const escape = text.charAt(i + 1);
      if (escape === '' || !ESCAPES.includes(escape)) {
        return { offset: i + 1, found: describeAt(text, i + 1), expected: 'an escape among \\" \\\\ \\/ \\b \\f \\n \\r \\t \\uXXXX' };
      }
      if (escape === 'u') {
        for (let k = i + 2; k < i + 6; k++) {
          if (!isHexDigit(text.charCodeAt(k))) return { offset: k, found: describeAt(text, k), expected: 'a hexadecimal digit' };
        }
        i += 6;
      } else {
        i += 2;
      }
      continue;
    }
    i++;
  }
}

function checkedNumberEnd(text: string, start: number): number | JsonSyntaxFault {
  let i = start;
  if (text.charCodeAt(i) === 0x2d) i++;
  if (text.charCodeAt(i) === 0x30) {
    i++;
  } else {
    if (!isDigit(text.charCodeAt(i))) return digitFault(text, i);
    while (isDigit(text.charCodeAt(i))) i++;
  }
  if (text.charCodeAt(i) === 0x2e) {
    i++;
    if (!isDigit(text.charCodeAt(i))) return digitFault(text, i);
    while (isDigit(text.charCodeAt(i))) i++;
  }
  const e = text.charCodeAt(i);
  if (e === 0x65 || e === 0x45) {
    i++;
    const sign = text.charCodeAt(i);
    if (sign === 0x2b || sign === 0x2d) i++;
    if (!isDigit(text.charCodeAt(i))) return digitFault(text, i);
    while (isDigit(text.charCodeAt(i))) i++;
  }
  return i;
}

function checkedLiteralEnd(text: string, start: number, literal: string): number | JsonSyntaxFault {
  for (let k = 0; k < literal.length; k++) {
    if (text.charCodeAt(start + k) !== literal.charCodeAt(k)) {
      return { offset: start + k, found: describeAt(text, start + k), expected: `'${literal.charAt(k)}' of ${literal}` };
    }
  }
  return start + literal.length;
}

function digitFault(text: string, at: number): JsonSyntaxFault {
  return { offset: at, found: describeAt(text, at), expected: 'a digit' };
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isHexDigit(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}

function describeAt(text: string, at: number): string {
  if (at >= text.length) return 'the end of the text';
  const point = text.codePointAt(at)!;
  const name = `U+${point.toString(16).toUpperCase().padStart(4, '0')}`;
  return point > 0x20 && point < 0x7f ? `'${String.fromCodePoint(point)}'` : name;
}
