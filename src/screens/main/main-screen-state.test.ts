import { NO_CHOICES } from '../../domain/filter-choices';
import { NO_CRITERIA } from '../../domain/filter-leaks';
import { LeakModel } from '../../models/leak-model';
import { addDebugSink } from '../../platform/debug-log';
import type { Preferences } from '../../platform/preferences';
import { LAST_LEAK_ID_KEY, MainScreenState, type MainScreenSnapshot } from './main-screen-state';

// The production defaults reach native modules; every test injects its own fakes instead.
jest.mock('../../services/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('../../services/push-alerts', () => ({ setUpPushAlerts: jest.fn(), renewTopicSubscription: jest.fn() }));
jest.mock('../../platform/preferences', () => ({ preferences: {} }));
jest.mock('../../platform/app-lifecycle', () => ({ appLifecycle: {} }));

function leak(name: string, date = '', status?: string): LeakModel {
  return new LeakModel({ name, date, status, recordsCountRaw: '', sourceUrl: '', dataTypes: [] });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A macrotask turn lets every pending continuation run, and lets Jest see any unhandled rejection.
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class FakeFetcher {
  readonly calls: Deferred<LeakModel[]>[] = [];
  constructor(private readonly log: string[]) {}
  fetchLeaks = (): Promise<LeakModel[]> => {
    this.log.push('fetch');
    const call = deferred<LeakModel[]>();
    this.calls.push(call);
    return call.promise;
  };
  /** Settles the n-th download (0 is the first load). */
  answer(n: number, result: LeakModel[] | Error): void {
    const call = this.calls[n];
    if (!call) throw new Error(`no download #${n}`);
    if (result instanceof Error) call.reject(result);
    else call.resolve(result);
  }
}

class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  getString = async (key: string) => this.values.get(key) ?? null;
  setString = async (key: string, value: string) => {
    this.writes.push([key, value]);
    this.values.set(key, value);
  };
}

const storeDown = new Error('store down');
class FailingPreferences implements Preferences {
  getString = () => Promise.reject(storeDown);
  setString = () => Promise.reject(storeDown);
}

function setUp(options: { preferences?: Preferences; start?: boolean } = {}) {
  const log: string[] = [];
  const fetcher = new FakeFetcher(log);
  const preferences = options.preferences ?? new MemoryPreferences();
  const clock = { ms: Date.UTC(2025, 5, 1, 12) };
  let lifecycleHandler: ((state: string) => void) | undefined;
  const lifecycle = {
    removed: false,
    subscribe: (handler: (state: string) => void) => {
      log.push('lifecycle');
      lifecycleHandler = handler;
      return () => {
        lifecycle.removed = true;
      };
    },
  };
  const pushAlerts = {
    setUp: jest.fn(() => log.push('push set-up')),
    renewTopicSubscription: jest.fn(() => log.push('renew')),
  };
  const state = new MainScreenState({
    apiService: fetcher,
    preferences,
    now: () => new Date(clock.ms),
    lifecycle,
    pushAlerts,
  });
  const snapshots: MainScreenSnapshot[] = [];
  state.subscribe(() => snapshots.push(state.getSnapshot()));
  if (options.start !== false) state.start();
  const appState = (value: string) => {
    if (!lifecycleHandler) throw new Error('no lifecycle observer');
    lifecycleHandler(value);
  };
  return { state, fetcher, preferences, clock, lifecycle, pushAlerts, log, snapshots, appState };
}

/** A state whose first load has ended with `first`. */
async function loaded(first: LeakModel[] | Error, options: { preferences?: Preferences } = {}) {
  const env = setUp(options);
  env.fetcher.answer(0, first);
  await flush();
  return env;
}

const a = leak('Alpha', '2025-03-02', 'Confirmée');
const b = leak('Bêta', '2024-12-31', 'Revendiquée');
const c = leak('Gamma', '2025-01-15');

describe('creation', () => {
  it('starts from the initial values, pending', () => {
    const { state } = setUp({ start: false });
    expect(state.getSnapshot()).toEqual({
      leaksFuture: { status: 'pending' },
      allLeaks: [],
      filteredLeaks: [],
      filteredPositions: undefined,
      choices: NO_CHOICES,
      criteria: NO_CRITERIA,
      isRefreshing: false,
    });
    expect(state._searchController.text).toBe('');
    expect(state._lastRefresh).toBeUndefined();
  });

  it('registers for the lifecycle, then starts the first load, then sets up push alerts', () => {
    const { log } = setUp();
    expect(log).toEqual(['lifecycle', 'fetch', 'push set-up']);
  });

  it('runs the creation steps once, however often it is started', () => {
    const { state, log } = setUp();
    state.start();
    state.start();
    expect(log).toEqual(['lifecycle', 'fetch', 'push set-up']);
  });

  it('waits for nothing of the push set-up', async () => {
    const env = setUp({ start: false });
    env.pushAlerts.setUp.mockImplementation(() => new Promise<never>(() => undefined) as never);
    env.state.start();
    env.fetcher.answer(0, [a]);
    await flush();
    expect(env.state.getSnapshot().leaksFuture).toEqual({ status: 'done', leaks: [a] });
  });
});

describe('a download started before the creation steps', () => {
  it.each([
    { outcome: [a], future: { status: 'done', leaks: [a] }, allLeaks: [a] },
    { outcome: new Error('offline'), future: { status: 'failed' }, allLeaks: [] },
  ])('is the first load itself, ending $future.status, with no second download', async ({ outcome, future, allLeaks }) => {
    const preferences = new MemoryPreferences();
    const env = setUp({ start: false, preferences });
    env.state.startDownload();
    env.state.startDownload();
    expect(env.log).toEqual(['fetch']);
    expect(env.state.getSnapshot().leaksFuture).toEqual({ status: 'pending' });
    // It may end before the screen starts: the screen's first snapshot then holds its end, with
    // the lists and the preference step done, and no loading view is drawn for it.
    env.fetcher.answer(0, outcome);
    await flush();
    expect(env.state.getSnapshot().leaksFuture).toMatchObject(future);
    expect(env.state.getSnapshot().allLeaks).toEqual(allLeaks);
    expect(preferences.values.get(LAST_LEAK_ID_KEY)).toBe(Array.isArray(outcome) ? outcome[0]?.name : undefined);

    env.state.start();
    await flush();
    expect(env.log).toEqual(['fetch', 'lifecycle', 'push set-up']);
    expect(env.state.getSnapshot().leaksFuture).toMatchObject(future);
    expect(env.state.getSnapshot().allLeaks).toEqual(allLeaks);
  });

  it('shows its end when it ends after the creation steps', async () => {
    const env = setUp({ start: false });
    env.state.startDownload();
    env.state.start();
    expect(env.state.getSnapshot().leaksFuture).toEqual({ status: 'pending' });
    env.fetcher.answer(0, [a, b]);
    await flush();
    expect(env.fetcher.calls).toHaveLength(1);
    expect(env.state.getSnapshot()).toMatchObject({ leaksFuture: { status: 'done' }, allLeaks: [a, b] });
  });

  it('leaves the retry and the refreshes their own downloads', async () => {
    const env = setUp({ start: false });
    env.state.startDownload();
    env.state.start();
    env.fetcher.answer(0, new Error('offline'));
    await flush();
    const retry = env.state._retryFetch();
    env.fetcher.answer(1, [b]);
    await retry;
    const refresh = env.state._handleRefresh();
    env.fetcher.answer(2, [a, b]);
    await refresh;
    expect(env.fetcher.calls).toHaveLength(3);
    expect(env.state.getSnapshot().allLeaks).toEqual([a, b]);
  });

  it.each([
    { when: 'after the creation steps', prepare: (state: MainScreenState) => state.start(), downloads: 1 },
    { when: 'after dispose', prepare: (state: MainScreenState) => state.dispose(), downloads: 0 },
  ])('is not started $when', ({ prepare, downloads }) => {
    const env = setUp({ start: false });
    prepare(env.state);
    env.state.startDownload();
    expect(env.fetcher.calls).toHaveLength(downloads);
  });
});

describe('_fetchData', () => {
  it.each([
    { dates: ['2025-03-02', '2024-12-31', '2025-01-15', ''], years: ['Toutes', '2025', '2024'] },
    { dates: ['14/03/2023', 'date inconnue', '1999-07-01'], years: ['Toutes', '2023'] },
    { dates: ['2021 puis 2024', 'vers 1999'], years: ['Toutes', '2021'] },
  ])('derives the year choices $years from $dates', async ({ dates, years }) => {
    const { state } = await loaded(dates.map((date, i) => leak(`L${i}`, date)));
    expect(state.getSnapshot().choices.years).toEqual(years);
  });

  it('updates the lists in one state change, filtered newest first, before the preference step ends', async () => {
    const preferences = new MemoryPreferences();
    const write = deferred<void>();
    preferences.setString = jest.fn(() => write.promise);
    const { state, fetcher, snapshots } = setUp({ preferences });
    snapshots.length = 0;

    fetcher.answer(0, [b, a]);
    await flush();
    expect(snapshots).toHaveLength(1);
    expect(snapshots[0]).toMatchObject({
      leaksFuture: { status: 'pending' },
      allLeaks: [b, a],
      filteredLeaks: [a, b],
      choices: { years: ['Toutes', '2025', '2024'] },
    });
    expect(preferences.setString).toHaveBeenCalledWith(LAST_LEAK_ID_KEY, 'Bêta');

    write.resolve();
    await flush();
    expect(state.getSnapshot().leaksFuture).toEqual({ status: 'done', leaks: [b, a] });
    expect(state.getSnapshot().allLeaks).toBe(snapshots[0]?.allLeaks);
  });

  it('leaves every field as it was when the download fails', async () => {
    const { state, fetcher } = await loaded([a]);
    const before = state.getSnapshot();
    const failure = state._fetchData();
    fetcher.answer(1, new Error('offline'));
    await expect(failure).rejects.toThrow('offline');
    expect(state.getSnapshot()).toBe(before);
  });

  it('writes one debug line with the reason of each failed load, whatever started it, and none otherwise', async () => {
    const lines: string[] = [];
    const removeSink = addDebugSink((line) => lines.push(line));
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { state, fetcher } = await loaded(new Error('Failed to load leaks: 404'));
      expect(lines).toEqual(['Failed to load leaks: 404']);

      const retry = state._retryFetch();
      fetcher.answer(1, new Error('Failed to load leaks: element 0, key "name": found 3; accepted: a string or null'));
      await retry.catch(() => undefined);
      const refresh = state._handleRefresh();
      fetcher.answer(2, new Error('Failed to load leaks: no data received for 30 seconds'));
      await refresh.catch(() => undefined);
      const reload = state._handleRefresh();
      fetcher.answer(3, [a]);
      await reload;
      expect(lines).toEqual([
        'Failed to load leaks: 404',
        'Failed to load leaks: element 0, key "name": found 3; accepted: a string or null',
        'Failed to load leaks: no data received for 30 seconds',
      ]);
    } finally {
      quiet.mockRestore();
      removeSink();
    }
  });

  it('logs the store failure, and no load failure, when only the preferences store fails', async () => {
    const lines: string[] = [];
    const removeSink = addDebugSink((line) => lines.push(line));
    try {
      const { state } = await loaded([a], { preferences: new FailingPreferences() });
      expect(state.getSnapshot().leaksFuture).toMatchObject({ status: 'failed' });
      expect(lines).toEqual(['Could not keep last_leak_id: store down']);
    } finally {
      removeSink();
    }
  });

  it.each(['getString', 'setString'] as const)(
    'writes one debug line when a refresh fails at the preferences %s, which nothing else shows',
    async (step) => {
      const preferences = new MemoryPreferences();
      if (step === 'getString') preferences.getString = () => Promise.reject(storeDown);
      else preferences.setString = () => Promise.reject(storeDown);
      const lines: string[] = [];
      const removeSink = addDebugSink((line) => lines.push(line));
      try {
        const { state, fetcher, appState } = setUp({ preferences });
        // The first load's failure shows the error view; the refresh that follows is the one unseen.
        fetcher.answer(0, [a]);
        await flush();
        lines.length = 0;
        appState('active');
        fetcher.answer(1, [b]);
        await flush();
        expect(lines).toEqual(['Could not keep last_leak_id: store down']);
        expect(state._allLeaks).toEqual([b]);
        expect(state._isRefreshing).toBe(false);
      } finally {
        removeSink();
      }
    },
  );

  it('writes last_leak_id once when two loads overlap on a store that answers in order', async () => {
    // Like AsyncStorage: each call is answered in its turn, a read with what the store held then.
    class InOrderPreferences implements Preferences {
      readonly values = new Map<string, string>();
      readonly writes: [string, string][] = [];
      private _queue: Promise<unknown> = Promise.resolve();
      private _turn<T>(operation: () => T): Promise<T> {
        const turn = this._queue.then(() => new Promise((resolve) => setTimeout(resolve, 0))).then(operation);
        this._queue = turn.catch(() => undefined);
        return turn;
      }
      getString = (key: string) => this._turn(() => this.values.get(key) ?? null);
      setString = (key: string, value: string) =>
        this._turn(() => {
          this.writes.push([key, value]);
          this.values.set(key, value);
        });
    }
    const preferences = new InOrderPreferences();
    const { fetcher, appState } = setUp({ preferences });
    // A first launch: the first return to the foreground refreshes while the first load runs.
    appState('active');
    fetcher.answer(0, [a]);
    fetcher.answer(1, [b]);
    for (let turn = 0; turn < 10; turn++) await flush();
    expect(preferences.writes).toEqual([[LAST_LEAK_ID_KEY, 'Alpha']]);
  });

  it('takes an empty catalogue without writing the preference', async () => {
    const { state, preferences } = await loaded([]);
    expect(state.getSnapshot()).toMatchObject({
      leaksFuture: { status: 'done', leaks: [] },
      allLeaks: [],
      filteredLeaks: [],
      choices: { years: ['Toutes'] },
    });
    expect((preferences as MemoryPreferences).writes).toEqual([]);
  });

  it('writes last_leak_id once, with the first leak of the first load, and never again', async () => {
    const { state, fetcher, preferences } = await loaded([a, b]);
    const refresh = state._handleRefresh();
    fetcher.answer(1, [c, a]);
    await refresh;
    expect((preferences as MemoryPreferences).writes).toEqual([[LAST_LEAK_ID_KEY, 'Alpha']]);
  });

  it('keeps a last_leak_id that was already stored', async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set(LAST_LEAK_ID_KEY, 'Ancienne');
    await loaded([a], { preferences });
    expect(preferences.writes).toEqual([]);
    expect(preferences.values.get(LAST_LEAK_ID_KEY)).toBe('Ancienne');
  });

  it('fails the load after updating the lists when the preferences store fails', async () => {
    const { state } = await loaded([a], { preferences: new FailingPreferences() });
    expect(state.getSnapshot()).toMatchObject({
      leaksFuture: { status: 'failed', error: storeDown },
      allLeaks: [a],
      filteredLeaks: [a],
      choices: { years: ['Toutes', '2025'] },
    });
  });
});

describe('filters', () => {
  it.each([
    { set: (s: MainScreenState) => s.setCriteria({ searchQuery: 'ALP' }), expected: [a] },
    { set: (s: MainScreenState) => s.setCriteria({ selectedYear: '2025' }), expected: [a, c] },
    { set: (s: MainScreenState) => s.setCriteria({ selectedStatus: 'Revendiquée' }), expected: [b] },
  ])('a control change refilters in one new snapshot (%#)', async ({ set, expected }) => {
    const { state, snapshots } = await loaded([b, c, a]);
    const before = state.getSnapshot();
    snapshots.length = 0;
    set(state);
    expect(snapshots).toHaveLength(1);
    expect(snapshots[0]).not.toBe(before);
    expect(state.getSnapshot().filteredLeaks).toEqual(expected);
    expect(state.getSnapshot().allLeaks).toEqual([b, c, a]);
    expect(state.getSnapshot()).toBe(state.getSnapshot());
  });

  it('keeps the search field text and the query together', async () => {
    const { state } = await loaded([a]);
    state.setCriteria({ searchQuery: 'gam ' });
    expect(state._searchController.text).toBe('gam ');
    expect(state.getSnapshot().criteria.searchQuery).toBe('gam ');
  });

  it('changes only the criteria a control hands over, and keeps the others', async () => {
    const { state } = await loaded([b, c, a]);
    state.setCriteria({ searchQuery: 'a' });
    state.setCriteria({ selectedYear: '2025' });
    state.setCriteria({ selectedStatus: 'Confirmée' });
    expect(state.getSnapshot().criteria).toEqual({ ...NO_CRITERIA, searchQuery: 'a', selectedYear: '2025', selectedStatus: 'Confirmée' });
    expect([state._searchQuery, state._selectedYear, state._selectedStatus]).toEqual(['a', '2025', 'Confirmée']);
    expect(state._searchController.text).toBe('a');
  });

  it('keeps filtering by a selected year that a reload no longer offers', async () => {
    const { state, fetcher } = await loaded([a, leak('Delta', '2023-06-01')]);
    state.setCriteria({ selectedYear: '2023' });
    const late = leak('Epsilon', '2024-05-01, révélée en 2023');
    const refresh = state._handleRefresh();
    fetcher.answer(1, [a, late]);
    await refresh;
    expect(state.getSnapshot().choices.years).toEqual(['Toutes', '2025', '2024']);
    expect(state.getSnapshot().criteria.selectedYear).toBe('2023');
    expect(state.getSnapshot().filteredLeaks).toEqual([late]);
  });
});

describe('_handleRefresh', () => {
  it('flags the refresh while it runs and records when it succeeded', async () => {
    const { state, fetcher, clock, snapshots } = await loaded([a]);
    snapshots.length = 0;
    const refresh = state._handleRefresh();
    expect(state.getSnapshot().isRefreshing).toBe(true);
    clock.ms += 5_000;
    fetcher.answer(1, [a, b]);
    await refresh;
    expect(snapshots.map((s) => s.isRefreshing)).toEqual([true, true, false]);
    expect(state._lastRefresh).toEqual(new Date(clock.ms));
    expect(state.getSnapshot().leaksFuture).toEqual({ status: 'done', leaks: [a] });
  });

  it('does nothing, and ends at once, while another refresh runs', async () => {
    const { state, fetcher } = await loaded([a]);
    const first = state._handleRefresh();
    let secondEnded = false;
    void state._handleRefresh().then(() => (secondEnded = true));
    await flush();
    expect(secondEnded).toBe(true);
    expect(fetcher.calls).toHaveLength(2);
    expect(state.getSnapshot().isRefreshing).toBe(true);
    fetcher.answer(1, [b]);
    await first;
    expect(state.getSnapshot().isRefreshing).toBe(false);
  });

  it('passes a failure on, keeps the lists and lets the next refresh run', async () => {
    const { state, fetcher } = await loaded([a]);
    const failed = state._handleRefresh();
    fetcher.answer(1, new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(state.getSnapshot()).toMatchObject({ allLeaks: [a], filteredLeaks: [a], isRefreshing: false });
    expect(state._lastRefresh).toBeUndefined();

    const next = state._handleRefresh();
    fetcher.answer(2, [b]);
    await next;
    expect(state.getSnapshot().allLeaks).toEqual([b]);
  });

  it.each([
    { label: 'a failed first load keeps the error view', first: new Error('offline'), future: { status: 'failed' } },
    { label: 'an empty first load keeps the empty view', first: [], future: { status: 'done', leaks: [] } },
  ])('$label while a refresh fills the lists', async ({ first, future }) => {
    const { state, fetcher } = await loaded(first);
    const refresh = state._handleRefresh();
    fetcher.answer(1, [a]);
    await refresh;
    expect(state.getSnapshot()).toMatchObject({ leaksFuture: future, allLeaks: [a], filteredLeaks: [a] });
  });
});

describe('_retryFetch', () => {
  it.each([
    { outcome: [a], future: { status: 'done', leaks: [a] } },
    { outcome: new Error('still offline'), future: { status: 'failed' } },
  ])('goes back to pending, then to $future.status', async ({ outcome, future }) => {
    const { state, fetcher } = await loaded(new Error('offline'));
    const retry = state._retryFetch();
    expect(state.getSnapshot().leaksFuture).toEqual({ status: 'pending' });
    fetcher.answer(1, outcome);
    await retry.catch(() => undefined);
    await flush();
    expect(state.getSnapshot().leaksFuture).toMatchObject(future);
    expect(state._lastRefresh).toBeUndefined();
  });

  it('ends with the outcome of its load', async () => {
    const { state, fetcher } = await loaded(new Error('offline'));
    const retry = state._retryFetch();
    fetcher.answer(1, new Error('still offline'));
    await expect(retry).rejects.toThrow('still offline');
  });
});

describe('return to the foreground', () => {
  it('reloads the first time even right after the first load, then renews the topic', async () => {
    const { fetcher, appState, log } = await loaded([a]);
    appState('active');
    expect(fetcher.calls).toHaveLength(2);
    expect(log.slice(-2)).toEqual(['fetch', 'renew']);
  });

  it.each([
    { elapsedMs: 30_000, reloads: false },
    { elapsedMs: 60_900, reloads: false },
    { elapsedMs: 61_000, reloads: true },
    { elapsedMs: -5_000, reloads: false },
  ])('after $elapsedMs ms since the last refresh, reloads: $reloads', async ({ elapsedMs, reloads }) => {
    const { state, fetcher, clock, appState, log } = await loaded([a]);
    const refresh = state._handleRefresh();
    fetcher.answer(1, [a]);
    await refresh;

    clock.ms += elapsedMs;
    log.length = 0;
    appState('active');
    expect(log).toEqual(reloads ? ['fetch', 'renew'] : ['renew']);
  });

  it.each(['background', 'inactive'])('ignores the lifecycle state %s', async (value) => {
    const { appState, log } = await loaded([a]);
    log.length = 0;
    appState(value);
    expect(log).toEqual([]);
  });

  it('ignores a failed reload', async () => {
    const { state, fetcher, appState } = await loaded([a]);
    appState('active');
    fetcher.answer(1, new Error('offline'));
    await flush();
    expect(state.getSnapshot()).toMatchObject({ allLeaks: [a], isRefreshing: false });
  });

  it('shares the refresh guard with the pull gesture', async () => {
    const { state, fetcher, appState } = await loaded([a]);
    appState('active');
    await state._handleRefresh();
    expect(fetcher.calls).toHaveLength(2);
  });
});

describe('overlapping loads', () => {
  it.each([
    { order: [0, 1], winner: [b] },
    { order: [1, 0], winner: [a] },
  ])('the load that ends last leaves its lists (downloads end in order $order)', async ({ order, winner }) => {
    const { state, fetcher } = setUp();
    const refresh = state._handleRefresh().catch(() => undefined);
    const results = [[a], [b]];
    for (const n of order) {
      fetcher.answer(n, results[n] as LeakModel[]);
      await flush();
    }
    await refresh;
    expect(state.getSnapshot().allLeaks).toEqual(winner);
    expect(state.getSnapshot().leaksFuture).toEqual({ status: 'done', leaks: [a] });
  });

  it('a first load still running does not replace the view of a later retry', async () => {
    const { state, fetcher } = setUp();
    const retry = state._retryFetch();
    fetcher.answer(0, new Error('offline'));
    await flush();
    expect(state.getSnapshot().leaksFuture).toEqual({ status: 'pending' });
    fetcher.answer(1, [a]);
    await retry;
    await flush();
    expect(state.getSnapshot().leaksFuture).toEqual({ status: 'done', leaks: [a] });
  });
});

describe('dispose', () => {
  it('leaves the lifecycle, releases the search field and ignores every load that ends afterwards', async () => {
    const { state, fetcher, lifecycle, snapshots } = await loaded([a]);
    const refresh = state._handleRefresh();
    const retry = state._retryFetch();
    const before = state.getSnapshot();
    snapshots.length = 0;

    state.dispose();
    expect(lifecycle.removed).toBe(true);
    expect(state._searchController.disposed).toBe(true);

    fetcher.answer(1, [b]);
    fetcher.answer(2, [c]);
    await refresh;
    await retry;
    await flush();
    expect(snapshots).toEqual([]);
    expect(state.getSnapshot()).toBe(before);
    expect(state.getSnapshot().allLeaks).toEqual([a]);
    expect(state._lastRefresh).toBeUndefined();
  });

  it('ignores a first load that ends after it', async () => {
    const { state, fetcher, snapshots } = setUp();
    const before = state.getSnapshot();
    snapshots.length = 0;
    state.dispose();
    fetcher.answer(0, [a]);
    await flush();
    expect(snapshots).toEqual([]);
    expect(state.getSnapshot()).toBe(before);
    expect(state.getSnapshot().allLeaks).toEqual([]);
  });
});
