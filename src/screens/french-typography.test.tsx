// French typography in every text the app shows: before ":" a no-break space (U+00A0), before ";",
// "!" and "?" a narrow no-break space (U+202F), never a space a line may break at, so that no line
// of a screen begins with the sign. Each screen and view is drawn and every text of it read, its
// spoken labels and hints included; the texts the app writes for outside (share text, alerts) are
// read from what writes them.
import MaterialIcons from '../widgets/material-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LeakModel } from '../models/leak-model';
import { adviceFor, GENERAL_ADVICE } from '../domain/exposure-advice';
import { loadDateLocaleData } from '../domain/leak-card-wording';
import { xShareText } from '../domain/share-addresses';
import { DEFAULT_BODY, DEFAULT_TITLE } from '../services/push-texts';
import { EmailFallbackDialog } from './main/email-fallback-dialog';
import { ErrorView, EmptyView } from './main/main-status-views';
import { MainScreenState } from './main/main-screen-state';
import { InfoScreen } from './info-screen';
import { phoneMetrics, quietScreenServices, renderMainScreen } from '../../test/fakes/main-screen-deps';

jest.mock('../platform/url-opener', () => ({ urlOpener: { open: jest.fn(), canOpen: jest.fn() } }));
jest.mock('../platform/debug-log');
jest.mock('../platform/clipboard', () => ({ setClipboardText: jest.fn(async () => true) }));
jest.mock('../services/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('../services/push-alerts', () => ({ setUpPushAlerts: jest.fn(), renewTopicSubscription: jest.fn() }));
jest.mock('../platform/preferences', () => ({ preferences: {} }));
jest.mock('../platform/app-lifecycle', () => ({ appLifecycle: {} }));

/** A sign after a space other than the one French asks for before it. */
const MISSPACED = /[^\S\u00A0]:|[^\S\u202F][;!?]/u;

/** The texts of `texts` with a sign wrongly spaced, each with the place of the fault marked. */
function misspaced(texts: Iterable<string>): string[] {
  return [...new Set(texts)].filter((text) => MISSPACED.test(text)).map((text) => {
    const at = text.search(MISSPACED);
    return `${JSON.stringify(text.slice(Math.max(0, at - 30), at))}⟦${JSON.stringify(text.slice(at, at + 2))}⟧`;
  });
}

/** Every text drawn in the rendered tree, and every label, hint and placeholder given to its elements. */
function shownTexts(): string[] {
  const texts: string[] = [];
  for (const node of screen.root.findAll(() => true, { deep: true })) {
    const { children, accessibilityLabel, accessibilityHint, placeholder } = node.props as Record<string, unknown>;
    for (const child of [children].flat(Infinity)) if (typeof child === 'string') texts.push(child);
    for (const value of [accessibilityLabel, accessibilityHint, placeholder, (node.props as Record<string, unknown>)['aria-label']]) {
      if (typeof value === 'string') texts.push(value);
    }
  }
  return texts;
}

// Every field a card draws, and data-type labels that call up every piece of advice.
const FULL = new LeakModel({
  name: 'Ondavel Télécom',
  date: '2025-03-04',
  recordsCountRaw: 'Environ 6 000 abonnés',
  sourceUrl: 'https://exemple.example/preuve.png',
  recordsCount: 6000n,
  siteUrl: 'https://ondavel.example',
  dataTypes: ['Carte bancaire', 'Mot de passe', 'IBAN', "Pièce d'identité", 'Données de santé', 'Téléphone', 'E-mail', 'Nom'],
  status: 'Confirmée',
  serviceType: 'Télécommunications',
});

beforeAll(async () => {
  await MaterialIcons.loadFont();
  await loadDateLocaleData();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderLoaded(fetchLeaks: () => Promise<LeakModel[]>) {
  const state = new MainScreenState({
    apiService: { fetchLeaks },
    preferences: { getString: async () => 'Ondavel Télécom', setString: async () => undefined },
    ...quietScreenServices(),
  });
  state.start();
  renderMainScreen(state);
  return act(async () => undefined);
}

describe('the spacing before ":", ";", "!" and "?"', () => {
  it('on the main screen, with a card open and every block of it shown', async () => {
    await renderLoaded(async () => [FULL]);
    fireEvent.press(screen.getByTestId('leak-card-details-toggle'));
    expect(screen.getByTestId('leak-card-advice')).toBeOnTheScreen();
    expect(misspaced(shownTexts())).toEqual([]);
  });

  it('in the report dialog and its message once the address is copied', async () => {
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <EmailFallbackDialog address="contact@dalvorin.fr" onClose={jest.fn()} showSnackBar={jest.fn()} />
      </SafeAreaProvider>,
    );
    const texts = shownTexts();
    const showSnackBar = jest.fn();
    screen.unmount();
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <EmailFallbackDialog address="contact@dalvorin.fr" onClose={jest.fn()} showSnackBar={showSnackBar} />
      </SafeAreaProvider>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('main-email-dialog-copy-button')));
    expect(showSnackBar).toHaveBeenCalled();
    expect(misspaced([...texts, ...showSnackBar.mock.calls.map(([message]) => message as string)])).toEqual([]);
  });

  it.each([
    ['the error view', () => <ErrorView onRetry={jest.fn()} />],
    ['the empty view', () => <EmptyView />],
  ])('in %s', (_, view) => {
    render(view());
    expect(misspaced(shownTexts())).toEqual([]);
  });

  it('on the information screen', () => {
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <InfoScreen navigation={{ goBack: jest.fn() }} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('info-version')).toBeOnTheScreen();
    expect(misspaced(shownTexts())).toEqual([]);
  });

  it('in the texts written for outside: the X share, the alerts, every piece of advice', () => {
    const advice = [...adviceFor(FULL.dataTypes), GENERAL_ADVICE].map(({ text }) => text);
    expect(advice.length).toBeGreaterThanOrEqual(9);
    expect(misspaced([xShareText(FULL), xShareText({ ...FULL, recordsCount: undefined }), DEFAULT_TITLE, DEFAULT_BODY, ...advice])).toEqual([]);
  });

  it('finds a plain space and the wrong no-break space, and passes the right ones', () => {
    expect(
      misspaced(['Résultats : 3', 'Oups ! Non', 'Que faire\u00A0?', 'Contact\u202F: a', 'a ; b', '\tx ?']),
    ).toHaveLength(6);
    expect(misspaced(['Résultats\u00A0: 3', 'Oups\u202F! Non', 'Que faire\u202F?', 'a\u202F; b', 'https://a.fr/?x=1', 'a: b'])).toEqual([]);
  });
});
