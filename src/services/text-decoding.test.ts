import * as fc from 'fast-check';
import {
  charsetFor,
  decodeAscii,
  decodeLatin1,
  decodeText,
  decodeUtf8,
  decodeUtf8Own,
  findInvalidUtf8,
  TextDecodingError,
} from './text-decoding';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('charsetFor', () => {
  it.each([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; foo=bar', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="utf-8"', 'utf-8'],
    ['text/plain; charset=csUTF8', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=l1', 'iso-8859-1'],
    ['application/json; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['application/json; charset=iso-ir-100', 'iso-8859-1'],
    ['application/json; charset=IBM819', 'iso-8859-1'],
    ['application/json; charset=CP819', 'iso-8859-1'],
    ['application/json; charset=csISOLatin1', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; CHARSET=US-ASCII', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=iso-ir-6', 'us-ascii'],
    ['application/json; charset=ISO646-US', 'us-ascii'],
    ['application/json; charset=us', 'us-ascii'],
    ['application/json; charset=cp367', 'us-ascii'],
    ['application/json; charset=csASCII', 'us-ascii'],
    // Everything else is read as ISO-8859-1.
    [null, 'iso-8859-1'],
    ['', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['application/octet-stream', 'iso-8859-1'],
    ['text/json', 'iso-8859-1'],
    ['application/json; charset=utf8', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
  ] as const)('%j is read as %s', (contentType, charset) => {
    expect(charsetFor(contentType)).toBe(charset);
  });
});

describe('UTF-8', () => {
  it('decodes accents, emoji and a leading byte order mark, which it keeps', () => {
    const text = '\ufeffSociété — 😀';
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x41, 0x80], 1],
    ['a Latin-1 é', [0x63, 0xe9, 0x74], 1],
    ['an overlong encoding', [0xc0, 0x80], 0],
    ['an encoded surrogate', [0x61, 0xed, 0xa0, 0x80], 1],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
    ['a sequence cut at the end', [0x61, 0x62, 0xe2, 0x82], 2],
    ['a byte that never occurs', [0xff], 0],
  ])('refuses %s and says at which byte', (_label, input, offset) => {
    for (const decode of [decodeUtf8, decodeUtf8Own]) {
      expect(() => decode(bytes(...input))).toThrow(expect.objectContaining({ charset: 'utf-8', byteOffset: offset }));
    }
    expect(findInvalidUtf8(bytes(...input))).toBe(offset);
  });

  it('our own decoder answers as the strict TextDecoder does, for any bytes', () => {
    const platform = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const inputs = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.string({ unit: 'binary', maxLength: 40 }).map((s) => new TextEncoder().encode(s)),
      fc.string({ unit: 'binary', maxLength: 12000 }).map((s) => new TextEncoder().encode(s)),
    );
    fc.assert(
      fc.property(inputs, (input) => {
        let expected: string | undefined;
        try {
          expected = platform.decode(input);
        } catch {
          expected = undefined;
        }
        if (expected === undefined) {
          expect(() => decodeUtf8Own(input)).toThrow(TextDecodingError);
          const offset = findInvalidUtf8(input);
          expect(() => platform.decode(input.subarray(0, offset))).not.toThrow();
        } else {
          expect(decodeUtf8Own(input)).toBe(expected);
          expect(findInvalidUtf8(input)).toBe(-1);
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('our own UTF-8 decoder, which reads the body in chunks of 8,192 bytes', () => {
  const encode = (text: string) => new TextEncoder().encode(text);
  const withBytes = (...parts: (string | number[])[]) =>
    Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...encode(part)] : part)));

  it.each([0, 1, 2, 3, 4])('reads sequences that stand across a chunk end, %i bytes before it', (shift) => {
    const text = `${'a'.repeat(8192 - shift)}é€😀ç${'b'.repeat(9000)}ü😀`;
    expect(decodeUtf8Own(encode(text))).toBe(text);
  });

  it.each([
    ['a four-byte sequence cut at a chunk end', withBytes('a'.repeat(8190), [0xf0, 0x9f, 0x98], 'a'.repeat(10)), 8190],
    ['a lone continuation byte right after a chunk end', withBytes('a'.repeat(8192), [0x80], 'a'), 8192],
    ['three continuation bytes before a chunk end', withBytes('a'.repeat(8189), [0x80, 0x80, 0x80], 'abc'), 8189],
    ['a bad byte in the second chunk of accented text', withBytes('é'.repeat(5000), [0xc3, 0x28], 'é'), 10000],
    ['a Latin-1 byte in the last chunk', withBytes('x'.repeat(20000), [0x63, 0xe9, 0x74]), 20001],
  ])('refuses %s at its byte', (_label, input, offset) => {
    expect(() => decodeUtf8Own(input)).toThrow(expect.objectContaining({ charset: 'utf-8', byteOffset: offset }));
  });
});

describe('ISO-8859-1', () => {
  it('maps each byte to the code point of the same value, 0x80-0x9F included', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(256);
    expect([...text].map((ch) => ch.charCodeAt(0))).toEqual([...all]);
    expect(decodeLatin1(bytes(0x80, 0x85, 0x9f))).toBe('\u0080\u0085\u009f');
  });

  it('decodes bodies far larger than one chunk', () => {
    const large = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 31) % 256);
    expect(decodeLatin1(large)).toBe(Buffer.from(large).toString('latin1'));
  });
});

describe('US-ASCII', () => {
  it('decodes bytes up to 127', () => {
    expect(decodeAscii(new TextEncoder().encode('[{"name":"Free"}]\n\u007f'))).toBe('[{"name":"Free"}]\n\u007f');
  });

  it('refuses any byte above 127 and says which one', () => {
    expect(() => decodeAscii(bytes(0x61, 0x62, 0xc3, 0xa9))).toThrow(
      'invalid US-ASCII text: byte 0xC3 is above 127 at byte 2',
    );
  });
});

it('decodeText dispatches on the character set', () => {
  const body = bytes(0xc3, 0xa9);
  expect(decodeText(body, 'utf-8')).toBe('é');
  expect(decodeText(body, 'iso-8859-1')).toBe('Ã©');
  expect(() => decodeText(body, 'us-ascii')).toThrow(TextDecodingError);
});

it('falls back to its own strict UTF-8 decoder on an engine without TextDecoder', () => {
  const platform = globalThis.TextDecoder;
  Reflect.deleteProperty(globalThis, 'TextDecoder');
  try {
    let fresh: typeof import('./text-decoding') | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./text-decoding')>('./text-decoding');
    });
    expect(fresh?.decodeUtf8(new TextEncoder().encode('Société'))).toBe('Société');
    expect(() => fresh?.decodeUtf8(bytes(0x61, 0xe9))).toThrow(
      'invalid UTF-8 text: byte 0xE9 does not start a valid sequence at byte 1',
    );
  } finally {
    globalThis.TextDecoder = platform;
  }
});

describe('on Hermes', () => {
  const platform = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = platform;
    Reflect.deleteProperty(globalThis, 'HermesInternal');
  });

  function freshModule(): typeof import('./text-decoding') {
    let fresh: typeof import('./text-decoding') | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./text-decoding')>('./text-decoding');
    });
    return fresh!;
  }

  it.each([
    ['a TextDecoder written in JavaScript, as Expo installs one, aside', false],
    ['a native TextDecoder kept', true],
  ])('leaves %s', (_label, native) => {
    const body = new TextEncoder().encode('Société');
    const decode = jest.fn((input: Uint8Array) => new platform('utf-8', { fatal: true, ignoreBOM: true }).decode(input));
    function ScriptDecoder() {
      return { decode };
    }
    // A bound function's source reads "[native code]", as a native class's does.
    const decoder = native ? ScriptDecoder.bind(null) : ScriptDecoder;
    Object.assign(globalThis, { HermesInternal: {}, TextDecoder: decoder });
    expect(freshModule().decodeUtf8(body)).toBe('Société');
    if (native) expect(decode).toHaveBeenCalledWith(body);
    else expect(decode).not.toHaveBeenCalled();
  });
});
