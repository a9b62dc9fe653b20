// The catalogue read from the text the platform decodes (Android), against the same bodies read from
// their bytes: the same records, or the same refusal at the same byte or character offset.
import { LeakModel } from '../models/leak-model';
import { ApiService, LeakLoadError, type CatalogueFetch, type CatalogueResponse } from './api-service';
import { CatalogueError } from './catalogue-reader';

const URL = 'https://publisher.test/data/tarvane.json';
const IDLE_MS = 30_000;

function bytesOf(...parts: (string | number[])[]): Uint8Array {
  const chunks = parts.map((part) => (typeof part === 'string' ? new TextEncoder().encode(part) : Uint8Array.from(part)));
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * A 200 as expo/fetch hands it in React Native. Its text() is the native module's: the whole body
 * through Java's UTF-8 decoder (`data.toString(Charsets.UTF_8)`), whatever the Content-Type says,
 * which puts U+FFFD in place of each malformed sequence and keeps a leading BOM. The body can be
 * read once, by text(), arrayBuffer() or its stream.
 */
function expoResponse(bytes: Uint8Array, contentType: string | null) {
  let used = false;
  const take = (method: string) => {
    if (used) throw new TypeError(`Failed to execute '${method}' on 'Response': Response body is already used.`);
    used = true;
  };
  const answer = {
    status: 200,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    get body(): ReadableStream<Uint8Array> {
      return new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            take('body');
            if (bytes.length > 0) controller.enqueue(bytes.slice());
            controller.close();
          },
        },
        { highWaterMark: 0 },
      );
    },
    arrayBuffer: jest.fn(async () => {
      take('arrayBuffer');
      return bytes.slice().buffer;
    }),
    text: jest.fn(async () => {
      take('text');
      return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    }),
  };
  return answer;
}

/** A server that answers every GET with the same body, each time a response of its own. */
function server(bytes: Uint8Array, contentType: string | null) {
  const answers: ReturnType<typeof expoResponse>[] = [];
  const fetch = jest.fn<ReturnType<CatalogueFetch>, Parameters<CatalogueFetch>>(async () => {
    const answer = expoResponse(bytes, contentType);
    answers.push(answer);
    return answer as CatalogueResponse;
  });
  return { fetch, answers };
}

type Result = { names: string[] } | { kind: string; offset: number };

async function load(bytes: Uint8Array, contentType: string | null, nativeText: boolean) {
  const { fetch, answers } = server(bytes, contentType);
  let result: Result;
  try {
    const leaks: LeakModel[] = await new ApiService(fetch, URL, IDLE_MS, nativeText).fetchLeaks();
    result = { names: leaks.map((leak) => leak.name) };
  } catch (error) {
    expect(error).toBeInstanceOf(LeakLoadError);
    const cause = (error as LeakLoadError).cause;
    expect(cause).toBeInstanceOf(CatalogueError);
    result = { kind: (cause as CatalogueError).kind, offset: (cause as CatalogueError).offset };
  }
  return { result, gets: fetch.mock.calls.length, textReads: answers.filter((answer) => answer.text.mock.calls.length > 0).length };
}

const JSON_TYPE = 'application/json';
const UTF8_ALIAS = 'application/json; charset="csUTF8"';

// Offsets counted by hand: '[{"name": "' is 11 bytes.
const cases: [string, Uint8Array, string | null, Result, number][] = [
  ['a bad first byte', bytesOf([0xff], '[]'), JSON_TYPE, { kind: 'decoding', offset: 0 }, 2],
  ['a lone continuation byte in a name', bytesOf('[{"name": "A', [0x80], '"}]'), JSON_TYPE, { kind: 'decoding', offset: 12 }, 2],
  ['a sequence cut by the end of the body', bytesOf('[]', [0xe2, 0x82]), JSON_TYPE, { kind: 'decoding', offset: 2 }, 2],
  ['an overlong "/"', bytesOf('[{"name": "', [0xc0, 0xaf], '"}]'), JSON_TYPE, { kind: 'decoding', offset: 11 }, 2],
  ['an overlong NUL in three bytes', bytesOf('[{"name": "', [0xe0, 0x80, 0x80], '"}]'), JSON_TYPE, { kind: 'decoding', offset: 11 }, 2],
  ['an encoded surrogate', bytesOf('[{"name": "', [0xed, 0xa0, 0x80], '"}]'), JSON_TYPE, { kind: 'decoding', offset: 11 }, 2],
  ['an encoded surrogate pair', bytesOf('[{"name": "', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], '"}]'), JSON_TYPE, { kind: 'decoding', offset: 11 }, 2],
  ['a four-byte sequence cut short', bytesOf('[{"name": "', [0xf0, 0x9f, 0x98], '"}]'), JSON_TYPE, { kind: 'decoding', offset: 11 }, 2],
  ['a code point above U+10FFFF', bytesOf('[{"name": "', [0xf4, 0x90, 0x80, 0x80], '"}]'), JSON_TYPE, { kind: 'decoding', offset: 11 }, 2],
  ['a U+FFFD of the catalogue’s own', bytesOf('[{"name": "\uFFFD"}]'), JSON_TYPE, { names: ['\uFFFD'] }, 2],
  // 11 bytes, U+FFFD in 3, then '", "date": "' in 12.
  ['a U+FFFD of its own, then a bad byte', bytesOf('[{"name": "\uFFFD", "date": "', [0xff], '"}]'), JSON_TYPE, { kind: 'decoding', offset: 26 }, 2],
  ['a bad byte named UTF-8 by an alias', bytesOf('[', [0xff], ']'), UTF8_ALIAS, { kind: 'decoding', offset: 1 }, 2],
  ['a BOM, which JSON does not allow', bytesOf([0xef, 0xbb, 0xbf], '[]'), JSON_TYPE, { kind: 'syntax', offset: 0 }, 1],
  ['an empty body', bytesOf(), JSON_TYPE, { kind: 'syntax', offset: 0 }, 1],
  ['accents and an emoji', bytesOf('[{"name": "Société 🔒"}, {"name": "Ça"}]'), JSON_TYPE, { names: ['Société 🔒', 'Ça'] }, 1],
  ['a wrong type, at its element', bytesOf('[{}, {"name": 3}]'), JSON_TYPE, { kind: 'type', offset: 5 }, 1],
  ['Latin-1 named by its charset', bytesOf('[{"name": "Soci', [0xe9], 't', [0xe9], '"}]'), 'text/plain; charset=ISO-8859-1', { names: ['Société'] }, 1],
  ['UTF-8 served as text/plain, read as Latin-1', bytesOf('[{"name": "Société"}]'), 'text/plain', { names: ['SociÃ©tÃ©'] }, 1],
  ['UTF-8 without a Content-Type, read as Latin-1', bytesOf('[{"name": "Ça"}]'), null, { names: ['Ã\u0087a'] }, 1],
  ['US-ASCII with a byte above 127', bytesOf('[{"name": "caf', [0xe9], '"}]'), 'application/json; charset=us-ascii', { kind: 'decoding', offset: 14 }, 1],
];

describe.each([
  ['from the platform’s text', true],
  ['from the bytes', false],
])('the catalogue read %s', (_route, nativeText) => {
  it.each(cases)('%s', async (_label, bytes, contentType, expected, nativeGets) => {
    const { result, gets, textReads } = await load(bytes, contentType, nativeText);
    expect(result).toEqual(expected);
    // The bytes are asked for again only when the text cannot tell.
    expect(gets).toBe(nativeText ? nativeGets : 1);
    expect(textReads).toBe(nativeText && (contentType === JSON_TYPE || contentType === UTF8_ALIAS) ? 1 : 0);
  });
});

describe('the platform’s text that never comes whole', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is given up after 30 seconds for the bytes, asked again and read chunk by chunk', async () => {
    const body = new TextEncoder().encode('[{"name": "Lent"}]');
    const first = { ...expoResponse(body, JSON_TYPE), text: jest.fn(() => new Promise<string>(() => undefined)) };
    const second = expoResponse(body, JSON_TYPE);
    const fetch = jest.fn<ReturnType<CatalogueFetch>, Parameters<CatalogueFetch>>();
    fetch.mockResolvedValueOnce(first as CatalogueResponse).mockResolvedValueOnce(second as CatalogueResponse);
    const seen: { leaks?: LeakModel[] } = {};
    void new ApiService(fetch, URL, IDLE_MS, true).fetchLeaks().then((leaks) => {
      seen.leaks = leaks;
    });
    await jest.advanceTimersByTimeAsync(IDLE_MS - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch.mock.calls[0]?.[1].aborted).toBe(true);
    expect(seen.leaks?.map((leak) => leak.name)).toEqual(['Lent']);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(second.text).not.toHaveBeenCalled();
  });
});
