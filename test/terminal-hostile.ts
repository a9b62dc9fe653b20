// Texts from outside that would act on a terminal printed as they are, and how a tool shows them:
// every control character, and every character that reorders the text around it, as an escape.

/** [what it holds, the text as received, as the tool prints it] */
export const HOSTILE_TEXTS: readonly (readonly [string, string, string])[] = [
  ['a title change', '\u001b]0;pwned\u0007', '\\x1b]0;pwned\\x07'],
  ['a screen clear', '\u001b[2J\u001b[H', '\\x1b[2J\\x1b[H'],
  ['a line of its own', 'ok\r\nSent: projects/x/messages/1', 'ok\\x0d\\x0aSent: projects/x/messages/1'],
  ['a return to the start of the line', 'refused\rSent: ok', 'refused\\x0dSent: ok'],
  ['backspaces', 'refused\b\b\b\b\b\b\bsent!!!', 'refused\\x08\\x08\\x08\\x08\\x08\\x08\\x08sent!!!'],
  ['an 8-bit escape (C1 CSI)', '\u009b2J', '\\x9b2J'],
  ['a delete', 'a\u007fb', 'a\\x7fb'],
  ['a tab', 'a\tb', 'a\\x09b'],
  ['a right-to-left override', 'txt.\u202Eexe', 'txt.\\u202eexe'],
  ['an embedding', '\u202Aab\u202C', '\\u202aab\\u202c'],
  ['an isolate', '\u2066ab\u2069', '\\u2066ab\\u2069'],
  ['a right-to-left mark', 'a\u200Fb', 'a\\u200fb'],
];

/** Characters that no printed line may hold raw. */
export const RAW_CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;
