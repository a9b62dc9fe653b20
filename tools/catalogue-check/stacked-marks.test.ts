// The checker's warning about combining marks piled over one letter, and the report's lines that
// quote such a text: they must draw on their own line of the terminal.
import { summarizeCatalogue } from './catalogue-summary';
import { renderText } from './render-report';
import { LeakModel } from '../../src/models/leak-model';

const ACUTE = '\u0301';
const PILE = `Z${ACUTE.repeat(3000)}algo`;

type Fields = ConstructorParameters<typeof LeakModel>[0];
const leakWith = (fields: Partial<Fields>) =>
  new LeakModel({ name: 'Ondavel', date: '2025-01-01', recordsCount: 10n, recordsCountRaw: '', sourceUrl: '', dataTypes: [], ...fields });

const stackedWarnings = async (fields: Partial<Fields>) =>
  (await summarizeCatalogue([leakWith(fields)])).warnings.filter((warning) => warning.kind === 'stacked-marks');

describe('combining marks piled over one letter', () => {
  it.each<[string, Partial<Fields>, string]>([
    ['the name', { name: PILE }, 'name stacks 3000 combining marks'],
    ['the service type', { serviceType: `Santé${ACUTE.repeat(5)}` }, 'service_type stacks 5 combining marks'],
    ['the date', { date: `2025-01-01${ACUTE.repeat(40)}` }, 'date stacks 40 combining marks'],
    ['the incident label', { recordsCount: undefined, incidentLabel: `Fuite${'\u0316'.repeat(12)}` }, 'incident_label stacks 12'],
    ['the details', { recordsCountRaw: `Environ 3 000 comptes${ACUTE.repeat(6)}` }, 'records_count_raw stacks 6'],
    ['a data type', { dataTypes: ['Nom', `IBAN${'\u{1D167}'.repeat(8)}`] }, 'data_types[1] stacks 8'],
  ])('warns about %s', async (_, fields, message) => {
    const warnings = await stackedWarnings(fields);
    expect(warnings).toEqual([expect.objectContaining({ index: 0, message: expect.stringContaining(message) })]);
    expect(warnings[0]?.message).toContain('the card draws the first 4');
  });

  it.each<[string, string]>([
    ['precomposed accents', 'Hôpital Sainte-Thérèse'],
    ['accents written as marks', 'Ho\u0302pital Sainte-The\u0301re\u0300se'],
    ['Vietnamese, two marks over one vowel', 'Vie\u0302\u0323t Nam'],
    ['four marks, the most a card draws', `a${ACUTE.repeat(4)}`],
  ])('says nothing of %s', async (_, name) => {
    expect(await stackedWarnings({ name })).toEqual([]);
  });

  it('quotes such a name in the text report with no more than four marks in a row', async () => {
    const summary = await summarizeCatalogue([leakWith({ name: PILE })]);
    const text = renderText({ source: 'x', accepted: true, summary });
    expect(text).toContain(`"Z${ACUTE.repeat(4)}[2996 more combining marks]algo": name stacks 3000 combining marks`);
    expect(text).not.toMatch(/\p{M}{5}/u);
  });

  it('keeps the whole name in the JSON report, which programs read', async () => {
    const summary = await summarizeCatalogue([leakWith({ name: PILE })]);
    expect(summary.warnings.find((warning) => warning.kind === 'stacked-marks')?.name).toBe(PILE);
  });
});
