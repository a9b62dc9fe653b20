// A screen whose code comes later: its page colour until the code is there, then the screen; a
// load that fails returns to the screen below with a debug line, and the next opening loads again.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { debugLog } from '../platform/debug-log';
import { laterScreen } from './later-screen';

jest.mock('../platform/debug-log', () => ({ debugLog: jest.fn() }));

interface Props {
  readonly navigation: { goBack(): void };
  readonly word: string;
}

function Shown({ word }: Props) {
  return <Text testID="later-shown">{word}</Text>;
}

/** A load the test ends by hand: `settle(true)` gives the screen, `settle(false)` fails. */
function handLoads() {
  const pending: ((ok: boolean) => void)[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) => {
        pending.push((ok) => (ok ? resolve(Shown) : reject(new Error('script refused'))));
      }),
  );
  const settle = async (ok: boolean) => {
    await act(async () => pending.shift()?.(ok));
  };
  return { load, settle };
}

const navigation = () => ({ goBack: jest.fn() });

beforeEach(() => jest.mocked(debugLog).mockClear());

it('shows its page colour until its code has loaded, then the screen with its props', async () => {
  const { load, settle } = handLoads();
  const later = laterScreen<Props>(load, '#123456');
  const { toJSON } = render(<later.Screen navigation={navigation()} word="Orvalia" />);
  expect(screen.queryByTestId('later-shown')).toBeNull();
  expect(JSON.stringify(toJSON())).toContain('#123456');
  await settle(true);
  expect(screen.getByTestId('later-shown')).toHaveTextContent('Orvalia');
  expect(load).toHaveBeenCalledTimes(1);
});

it('preloaded, it shows the screen at its first drawing and loads its code once', async () => {
  const { load, settle } = handLoads();
  const later = laterScreen<Props>(load, '#123456');
  const preloaded = later.preload();
  await settle(true);
  await expect(preloaded).resolves.toBeUndefined();
  render(<later.Screen navigation={navigation()} word="Orvalia" />);
  expect(screen.getByTestId('later-shown')).toHaveTextContent('Orvalia');
  expect(load).toHaveBeenCalledTimes(1);
});

it('a load that fails writes a debug line and returns to the screen below; the next opening loads again', async () => {
  const { load, settle } = handLoads();
  const later = laterScreen<Props>(load, '#123456');
  const first = navigation();
  const opened = render(<later.Screen navigation={first} word="Orvalia" />);
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await settle(false);
  quiet.mockRestore();
  expect(first.goBack).toHaveBeenCalledTimes(1);
  expect(debugLog).toHaveBeenCalledWith('Could not load the screen: Error: script refused');
  expect(screen.queryByTestId('later-shown')).toBeNull();
  opened.unmount();

  const second = navigation();
  render(<later.Screen navigation={second} word="Orvalia" />);
  await settle(true);
  expect(screen.getByTestId('later-shown')).toHaveTextContent('Orvalia');
  expect(second.goBack).not.toHaveBeenCalled();
  expect(load).toHaveBeenCalledTimes(2);
});

it('a preload that fails does not fail, and leaves the opening to load again', async () => {
  const { load, settle } = handLoads();
  const later = laterScreen<Props>(load, '#123456');
  const preloaded = later.preload();
  await settle(false);
  await expect(preloaded).resolves.toBeUndefined();
  render(<later.Screen navigation={navigation()} word="Orvalia" />);
  await settle(true);
  expect(screen.getByTestId('later-shown')).toHaveTextContent('Orvalia');
  expect(load).toHaveBeenCalledTimes(2);
});
