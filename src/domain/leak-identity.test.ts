import { LeakModel } from '../models/leak-model';
import { identifyLeaks, leakKey, sameLeakContent } from './leak-identity';

const record = (name: string, date: string, recordsCountRaw = '') =>
  new LeakModel({ name, date, recordsCountRaw, sourceUrl: '', dataTypes: [] });

describe('leak keys', () => {
  it.each([
    ['a name that ends as another begins', ['ab', 'c'], ['a', 'bc']],
    ['digits and separators inside the texts', ['1:a', '2025'], ['1', ':a2025']],
    ['an empty name or date', ['', '2025-01-01'], ['2025-01-01', '']],
    ['a rank written into the name', ['X#1', ''], ['X', '#1']],
  ])('tell apart %s', (_case, [nameA, dateA], [nameB, dateB]) => {
    expect(leakKey(record(nameA!, dateA!))).not.toBe(leakKey(record(nameB!, dateB!)));
  });

  it('give the same key to the same leak of two loads, whatever its other details', () => {
    const first = [record('Orvalia', '2025-02-01', 'avant')];
    const second = [record('Orvalia', '2025-02-01', 'après')];
    identifyLeaks(first);
    identifyLeaks(second);
    expect(leakKey(second[0]!)).toBe(leakKey(first[0]!));
  });

  it('rank leaks of the same name and date by their order in the catalogue', () => {
    const load = () => [record('Doublon', '2025-03-01', 'un'), record('Autre', '2025-03-01'), record('Doublon', '2025-03-01', 'deux')];
    const first = load();
    const second = load();
    identifyLeaks(first);
    identifyLeaks(second);
    expect(new Set(first.map(leakKey)).size).toBe(3);
    expect(second.map(leakKey)).toEqual(first.map(leakKey));
  });
});

it.each([
  ['the same fields', {}, true],
  ['another volume text', { recordsCountRaw: 'autre' }, false],
  ['another count', { recordsCount: 2n }, false],
  ['a data type more', { dataTypes: ['Nom', 'Adresse'] }, false],
  ['another data type', { dataTypes: ['Prénom'] }, false],
  ['a status now given', { status: 'Confirmée' }, false],
])('records with %s say the same: %s', (_case, change, same) => {
  const fields = { name: 'A', date: '2025-01-01', recordsCountRaw: '', sourceUrl: '', recordsCount: 1n, dataTypes: ['Nom'] };
  expect(sameLeakContent(new LeakModel(fields), new LeakModel({ ...fields, ...change }))).toBe(same);
});
