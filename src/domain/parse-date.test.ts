/*
 * Checks which date texts readIsoDate takes, the instant each one denotes, and what _parseDate and
 * parseDateMicros make of it. The expected instants come from local and utc, which build them from
 * plain numbers without parsing any text. Accepted and refused texts run through both readIsoDate
 * and _parseDate, so the two must agree on each row.
 */
import * as fc from 'fast-check';

import { _parseDate, parseDateMicros, readIsoDate } from './parse-date';

/** Local wall-clock time as the device's zone reads it; setFullYear keeps years below 100 as written. */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  const date = new Date(1970, 0, 1);
  date.setFullYear(year, month - 1, day);
  // The day is set before the time, so the zone's offset is the one in force on that day; setHours
  // returns the resulting epoch milliseconds.
  return date.setHours(hour, minute, second, ms);
}

function utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.setUTCHours(hour, minute, second, ms);
}

describe('readIsoDate accepts', () => {
  // Columns: text, epochMs, microOfMs, isUtc. Digits past the sixth decimal are cut, not rounded:
  // .0000019 gives 1 microsecond. An offset is subtracted, so 23:30 at -05:00 falls on the next
  // day at 04:30 UTC.
  it.each([
    ['2025-03-14', local(2025, 3, 14), 0, false],
    ['+2025-03-14', local(2025, 3, 14), 0, false],
    ['-0044-03-15', local(-44, 3, 15), 0, false],
    ['0050-06-01', local(50, 6, 1), 0, false],
    ['12025-03-14', local(12025, 3, 14), 0, false],
    ['+275759-03-14', local(275759, 3, 14), 0, false],
    ['20250314', local(2025, 3, 14), 0, false],
    ['2025-0314', local(2025, 3, 14), 0, false],
    ['20250314T0800', local(2025, 3, 14, 8), 0, false],
    ['2025-03-14T08', local(2025, 3, 14, 8), 0, false],
    ['2025-03-14 08:05:09', local(2025, 3, 14, 8, 5, 9), 0, false],
    ['2024-02-29T23:59:59', local(2024, 2, 29, 23, 59, 59), 0, false],
    ['2025-03-14T08:00:00.123456', local(2025, 3, 14, 8, 0, 0, 123), 456, false],
    ['2025-03-14T08:00:00.123456789', local(2025, 3, 14, 8, 0, 0, 123), 456, false],
    ['2025-03-14T08:00:00,5', local(2025, 3, 14, 8, 0, 0, 500), 0, false],
    ['2025-03-14T08:00:00.0000019Z', utc(2025, 3, 14, 8), 1, true],
    ['2025-03-14T08:00:00Z', utc(2025, 3, 14, 8), 0, true],
    ['2025-03-14T08:00:00z', utc(2025, 3, 14, 8), 0, true],
    ['2025-03-14T08Z', utc(2025, 3, 14, 8), 0, true],
    ['2025-03-14 08:00 Z', utc(2025, 3, 14, 8), 0, true],
    ['2025-03-14T08:00:00+01', utc(2025, 3, 14, 7), 0, true],
    ['2025-03-14T08:00:00+0130', utc(2025, 3, 14, 6, 30), 0, true],
    ['2025-03-14T08:00:00+01:30', utc(2025, 3, 14, 6, 30), 0, true],
    ['2025-03-14 08:00:00 +01:30', utc(2025, 3, 14, 6, 30), 0, true],
    ['2025-03-14T23:30:00-05:00', utc(2025, 3, 15, 4, 30), 0, true],
    ['20250314T080000-0500', utc(2025, 3, 14, 13), 0, true],
  ])('%j', (text, epochMs, microOfMs, isUtc) => {
    expect(readIsoDate(text)).toEqual({ epochMs, microOfMs, isUtc });
    expect(_parseDate(text).getTime()).toBe(epochMs);
  });

  it('round-trips every instant that toISOString writes', () => {
    // The bounds stay just inside the 8.64e15 ms a Date can hold, and invalid dates are left out
    // because toISOString throws on them. Years outside 0 to 9999 come out signed with six digits,
    // so that form is covered too.
    fc.assert(
      fc.property(fc.date({ min: new Date(-8.639e15), max: new Date(8.639e15), noInvalidDate: true }), (date) => {
        expect(readIsoDate(date.toISOString())).toEqual({ epochMs: date.getTime(), microOfMs: 0, isUtc: true });
      }),
    );
  });
});

describe('readIsoDate refuses, and _parseDate gives 1 January 1970 local time for', () => {
  // The first rows fail the pattern; later ones match it but fail a range check, as 2025-02-29
  // does with 28 days in that month. +999999-01-01 matches too, but lies beyond what a Date can
  // hold.
  it.each([
    '',
    '2025',
    '2025-03',
    '2025-3-4',
    '14/03/2025',
    'Mars 2025',
    '2025-03-14Z',
    '2025-03-14+01:00',
    '2025-03-14T08:00:00Zx',
    '2025-03-14x',
    ' 2025-03-14',
    '2025-03-14 ',
    '2025-03-14T8:00',
    '2025-03-14T08:00:00.',
    '2025-03-14T08:00.5',
    '2025-03-14T08:00:00+1',
    '2025-03-14T08:00:00  Z',
    '1234567-01-01',
    '+999999-01-01',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2025-04-31',
    '2025-03-14T24:00',
    '2025-03-14T08:60',
    '2025-03-14T08:00:60',
    '2025-03-14T08:00+01:60',
    '２０２５-03-14',
  ])('%j', (text) => {
    expect(readIsoDate(text)).toBeUndefined();
    expect(_parseDate(text).getTime()).toBe(new Date(1970, 0, 1).getTime());
  });
});

describe('parseDateMicros', () => {
  // Expected values are bigints because microseconds for the year 275759 pass 2^53, where a number
  // loses its last digits.
  it.each([
    ['2025-03-14T08:00:00.123456Z', BigInt(utc(2025, 3, 14, 8)) * 1000n + 123456n],
    ['2025-03-14T08:00:00.000001Z', BigInt(utc(2025, 3, 14, 8)) * 1000n + 1n],
    ['+275759-12-31T23:59:59.999999Z', BigInt(utc(275759, 12, 31, 23, 59, 59)) * 1000n + 999999n],
    ['not a date', BigInt(new Date(1970, 0, 1).getTime()) * 1000n],
  ])('%j', (text, micros) => {
    expect(parseDateMicros(text)).toBe(micros);
  });
});
