// The resolver of the lint takes both files for the web one; they are the module's two platform files.
/* eslint-disable import/no-duplicates */
import { httpGet as androidGet } from './http-get';
import { httpGet as webGet } from './http-get.web';
/* eslint-enable import/no-duplicates */

describe.each([
  [
    'Android',
    androidGet,
    // Expo's fetch has no cache mode: the request's Cache-Control keeps OkHttp's disk cache out, and
    // redirects come back so that the app follows at most 5 itself.
    { method: 'GET', redirect: 'manual', headers: { 'Cache-Control': 'no-cache, no-store' } },
  ],
  // The browser's own cache mode, and no header of ours; the browser follows redirects.
  ['the web', webGet, { method: 'GET', redirect: 'follow', cache: 'no-store' }],
])('the GET on %s', (_platform, httpGet, init) => {
  const original = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = original;
  });

  it('gives the platform fetch, looked up at call time and called without a receiver, exactly this request', async () => {
    const answer = { status: 200 } as Response;
    const platform = jest.fn(async () => answer);
    globalThis.fetch = platform;
    const { signal } = new AbortController();

    await expect(httpGet('https://publisher.test/data/tarvane.json', signal)).resolves.toBe(answer);

    expect(platform).toHaveBeenCalledTimes(1);
    expect(platform).toHaveBeenCalledWith('https://publisher.test/data/tarvane.json', { ...init, signal });
    // A platform fetch called on any other object throws "Illegal invocation" in browsers.
    expect([undefined, globalThis]).toContain(platform.mock.contexts[0]);
  });
});
