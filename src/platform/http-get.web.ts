// The GET in a browser. The cache mode "no-store" leaves the HTTP cache out entirely: no stored
// copy answers, no conditional request is made, nothing is stored. The browser follows redirects
// itself, up to its own limit (20 in Chromium): a page cannot, since "manual" gives an opaque
// response whose status and Location it cannot read.
import type { HttpGet } from './http-get.types';

export type { HttpGet, HttpResponse } from './http-get.types';

// Looked up at call time, and called without a receiver: a browser's fetch throws "Illegal
// invocation" on any other object.
export const httpGet: HttpGet = (url, signal) =>
  globalThis.fetch(url, { method: 'GET', redirect: 'follow', cache: 'no-store', signal });

// The browser decodes text natively too, but its fatal TextDecoder over the bytes is as quick and
// tells where a fault is.
export const NATIVE_UTF8_TEXT: boolean = false;
