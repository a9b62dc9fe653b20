// The form a French noun or participle takes after a count: singular for 0 and 1, plural from 2 on
// ("1 personne concernée", "0 fuite", "2 fuites").

/** `singular` when `count` is 0 or 1 (or -1), `plural` otherwise. */
export function agreeWith(count: bigint | number, singular: string, plural: string): string {
  const size = typeof count === 'bigint' ? (count < 0n ? -count : count) : Math.abs(count);
  return size < 2 ? singular : plural;
}
