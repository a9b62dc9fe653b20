import 'react-native-gesture-handler/jestSetup';

import MaterialIcons from './material-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, ScreenProps } from './navigation';
import { urlOpener } from '../platform/url-opener';
import { SourceViewer } from './source-viewer';

jest.mock('../platform/url-opener', () => ({ urlOpener: { open: jest.fn(), canOpen: jest.fn() } }));
jest.mock('../platform/debug-log');

const opener = jest.mocked(urlOpener);
const IMAGE_URL = 'https://cdn.example/Preuve.PNG';
const Stack = createNativeStackNavigator<RootStackParamList>();

function MainStub({ navigation }: ScreenProps<'Main'>) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.push('SourceViewer', { imageUrl: IMAGE_URL, title: 'Ondavel Télécom' })}
    >
      <Text>Écran principal</Text>
    </Pressable>
  );
}

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** The main screen with the viewer pushed on it, as `_launchUrl` pushes it. */
function openViewer() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={MainStub} />
          <Stack.Screen name="SourceViewer" component={SourceViewer} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('Écran principal'));
  fireEvent(screen.getByTestId('source-viewer-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 835 } },
  });
}

const image = () => screen.getByTestId('source-viewer-image');
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const fire = (name: string, payload: object) => act(() => fireEvent(image(), name, { nativeEvent: payload }));

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('shows the title bar: close, the title on one line, and "Ouvrir dans le navigateur"', () => {
  openViewer();
  const title = screen.getByRole('header');
  expect(title).toHaveTextContent('Ondavel Télécom');
  expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 16, color: '#FFFFFF' });
  expect(screen.getByRole('button', { name: 'Fermer' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Ouvrir dans le navigateur' })).toBeOnTheScreen();
});

describe('loading', () => {
  it.each([
    { total: 4000, determinate: true, now: 25 },
    { total: 0, determinate: false, now: undefined },
    { total: -1, determinate: false, now: undefined },
  ])('a total of $total gives a determinate indicator: $determinate', ({ total, determinate, now }) => {
    openViewer();
    expect(screen.getByTestId('source-viewer-progress-indeterminate')).toBeOnTheScreen();
    fire('progress', { loaded: 1000, total });
    const shown = determinate ? 'source-viewer-progress-determinate' : 'source-viewer-progress-indeterminate';
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.getByTestId(shown).props.accessibilityLabel).toBe("Chargement de l'image");
    if (now !== undefined) expect(screen.getByTestId(shown).props.accessibilityValue).toMatchObject({ now });
  });

  it('replaces the indicator with the image at its own size, shrunk to fit the body and centred', () => {
    openViewer();
    expect(styleOf('source-viewer-zoom-view').opacity).toBe(0);
    fire('load', { cacheType: 'none', source: { url: IMAGE_URL, width: 1200, height: 800, mediaType: null } });
    expect(screen.queryByTestId('source-viewer-progress-indeterminate')).toBeNull();
    expect(styleOf('source-viewer-zoom-view')).toEqual({ overflow: 'hidden', width: 412, height: (800 * 412) / 1200 });
    expect(styleOf('source-viewer-transform').transform).toEqual([
      { matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] },
    ]);
  });

  it("decodes the image through expo-image's guard against Android's bitmap limit, undistorted", () => {
    openViewer();
    // In expo-image on Android, only downscaling allowed with a fit of "fill" or "none" keeps the
    // full resolution up to the limit and shrinks past it; "contain" or "cover" decode at the
    // frame's size, and allowDownscaling={false} decodes any size, over the limit included.
    expect(image().props.allowDownscaling ?? true).toBe(true);
    expect(['fill', 'none']).toContain(image().props.contentFit);
    // "fill" stretches nothing: the frame has the image's own proportions.
    fire('load', { cacheType: 'none', source: { url: IMAGE_URL, width: 12000, height: 8000, mediaType: null } });
    const frame = styleOf('source-viewer-zoom-view');
    expect(frame.width / frame.height).toBeCloseTo(12000 / 8000, 10);
    expect(styleOf('source-viewer-image')).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
  });

  it('a failed image shows the broken-image notice, and the page still closes', () => {
    openViewer();
    fire('error', { error: 'decode failed' });
    expect(screen.getByText("Impossible de charger l'image")).toBeOnTheScreen();
    const icon = within(screen.getByTestId('source-viewer-error')).UNSAFE_getByType(MaterialIcons);
    expect(icon.props).toMatchObject({ name: 'broken-image', size: 64, color: 'rgba(255,255,255,0.24)' });
    expect(StyleSheet.flatten(screen.getByText("Impossible de charger l'image").props.style).color).toBe(
      'rgba(255,255,255,0.54)',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.getByText('Écran principal')).toBeOnTheScreen();
    expect(screen.queryByTestId('source-viewer')).toBeNull();
  });
});

it('a double tap animates the transform to three times about the tap', () => {
  openViewer();
  fire('load', { cacheType: 'none', source: { url: IMAGE_URL, width: 1200, height: 800, mediaType: null } });
  act(() =>
    fireGestureHandler(
      getByGestureTestId('source-viewer-double-tap'),
      [State.BEGAN, State.ACTIVE, State.END].map((state) => ({ state, x: 100, y: 200 })),
    ),
  );
  act(() => jest.advanceTimersByTime(300));
  expect(styleOf('source-viewer-transform').transform).toEqual([
    { matrix: [3, 0, 0, 0, 0, 3, 0, 0, 0, 0, 1, 0, -200, -400, 0, 1] },
  ]);
});

describe('"Ouvrir dans le navigateur"', () => {
  it('opens the image address outside the app when the opener can', async () => {
    opener.canOpen.mockResolvedValue(true);
    opener.open.mockResolvedValue(true);
    openViewer();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ouvrir dans le navigateur' })));
    expect(opener.canOpen).toHaveBeenCalledWith(IMAGE_URL);
    expect(opener.open).toHaveBeenCalledWith(IMAGE_URL, 'external');
    expect(screen.queryByText('Action impossible')).toBeNull();
  });

  it('says "Action impossible" for 4 seconds when nothing can open it, in a live region already in place', async () => {
    opener.canOpen.mockResolvedValue(false);
    openViewer();
    const region = screen.getByTestId('source-viewer-message-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region).toBeEmptyElement();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ouvrir dans le navigateur' })));
    expect(opener.open).not.toHaveBeenCalled();
    expect(screen.getByTestId('source-viewer-message-region')).toHaveTextContent('Action impossible');
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Action impossible')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Action impossible')).toBeNull();
  });

  describe('tooltip', () => {
    const button = () => screen.getByRole('button', { name: 'Ouvrir dans le navigateur' });
    // Hidden from accessibility services, which read the button's own label.
    const tooltip = () => screen.queryByTestId('source-viewer-open-external-tooltip', { includeHiddenElements: true });

    it('shows on a long press without opening anything, and stays 1.5 s after the finger lifts', () => {
      openViewer();
      expect(tooltip()).toBeNull();
      fireEvent(button(), 'pressIn');
      fireEvent(button(), 'longPress');
      expect(tooltip()).toHaveTextContent('Ouvrir dans le navigateur');
      act(() => jest.advanceTimersByTime(5000));
      expect(tooltip()).toBeOnTheScreen();

      fireEvent(button(), 'pressOut');
      act(() => jest.advanceTimersByTime(1400));
      expect(tooltip()).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(100));
      expect(tooltip()).toBeNull();
      expect(opener.canOpen).not.toHaveBeenCalled();
    });

    it('shows while the pointer rests on the button, and not after a plain press', async () => {
      opener.canOpen.mockResolvedValue(true);
      opener.open.mockResolvedValue(true);
      openViewer();
      fireEvent(button(), 'hoverIn');
      expect(tooltip()).toHaveTextContent('Ouvrir dans le navigateur');
      fireEvent(button(), 'hoverOut');
      expect(tooltip()).toBeNull();

      fireEvent(button(), 'pressIn');
      fireEvent(button(), 'pressOut');
      await act(async () => fireEvent.press(button()));
      expect(tooltip()).toBeNull();
      expect(opener.open).toHaveBeenCalledTimes(1);
    });
  });

  it('shows nothing when the page has closed before the answer', async () => {
    let answer: (canOpen: boolean) => void = () => {};
    opener.canOpen.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openViewer();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir dans le navigateur' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await act(async () => answer(false));
    expect(screen.getByText('Écran principal')).toBeOnTheScreen();
    expect(screen.queryByText('Action impossible')).toBeNull();
  });
});
