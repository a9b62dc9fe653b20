// Strict decoding of a response body to text, with the character set taken from its Content-Type.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The IANA registered names and aliases of the three character sets we read, lower-cased.
const CHARSETS: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

/**
 * The character set of a body: the charset parameter when it names one we read; else UTF-8 for
 * application/json; else ISO-8859-1 (a missing header counts as application/octet-stream).
 */
export function charsetFor(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const [mediaType = '', ...parameters] = contentType.split(';');
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    return CHARSETS.get(unquote(parameter.slice(equals + 1).trim()).toLowerCase()) ?? 'iso-8859-1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

function unquote(value: string): string {
  if (value.length < 2 || !value.startsWith('"') || !value.endsWith('"')) return value;
  return value.slice(1, -1).replace(/\\(.)/g, '$1');
}

/** Bytes that are not valid in the chosen character set; never replaced. */
export class TextDecodingError extends Error {
  readonly charset: Charset;
  readonly byteOffset: number;

  constructor(charset: Charset, byteOffset: number, detail: string) {
    super(`invalid ${charset.toUpperCase()} text: ${detail} at byte ${byteOffset}`);
    this.name = 'TextDecodingError';
    this.charset = charset;
    this.byteOffset = byteOffset;
  }
}

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = platformUtf8Decoder();
  if (decoder === undefined) return decodeUtf8Own(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    // The platform decoder does not say where the fault is; our own scan does.
    throw utf8Error(bytes, findInvalidUtf8(bytes));
  }
}

/** Each byte becomes the code point of the same value: 0x80-0x9F stay C1 controls, unlike windows-1252. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes);
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 0x7f) {
      throw new TextDecodingError('us-ascii', i, `byte 0x${hex(bytes[i]!)} is above 127`);
    }
  }
  return fromCodeUnits(bytes);
}

// Large enough to amortise the call, small enough for any engine's argument limit.
const CHUNK = 0x2000;

function fromCodeUnits(units: Uint8Array | Uint16Array, length: number = units.length): string {
  if (length <= CHUNK) {
    return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
  }
  const parts: string[] = [];
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(start + CHUNK, length);
    parts.push(String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]));
  }
  return parts.join('');
}

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

interface Utf8Decoder {
  decode(bytes: Uint8Array): string;
}

let probed = false;
let platformDecoder: Utf8Decoder | undefined;

/** The engine's TextDecoder, kept only when it is present, strict, and answers plain strings. */
function platformUtf8Decoder(): Utf8Decoder | undefined {
  if (probed) return platformDecoder;
  probed = true;
  if (isScriptOnHermes(globalThis.TextDecoder)) return undefined;
  try {
    // ignoreBOM keeps a leading U+FEFF in the text, so that the JSON reader sees and refuses it.
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const sample = decoder.decode(new Uint8Array([0x63, 0xc3, 0xa9]));
    let strict = false;
    try {
      decoder.decode(new Uint8Array([0xc3, 0x28]));
    } catch {
      strict = true;
    }
    if (sample === 'cé' && strict) platformDecoder = decoder;
  } catch {
    platformDecoder = undefined;
  }
  return platformDecoder;
}

/**
 * Whether the engine is Hermes and its TextDecoder a script (Expo installs one in JavaScript, which
 * Hermes interprets a byte at a time): our own decoder, which hands whole chunks to the engine's
 * string functions, reads three times as fast there. A native one is kept.
 */
function isScriptOnHermes(decoder: unknown): boolean {
  if (typeof (globalThis as { HermesInternal?: unknown }).HermesInternal !== 'object' || typeof decoder !== 'function') return false;
  return !/\[native code\]/.test(Function.prototype.toString.call(decoder));
}

/** Offset of the first byte that does not start a valid UTF-8 sequence, or -1 when all are valid. */
export function findInvalidUtf8(bytes: Uint8Array): number {
  const length = bytes.length;
  let i = 0;
  while (i < length) {
    const size = utf8SequenceLength(bytes, i, length);
    if (size === 0) return i;
    i += size;
  }
  return -1;
}

// Length of the well-formed sequence starting at i (Unicode table 3-7), or 0 when there is none.
function utf8SequenceLength(bytes: Uint8Array, i: number, length: number): number {
  const b0 = bytes[i]!;
  if (b0 < 0x80) return 1;
  if (b0 < 0xc2 || b0 > 0xf4) return 0;
  const b1 = i + 1 < length ? bytes[i + 1]! : -1;
  if (b0 < 0xe0) return b1 >= 0x80 && b1 <= 0xbf ? 2 : 0;
  const low = b0 === 0xe0 ? 0xa0 : b0 === 0xf0 ? 0x90 : 0x80;
  const high = b0 === 0xed ? 0x9f : b0 === 0xf4 ? 0x8f : 0xbf;
  if (b1 < low || b1 > high) return 0;
  const b2 = i + 2 < length ? bytes[i + 2]! : -1;
  if (b2 < 0x80 || b2 > 0xbf) return 0;
  if (b0 < 0xf0) return 3;
  const b3 = i + 3 < length ? bytes[i + 3]! : -1;
  return b3 >= 0x80 && b3 <= 0xbf ? 4 : 0;
}

function utf8Error(bytes: Uint8Array, offset: number): TextDecodingError {
  const detail = offset < 0 ? 'malformed sequence' : `byte 0x${hex(bytes[offset]!)} does not start a valid sequence`;
  return new TextDecodingError('utf-8', Math.max(offset, 0), detail);
}

/**
 * Our own strict UTF-8 decoder, for engines without a strict TextDecoder of their own. Hermes
 * interprets the app's code, where a loop over every byte costs ten times what the engine's own
 * string functions take for the same bytes; so each chunk's bytes become a Latin-1 string in one
 * call, a chunk without bytes above 127 is its own text, and any other goes through `escape`, whose
 * %XX form `decodeURIComponent` reads as UTF-8, strictly: overlong forms, surrogates, code points
 * above U+10FFFF and cut sequences are refused. Only a refused body is walked byte by byte, to say
 * where its first bad byte is.
 */
export function decodeUtf8Own(bytes: Uint8Array): string {
  const length = bytes.length;
  const parts: string[] = [];
  let start = 0;
  while (start < length) {
    let end = Math.min(start + CHUNK, length);
    // A chunk ends before a sequence, never inside one: back over its continuation bytes.
    for (let back = 0; back < 3 && end < length && end > start + 1 && (bytes[end]! & 0xc0) === 0x80; back++) end--;
    const latin1 = String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
    if (!ABOVE_ASCII.test(latin1)) {
      parts.push(latin1);
    } else {
      try {
        parts.push(decodeURIComponent(escape(latin1)));
      } catch {
        throw utf8Error(bytes, findInvalidUtf8(bytes));
      }
    }
    start = end;
  }
  return parts.length === 1 ? parts[0]! : parts.join('');
}

const ABOVE_ASCII = /[\u0080-\u00ff]/;
