// An Android activity recreation (a change of font size or language, a reclaimed activity) mounts
// the main screen again in the same JavaScript runtime: the screen must find the state it had, and
// the push set-up must not run again.
import MaterialIcons from '../../widgets/material-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LeakModel } from '../../models/leak-model';
import { debugLog } from '../../platform/debug-log';
import { localNotifications } from '../../platform/local-notifications';
import { pushClient, type PushListener } from '../../platform/push-client';
import { renderMainScreen } from '../../../test/fakes/main-screen-deps';
import { fakeAndroidFacility } from '../../../test/fakes/push';
import type * as PushFakes from '../../../test/fakes/push';

// Everything below the state is a stand-in; the state itself, its push set-up and the screen are real.
jest.mock('../../services/api-service', () => ({ ApiService: jest.fn(() => mockCatalogue) }));
jest.mock('../../platform/preferences', () => ({
  preferences: { getString: async () => null, setString: async () => undefined },
}));
jest.mock('../../platform/app-lifecycle', () => ({
  appLifecycle: { subscribe: (handler: (state: string) => void) => mockLifecycle.subscribe(handler) },
}));
jest.mock('../../platform/debug-log', () => ({ debugLog: jest.fn() }));
jest.mock('../../platform/push-client', () =>
  jest.requireActual<typeof PushFakes>('../../../test/fakes/push').fakePushClientModule(),
);
jest.mock('../../platform/local-notifications', () =>
  jest.requireActual<typeof PushFakes>('../../../test/fakes/push').fakeLocalNotificationsModule(),
);
jest.mock('./report-email');

const leak = (name: string, date: string) =>
  new LeakModel({ name, date, recordsCountRaw: '', sourceUrl: '', dataTypes: [] });
const catalogue = [leak('Orvalia', '2025-02-01'), leak('Keldis', '2025-01-10'), leak('Optique Lumen', '2024-12-20')];

const mockCatalogue = { downloads: 0, fetchLeaks: async () => (mockCatalogue.downloads++, catalogue) };
const mockLifecycle = {
  observers: new Set<(state: string) => void>(),
  subscribe(handler: (state: string) => void) {
    mockLifecycle.observers.add(handler);
    return () => void mockLifecycle.observers.delete(handler);
  },
};

const push = jest.mocked(pushClient);
const android = fakeAndroidFacility();
const results = () => screen.getByTestId('main-results-count').props.children as string;

function onlyListener(stream: jest.MockedFunction<(listener: PushListener) => () => void>): PushListener {
  expect(stream).toHaveBeenCalledTimes(1);
  return stream.mock.calls[0]![0];
}

beforeAll(async () => {
  await MaterialIcons.loadFont();
});
beforeEach(() => {
  jest.useFakeTimers();
  push.subscribeToTopic.mockResolvedValue(undefined);
  push.getInitialNotification.mockResolvedValue({ notification: { title: 'Fuite' } });
  push.onMessage.mockReturnValue(() => undefined);
  push.onNotificationOpenedApp.mockReturnValue(() => undefined);
  jest.mocked(localNotifications).androidImplementation.mockReturnValue(android);
  android.show.mockResolvedValue(undefined);
  android.requestNotificationsPermission.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

it('after two recreations, keeps one state, one listener of each kind and one alert per push', async () => {
  let mounted = renderMainScreen();
  await act(async () => undefined);
  fireEvent.changeText(screen.getByTestId('main-search-input'), 'o');
  expect(results()).toBe('Résultats\u00A0: 2');

  for (let recreation = 1; recreation <= 2; recreation++) {
    mounted.view.unmount();
    mounted = renderMainScreen();
    await act(async () => undefined);
    // The screen comes back as it was left, without loading the catalogue again.
    expect(screen.getByTestId('main-search-input')).toHaveProp('value', 'o');
    expect(results()).toBe('Résultats\u00A0: 2');
  }
  expect(mockCatalogue.downloads).toBe(1);

  expect(push.subscribeToTopic).toHaveBeenCalledTimes(1);
  expect(android.requestNotificationsPermission).toHaveBeenCalledTimes(1);
  expect(push.getInitialNotification).toHaveBeenCalledTimes(1);
  expect(mockLifecycle.observers.size).toBe(1);

  act(() => onlyListener(push.onMessage)({ notification: { title: 'Fuite chez Exemple', body: 'Détails' } }));
  expect(android.show.mock.calls.map(([, title, body]) => [title, body])).toEqual([['Fuite chez Exemple', 'Détails']]);

  act(() => onlyListener(push.onNotificationOpenedApp)({ notification: { title: 'Fuite' } }));
  expect(jest.mocked(debugLog).mock.calls).toEqual([
    ['App launched from terminated state via notification'],
    ['A notification was tapped!'],
  ]);

  // One return to the foreground: one reload and one topic renewal.
  await act(async () => {
    for (const observer of mockLifecycle.observers) observer('active');
  });
  expect(mockCatalogue.downloads).toBe(2);
  expect(push.subscribeToTopic).toHaveBeenCalledTimes(2);
  mounted.view.unmount();
});
