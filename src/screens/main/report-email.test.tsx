import MaterialIcons from '../../widgets/material-icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { LeakModel } from '../../models/leak-model';
import { announce } from '../../platform/accessibility';
import { setClipboardText } from '../../platform/clipboard';
import { debugLog } from '../../platform/debug-log';
import { urlOpener } from '../../platform/url-opener';
import { MainScreenState } from './main-screen-state';
import { _launchEmail, reportAddress, encodeQueryComponent } from './report-email';
import { quietScreenServices, renderMainScreen } from '../../../test/fakes/main-screen-deps';
import type * as AccessibilityFakes from '../../../test/fakes/accessibility';

jest.mock('../../platform/url-opener', () => ({ urlOpener: { open: jest.fn(), canOpen: jest.fn() } }));
jest.mock('../../platform/clipboard', () => ({ setClipboardText: jest.fn() }));
jest.mock('../../platform/debug-log', () => ({ debugLog: jest.fn() }));
jest.mock('../../platform/accessibility', () =>
  jest.requireActual<typeof AccessibilityFakes>('../../../test/fakes/accessibility').fakeAccessibilityModule(),
);
// The production defaults reach native modules; the screen gets its own fakes instead.
jest.mock('../../services/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('../../services/push-alerts', () => ({ setUpPushAlerts: jest.fn(), renewTopicSubscription: jest.fn() }));
jest.mock('../../platform/preferences', () => ({ preferences: {} }));
jest.mock('../../platform/app-lifecycle', () => ({ appLifecycle: {} }));

const open = jest.mocked(urlOpener.open);
const clipboard = jest.mocked(setClipboardText);
const log = jest.mocked(debugLog);
const spoken = jest.mocked(announce);

const ADDRESS = 'contact@dalvorin.fr';
const REPORT_ADDRESS = 'mailto:contact@dalvorin.fr?subject=Signalement%20Tarvane';

/** Each call of the opener waits until the test answers it. */
function deferOpener() {
  const answers: { resolve(opened: boolean): void; reject(error: unknown): void }[] = [];
  open.mockImplementation(() => new Promise<boolean>((resolve, reject) => answers.push({ resolve, reject })));
  return {
    calls: () => answers.length,
    answer: (n: number, result: boolean | Error) =>
      act(async () => {
        const call = answers[n]!;
        if (result instanceof Error) call.reject(result);
        else call.resolve(result);
      }),
  };
}

async function renderLoadedScreen() {
  const state = new MainScreenState({
    apiService: {
      fetchLeaks: async () => [
        new LeakModel({ name: 'Orvalia', date: '2025-02-01', recordsCountRaw: '', sourceUrl: '', dataTypes: [] }),
      ],
    },
    preferences: { getString: async () => 'Orvalia', setString: async () => undefined },
    ...quietScreenServices(),
  });
  state.start();
  const { view } = renderMainScreen(state);
  await act(async () => undefined);
  return view;
}

const report = () => fireEvent.press(screen.getByRole('button', { name: 'Signaler une fuite ou une modification' }));
const dialogs = () => screen.queryAllByTestId('main-email-dialog');
const dialogModal = () =>
  screen.UNSAFE_getAllByType(Modal).find((modal) => within(modal).queryByTestId('main-email-dialog') !== null)!;

beforeAll(async () => {
  await MaterialIcons.loadFont();
});
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  clipboard.mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the report address', () => {
  it('is the contact address with the subject encoded as a URI query', () => {
    expect(reportAddress()).toBe(REPORT_ADDRESS);
  });

  it.each([
    ['subject=Signalement Tarvane', 'subject=Signalement%20Tarvane'],
    ['a=1&b=2;c/d?e:f@g', 'a=1&b=2;c/d?e:f@g'],
    ['fuite #2 à 100%', 'fuite%20%232%20%C3%A0%20100%25'],
    ['a+b', 'a+b'],
  ])('encodes %p as %p', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('the report button', () => {
  it('hands the address to the mail application and shows nothing when it takes it', async () => {
    open.mockResolvedValue(true);
    await renderLoadedScreen();
    report();
    await act(async () => undefined);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(REPORT_ADDRESS, 'default');
    expect(dialogs()).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['no mail application takes it', false, []],
    ['the opener fails', new Error('boom'), ['Error launching email: Error: boom']],
  ])('shows the fallback dialog when %s', async (_, answer, lines) => {
    const opener = deferOpener();
    await renderLoadedScreen();
    report();
    // The screen stays usable while the opener thinks.
    expect(dialogs()).toHaveLength(0);
    await opener.answer(0, answer);

    const dialog = within(screen.getByTestId('main-email-dialog'));
    expect(dialog.getByText('Aucune application mail')).toBeOnTheScreen();
    expect(
      dialog.getByText("Impossible d'ouvrir l'application mail. Vous pouvez copier l'adresse ci-dessous\u00A0:"),
    ).toBeOnTheScreen();
    expect(dialog.getByTestId('main-email-dialog-address')).toHaveTextContent(ADDRESS, { exact: true });
    expect(dialog.getByTestId('main-email-dialog-address').props.selectable).toBe(false);
    expect(dialog.getByRole('button', { name: "Copier l'adresse" })).toBeOnTheScreen();
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
  });

  it('shows one dialog per failed tap, the second over the first', async () => {
    const opener = deferOpener();
    await renderLoadedScreen();
    report();
    report();
    expect(opener.calls()).toBe(2);
    await opener.answer(1, false);
    await opener.answer(0, new Error('late'));
    expect(dialogs()).toHaveLength(2);

    fireEvent.press(within(dialogs()[1]!).getByText('Fermer'));
    expect(dialogs()).toHaveLength(1);
  });

  it('shows nothing when the screen has gone before the opener answers', async () => {
    const opener = deferOpener();
    const view = await renderLoadedScreen();
    report();
    report();
    view.unmount();
    await opener.answer(0, false);
    await opener.answer(1, new Error('late'));
    expect(log.mock.calls).toEqual([['Error launching email: Error: late']]);

    // The same check, without the screen in between: present at the tap, gone at the answer.
    const fake = { mounted: true, _showEmailFallback: jest.fn() };
    const launch = _launchEmail(fake);
    fake.mounted = false;
    await opener.answer(2, false);
    await launch;
    expect(fake._showEmailFallback).not.toHaveBeenCalled();
  });
});

describe('the fallback dialog', () => {
  async function openDialog() {
    open.mockResolvedValue(false);
    await renderLoadedScreen();
    report();
    await act(async () => undefined);
    expect(dialogs()).toHaveLength(1);
  }

  it.each([
    ['the copy succeeds', () => clipboard.mockResolvedValue(true), []],
    // Unseen by the user, so the debug log keeps it.
    ['the clipboard fails', () => clipboard.mockRejectedValue(new Error('denied')), [['Could not copy the address: denied']]],
  ])('copies exactly the address, closes, and confirms for 2 seconds when %s', async (_, arrange, lines) => {
    arrange();
    await openDialog();
    fireEvent.press(screen.getByTestId('main-email-dialog-copy-button'));
    expect(clipboard.mock.calls).toEqual([[ADDRESS]]);
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByTestId('main-snack-bar')).toHaveTextContent('Adresse copiée\u202F!', { exact: true });

    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Adresse copiée\u202F!')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('main-snack-bar')).toBeNull();
    expect(log.mock.calls).toEqual(lines);
  });

  it('is spoken when it opens, and the confirmation appears in a live region already in place', async () => {
    await openDialog();
    expect(spoken.mock.calls).toEqual([
      [`Aucune application mail. Impossible d'ouvrir l'application mail. Vous pouvez copier l'adresse ci-dessous\u00A0: ${ADDRESS}`],
    ]);
    const region = screen.getByTestId('main-snack-bar-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region).toBeEmptyElement();

    clipboard.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('main-email-dialog-copy-button'));
    expect(screen.getByTestId('main-snack-bar-region')).toHaveTextContent('Adresse copiée\u202F!');
    expect(spoken).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Fermer"', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }))],
    // The backdrop is out of a screen reader's reach beside the modal card, but a finger finds it.
    ['a tap outside', () => fireEvent.press(screen.getByTestId('main-email-dialog-backdrop', { includeHiddenElements: true }))],
    ['the back action', () => fireEvent(dialogModal(), 'requestClose')],
  ])('closes on %s and leaves the clipboard alone', async (_, close) => {
    await openDialog();
    close();
    expect(dialogs()).toHaveLength(0);
    expect(clipboard).not.toHaveBeenCalled();
    expect(screen.queryByTestId('main-snack-bar')).toBeNull();
  });

});
