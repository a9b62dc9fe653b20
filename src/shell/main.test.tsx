// The two ways a process starts: the app's window is created (the toolkit renders the registered
// root), or a push message starts the process in the background, which runs the entry and the
// push handler but creates no window. Only the first downloads the catalogue, and only once.
// The library's own stand-in for its native module, which a jest run lacks.
import 'react-native-gesture-handler/jestSetup';
import MaterialIcons from '../widgets/material-icons';
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { AppRegistry } from 'react-native';

import { LeakModel } from '../models/leak-model';
import { localNotifications } from '../platform/local-notifications';
import { lockPortrait } from '../platform/orientation';
import { pushClient } from '../platform/push-client';
import { fakeAndroidFacility } from '../../test/fakes/push';
import type * as PushFakes from '../../test/fakes/push';

// Everything below the shell, the state and the screen is a stand-in; the catalogue download counts.
jest.mock('../services/api-service', () => ({ ApiService: jest.fn(() => mockCatalogue) }));
jest.mock('../platform/preferences', () => ({
  preferences: { getString: async () => null, setString: async () => undefined },
}));
jest.mock('../platform/app-lifecycle', () => ({ appLifecycle: { subscribe: () => () => undefined } }));
jest.mock('../platform/debug-log', () => ({ debugLog: jest.fn() }));
jest.mock('../platform/splash-screen', () => ({ keepSplashScreen: jest.fn(), hideSplashScreen: jest.fn() }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(), setTransparentLightStatusBar: jest.fn() }));
// The library's own stand-in, which gives the provider a window size at once.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/push-client', () => jest.requireActual<typeof PushFakes>('../../test/fakes/push').fakePushClientModule());
jest.mock('../platform/local-notifications', () =>
  jest.requireActual<typeof PushFakes>('../../test/fakes/push').fakeLocalNotificationsModule(),
);

const catalogue = [new LeakModel({ name: 'Orvalia', date: '2025-02-01', recordsCountRaw: '', sourceUrl: '', dataTypes: [] })];
const mockCatalogue = { fetchLeaks: jest.fn(async () => catalogue) };
const android = fakeAndroidFacility();

let initialised!: () => void;
let Root: React.ComponentType;
let backgroundHandler: (message: never) => Promise<void>;

beforeAll(async () => {
  await MaterialIcons.loadFont();
  jest.mocked(lockPortrait).mockResolvedValue(undefined);
  jest.mocked(pushClient.initializeApp).mockResolvedValue(undefined);
  jest.mocked(pushClient.subscribeToTopic).mockResolvedValue(undefined);
  jest.mocked(pushClient.getInitialNotification).mockResolvedValue(null);
  jest.mocked(pushClient.onMessage).mockReturnValue(() => undefined);
  jest.mocked(pushClient.onNotificationOpenedApp).mockReturnValue(() => undefined);
  // Start-up waits for the notification channel until the test lets it end.
  jest.mocked(localNotifications.initialize).mockReturnValue(
    new Promise((resolve) => {
      initialised = () => resolve(true);
    }),
  );
  jest.mocked(localNotifications.androidImplementation).mockReturnValue(android);
  android.createNotificationChannel.mockResolvedValue(undefined);
  android.show.mockResolvedValue(undefined);
  android.requestNotificationsPermission.mockResolvedValue(true);

  // The bundle's first run: the entry registers the root and the push handler, and start-up begins.
  const registered = jest.spyOn(AppRegistry, 'registerComponent');
  jest.requireActual('../../index');
  // Expo registers a stand-in "main" of its own until the entry registers the app's.
  const provider = registered.mock.calls.findLast(([key]) => key === 'main')?.[1];
  if (provider === undefined) throw new Error('the entry registered no root component');
  Root = provider() as React.ComponentType;
  const handler = jest.mocked(pushClient.setBackgroundMessageHandler).mock.calls[0]?.[0];
  if (handler === undefined) throw new Error('the entry registered no background handler');
  backgroundHandler = handler as never;
});

// In this order, as a process lives: started by a push, then the user opens the app.
it('a process started for a push in the background handles it and downloads no catalogue', async () => {
  await act(async () => {
    void backgroundHandler({ data: { title: 'Nouvelle fuite', body: 'Vérifiez.' } } as never);
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(localNotifications.initialize).toHaveBeenCalled();
  expect(mockCatalogue.fetchLeaks).not.toHaveBeenCalled();
});

it("the app's window downloads the catalogue while start-up runs, and the main screen takes that download", async () => {
  render(<Root />);
  await act(async () => undefined);
  // Start-up still runs: the download has left, and nothing shows yet.
  expect(mockCatalogue.fetchLeaks).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('launch-blank')).toBeTruthy();
  expect(screen.queryByTestId('main-results-count')).toBeNull();

  await act(async () => initialised());
  expect(await screen.findByText('Résultats\u00A0: 1')).toBeTruthy();
  expect(mockCatalogue.fetchLeaks).toHaveBeenCalledTimes(1);
});
