// The main screen's state: the catalogue, the year choices, the filter values and the loads that
// fill them. React components read it through `subscribe` and `getSnapshot` (useSyncExternalStore).
import type { LeakModel } from '../../models/leak-model';
import { debugLog } from '../../platform/debug-log';
import { preferences as defaultPreferences, type Preferences } from '../../platform/preferences';
import { Store } from '../../state/store';
import { ApiService } from '../../services/api-service';
import { renewTopicSubscription, setUpPushAlerts } from '../../services/push-alerts';
import { appLifecycle, type AppLifecycle } from '../../platform/app-lifecycle';
import {
  buildLeakIndex,
  filterLeaksWithPositions,
  NO_CRITERIA,
  type KeptPositions,
  type LeakCriteria,
  type LeakIndex,
} from '../../domain/filter-leaks';
import { errorText } from '../../domain/error-text';
import { identifyLeaks } from '../../domain/leak-identity';
import { writeIfAbsent } from './last-leak-id';
import { deriveFilterChoices, NO_CHOICES, type FilterChoices } from '../../domain/filter-choices';

export const LAST_LEAK_ID_KEY = 'last_leak_id';

// Elapsed whole seconds after which a return to the foreground reloads the catalogue.
const RESUME_REFRESH_SECONDS = 60;

export interface LeakFetcher {
  fetchLeaks(): Promise<LeakModel[]>;
}

export interface PushAlerts {
  setUp(): void;
  renewTopicSubscription(): void;
}

export interface MainScreenDependencies {
  apiService: LeakFetcher;
  preferences: Preferences;
  now: () => Date;
  lifecycle: AppLifecycle;
  pushAlerts: PushAlerts;
}

/** What the layout can see of a load, since a Promise cannot be inspected synchronously. */
export type LeaksFutureState =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'done'; readonly leaks: readonly LeakModel[] };

export interface LeaksFuture {
  readonly promise: Promise<readonly LeakModel[]>;
  state: LeaksFutureState;
}

export interface MainScreenSnapshot {
  readonly leaksFuture: LeaksFutureState;
  readonly allLeaks: readonly LeakModel[];
  readonly filteredLeaks: readonly LeakModel[];
  /** Where each leak of `filteredLeaks` stands in the catalogue's index; undefined before the first filtering. */
  readonly filteredPositions: KeptPositions | undefined;
  /** What each filter control offers: the year selector's options in `years`. */
  readonly choices: FilterChoices;
  /** The filter values as one: search text, year, status. */
  readonly criteria: LeakCriteria;
  readonly isRefreshing: boolean;
}

/**
 * The search field's controller: the field is a controlled input that shows `text`, which is the
 * state's own search criterion, so that the text is held in one place.
 */
export class SearchController {
  private _disposed = false;

  constructor(private readonly _read: () => string) {}

  get text(): string {
    return this._read();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }
}

const PENDING: LeaksFutureState = Object.freeze({ status: 'pending' });

const defaultPushAlerts: PushAlerts = { setUp: setUpPushAlerts, renewTopicSubscription };

export class MainScreenState {
  readonly _apiService: LeakFetcher;
  _leaksFuture: LeaksFuture | undefined;
  _allLeaks: readonly LeakModel[] = [];
  _filteredLeaks: readonly LeakModel[] = [];
  private _filteredPositions: KeptPositions | undefined;
  /** The options of the filters, derived from the catalogue as one value. */
  private _choices: FilterChoices = NO_CHOICES;
  /** The filter values, replaced as a whole by `setCriteria`. */
  private _criteria: LeakCriteria = NO_CRITERIA;
  readonly _searchController = new SearchController(() => this._criteria.searchQuery);
  _lastRefresh?: Date;
  _isRefreshing = false;

  private readonly _preferences: Preferences;
  private readonly _now: () => Date;
  private readonly _lifecycle: AppLifecycle;
  private readonly _pushAlerts: PushAlerts;
  private _leakIndex: LeakIndex = buildLeakIndex([]);
  private readonly _store: Store<MainScreenSnapshot>;
  private _removeLifecycleObserver: (() => void) | undefined;
  /** The first load, when `startDownload` ran it before the creation steps. */
  private _earlyLoad: LeaksFuture | undefined;
  private _started = false;
  private _disposed = false;

  constructor({
    apiService = new ApiService(),
    preferences = defaultPreferences,
    now = () => new Date(),
    lifecycle = appLifecycle,
    pushAlerts = defaultPushAlerts,
  }: Partial<MainScreenDependencies> = {}) {
    this._apiService = apiService;
    this._preferences = preferences;
    this._now = now;
    this._lifecycle = lifecycle;
    this._pushAlerts = pushAlerts;
    this._store = new Store(this._takeSnapshot());
  }

  readonly subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  readonly getSnapshot = (): MainScreenSnapshot => this._store.getSnapshot();

  /** The creation steps; they run once in the life of the state, however often a screen mounts it. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._removeLifecycleObserver = this._lifecycle.subscribe((state) => this._handleAppStateChange(state));
    this._leaksFuture = this._earlyLoad ?? this._track(this._fetchData());
    this._earlyLoad = undefined;
    this._pushAlerts.setUp();
  }

  /**
   * Runs the first load before the creation steps, while start-up still runs: the creation steps
   * then take this run instead of starting another. A catalogue that arrives before the screen
   * mounts is read at once, so that the screen's first frame shows its content rather than a
   * loading view that would stand for one frame. Once in the life of the state, and only before its
   * creation steps.
   */
  startDownload(): void {
    if (this._started || this._disposed || this._earlyLoad !== undefined) return;
    this._earlyLoad = this._track(this._fetchData());
  }

  /** A load still running afterwards finishes without touching this state. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._removeLifecycleObserver?.();
    this._removeLifecycleObserver = undefined;
    this._searchController.dispose();
    this._store.clear();
  }

  async _fetchData(): Promise<readonly LeakModel[]> {
    let leaks: LeakModel[];
    try {
      leaks = await this._apiService.fetchLeaks();
    } catch (error) {
      // The screen shows the same view for every failure: the log keeps why, "Failed to load leaks: …".
      debugLog(error instanceof Error ? error.message : String(error));
      throw error;
    }
    if (!this._disposed) {
      // Known by their keys, the leaks of this load meet those of the last one: an open card stays open.
      identifyLeaks(leaks);
      this._allLeaks = leaks;
      this._leakIndex = buildLeakIndex(leaks);
      this._applyFilters();
      this._choices = deriveFilterChoices(this._leakIndex.dates.values);
      this._notify();
    }
    try {
      await writeIfAbsent(this._preferences, LAST_LEAK_ID_KEY, leaks[0]?.name);
    } catch (error) {
      // A refresh shows no failure at all: the log is where it is seen.
      debugLog(`Could not keep ${LAST_LEAK_ID_KEY}: ${errorText(error)}`);
      throw error;
    }
    return leaks;
  }

  /** Fails with the load's failure; the pull gesture and the return to the foreground ignore it. */
  async _handleRefresh(): Promise<void> {
    if (this._isRefreshing) return;
    this._setRefreshing(true);
    try {
      await this._fetchData();
      if (!this._disposed) this._lastRefresh = this._now();
    } finally {
      this._setRefreshing(false);
    }
  }

  async _retryFetch(): Promise<readonly LeakModel[]> {
    const future = this._track(this._fetchData());
    if (!this._disposed) {
      this._leaksFuture = future;
      this._notify();
    }
    return future.promise;
  }

  _filterLeaks(): void {
    if (this._disposed) return;
    this._applyFilters();
    this._notify();
  }

  _handleAppStateChange(appState: string): void {
    if (appState !== 'active' || this._disposed) return;
    if (this._refreshIsDue(this._now())) {
      this._handleRefresh().catch(() => undefined);
    }
    this._pushAlerts.renewTopicSubscription();
  }

  get _availableYears(): readonly string[] {
    return this._choices.years;
  }

  get _searchQuery(): string {
    return this._criteria.searchQuery;
  }

  get _selectedYear(): string {
    return this._criteria.selectedYear;
  }

  get _selectedStatus(): string {
    return this._criteria.selectedStatus;
  }

  /** A control's change of one or more filter values, then `_filterLeaks`. */
  setCriteria(change: Partial<LeakCriteria>): void {
    if (this._disposed) return;
    this._criteria = Object.freeze({ ...this._criteria, ...change });
    this._filterLeaks();
  }

  private _refreshIsDue(now: Date): boolean {
    if (this._lastRefresh === undefined) return true;
    // Truncation toward zero keeps 60.9 s at 60; a clock set back gives a negative count.
    const elapsedSeconds = Math.trunc((now.getTime() - this._lastRefresh.getTime()) / 1000);
    return elapsedSeconds > RESUME_REFRESH_SECONDS;
  }

  /** Recomputes the filtered list and, with it, its positions in the index for the grouping. */
  private _applyFilters(): void {
    const filtered = filterLeaksWithPositions(this._leakIndex, this._criteria);
    this._filteredLeaks = filtered.leaks;
    this._filteredPositions = filtered.kept;
  }

  private _setRefreshing(value: boolean): void {
    if (this._disposed) return;
    this._isRefreshing = value;
    this._notify();
  }

  // The layout watches the settled record; observing the promise here also keeps its failure handled.
  private _track(promise: Promise<readonly LeakModel[]>): LeaksFuture {
    const future: LeaksFuture = { promise, state: PENDING };
    promise.then(
      (leaks) => this._settle(future, Object.freeze({ status: 'done', leaks })),
      (error: unknown) => this._settle(future, Object.freeze({ status: 'failed', error })),
    );
    return future;
  }

  private _settle(future: LeaksFuture, state: LeaksFutureState): void {
    if (this._disposed) return;
    future.state = state;
    if (future === (this._leaksFuture ?? this._earlyLoad)) this._notify();
  }

  private _takeSnapshot(): MainScreenSnapshot {
    return Object.freeze({
      leaksFuture: (this._leaksFuture ?? this._earlyLoad)?.state ?? PENDING,
      allLeaks: this._allLeaks,
      filteredLeaks: this._filteredLeaks,
      filteredPositions: this._filteredPositions,
      choices: this._choices,
      criteria: this._criteria,
      isRefreshing: this._isRefreshing,
    });
  }

  private _notify(): void {
    this._store.set(this._takeSnapshot());
  }
}

let processState: MainScreenState | undefined;

/**
 * The one main screen state of the process. On Android the JavaScript runtime outlives the activity:
 * a recreated activity (a change of font size or language, a reclaimed activity) mounts the main
 * screen again, and it must find the lists, the filters and the push listeners it had.
 */
export function processMainScreenState(): MainScreenState {
  processState ??= new MainScreenState();
  return processState;
}
