import * as fc from 'fast-check';

import { buildLeakRows, groupKey, groupLeaks, type LeakListRow } from './group-leaks';

interface Fixture {
  readonly name: string;
  readonly date: string;
}

const leak = (name: string, date: string): Fixture => ({ name, date });

describe('groupKey', () => {
  it.each([
    ['2025-02-01', '2025'],
    ['14/03/2025', '2025'],
    ['', 'Inconnu'],
    ['1999-12-31', 'Inconnu'],
  ])('%j is in group %j', (date, key) => {
    expect(groupKey(date)).toBe(key);
  });
});

describe('groupLeaks', () => {
  it('puts "Inconnu" first, then the years newest first, each group in filtered order', () => {
    const filtered = [leak('feb', '2025-02-01'), leak('jan', '2025-01-10'), leak('dec', '2024-12-20'), leak('none', '')];
    expect(groupLeaks(filtered)).toEqual([
      { key: 'Inconnu', leaks: [filtered[3]] },
      { key: '2025', leaks: [filtered[0], filtered[1]] },
      { key: '2024', leaks: [filtered[2]] },
    ]);
  });

  it('gathers a key’s leaks under one group even when other keys came between them', () => {
    const filtered = [leak('a', '2025-02-01'), leak('b', '2024-06-01'), leak('c', '14/03/2025'), leak('d', '2019-01-01')];
    const groups = groupLeaks(filtered);
    expect(groups.map((g) => [g.key, g.leaks.map((l) => l.name)])).toEqual([
      ['2025', ['a', 'c']],
      ['2024', ['b']],
      ['2019', ['d']],
    ]);
  });

  it('matches a plain regular-expression grouping on any list', () => {
    const date = fc.constantFrom('2025-01-01', '2025-02-01', '14/03/2025', '2024-12-20', '', 'n/a', '1999-2020', '2019');
    fc.assert(
      fc.property(fc.array(date, { maxLength: 30 }), (dates) => {
        const filtered = dates.map((d, i) => leak(String(i), d));
        const expected = new Map<string, Fixture[]>();
        for (const l of filtered) {
          const key = /20\d{2}/.exec(l.date)?.[0] ?? 'Inconnu';
          expected.set(key, [...(expected.get(key) ?? []), l]);
        }
        const keys = [...expected.keys()].sort().reverse();
        expect(groupLeaks(filtered)).toEqual(keys.map((key) => ({ key, leaks: expected.get(key) })));
      }),
    );
  });

  it('makes no group of an empty list', () => {
    expect(groupLeaks([])).toEqual([]);
  });
});

function describeRows(rows: LeakListRow<Fixture>[]): string[] {
  return rows.map((row) => {
    switch (row.kind) {
      case 'heading':
        return `# ${row.title}`;
      case 'card':
        return row.leak.name;
      case 'pair':
        return `${row.left.name}|${row.right?.name ?? ''}`;
    }
  });
}

describe('buildLeakRows', () => {
  const groups = groupLeaks([
    leak('a', '2025-03-01'),
    leak('b', '2025-02-01'),
    leak('c', '2025-01-01'),
    leak('d', '2024-05-01'),
    leak('e', '2024-04-01'),
  ]);

  it.each([
    [320, ['# 2025', 'a', 'b', 'c', '# 2024', 'd', 'e']],
    [600, ['# 2025', 'a', 'b', 'c', '# 2024', 'd', 'e']],
    [601, ['# 2025', 'a|b', 'c|', '# 2024', 'd|e']],
    [1024, ['# 2025', 'a|b', 'c|', '# 2024', 'd|e']],
  ])('at width %j', (width, expected) => {
    expect(describeRows(buildLeakRows(groups, width))).toEqual(expected);
  });

  it('leaves the right cell of an odd group’s last row empty', () => {
    const last = buildLeakRows(groupLeaks([leak('a', '2025-01-01')]), 800)[1];
    expect(last).toMatchObject({ kind: 'pair', right: undefined });
    expect(last?.kind === 'pair' && last.left.name).toBe('a');
  });

  it.each([320, 1024])('gives every row a unique key that a rebuild keeps (width %j)', (width) => {
    const keys = buildLeakRows(groups, width).map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(buildLeakRows(groups, width).map((row) => row.key)).toEqual(keys);
  });

  it('gives no rows for no groups', () => {
    expect(buildLeakRows([], 1024)).toEqual([]);
  });
});
