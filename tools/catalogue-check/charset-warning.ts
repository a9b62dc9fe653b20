// A catalogue written in UTF-8 but served as text/plain, or with no Content-Type, is read by the app
// as ISO-8859-1: it is accepted, and every accented letter shows as two characters ("HÃ´pital").
import type { Charset } from '../../src/services/text-decoding';

export interface CharsetWarning {
  readonly message: string;
  /** The first word with a letter outside ASCII, as written and as the app will show it. */
  readonly example?: { readonly written: string; readonly shown: string };
}

const WORD = /[\p{L}\p{M}\p{N}'’-]*[^\x00-\x7F][\p{L}\p{M}\p{N}'’-]*/u;

/** A warning when `bytes`, decoded as ISO-8859-1, are valid UTF-8 holding other than ASCII. */
export function utf8ReadAsLatin1(bytes: Uint8Array, charset: Charset, contentType: string | null): CharsetWarning | undefined {
  if (charset !== 'iso-8859-1' || bytes.every((b) => b < 0x80)) return undefined;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return undefined;
  }
  // A byte order mark is no letter: it has a hint of its own when it is what refuses the catalogue.
  const written = WORD.exec(text.replace(/^\uFEFF/, ''))?.[0].slice(0, 40);
  const shown = written === undefined ? undefined : Array.from(new TextEncoder().encode(written), (b) => String.fromCharCode(b)).join('');
  const header = contentType === null ? 'no Content-Type header' : `the Content-Type "${contentType}"`;
  const instance = written === undefined ? '' : ` (${JSON.stringify(written)} as ${JSON.stringify(shown)})`;
  const message =
    `the bytes are UTF-8, but with ${header} the app decodes them as ISO-8859-1: every accented letter ` +
    `will show as two characters${instance}. ` +
    'Serve the catalogue as "application/json" (read as UTF-8), or add "; charset=utf-8" to its Content-Type.';
  return written === undefined || shown === undefined ? { message } : { message, example: { written, shown } };
}
