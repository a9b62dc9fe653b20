// Steps over the text of a JSON document that JSON.parse has already accepted, to find where a value
// is written: the catalogue reader's number source texts, the syntax check's positions and the
// catalogue checker's fault locations all walk the text with these. Offsets are UTF-16 units.

/** The offset of the first character from `i` on that is not JSON white space. */
export function skipWhitespace(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i++;
  }
}

/** Whether the quote at `quote` is escaped: an odd number of backslashes stands before it. */
export function isEscaped(text: string, quote: number): boolean {
  let k = quote - 1;
  while (text.charCodeAt(k) === 0x5c) k--;
  return ((quote - 1 - k) & 1) === 1;
}

/** The offset just past the string whose opening quote is at `open`. */
export function stringEnd(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) throw new Error('JSON scan: unterminated string');
    if (!isEscaped(text, quote)) return quote + 1;
    from = quote + 1;
  }
}

/** The offset just past the number whose source starts at `start`. */
export function numberEnd(text: string, start: number): number {
  let end = start;
  for (;;) {
    const c = text.charCodeAt(end);
    if ((c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2b || c === 0x2e || c === 0x65 || c === 0x45) end++;
    else return end;
  }
}

/** The offset just past the value that starts at `start`. */
export function valueEnd(text: string, start: number): number {
  let i = start;
  const first = text.charCodeAt(i);
  if (first === 0x22) return stringEnd(text, i);
  if (first !== 0x5b && first !== 0x7b) {
    // A number or a literal: it ends at the next separator or white space.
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
      throw new Error('JSON scan: unterminated value');
    }
    i++;
  }
}
