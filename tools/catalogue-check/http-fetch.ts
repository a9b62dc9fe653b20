// The catalogue downloads of the checker: an address is asked with the Android app's own GET, whose
// redirects come back to ApiService, which follows at most 5 itself, as the app on a phone does;
// a file is handed to the reader as if a server had sent it.
import { platformFetch, type CatalogueFetch, type CatalogueResponse } from '../../src/services/api-service';

/** The request the Android app sends, on Node's fetch, which also hands redirects back as they are. */
export const addressFetch: CatalogueFetch = platformFetch;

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
