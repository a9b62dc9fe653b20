/*
 * Drives the main screen through a real MainScreenState, with fakes in place of the network,
 * preferences, clock and app lifecycle. A test usually renders through loadedScreen, which leaves
 * the first download pending in FakeFetcher and then answers it by number; a reload is download 1,
 * the next one 2. Timers are fake, so the counter's climb and the delayed announcements move only
 * when elapse advances them. Assertions then read the drawn tree by test id, text or raw props,
 * and sometimes the list's own row layout function. The order matters throughout: window size is
 * mocked before rendering, and a reload must be started before it can be answered.
 */
import MaterialIcons from '../../widgets/material-icons';
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { RefreshControl, type useWindowDimensions } from 'react-native';

import { LeakModel } from '../../models/leak-model';
import { announce } from '../../platform/accessibility';
import type { Preferences } from '../../platform/preferences';
import { loadDateLocaleData } from '../../domain/leak-card-wording';
import { MainScreenState } from './main-screen-state';
import { _launchEmail } from './report-email';
import { savedScrollOffset } from './use-saved-scroll-offset';
import { quietScreenServices, renderMainScreen } from '../../../test/fakes/main-screen-deps';
import type * as AccessibilityFakes from '../../../test/fakes/accessibility';

// The production defaults reach native modules; every test injects its own fakes instead.
jest.mock('../../services/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('../../services/push-alerts', () => ({ setUpPushAlerts: jest.fn(), renewTopicSubscription: jest.fn() }));
jest.mock('../../platform/preferences', () => ({ preferences: {} }));
jest.mock('../../platform/app-lifecycle', () => ({ appLifecycle: {} }));
// With no factory, Jest replaces the module's functions by automatic mocks: pressing the report
// button records a call to _launchEmail and runs none of its real code.
jest.mock('./report-email');
// The fake is fetched inside the factory because Jest hoists this call above the imports, where an
// imported value could not be used yet. The import type at the top is erased, so it only serves
// the typing here. The announce tests read their messages from this fake's recorded calls.
jest.mock('../../platform/accessibility', () =>
  jest.requireActual<typeof AccessibilityFakes>('../../../test/fakes/accessibility').fakeAccessibilityModule(),
);

// A window whose first frame holds the few rows of a small catalogue under the whole header.
const TALL_WINDOW = 2000;
// The module object itself: a namespace import would be a copy that the screen never reads.
const reactNative = jest.requireActual<{ useWindowDimensions: typeof useWindowDimensions }>('react-native');

/**
 * Text queries trim and collapse whitespace by default, which would let a label with a single
 * space pass for "Année   Toutes". This normalizer leaves the spacing as drawn, so the gap itself
 * is checked.
 */
const exactText = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * An empty date makes a leak without a year, listed under "Inconnu"; an omitted recordsCount adds
 * nothing to the counter's total.
 */
function leak(name: string, date: string, status?: string, recordsCount?: bigint): LeakModel {
  return new LeakModel({ name, date, status, recordsCount, recordsCountRaw: '', sourceUrl: '', dataTypes: [] });
}

/**
 * Stands in for the API service. A download stays pending until the test settles it, which lets a
 * test look at the screen while loading or in the middle of a refresh.
 */
class FakeFetcher {
  private readonly answers: { resolve(leaks: LeakModel[]): void; reject(error: Error): void }[] = [];
  get calls(): number {
    return this.answers.length;
  }
  /**
   * An arrow field keeps its own this even when the function is passed around detached. The
   * promise's two settling functions are stored in call order, so the number of stored entries is
   * also the number of downloads asked for.
   */
  fetchLeaks = () => new Promise<LeakModel[]>((resolve, reject) => this.answers.push({ resolve, reject }));
  /**
   * Settles download n, counted from 0 for the first load. The async act lets the promise
   * callbacks and the redraw they cause finish before the caller's next assertion. Answering the
   * same download twice changes nothing, since a promise settles once.
   */
  async answer(n: number, result: LeakModel[] | Error): Promise<void> {
    const call = this.answers[n];
    // The screen must already have asked for download n. Answering too early, for example
    // answer(1) before any refresh, stops here with the number instead of failing later on an
    // unrelated assertion.
    if (call === undefined) throw new Error(`no download #${n}`);
    await act(async () => {
      if (result instanceof Error) call.reject(result);
      else call.resolve(result);
    });
  }
}

/**
 * Made anew by renderScreen, so a value stored during one test is not found by the next. A key
 * never set reads as null.
 */
class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, string>();
  getString = async (key: string) => this.values.get(key) ?? null;
  setString = async (key: string, value: string) => void this.values.set(key, value);
}

/**
 * Returns while the first download is still pending, so the loading view can be examined. Use
 * loadedScreen when the test starts from an answered load.
 */
function renderScreen() {
  const fetcher = new FakeFetcher();
  let lifecycleObserver: ((appState: string) => void) | undefined;
  const state = new MainScreenState({
    apiService: fetcher,
    preferences: new MemoryPreferences(),
    // Months count from 0 here, so this is 1 June 2025, a fixed day later than the dates in the
    // test catalogues.
    now: () => new Date(Date.UTC(2025, 5, 1)),
    ...quietScreenServices(),
    lifecycle: {
      // Keeps the observer so that appState can play the system's part later. It comes after the
      // spread of the quiet services, so this lifecycle wins over one they might provide.
      subscribe: (observer) => {
        lifecycleObserver = observer;
        return () => undefined;
      },
    },
  });
  // An injected state is started by its owner, not by the screen. The first download has to be
  // requested by the time this function returns, because loadedScreen answers number 0 straight
  // away.
  state.start();
  const appState = (value: string) => act(() => lifecycleObserver?.(value));
  return { fetcher, state, appState, ...renderMainScreen(state) };
}

async function loadedScreen(leaks: LeakModel[]) {
  const env = renderScreen();
  await env.fetcher.answer(0, leaks);
  return env;
}

/**
 * Advances the fake clock inside act, so that state changes made by timers are drawn before the
 * caller reads the screen. Await it before asserting.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The climbing number is hidden from screen readers, which hear the counter's own label instead.
const hidden = { includeHiddenElements: true } as const;
/**
 * Reads the raw prop rather than matching text, so the U+202F thousands separators are compared
 * exactly.
 */
const total = () => screen.getByTestId('main-counter-total', hidden).props.children as string;
const results = () => screen.getByTestId('main-results-count').props.children as string;
/**
 * The queryAll form gives an empty array when no heading is drawn, which the search without
 * matches relies on; a getAll form would throw.
 */
const headings = () => screen.queryAllByTestId(/^main-year-heading-/).map((node) => node.props.children as string);
/**
 * Takes the first non-empty text inside a card as its name, in drawn order. A card that showed
 * other text before its name would break this helper.
 */
const cardNames = () => screen.queryAllByTestId('leak-card').map((card) => within(card).getAllByText(/./)[0]?.props.children);

/**
 * The figures used below follow from these four: 500 + 250 = 750 records, two leaks in 2025, one
 * in 2024, one undated, and two of each status. They are not in display order, so the grouping
 * tests show real sorting. Changing an entry means recounting the expectations.
 */
const catalogue = [
  leak('Orvalia', '2025-02-01', 'Confirmée', 500n),
  leak('Optique Lumen', '2024-12-20', 'Revendiquée'),
  leak('Keldis', '2025-01-10', 'Revendiquée', 250n),
  leak('Onra', '', 'Confirmée'),
];

// Runs before the first beforeEach, hence with real timers, so these loads do not wait on a clock
// that nobody advances.
beforeAll(async () => {
  await MaterialIcons.loadFont();
  await loadDateLocaleData();
});
// Clearing drops recorded calls but keeps implementations. Without it, calls to the module-wide
// mocks would add up across tests and upset checks such as "called once" or the exact list of
// announcements.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
// Puts back the real useWindowDimensions after the tests that spy on it; otherwise their width
// would decide the number of columns in later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('views', () => {
  it('shows only a spinner while loading, then the content', async () => {
    const { fetcher } = renderScreen();
    expect(screen.getByTestId('main-loading')).toBeOnTheScreen();
    // The spinner is named for screen readers, for as long as the download takes.
    expect(screen.getByLabelText('Chargement des fuites de données')).toBeOnTheScreen();
    expect(screen.queryByText('Tarvane')).toBeNull();
    expect(screen.queryByTestId('main-search-input')).toBeNull();

    await fetcher.answer(0, catalogue);
    expect(screen.queryByTestId('main-loading')).toBeNull();
    expect(screen.getByTestId('main-list')).toBeOnTheScreen();
    expect(screen.getByText('Tarvane')).toBeOnTheScreen();
    expect(screen.getByText('ALERTES ACTIVÉES ✅')).toBeOnTheScreen();
    expect(screen.getByText('DONNÉES PIRATÉES RECENSÉES', hidden)).toBeOnTheScreen();
  });

  it('shows only "Aucune donnée." for an empty catalogue', async () => {
    await loadedScreen([]);
    expect(screen.getByTestId('main-empty')).toHaveTextContent('Aucune donnée.');
    expect(screen.queryByTestId('main-list')).toBeNull();
    expect(screen.queryByTestId('main-search-input')).toBeNull();
  });

  it('shows the error view after a failed load, and retries into the loading view', async () => {
    const { fetcher } = renderScreen();
    await fetcher.answer(0, new Error('HTTP 500'));
    expect(screen.getByTestId('main-error')).toBeOnTheScreen();
    expect(screen.getByText('Oups\u202F! Pas de connexion')).toBeOnTheScreen();
    expect(
      screen.getByText('Vérifiez votre connexion internet pour accéder aux dernières alertes.'),
    ).toBeOnTheScreen();
    // The error's own message must stay out of the view, which words the failure for the user.
    expect(screen.queryByText('HTTP 500')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByTestId('main-loading')).toBeOnTheScreen();
    // The retry asked for a second download, still pending, which is why the spinner is back. It
    // is answered as number 1, and the retry after it as number 2.
    expect(fetcher.calls).toBe(2);
    await fetcher.answer(1, new Error('offline'));
    expect(screen.getByTestId('main-error')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('main-error-retry-button'));
    await fetcher.answer(2, catalogue);
    expect(screen.getByTestId('main-list')).toBeOnTheScreen();
  });
});

describe('counter', () => {
  // A missing count adds 0: 500 + 250 = 750 in the first case, and two missing counts give 0. The
  // second case, 2 000 000 + 500 000, also checks the separators between thousands.
  it.each([
    { counts: [500n, undefined, 250n], shown: '750' },
    { counts: [2_000_000n, 500_000n], shown: '2\u202F500\u202F000' },
    { counts: [undefined, undefined], shown: '0' },
  ])('climbs from 0 to $shown over two seconds', async ({ counts, shown }) => {
    await loadedScreen(counts.map((count, i) => leak(`Leak ${i}`, '2025-01-01', undefined, count)));
    expect(total()).toBe('0');
    // The two steps make 2100 ms, just beyond the two seconds of the climb.
    await elapse(1000);
    await elapse(1100);
    expect(total()).toBe(shown);
    expect(screen.getByTestId('main-counter-basis')).toHaveTextContent(
      `Basé sur ${counts.length} fuites avec volume confirmé`,
    );
  });

  it('animates a changed total from the value shown at that moment', async () => {
    const { state, fetcher } = await loadedScreen(catalogue);
    await elapse(2100);
    expect(total()).toBe('750');

    // The void keeps the callback from returning the refresh promise, which act would otherwise
    // wait on. That promise stays pending until answer(1) below.
    act(() => void state._handleRefresh());
    await fetcher.answer(1, [...catalogue, leak('Panier Ambre', '2025-03-01', undefined, 1000n)]);
    await elapse(50);
    // BigInt cannot parse the separator a total carries from 1000 up, so the sample is taken only
    // 50 ms into the climb from 750 to 1750, while the number still has three digits. A climb
    // restarted from 0 would fail the lower bound.
    const climbing = BigInt(total());
    expect(climbing).toBeGreaterThan(750n);
    expect(climbing).toBeLessThan(1750n);
    await elapse(2100);
    expect(total()).toBe('1\u202F750');
    expect(screen.getByTestId('main-counter-basis')).toHaveTextContent('Basé sur 5 fuites avec volume confirmé');
  });
});

describe('search and filters', () => {
  it('narrows the list at every keystroke without touching the counter', async () => {
    await loadedScreen(catalogue);
    // Stops partway through the climb on purpose: a counter already at rest could not show whether
    // typing restarts it.
    await elapse(300);
    const midway = total();
    expect(midway).not.toBe('0');
    expect(midway).not.toBe('750');
    const basis = screen.getByTestId('main-counter-basis').props.children;

    const search = screen.getByTestId('main-search-input');
    expect(search).toHaveProp('placeholder', 'Rechercher une fuite de données');
    // The match ignores case and looks at the names: "o" finds Orvalia, Optique Lumen and Onra but
    // not Keldis. Onra comes first because undated leaks lead the list.
    fireEvent.changeText(search, 'o');
    expect(results()).toBe('Résultats\u00A0: 3');
    expect(cardNames()).toEqual(['Onra', 'Orvalia', 'Optique Lumen']);
    fireEvent.changeText(search, 'op');
    expect(results()).toBe('Résultats\u00A0: 1');
    expect(cardNames()).toEqual(['Optique Lumen']);
    expect(headings()).toEqual(['2024']);
    expect(screen.getByTestId('main-search-input')).toHaveProp('value', 'op');
    await elapse(20);
    // A climb begun again at a keystroke would have fallen back towards 0. Greater or equal is
    // enough, as 20 ms need not change the number drawn.
    expect(BigInt(total())).toBeGreaterThanOrEqual(BigInt(midway));
    expect(screen.getByTestId('main-counter-basis').props.children).toBe(basis);

    fireEvent.changeText(search, 'opz');
    expect(results()).toBe('Résultats\u00A0: 0');
    expect(headings()).toEqual([]);
    // No match is not an empty catalogue: the screen picks its view from the loaded leaks, not the
    // filtered ones, so the list and its header stay and the search field remains usable.
    expect(screen.getByText('DONNÉES PIRATÉES RECENSÉES', hidden)).toBeOnTheScreen();

    fireEvent.changeText(search, '');
    expect(results()).toBe('Résultats\u00A0: 4');
    await elapse(2000);
    expect(total()).toBe('750');
  });

  it('offers the years and statuses, and a choice narrows the list', async () => {
    await loadedScreen(catalogue);
    const yearSelect = screen.getByTestId('main-year-select');
    expect(within(yearSelect).getByText('Année   Toutes', exactText)).toBeOnTheScreen();
    // The name begins with what the selector shows.
    expect(yearSelect).toHaveAccessibleName('Année   Toutes, Filtrer par année');

    fireEvent.press(yearSelect);
    const yearLabels = ['Toutes', '2025', '2024'].map(
      (year) => within(screen.getByTestId(`main-select-option-${year}`)).getByText(/^Année/, exactText).props.children,
    );
    expect(yearLabels).toEqual(['Année   Toutes', 'Année   2025', 'Année   2024']);
    fireEvent.press(screen.getByTestId('main-select-option-2025'));
    // The year leaves Orvalia and Keldis. The status chosen next applies on top of it and leaves
    // only Keldis, although Optique Lumen is also "Revendiquée".
    expect(results()).toBe('Résultats\u00A0: 2');
    expect(headings()).toEqual(['2025']);
    expect(screen.getByTestId('main-year-select')).toHaveAccessibleName('Année   2025, Filtrer par année');

    const statusSelect = screen.getByTestId('main-status-select');
    expect(within(statusSelect).getByText('Tous')).toBeOnTheScreen();
    expect(statusSelect).toHaveAccessibleName('Tous, Filtrer par statut');
    fireEvent.press(statusSelect);
    expect(screen.getByTestId('main-select-option-Confirmée')).toHaveTextContent('Confirmée');
    fireEvent.press(screen.getByTestId('main-select-option-Revendiquée'));
    expect(results()).toBe('Résultats\u00A0: 1');
    expect(cardNames()).toEqual(['Keldis']);
    expect(within(screen.getByTestId('main-status-select')).getByText('Revendiquée')).toBeOnTheScreen();
    // Options are found by test id only while a selector is open, so this shows that choosing one
    // closed the list.
    expect(screen.queryByTestId('main-select-option-Tous')).toBeNull();
  });

  it('still names a chosen year that a reload no longer offers', async () => {
    const { state, fetcher } = await loadedScreen(catalogue);
    // Chooses 2024 and starts the reload together; the reload then brings only a 2025 leak. The
    // choice is kept rather than reset, so the selector still says 2024 and the count is 0.
    act(() => {
      state.setCriteria({ selectedYear: '2024' });
      void state._handleRefresh();
    });
    await fetcher.answer(1, [leak('Orvalia', '2025-02-01')]);
    expect(within(screen.getByTestId('main-year-select')).getByText('Année   2024', exactText)).toBeOnTheScreen();
    expect(results()).toBe('Résultats\u00A0: 0');
  });
});

describe('the result count for a screen reader', () => {
  const announced = () => jest.mocked(announce).mock.calls.map(([message]) => message);

  it('is announced once after a burst of keys, with the final count, while the line follows every key', async () => {
    await loadedScreen(catalogue);
    const search = screen.getByTestId('main-search-input');
    // Eight keys 150 ms apart take 1200 ms in all. The visible count follows at once, while the
    // announcement waits for a pause longer than 150 ms and no longer than the 3000 ms elapsed
    // below.
    for (const [query, count] of [['o', 3], ['op', 1], ['o', 3], ['k', 1], ['ke', 1], ['k', 1], ['', 4], ['o', 3]] as const) {
      fireEvent.changeText(search, query);
      expect(results()).toBe(`Résultats\u00A0: ${count}`);
      await elapse(150);
    }
    expect(announced()).toEqual([]);
    await elapse(3000);
    expect(announced()).toEqual(['Résultats\u00A0: 3']);

    fireEvent.press(screen.getByTestId('main-status-select'));
    fireEvent.press(screen.getByTestId('main-select-option-Revendiquée'));
    // The query "o" is still in force: of its three matches, only Optique Lumen is "Revendiquée".
    // A count changed by a selector is announced like one changed by typing.
    expect(results()).toBe('Résultats\u00A0: 1');
    await elapse(3000);
    expect(announced()).toEqual(['Résultats\u00A0: 3', 'Résultats\u00A0: 1']);
  });

  it('says nothing as the list first shows, nor after keys that end on the count last heard', async () => {
    const { state } = await loadedScreen(catalogue);
    await elapse(3000);
    const search = screen.getByTestId('main-search-input');
    // The count goes from 4 to 3 and back to 4 within the delay, so it ends where it began and
    // nothing is said.
    fireEvent.changeText(search, 'o');
    await elapse(100);
    fireEvent.changeText(search, '');
    await elapse(3000);
    expect(announced()).toEqual([]);

    fireEvent.changeText(search, 'op');
    await elapse(3000);
    fireEvent.changeText(search, 'o');
    await elapse(100);
    // "op" was announced with 1; "o" gives 3 for only 100 ms, and "opt" gives 1 again, the count
    // last heard. One announcement in total is therefore right.
    fireEvent.changeText(search, 'opt');
    await elapse(3000);
    expect(announced()).toEqual(['Résultats\u00A0: 1']);
    // Shows that the last key did reach the state, so the silence comes from the equal count and
    // not from a lost keystroke.
    expect(state._searchQuery).toBe('opt');
  });
});

describe('grouped list', () => {
  it('puts the leaks without a year first, then the years newest first', async () => {
    await loadedScreen(catalogue);
    expect(headings()).toEqual(['Inconnu', '2025', '2024']);
    expect(cardNames()).toEqual(['Onra', 'Orvalia', 'Keldis', 'Optique Lumen']);
  });

  // The two widths sit on either side of the change: 600 is still one column, 601 is two. Three
  // cards then make two pair rows, the last holding a single card.
  it.each([
    { width: 600, pairRows: 0 },
    { width: 601, pairRows: 2 },
  ])('at a window width of $width, stands the cards in $pairRows pair rows', async ({ width, pairRows }) => {
    // Tall enough for the first frame to draw every row below the header: no layout comes here.
    jest.spyOn(reactNative, 'useWindowDimensions').mockReturnValue({ width, height: TALL_WINDOW, scale: 2, fontScale: 1 });
    await loadedScreen([leak('A', '2025-03-01'), leak('B', '2025-02-01'), leak('C', '2025-01-01')]);
    const rows = screen.queryAllByTestId('main-leak-row');
    expect(rows).toHaveLength(pairRows);
    expect(screen.getAllByTestId('leak-card')).toHaveLength(3);
    if (pairRows > 0) {
      expect(rows.map((row) => within(row).getAllByTestId('leak-card').length)).toEqual([2, 1]);
    }
  });

  describe.each([
    { columns: 'two columns', width: 1024 },
    { columns: 'one column', width: 412 },
  ])('an open card, in $columns', ({ width }) => {
    const cardNamed = (name: string) => screen.getAllByTestId('leak-card').find((card) => within(card).queryByText(name) !== null)!;
    // The details are mounted only while a card is open. The named card must be on screen:
    // cardNamed asserts that it found one, so a filtered-out name makes this throw rather than
    // return false.
    const isOpen = (name: string) => within(cardNamed(name)).queryByTestId('leak-card-details') !== null;

    it('stays open as filtering moves it, and closes only on a tap of its bar', async () => {
      jest.spyOn(reactNative, 'useWindowDimensions').mockReturnValue({ width, height: TALL_WINDOW, scale: 2, fontScale: 1 });
      // The mutuelle stands right of Alpha; searched for, it stands alone; the year puts it beside Gamma.
      const mutuelle = 'Mutuelle Armorique Santé';
      await loadedScreen([leak('Alpha', '2025-03-01'), leak(mutuelle, '2025-02-01'), leak('Gamma', '2025-01-01'), leak('Delta', '2024-02-01')]);
      fireEvent.press(within(cardNamed(mutuelle)).getByTestId('leak-card-details-toggle'));
      expect(isOpen(mutuelle)).toBe(true);

      const search = screen.getByTestId('main-search-input');
      // "Mutuelle" leaves the card alone, "a" matches all four names, and "zzz" removes every
      // card. The last empty query brings the card back still open, so its open state must outlive
      // the mounted card.
      for (const query of ['Mutuelle', '', 'a', 'zzz', '']) {
        fireEvent.changeText(search, query);
        // The query "zzz" is skipped because there is no card to look in. Pairing the query with
        // the result makes a failure say which step it came from.
        if (query !== 'zzz') expect([query, isOpen(mutuelle)]).toEqual([query, true]);
      }
      expect(isOpen('Alpha')).toBe(false);
      expect(screen.getAllByTestId('leak-card-details')).toHaveLength(1);

      fireEvent.press(within(cardNamed(mutuelle)).getByTestId('leak-card-details-toggle'));
      expect(isOpen(mutuelle)).toBe(false);
      fireEvent.changeText(search, 'Mutuelle');
      expect(isOpen(mutuelle)).toBe(false);
    });
  });

  describe('across a reload, a card keeps its details open for the same leak', () => {
    // Each load gives new records: the same leaks are known by their content, not by their objects.
    const detailed = (name: string, date: string, recordsCountRaw = 'Environ 1 000 comptes') =>
      new LeakModel({ name, date, recordsCountRaw, sourceUrl: '', dataTypes: [] });
    const cards = () => screen.getAllByTestId('leak-card');
    // Gives one boolean for each drawn card, in list order, so an expectation checks both which
    // cards are open and how many are drawn.
    const openCards = () =>
      cards().map((card) => within(card).queryByTestId('leak-card-details') !== null);
    const cardNamed = (name: string) => cards().find((card) => within(card).queryByText(name) !== null)!;
    const tap = (name: string) => fireEvent.press(within(cardNamed(name)).getByTestId('leak-card-details-toggle'));
    const pullControl = () => screen.UNSAFE_getByType(RefreshControl);

    // Both triggers only start the download. The test answers it afterwards as number 1, so the
    // two cases share the same steps.
    const reloads = [
      ['the return to the app', async (env: Awaited<ReturnType<typeof loadedScreen>>) => env.appState('active')],
      ['a pull-to-refresh', async () => act(async () => pullControl().props.onRefresh())],
    ] as const;

    // Bravo returns with another recordsCountRaw yet stays open, so that text must not be part of
    // what identifies a leak; name and date are unchanged.
    it.each(reloads)('after %s: open cards stay open with their new details, and only they', async (_trigger, reload) => {
      const env = await loadedScreen([detailed('Alpha', '2025-03-01'), detailed('Bravo', '2025-02-01'), detailed('Charlie', '2025-01-01')]);
      tap('Bravo');
      tap('Charlie');
      expect(openCards()).toEqual([false, true, true]);

      await reload(env);
      await env.fetcher.answer(1, [
        detailed('Alpha', '2025-03-01'),
        detailed('Bravo', '2025-02-01', 'Environ 2 000 comptes, chiffre revu'),
        detailed('Charlie', '2025-01-01'),
      ]);
      expect(openCards()).toEqual([false, true, true]);
      expect(within(cardNamed('Bravo')).getByText('Environ 2 000 comptes, chiffre revu')).toBeOnTheScreen();
    });

    it('closes a leak that left the catalogue, which comes back closed', async () => {
      const env = await loadedScreen([detailed('Alpha', '2025-03-01'), detailed('Bravo', '2025-02-01')]);
      tap('Alpha');
      tap('Bravo');
      await env.appState('active');
      await env.fetcher.answer(1, [detailed('Alpha', '2025-03-01')]);
      // Bravo is gone and its open state goes with it, while Alpha keeps its own. When the third
      // download brings Bravo back, the expected pair is therefore open, then closed.
      expect(openCards()).toEqual([true]);

      await act(async () => pullControl().props.onRefresh());
      await env.fetcher.answer(2, [detailed('Alpha', '2025-03-01'), detailed('Bravo', '2025-02-01')]);
      expect(openCards()).toEqual([true, false]);
    });

    it('tells apart leaks of the same name: by date, then by their order among the same name and date', async () => {
      // A function rather than a constant, so that the reload gets new objects with the same
      // content and object identity cannot help the match.
      const twins = () => [
        detailed('Doublon', '2025-03-01', 'premier'),
        detailed('Doublon', '2025-03-01', 'second'),
        detailed('Doublon', '2024-03-01', 'ancien'),
      ];
      const env = await loadedScreen(twins());
      // Picked by position, since cardNamed would return the first "Doublon". Index 1 is the
      // second of the two dated 2025-03-01; the 2024 one comes last.
      fireEvent.press(within(cards()[1]!).getByTestId('leak-card-details-toggle'));
      expect(openCards()).toEqual([false, true, false]);
      await env.appState('active');
      await env.fetcher.answer(1, twins());
      expect(openCards()).toEqual([false, true, false]);
      expect(within(cards()[1]!).getByText('second')).toBeOnTheScreen();
    });

    it.each([412, 1024])('keeps the heights the rows were drawn at, so that the rows keep their places, %i wide', async (width) => {
      jest.spyOn(reactNative, 'useWindowDimensions').mockReturnValue({ width, height: 900, scale: 2, fontScale: 1 });
      const many = (raw: string) => Array.from({ length: 40 }, (_, i) => detailed(`Leak ${i}`, `2025-01-${String((i % 28) + 1).padStart(2, '0')}`, raw));
      const env = await loadedScreen(many('avant'));
      const layoutOf = (index: number) =>
        (screen.getByTestId('main-list').props.getItemLayout as (data: unknown, i: number) => { offset: number; length: number })(
          undefined,
          index,
        );
      // Days run from 1 to 28 and start over, so among 40 leaks only Leak 27 falls on the 28th. As
      // the newest it is the first card, in row 1 below the heading, which is also why
      // openCards()[0] is read at the end.
      tap('Leak 27');
      fireEvent(cardNamed('Leak 27'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 900 } } });
      // Taken after the layout event, so these places include the 900 high row. Going back to
      // assumed heights at the reload would move rows 2, 3 and 15.
      const before = [1, 2, 3, 15].map(layoutOf);

      await env.appState('active');
      await env.fetcher.answer(1, many('après'));
      expect([1, 2, 3, 15].map(layoutOf)).toEqual(before);
      expect(openCards()[0]).toBe(true);
    });
  });

  it('mounts only the cards near the screen in a large catalogue', async () => {
    const many = Array.from({ length: 500 }, (_, i) => leak(`Leak ${i}`, `2025-01-${String((i % 28) + 1).padStart(2, '0')}`));
    await loadedScreen(many);
    expect(results()).toBe('Résultats\u00A0: 500');
    // The test checks a loose bound, not an exact number, so the size of the first batch can
    // change as long as the 500 cards are not all mounted.
    expect(screen.getAllByTestId('leak-card').length).toBeLessThan(30);
  });
});

describe('row places', () => {
  const many = Array.from({ length: 500 }, (_, i) => leak(`Leak ${i}`, `2025-01-${String((i % 28) + 1).padStart(2, '0')}`));
  // Calls the layout function the list was given, with undefined as its data, so places can be
  // read even for rows that were never mounted.
  const layoutOf = (index: number) =>
    (screen.getByTestId('main-list').props.getItemLayout as (data: unknown, i: number) => { offset: number; length: number })(
      undefined,
      index,
    );

  it('knows the place of every row before drawing it, down to the oldest leak', async () => {
    await loadedScreen(many);
    const list = screen.getByTestId('main-list');
    const count = (list.props.getItemCount as (data: unknown) => number)(list.props.data);
    // One heading, then the 500 cards, one or two a row.
    expect([501, 251]).toContain(count);
    expect(layoutOf(0).offset).toBe(0);
    // Each row must start exactly where the one before it ends, with no gap or overlap. The loop
    // stops one short of the count because it looks at index + 1.
    for (let index = 0; index < count - 1; index++) {
      const row = layoutOf(index);
      expect(row.length).toBeGreaterThan(0);
      expect(layoutOf(index + 1).offset).toBe(row.offset + row.length);
    }
  });

  it('learns the height a row is drawn at, as when a card opens, and places the rows after it', async () => {
    await loadedScreen(many);
    // These places must be read before the layout event, which changes what layoutOf returns. Row
    // 0 is the year heading and row 1 holds the first card.
    const before = [layoutOf(1), layoutOf(2), layoutOf(400)];
    fireEvent(screen.getAllByTestId('leak-card')[0]!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 900 } } });
    expect(layoutOf(1)).toMatchObject({ offset: before[0]!.offset, length: 900 });
    // Only the difference moves the later rows: a row assumed to be 150 high and drawn at 900
    // would push both row 2 and the distant row 400 down by 750.
    const grown = 900 - before[0]!.length;
    expect(layoutOf(2).offset).toBe(before[1]!.offset + grown);
    expect(layoutOf(400).offset).toBe(before[2]!.offset + grown);
  });
});

describe('controls', () => {
  it('opens the information page and runs the report e-mail', async () => {
    const { navigation } = await loadedScreen(catalogue);
    fireEvent.press(screen.getByRole('button', { name: 'Informations' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Info');
    fireEvent.press(screen.getByRole('button', { name: 'Signaler une fuite ou une modification' }));
    expect(_launchEmail).toHaveBeenCalledTimes(1);
  });

  it('refreshes on a pull, keeping the content when the reload fails', async () => {
    const { fetcher } = await loadedScreen(catalogue);
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    expect(pull().props.refreshing).toBe(false);
    await act(async () => pull().props.onRefresh());
    expect(fetcher.calls).toBe(2);
    expect(pull().props.refreshing).toBe(true);

    // A failed refresh ends the indicator and keeps the four leaks, unlike a failed first load,
    // which shows the error view.
    await fetcher.answer(1, new Error('offline'));
    expect(pull().props.refreshing).toBe(false);
    expect(results()).toBe('Résultats\u00A0: 4');
    expect(screen.getByTestId('main-list')).toBeOnTheScreen();
  });

  describe('the pull indicator belongs to the pull', () => {
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    const indicator = () => refreshControl().props.refreshing as boolean;
    const pull = () => act(async () => refreshControl().props.onRefresh());

    it('shows none for a refresh on return to the foreground; a pull during it does nothing and ends at once', async () => {
      const { fetcher, appState } = await loadedScreen(catalogue);
      appState('active');
      expect(fetcher.calls).toBe(2);
      expect(indicator()).toBe(false);

      // A refresh is already running, so the pull starts no second download, and its indicator
      // does not stay on for work it did not start.
      await pull();
      expect(fetcher.calls).toBe(2);
      expect(indicator()).toBe(false);
      await fetcher.answer(1, catalogue);
      expect(indicator()).toBe(false);

      // Once that refresh has ended, a pull reloads and shows its indicator again.
      await pull();
      expect(fetcher.calls).toBe(3);
      expect(indicator()).toBe(true);
      await fetcher.answer(2, catalogue);
      expect(indicator()).toBe(false);
    });

    it.each([
      ['succeeds', catalogue],
      ['fails', new Error('offline')],
    ])("stays until the pull's own refresh %s, whatever starts meanwhile", async (_outcome, result) => {
      const { fetcher, appState } = await loadedScreen(catalogue);
      await pull();
      expect(indicator()).toBe(true);
      // Neither the return to the app nor a second pull starts another download while the first
      // pull's is pending: the count stays at 2, and the indicator stays on until answer(1),
      // whichever way that ends.
      appState('active');
      await pull();
      expect(fetcher.calls).toBe(2);
      expect(indicator()).toBe(true);

      await fetcher.answer(1, result);
      expect(indicator()).toBe(false);
    });
  });

  it('keeps the scroll offset for a list created anew', async () => {
    const { view } = await loadedScreen(catalogue);
    fireEvent.scroll(screen.getByTestId('main-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 420 }, contentSize: { width: 412, height: 3000 }, layoutMeasurement: { width: 412, height: 900 } },
    });
    // The offset is read after unmounting, so it has to live outside the component, where a list
    // created later can find it under the same key.
    view.unmount();
    expect(savedScrollOffset('main_scroll_view')).toBe(420);
  });
});
