import * as fc from 'fast-check';
import { catalogueTree, render, style } from '../../test/catalogue-arbitraries';
import { CATALOGUE_URL } from '../domain/config';
import { LeakModel } from '../models/leak-model';
import { ApiService, LeakLoadError, type CatalogueFetch, type CatalogueResponse } from './api-service';
import { decodeBody } from './catalogue-reader';

const PREFIX = 'Failed to load leaks: ';
const utf8 = (text: string) => new TextEncoder().encode(text);

function response(status: number, body: Uint8Array | string, contentType: string | null = 'application/json'): CatalogueResponse {
  const bytes = typeof body === 'string' ? utf8(body) : body;
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: jest.fn(async () => bytes.slice().buffer),
  };
}

function serving(answer: CatalogueResponse | Error) {
  const fetch = jest.fn<ReturnType<CatalogueFetch>, Parameters<CatalogueFetch>>(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { fetch, service: new ApiService(fetch, 'https://publisher.test/data/tarvane.json') };
}

type Outcome = { ok: true; leaks: LeakModel[] } | { ok: false; error: unknown };

const outcome = (promise: Promise<LeakModel[]>): Promise<Outcome> =>
  promise.then(
    (leaks) => ({ ok: true, leaks }),
    (error: unknown) => ({ ok: false, error }),
  );

async function failure(answer: CatalogueResponse | Error): Promise<LeakLoadError> {
  const result = await outcome(serving(answer).service.fetchLeaks());
  if (result.ok) throw new Error('the load succeeded');
  expect(result.error).toBeInstanceOf(LeakLoadError);
  return result.error as LeakLoadError;
}

describe('ApiService.fetchLeaks', () => {
  it('sends one GET of the catalogue address, with a signal that ends it', async () => {
    const { fetch, service } = serving(response(200, '[]'));
    await expect(service.fetchLeaks()).resolves.toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('https://publisher.test/data/tarvane.json', expect.any(AbortSignal));
    expect(fetch.mock.calls[0]?.[1].aborted).toBe(false);
  });

  it('goes through the platform GET to the catalogue address by default', async () => {
    const original = globalThis.fetch;
    const platform = jest.fn(async () => response(200, '[{"name": "Free"}]') as unknown as Response);
    globalThis.fetch = platform;
    try {
      const leaks = await new ApiService().fetchLeaks();
      expect(leaks.map((leak) => leak.name)).toEqual(['Free']);
      expect(platform).toHaveBeenCalledWith(CATALOGUE_URL, expect.objectContaining({ method: 'GET', signal: expect.any(AbortSignal) }));
      // A platform fetch called on any other object throws "Illegal invocation" in browsers.
      expect([undefined, globalThis]).toContain(platform.mock.contexts[0]);
    } finally {
      globalThis.fetch = original;
    }
  });

  it('delivers every record of the document, in order', async () => {
    const leaks = await serving(response(200, '[{"name": "A", "records_count": 9223372036854775807}, {"name": "B"}]')).service.fetchLeaks();
    expect(leaks.map((leak) => [leak.name, leak.recordsCount])).toEqual([
      ['A', 9223372036854775807n],
      ['B', undefined],
    ]);
  });

  it.each([404, 204, 301, 500])('fails on status %i without reading the body', async (status) => {
    const answer = response(status, '[]');
    const error = await failure(answer);
    expect(error.message).toBe(PREFIX + status);
    expect(answer.arrayBuffer).not.toHaveBeenCalled();
  });

  it.each([
    ['the network fails', new TypeError('Network request failed'), 'Network request failed'],
    ['the body cannot be read', { ...response(200, '[]'), arrayBuffer: () => Promise.reject(new Error('aborted')) }, 'aborted'],
    ['the document is an object', response(200, '{}'), 'the catalogue must be a JSON array; found an object'],
    ['an element is a number', response(200, '[{}, 3]'), 'element 1: found 3; accepted: an object'],
    ['the JSON is broken', response(200, '[{"name": "A"},]'), "JSON syntax error at character 15: found ']'; expected a JSON value"],
    ['a value has the wrong type', response(200, '[{"records_count": 1500.0}]'), 'element 0, key "records_count": found 1500.0; accepted: '],
  ])('fails with the underlying reason when %s', async (_label, answer, reason) => {
    const error = await failure(answer);
    expect(error.message.startsWith(PREFIX + reason)).toBe(true);
  });

  describe('redirects', () => {
    const START = 'https://publisher.test/data/tarvane.json';

    function redirect(status: number, location: string | null) {
      const cancel = jest.fn(async () => undefined);
      const answer: CatalogueResponse = {
        status,
        headers: { get: (name) => (name.toLowerCase() === 'location' ? location : null) },
        body: { cancel } as unknown as ReadableStream<Uint8Array>,
        arrayBuffer: jest.fn(async () => new ArrayBuffer(0)),
      };
      return { answer, cancel };
    }

    function chain(answers: CatalogueResponse[]) {
      const fetch = jest.fn<ReturnType<CatalogueFetch>, Parameters<CatalogueFetch>>();
      for (const answer of answers) fetch.mockResolvedValueOnce(answer);
      return { fetch, service: new ApiService(fetch, START) };
    }

    it('follows 5 redirects itself, each Location read against the address that sent it', async () => {
      const hops = [
        redirect(301, '/a/1'),
        redirect(302, 'https://mirror.test/b/2'),
        redirect(303, '3?x=1'),
        redirect(307, '//cdn.test/4'),
        redirect(308, 'HTTPS://cdn.test/5#frag'),
      ];
      const { fetch, service } = chain([...hops.map((hop) => hop.answer), response(200, '[{"name": "Free"}]')]);
      const leaks = await service.fetchLeaks();
      expect(leaks.map((leak) => leak.name)).toEqual(['Free']);
      expect(fetch.mock.calls.map(([url]) => url)).toEqual([
        START,
        'https://publisher.test/a/1',
        'https://mirror.test/b/2',
        'https://mirror.test/b/3?x=1',
        'https://cdn.test/4',
        'https://cdn.test/5#frag',
      ]);
      // Every hop shares the download's one signal; no redirect body is read, each is let go.
      expect(new Set(fetch.mock.calls.map(([, signal]) => signal)).size).toBe(1);
      for (const hop of hops) {
        expect(hop.cancel).toHaveBeenCalledTimes(1);
        expect(hop.answer.arrayBuffer).not.toHaveBeenCalled();
      }
    });

    it('fails on the sixth redirect without following it', async () => {
      const { fetch, service } = chain(Array.from({ length: 7 }, (_, i) => redirect(302, `/hop/${i + 1}`).answer));
      const result = await outcome(service.fetchLeaks());
      expect(result).toMatchObject({ ok: false, error: { message: PREFIX + 'more than 5 redirects' } });
      expect((result as { error: unknown }).error).toBeInstanceOf(LeakLoadError);
      expect(fetch).toHaveBeenCalledTimes(6);
    });

    // A Location the platform GET would answer from somewhere other than the network, or over plain
    // http, is never asked.
    it.each([
      ['a file', START, 'file:///data/data/app/files/tarvane.json', 'redirect to scheme "file" refused: only https is followed'],
      ['an asset', START, 'FILE:///android_asset/app.config', 'redirect to scheme "file" refused: only https is followed'],
      ['a data address', START, 'data:application/json,[{"name":"Injecté"}]', 'redirect to scheme "data" refused: only https is followed'],
      ['a script', START, 'javascript:alert(1)', 'redirect to scheme "javascript" refused: only https is followed'],
      ['a content address', START, 'content://media/external/file/1', 'redirect to scheme "content" refused: only https is followed'],
      ['ftp', START, 'ftp://mirror.test/tarvane.json', 'redirect to scheme "ftp" refused: only https is followed'],
      ['http from an https start', START, 'http://mirror.test/data/tarvane.json', 'redirect to scheme "http" refused: only https is followed'],
      ['a file from an http start', 'http://127.0.0.1:8080/data/tarvane.json', 'file:///etc/passwd', 'redirect to scheme "file" refused: only http or https is followed'],
      // expo/fetch turns any address that begins "http://filesystem.local" back into file://.
      ['a device file in disguise, from an http start', 'http://127.0.0.1:8080/data/tarvane.json', 'http://filesystem.local/data/data/app/files/t.json',
        'redirect to "filesystem.local" refused: the Android GET answers it from the device\'s files'],
      ['a host that begins like it', 'http://127.0.0.1:8080/data/tarvane.json', 'HTTP://FileSystem.Local.example/t.json',
        'redirect to "filesystem.local.example" refused: the Android GET answers it from the device\'s files'],
      ['a user name that begins like it', 'http://127.0.0.1:8080/data/tarvane.json', 'http://filesystem.local@mirror.test/t.json',
        'redirect to "mirror.test" refused: the Android GET answers it from the device\'s files'],
      // The Android GET maps a host as IDNA does (full-width letters, a long s, ignorables dropped)
      // while the app's URL keeps it as written: only a plain ASCII host is followed.
      ...[
        ['in full-width letters', 'http://\uff46\uff49\uff4c\uff45system.local/t.json'],
        ['with a soft hyphen', 'http://file\u00adsystem.local/t.json'],
        ['with a zero-width space', 'http://file\u200bsystem.local/t.json'],
        ['with a zero-width joiner', 'http://filesys\u200dtem.local/t.json'],
        ['with a long s', 'http://file\u017fystem.local/t.json'],
        ['with a Kelvin sign for a k', 'http://filesystem.local\u212a.example/t.json'],
        ['with a variation selector', 'http://filesystem\ufe0f.local/t.json'],
        ['percent-encoded in full width', 'http://%EF%BD%86ilesystem.local/t.json'],
      ].map(([how, location]): [string, string, string, string] => [`a device file in disguise, ${how}`, 'http://127.0.0.1:8080/data/tarvane.json', location!,
        'redirect refused: only an address written in ASCII, to a host of letters, digits, hyphens and dots, is followed']),
      ['a host in another script, from https', START, 'https://soci\u00e9t\u00e9.example/t.json',
        'redirect refused: only an address written in ASCII, to a host of letters, digits, hyphens and dots, is followed'],
      ['a host with an underscore', START, 'https://mirror_1.test/t.json',
        'redirect refused: only an address written in ASCII, to a host of letters, digits, hyphens and dots, is followed'],
      ['an unreadable Location', START, 'https://exa mple.test/', 'redirect refused: its Location cannot be read as an address'],
      ['an unreadable port', START, 'https://mirror.test:99999/', 'redirect refused: its Location cannot be read as an address'],
    ])('refuses a redirect to %s, fetching nothing more and letting the 3xx go', async (_label, start, location, reason) => {
      const { answer, cancel } = redirect(302, location);
      const fetch = jest.fn<ReturnType<CatalogueFetch>, Parameters<CatalogueFetch>>().mockResolvedValueOnce(answer);
      const result = await outcome(new ApiService(fetch, start).fetchLeaks());
      expect(result).toMatchObject({ ok: false, error: { message: PREFIX + reason } });
      expect((result as { error: unknown }).error).toBeInstanceOf(LeakLoadError);
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(cancel).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['https to https', START, 'https://mirror.test/data/tarvane.json', 'https://mirror.test/data/tarvane.json'],
      ['http to https from an http start', 'http://127.0.0.1:8080/data/tarvane.json', 'https://mirror.test/t.json', 'https://mirror.test/t.json'],
      ['http to http from an http start', 'http://127.0.0.1:8080/data/tarvane.json', '/other.json', 'http://127.0.0.1:8080/other.json'],
      ['https to a host of digits, hyphens and dots in capitals', START, 'https://CDN-2.Mirror.test:8443/t.json', 'https://cdn-2.mirror.test:8443/t.json'],
      ['http to an IPv6 literal from an http start', 'http://127.0.0.1:8080/data/tarvane.json', 'http://[::1]:8080/t.json', 'http://[::1]:8080/t.json'],
      ['https to a punycode host', START, 'https://xn--socit-esab.example/t.json', 'https://xn--socit-esab.example/t.json'],
    ])('follows a redirect from %s', async (_label, start, location, next) => {
      const fetch = jest
        .fn<ReturnType<CatalogueFetch>, Parameters<CatalogueFetch>>()
        .mockResolvedValueOnce(redirect(302, location).answer)
        .mockResolvedValueOnce(response(200, '[{"name": "Free"}]'));
      const leaks = await new ApiService(fetch, start).fetchLeaks();
      expect(leaks.map((leak) => leak.name)).toEqual(['Free']);
      expect(fetch.mock.calls.map(([url]) => url)).toEqual([start, next]);
    });

    it('keeps an http start on https once a hop has gone there', async () => {
      // The start decides: a hop to https does not close http, but nothing beyond the two opens.
      const fetch = jest
        .fn<ReturnType<CatalogueFetch>, Parameters<CatalogueFetch>>()
        .mockResolvedValueOnce(redirect(302, 'https://mirror.test/a').answer)
        .mockResolvedValueOnce(redirect(302, 'data:,[]').answer);
      const result = await outcome(new ApiService(fetch, 'http://127.0.0.1:8080/data/tarvane.json').fetchLeaks());
      expect(result).toMatchObject({ ok: false, error: { message: PREFIX + 'redirect to scheme "data" refused: only http or https is followed' } });
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['a 300 with a Location', 300, '/elsewhere'],
      ['a 302 without Location', 302, null],
      ['a 304', 304, '/elsewhere'],
    ])('does not follow %s: it fails with the status', async (_label, status, location) => {
      const { answer, cancel } = redirect(status, location);
      const { fetch, service } = chain([answer]);
      await expect(service.fetchLeaks()).rejects.toThrow(new LeakLoadError(String(status)));
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(cancel).toHaveBeenCalledTimes(1);
    });
  });

  describe('a silent download', () => {
    const IDLE_MS = 30_000;

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A 200 whose body arrives when the test pushes it. */
    function streamed() {
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          controller = c;
        },
      });
      const answer: CatalogueResponse = {
        status: 200,
        headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
        body,
        arrayBuffer: () => Promise.reject(new Error('the body is read as a stream')),
      };
      return {
        answer,
        push: (text: string) => controller.enqueue(utf8(text)),
        end: () => controller.close(),
        fail: (reason: Error) => controller.error(reason),
      };
    }

    /** A platform GET whose body errors once the signal aborts, as the platforms' do. */
    function platform(answer: CatalogueResponse, fail: (reason: Error) => void) {
      return jest.fn<ReturnType<CatalogueFetch>, Parameters<CatalogueFetch>>(async (_url, signal) => {
        signal.addEventListener('abort', () => fail(new Error('The operation was aborted.')));
        return answer;
      });
    }

    function watch(promise: Promise<LeakModel[]>) {
      const seen: { result?: Outcome } = {};
      void outcome(promise).then((result) => {
        seen.result = result;
      });
      return seen;
    }

    it('never cuts a download that keeps moving, however long it takes', async () => {
      const stream = streamed();
      const fetch = platform(stream.answer, stream.fail);
      const seen = watch(new ApiService(fetch, 'https://publisher.test/data/tarvane.json', IDLE_MS).fetchLeaks());
      const parts = ['[', '{"name": ', '"Slow', ' but', ' moving"', '}', ']'];
      for (const part of parts) {
        await jest.advanceTimersByTimeAsync(IDLE_MS - 1);
        stream.push(part);
      }
      await jest.advanceTimersByTimeAsync(IDLE_MS - 1);
      expect(seen.result).toBeUndefined();
      stream.end();
      await jest.advanceTimersByTimeAsync(0);
      expect(seen.result).toMatchObject({ ok: true, leaks: [{ name: 'Slow but moving' }] });
      expect(fetch.mock.calls[0]?.[1].aborted).toBe(false);
    });

    it('fails as a network failure once no byte has come for 30 seconds, and drops the connection', async () => {
      const stream = streamed();
      const fetch = platform(stream.answer, stream.fail);
      const seen = watch(new ApiService(fetch, 'https://publisher.test/data/tarvane.json', IDLE_MS).fetchLeaks());
      await jest.advanceTimersByTimeAsync(10_000);
      stream.push('[{"name": "Stal');
      await jest.advanceTimersByTimeAsync(IDLE_MS - 1);
      expect(seen.result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(seen.result).toMatchObject({ ok: false, error: { message: PREFIX + 'no data received for 30 seconds' } });
      expect((seen.result as { error: unknown }).error).toBeInstanceOf(LeakLoadError);
      expect(fetch.mock.calls[0]?.[1].aborted).toBe(true);
    });

    it('fails after 30 seconds without any answer, even from a platform that ignores the abort', async () => {
      const fetch = jest.fn<ReturnType<CatalogueFetch>, Parameters<CatalogueFetch>>(() => new Promise(() => undefined));
      const seen = watch(new ApiService(fetch, 'https://publisher.test/data/tarvane.json', IDLE_MS).fetchLeaks());
      await jest.advanceTimersByTimeAsync(IDLE_MS - 1);
      expect(seen.result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(seen.result).toMatchObject({ ok: false, error: { message: PREFIX + 'no data received for 30 seconds' } });
      expect(fetch.mock.calls[0]?.[1].aborted).toBe(true);
    });

    it('leaves no timer behind once the load has ended', async () => {
      const { service } = serving(response(200, '[]'));
      await service.fetchLeaks();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  describe('character sets', () => {
    const accented = utf8('[{"name": "Société Générale", "status": "Confirmée"}]');

    it('keeps UTF-8 accents under application/json', async () => {
      const [leak] = await serving(response(200, accented)).service.fetchLeaks();
      expect([leak?.name, leak?.status]).toEqual(['Société Générale', 'Confirmée']);
    });

    it('reads the same bytes as ISO-8859-1 under text/plain, and still succeeds', async () => {
      const [leak] = await serving(response(200, accented, 'text/plain')).service.fetchLeaks();
      expect(leak?.name).toBe('SociÃ©tÃ© GÃ©nÃ©rale');
    });

    it('maps bytes 0x80-0x9F to U+0080-U+009F under ISO-8859-1, not to windows-1252', async () => {
      const body = new Uint8Array([...utf8('[{"name": "'), 0x80, 0x85, 0x9f, 0xe9, ...utf8('"}]')]);
      for (const contentType of ['text/plain', null, 'application/json; charset=ISO-8859-1']) {
        const [leak] = await serving(response(200, body, contentType)).service.fetchLeaks();
        expect(leak?.name).toBe('\u0080\u0085\u009fé');
      }
    });

    it('refuses bytes that are not UTF-8 under application/json', async () => {
      const body = new Uint8Array([...utf8('[{"name": "Soci'), 0xe9, ...utf8('t\u00e9"}]')]);
      const error = await failure(response(200, body, 'application/json'));
      expect(error.message).toBe(PREFIX + 'invalid UTF-8 text: byte 0xE9 does not start a valid sequence at byte 15');
    });

    it('refuses bytes above 127 under US-ASCII', async () => {
      const error = await failure(response(200, accented, 'application/json; charset=us-ascii'));
      expect(error.message).toBe(PREFIX + 'invalid US-ASCII text: byte 0xC3 is above 127 at byte 15');
    });
  });

  describe('whatever the body', () => {
    const contentTypes = fc.constantFrom(
      null,
      'application/json',
      'text/plain',
      'application/json; charset=us-ascii',
      'text/html; charset=ISO-8859-1',
      'application/json; charset=bogus',
    );
    const catalogueBytes = fc.tuple(catalogueTree({ clean: false }), style).map(([tree, chosen]) => utf8(render(tree, chosen)));
    const byteMutation = fc.record({ at: fc.nat(), byte: fc.integer({ min: 0, max: 255 }), op: fc.constantFrom('set', 'insert', 'delete', 'cut') });
    const mutated = fc.tuple(catalogueBytes, fc.array(byteMutation, { minLength: 1, maxLength: 3 })).map(([bytes, mutations]) => {
      let out = [...bytes];
      for (const { at, byte, op } of mutations) {
        const i = out.length === 0 ? 0 : at % out.length;
        if (op === 'set') out[i] = byte;
        else if (op === 'insert') out.splice(i, 0, byte);
        else if (op === 'delete') out.splice(i, 1);
        else out = out.slice(0, i);
      }
      return new Uint8Array(out);
    });

    it('completes with every record or fails with one LeakLoadError, never anything else', async () => {
      await fc.assert(
        fc.asyncProperty(fc.oneof(fc.uint8Array({ maxLength: 64 }), catalogueBytes, mutated), contentTypes, async (body, contentType) => {
          const result = await outcome(serving(response(200, body, contentType)).service.fetchLeaks());
          if (result.ok) {
            // Never a partial list: one record per element of the document.
            const elements = JSON.parse(decodeBody(body, contentType)) as unknown[];
            expect(result.leaks).toHaveLength(elements.length);
            expect(result.leaks.every((leak) => leak instanceof LeakModel)).toBe(true);
          } else {
            expect(result.error).toBeInstanceOf(LeakLoadError);
            expect((result.error as Error).message.startsWith(PREFIX)).toBe(true);
          }
        }),
        { numRuns: 400 },
      );
    });

    it('fails cleanly on a document nested 100,000 levels deep', async () => {
      const deep = '['.repeat(100_000) + ']'.repeat(100_000);
      for (const body of [deep, '['.repeat(100_000), '{"a":'.repeat(100_000)]) {
        const error = await failure(response(200, body));
        expect(error.message.startsWith(PREFIX)).toBe(true);
      }
    });
  });
});
