import { placeInBytes, placeInText } from './text-position';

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

  it('shows control characters as one replacement character each, so the caret stays in place', () => {
    const text = '["\tab\u0001", x]';
    const [shown, caret] = placeInText(text, text.indexOf('x')).excerpt;
    expect(shown).toBe('1 | [" ab\uFFFD", x]');
    expect(caret!.indexOf('^')).toBe(shown!.indexOf('x'));
  });
});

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
