// The catalogue downloads of the checker: the platform fetch, with the app's limit of 5 redirects,
// and a file handed to the reader as if a server had sent it.
import type { CatalogueFetch, CatalogueResponse } from '../../src/services/api-service';

export const MAX_REDIRECTS = 5;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

type PlatformFetch = (url: string, init: { method: 'GET'; redirect: 'manual' }) => Promise<Response>;

/** Follows at most 5 redirects, as the app does; one more is a failure, like a refused connection. */
export function redirectLimitedFetch(platform: PlatformFetch = (url, init) => globalThis.fetch(url, init)): CatalogueFetch {
  return async (url) => {
    let address = url;
    for (let redirects = 0; ; redirects++) {
      const response = await platform(address, { method: 'GET', redirect: 'manual' });
      const location = response.headers.get('location');
      if (!REDIRECTS.has(response.status) || location === null) return response;
      await response.body?.cancel();
      if (redirects === MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects`);
      address = new URL(location, address).href;
    }
  };
}

/** A file's bytes as a 200 response with the given Content-Type (null: no header at all). */
export function fileFetch(bytes: Uint8Array, contentType: string | null): CatalogueFetch {
  const response: CatalogueResponse = {
    status: 200,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: () => Promise.resolve(ownBuffer(bytes)),
  };
  return () => Promise.resolve(response);
}

function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer, byteOffset, byteLength } = bytes;
  if (buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength) return buffer;
  // A copy of exactly these bytes: a Node Buffer's slice() would share the whole pool.
  return new Uint8Array(bytes).buffer;
}
