import { CATALOGUE_IDLE_MS, CATALOGUE_URL } from '../domain/config';
import { errorText } from '../domain/error-text';
import type { LeakModel } from '../models/leak-model';
import { httpGet, NATIVE_UTF8_TEXT, type HttpGet, type HttpResponse } from '../platform/http-get';
import { readCatalogue, readPlatformUtf8Text } from './catalogue-reader';
import { charsetFor } from './text-decoding';

/** The part of a response the catalogue download reads. */
export type CatalogueResponse = HttpResponse;

/** One GET of the catalogue; `signal` ends it. */
export type CatalogueFetch = HttpGet;

/** The platform's GET: on Node, as for the catalogue checker, the Android one. */
export const platformFetch: CatalogueFetch = httpGet;

const PREFIX = 'Failed to load leaks: ';

/** The statuses that send the request elsewhere, when they carry a Location. */
export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
export const MAX_REDIRECTS = 5;

/** Every way a catalogue download can fail; callers treat them all alike. */
export class LeakLoadError extends Error {
  constructor(detail: string, options?: { cause?: unknown }) {
    super(PREFIX + detail, options);
    this.name = 'LeakLoadError';
  }
}

/** An answer that sends the request elsewhere: a redirect status with a Location. */
export function isRedirect(response: CatalogueResponse): boolean {
  return REDIRECT_STATUSES.has(response.status) && response.headers.get('location') !== null;
}

/**
 * The schemes a redirect may lead to. The catalogue stays on https; only a download that began on
 * plain http (a local server) may go on over http. Any other scheme would hand the platform GET an
 * address it answers from elsewhere: expo/fetch reads file: addresses from the device and the app's
 * own assets, Node's fetch reads data: addresses.
 */
function schemesFollowed(start: string): readonly string[] {
  return start.toLowerCase().startsWith('http:') ? ['http:', 'https:'] : ['https:'];
}

/**
 * expo/fetch reaches files through OkHttp by writing file:// addresses as this prefix, and its
 * OkHttpFileUrlInterceptor turns any request that begins with it back into file:// (a host such as
 * "filesystem.local.example" or a user name "filesystem.local@" included): over http, such an
 * address is answered from the device.
 */
const LOCAL_FILES_PREFIX = 'http://filesystem.local';

/**
 * OkHttp maps a host as IDNA does before that prefix is compared: full-width letters, a long s or
 * a Kelvin sign become ASCII, soft hyphens and zero-width characters vanish, while the app's URL
 * keeps the host as written. Only a Location written in ASCII, to a host of ASCII letters, digits,
 * hyphens and dots (or an IPv6 literal) is followed: it reaches the HTTP stack unmapped, and reads
 * the same on every platform (Node's URL would map such a host where Hermes's keeps it).
 */
const PLAIN_HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])$/;
const ASCII_ONLY = /^[\u0000-\u007f]*$/;

/**
 * A redirect the platform hands back, which the app follows itself: the address it leads to,
 * undefined when the answer is not a redirect. A Location that cannot be read, or that leads to a
 * scheme other than those of `schemesFollowed(start)`, fails the load.
 */
export function redirectTarget(response: CatalogueResponse, from: string, start: string = from): string | undefined {
  if (!isRedirect(response)) return undefined;
  const location = response.headers.get('location')!;
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw new LeakLoadError('redirect refused: its Location cannot be read as an address');
  }
  const allowed = schemesFollowed(start);
  if (!allowed.includes(target.protocol)) {
    const names = allowed.map((scheme) => scheme.slice(0, -1)).join(' or ');
    throw new LeakLoadError(`redirect to scheme "${target.protocol.slice(0, -1)}" refused: only ${names} is followed`);
  }
  if (!ASCII_ONLY.test(location) || !PLAIN_HOST.test(target.hostname.toLowerCase())) {
    throw new LeakLoadError('redirect refused: only an address written in ASCII, to a host of letters, digits, hyphens and dots, is followed');
  }
  if (target.href.toLowerCase().startsWith(LOCAL_FILES_PREFIX)) {
    throw new LeakLoadError(`redirect to ${JSON.stringify(target.host)} refused: the Android GET answers it from the device's files`);
  }
  return target.href;
}

/** A body as bytes with its Content-Type, or as the platform's text (undefined: it never came whole). */
type Bytes = { readonly bytes: Uint8Array; readonly contentType: string | null };
type Body = Bytes | { readonly text: string | undefined };

/** What a transfer tells its download: a byte came, or the platform's text is awaited. */
interface Watch {
  heard(): void;
  awaitingText: boolean;
}

export class ApiService {
  private readonly _fetch: CatalogueFetch;
  private readonly _url: string;
  private readonly _idleMs: number;
  private readonly _nativeText: boolean;

  /** `nativeText`: a UTF-8 body is read as the text the platform decodes (see NATIVE_UTF8_TEXT). */
  constructor(
    fetch: CatalogueFetch = platformFetch,
    url: string = CATALOGUE_URL,
    idleMs: number = CATALOGUE_IDLE_MS,
    nativeText: boolean = NATIVE_UTF8_TEXT,
  ) {
    this._fetch = fetch;
    this._url = url;
    this._idleMs = idleMs;
    this._nativeText = nativeText;
  }

  /**
   * Downloads and reads the whole catalogue; never delivers part of it. Where the platform decodes
   * text natively, a UTF-8 body is read as that text, unless it holds U+FFFD or never came whole
   * within the silence allowed: then the catalogue is asked again and its bytes are read, which
   * tell a U+FFFD of its own from bad bytes, and where the first bad byte is.
   */
  async fetchLeaks(): Promise<LeakModel[]> {
    try {
      const body = await this._download(this._nativeText);
      if ('text' in body) {
        const leaks = body.text === undefined ? undefined : readPlatformUtf8Text(body.text);
        if (leaks !== undefined) return leaks;
      }
      const { bytes, contentType } = 'bytes' in body ? body : await this._download(false);
      return readCatalogue(bytes, contentType);
    } catch (error) {
      if (error instanceof LeakLoadError) throw error;
      throw new LeakLoadError(errorText(error), { cause: error });
    }
  }

  /**
   * The body of the catalogue and its Content-Type. No time limit bounds the whole download: a
   * slow one that keeps moving runs to its end. What ends it is a silence, no byte for `_idleMs`,
   * from the request on: the connection is then dropped and the load fails as a network failure.
   * A silence while the platform's text is awaited gives that text up instead (see fetchLeaks).
   */
  private _download(nativeText: false): Promise<Bytes>;
  private _download(nativeText: boolean): Promise<Body>;
  private async _download(nativeText: boolean): Promise<Body> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let silence: (outcome: Body | LeakLoadError) => void = () => undefined;
    const silent = new Promise<Body>((resolve, reject) => {
      silence = (outcome) => (outcome instanceof LeakLoadError ? reject(outcome) : resolve(outcome));
    });
    const watch: Watch = {
      awaitingText: false,
      heard: () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          // The platform's text comes whole, with no word of the bytes before it: a silence then
          // proves no stall, so the text is given up for the bytes, whose every chunk is heard.
          silence(watch.awaitingText ? { text: undefined } : new LeakLoadError(`no data received for ${this._idleMs / 1000} seconds`));
          controller.abort();
        }, this._idleMs);
      },
    };

    const transfer = this._transfer(controller.signal, watch, nativeText);
    // The transfer that loses the race still ends (the abort ends it); its failure is the silence's.
    transfer.catch(() => undefined);
    watch.heard();
    try {
      return await Promise.race([transfer, silent]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _transfer(signal: AbortSignal, watch: Watch, nativeText: boolean): Promise<Body> {
    const fetch = this._fetch;
    let address = this._url;
    for (let redirects = 0; ; redirects++) {
      const response = await fetch(address, signal);
      watch.heard();
      if (response.status === 200) {
        const contentType = response.headers.get('content-type');
        if (nativeText && response.text !== undefined && charsetFor(contentType) === 'utf-8') {
          watch.awaitingText = true;
          return { text: await response.text() };
        }
        return { bytes: await readBody(response, watch.heard), contentType };
      }
      // A body that is not the catalogue is not read; cancelling it frees the connection, also when
      // the redirect is refused.
      response.body?.cancel().catch(() => undefined);
      const next = redirectTarget(response, address, this._url);
      if (next === undefined) throw new LeakLoadError(String(response.status));
      if (redirects === MAX_REDIRECTS) throw new LeakLoadError(`more than ${MAX_REDIRECTS} redirects`);
      address = next;
    }
  }
}

/** Reads the body chunk by chunk where the platform streams it, telling `heard` of each byte. */
async function readBody(response: CatalogueResponse, heard: () => void): Promise<Uint8Array> {
  const body = response.body;
  if (body == null) return new Uint8Array(await response.arrayBuffer());
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value.byteLength === 0) continue;
    heard();
    chunks.push(value);
    length += value.byteLength;
  }
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
