import * as fc from 'fast-check';
import { catalogueTree, render, style } from '../../test/catalogue-arbitraries';
import { CATALOGUE_URL } from '../config';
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
  it('sends one GET that follows redirects and carries no header of ours', async () => {
    const { fetch, service } = serving(response(200, '[]'));
    await expect(service.fetchLeaks()).resolves.toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('https://publisher.test/data/tarvane.json', { method: 'GET', redirect: 'follow' });
  });

  it('uses the platform fetch and the catalogue address by default, looked up at call time', async () => {
    const original = globalThis.fetch;
    const platform = jest.fn(async () => response(200, '[{"name": "Free"}]') as unknown as Response);
    globalThis.fetch = platform;
    try {
      const leaks = await new ApiService().fetchLeaks();
      expect(leaks.map((leak) => leak.name)).toEqual(['Free']);
      expect(platform).toHaveBeenCalledWith(CATALOGUE_URL, { method: 'GET', redirect: 'follow' });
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
