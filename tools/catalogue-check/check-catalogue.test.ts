// The checker run as the publisher runs it, on fixture files and on a local server: the command
// line in this process (its output, exit status and file reads as the entry wires them), and the
// entry itself as a node process.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { inThisRealm, putNodeGlobalsBack } from '../../test/node-realm';
import { HOSTILE_TEXTS, RAW_CONTROL } from '../../test/terminal-hostile';

const ROOT = path.resolve(__dirname, '../..');
const CLI = path.join(ROOT, 'tools/check-catalogue.mjs');
const FIXTURES = 'test/fixtures/catalogues';
const NNBSP = '\u202F';

jest.setTimeout(60_000);

putNodeGlobalsBack();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runCli } = require('./cli') as typeof import('./cli');

interface Run {
  readonly status: number;
  readonly stdout: string;
  readonly stderr: string;
}

/** The command line with the entry's own output and file reads, paths taken from the project root. */
async function runChecker(...args: string[]): Promise<Run> {
  let stdout = '';
  let stderr = '';
  const status = await runCli(args, {
    stdout: (text) => (stdout += text),
    stderr: (text) => (stderr += text),
    // Relative paths from the project root, where jest runs, as the entry reads them from its working folder.
    readFile: (file) => {
      try {
        return readFileSync(file);
      } catch (error) {
        throw inThisRealm(error);
      }
    },
  });
  return { status, stdout, stderr };
}

/** The entry as a publisher starts it: `node tools/check-catalogue.mjs …`. */
function runEntry(...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(process.execPath, [CLI, ...args], { cwd: ROOT, maxBuffer: 1 << 24 }, (error, stdout, stderr) => {
      const code = error === null ? 0 : (error as { code?: unknown }).code;
      resolve({ status: typeof code === 'number' ? code : -1, stdout, stderr });
    });
  });
}

const fixture = (name: string) => `${FIXTURES}/${name}`;

// The entry's own runs, each exit status once: an address fetched with Node's own fetch, a refused
// file, a usage error. Each process compiles the checker's TypeScript before it runs, so they are
// started together as the file loads, and the in-process cases run meanwhile.
const ENTRY_CASES = {
  accepted: (address: string) => [address],
  refused: () => ['--json', fixture('two-faults.json')],
  usage: () => ['--bogus', fixture('valid.json')],
};
const entryRuns = (async () => {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('[{"name":"Alpha","date":"2025-01-02","records_count":3}]');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/data/tarvane.json`;
  const names = Object.keys(ENTRY_CASES) as (keyof typeof ENTRY_CASES)[];
  const done = await Promise.all(names.map((name) => runEntry(...ENTRY_CASES[name](address))));
  const runs = Object.fromEntries(names.map((name, i) => [name, done[i]!])) as Record<keyof typeof ENTRY_CASES, Run>;
  return { server, address, runs };
})();

async function runJson(...args: string[]) {
  const run = await runChecker('--json', ...args);
  return { status: run.status, report: JSON.parse(run.stdout) };
}

describe('an accepted catalogue', () => {
  it('prints what the app will show, with the exact total', async () => {
    const run = await runChecker(fixture('valid.json'));
    expect(run.status).toBe(0);
    expect(run.stderr).toBe('');
    const lines = run.stdout.split('\n');
    expect(lines[0]).toBe(`Catalogue accepted: ${fixture('valid.json')}`);
    expect(run.stdout).toContain('Read with Content-Type "application/json", decoded as UTF-8');
    expect(run.stdout).toContain('Leaks: 4\n');
    expect(run.stdout).toMatch(/ {2}2025 +2\n {2}2024 +2\nYear selector: Toutes, 2025, 2024\n/);
    expect(run.stdout).toMatch(/ {2}Confirmée +2\n {2}Revendiquée +1\n {2}no badge +1\n/);
    // Above 2^53: a sum in floating point would end in 494 or 496.
    expect(run.stdout).toContain(`Total volume (where the counter ends): 9${NNBSP}007${NNBSP}199${NNBSP}254${NNBSP}753${NNBSP}495\n`);
    expect(run.stdout).toContain('Warnings: 1\n  First leak (1)\n    #0 "Hôpital de Vernay": ');
  });

  it('gives the same report as one JSON document with --json', async () => {
    const { status, report } = await runJson(fixture('valid.json'));
    expect(status).toBe(0);
    expect(report).toMatchObject({ accepted: true, contentType: 'application/json', charset: 'utf-8' });
    expect(report.summary).toEqual({
      leaks: 4,
      years: [
        { year: '2025', leaks: 2 },
        { year: '2024', leaks: 2 },
      ],
      yearChoices: ['Toutes', '2025', '2024'],
      badges: { Confirmée: 2, Revendiquée: 1, none: 1 },
      totalVolume: '9007199254753495',
      totalVolumeText: `9${NNBSP}007${NNBSP}199${NNBSP}254${NNBSP}753${NNBSP}495`,
      firstLeakName: 'Hôpital de Vernay',
      warnings: [expect.objectContaining({ kind: 'first-leak', index: 0, name: 'Hôpital de Vernay' })],
    });
  });
});

describe('warnings', () => {
  it('flags what the app accepts but a reader will likely not want, each with its leak', async () => {
    const { status, report } = await runJson(fixture('warnings.json'));
    expect(status).toBe(0);
    const warnings = (report.summary.warnings as { kind: string; index: number; name: string; message: string }[]).map(
      ({ kind, index, name, message }) => [kind, index, name, message],
    );
    expect(warnings).toEqual([
      ['first-leak', 0, 'Alpha', expect.stringContaining('"last_leak_id"')],
      ['status-without-badge', 1, 'Bravo', expect.stringContaining('status "confirmé" gets no badge')],
      ['unreadable-date', 2, 'Charlie', expect.stringMatching(/unchanged.*1 January 1970/)],
      ['unreadable-date', 3, 'Delta', expect.stringContaining('no date')],
      ['refused-address', 4, 'Echo', expect.stringContaining('has the scheme "ftp"')],
      ['refused-address', 5, 'Foxtrot', expect.stringContaining('has no scheme')],
      ['refused-address', 6, 'Golf', expect.stringContaining('cannot be read as an address')],
      ['empty-site', 7, 'Hotel', expect.stringContaining('no "Site" button')],
      ['image-viewer', 8, 'India', expect.stringContaining('".png"')],
      ['logo-not-https', 9, 'Juliett', expect.stringMatching(/"http", not https: the Android app shows it, but a web version served over https blocks it/)],
      ['no-volume-line', 10, 'Kilo', expect.any(String)],
      ['negative-count', 11, 'Lima', expect.stringContaining('-5')],
      ['duplicate-name', 12, 'Alpha', 'same name as #0'],
    ]);
  });

  it('counts the years as the list sections and the year selector keep them', async () => {
    const { report } = await runJson(fixture('warnings.json'));
    expect(report.summary.years).toEqual([
      { year: 'Inconnu', leaks: 1 },
      { year: '2025', leaks: 11 },
      // "14/03/2025 (révélée en 2024)" is in the 2025 section, but the selector's 2024 keeps it too.
      { year: '2024', leaks: 1, selectorLeaks: 2 },
    ]);
    expect(report.summary.totalVolumeText).toBe(`1${NNBSP}095`);
  });

  it('lists them by kind in the text report', async () => {
    const run = await runChecker(fixture('warnings.json'));
    expect(run.stdout).toContain(
      '  Address the card will not open (3)\n' +
        '    #4 "Echo": source_url "ftp://echo.fr/rapport" has the scheme "ftp": the "Source" button opens nothing',
    );
  });
});

describe('a refused catalogue', () => {
  it.each([
    {
      file: 'syntax-error.json',
      message: "Failed to load leaks: JSON syntax error at character 55: found '}'; expected a string key",
      fault: { kind: 'syntax', found: "'}'", accepted: 'a string key' },
      place: [5, 3, ['5 |   },', '  |   ^']],
    },
    {
      file: 'not-object.json',
      message: 'Failed to load leaks: element 1: found 42; accepted: an object',
      fault: { kind: 'shape', elementIndex: 1, found: '42', elementPlace: { line: 3, column: 3 } },
      place: [3, 3, ['3 |   42,', '  |   ^']],
    },
    {
      file: 'wrong-type.json',
      message: 'Failed to load leaks: element 2, key "site_url": found 42; accepted: a string or null',
      fault: { kind: 'type', elementIndex: 2, elementName: 'Charlie', key: 'site_url', elementPlace: { line: 4, column: 3 } },
      place: [7, 17, ['7 |     "site_url": 42', '  |                 ^']],
    },
    {
      file: 'data-types-null.json',
      message: 'Failed to load leaks: element 0, key "data_types[1]": found null; accepted: a string',
      fault: { kind: 'type', elementIndex: 0, key: 'data_types[1]', found: 'null' },
      place: [4, 28, ['4 |     "data_types": ["Noms", null, "IBAN"]', '  |                            ^']],
    },
    {
      file: 'fractional-count.json',
      message: expect.stringMatching(/^Failed to load leaks: element 1, key "records_count": found 1200\.0; accepted: a whole number/),
      fault: { kind: 'type', elementIndex: 1, elementName: 'Bravo', key: 'records_count', found: '1200.0' },
      place: [
        3,
        61,
        ['3 |   { "name": "Bravo", "date": "2025-02-02", "records_count": 1200.0 }', `  | ${' '.repeat(60)}^`],
      ],
    },
    {
      file: 'invalid-utf8.json',
      message: 'Failed to load leaks: invalid UTF-8 text: byte 0xE9 does not start a valid sequence at byte 23',
      fault: { kind: 'decoding' },
      place: [3, 18, ['3 |     "name": "Soci\uFFFDt\uFFFD Alpha",', '  |                  ^']],
    },
    {
      file: 'top-level-object.json',
      message: 'Failed to load leaks: the catalogue must be a JSON array; found an object',
      fault: { kind: 'shape', found: 'an object', accepted: 'a JSON array' },
      place: [1, 1, ['1 | {', '  | ^']],
    },
  ])('$file: exit 1, the app message, the fault and its place', async ({ file, message, fault, place }) => {
    const { status, report } = await runJson(fixture(file));
    expect(status).toBe(1);
    expect(report).toMatchObject({ accepted: false, message, fault });
    const [line, column, excerpt] = place;
    expect(report.fault.place).toEqual({ line, column, excerpt });
  });

  it('prints one clear text report of the fault', async () => {
    const run = await runChecker(fixture('wrong-type.json'));
    expect(run.status).toBe(1);
    expect(run.stdout).toBe(
      [
        `Catalogue refused: ${fixture('wrong-type.json')}`,
        'Failed to load leaks: element 2, key "site_url": found 42; accepted: a string or null',
        'Read with Content-Type "application/json", decoded as UTF-8',
        'Element:  #2 "Charlie", from line 4, column 3',
        'Key:      "site_url"',
        'Found:    42',
        'Accepted: a string or null',
        'At line 7, column 17:',
        '  7 |     "site_url": 42',
        '    |                 ^',
        '',
      ].join('\n'),
    );
  });
});

describe('every faulty element', () => {
  it('reports both faults of a catalogue with two faulty elements, the first as the app tells it', async () => {
    const { status, report } = await runJson(fixture('two-faults.json'));
    expect(status).toBe(1);
    expect(report.message).toBe('Failed to load leaks: element 1, key "site_url": found 42; accepted: a string or null');
    expect(report.faults).toEqual([
      expect.objectContaining({
        kind: 'type',
        elementIndex: 1,
        elementName: 'Bravo',
        key: 'site_url',
        found: '42',
        accepted: 'a string or null',
        elementPlace: { line: 3, column: 3 },
        place: { line: 6, column: 17, excerpt: ['6 |     "site_url": 42', '  |                 ^'] },
      }),
      expect.objectContaining({
        kind: 'type',
        elementIndex: 3,
        elementName: 'Delta',
        key: 'records_count',
        found: '1200.0',
        accepted: expect.stringMatching(/^a whole number/),
        elementPlace: { line: 9, column: 3 },
        place: expect.objectContaining({ line: 9, column: 61 }),
      }),
    ]);
    expect(report.fault).toEqual(report.faults[0]);
  });

  it('prints each fault with its element, key, value and caret in the text report', async () => {
    const run = await runChecker(fixture('two-faults.json'));
    expect(run.status).toBe(1);
    expect(run.stdout).toContain('Faulty elements: 2 (the app stops at the first; every one must be mended)\n');
    expect(run.stdout).toContain('\nFault 1 of 2\nElement:  #1 "Bravo", from line 3, column 3\nKey:      "site_url"\n');
    expect(run.stdout).toContain(
      '\nFault 2 of 2\nElement:  #3 "Delta", from line 9, column 3\nKey:      "records_count"\nFound:    1200.0\n',
    );
    expect(run.stdout).toMatch(/At line 9, column 61:\n {2}9 \| .*"records_count": 1200\.0 }\n {4}\| {61}\^\n$/);
  });

  describe('a catalogue with a fault in each of 12 elements', () => {
    let dir: string;
    let file: string;
    beforeAll(() => {
      dir = mkdtempSync(path.join(tmpdir(), 'check-catalogue-'));
      file = path.join(dir, 'many.json');
      const elements = Array.from({ length: 14 }, (_, i) =>
        i < 2 ? { name: `Ok ${i}` } : { name: `Leak ${i}`, data_types: ['Noms', i] },
      );
      writeFileSync(file, JSON.stringify(elements, null, 1));
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('shows the first 10 in the text report and lists all 12 with --json', async () => {
      const run = await runChecker(file);
      expect(run.status).toBe(1);
      expect(run.stdout).toContain('Faulty elements: 12 ');
      expect(run.stdout.match(/^Fault \d+ of 12$/gm)).toEqual(Array.from({ length: 10 }, (_, i) => `Fault ${i + 1} of 12`));
      expect(run.stdout).toMatch(/\n\n… and 2 more \(--json lists them all\)\n$/);

      const { report } = await runJson(file);
      expect(report.faults.map((fault: { elementIndex: number; key: string }) => [fault.elementIndex, fault.key])).toEqual(
        Array.from({ length: 12 }, (_, i) => [i + 2, 'data_types[1]']),
      );
    });
  });

  it.each(['syntax-error.json', 'invalid-utf8.json', 'top-level-object.json'])(
    '%s: a fault after which nothing can be read stays the one fault',
    async (file) => {
      const { status, report } = await runJson(fixture(file));
      expect(status).toBe(1);
      expect(report.faults).toEqual([report.fault]);
    },
  );
});

describe('hints for the common faults', () => {
  it.each([
    ['bom.json', /byte order mark \(BOM, the bytes EF BB BF\).*save it as "UTF-8" without BOM/],
    ['invalid-utf8.json', /byte 0xE9 is "é" in Latin-1 .*saved in Latin-1, not in UTF-8/],
    ['decimal-comma.json', /"records_count" is written with a comma \(1,5\).*without decimals/],
    ['fractional-count.json', /"records_count" is a count of people: .*write it as 1200\./],
    ['syntax-error.json', /a comma after the last key and its value, before this "}".*Remove the comma at line 4, column 25\./],
    // Node 20's TextDecoder('windows-1252') gives C1 controls for 0x80 to 0x9F: "’" is 0x92.
    ['windows-1252.json', /^byte 0x92 is "’" in Windows-1252, the Latin-1 of Windows: the file seems saved in Latin-1, not in UTF-8\./],
    ['utf-16-bom.json', /^the file seems saved in UTF-16 .*Save it as "UTF-8"/],
    ['utf-16-no-bom.json', /^the file seems saved in UTF-16 .*Save it as "UTF-8"/],
    ['utf-16be-no-bom.json', /^the file seems saved in UTF-16 /],
    ['quoted-counts.json', /^"records_count" is written between quotes \("48200"\), as text: .*without quotes; write it as 48200\.$/],
    ['count-spaces.json', /^"records_count" is written with spaces between its digit groups \(48 200\): .*write it as 48200\.$/],
    ['count-no-break-space.json', /^"records_count" is written with no-break spaces \(U\+00A0\) between its digit groups \(48\u00A0200\): .*write it as 48200\.$/],
    [
      'count-narrow-no-break-space.json',
      /^"records_count" is written with narrow no-break spaces \(U\+202F\) between its digit groups \(1\u202F048\u202F200\): .*write it as 1048200\.$/,
    ],
    ['count-leading-zero.json', /^"records_count" begins with a zero \(048200\): a JSON number takes no leading zero; write it as 48200\.$/],
  ])('%s', async (file, hint) => {
    const { status, report } = await runJson(fixture(file));
    expect(status).toBe(1);
    expect(report.fault.hint).toMatch(hint);
    const run = await runChecker(fixture(file));
    expect(run.stdout).toContain(`\nHint:     ${report.fault.hint}\n`);
  });

  it('hints at every count written between quotes, each with its own spelling, the refusal unchanged', async () => {
    const { status, report } = await runJson(fixture('quoted-counts.json'));
    expect(status).toBe(1);
    expect(report.message).toMatch(/^Failed to load leaks: element 0, key "records_count": found the string "48200"; accepted: a whole number/);
    expect(report.faults.map((fault: { found: string; hint: string }) => [fault.found, fault.hint])).toEqual([
      ['the string "48200"', expect.stringMatching(/\("48200"\), as text: a count is a JSON number, without quotes; write it as 48200\.$/)],
      ['the string "48 200"', expect.stringMatching(/without quotes, nor spaces between its digit groups; write it as 48200\.$/)],
      [
        'the string "48\u202F200"',
        expect.stringMatching(/without quotes, nor narrow no-break spaces \(U\+202F\) between its digit groups; write it as 48200\.$/),
      ],
      ['the string "048200"', expect.stringMatching(/without quotes, nor a leading zero; write it as 48200\.$/)],
    ]);
  });

  it('says UTF-16 too when the header makes the file ISO-8859-1', async () => {
    const { status, report } = await runJson('--content-type', 'text/plain', fixture('utf-16-bom.json'));
    expect(status).toBe(1);
    expect(report.fault).toMatchObject({ kind: 'syntax', hint: expect.stringMatching(/^the file seems saved in UTF-16 /) });
  });

  it('reads the BOM hint the same when the header makes the file ISO-8859-1', async () => {
    const { report } = await runJson('--content-type', 'text/plain', fixture('bom.json'));
    expect(report.fault).toMatchObject({ kind: 'syntax', found: 'U+00EF', hint: expect.stringContaining('byte order mark') });
  });

  it('gives no hint where none applies', async () => {
    const { report } = await runJson(fixture('wrong-type.json'));
    expect(report.fault.hint).toBeUndefined();
  });
});

describe('UTF-8 read as ISO-8859-1', () => {
  it('warns that every accent will show as two characters, and how to fix the server, still with exit 0', async () => {
    const { status, report } = await runJson('--content-type', 'text/plain', fixture('accents.json'));
    expect(status).toBe(0);
    expect(report.charsetWarning).toEqual({
      message: expect.stringMatching(
        /^the bytes are UTF-8, but with the Content-Type "text\/plain" the app decodes them as ISO-8859-1: every accented letter will show as two characters \("Société" as "SociÃ©tÃ©"\)\. Serve the catalogue as "application\/json" \(read as UTF-8\), or add "; charset=utf-8" to its Content-Type\.$/,
      ),
      example: { written: 'Société', shown: 'SociÃ©tÃ©' },
    });
    const run = await runChecker('--content-type', 'text/plain', fixture('accents.json'));
    expect(run.status).toBe(0);
    expect(run.stdout.split('\n').slice(0, 3)).toEqual([
      `Catalogue accepted: ${fixture('accents.json')}`,
      'Read with Content-Type "text/plain", decoded as ISO-8859-1',
      `Warning:  ${report.charsetWarning.message}`,
    ]);
  });

  it.each([
    ['UTF-8 read as UTF-8', ['accents.json']],
    ['ASCII only, whatever the header', ['--content-type', 'text/plain', 'wrong-type.json']],
    ['bytes that are not UTF-8', ['--content-type', 'text/plain', 'invalid-utf8.json']],
  ])('no warning for %s', async (_case, args) => {
    const file = args.pop()!;
    const { report } = await runJson(...args, fixture(file));
    expect(report.charsetWarning).toBeUndefined();
  });
});

describe('--content-type', () => {
  it('reads the file as served with that header: text/plain turns each accent into two characters', async () => {
    const plain = await runJson('--content-type', 'text/plain', fixture('accents.json'));
    expect(plain.status).toBe(0);
    expect(plain.report).toMatchObject({ contentType: 'text/plain', charset: 'iso-8859-1' });
    expect(plain.report.summary.firstLeakName).toBe('SociÃ©tÃ© GÃ©nÃ©rale des Eaux');
    // "ConfirmÃ©e" no longer folds to "confirmee": the badge is lost.
    expect(plain.report.summary.badges).toEqual({ Confirmée: 0, Revendiquée: 0, none: 1 });

    const json = await runJson(fixture('accents.json'));
    expect(json.report.summary.firstLeakName).toBe('Société Générale des Eaux');
  });

  it('refuses invalid UTF-8 only where the header makes it UTF-8', async () => {
    const latin1 = await runJson('--content-type=text/plain', fixture('invalid-utf8.json'));
    expect(latin1.status).toBe(0);
    expect(latin1.report.summary.firstLeakName).toBe('Société Alpha');
  });
});

describe('the checker\'s documentation', () => {
  const readme = readFileSync(path.join(ROOT, 'docs', 'catalogue-check.md'), 'utf8');
  const examples = [...readme.matchAll(/^\$ npm run --silent check-catalogue -- (\S+)\n([\s\S]*?)^```$/gm)];

  it.each(examples.map(([, file, shown]) => [file!, shown!]))('shows what the checker prints for %s', async (file, shown) => {
    expect(file).toMatch(/^test\/fixtures\//);
    const run = await runChecker(file);
    expect(run.stdout).toBe(shown);
  });

  it('has its examples', () => expect(examples.length).toBeGreaterThanOrEqual(3));
});

describe('usage', () => {
  it('prints its help with --help', async () => {
    const run = await runChecker('--help');
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(
      /^Usage: check-catalogue \[--json\] \[--content-type <value>\] \[--timeout <seconds>\] <file \| http\(s\) address>/,
    );
    expect(run.stdout).toMatch(/--timeout <seconds> +give up on an address after this many seconds in all/);
    expect(run.stdout).toContain('(default 30)');
    expect(run.stdout).toContain('Exit status: 0 accepted');
  });

  it.each([
    [[], 'give the catalogue to check'],
    [['--bogus', fixture('valid.json')], 'unknown option --bogus'],
    [[fixture('valid.json'), fixture('warnings.json')], 'one catalogue at a time'],
    [['--content-type'], '--content-type needs a value'],
    // An option that follows is not the value: the report would be a text read as "--json".
    [['--content-type', '--json', fixture('valid.json')], '--content-type needs a value (--json follows it)'],
    [['--timeout', '--json', 'https://example.fr/data/tarvane.json'], '--timeout needs a number of seconds (--json follows it)'],
    // Nor an option of one dash: the file would be read as served as "-x".
    [['--content-type', '-x', fixture('valid.json')], '--content-type needs a value (-x follows it)'],
    [['--content-type', '-h', fixture('valid.json')], '--content-type needs a value (-h follows it)'],
    [['--timeout', '-5', 'https://example.fr/data/tarvane.json'], '--timeout needs a number of seconds (-5 follows it)'],
    [['--json=yes', fixture('valid.json')], 'unknown option --json=yes'],
    [['-j', fixture('valid.json')], 'unknown option -j'],
    [['--content-type', 'text/plain', 'https://example.fr/data/tarvane.json'], '--content-type applies to a file'],
    [['ftp://example.fr/tarvane.json'], 'only http and https addresses'],
    [[fixture('missing.json')], `cannot read "${fixture('missing.json')}": ENOENT`],
    [[FIXTURES], 'EISDIR'],
    [['--timeout', '0', 'https://example.fr/data/tarvane.json'], '--timeout takes a number of seconds above 0'],
    [['--timeout=soon', 'https://example.fr/data/tarvane.json'], '--timeout takes a number of seconds above 0'],
    [['--timeout', '5', fixture('valid.json')], '--timeout applies to an address'],
  ])('%j: exit 2 with a message on stderr', async (args, message) => {
    const run = await runChecker(...args);
    expect(run.status).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain(message);
  });
});

describe('texts from outside, printed with their control characters shown', () => {
  let dir: string;
  let server: Server;
  let base: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'check-catalogue-hostile-'));
    server = createServer((request, response) => {
      // A header may carry any byte from 0x80 up, which a client reads as Latin-1: C1 controls.
      const text = HOSTILE_TEXTS[Number(new URL(request.url ?? '/', 'http://x').searchParams.get('case'))]?.[1] ?? '';
      response.writeHead(200, { 'Content-Type': `application/json; x=${text.replace(/[^\u0080-\u00ff]/g, '')}` });
      response.end('[{"name": "Alpha", "site_url": 42}]');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    rmSync(dir, { recursive: true, force: true });
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  });

  /** No printed line holds a raw control character, and no text adds a line. */
  function expectPlainLines(printed: string, lines: number): void {
    const all = printed.split('\n');
    expect(all.filter((line) => RAW_CONTROL.test(line))).toEqual([]);
    expect(all).toHaveLength(lines + 1);
  }

  const catalogue = (name: string, elements: unknown[]) => {
    const written = path.join(dir, name);
    writeFileSync(written, JSON.stringify(elements));
    return written;
  };

  it.each(HOSTILE_TEXTS)('in the name of a file that cannot be read: %s', async (_case, text, shown) => {
    const run = await runChecker(`missing-${text}.json`);
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(new RegExp(`^check-catalogue: cannot read "missing-.*\\.json": `));
    expect(shown).not.toBe(text);
    expectPlainLines(run.stderr, 1);
  });

  it.each(HOSTILE_TEXTS.map((row, index) => [...row, index] as const))(
    'in the file name, leak names and addresses of an accepted catalogue: %s',
    async (_case, text, shown, index) => {
      // A file name holds no "/".
      const file = catalogue(`odd-${index}-${text.replaceAll('/', '_')}.json`, [
        { name: text, date: '2025-01-02', site_url: `https://a.fr/${text}`, data_types: [text] },
        { name: text, date: text, source_url: `ftp://${text}` },
      ]);
      const run = await runChecker(file);
      expect(run.status).toBe(0);
      const lines = run.stdout.split('\n');
      expect(lines.filter((line) => RAW_CONTROL.test(line))).toEqual([]);
      expect(lines[0]).toBe(`Catalogue accepted: ${dir}/odd-${index}-${shown.replaceAll('/', '_')}.json`);
      // Each warning on its line, whatever the name it quotes holds.
      expect(lines.filter((line) => line.includes('first leak of the catalogue'))).toEqual([
        expect.stringMatching(/^ {4}#0 ".*": first leak of the catalogue: its name is stored as "last_leak_id" on first launch$/),
      ]);
    },
  );

  it.each(HOSTILE_TEXTS)('in the --json report, which reads back the same: %s', async (_case, text) => {
    const file = catalogue('odd.json', [{ name: text, date: '2025-01-02' }]);
    const run = await runChecker('--json', file);
    expect(run.status).toBe(0);
    expect(run.stdout.split('\n').filter((line) => RAW_CONTROL.test(line))).toEqual([]);
    expect(JSON.parse(run.stdout).summary.firstLeakName).toBe(text);
  });

  it.each(HOSTILE_TEXTS.map((row, index) => [...row, index] as const).filter(([, text]) => /[\u0080-\u00ff]/.test(text)))(
    "in the server's Content-Type: %s",
    async (_case, _text, _shown, index) => {
      const run = await runChecker(`${base}/data/tarvane.json?case=${index}`);
      expect(run.status).toBe(1);
      expect(run.stdout).toContain('\nRead with Content-Type "application/json; x=\\x');
      expect(run.stdout.split('\n').filter((line) => RAW_CONTROL.test(line))).toEqual([]);
    },
  );

  it('in the address as given', async () => {
    const run = await runChecker(`${base}/data/tarvane.json?x=\u202e\u009b`);
    expect(run.status).toBe(1);
    expect(run.stdout.split('\n')[0]).toBe(`Catalogue refused: ${base}/data/tarvane.json?x=\\u202e\\x9b`);
  });

  it('in the line shown under a fault, the caret still under its place', async () => {
    const file = path.join(dir, 'odd-fault.json');
    writeFileSync(file, '[{"name": "a\u202eb\u2066", "site_url": 42}]');
    const run = await runChecker(file);
    expect(run.status).toBe(1);
    expect(run.stdout).toContain(
      'At line 1, column 31:\n' +
        '  1 | [{"name": "a\\u202eb\\u2066", "site_url": 42}]\n' +
        `    | ${' '.repeat(40)}^\n`,
    );
  });
});

describe('an address', () => {
  const ACCENTED = Buffer.from('[{"name":"Société Générale","date":"2025-05-02","records_count":7,"status":"Confirmée"}]');
  let server: Server;
  let base: string;
  const requests: { url: string; cacheControl: string | undefined }[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      const url = request.url ?? '/';
      requests.push({ url, cacheControl: request.headers['cache-control'] });
      const redirect = /^\/redirect\/(\d+)$/.exec(url);
      if (redirect !== null) {
        const left = Number(redirect[1]);
        response.writeHead(302, { Location: left > 1 ? `/redirect/${left - 1}` : '/utf-8' });
        response.end();
      } else if (url.startsWith('/to-host/')) {
        // A Location's bytes as the server sends them: UTF-8, which a client reads as Latin-1.
        const location = decodeURIComponent(url.slice('/to-host/'.length));
        response.writeHead(302, { Location: Buffer.from(location).toString('latin1') });
        response.end();
      } else if (url === '/utf-8') {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(ACCENTED);
      } else if (url === '/plain') {
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        response.end(ACCENTED);
      } else if (url === '/no-type') {
        response.writeHead(200);
        response.end(ACCENTED);
      } else if (url === '/stall-before-headers') {
        // Never answers.
      } else if (url === '/stall-in-body') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write(ACCENTED.subarray(0, 20));
      } else {
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('not found');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(
    () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  );

  it('refuses a status other than 200 with the app message', async () => {
    const run = await runChecker(`${base}/data/tarvane.json`);
    expect(run.status).toBe(1);
    expect(run.stdout).toContain('\nFailed to load leaks: 404\n');
    expect(run.stdout).toContain('The server answered 404; the app accepts only 200.');
  });

  it.each([
    ['/utf-8', 'application/json; charset=utf-8', 'utf-8', 'Société Générale', 1],
    ['/plain', 'text/plain', 'iso-8859-1', 'SociÃ©tÃ© GÃ©nÃ©rale', 0],
    ['/redirect/5', 'application/json; charset=utf-8', 'utf-8', 'Société Générale', 1],
  ])('reads %s with the Content-Type the server sends', async (route, contentType, charset, name, confirmed) => {
    const { status, report } = await runJson(`${base}${route}`);
    expect(status).toBe(0);
    expect(report).toMatchObject({ source: `${base}${route}`, contentType, charset });
    expect(report.summary).toMatchObject({ leaks: 1, firstLeakName: name, totalVolume: '7' });
    expect(report.summary.badges.Confirmée).toBe(confirmed);
  });

  it.each([
    ['/plain', 'the Content-Type "text/plain"'],
    ['/no-type', 'no Content-Type header'],
  ])('warns when %s makes UTF-8 bytes ISO-8859-1', async (route, header) => {
    const { status, report } = await runJson(`${base}${route}`);
    expect(status).toBe(0);
    expect(report.charsetWarning.message).toContain(`but with ${header} the app decodes them as ISO-8859-1`);
    expect(report.charsetWarning.example).toEqual({ written: 'Société', shown: 'SociÃ©tÃ©' });
  });

  // Each run ends only because the limit cuts the stalled fetch: the servers never finish.
  it.each(['/stall-before-headers', '/stall-in-body'])('gives up on %s after --timeout seconds: a failure to fetch, exit 1', async (route) => {
    // Both spellings of the option at once: each run waits out its limit.
    const [{ status, report }, run] = await Promise.all([
      runJson('--timeout', '0.25', `${base}${route}`),
      runChecker('--timeout=0.25', `${base}${route}`),
    ]);
    expect(status).toBe(1);
    expect(report.message).toBe(
      'Failed to load leaks: no complete answer within 0.25 s (--timeout 0.25): the server did not send the whole catalogue in time',
    );
    expect(report.fault).toEqual({ kind: 'transport' });
    expect(run.status).toBe(1);
    expect(run.stdout).toContain('\nFailed to load leaks: no complete answer within 0.25 s');
  });

  // Node's URL maps such hosts to "filesystem.local" where the phone's keeps them as written:
  // both refuse them, the checker as the phone does.
  it.each([
    // Read as Latin-1, its UTF-8 bytes make no host at all.
    ['in full-width letters', 'http://\uff46\uff49\uff4c\uff45system.local/t.json', 'redirect refused: its Location cannot be read as an address'],
    ['with a soft hyphen', 'http://file\u00adsystem.local/t.json', 'redirect refused: only an address written in ASCII'],
    ['percent-encoded in full width', 'http://%EF%BD%86ilesystem.local/t.json', 'redirect to "filesystem.local" refused'],
  ])('refuses a redirect to a device file in disguise, %s, as the app does', async (_case, location, message) => {
    const { status, report } = await runJson(`${base}/to-host/${encodeURIComponent(location)}`);
    expect(status).toBe(1);
    expect(report.message).toContain(`Failed to load leaks: ${message}`);
  });

  it('follows at most 5 redirects, as the app does', async () => {
    requests.length = 0;
    const { status, report } = await runJson(`${base}/redirect/6`);
    expect(status).toBe(1);
    expect(report).toMatchObject({ message: 'Failed to load leaks: more than 5 redirects', fault: { kind: 'transport' } });
    // Each hop is asked as the Android app asks it; the sixth redirect is not followed.
    expect(requests).toEqual(
      [6, 5, 4, 3, 2, 1].map((left) => ({ url: `/redirect/${left}`, cacheControl: 'no-cache, no-store' })),
    );
  });

  it('reports a connection that cannot be made as the app fails it', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { status, report } = await runJson(`http://127.0.0.1:${port}/data/tarvane.json`);
    expect(status).toBe(1);
    expect(report.message).toBe('Failed to load leaks: fetch failed');
    expect(report.fault).toEqual({ kind: 'transport', detail: expect.stringContaining('ECONNREFUSED') });
  });
});

describe('the entry, node tools/check-catalogue.mjs', () => {
  let address = '';
  let runs: Readonly<Record<keyof typeof ENTRY_CASES, Run>>;
  beforeAll(async () => {
    ({ address, runs } = await entryRuns);
  });
  afterAll(async () => {
    const { server } = await entryRuns;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it.each([
    ['accepted', 0],
    ['refused', 1],
    ['usage', 2],
  ] as const)('%s: exit %i, and the very output of the command line', async (name, status) => {
    const run = runs[name];
    expect(run.status).toBe(status);
    expect(run).toEqual(await runChecker(...ENTRY_CASES[name](address)));
  });

  it('prints the report of the address it fetched', () => {
    expect(runs.accepted.stdout).toMatch(/^Catalogue accepted: http:\/\/127\.0\.0\.1:\d+\/data\/tarvane\.json\n[\s\S]*\nLeaks: 1\n/);
  });
});
