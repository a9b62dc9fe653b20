import { findByKeySearch, pairThroughValues, scanCatalogueElements } from './records-count-scan';

// The structure walk is the reference: where the parsed values can pair the keys, they must give
// exactly the walk's offsets; where their order could differ from the text's, they must give up.
describe('pairThroughValues', () => {
  const pair = (text: string) => pairThroughValues(JSON.parse(text), findByKeySearch(text) ?? []);
  const walked = (text: string) => scanCatalogueElements(text).recordsCountValueStarts;

  it.each([
    ['a nested key before the own one', '[{"status": {"records_count": 1}, "records_count": 2}, {"records_count": 3}]'],
    ['a nested key after the own one', '[{"records_count": 2, "x": [{"records_count": 1}]}, {"name": "b"}]'],
    ['a key nested in the own value', '[{"records_count": {"records_count": 5}}, {"records_count": 6}]'],
    ['nested keys only, at any depth', '[{"a": {"b": [[{"records_count": 1}]]}}, {"records_count": 7, "c": {"records_count": 8}}]'],
    ['an element that is an array holding keys', '[[{"records_count": 1}], {"records_count": 2, "d": {"records_count": 3}}]'],
  ])('gives the walk\'s offsets: %s', (_label, text) => {
    expect(pair(text)).toEqual(walked(text));
  });

  it.each([
    ['a duplicate own key', '[{"records_count": 1, "x": {"records_count": 2}, "records_count": 3}]'],
    ['a duplicate nested key', '[{"records_count": 1, "x": {"records_count": 2, "records_count": 4}}]'],
    ['an element whose keys look like indices', '[{"b": {"records_count": 1}, "0": 2, "records_count": 3}]'],
    ['a nested object whose keys look like indices', '[{"records_count": 3, "x": {"z": {"records_count": 1}, "7": {"records_count": 2}}}]'],
  ])('gives up where the parsed order could differ from the text: %s', (_label, text) => {
    expect(pair(text)).toBeUndefined();
  });
});
