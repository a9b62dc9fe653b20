// The checker run as the publisher runs it: a node process on fixture files and on a local server.
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const CLI = path.join(ROOT, 'tools/check-catalogue.mjs');
const FIXTURES = 'test/fixtures/catalogues';
const NNBSP = '\u202F';

jest.setTimeout(60_000);

interface Run {
  readonly status: number;
  readonly stdout: string;
  readonly stderr: string;
}

function runChecker(...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(process.execPath, [CLI, ...args], { cwd: ROOT, maxBuffer: 1 << 24 }, (error, stdout, stderr) => {
      const code = error === null ? 0 : (error as { code?: unknown }).code;
      resolve({ status: typeof code === 'number' ? code : -1, stdout, stderr });
    });
  });
}

const fixture = (name: string) => `${FIXTURES}/${name}`;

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
      ['logo-not-https', 9, 'Juliett', expect.stringContaining('"http"')],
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

describe('usage', () => {
  it('prints its help with --help', async () => {
    const run = await runChecker('--help');
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^Usage: check-catalogue \[--json\] \[--content-type <value>\] <file \| http\(s\) address>/);
    expect(run.stdout).toContain('Exit status: 0 accepted');
  });

  it.each([
    [[], 'give the catalogue to check'],
    [['--bogus', fixture('valid.json')], 'unknown option --bogus'],
    [[fixture('valid.json'), fixture('warnings.json')], 'one catalogue at a time'],
    [['--content-type'], '--content-type needs a value'],
    [['--content-type', 'text/plain', 'https://example.fr/data/tarvane.json'], '--content-type applies to a file'],
    [['ftp://example.fr/tarvane.json'], 'only http and https addresses'],
    [[fixture('missing.json')], `cannot read "${fixture('missing.json')}": ENOENT`],
    [[FIXTURES], 'EISDIR'],
  ])('%j: exit 2 with a message on stderr', async (args, message) => {
    const run = await runChecker(...args);
    expect(run.status).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain(message);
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
      } else if (url === '/utf-8') {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(ACCENTED);
      } else if (url === '/plain') {
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        response.end(ACCENTED);
      } else {
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('not found');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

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
