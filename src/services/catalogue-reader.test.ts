/*
 * Pins the catalogue reader's behaviour on hand-written documents: which counts, shapes and syntax
 * it accepts, and the exact error for what it refuses. Accepted texts are checked through the
 * records they yield, refused ones through `refusal`, which hands back the CatalogueError so that
 * its kind, element, key, found text and offset can be compared. Much of the table data turns on
 * numbers that JSON.parse makes equal though they are written differently, since the reader must
 * judge a count by its own digits. The last block starts from bytes and adds the decoding step
 * chosen by Content-Type.
 */
import { ACCEPTS_RECORDS_COUNT, LeakModel } from '../models/leak-model';
import { CatalogueError, readCatalogue, readCatalogueText } from './catalogue-reader';

/**
 * Returns the reader's own error and lets any other exception through, so a crash such as a
 * TypeError is not mistaken for a refusal. An accepted text reaches the final throw and fails the
 * test.
 */
function refusal(read: () => unknown): CatalogueError {
  try {
    read();
  } catch (error) {
    if (error instanceof CatalogueError) return error;
    throw error;
  }
  throw new Error('the catalogue was accepted');
}

/**
 * Looks at the first element only; undefined stands for a count that is null or absent, and also
 * for an empty catalogue.
 */
const countOf = (text: string) => readCatalogueText(text)[0]?.recordsCount;

describe('readCatalogueText', () => {
  it('reads an empty array as an empty catalogue', () => {
    expect(readCatalogueText(' [ ] ')).toEqual([]);
  });

  it('builds one record per element, in document order', () => {
    // The empty object shows the defaults. The last record holds a count of 3 and still prints
    // "Non spécifié", because the volume shown is not taken from `records_count`.
    const leaks = readCatalogueText('[{"name":"B"},{},{"name":"A","records_count":3}]');
    expect(leaks.every((leak) => leak instanceof LeakModel)).toBe(true);
    expect(leaks.map(String)).toEqual([
      'LeakModel(name: B, date: , volume: Non spécifié)',
      'LeakModel(name: Inconnu, date: , volume: Non spécifié)',
      'LeakModel(name: A, date: , volume: Non spécifié)',
    ]);
  });

  // The same value written alone, and after a duplicate key that makes the reader walk the
  // structure instead of searching for the key.
  const layouts = [
    (value: string) => `[{"records_count": ${value}}]`,
    (value: string) => `[{"records_count": "first", "records_count":\n ${value} }]`,
  ];

  // Each table below runs once per layout, so both ways of finding the count must agree. In the
  // second layout the discarded first value is a string, which would be refused if the reader took
  // it instead of the last.
  describe.each(layouts.map((layout, i) => [i === 0 ? 'searched' : 'walked', layout] as const))('records_count, %s', (_how, layout) => {
    // The rows sit at the edges: 9007199254740993 is 2^53 + 1, which a double rounds to
    // 9007199254740992, and the two 19-digit rows are the ends of the signed 64-bit range. Minus
    // zero gives 0n, as bigint has no negative zero.
    it.each([
      ['1500', 1500n],
      ['0', 0n],
      ['-0', 0n],
      ['-42', -42n],
      ['9007199254740992', 9007199254740992n],
      ['9007199254740993', 9007199254740993n],
      ['-9007199254740993', -9007199254740993n],
      ['123456789012345678', 123456789012345678n],
      ['9223372036854775807', 9223372036854775807n],
      ['-9223372036854775808', -9223372036854775808n],
      ['null', undefined],
      ['-0', 0n],
    ])('accepts %s exactly', (written, value) => {
      expect(countOf(layout(written))).toBe(value);
    });

    // Several rows are whole numbers in value, such as 1.5e3, and are refused for how they are
    // written. The two 19-digit rows lie one step outside the signed 64-bit range. `found` must
    // echo the source text, as 1e400 would otherwise read as Infinity.
    it.each([
      ['1500.0', '1500.0'],
      ['1.5e3', '1.5e3'],
      // The digits JSON.parse would write back, then an exponent; and an exponent straight after digits.
      ['1500e0', '1500e0'],
      ['15e2', '15e2'],
      ['1E3', '1E3'],
      ['0e0', '0e0'],
      ['-0.0', '-0.0'],
      ['1e400', '1e400'],
      ['9223372036854775808', '9223372036854775808'],
      ['-9223372036854775809', '-9223372036854775809'],
      ['"1500"', 'the string "1500"'],
      ['true', 'true'],
      ['[1500]', 'an array'],
    ])('refuses %s and shows it as written', (written, found) => {
      const error = refusal(() => readCatalogueText(layout(written)));
      // The offset is that of the element's opening brace, not of the count: both layouts begin
      // with `[{`, hence 1.
      expect(error).toMatchObject({ kind: 'type', elementIndex: 0, key: 'records_count', found, offset: 1 });
      expect(error.message).toBe(`element 0, key "records_count": found ${found}; accepted: ${ACCEPTS_RECORDS_COUNT}`);
    });
  });

  it.each([
    ['an escaped key', '[{"records\\u005fcount": 9007199254740993}]', 9007199254740993n],
    ['an escaped key in capitals', '[{"\\u0072ecords_coun\\u0074": 7}]', 7n],
    ['the last of duplicate keys', '[{"records_count": 1.5, "records_count": 7}]', 7n],
    ['an escaped duplicate after a plain one', '[{"records_count": 1.5, "records\\u005Fcount": 8}]', 8n],
    ['a key nested in status', '[{"status": {"records_count": 1.5}, "records_count": 3}]', 3n],
    ['a key nested in an unlisted value', '[{"x": [{"records_count": 1e3}], "records_count": 4}]', 4n],
    ['the key inside a string', '[{"note": "\\"records_count\\": 1.5", "records_count": 5}]', 5n],
    ['integer-like keys, which JSON.parse moves first', '[{"2": 1.5, "1": 2.5, "records_count": 9007199254740995}]', 9007199254740995n],
    ['a key with other spacing', '[{ "records_count"\t:\r\n 6 }]', 6n],
    ['a 16-digit count beside a nested key', '[{"status": {"records_count": 7}, "records_count": 9007199254740993}]', 9007199254740993n],
    ['a long count written both nested and own', '[{"x": {"records_count": 9007199254740993}, "records_count": 9007199254740993}]', 9007199254740993n],
    // JSON.parse reads both numbers as 2^53: only the keys' places tell whose digits are whose.
    ['a nested count of the same value before the own one', '[{"x": {"records_count": 9007199254740993}, "records_count": 9007199254740992}]', 9007199254740992n],
    ['a nested count of the same value beside an escaped own key', '[{"x": {"records_count": 9007199254740993}, "records\\u005fcount": 9007199254740992}]', 9007199254740992n],
    ['an escaped own key after a plain one of the same value', '[{"records_count": 9007199254740993, "records\\u005fcount": 9007199254740992}]', 9007199254740992n],
  ])('finds records_count despite %s', (_label, text, value) => {
    expect(countOf(text)).toBe(value);
  });

  // Both values are 7 once parsed, so only the text of the last one shows the fault. Reading the
  // first one's digits would accept the catalogue.
  it.each([
    ['written plainly', '[{"records_count": 7, "records_count": 7.0}]'],
    ['spelled with an escape', '[{"records_count": 7, "records\\u005fcount": 7.0}]'],
  ])('refuses a catalogue whose last duplicate records_count, %s, is not an integer', (_label, text) => {
    expect(refusal(() => readCatalogueText(text))).toMatchObject({
      key: 'records_count',
      found: '7.0',
    });
  });

  // Errors must come in element order: in the first row the count 5.0 of element 0 is reported,
  // not the number 5 standing as element 1. The nested counts are decoys that belong to no
  // element's own count.
  it.each([
    ['a later element is not an object', '[{"status": {"records_count": 7}, "records_count": 5.0}, 5]', '5.0', 0],
    ['a later element has a bad key', '[{"x": {"records_count": 7}, "records_count": 1.5}, {"name": 1}]', '1.5', 0],
    ['every element reads', '[{"x": [{"records_count": 9007199254740993}], "records_count": 2.5}]', '2.5', 0],
    ['a string count beside plain integers', '[{"x": {"records_count": 7}, "records_count": "12"}]', 'the string "12"', 0],
    // JSON.parse keeps the first place of a duplicated key and its last value, here a nested key.
    ['a duplicated key moves a nested one first', '[{"b": 5, "records_count": 1.0, "b": {"records_count": 1}}]', '1.0', 0],
    // The nested key holds the integer the refused number is worth, so taking it would accept the count.
    ['the nested one comes first, with the same value', '[{"x": {"records_count": 7}, "records_count": 7.0}]', '7.0', 0],
    ['the own one, of the same value, is spelled with an escape', '[{"x": {"records_count": 7}, "records\\u005fcount": 7.0}]', '7.0', 0],
    ['the nested one, of the same value, is in an earlier element', '[{"x": {"records_count": 7}}, {"records_count": 7.0}]', '7.0', 1],
  ])('reports the first fault when the key is also nested and %s', (_label, text, found, elementIndex) => {
    expect(refusal(() => readCatalogueText(text))).toMatchObject({ kind: 'type', elementIndex, key: 'records_count', found });
  });

  it('reads nested keys of plain integers without their places, and still locates a refusal', () => {
    const text = '[{"status": {"records_count": 7}, "records_count": 5}, {"x": [{"records_count": -3}]}, {"records_count": 0}]';
    // The second element holds only a nested count, so its own stays undefined, and the -3 must
    // not slip into its place or the next one's.
    expect(readCatalogueText(text).map((leak) => leak.recordsCount)).toEqual([5n, undefined, 0n]);
    const refused = '[{"status": {"records_count": 7}, "records_count": 5},  7]';
    // `lastIndexOf` is needed because an earlier 7 stands inside `status`; the two spaces before
    // the final 7 make sure the offset is measured in the text as written.
    expect(refusal(() => readCatalogueText(refused))).toMatchObject({ kind: 'shape', elementIndex: 1, offset: refused.lastIndexOf('7') });
  });

  // Three elements between the two real counts have none of their own: one lacks the key, one
  // holds null, one has it only under `status`. Pairing counts with elements by position in a list
  // of found values would shift the -1.
  it('keeps each element to its own records_count, whatever the others hold', () => {
    const leaks = readCatalogueText(
      '[{"records_count": 9007199254740993}, {"name": "x"}, {"records_count": null}, {"status": {"records_count": 2}}, {"records_count": -1}]',
    );
    expect(leaks.map((leak) => leak.recordsCount)).toEqual([9007199254740993n, undefined, undefined, undefined, -1n]);
  });

  // The second row is a string whose content looks like an array; it must be judged as a string
  // and not parsed again.
  it.each([
    ['an object', '{}', 'an object'],
    ['a string', '"[]"', 'the string "[]"'],
    ['null', 'null', 'null'],
  ])('refuses a document that is %s', (_label, text, found) => {
    expect(refusal(() => readCatalogueText(text))).toMatchObject({ kind: 'shape', found, accepted: 'a JSON array' });
  });

  // The last column is the text searched for to get the expected offset. For `[[{}]]` the search
  // for `[{}]` gives 1, the inner bracket, since the outer one is followed by another bracket.
  it.each([
    ['a number', '[{}, 5]', 1, '5', '5'],
    ['null', '[{},\n  {}, null]', 2, 'null', 'null'],
    ['an array', '[[{}]]', 0, 'an array', '[{}]'],
  ])('refuses the whole catalogue for an element that is %s, and locates it', (_label, text, index, found, element) => {
    const error = refusal(() => readCatalogueText(text));
    expect(error).toMatchObject({ kind: 'shape', elementIndex: index, found, accepted: 'an object' });
    expect(error.offset).toBe(text.indexOf(element));
  });

  it('locates the first bad element and names its key, value and accepted type', () => {
    // Element 2 is faulty as well, but reading stops at element 1. The offset points at the start
    // of that element, while the key in the error narrows it down to `site_url`.
    const text = '[\n  {"name": "A"},\n  {"name": "B", "site_url": 42},\n  {"name": 1}\n]';
    const error = refusal(() => readCatalogueText(text));
    expect(error.message).toBe('element 1, key "site_url": found 42; accepted: a string or null');
    expect(error).toMatchObject({ kind: 'type', elementIndex: 1, key: 'site_url', found: '42', accepted: 'a string or null' });
    expect(error.offset).toBe(text.indexOf('{"name": "B"'));
  });

  it.each([
    ['an empty text', '', 0, 'the end of the text'],
    ['only spaces', '  \n', 3, 'the end of the text'],
    ['a trailing comma', '[1,]', 3, "']'"],
    ['a missing colon', '[{"a" 1}]', 6, "'1'"],
    ['text after the value', '[] x', 3, "'x'"],
    ['a byte order mark', '\ufeff[]', 0, 'U+FEFF'],
    ['a raw control character in a string', '["a\tb"]', 3, 'U+0009'],
    ['an unknown escape', '["\\x"]', 3, "'x'"],
    ['a short \\u escape', '["\\u12"]', 6, "'\"'"],
    ['a leading zero', '[01]', 2, "'1'"],
    ['a bare minus', '[-]', 2, "']'"],
    ['a fraction without digits', '[1.]', 3, "']'"],
    ['single quotes', "['a']", 1, "'''"],
    ['a misspelt literal', '[nul]', 4, "']'"],
    ['an unclosed array', '[{"a":1}', 8, 'the end of the text'],
    ['an unclosed string', '["abc', 5, 'the end of the text'],
  ])('refuses %s as a syntax error at its offset', (_label, text, offset, found) => {
    const error = refusal(() => readCatalogueText(text));
    expect(error).toMatchObject({ kind: 'syntax', offset, found });
    expect(error.message).toMatch(new RegExp(`^JSON syntax error at character ${offset}: found `));
  });

  // A hundred thousand levels are meant to exhaust the call stack of a reader that recurses once
  // per level. The duplicate count in the second check sends the same depth through the structure
  // walk.
  it('reads any depth of nesting under an unlisted key, and refuses it cleanly at the top', () => {
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(readCatalogueText(`[{"name": "A", "x": ${deep}}]`)).toHaveLength(1);
    expect(readCatalogueText(`[{"records_count": 1, "records_count": 2, "x": ${deep}}]`)[0]?.recordsCount).toBe(2n);
    expect(refusal(() => readCatalogueText(deep))).toMatchObject({ kind: 'shape', elementIndex: 0 });
    // With no closing bracket, the fault is at the end of the text, so the offset equals its
    // length. This must surface as a syntax error, not as a RangeError, which `refusal` would
    // rethrow.
    expect(refusal(() => readCatalogueText('['.repeat(100_000)))).toMatchObject({ kind: 'syntax', offset: 100_000 });
    expect(refusal(() => readCatalogueText('{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000)))).toMatchObject({ kind: 'shape' });
  });
});

describe('readCatalogue', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);

  // The same bytes give two readings: UTF-8 for JSON, and one character per byte for plain text
  // without a charset, where the two bytes C3 A9 of "é" become "Ã©".
  it('decodes the body by its Content-Type before reading it', () => {
    const body = utf8('[{"name": "Société"}]');
    expect(readCatalogue(body, 'application/json')[0]?.name).toBe('Société');
    expect(readCatalogue(body, 'text/plain')[0]?.name).toBe('SociÃ©tÃ©');
  });

  it('refuses bytes that are not valid in the chosen character set, with their offset', () => {
    // Byte 0xe9 opens a three-byte UTF-8 sequence, but a quote follows it, so the fault lies at
    // byte 2, after the bracket and the first quote.
    expect(refusal(() => readCatalogue(new Uint8Array([0x5b, 0x22, 0xe9, 0x22, 0x5d]), 'application/json'))).toMatchObject({
      kind: 'decoding',
      offset: 2,
    });
    // These bytes are good UTF-8; the declared us-ascii alone makes them invalid, since "é" starts
    // at byte 2 with a value above 0x7f. The charset parameter thus has to win over the JSON
    // default.
    expect(refusal(() => readCatalogue(utf8('["é"]'), 'application/json; charset=us-ascii'))).toMatchObject({
      kind: 'decoding',
      offset: 2,
    });
  });
});
