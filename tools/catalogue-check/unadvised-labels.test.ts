// The checker's line of data-type labels that get no advice, run in-process on fixture files.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { summarizeCatalogue } from './catalogue-summary';
import { runCli } from './cli';
import { renderText, UNADVISED_SHOWN } from './render-report';
import { LeakModel } from '../../src/models/leak-model';

const ROOT = path.resolve(__dirname, '../..');
const fixture = (name: string) => path.join(ROOT, 'test/fixtures/catalogues', name);

async function check(...args: string[]) {
  let stdout = '';
  let stderr = '';
  const status = await runCli(args, {
    stdout: (text) => (stdout += text),
    stderr: (text) => (stderr += text),
    readFile: (file) => readFileSync(file),
  });
  return { status, stdout, stderr };
}

describe('data-type labels without advice', () => {
  it('lists each unknown label once, in catalogue order, with the number of leaks that list it', async () => {
    const run = await check(fixture('unadvised-labels.json'));
    expect(run).toMatchObject({ status: 0, stderr: '' });
    expect(run.stdout).toContain(
      'Data types without advice under "Que faire ?" (3): "Pseudonyme" (1 leak), "Adresse IP" (2 leaks), "Usernames" (1 leak)\n',
    );
  });

  it('gives them in the JSON report', async () => {
    const run = await check('--json', fixture('unadvised-labels.json'));
    expect(JSON.parse(run.stdout).summary.unadvisedDataTypes).toEqual([
      { label: 'Pseudonyme', leaks: 1 },
      { label: 'Adresse IP', leaks: 2 },
      { label: 'Usernames', leaks: 1 },
    ]);
  });

  it('prints no such line when every label gets advice, and leaves the JSON field out', async () => {
    const text = await check(fixture('valid.json'));
    expect(text.stdout).toContain('Total volume');
    expect(text.stdout).not.toContain('without advice');
    const json = await check('--json', fixture('valid.json'));
    expect(JSON.parse(json.stdout).summary).not.toHaveProperty('unadvisedDataTypes');
  });

  it(`shows ${UNADVISED_SHOWN} labels and counts the rest`, async () => {
    const labels = Array.from({ length: UNADVISED_SHOWN + 3 }, (_, i) => `Champ ${i}`);
    const leak = new LeakModel({ name: 'A', date: '2025-01-01', recordsCountRaw: '', sourceUrl: '', dataTypes: labels });
    const summary = await summarizeCatalogue([leak]);
    expect(summary.unadvisedDataTypes).toHaveLength(UNADVISED_SHOWN + 3);
    const text = renderText({ source: 'x', accepted: true, summary });
    expect(text).toContain(`"Champ ${UNADVISED_SHOWN - 1}" (1 leak), … and 3 more (--json lists them all)\n`);
    expect(text).not.toContain(`"Champ ${UNADVISED_SHOWN}"`);
  });
});
