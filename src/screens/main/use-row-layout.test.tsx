import { act, renderHook } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildLeakIndex, filterLeaksWithPositions, NO_CRITERIA } from '../../domain/filter-leaks';
import { buildLeakRows, groupLeaks } from '../../domain/group-leaks';
import { closedCardHeight, DEFAULT_TEXT_METRICS, headingHeight } from '../../domain/row-heights';
import { LeakModel } from '../../models/leak-model';
import { useRowLayout } from './use-row-layout';

const WIDTH = 412;

/** `count` leaks of one year whose names grow longer down the list: the later cards are the taller. */
function catalogue(count: number) {
  const records = Array.from({ length: count }, (_, i) => {
    const words = ['Organisation', 'fictive', 'des', 'données', 'de', 'santé', 'publique', 'n°', String(i)];
    return new LeakModel({
      name: `${words.slice(0, 2 + (i % 8)).join(' ')} `.repeat(1 + Math.floor((3 * i) / count)),
      date: '2025-06-01',
      status: i % 2 === 0 ? 'Confirmée' : undefined,
      recordsCountRaw: '',
      sourceUrl: '',
      dataTypes: [],
    });
  });
  const index = buildLeakIndex(records);
  const { leaks, kept } = filterLeaksWithPositions(index, NO_CRITERIA);
  const rows = buildLeakRows(groupLeaks(leaks, kept), WIDTH);
  return { index, rows };
}

const cardHeight = (leak: LeakModel) => closedCardHeight(leak, WIDTH, DEFAULT_TEXT_METRICS, StyleSheet.hairlineWidth);

/** The list's length when every card stands at its own estimate: one year heading, then the cards. */
const estimatedEnd = (leaks: readonly LeakModel[]) =>
  leaks.reduce((sum, leak) => sum + cardHeight(leak), headingHeight(DEFAULT_TEXT_METRICS));

/** Where the list's end stands: the last row's offset and length. */
function end(layout: ReturnType<typeof useRowLayout>, rowCount: number): number {
  const last = layout.getItemLayout(null, rowCount - 1);
  return last.offset + last.length;
}

describe('the rows of a large catalogue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('get their own estimates between frames, then one more layout, and the list ends where they say', () => {
    const { index, rows } = catalogue(6000);
    const estimated = estimatedEnd(index.sorted);
    const { result } = renderHook(() => useRowLayout(rows, WIDTH));
    // The first rows have their own estimates from the start.
    const third = result.current.getItemLayout(null, 3);
    expect(third.length).toBe(cardHeight(index.sorted[2]!));
    // Far ones stand at the average of the first ones until estimated: here, shorter than they are.
    const atLoad = end(result.current, rows.count);
    expect(atLoad).toBeLessThan(estimated - 1000);

    act(() => jest.runAllTimers());
    expect(end(result.current, rows.count)).toBeCloseTo(estimated, 6);
  });

  it('of a catalogue of a few hundred are all estimated in the first layout, with nothing left for later', () => {
    const { index, rows } = catalogue(300);
    const estimated = estimatedEnd(index.sorted);
    const { result } = renderHook(() => useRowLayout(rows, WIDTH));
    expect(end(result.current, rows.count)).toBeCloseTo(estimated, 6);
    expect(jest.getTimerCount()).toBe(0);
  });
});
