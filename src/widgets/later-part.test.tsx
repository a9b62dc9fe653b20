// A part whose code may come later: nothing until the code is there, then the part; code already at
// hand draws at once; a load that fails writes a debug line and the next drawing loads again.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { debugLog } from '../platform/debug-log';
import { laterPart } from './later-part';

jest.mock('../platform/debug-log', () => ({ debugLog: jest.fn() }));

function Shown({ word }: { readonly word: string }) {
  return <Text testID="later-part-shown">{word}</Text>;
}

/** A load the test ends by hand: `settle(true)` gives the part, `settle(false)` fails. */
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

const shown = () => screen.queryByTestId('later-part-shown');

beforeEach(() => jest.mocked(debugLog).mockClear());

it('draws code at hand at once, loading it only once', () => {
  const load = jest.fn(() => Shown);
  const later = laterPart(load, 'the part');
  render(<later.Part word="Orvalia" />);
  expect(shown()).toHaveTextContent('Orvalia');
  render(<later.Part word="Brenmoor" />);
  expect(load).toHaveBeenCalledTimes(1);
});

it('draws nothing until its code has come, then the part with its props', async () => {
  const { load, settle } = handLoads();
  const later = laterPart(load, 'the part');
  const { toJSON } = render(<later.Part word="Orvalia" />);
  expect(toJSON()).toBeNull();
  await settle(true);
  expect(shown()).toHaveTextContent('Orvalia');
  expect(load).toHaveBeenCalledTimes(1);
});

it('draws at once once preloaded', async () => {
  const { load, settle } = handLoads();
  const later = laterPart(load, 'the part');
  const preloaded = later.preload();
  await settle(true);
  await expect(preloaded).resolves.toBeUndefined();
  render(<later.Part word="Orvalia" />);
  expect(shown()).toHaveTextContent('Orvalia');
  expect(load).toHaveBeenCalledTimes(1);
});

it('writes one debug line when its code cannot be had, and the next drawing loads again', async () => {
  const { load, settle } = handLoads();
  const later = laterPart(load, 'the e-mail dialog');
  const first = render(<later.Part word="Orvalia" />);
  await settle(false);
  expect(first.toJSON()).toBeNull();
  expect(debugLog).toHaveBeenCalledTimes(1);
  expect(debugLog).toHaveBeenCalledWith('Could not load the e-mail dialog: Error: script refused');
  first.unmount();

  render(<later.Part word="Brenmoor" />);
  await settle(true);
  expect(shown()).toHaveTextContent('Brenmoor');
  expect(load).toHaveBeenCalledTimes(2);
});

it('gives a failed preload to no one: it resolves, and a drawing afterwards loads again', async () => {
  const { load, settle } = handLoads();
  const later = laterPart(load, 'the part');
  const preloaded = later.preload();
  await settle(false);
  await expect(preloaded).resolves.toBeUndefined();
  render(<later.Part word="Orvalia" />);
  await settle(true);
  expect(shown()).toHaveTextContent('Orvalia');
});
