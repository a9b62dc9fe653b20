import { findByKeySearch, pairThroughValues, scanCatalogueElements } from './records-count-scan';

// The structure walk is the reference: where the parsed values can pair the keys, they must give
// exactly the walk's offsets; where they cannot account for every key found, they must give up.
describe('pairThroughValues', () => {
  const pair = (text: string) => pairThroughValues(text, JSON.parse(text), findByKeySearch(text) ?? []);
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
