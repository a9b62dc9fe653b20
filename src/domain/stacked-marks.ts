// Combining marks (accents, cedillas, vowel points) stack over or under the letter before them. No
// language writes more than a few over one letter; a catalogue text with hundreds in a row draws a
// column of accents across the whole screen. The card draws at most MAX_STACKED_MARKS of a run and
// keeps the text itself as it came; the catalogue checker warns about such a text.

/** The longest run of combining marks the card draws over one letter; the checker warns above it. */
export const MAX_STACKED_MARKS = 4;

const LONG_RUN = new RegExp(`(\\p{M}{${MAX_STACKED_MARKS}})\\p{M}+`, 'gu');
const ANY_RUN = /\p{M}+/gu;

/**
 * The text as the card draws it: each run of combining marks cut to its first MAX_STACKED_MARKS,
 * followed by what `note` writes of the marks left out, if given (a report that says so).
 */
export function capStackedMarks(text: string, note?: (leftOut: number) => string): string {
  if (note === undefined) return text.replace(LONG_RUN, '$1');
  return text.replace(LONG_RUN, (run: string, kept: string) => kept + note(codePoints(run) - MAX_STACKED_MARKS));
}

function codePoints(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    // The second half of a pair of surrogates is not a code point of its own.
    const code = text.charCodeAt(i);
    if (code < 0xdc00 || code > 0xdfff) count++;
  }
  return count;
}

/** The number of combining marks in the text's longest run (code points, not UTF-16 units). */
export function longestMarkRun(text: string): number {
  let longest = 0;
  for (const run of text.match(ANY_RUN) ?? []) longest = Math.max(longest, codePoints(run));
  return longest;
}
