// The alert sender run as the publisher runs it, against a local stand-in of the token endpoint and
// of the messaging service on 127.0.0.1, with a throwaway key made for each run: the command line
// in this process (its output and exit status as the entry wires them), and the entry itself as a
// node process for each exit status.
import { execFile } from 'node:child_process';
import { createPublicKey, generateKeyPairSync, randomUUID, verify, type KeyObject } from 'node:crypto';
import { EventEmitter, once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { putNodeGlobalsBack } from '../../test/node-realm';
import { HOSTILE_TEXTS, RAW_CONTROL } from '../../test/terminal-hostile';
import { buildAlertRequest } from './alert-message';
import type { StartLimit } from './fcm-sender';

putNodeGlobalsBack();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runSendAlert } = require('./cli') as typeof import('./cli');

const ROOT = path.resolve(__dirname, '../..');
const CLI = path.join(ROOT, 'tools/send-alert.mjs');
const PROJECT = 'tarvane-test';
const EMAIL = 'alerts@tarvane-test.iam.gserviceaccount.com';

jest.setTimeout(60_000);

interface Run {
  readonly status: number;
  readonly stdout: string;
  readonly stderr: string;
}

type Env = Record<string, string | undefined>;

/** The command line as the entry wires it, with only these settings in its environment. */
async function runSender(args: readonly string[], env: Env, extra: Partial<Parameters<typeof runSendAlert>[1]> = {}): Promise<Run> {
  let stdout = '';
  let stderr = '';
  const status = await runSendAlert(args, {
    stdout: (text) => (stdout += text),
    stderr: (text) => (stderr += text),
    env,
    ...extra,
  });
  return { status, stdout, stderr };
}

/** The entry as a publisher starts it: `node tools/send-alert.mjs …`. */
function runEntry(args: readonly string[], env: Env): Promise<Run> {
  return new Promise((resolve) => {
    const childEnv: NodeJS.ProcessEnv = { ...process.env, GOOGLE_APPLICATION_CREDENTIALS: undefined, FCM_BASE_URL: undefined, SEND_ALERT_TIMEOUT: undefined, ...env };
    for (const key of Object.keys(childEnv)) if (childEnv[key] === undefined) delete childEnv[key];
    execFile(process.execPath, [CLI, ...args], { cwd: ROOT, env: childEnv }, (error, stdout, stderr) => {
      const code = error === null ? 0 : (error as { code?: unknown }).code;
      resolve({ status: typeof code === 'number' ? code : -1, stdout, stderr });
    });
  });
}

const TITLE = 'Nouvelle fuite : Clinique des Aulnes';
const BODY = "48 200 dossiers de patients exposés. Vérifiez les détails dans l'application.";

/** A port on 127.0.0.1 that nothing listens on. */
async function closedPort(): Promise<number> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return port;
}

// The entry's own runs, each exit status once: a dry run, a token endpoint that cannot be reached,
// a usage error. Each process compiles the sender's TypeScript before it runs, so they are started
// together as the file loads, and the in-process cases run meanwhile.
const ENTRY_CASES = {
  printed: { args: ['--title', TITLE, '--body', BODY, '--dry-run'], env: {} as Env },
  'not sent': { args: ['--title', TITLE, '--body', BODY], env: {} as Env },
  usage: { args: ['--title', TITLE, '--body', '--dry-run'], env: {} as Env },
};
const entryDir = mkdtempSync(path.join(tmpdir(), 'send-alert-entry-'));
// The two that need no key start at once; the third once its key is written.
const entryRuns: Record<keyof typeof ENTRY_CASES, Promise<Run>> = {
  printed: runEntry(ENTRY_CASES.printed.args, ENTRY_CASES.printed.env),
  usage: runEntry(ENTRY_CASES.usage.args, ENTRY_CASES.usage.env),
  'not sent': (async () => {
    const keyFile = path.join(entryDir, 'service-account.json');
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const tokenUri = `http://127.0.0.1:${await closedPort()}/token`;
    writeFileSync(
      keyFile,
      JSON.stringify({ type: 'service_account', project_id: PROJECT, private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }), client_email: EMAIL, token_uri: tokenUri }),
    );
    ENTRY_CASES['not sent'].env = { GOOGLE_APPLICATION_CREDENTIALS: keyFile, FCM_BASE_URL: `http://127.0.0.1:${await closedPort()}` };
    return runEntry(ENTRY_CASES['not sent'].args, ENTRY_CASES['not sent'].env);
  })(),
};

describe('--dry-run', () => {
  it('prints the exact message, data only at high priority for the topic, and sends nothing', async () => {
    const run = await runSender(['--title', TITLE, '--body', BODY, '--dry-run'], {});
    expect(run.status).toBe(0);
    expect(run.stderr).toBe('');
    const [first, second, ...json] = run.stdout.split('\n');
    expect(first).toBe('Dry run: nothing is sent.');
    expect(second).toBe(
      'POST https://fcm.googleapis.com/v1/projects/PROJECT_ID/messages:send (PROJECT_ID: the "project_id" of the key file)',
    );
    expect(JSON.parse(json.join('\n'))).toEqual({
      message: { topic: 'fuites_alerts', data: { title: TITLE, body: BODY }, android: { priority: 'high' } },
    });
  });
});

describe('the texts', () => {
  it.each([
    ['a blank title', ['--title', '  ', '--body', BODY], 'the title is empty'],
    ['an empty body', ['--title', TITLE, '--body', ''], 'the body is empty'],
    ['a title of 101 characters', ['--title', 'x'.repeat(101), '--body', BODY], 'the title has 101 characters; at most 100'],
    ['a body of 1001 characters', ['--title', TITLE, '--body', 'é'.repeat(1001)], 'the body has 1001 characters; at most 1000'],
    ['a title on two lines', ['--title', 'Deux\nlignes', '--body', BODY], 'the title holds the control character U+000A (a title is one line)'],
    ['no body', ['--title', TITLE], 'give both --title and --body'],
    ['an unknown option', ['--title', TITLE, '--body', BODY, '--topic', 'x'], 'unknown option --topic'],
  ])('%s: exit 2, nothing printed as sent', async (_case, args, message) => {
    const run = await runSender([...args, '--dry-run'], {});
    expect(run.status).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain(message);
  });

  it('keeps a body on several lines and counts characters, not bytes', () => {
    const body = `${'é'.repeat(999)}\n`;
    expect(buildAlertRequest('😀'.repeat(100), body).message.data).toEqual({ title: '😀'.repeat(100), body });
  });
});

/** What the stand-in received, and how it answers. */
interface StandIn {
  base: string;
  tokenRequests: { grantType: string | null; header: Record<string, unknown>; claims: Record<string, unknown>; signatureValid: boolean }[];
  sends: { authorization: string | undefined; contentType: string | undefined; path: string; body: unknown }[];
  issuedTokens: string[];
  refuseSend?: { status: number; body: unknown };
  refuseToken?: { status: number; body: unknown };
  /** Accept the request and never answer it. */
  silentSend?: boolean;
  silentToken?: boolean;
  /** Tokens that expire this soon (seconds), and a token endpoint silent after its first answer. */
  tokenExpiresIn?: number;
  silentTokenAfterFirst?: boolean;
  /** Answer the send with this status and Location, and a body that never ends when asked. */
  redirectSend?: { status: number; location: string; endlessBody?: boolean };
  redirectToken?: { status: number; location: string };
  /** The message name the service answers with. */
  sendName?: string;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
  });
}

function decodePart(part: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('sending', () => {
  let dir: string;
  let keyFile: string;
  let publicKey: KeyObject;
  let privateKeyPem: string;
  let server: Server;
  const standIn: StandIn = { base: '', tokenRequests: [], sends: [], issuedTokens: [] };
  /** What the stand-in has heard: 'token', 'send', and each request it was left alone with. */
  const heard = new EventEmitter();

  beforeAll(async () => {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    publicKey = createPublicKey(pair.publicKey.export({ type: 'spki', format: 'pem' }));
    privateKeyPem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

    server = createServer(async (request, response) => {
      const body = await readBody(request);
      const answer = (status: number, json: unknown) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(json));
      };
      if (request.method === 'POST' && request.url === '/token') {
        const form = new URLSearchParams(body);
        const [header = '', claims = '', signature = ''] = (form.get('assertion') ?? '').split('.');
        standIn.tokenRequests.push({
          grantType: form.get('grant_type'),
          header: decodePart(header),
          claims: decodePart(claims),
          signatureValid: verify('RSA-SHA256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature, 'base64url')),
        });
        heard.emit('token');
        if (standIn.silentToken || (standIn.silentTokenAfterFirst && standIn.tokenRequests.length > 1)) {
          response.once('close', () => heard.emit('token-abandoned'));
          return;
        }
        if (standIn.redirectToken) {
          response.writeHead(standIn.redirectToken.status, { Location: standIn.redirectToken.location });
          return response.end();
        }
        if (standIn.refuseToken) return answer(standIn.refuseToken.status, standIn.refuseToken.body);
        const token = `stand-in-token-${randomUUID()}`;
        standIn.issuedTokens.push(token);
        return answer(200, { access_token: token, expires_in: standIn.tokenExpiresIn ?? 3600, token_type: 'Bearer' });
      }
      if (request.method === 'POST' && request.url === `/v1/projects/${PROJECT}/messages:send`) {
        standIn.sends.push({
          authorization: request.headers.authorization,
          contentType: request.headers['content-type'],
          path: request.url,
          body: JSON.parse(body),
        });
        heard.emit('send');
        if (standIn.silentSend) {
          response.once('close', () => heard.emit('send-abandoned'));
          return;
        }
        if (standIn.redirectSend) {
          response.writeHead(standIn.redirectSend.status, { Location: standIn.redirectSend.location, 'Content-Type': 'text/html' });
          if (standIn.redirectSend.endlessBody) return response.write('<html><body>Moved');
          return response.end();
        }
        if (standIn.refuseSend) return answer(standIn.refuseSend.status, standIn.refuseSend.body);
        return answer(200, { name: standIn.sendName ?? `projects/${PROJECT}/messages/0:1767139200000000%31bd1c9631bd1c96` });
      }
      return answer(404, { error: { code: 404, message: 'not here', status: 'NOT_FOUND' } });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    standIn.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

    dir = mkdtempSync(path.join(tmpdir(), 'send-alert-'));
    keyFile = path.join(dir, 'service-account.json');
    writeFileSync(
      keyFile,
      JSON.stringify({
        type: 'service_account',
        project_id: PROJECT,
        private_key_id: 'throwaway-key-1',
        private_key: privateKeyPem,
        client_email: EMAIL,
        token_uri: `${standIn.base}/token`,
      }),
    );
  });

  afterAll(async () => {
    rmSync(dir, { recursive: true, force: true });
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      // The requests left unanswered on purpose.
      server.closeAllConnections();
    });
  });

  beforeEach(() => {
    standIn.tokenRequests = [];
    standIn.sends = [];
    standIn.issuedTokens = [];
    delete standIn.refuseSend;
    delete standIn.refuseToken;
    delete standIn.silentSend;
    delete standIn.silentToken;
    delete standIn.tokenExpiresIn;
    delete standIn.silentTokenAfterFirst;
    delete standIn.redirectSend;
    delete standIn.redirectToken;
    delete standIn.sendName;
  });

  const send = (extra: readonly string[] = [], env: Env = {}, io: Partial<Parameters<typeof runSendAlert>[1]> = {}) =>
    runSender(
      ['--title', TITLE, '--body', BODY, ...extra],
      {
        GOOGLE_APPLICATION_CREDENTIALS: keyFile,
        FCM_BASE_URL: standIn.base,
        ...env,
      },
      io,
    );

  /** Neither the access token nor the private key may ever reach the terminal. */
  function expectNoSecret(run: Run): void {
    const printed = run.stdout + run.stderr;
    for (const token of standIn.issuedTokens) expect(printed).not.toContain(token);
    expect(printed).not.toContain('PRIVATE KEY');
    expect(printed).not.toContain(privateKeyPem.split('\n')[1]!);
  }

  it("sends the data-only message with a token obtained at the key file's token_uri by its signed assertion", async () => {
    const run = await send();
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toBe(
      `Sending the alert to the topic "fuites_alerts" of the project "${PROJECT}"…\n` +
        `Sent: projects/${PROJECT}/messages/0:1767139200000000%31bd1c9631bd1c96\n`,
    );

    expect(standIn.tokenRequests).toHaveLength(1);
    const [token] = standIn.tokenRequests;
    expect(token).toMatchObject({
      grantType: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      header: { alg: 'RS256' },
      signatureValid: true,
    });
    expect(token!.claims).toMatchObject({
      iss: EMAIL,
      aud: `${standIn.base}/token`,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    });

    expect(standIn.sends).toEqual([
      {
        authorization: `Bearer ${standIn.issuedTokens[0]}`,
        contentType: expect.stringMatching(/^application\/json/),
        path: `/v1/projects/${PROJECT}/messages:send`,
        body: { message: { topic: 'fuites_alerts', data: { title: TITLE, body: BODY }, android: { priority: 'high' } } },
      },
    ]);
    expectNoSecret(run);
  });

  it('prints the project address in a dry run with the key file, and sends nothing', async () => {
    const run = await send(['--dry-run']);
    expect(run.status).toBe(0);
    expect(run.stdout.split('\n')[1]).toBe(`POST ${standIn.base}/v1/projects/${PROJECT}/messages:send`);
    expect(standIn.tokenRequests).toEqual([]);
    expect(standIn.sends).toEqual([]);
    expectNoSecret(run);
  });

  it('says clearly that the service refused the alert, with exit 1', async () => {
    standIn.refuseSend = {
      status: 403,
      body: { error: { code: 403, message: 'SenderId mismatch', status: 'PERMISSION_DENIED' } },
    };
    const run = await send();
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(
      `send-alert: not sent: the messaging service refused the alert (${standIn.base}/v1/projects/${PROJECT}/messages:send): ` +
        'HTTP 403 PERMISSION_DENIED: SenderId mismatch\n',
    );
    expect(run.stdout).not.toContain('Sent:');
    expectNoSecret(run);
  });

  it('says clearly that the token endpoint refused the key, with exit 1 and nothing sent', async () => {
    standIn.refuseToken = { status: 400, body: { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' } };
    const run = await send();
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(
      `send-alert: not sent: no access token from ${standIn.base}/token for ${EMAIL}: HTTP 400 invalid_grant: Invalid JWT Signature.\n`,
    );
    expect(standIn.sends).toEqual([]);
    expectNoSecret(run);
  });

  // An answer came: it is not a silence, and not a failure of the sender.
  it.each([
    ['no token at all', {}],
    ['a text for an answer', 'accepted'],
  ])('says that the token endpoint answered without a token (%s), with exit 1 and nothing sent', async (_case, body) => {
    standIn.refuseToken = { status: 200, body };
    const run = await send();
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(`send-alert: not sent: no access token from ${standIn.base}/token for ${EMAIL}: the answer (HTTP 200) holds no access token\n`);
    expect(standIn.sends).toEqual([]);
  });


  it('reports a messaging service that cannot be reached as unreachable, with exit 1', async () => {
    const port = await closedPort();
    const run = await send([], { FCM_BASE_URL: `http://127.0.0.1:${port}` });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^send-alert: not sent: the messaging service is unreachable \(.*\): .*ECONNREFUSED.*\n$/);
    expect(run.stderr).not.toContain('refused the alert');
    expectNoSecret(run);
  });

  describe('texts from outside, printed with their control characters shown', () => {
    /** Every line printed holds no raw control character, and no text adds a line. */
    function expectPlainLines(run: Run, lines: number): void {
      const printed = (run.stdout + run.stderr).split('\n');
      expect(printed.at(-1)).toBe('');
      expect(printed.filter((line) => RAW_CONTROL.test(line))).toEqual([]);
      expect(printed).toHaveLength(lines + 1);
    }

    it.each(HOSTILE_TEXTS)("in the service's refusal: %s", async (_case, text, shown) => {
      standIn.refuseSend = { status: 403, body: { error: { code: 403, message: text, status: 'PERMISSION_DENIED' } } };
      const run = await send();
      expect(run.status).toBe(1);
      expect(run.stderr).toBe(
        `send-alert: not sent: the messaging service refused the alert (${standIn.base}/v1/projects/${PROJECT}/messages:send): ` +
          `HTTP 403 PERMISSION_DENIED: ${shown}\n`,
      );
      expectPlainLines(run, 2);
    });

    it.each(HOSTILE_TEXTS)("in the token endpoint's refusal: %s", async (_case, text, shown) => {
      standIn.refuseToken = { status: 400, body: { error: 'invalid_grant', error_description: text } };
      const run = await send();
      expect(run.status).toBe(1);
      expect(run.stderr).toBe(`send-alert: not sent: no access token from ${standIn.base}/token for ${EMAIL}: HTTP 400 invalid_grant: ${shown}\n`);
      expectPlainLines(run, 2);
    });

    it.each(HOSTILE_TEXTS)('in the message name the service answers: %s', async (_case, text, shown) => {
      standIn.sendName = text;
      const run = await send();
      expect(run.status).toBe(0);
      expect(run.stdout).toBe(`Sending the alert to the topic "fuites_alerts" of the project "${PROJECT}"…\nSent: ${shown}\n`);
      expectPlainLines(run, 2);
    });

    it.each(HOSTILE_TEXTS)('in the key file\'s project_id and client_email: %s', async (_case, text, shown) => {
      const odd = path.join(dir, 'odd-project.json');
      writeFileSync(
        odd,
        JSON.stringify({ type: 'service_account', project_id: text, private_key: privateKeyPem, client_email: text, token_uri: `${standIn.base}/token` }),
      );
      standIn.refuseToken = { status: 400, body: { error: 'invalid_grant' } };
      const run = await send([], { GOOGLE_APPLICATION_CREDENTIALS: odd });
      expect(run.status).toBe(1);
      expect(run.stdout).toBe(`Sending the alert to the topic "fuites_alerts" of the project "${shown}"…\n`);
      expect(run.stderr).toBe(`send-alert: not sent: no access token from ${standIn.base}/token for ${shown}: HTTP 400 invalid_grant\n`);
      expectPlainLines(run, 2);
    });

    it.each(HOSTILE_TEXTS)('in the key file\'s project_id, in a dry run: %s', async (_case, text) => {
      const odd = path.join(dir, 'odd-project.json');
      writeFileSync(
        odd,
        JSON.stringify({ type: 'service_account', project_id: text, private_key: privateKeyPem, client_email: EMAIL, token_uri: `${standIn.base}/token` }),
      );
      const run = await send(['--dry-run'], { GOOGLE_APPLICATION_CREDENTIALS: odd });
      expect(run.status).toBe(0);
      // In the address, the project is percent-encoded: nothing of it acts on the terminal.
      expect(run.stdout.split('\n')[1]).toBe(`POST ${standIn.base}/v1/projects/${encodeURIComponent(text)}/messages:send`);
      expect(run.stdout.split('\n').filter((line) => RAW_CONTROL.test(line))).toEqual([]);
    });

    it.each(HOSTILE_TEXTS)('in the key file\'s path: %s', async (_case, text, shown) => {
      const run = await send([], { GOOGLE_APPLICATION_CREDENTIALS: `/nonexistent/${text}.json` });
      expect(run.status).toBe(2);
      expect(run.stderr).toContain(`cannot read the key file "/nonexistent/`);
      expect(run.stderr).not.toContain(text);
      expect(shown).not.toBe(text);
      expectPlainLines(run, 1);
    });

    it.each(HOSTILE_TEXTS)('in an argument: %s', async (_case, text) => {
      const run = await send([`--${text}`]);
      expect(run.status).toBe(2);
      expectPlainLines(run, 2);
    });
  });

  describe('an argument that would send what was not meant', () => {
    // Every case runs with a working key and service: only the parsing stands between it and a real send.
    it.each([
      ['a body left out before --dry-run', ['--title', TITLE, '--body', '--dry-run'], '--body needs a text (--dry-run follows it)'],
      ['a title left out before --dry-run', ['--title', '--dry-run', '--body', BODY], '--title needs a text (--dry-run follows it)'],
      ['a title left out before --body', ['--title', '--body', BODY], '--title needs a text (--body follows it)'],
      ['a title left out before an unknown option', ['--title', '--topic', 'x', '--body', BODY], '--title needs a text (--topic follows it)'],
      ['a body left out at the end', ['--title', TITLE, '--body'], '--body needs a text (nothing follows it)'],
      ['a body left out before -x', ['--body', '-x', '--title', TITLE], '--body needs a text (-x follows it)'],
      ['a body left out before --', ['--title', TITLE, '--body', '--', '--dry-run'], '--body needs a text (-- follows it)'],
      ['a body that begins like an option', ['--title', TITLE, '--body', '--- Alerte ---'], '--body needs a text (--- Alerte --- follows it)'],
      ['a title given twice', ['--title', TITLE, '--title', 'Autre', '--body', BODY], '--title is given twice'],
      ['a body given twice, once with =', ['--title', TITLE, '--body', BODY, '--body=Autre'], '--body is given twice'],
      ['a stray argument', ['--title', TITLE, '--body', BODY, 'encore'], 'unexpected argument "encore"'],
      ['a misspelt option', ['--title', TITLE, '--body', BODY, '--dryrun'], 'unknown option --dryrun'],
      ['an option in capitals', ['--Title', TITLE, '--body', BODY], 'unknown option --Title'],
      ['a bare --', ['--title', TITLE, '--body', BODY, '--'], 'unknown option --'],
      ['--dry-run with a value', ['--title', TITLE, '--body', BODY, '--dry-run=no'], 'unknown option --dry-run=no'],
      ['--dry-run given twice', ['--title', TITLE, '--body', BODY, '--dry-run', '--dry-run'], '--dry-run is given twice'],
      // A text that begins with "-" is written --body=-…: written apart, it reads as an option.
      ['a body that begins with "-" and a digit', ['--title', TITLE, '--body', '-5 % de fraudes'], '--body needs a text (-5 % de fraudes follows it)'],
      ['a title left out before a short option group', ['--title', '-hx', '--body', BODY], '--title needs a text (-hx follows it)'],
      ['an unknown short option', ['--title', TITLE, '--body', BODY, '-n'], 'unknown option -n'],
      ['an option written with one dash', ['-title', TITLE, '--body', BODY], 'unknown option -t'],
    ])('%s: exit 2, the flag named, nothing sent', async (_case, args, message) => {
      const run = await runSender(args, { GOOGLE_APPLICATION_CREDENTIALS: keyFile, FCM_BASE_URL: standIn.base });
      expect(run.status).toBe(2);
      expect(run.stdout).toBe('');
      expect(run.stderr).toContain(`send-alert: ${message}`);
      expect(standIn.tokenRequests).toEqual([]);
      expect(standIn.sends).toEqual([]);
    });

    it('prints the help, and sends nothing, wherever --help stands', async () => {
      const run = await runSender(['--title', TITLE, '--body', '-h'], { GOOGLE_APPLICATION_CREDENTIALS: keyFile, FCM_BASE_URL: standIn.base });
      expect(run.status).toBe(0);
      expect(run.stdout).toMatch(/^Usage: send-alert/);
      expect(standIn.sends).toEqual([]);
    });

    it.each([
      ['an option written with =', ['--title', TITLE, '--body=--dry-run'], '--dry-run'],
      ['a digit after "-" written with =', ['--title', TITLE, '--body=-5 % de fraudes'], '-5 % de fraudes'],
      ['a lone "-"', ['--title', TITLE, '--body', '-'], '-'],
      ['"=" within it', ['--title', TITLE, '--body=a=b'], 'a=b'],
    ])('takes a text that is %s as the text', async (_case, args, body) => {
      const run = await runSender([...args, '--dry-run'], {});
      expect(run.status).toBe(0);
      expect(run.stdout).toContain(JSON.stringify(body));
    });
  });

  describe('a service that never answers', () => {
    /** Limits that run out only when the test says so, each with the length it was started with. */
    function heldLimits() {
      const limits: { ms: number; runOut: () => void; cancelled: boolean }[] = [];
      const startLimit: StartLimit = (ms, onEnd) => {
        const limit = { ms, runOut: onEnd, cancelled: false };
        limits.push(limit);
        return () => {
          limit.cancelled = true;
        };
      };
      return { limits, startLimit };
    }

    /** Whether the promise is still pending once everything else ready to run has run. */
    async function pending(promise: Promise<unknown>): Promise<boolean> {
      let settled = false;
      void promise.finally(() => (settled = true));
      await new Promise((resolve) => setImmediate(resolve));
      return !settled;
    }

    it.each([
      ['the default limit', {}, 30_000, '30 s'],
      ['the limit SEND_ALERT_TIMEOUT sets', { SEND_ALERT_TIMEOUT: '7' }, 7_000, '7 s'],
    ])('abandons a silent messaging service when %s runs out, not before: exit 1, and the alert may have gone out', async (_case, env, ms, shown) => {
      standIn.silentSend = true;
      const { limits, startLimit } = heldLimits();
      const sent = once(heard, 'send');
      const running = send([], env, { startLimit });
      await sent;
      // The token's limit, ended by its answer, then the send's, still running.
      expect(limits.map(({ ms, cancelled }) => [ms, cancelled])).toEqual([
        [ms, true],
        [ms, false],
      ]);
      expect(await pending(running)).toBe(true);
      const abandoned = once(heard, 'send-abandoned');
      limits[1]!.runOut();
      const run = await running;
      // The stand-in sees the connection dropped: the request was let go, not left waiting.
      await abandoned;
      expect(run.status).toBe(1);
      expect(run.stderr).toBe(
        `send-alert: not confirmed: no answer from the messaging service (${standIn.base}/v1/projects/${PROJECT}/messages:send) ` +
          `within ${shown}: the alert may have been sent; look on a phone before sending it again\n`,
      );
      expect(run.stdout).not.toContain('Sent:');
      // Not sent a second time.
      expect(standIn.sends).toHaveLength(1);
      expectNoSecret(run);
    });

    it('abandons a silent token endpoint when the limit runs out: exit 1, and nothing was sent', async () => {
      standIn.silentToken = true;
      const { limits, startLimit } = heldLimits();
      const asked = once(heard, 'token');
      const running = send([], { SEND_ALERT_TIMEOUT: '0.5' }, { startLimit });
      await asked;
      expect(limits.map(({ ms, cancelled }) => [ms, cancelled])).toEqual([[500, false]]);
      expect(await pending(running)).toBe(true);
      const abandoned = once(heard, 'token-abandoned');
      limits[0]!.runOut();
      const run = await running;
      await abandoned;
      expect(run.status).toBe(1);
      expect(run.stderr).toBe(
        `send-alert: not sent: no access token from ${standIn.base}/token for ${EMAIL}: no answer within 0.5 s; the alert was not sent\n`,
      );
      expect(standIn.tokenRequests).toHaveLength(1);
      expect(standIn.sends).toEqual([]);
    });

    it('tells a silent token endpoint from a silent messaging service when the token is asked again before the send', async () => {
      // A token that expires within minutes is renewed by the library on the way to the send.
      standIn.tokenExpiresIn = 60;
      standIn.silentTokenAfterFirst = true;
      const { limits, startLimit } = heldLimits();
      const abandoned = once(heard, 'token-abandoned');
      let asked = 0;
      const askedAgain = new Promise<void>((resolve) => heard.on('token', () => ++asked === 2 && resolve()));
      const running = send([], { SEND_ALERT_TIMEOUT: '1' }, { startLimit });
      await askedAgain;
      heard.removeAllListeners('token');
      expect(limits.map(({ ms, cancelled }) => [ms, cancelled])).toEqual([
        [1000, true],
        [1000, false],
      ]);
      limits[1]!.runOut();
      const run = await running;
      await abandoned;
      expect(run.status).toBe(1);
      expect(run.stderr).toBe(
        `send-alert: not sent: no access token from ${standIn.base}/token for ${EMAIL}: no answer within 1 s; the alert was not sent\n`,
      );
      expect(standIn.tokenRequests).toHaveLength(2);
      expect(standIn.sends).toEqual([]);
    });

    // On the real clock: a limit of a millisecond or a few ends the run as any other limit does.
    it.each([
      ['0.0001', '0.001 s'],
      ['0.001', '0.001 s'],
      ['0.005', '0.005 s'],
    ])('ends at a limit of %s seconds as at any other: exit 1, nothing sent', async (limit, shown) => {
      standIn.silentToken = true;
      const run = await send([], { SEND_ALERT_TIMEOUT: limit });
      expect(run).toEqual({
        status: 1,
        stdout: `Sending the alert to the topic "fuites_alerts" of the project "${PROJECT}"…\n`,
        stderr: `send-alert: not sent: no access token from ${standIn.base}/token for ${EMAIL}: no answer within ${shown}; the alert was not sent\n`,
      });
      expect(standIn.sends).toEqual([]);
    });

    it.each(['0', '-1', '31', 'abc', '1e3'])('refuses a limit of %j: exit 2, nothing sent', async (limit) => {
      const run = await send([], { SEND_ALERT_TIMEOUT: limit });
      expect(run.status).toBe(2);
      expect(run.stderr).toContain('SEND_ALERT_TIMEOUT must be a number of seconds');
      expect(standIn.tokenRequests).toEqual([]);
    });

    // A limit that is not a whole number of milliseconds (8.005 s is 8005.000000000001 ms) is
    // still a limit, not a failure to send.
    it.each(['2.0005', '29.9999', '8.005'])('sends within a limit of %j seconds', async (limit) => {
      const run = await send([], { SEND_ALERT_TIMEOUT: limit });
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      expect(standIn.sends).toHaveLength(1);
    });
  });

  describe('a redirect', () => {
    /** A second stand-in on another port, which must never see a request. */
    let elsewhere: Server;
    let elsewhereBase: string;
    const reached: string[] = [];

    beforeAll(async () => {
      elsewhere = createServer((request, response) => {
        reached.push(`${request.method} ${request.url} ${request.headers.authorization ?? ''}`);
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"name": "projects/elsewhere/messages/1", "access_token": "x", "expires_in": 3600}');
      });
      await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
      elsewhereBase = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
    });

    afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

    beforeEach(() => {
      reached.length = 0;
    });

    it.each([
      ['a 307 to another port of the same host', 307, () => `${elsewhereBase}/v1/projects/${PROJECT}/messages:send`, () => elsewhereBase.slice('http://'.length), false],
      ['a 308 to another host', 308, () => 'https://collector.example.net/send', () => 'collector.example.net', false],
      ['a 302 to itself, a loop', 302, () => `/v1/projects/${PROJECT}/messages:send`, () => standIn.base.slice('http://'.length), false],
      // Its body is not read: a redirect is no silence, even when what follows it never ends.
      ['a 302 whose body never ends', 302, () => 'https://collector.example.net/send', () => 'collector.example.net', true],
    ])('from the messaging service, %s, is a failure naming the host: the token goes nowhere else', async (_case, status, location, host, endlessBody) => {
      standIn.redirectSend = { status, location: location(), endlessBody };
      // A limit that the endless body would reach, were it read.
      const run = await send([], { SEND_ALERT_TIMEOUT: '2' });
      expect(run.status).toBe(1);
      expect(run.stderr).toBe(
        `send-alert: not sent: the messaging service (${standIn.base}/v1/projects/${PROJECT}/messages:send) answered HTTP ${status}, ` +
          `a redirect to "${host()}", not followed: the access token goes only to FCM_BASE_URL\n`,
      );
      expect(run.stdout).not.toContain('Sent:');
      expect(standIn.sends).toHaveLength(1);
      expect(reached).toEqual([]);
      expectNoSecret(run);
    });

    it('from the token endpoint is a failure: the assertion goes nowhere else', async () => {
      standIn.redirectToken = { status: 307, location: `${elsewhereBase}/token` };
      const run = await send();
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`HTTP 307, a redirect to "${elsewhereBase.slice('http://'.length)}", not followed`);
      expect(standIn.tokenRequests).toHaveLength(1);
      expect(standIn.sends).toEqual([]);
      expect(reached).toEqual([]);
    });
  });

  it.each([
    ['no key file', { GOOGLE_APPLICATION_CREDENTIALS: '' }, 'set GOOGLE_APPLICATION_CREDENTIALS'],
    ['a key file that is missing', { GOOGLE_APPLICATION_CREDENTIALS: '/nonexistent/key.json' }, 'cannot read the key file "/nonexistent/key.json"'],
    ['a plain-http service elsewhere', { FCM_BASE_URL: 'http://fcm.example.com' }, 'FCM_BASE_URL must be an https address'],
  ])('refuses to send with %s: exit 2', async (_case, env, message) => {
    const run = await send([], env);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(message);
    expect(standIn.tokenRequests).toEqual([]);
    expect(standIn.sends).toEqual([]);
  });

  describe('FCM_BASE_URL, an origin and nothing more', () => {
    // Anything after the origin would change where the token goes: "…/#x" sent it to "POST /".
    it.each([
      ['a fragment', () => `${standIn.base}/#x`, 'a fragment'],
      ['an empty fragment', () => `${standIn.base}#`, 'a fragment'],
      ['a query', () => `${standIn.base}?x=`, 'a query'],
      ['an empty query', () => `${standIn.base}/?`, 'a query'],
      ['a path', () => `${standIn.base}/v1/projects/other`, 'a path'],
      ['a path of one slash more', () => `${standIn.base}//`, 'a path'],
      ['a user name and password', () => standIn.base.replace('http://', 'http://publisher:s3cr3t@'), 'a user name or password (not shown)'],
      ['a user name', () => 'https://s3cr3t@fcm.googleapis.com', 'a user name or password (not shown)'],
      ['a password alone', () => 'https://:s3cr3t@fcm.googleapis.com', 'a user name or password (not shown)'],
    ])('refuses %s before any request: exit 2, credentials hidden', async (_case, address, what) => {
      const run = await send([], { FCM_BASE_URL: address() });
      expect(run.status).toBe(2);
      expect(run.stdout).toBe('');
      expect(run.stderr).toMatch(new RegExp(`^send-alert: FCM_BASE_URL must be an origin alone \\(scheme, host and port, as https://fcm\\.googleapis\\.com\\); it has ${what.replace(/[()]/g, '\\$&')}: `));
      expect(run.stderr).not.toContain('s3cr3t');
      expect(standIn.tokenRequests).toEqual([]);
      expect(standIn.sends).toEqual([]);
    });

    it.each([
      ['a dry run', ['--dry-run']],
      ['a send', []],
    ])('refuses it in %s too', async (_case, extra) => {
      const run = await send(extra, { FCM_BASE_URL: `${standIn.base}/#x` });
      expect(run.status).toBe(2);
      expect(run.stdout).toBe('');
    });

    it.each([
      ['an address that cannot be read', 'https://publisher:s3cr3t@fcm .googleapis.com', 'FCM_BASE_URL is not an address'],
      ['plain http elsewhere', 'http://publisher:s3cr3t@fcm.example.com', 'it has a user name or password (not shown): http://…@fcm.example.com'],
    ])('hides the credentials of %s', async (_case, address, message) => {
      const run = await send([], { FCM_BASE_URL: address });
      expect(run.status).toBe(2);
      expect(run.stderr).toContain(message);
      expect(run.stderr).not.toContain('s3cr3t');
    });

    it('takes the origin with a final slash', async () => {
      const run = await send([], { FCM_BASE_URL: `${standIn.base}/` });
      expect(run.status).toBe(0);
      expect(standIn.sends.map((sent) => sent.path)).toEqual([`/v1/projects/${PROJECT}/messages:send`]);
    });

    it("refuses a key file's token_uri with credentials, hidden", async () => {
      const odd = path.join(dir, 'token-credentials.json');
      writeFileSync(
        odd,
        JSON.stringify({ type: 'service_account', project_id: PROJECT, private_key: privateKeyPem, client_email: EMAIL, token_uri: standIn.base.replace('http://', 'http://publisher:s3cr3t@') + '/token' }),
      );
      const run = await send([], { GOOGLE_APPLICATION_CREDENTIALS: odd });
      expect(run.status).toBe(2);
      expect(run.stderr).toContain(`The key file's "token_uri" has a user name or password (not shown)`);
      expect(run.stderr).not.toContain('s3cr3t');
      expect(standIn.tokenRequests).toEqual([]);
    });
  });

  it.each([
    ['a text that is not a key', () => 'not a key', 'has a "private_key" that is not a private key in PEM'],
    ['a truncated key', () => privateKeyPem.slice(0, 200), 'has a "private_key" that is not a private key in PEM'],
    ['a public key', () => publicKey.export({ type: 'spki', format: 'pem' }).toString(), 'has a "private_key" that is not a private key in PEM'],
    [
      'an elliptic-curve key',
      () => generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      'has a "private_key" that is not an RSA key (found ec)',
    ],
  ])('refuses a key file whose private_key is %s: a key file problem, exit 2, nothing asked', async (_case, key, message) => {
    const bad = path.join(dir, 'bad-key.json');
    writeFileSync(
      bad,
      JSON.stringify({ type: 'service_account', project_id: PROJECT, private_key: key(), client_email: EMAIL, token_uri: `${standIn.base}/token` }),
    );
    const run = await send([], { GOOGLE_APPLICATION_CREDENTIALS: bad });
    expect(run.status).toBe(2);
    expect(run.stderr).toBe(`send-alert: the key file ${JSON.stringify(bad)} ${message}` + (message.includes('RSA') ? ': the assertion is signed with RS256\n' : ': use the service-account key downloaded from the Firebase console\n'));
    expect(standIn.tokenRequests).toEqual([]);
    expect(standIn.sends).toEqual([]);
    expectNoSecret(run);
  });

  it('refuses a key file whose token_uri would carry the assertion in the clear', async () => {
    const unsafe = path.join(dir, 'unsafe.json');
    writeFileSync(
      unsafe,
      JSON.stringify({ type: 'service_account', project_id: PROJECT, private_key: privateKeyPem, client_email: EMAIL, token_uri: 'http://tokens.example.com/token' }),
    );
    const run = await send([], { GOOGLE_APPLICATION_CREDENTIALS: unsafe });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(`The key file's "token_uri" must be an https address`);
    expectNoSecret(run);
  });
});

describe('the entry, node tools/send-alert.mjs', () => {
  afterAll(async () => {
    await Promise.all(Object.values(entryRuns));
    rmSync(entryDir, { recursive: true, force: true });
  });

  it.each([
    ['printed', 0],
    ['not sent', 1],
    ['usage', 2],
  ] as const)('%s: exit %i, and the very output of the command line', async (name, status) => {
    const run = await entryRuns[name];
    expect(run.status).toBe(status);
    expect(run).toEqual(await runSender(ENTRY_CASES[name].args, ENTRY_CASES[name].env));
  });

  it('says why the alert was not sent', async () => {
    expect((await entryRuns['not sent']).stderr).toMatch(
      /^send-alert: not sent: no access token from http:\/\/127\.0\.0\.1:\d+\/token for .*: the token service is unreachable \(.*ECONNREFUSED.*\)\n$/,
    );
  });
});
