import type { JsonObject } from './json-value';
import { LeakFieldError, LeakModel, type LeakFields } from './leak-model';

const fields = (leak: LeakModel) => ({ ...leak });

const DEFAULTS: LeakFields = {
  name: 'Inconnu',
  date: '',
  recordsCountRaw: 'Non spécifié',
  sourceUrl: '',
  recordsCount: undefined,
  siteUrl: undefined,
  logoUrl: undefined,
  dataTypes: [],
  status: undefined,
  serviceType: undefined,
  incidentLabel: undefined,
};

describe('LeakModel.fromJson', () => {
  it('gives the defaults for an empty object, with every optional field absent', () => {
    const leak = LeakModel.fromJson({});
    expect(fields(leak)).toStrictEqual(DEFAULTS);
    expect(Object.keys(leak)).toEqual(Object.keys(DEFAULTS));
  });

  it('reads every key of a full leak object, in declared field order', () => {
    const leak = LeakModel.fromJson({
      incident_label: 'Rançongiciel',
      service_type: 'Santé',
      status: 'Confirmée',
      data_types: ['Noms', 'IBAN'],
      logo_url: 'https://exemple.fr/logo.svg',
      site_url: 'https://exemple.fr',
      records_count: 9007199254740993n,
      source_url: 'https://exemple.fr/source.png',
      records_count_raw: '9 millions de comptes',
      date: '2025-03-14',
      name: 'Hôpital',
    });
    expect(fields(leak)).toStrictEqual({
      name: 'Hôpital',
      date: '2025-03-14',
      recordsCountRaw: '9 millions de comptes',
      sourceUrl: 'https://exemple.fr/source.png',
      recordsCount: 9007199254740993n,
      siteUrl: 'https://exemple.fr',
      logoUrl: 'https://exemple.fr/logo.svg',
      dataTypes: ['Noms', 'IBAN'],
      status: 'Confirmée',
      serviceType: 'Santé',
      incidentLabel: 'Rançongiciel',
    });
  });

  it.each<[string, JsonObject, Partial<LeakFields>]>([
    ['an empty name stays empty', { name: '' }, { name: '' }],
    ['a null name is "Inconnu"', { name: null }, { name: 'Inconnu' }],
    ['null texts take their defaults', { date: null, records_count_raw: null, source_url: null }, {}],
    ['empty optional texts stay empty, not absent', { site_url: '', logo_url: '', service_type: '' }, { siteUrl: '', logoUrl: '', serviceType: '' }],
    ['a null records_count is absent', { records_count: null }, { recordsCount: undefined }],
    ['records_count 0 is kept', { records_count: 0n }, { recordsCount: 0n }],
    ['an empty data_types list', { data_types: [] }, { dataTypes: [] }],
    ['a null data_types list', { data_types: null }, { dataTypes: [] }],
    ['texts are not trimmed or folded', { name: '  Free ', status: 'CONFIRMÉE ' }, { name: '  Free ', status: 'CONFIRMÉE ' }],
    ['a number status is absent', { status: 3 }, { status: undefined }],
    ['a boolean status is absent', { status: true }, { status: undefined }],
    ['an array status is absent', { status: ['Confirmée'] }, { status: undefined }],
    ['a null status is absent', { status: null }, { status: undefined }],
    ['an object status gives its incident label', { status: { incident_label: 'Fuite' } }, { status: undefined, incidentLabel: 'Fuite' }],
    ['an object status with a null label', { status: { incident_label: null } }, { incidentLabel: undefined }],
    ['the top-level label wins over the status one', { incident_label: 'A', status: { incident_label: 'B' } }, { incidentLabel: 'A' }],
    ['the top-level label wins even when empty', { incident_label: '', status: { incident_label: 'B' } }, { incidentLabel: '' }],
    ['a null top-level label falls back to the status one', { incident_label: null, status: { incident_label: 'B' } }, { incidentLabel: 'B' }],
    ['the status label is not read when the top-level one is set', { incident_label: 'A', status: { incident_label: 5 } }, { incidentLabel: 'A' }],
    ['unlisted keys are ignored', { extra: [1, { a: 2 }], Name: 5, records_count_x: 'y' }, {}],
  ])('%s', (_label, json, changed) => {
    expect(fields(LeakModel.fromJson(json))).toStrictEqual({ ...DEFAULTS, ...changed });
  });

  it.each<[string, JsonObject, string]>([
    ['site_url 42', { site_url: 42 }, 'site_url'],
    ['a name that is an array', { name: ['A'] }, 'name'],
    ['a date that is a number', { date: 2025 }, 'date'],
    ['an object source_url', { source_url: {} }, 'source_url'],
    ['a boolean service_type', { service_type: false }, 'service_type'],
    ['records_count as a string', { records_count: '1500' }, 'records_count'],
    ['records_count decoded as a number, not an integer literal', { records_count: 1500 }, 'records_count'],
    ['records_count above the 64-bit range', { records_count: 2n ** 63n }, 'records_count'],
    ['records_count below the 64-bit range', { records_count: -(2n ** 63n) - 1n }, 'records_count'],
    ['data_types that is a string', { data_types: 'Noms' }, 'data_types'],
    ['data_types holding a null', { data_types: ['Noms', null] }, 'data_types[1]'],
    ['data_types holding a number', { data_types: [3] }, 'data_types[0]'],
    ['a status label that is a number', { status: { incident_label: 5 } }, 'status.incident_label'],
    ['the first bad key in field order', { data_types: 3, logo_url: 1, name: 5 }, 'name'],
  ])('refuses %s', (_label, json, key) => {
    expect(() => LeakModel.fromJson(json)).toThrow(expect.objectContaining({ key }));
    expect(() => LeakModel.fromJson(json)).toThrow(LeakFieldError);
  });

  it('accepts records_count at both ends of the 64-bit range, exactly', () => {
    expect(LeakModel.fromJson({ records_count: 9223372036854775807n }).recordsCount).toBe(9223372036854775807n);
    expect(LeakModel.fromJson({ records_count: -9223372036854775808n }).recordsCount).toBe(-9223372036854775808n);
  });

  it('says which key holds what, and what it accepts', () => {
    expect(() => LeakModel.fromJson({ data_types: ['Noms', null] })).toThrow(
      'key "data_types[1]": found null; accepted: a string',
    );
    expect(() => LeakModel.fromJson({ site_url: 'x', logo_url: { a: 1 } })).toThrow(
      'key "logo_url": found an object; accepted: a string or null',
    );
  });

  it('builds records nobody can change, with a list of its own', () => {
    const types = ['Noms'];
    const leak = LeakModel.fromJson({ name: 'A', data_types: types });
    types.push('IBAN');
    expect(leak.dataTypes).toEqual(['Noms']);
    expect(Object.isFrozen(leak)).toBe(true);
    expect(Object.isFrozen(leak.dataTypes)).toBe(true);
  });
});

describe('LeakModel.toString', () => {
  it('names the leak, its date and its volume text', () => {
    const leak = LeakModel.fromJson({ name: 'Free', date: '2024-10-26', records_count_raw: '19 millions' });
    expect(String(leak)).toBe('LeakModel(name: Free, date: 2024-10-26, volume: 19 millions)');
    expect(LeakModel.fromJson({}).toString()).toBe('LeakModel(name: Inconnu, date: , volume: Non spécifié)');
  });
});
