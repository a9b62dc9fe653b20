// The alert sender run as the publisher runs it, against a local stand-in of the token endpoint and
// of the messaging service on 127.0.0.1, with a throwaway key made for each run.
import { execFile } from 'node:child_process';
import { createPublicKey, generateKeyPairSync, randomUUID, verify, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildAlertRequest } from './alert-message';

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

function runSender(args: readonly string[], env: Record<string, string | undefined>): Promise<Run> {
  return new Promise((resolve) => {
    const childEnv: NodeJS.ProcessEnv = { ...process.env, GOOGLE_APPLICATION_CREDENTIALS: undefined, FCM_BASE_URL: undefined, ...env };
    for (const key of Object.keys(childEnv)) if (childEnv[key] === undefined) delete childEnv[key];
    execFile(process.execPath, [CLI, ...args], { cwd: ROOT, env: childEnv }, (error, stdout, stderr) => {
      const code = error === null ? 0 : (error as { code?: unknown }).code;
      resolve({ status: typeof code === 'number' ? code : -1, stdout, stderr });
    });
  });
}

const TITLE = 'Nouvelle fuite : Clinique des Aulnes';
const BODY = "48 200 dossiers de patients exposés. Vérifiez les détails dans l'application.";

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
        if (standIn.refuseToken) return answer(standIn.refuseToken.status, standIn.refuseToken.body);
        const token = `stand-in-token-${randomUUID()}`;
        standIn.issuedTokens.push(token);
        return answer(200, { access_token: token, expires_in: 3600, token_type: 'Bearer' });
      }
      if (request.method === 'POST' && request.url === `/v1/projects/${PROJECT}/messages:send`) {
        standIn.sends.push({
          authorization: request.headers.authorization,
          contentType: request.headers['content-type'],
          path: request.url,
          body: JSON.parse(body),
        });
        if (standIn.refuseSend) return answer(standIn.refuseSend.status, standIn.refuseSend.body);
        return answer(200, { name: `projects/${PROJECT}/messages/0:1767139200000000%31bd1c9631bd1c96` });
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
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    standIn.tokenRequests = [];
    standIn.sends = [];
    standIn.issuedTokens = [];
    delete standIn.refuseSend;
    delete standIn.refuseToken;
  });

  const send = (extra: readonly string[] = [], env: Record<string, string> = {}) =>
    runSender(['--title', TITLE, '--body', BODY, ...extra], {
      GOOGLE_APPLICATION_CREDENTIALS: keyFile,
      FCM_BASE_URL: standIn.base,
      ...env,
    });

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

  it('reports a messaging service that cannot be reached, with exit 1', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const run = await send([], { FCM_BASE_URL: `http://127.0.0.1:${port}` });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^send-alert: not sent: the messaging service refused the alert \(.*\): no answer \(.*ECONNREFUSED.*\)\n$/);
    expectNoSecret(run);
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
