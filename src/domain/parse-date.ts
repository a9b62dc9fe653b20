// Reading of a leak's date text (ISO 8601 calendar date, optional time and zone) into an instant.

// Anchored: year, month, day; then a time whose seconds may carry a fraction; a zone only after a time.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?))?)?$/;

export interface ReadDate {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMs: number;
  /** The microseconds below `epochMs`, 0 to 999, which a JavaScript Date cannot hold. */
  readonly microOfMs: number;
  /** True when the text carried a zone designator: the instant is then meant to be shown in UTC. */
  readonly isUtc: boolean;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function field(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/**
 * The instant a date text denotes, or undefined when the text is not of the accepted form.
 * A value out of its calendar range (month 13, day 32, hour 24, minute or second 60, zone minutes 60)
 * makes the text unreadable rather than rolling over, so a mistyped date shows as typed instead of
 * as another day; so does a year beyond what a JavaScript Date can hold.
 */
export function readIsoDate(text: string): ReadDate | undefined {
  const m = ISO_DATE.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = field(m[4]);
  const minute = field(m[5]);
  const second = field(m[6]);
  const micros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
  const sign = m[9];
  const hasZone = m[8] !== undefined || sign !== undefined;
  const offsetHours = field(m[10]);
  const offsetMinutes = field(m[11]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;

  const ms = Math.floor(micros / 1000);
  // setFullYear rather than the Date constructor, which reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  let epochMs: number;
  if (hasZone) {
    date.setUTCFullYear(year, month - 1, day);
    epochMs = date.setUTCHours(hour, minute, second, ms);
    const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000;
    epochMs += sign === '-' ? offsetMs : -offsetMs;
  } else {
    date.setFullYear(year, month - 1, day);
    epochMs = date.setHours(hour, minute, second, ms);
  }
  if (!Number.isFinite(epochMs) || Math.abs(epochMs) > 8.64e15) return undefined;
  return { epochMs, microOfMs: micros % 1000, isUtc: hasZone };
}

/** 1 January 1970 at 00:00:00 local time: where every unreadable date text sorts. */
export function unreadableDateMs(): number {
  return new Date(1970, 0, 1).getTime();
}

/** Never fails: an unreadable text gives 1 January 1970 at 00:00:00 local time. */
export function _parseDate(text: string): Date {
  const read = readIsoDate(text);
  return new Date(read === undefined ? unreadableDateMs() : read.epochMs);
}

/** The same instant as `_parseDate`, in microseconds since the epoch, exact to the microsecond. */
export function parseDateMicros(text: string): bigint {
  const read = readIsoDate(text);
  if (read === undefined) return BigInt(unreadableDateMs()) * 1000n;
  return BigInt(read.epochMs) * 1000n + BigInt(read.microOfMs);
}
