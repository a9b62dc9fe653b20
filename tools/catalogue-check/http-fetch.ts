// The catalogue downloads of the checker: an address is asked with the Android app's own GET, whose
// redirects come back to ApiService, which follows at most 5 itself, as the app on a phone does,
// within a time limit of the checker's own; a file is handed to the reader as if a server had sent it.
import { platformFetch, type CatalogueFetch, type CatalogueResponse } from '../../src/services/api-service';

/** The request the Android app sends, on Node's fetch, which also hands redirects back as they are. */
export const addressFetch: CatalogueFetch = platformFetch;

/** The checker gave up on an address: a failure to fetch, as a connection that cannot be made. */
export class FetchTimeoutError extends Error {
  constructor(seconds: number) {
    super(`no complete answer within ${seconds} s (--timeout ${seconds}): the server did not send the whole catalogue in time`);
    this.name = 'FetchTimeoutError';
  }
}

/**
 * Gives the whole download, from the first request through every redirect to the last byte of the
 * body, at most `seconds`, even while bytes still arrive: a checker run has an end. (The app's own
 * rule, no byte for 30 seconds, applies within it.) One limit per returned fetch, started at its
 * first request.
 */
export function timeLimitedFetch(fetch: CatalogueFetch, seconds: number): CatalogueFetch {
  let deadline: AbortSignal | undefined;
  return (url, signal) => {
    if (deadline === undefined) {
      const controller = new AbortController();
      // Unreferenced: a check that has ended must not wait for the limit to exit.
      setTimeout(() => controller.abort(new FetchTimeoutError(seconds)), seconds * 1000).unref?.();
      deadline = controller.signal;
    }
    return fetch(url, AbortSignal.any([signal, deadline]));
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
