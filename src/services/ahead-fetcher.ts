// The process's catalogue fetcher. Its first download can leave ahead of the first load, as early as
// the platform lets the process start it, and the first load then takes that download: one download
// either way, failing or succeeding where the first load reports it.
import type { LeakModel } from '../models/leak-model';
import { ApiService } from './api-service';

interface CatalogueFetcher {
  fetchLeaks(): Promise<LeakModel[]>;
}

export class AheadFetcher implements CatalogueFetcher {
  private readonly _makeFetcher: () => CatalogueFetcher;
  private _made: CatalogueFetcher | undefined;
  private _ahead: Promise<LeakModel[]> | undefined;
  private _fetched = false;

  /** The fetcher is made at the first download, not when the process's one is declared. */
  constructor(makeFetcher: () => CatalogueFetcher = () => new ApiService()) {
    this._makeFetcher = makeFetcher;
  }

  private get _fetcher(): CatalogueFetcher {
    this._made ??= this._makeFetcher();
    return this._made;
  }

  /** Starts the download the next fetch takes: once, and only before any fetch. */
  startAhead(): void {
    if (this._fetched || this._ahead !== undefined) return;
    const ahead = this._fetcher.fetchLeaks();
    // Its failure is the taker's, reported there; until then it must not count as unhandled.
    ahead.catch(() => undefined);
    this._ahead = ahead;
  }

  /** The download started ahead if one waits, else a download of its own. */
  fetchLeaks(): Promise<LeakModel[]> {
    this._fetched = true;
    const ahead = this._ahead;
    this._ahead = undefined;
    return ahead ?? this._fetcher.fetchLeaks();
  }
}

/** The fetcher of the process's main screen state. */
export const processFetcher = new AheadFetcher();
