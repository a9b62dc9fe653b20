// The GET on Android. The global fetch there is Expo's (expo/fetch over OkHttp), whose client is
// React Native's, with a 10 MB disk cache: left alone, it answers a fresh-looking catalogue from a
// stored copy, and asks again with If-None-Match or If-Modified-Since. That fetch has no cache
// mode, so the request says it itself: "no-cache" keeps any stored copy from answering, "no-store"
// keeps the response from being stored. Redirects come back as they are (with their status and
// Location), so that the caller applies its own limit.
import type { HttpGet } from './http-get.types';

export type { HttpGet, HttpResponse } from './http-get.types';

export const CACHE_CONTROL = 'no-cache, no-store';

/**
 * Whether a response's text() is decoded natively: expo/fetch's is, in React Native, by Java's UTF-8
 * decoder over the whole body (whatever the Content-Type says), which puts U+FFFD in place of every
 * malformed sequence and keeps a leading BOM. Node's fetch, where the catalogue checker runs this
 * module, drops a BOM: there the bytes are read.
 */
export const NATIVE_UTF8_TEXT: boolean = typeof navigator === 'object' && navigator?.product === 'ReactNative';

// Looked up at call time, and called without a receiver, as a platform fetch requires.
export const httpGet: HttpGet = (url, signal) =>
  globalThis.fetch(url, { method: 'GET', redirect: 'manual', headers: { 'Cache-Control': CACHE_CONTROL }, signal });
