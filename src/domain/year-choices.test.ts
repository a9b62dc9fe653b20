import * as fc from 'fast-check';

import { deriveYears, extractYear } from './year-choices';

describe('extractYear', () => {
  it.each([
    ['2025-03-02', '2025'],
    ['14/03/2023', '2023'],
    ['1999-12-2050', '2050'],
    ['220245', '2024'],
    ['mars 2019 puis 2020', '2019'],
    ['1999-12-31', undefined],
    ['20a5', undefined],
    ['', undefined],
  ])('%j gives %j', (date, year) => {
    expect(extractYear(date)).toBe(year);
  });

  it('agrees with the first match of /20\\d{2}/', () => {
    const text = fc.string({ unit: fc.constantFrom('2', '0', '1', '9', '-', 'a', '٢', '/'), maxLength: 12 });
    fc.assert(
      fc.property(text, (date) => {
        expect(extractYear(date)).toBe(/20\d{2}/.exec(date)?.[0]);
      }),
    );
  });
});

describe('deriveYears', () => {
  it.each([
    [['2025-03-02', '2024-12-31', '2025-01-15', ''], ['Toutes', '2025', '2024']],
    [['14/03/2023', 'inconnue', '2021-01-01', '2023-05-05'], ['Toutes', '2023', '2021']],
    [[], ['Toutes']],
    [['', 'n/a'], ['Toutes']],
  ])('%j gives %j', (dates, years) => {
    expect(deriveYears(dates)).toEqual(years);
  });
});
