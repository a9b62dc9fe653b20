// Text from outside (a service's answer, a file, an argument, a server's header) reaches the
// terminal with its control characters shown as escapes: printed raw, an escape sequence renames
// the terminal, clears it or moves the cursor, a carriage return or a line feed writes a line of
// its own ("Sent: …"), and a bidirectional override reorders what is read.

// C0 controls, DEL, C1 controls, the bidirectional marks, embeddings, overrides and isolates, and
// the Unicode line and paragraph separators.
const BEYOND_C0 = '\\u007f-\\u009f\\u061c\\u200e\\u200f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069';
const CONTROL = new RegExp(`[\\u0000-\\u001f${BEYOND_C0}]`, 'gu');
const ONE_CONTROL = new RegExp(`^[\\u0000-\\u001f${BEYOND_C0}]$`, 'u');
// The same but for C0, which JSON.stringify already writes as escapes, and its own line feeds.
const CONTROL_IN_JSON = new RegExp(`[${BEYOND_C0}]`, 'gu');

const hex = (code: number, digits: number) => code.toString(16).padStart(digits, '0');

/** The text with each control character as "\x1b" (below U+0100) or "\u202e": one line, read as written. */
export function visibleControls(text: string): string {
  return text.replace(CONTROL, (character) => {
    const code = character.charCodeAt(0);
    return code < 0x100 ? `\\x${hex(code, 2)}` : `\\u${hex(code, 4)}`;
  });
}

/** A JSON document with those characters as JSON escapes: it reads back the same, and prints inert. */
export function visibleControlsInJson(json: string): string {
  return json.replace(CONTROL_IN_JSON, (character) => `\\u${hex(character.charCodeAt(0), 4)}`);
}

/** Whether the character is one that visibleControls shows as an escape. */
export function isControl(character: string): boolean {
  return ONE_CONTROL.test(character);
}
