import { formatFrenchInteger, sumRecordsCount } from './french-number';

const NNBSP = '\u202F';

describe('formatFrenchInteger', () => {
  it.each<[bigint | number, string]>([
    [0, '0'],
    [7n, '7'],
    [999, '999'],
    [1000, `1${NNBSP}000`],
    [12500n, `12${NNBSP}500`],
    [2500000, `2${NNBSP}500${NNBSP}000`],
    [-1234567, `-1${NNBSP}234${NNBSP}567`],
    [-999n, '-999'],
    [2n ** 53n + 1n, `9${NNBSP}007${NNBSP}199${NNBSP}254${NNBSP}740${NNBSP}993`],
    [2n ** 63n - 1n, `9${NNBSP}223${NNBSP}372${NNBSP}036${NNBSP}854${NNBSP}775${NNBSP}807`],
    [-(2n ** 63n), `-9${NNBSP}223${NNBSP}372${NNBSP}036${NNBSP}854${NNBSP}775${NNBSP}808`],
  ])('%p is written %j', (n, text) => {
    expect(formatFrenchInteger(n)).toBe(text);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %p, which is not an integer', (n) => {
    expect(() => formatFrenchInteger(n)).toThrow(RangeError);
  });
});

describe('sumRecordsCount', () => {
  it.each<[(bigint | undefined)[], bigint]>([
    [[], 0n],
    [[500n, undefined, 250n], 750n],
    [[undefined, undefined], 0n],
    [[-5n, 3n], -2n],
  ])('%p sums to %p', (counts, total) => {
    expect(sumRecordsCount(counts.map((recordsCount) => ({ recordsCount })))).toBe(total);
  });

  it('stays exact where doubles would round', () => {
    const count = 2n ** 53n + 1n;
    const leaks = Array.from({ length: 1000 }, () => ({ recordsCount: count }));
    expect(sumRecordsCount(leaks)).toBe(9007199254740993000n);
  });
});
