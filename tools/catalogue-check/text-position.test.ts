import * as fc from 'fast-check';

import { placeInBytes, placeInText, textPlacer } from './text-position';

describe('placeInText', () => {
  it.each([
    ['LF', '[\n  1,\n  x]', 3, 3],
    ['CRLF counted once', '[\r\n  1,\r\n  x]', 3, 3],
    ['lone CR', '[\r  1,\r  x]', 3, 3],
    ['characters, not UTF-16 units', '["😀😀", x]', 1, 8],
  ])('%s', (_case, text, line, column) => {
    const place = placeInText(text, text.indexOf('x'));
    expect([place.line, place.column]).toEqual([line, column]);
  });

  it('points after the last character for a text cut short', () => {
    expect(placeInText('[\n1,', 4)).toEqual({ line: 2, column: 3, excerpt: ['2 | 1,', '  |   ^'] });
  });

  it('clips a long line around the place and keeps the caret under it', () => {
    const text = `[${'"a",'.repeat(50)}"b" "c"${',"d"'.repeat(50)}]`;
    const offset = text.indexOf('"c"');
    const [shown, caret] = placeInText(text, offset).excerpt;
    expect(shown).toMatch(/^1 \| …"a",.*"b" "c",.*…$/);
    expect(shown!.length).toBeLessThan(90);
    expect(caret!.indexOf('^')).toBe(shown!.indexOf('"c"'));
  });

  it('shows control characters as escapes, a tab as a space, the caret still under its place', () => {
    const text = '["\tab\u0001\u202e", x]';
    const [shown, caret] = placeInText(text, text.indexOf('x')).excerpt;
    expect(shown).toBe('1 | [" ab\\x01\\u202e", x]');
    expect(caret!.indexOf('^')).toBe(shown!.lastIndexOf('x'));
  });
});

describe('textPlacer', () => {
  // Lines of every kind, long ones among them, with characters outside the BMP.
  const text = fc
    .array(fc.oneof(fc.constantFrom('a', 'é', '😀', ' ', '\t', '\n', '\r\n', '\r'), fc.constant('x'.repeat(200))), { maxLength: 60 })
    .map((parts) => parts.join(''));

  it('places any offsets, in any order, exactly as placeInText places each alone', () => {
    fc.assert(
      fc.property(text, fc.array(fc.nat(), { maxLength: 12 }), fc.boolean(), (t, picks, sorted) => {
        // Offsets on character boundaries, as the reader gives them.
        const boundaries = [0];
        for (const ch of t) boundaries.push(boundaries[boundaries.length - 1]! + ch.length);
        const offsets = picks.map((n) => boundaries[n % boundaries.length]!);
        if (sorted) offsets.sort((a, b) => a - b);
        const place = textPlacer(t);
        for (const offset of offsets) expect(place(offset)).toEqual(oneByOne(t, offset));
      }),
      { numRuns: 300 },
    );
  });
});

/** The place found the plain way: every character from the start, "\r\n" ending one line. */
function oneByOne(text: string, offset: number) {
  let line = 1;
  let column = 1;
  for (let i = 0; i < offset; ) {
    const ch = String.fromCodePoint(text.codePointAt(i)!);
    if (ch === '\n' || (ch === '\r' && text.charAt(i + 1) !== '\n')) {
      line++;
      column = 1;
    } else {
      column++;
    }
    i += ch.length;
  }
  return { line, column, excerpt: placeInText(text, offset).excerpt };
}

describe('placeInBytes', () => {
  it('places the refused byte by the characters before it on its line', () => {
    const bytes = Uint8Array.from([...Buffer.from('[\n"é'), 0xff, ...Buffer.from('z"]')]);
    const place = placeInBytes(bytes, 5, 'utf-8');
    expect(place).toEqual({ line: 2, column: 3, excerpt: ['2 | "é\uFFFDz"]', '  |   ^'] });
  });

  it('shows a US-ASCII refusal the same way', () => {
    const place = placeInBytes(Uint8Array.from([0x5b, 0x22, 0xe9, 0xe9, 0x22, 0x5d]), 2, 'us-ascii');
    expect(place.excerpt).toEqual(['1 | ["\uFFFD\uFFFD"]', '  |   ^']);
  });
});
