// French ("fr") integer display and the exact total of the catalogue's counts.
import type { LeakModel } from '../models/leak-model';

const NARROW_NO_BREAK_SPACE = '\u202F';

/** Digits in groups of three from the right, joined by U+202F, as the French decimal pattern writes them. */
export function formatFrenchInteger(n: bigint | number): string {
  if (typeof n === 'number' && !Number.isInteger(n)) {
    throw new RangeError(`Not an integer: ${n}`);
  }
  const value = BigInt(n);
  const digits = (value < 0n ? -value : value).toString();
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) {
    text += NARROW_NO_BREAK_SPACE + digits.slice(i, i + 3);
  }
  return value < 0n ? `-${text}` : text;
}

/** A leak without a count adds 0; bigint keeps the total exact beyond 2^53. */
export function sumRecordsCount(leaks: readonly Pick<LeakModel, 'recordsCount'>[]): bigint {
  let total = 0n;
  for (const leak of leaks) {
    if (leak.recordsCount !== undefined) total += leak.recordsCount;
  }
  return total;
}
