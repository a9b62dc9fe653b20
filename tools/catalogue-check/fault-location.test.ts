import { elementName, faultValueOffset } from './fault-location';

describe('faultValueOffset', () => {
  // Each text marks the value at fault with "X" (or an X string), as JSON.parse would read it.
  it.each([
    ['a key of the element', '{"name": "a", "site_url": X}', 'site_url'],
    ['the last of duplicate keys, which JSON.parse keeps', '{"site_url": 1, "site_url": X}', 'site_url'],
    ['a key written with an escape', '{"site\\u005furl": X}', 'site_url'],
    ['past nested values and strings holding brackets', '{"s": {"a": ["}", "]"]}, "x": "\\"{", "site_url": X}', 'site_url'],
    ['an item of data_types', '{"data_types": ["a", {"b": 1}, X]}', 'data_types[2]'],
    ['incident_label inside an object status', '{"incident_label": null, "status": {"incident_label": X}}', 'status.incident_label'],
  ])('finds %s', (_case, text, key) => {
    expect(faultValueOffset(text, 0, key)).toBe(text.indexOf('X'));
  });

  it('answers undefined when the path leads nowhere', () => {
    expect(faultValueOffset('{"data_types": ["a"]}', 0, 'data_types[3]')).toBeUndefined();
  });
});

describe('elementName', () => {
  it.each([
    ['{"name": "Soci\\u00e9t\\u00e9"}', 'Société'],
    ['{"name": 42}', undefined],
    ['{"date": "2025-01-01"}', undefined],
  ])('%s', (text, name) => {
    expect(elementName(text, 0)).toBe(name);
  });
});
