import { _formatDate, _getVolumeText, loadDateLocaleData, normalizeStatus } from './leak-card-wording';

describe('_getVolumeText', () => {
  it.each<[bigint | undefined, string | undefined, string | undefined]>([
    // One person is singular, noun and participle alike; from two on, both are plural.
    [1n, undefined, '1 personne concernée'],
    [2n, undefined, '2 personnes concernées'],
    [3n, undefined, '3 personnes concernées'],
    [1000n, undefined, '1\u202F000 personnes concernées'],
    [1_000_001n, undefined, '1\u202F000\u202F001 personnes concernées'],
    [12500n, 'ignoré', '12\u202F500 personnes concernées'],
    [2n ** 63n - 1n, undefined, '9\u202F223\u202F372\u202F036\u202F854\u202F775\u202F807 personnes concernées'],
    [0n, 'Rançongiciel', 'Rançongiciel'],
    [-3n, 'Rançongiciel', 'Rançongiciel'],
    [undefined, '  Fuite de code source ', '  Fuite de code source '],
    [undefined, '   ', undefined],
    [undefined, '', undefined],
    [0n, undefined, undefined],
    [undefined, undefined, undefined],
  ])('count %p, label %j gives %j', (recordsCount, incidentLabel, text) => {
    expect(_getVolumeText({ recordsCount, incidentLabel })).toBe(text);
  });
});

describe('normalizeStatus', () => {
  it('normalises by folding then trimming', () => {
    expect(normalizeStatus('  RÉVÈLÊE ')).toBe('revelee');
  });
});

describe('_formatDate before the French date data is loaded', () => {
  it('shows the text unchanged', async () => {
    let fresh: typeof import('./leak-card-wording') | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./leak-card-wording')>('./leak-card-wording');
    });
    expect(fresh?._formatDate('2025-01-01')).toBe('2025-01-01');
    await fresh?.loadDateLocaleData();
    expect(fresh?._formatDate('2025-01-01')).toBe('1 janvier 2025');
  });
});

describe('_formatDate', () => {
  beforeAll(() => loadDateLocaleData());

  it.each([
    ['2025-01-01', '1 janvier 2025'],
    ['2025-03-04', '4 mars 2025'],
    ['2025-02-28', '28 février 2025'],
    ['2025-08-15', '15 août 2025'],
    ['2025-12-31T23:59:59', '31 décembre 2025'],
    ['2025-03-14T23:30:00-05:00', '15 mars 2025'],
    ['2025-03-15T00:30:00+01:00', '14 mars 2025'],
    ['2025-06-01T00:00:00Z', '1 juin 2025'],
    ['0050-07-01', '1 juillet 0050'],
    ['+12025-09-01', '1 septembre 12025'],
    ['', ''],
    ['Mars 2025', 'Mars 2025'],
    ['14/03/2025', '14/03/2025'],
    ['2025-02-30', '2025-02-30'],
  ])('%j shows as %j', (text, shown) => {
    expect(_formatDate(text)).toBe(shown);
  });
});
