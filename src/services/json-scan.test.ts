import { isEscaped, numberEnd, skipWhitespace, stringEnd, valueEnd } from './json-scan';

describe('valueEnd', () => {
  // Each value is followed by a separator, so the end found must be exactly the value's length.
  it.each([
    ['"plain"'],
    ['"a \\" quote"'],
    ['"ends in a backslash \\\\"'],
    ['"\\\\\\""'],
    ['"brackets ] } , inside"'],
    ['-12.5e+3'],
    ['0'],
    ['true'],
    ['null'],
    ['[]'],
    ['{}'],
    ['[1, [2, {"a": "]"}], "}"]'],
    ['{"k": {"n": [true, false]}, "s": "{"}'],
  ])('finds the end of %s', (value) => {
    for (const after of [',', ']', '}', ' ', '\n', '']) {
      expect(valueEnd(`${value}${after}`, 0)).toBe(value.length);
    }
  });

  it('starts where it is told', () => {
    const text = '[1, "two", {"three": 3}]';
    expect(valueEnd(text, 4)).toBe(9);
    expect(valueEnd(text, 11)).toBe(23);
  });

  it.each(['"open', '[1, 2', '{"a": "b"'])('throws on the unterminated %s instead of running past the text', (text) => {
    expect(() => valueEnd(text, 0)).toThrow(/unterminated/);
  });
});

describe('the small steps', () => {
  it('skips exactly the four JSON white-space characters', () => {
    expect(skipWhitespace(' \t\r\n x', 0)).toBe(5);
    expect(skipWhitespace('\u00a0x', 0)).toBe(0);
    expect(skipWhitespace('  ', 0)).toBe(2);
  });

  it.each([
    ['"a"', 2, false],
    ['"\\"', 2, true],
    ['"\\\\"', 3, false],
    ['"\\\\\\"', 4, true],
  ])('in %s the quote at %d is escaped: %s', (text, quote, escaped) => {
    expect(isEscaped(text, quote)).toBe(escaped);
  });

  it('ends a string after its closing quote, past escaped ones', () => {
    expect(stringEnd('"a\\"b" tail', 0)).toBe(6);
  });

  it('ends a number at the first character that cannot be part of one', () => {
    expect(numberEnd('[1500.0e-2,', 1)).toBe(10);
    expect(numberEnd('7}', 0)).toBe(1);
  });
});
