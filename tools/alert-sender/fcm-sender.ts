// Sends one message through the Firebase Cloud Messaging HTTP v1 API with a service-account key:
// google-auth-library signs the key's assertion, trades it for an access token at the key file's own
// token endpoint and puts the token on the request. Neither the token nor the key is ever printed.
import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { JWT } from 'google-auth-library';

import type { FcmSendRequest } from './alert-message';

export const DEFAULT_FCM_BASE_URL = 'https://fcm.googleapis.com';
export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

// The library signs its assertions for, and posts them to, Google's token endpoint, whatever the key
// file says; its token requests are sent to the key file's own endpoint instead.
const LIBRARY_TOKEN_URL = 'https://oauth2.googleapis.com/token';

export interface ServiceAccount {
  readonly projectId: string;
  readonly clientEmail: string;
  readonly privateKey: string;
  readonly privateKeyId?: string;
  readonly tokenUri: string;
}

/** A key file that cannot be used, or an address a token would travel to in the clear. */
export class SetupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SetupError';
  }
}

/** The service or the token endpoint refused, could not be reached, or did not answer. */
export class SendError extends Error {
  /** True when the alert went out and no answer came back: it may have reached the phones. */
  readonly mayHaveBeenSent: boolean;

  constructor(message: string, mayHaveBeenSent = false) {
    super(message);
    this.name = 'SendError';
    this.mayHaveBeenSent = mayHaveBeenSent;
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The address with any user name and password left out: neither is ever printed. */
function withoutCredentials(address: string): string {
  return address.replace(/^([^:/?#]*:\/\/)[^/?#]*@/, '$1…@');
}

/** https, or plain http to this machine only (a local stand-in): a bearer token never crosses a network in the clear. */
export function checkSafeAddress(label: string, address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SetupError(`${label} is not an address: ${JSON.stringify(withoutCredentials(address))}`);
  }
  const loopback = LOOPBACK.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  if (!(url.protocol === 'https:' || (url.protocol === 'http:' && loopback))) {
    throw new SetupError(`${label} must be an https address (plain http only to 127.0.0.1): ${withoutCredentials(address)}`);
  }
  // The library would send them along, and a message would print them.
  if (url.username !== '' || url.password !== '') {
    throw new SetupError(`${label} has a user name or password (not shown): ${withoutCredentials(address)}`);
  }
  return url;
}

/**
 * The messaging service's address is an origin, to which the send path is added: a path, a query
 * or a fragment would move the send elsewhere ("…/#x" sends to "POST /", "…?x=" turns the path
 * into a query). One final slash is the origin still.
 */
export function checkServiceOrigin(label: string, address: string): string {
  const what = (extra: string) =>
    new SetupError(`${label} must be an origin alone (scheme, host and port, as ${DEFAULT_FCM_BASE_URL}); it has ${extra}: ${withoutCredentials(address)}`);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SetupError(`${label} is not an address: ${JSON.stringify(withoutCredentials(address))}`);
  }
  if (url.username !== '' || url.password !== '' || /^[^:/?#]*:\/\/[^/?#]*@/.test(address)) throw what('a user name or password (not shown)');
  if (address.includes('#')) throw what('a fragment');
  if (address.includes('?')) throw what('a query');
  if (url.pathname !== '/') throw what('a path');
  checkSafeAddress(label, address);
  return url.origin;
}

/** Reads a service-account key file; the private key stays in memory only. */
export function readServiceAccount(path: string): ServiceAccount {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    const reason = error instanceof SyntaxError ? 'it is not JSON' : error instanceof Error ? error.message : String(error);
    throw new SetupError(`cannot read the key file ${JSON.stringify(path)}: ${reason}`);
  }
  const field = (name: string): string => {
    const value = (json as Record<string, unknown> | null)?.[name];
    if (typeof value !== 'string' || value === '') {
      throw new SetupError(`the key file ${JSON.stringify(path)} has no "${name}": use the service-account key downloaded from the Firebase console`);
    }
    return value;
  };
  if (field('type') !== 'service_account') {
    throw new SetupError(`the key file ${JSON.stringify(path)} is not a service-account key ("type" must be "service_account")`);
  }
  const tokenUri = field('token_uri');
  checkSafeAddress(`The key file's "token_uri"`, tokenUri);
  const privateKeyId = (json as Record<string, unknown>).private_key_id;
  const privateKey = field('private_key');
  checkSigningKey(path, privateKey);
  return {
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey,
    privateKeyId: typeof privateKeyId === 'string' ? privateKeyId : undefined,
    tokenUri,
  };
}

/**
 * The assertion is signed with RS256: a "private_key" that is not an RSA private key in PEM fails
 * here, as a key file problem, before any request, rather than as a token request never made.
 */
function checkSigningKey(path: string, pem: string): void {
  let key: KeyObject;
  try {
    key = createPrivateKey({ key: pem, format: 'pem' });
  } catch {
    throw new SetupError(`the key file ${JSON.stringify(path)} has a "private_key" that is not a private key in PEM: use the service-account key downloaded from the Firebase console`);
  }
  if (key.asymmetricKeyType !== 'rsa') {
    throw new SetupError(`the key file ${JSON.stringify(path)} has a "private_key" that is not an RSA key (found ${key.asymmetricKeyType ?? 'another kind'}): the assertion is signed with RS256`);
  }
}

/** The HTTP v1 send address of a project, on the service's origin. */
export function sendAddress(origin: string, projectId: string): string {
  return `${origin}/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
}

/** How long each request (the token's, the alert's) may wait for its answer. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

interface ErrorWithResponse {
  readonly response?: { readonly status?: number; readonly data?: unknown; readonly headers?: { get?(name: string): string | null } };
}

// Failures of the connection itself: nothing reached the service.
const UNREACHABLE_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'EADDRNOTAVAIL']);

/** The first system error code along the error's causes. */
function systemCode(error: unknown): string | undefined {
  let reason: unknown = error;
  for (let depth = 0; depth < 5 && typeof reason === 'object' && reason !== null; depth++) {
    const code = (reason as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
    reason = (reason as { cause?: unknown }).cause;
  }
  return undefined;
}

/** The innermost message along the error's causes ("connect ECONNREFUSED 127.0.0.1:9"). */
function innermostMessage(error: unknown): string {
  let reason: unknown = error;
  let text = String(error);
  for (let depth = 0; depth < 5 && typeof reason === 'object' && reason !== null; depth++) {
    const message = (reason as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') text = message;
    reason = (reason as { cause?: unknown }).cause;
  }
  return text;
}

/** What went wrong with one request, without the request (which carries the assertion or the token). */
type Failure =
  | { readonly kind: 'timeout' }
  | { readonly kind: 'unreachable'; readonly reason: string }
  | { readonly kind: 'no-answer'; readonly reason: string }
  | { readonly kind: 'redirect'; readonly status: number; readonly target: string }
  | { readonly kind: 'refused'; readonly text: string };

/** `from`: the address asked, against which a relative Location is read. */
function failureOf(error: unknown, from: string): Failure {
  const { response } = (error ?? {}) as ErrorWithResponse;
  if (response?.status === undefined) {
    const code = systemCode(error);
    if (code !== undefined && UNREACHABLE_CODES.has(code)) return { kind: 'unreachable', reason: innermostMessage(error) };
    return { kind: 'no-answer', reason: innermostMessage(error) };
  }
  if (response.status >= 300 && response.status < 400) {
    return { kind: 'redirect', status: response.status, target: redirectTarget(response.headers?.get?.('location') ?? null, from) };
  }
  return { kind: 'refused', text: refusal(response) };
}

/** Where a redirect pointed, by its host alone: the rest of a Location is not the user's concern. */
function redirectTarget(location: string | null, from: string): string {
  if (location === null) return 'a redirect without a Location';
  try {
    return `a redirect to ${JSON.stringify(new URL(location, from).host)}`;
  } catch {
    return 'a redirect to an unreadable Location';
  }
}

/** What a refusal says: its status and the service's own reason. */
function refusal(response: { readonly status?: number; readonly data?: unknown }): string {
  const data = response.data as { error?: unknown; error_description?: unknown } | string | undefined;
  let detail = '';
  if (typeof data === 'object' && data !== null) {
    const inner = data.error;
    if (typeof inner === 'object' && inner !== null) {
      const { status, message: text } = inner as { status?: unknown; message?: unknown };
      detail = [status, text].filter((part) => typeof part === 'string' && part !== '').join(': ');
    } else if (typeof inner === 'string') {
      detail = typeof data.error_description === 'string' ? `${inner}: ${data.error_description}` : inner;
    }
  } else if (typeof data === 'string') {
    detail = data.trim().slice(0, 300);
  }
  return `HTTP ${response.status}${detail === '' ? '' : ` ${detail}`}`;
}

const seconds = (ms: number) => `${ms / 1000} s`;

/** Starts the time limit of one request, which calls `onEnd` when it runs out; answers its cancel. */
export type StartLimit = (ms: number, onEnd: () => void) => () => void;

/** A timer that keeps no process alive once the sending is over. */
export const startTimerLimit: StartLimit = (ms, onEnd) => {
  const timer = setTimeout(onEnd, ms);
  (timer as { unref?: () => void }).unref?.();
  return () => clearTimeout(timer);
};

export interface SendOptions {
  /** How long each request (the token's, the alert's) waits for its whole answer. */
  readonly timeoutMs?: number;
  /** The HTTP requests' fetch: Node's own unless given. */
  readonly fetch?: typeof fetch;
  /** Starts each request's limit: a timer unless given. */
  readonly startLimit?: StartLimit;
}

/** The request ran out of time: the reason its signal is aborted with. */
class LimitReached extends Error {
  constructor() {
    super('the time limit ran out');
    this.name = 'LimitReached';
  }
}

/**
 * Sends the request; answers the message name the service gives back. Each request waits at most
 * `timeoutMs` for its answer and is never sent again; no redirect is followed, since the token
 * would travel with it.
 */
export async function sendMessage(request: FcmSendRequest, account: ServiceAccount, baseUrl: string, options: SendOptions = {}): Promise<string> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const startLimit = options.startLimit ?? startTimerLimit;
  const fetchImplementation = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const client = new JWT({
    email: account.clientEmail,
    key: account.privateKey,
    keyId: account.privateKeyId,
    scopes: [FCM_SCOPE],
    // The assertion names the endpoint it is presented to.
    additionalClaims: { aud: account.tokenUri },
  });
  // The limit of the request under way: once it has fired, the failure is a silence.
  let lastLimit: AbortSignal | undefined;
  let cancelLastLimit: () => void = () => undefined;
  // The status of its answer, when one came: a failure after it is no silence.
  let lastStatus: number | undefined;
  // Whether it asks for a token: the library asks again on the way to the send when the token
  // expires within minutes, and a failure there is the token's, with nothing sent.
  let lastAskedToken = false;
  const failed = (error: unknown, from: string): Failure => (lastLimit?.aborted === true ? { kind: 'timeout' } : failureOf(error, from));
  // A redirect is answered at once, its body left unread: that body is nobody's concern, and one
  // that never ends must not turn the redirect into a silence.
  const fetchAnswer: typeof fetch = async (input, init) => {
    const response = await fetchImplementation(input, init);
    if (response.status < 300 || response.status > 399) return response;
    response.body?.cancel().catch(() => undefined);
    return new Response(null, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
  client.transporter.interceptors.response.add({
    resolved: async (response) => {
      cancelLastLimit();
      lastStatus = response.status;
      return response;
    },
  });
  client.transporter.interceptors.request.add({
    resolved: async (options) => {
      cancelLastLimit();
      lastStatus = undefined;
      lastAskedToken = String(options.url) === LIBRARY_TOKEN_URL;
      if (lastAskedToken) options.url = new URL(account.tokenUri);
      options.fetchImplementation = fetchAnswer;
      // A 3xx comes back as it is, a failure below. The library would send the token request again
      // after a silence; each request here ends at its own limit instead.
      options.redirect = 'manual';
      // The library turns its own `timeout` into a signal before this runs: the limit is set here.
      const limit = new AbortController();
      cancelLastLimit = startLimit(timeoutMs, () => limit.abort(new LimitReached()));
      lastLimit = limit.signal;
      options.signal = options.signal ? AbortSignal.any([options.signal, limit.signal]) : limit.signal;
      options.retry = false;
      delete options.retryConfig;
      return options;
    },
  });
  const tokenError = (error: unknown): SendError => {
    const failure = failed(error, account.tokenUri);
    const from = `no access token from ${account.tokenUri} for ${account.clientEmail}`;
    // The library fails, with no answer attached, on an answer it finds no token in.
    if (failure.kind === 'no-answer' && lastStatus !== undefined) return new SendError(`${from}: the answer (HTTP ${lastStatus}) holds no access token`);
    return new SendError(`${from}: ${describeTokenFailure(failure, timeoutMs)}`);
  };
  try {
    try {
      await client.getAccessToken();
    } catch (error) {
      throw tokenError(error);
    }
    const url = sendAddress(baseUrl, account.projectId);
    try {
      const response = await client.request<{ name?: unknown }>({ url, method: 'POST', data: request, retry: false });
      const name = response.data?.name;
      return typeof name === 'string' ? name : '(no message name in the answer)';
    } catch (error) {
      if (lastAskedToken) throw tokenError(error);
      const failure = failed(error, url);
      throw new SendError(describeSendFailure(failure, url, timeoutMs), failure.kind === 'timeout' || failure.kind === 'no-answer');
    }
  } finally {
    cancelLastLimit();
  }
}

function describeTokenFailure(failure: Failure, timeoutMs: number): string {
  switch (failure.kind) {
    case 'timeout':
      return `no answer within ${seconds(timeoutMs)}; the alert was not sent`;
    case 'unreachable':
      return `the token service is unreachable (${failure.reason})`;
    case 'no-answer':
      return `no answer (${failure.reason})`;
    case 'redirect':
      return `HTTP ${failure.status}, ${failure.target}, not followed: the assertion goes only to the key file's "token_uri"`;
    case 'refused':
      return failure.text;
  }
}

function describeSendFailure(failure: Failure, url: string, timeoutMs: number): string {
  switch (failure.kind) {
    case 'timeout':
      return `no answer from the messaging service (${url}) within ${seconds(timeoutMs)}: the alert may have been sent; look on a phone before sending it again`;
    case 'unreachable':
      return `the messaging service is unreachable (${url}): ${failure.reason}`;
    case 'no-answer':
      return `no answer from the messaging service (${url}): ${failure.reason}; the alert may have been sent; look on a phone before sending it again`;
    case 'redirect':
      return `the messaging service (${url}) answered HTTP ${failure.status}, ${failure.target}, not followed: the access token goes only to FCM_BASE_URL`;
    case 'refused':
      return `the messaging service refused the alert (${url}): ${failure.text}`;
  }
}
