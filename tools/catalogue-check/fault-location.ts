// Finds, inside the one element the reader refused, where the value at fault is written, and the
// element's name. The text has already passed JSON.parse, so nothing here checks syntax.
import { skipWhitespace, stringEnd, valueEnd } from '../../src/services/json-scan';

const QUOTE = 0x22;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACKET = 0x5b;
const COMMA = 0x2c;

/** Where the value of `key` starts in the object at `open`; of duplicate keys the last one, as JSON.parse keeps. */
function memberValue(text: string, open: number, key: string): number | undefined {
  if (text.charCodeAt(open) !== OPEN_BRACE) return undefined;
  let found: number | undefined;
  let i = skipWhitespace(text, open + 1);
  while (text.charCodeAt(i) === QUOTE) {
    const keyEnd = stringEnd(text, i);
    const name = JSON.parse(text.slice(i, keyEnd)) as string;
    const start = skipWhitespace(text, skipWhitespace(text, keyEnd) + 1);
    if (name === key) found = start;
    i = skipWhitespace(text, valueEnd(text, start));
    if (text.charCodeAt(i) !== COMMA) break;
    i = skipWhitespace(text, i + 1);
  }
  return found;
}

/** Where the element at `index` starts in the array at `open`. */
function arrayElement(text: string, open: number, index: number): number | undefined {
  if (text.charCodeAt(open) !== OPEN_BRACKET) return undefined;
  let i = skipWhitespace(text, open + 1);
  for (let k = 0; text.charCodeAt(i) !== CLOSE_BRACKET; k++) {
    if (k === index) return i;
    i = skipWhitespace(text, valueEnd(text, i));
    if (text.charCodeAt(i) !== COMMA) return undefined;
    i = skipWhitespace(text, i + 1);
  }
  return undefined;
}

/**
 * Where the value named by a fault's key is written in the element at `elementStart`: "records_count"
 * is a key of the element, "data_types[2]" an item of its array, "status.incident_label" a key of its
 * object. Undefined when the path leads nowhere.
 */
export function faultValueOffset(text: string, elementStart: number, keyPath: string): number | undefined {
  const item = /^(.*)\[(\d+)\]$/.exec(keyPath);
  if (item !== null) {
    const array = memberValue(text, elementStart, item[1]!);
    return array === undefined ? undefined : arrayElement(text, array, Number(item[2]));
  }
  let at: number | undefined = elementStart;
  for (const key of keyPath.split('.')) {
    if (at === undefined) return undefined;
    at = memberValue(text, at, key);
  }
  return at;
}

/** The element's "name" when it is a string, as the reader would have read it. */
export function elementName(text: string, elementStart: number): string | undefined {
  const start = memberValue(text, elementStart, 'name');
  if (start === undefined || text.charCodeAt(start) !== QUOTE) return undefined;
  return JSON.parse(text.slice(start, stringEnd(text, start))) as string;
}
