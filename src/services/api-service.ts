import { CATALOGUE_URL } from '../config';
import type { LeakModel } from '../models/leak-model';
import { readCatalogue } from './catalogue-reader';

/** The part of a fetch Response the catalogue download reads. */
export interface CatalogueResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type CatalogueFetch = (url: string, init: { method: 'GET'; redirect: 'follow' }) => Promise<CatalogueResponse>;

const PREFIX = 'Failed to load leaks: ';

/** Every way a catalogue download can fail; callers treat them all alike. */
export class LeakLoadError extends Error {
  constructor(detail: string, options?: { cause?: unknown }) {
    super(PREFIX + detail, options);
    this.name = 'LeakLoadError';
  }
}

// Resolved at call time, and called without a receiver, as the platform fetch requires.
const platformFetch: CatalogueFetch = (url, init) => globalThis.fetch(url, init);

export class ApiService {
  private readonly _fetch: CatalogueFetch;
  private readonly _url: string;

  constructor(fetch: CatalogueFetch = platformFetch, url: string = CATALOGUE_URL) {
    this._fetch = fetch;
    this._url = url;
  }

  /** Downloads and reads the whole catalogue; never delivers part of it. */
  async fetchLeaks(): Promise<LeakModel[]> {
    const fetch = this._fetch;
    try {
      const response = await fetch(this._url, { method: 'GET', redirect: 'follow' });
      if (response.status !== 200) throw new LeakLoadError(String(response.status));
      const bytes = new Uint8Array(await response.arrayBuffer());
      return readCatalogue(bytes, response.headers.get('content-type'));
    } catch (error) {
      if (error instanceof LeakLoadError) throw error;
      throw new LeakLoadError(errorText(error), { cause: error });
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
