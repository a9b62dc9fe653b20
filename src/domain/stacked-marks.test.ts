import { capStackedMarks, longestMarkRun } from './stacked-marks';

const ACUTE = '\u0301';
const GRAVE_BELOW = '\u0316';

describe('capStackedMarks', () => {
  it.each<[string, string, string]>([
    ['no mark', 'Ondavel Télécom', 'Ondavel Télécom'],
    ['accents written as marks', 'Te\u0301le\u0301com', 'Te\u0301le\u0301com'],
    // Vietnamese: a circumflex and a tone mark over one vowel.
    ['two marks over one vowel', 'Vie\u0302\u0323t', 'Vie\u0302\u0323t'],
    ['four marks, the most drawn', `a${ACUTE.repeat(4)}b`, `a${ACUTE.repeat(4)}b`],
    ['five marks', `a${ACUTE.repeat(5)}b`, `a${ACUTE.repeat(4)}b`],
    ['thousands over one letter, and under another', `Z${ACUTE.repeat(3000)}al${GRAVE_BELOW.repeat(3000)}go`, `Z${ACUTE.repeat(4)}al${GRAVE_BELOW.repeat(4)}go`],
    // Marks outside the Basic Multilingual Plane count as one each, not as two halves.
    ['marks of two UTF-16 units', `a${'\u{1D167}'.repeat(6)}`, `a${'\u{1D167}'.repeat(4)}`],
    ['mixed marks in one run', `o${'\u0308\u0301\u0300\u0303\u0304\u0306'}n`, `o${'\u0308\u0301\u0300\u0303'}n`],
    ['a run at the very start', `${ACUTE.repeat(9)}x`, `${ACUTE.repeat(4)}x`],
  ])('%s', (_, text, drawn) => {
    expect(capStackedMarks(text)).toBe(drawn);
  });
});

describe('longestMarkRun', () => {
  it.each<[string, number]>([
    ['', 0],
    ['Télécom', 0],
    ['Te\u0301le\u0301com', 1],
    ['Vie\u0302\u0323t', 2],
    [`a${ACUTE.repeat(5)}b${ACUTE.repeat(2)}`, 5],
    [`a${'\u{1D167}'.repeat(6)}`, 6],
    [`Z${ACUTE.repeat(3000)}`, 3000],
  ])('%j has a longest run of %p', (text, longest) => {
    expect(longestMarkRun(text)).toBe(longest);
  });
});
