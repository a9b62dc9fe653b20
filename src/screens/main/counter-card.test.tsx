import MaterialIcons from '../../widgets/material-icons';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LeakModel } from '../../models/leak-model';
import * as accessibility from '../../platform/accessibility';
import type * as AccessibilityFakes from '../../../test/fakes/accessibility';
import { CounterCard } from './counter-card';

jest.mock('../../platform/accessibility', () =>
  jest.requireActual<typeof AccessibilityFakes>('../../../test/fakes/accessibility').fakeAccessibilityModule(),
);
const system = accessibility as unknown as AccessibilityFakes.FakeAccessibilityModule;

const hidden = { includeHiddenElements: true } as const;

function catalogue(...counts: bigint[]): LeakModel[] {
  return counts.map(
    (recordsCount, i) =>
      new LeakModel({ name: `Leak ${i}`, date: '2025-01-01', recordsCount, recordsCountRaw: '', sourceUrl: '', dataTypes: [] }),
  );
}

const shown = () => screen.getByTestId('main-counter-total', hidden).props.children as string;
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  system.setReduceMotion(false);
});
afterEach(() => jest.useRealTimers());

describe('the basis line', () => {
  // The catalogue size, in plain digits; "fuite" agrees with it: singular for 0 and 1, as French has it.
  it.each<[number, string]>([
    [0, 'Basé sur 0 fuite avec volume confirmé'],
    [1, 'Basé sur 1 fuite avec volume confirmé'],
    [2, 'Basé sur 2 fuites avec volume confirmé'],
    [1500, 'Basé sur 1500 fuites avec volume confirmé'],
  ])('a catalogue of %p leaks reads %j', (size, text) => {
    render(<CounterCard allLeaks={catalogue(...Array.from({ length: size }, () => 1n))} onReport={jest.fn()} />);
    expect(screen.getByTestId('main-counter-basis')).toHaveTextContent(text);
  });
});

describe('with reduced motion', () => {
  it('shows the total on the first render, and a changed total at once', () => {
    system.setReduceMotion(true);
    const view = render(<CounterCard allLeaks={catalogue(2_000_000n, 500_000n)} onReport={jest.fn()} />);
    expect(shown()).toBe('2\u202F500\u202F000');

    view.rerender(<CounterCard allLeaks={catalogue(2_000_000n, 500_000n, 7n)} onReport={jest.fn()} />);
    expect(shown()).toBe('2\u202F500\u202F007');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends a climb under way when the setting turns on; once off, a new total climbs from there', async () => {
    const view = render(<CounterCard allLeaks={catalogue(1000n)} onReport={jest.fn()} />);
    await elapse(300);
    expect(BigInt(shown())).toBeLessThan(1000n);

    act(() => system.setReduceMotion(true));
    expect(shown()).toBe('1\u202F000');

    act(() => system.setReduceMotion(false));
    expect(shown()).toBe('1\u202F000');
    view.rerender(<CounterCard allLeaks={catalogue(1000n, 1000n)} onReport={jest.fn()} />);
    await elapse(300);
    const climbing = BigInt(shown().replaceAll('\u202F', ''));
    expect(climbing).toBeGreaterThan(1000n);
    expect(climbing).toBeLessThan(2000n);
    await elapse(2000);
    expect(shown()).toBe('2\u202F000');
  });
});

describe('for a screen reader', () => {
  it('is one element that says the final total while the number climbs, the number itself hidden', async () => {
    render(<CounterCard allLeaks={catalogue(2_000_000n, 500_000n)} onReport={jest.fn()} />);
    await elapse(100);
    expect(shown()).not.toBe('2\u202F500\u202F000');
    expect(screen.getByTestId('main-counter')).toHaveProp('accessibilityLabel', 'Données piratées recensées\u00A0: 2500000');
    expect(screen.getByTestId('main-counter')).toHaveProp('accessible', true);
    expect(screen.queryByTestId('main-counter-total')).toBeNull();
    expect(screen.queryByText('DONNÉES PIRATÉES RECENSÉES')).toBeNull();
  });
});
