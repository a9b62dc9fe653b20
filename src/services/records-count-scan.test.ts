import { findByKeySearch, inexactNumbers, pairThroughValues, placeOfNumber, scanCatalogueElements } from './records-count-scan';

describe('findByKeySearch', () => {
  // One key per element: the walk of the structure finds the same values.
  it.each([
    ['plain keys', '[{"records_count": 1}, {"name": "a", "records_count" : 2}]'],
    ['a key with an escaped letter', '[{"records\\u005fcount": 1}, {"\\u0072ecords_coun\\u0074": 2}]'],
    ['every letter escaped, in capitals', `[{"${[...'records_count'].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0').toUpperCase()}`).join('')}": 3}]`],
    ['an escape in other strings', '[{"name": "Soci\\u0065t\\u00e9", "records_count": 4}, {"note": "\\"records\\u005fcount\\": 5"}]'],
    ['an escaped backslash, which makes text of the escape', '[{"records\\\\u005fcount": 6, "records_count": 7}]'],
    ['an escape in a string too long to be the key', `[{"x": "${'a'.repeat(80)}\\u0073", "records_count": 8}]`],
    ['an escape in the text\'s first string', '["\\u0072", {"records_count": 9}]'],
  ])('finds %s', (_label, text) => {
    expect(findByKeySearch(text)).toEqual(scanCatalogueElements(text).recordsCountValueStarts);
  });
});

// The structure walk is the reference: where the parsed values can pair the keys, they must give
// exactly the walk's offsets; where they cannot account for every key found, they must give up.
describe('pairThroughValues', () => {
  const pair = (text: string) => pairThroughValues(text, JSON.parse(text), findByKeySearch(text));
  const walked = (text: string) => scanCatalogueElements(text).recordsCountValueStarts;

  it.each([
    ['a nested key before the own one', '[{"status": {"records_count": 1}, "records_count": 2}, {"records_count": 3}]'],
    ['a nested key after the own one', '[{"records_count": 2, "x": [{"records_count": 1}]}, {"name": "b"}]'],
    ['a key nested in the own value', '[{"records_count": {"records_count": 5}}, {"records_count": 6}]'],
    ['nested keys only, at any depth', '[{"a": {"b": [[{"records_count": 1}]]}}, {"records_count": 7, "c": {"records_count": 8}}]'],
    ['an element that is an array holding keys', '[[{"records_count": 1}], {"records_count": 2, "d": {"records_count": 3}}]'],
    ['keys that look like indices, which JSON.parse lists first', '[{"b": {"records_count": 1}, "0": 2, "records_count": 3}]'],
    ['a nested object with such keys', '[{"records_count": 3, "x": {"z": {"records_count": 1}, "7": {"records_count": 2}}}]'],
    ['a duplicated key whose last value holds one', '[{"b": 5, "records_count": 1, "b": {"records_count": 2}}, {"records_count": 4}]'],
  ])('gives the walk\'s offsets: %s', (_label, text) => {
    expect(pair(text)).toEqual(walked(text));
  });

  it.each([
    ['a duplicate own key', '[{"records_count": 1, "x": {"records_count": 2}, "records_count": 3}]'],
    ['a duplicate nested key', '[{"records_count": 1, "x": {"records_count": 2, "records_count": 4}}]'],
    ['a duplicated key whose first value held one', '[{"records_count": 1, "b": {"records_count": 2}, "b": 3}, {"records_count": 4}]'],
    ['nesting deeper than the count follows', `[{"records_count": 1, "x": ${'['.repeat(80)}{"records_count": 2}${']'.repeat(80)}}]`],
  ])('gives up where the parsed values cannot account for every key found: %s', (_label, text) => {
    expect(pair(text)).toBeUndefined();
  });
});

describe('inexactNumbers and placeOfNumber', () => {
  const written = (values: string) =>
    `[${values
      .split(' ')
      .map((value) => `{"records_count": ${value}}`)
      .join(', ')}]`;
  const inexact = (values: string) => {
    const text = written(values);
    return [...inexactNumbers(text, findByKeySearch(text))].map(([value, at]) => [value, at < 0 ? 'several' : text.slice(at, at + 20).split('}')[0]]);
  };

  it.each([
    ['plain and negative integers', '0 -12 1500', []],
    ['values that are not numbers', 'null "1.5" [1.5] {"a":1.5} true', []],
    ['fifteen digits', '999999999999999 -999999999999999', []],
    ['sixteen digits, which JSON.parse may round', '1 9007199254740993', [[9007199254740992, '9007199254740993']]],
    ['fractions', '1500 1500.0 -2.5', [[1500, '1500.0'], [-2.5, '-2.5']]],
    ['exponents', '15e2 1E3 1e400', [[1500, '15e2'], [1000, '1E3'], [Infinity, '1e400']]],
    ['one value written twice', '2.5 25e-1', [[2.5, 'several']]],
  ])('%s', (_label, values, expected) => {
    expect(inexact(values)).toEqual(expected);
  });

  it.each([
    ['a value no inexact number has', '1.5', 7, 'written plain'],
    ['a value only a long number can have, written once', '9007199254740993', 9007199254740992, 'at 9007199254740993'],
    ['a value written several times', '2.5 25e-1', 2.5, 'unknown'],
    ['a value a plain integer could also have', '1500.0', 1500, 'unknown'],
  ])('places %s', (_label, values, parsed, expected) => {
    const text = written(values);
    const place = placeOfNumber(inexactNumbers(text, findByKeySearch(text)), parsed);
    const answer = place === undefined ? 'unknown' : place < 0 ? 'written plain' : `at ${text.slice(place, place + values.length)}`;
    expect(answer).toBe(expected);
  });
});
