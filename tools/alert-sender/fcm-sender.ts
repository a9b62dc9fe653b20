// Sends one message through the Firebase Cloud Messaging HTTP v1 API with a service-account key:
// google-auth-library signs the key's assertion, trades it for an access token at the key file's own
// token endpoint and puts the token on the request. Neither the token nor the key is ever printed.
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

/** The service or the token endpoint refused, or could not be reached. */
export class SendError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SendError';
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** https, or plain http to this machine only (a local stand-in): a bearer token never crosses a network in the clear. */
export function checkSafeAddress(label: string, address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SetupError(`${label} is not an address: ${JSON.stringify(address)}`);
  }
  const loopback = LOOPBACK.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && loopback)) return url;
  throw new SetupError(`${label} must be an https address (plain http only to 127.0.0.1): ${address}`);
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
  return {
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey: field('private_key'),
    privateKeyId: typeof privateKeyId === 'string' ? privateKeyId : undefined,
    tokenUri,
  };
}

/** The HTTP v1 send address of a project. */
export function sendAddress(baseUrl: string, projectId: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
}

interface ErrorWithResponse {
  readonly message?: string;
  readonly response?: { readonly status?: number; readonly data?: unknown };
  readonly cause?: unknown;
}

/** What a refusal says, without the request (which carries the assertion or the token). */
function refusal(error: unknown): string {
  const { response, message, cause } = (error ?? {}) as ErrorWithResponse;
  if (response?.status === undefined) {
    const reason = cause instanceof Error && cause.message !== '' ? cause.message : message;
    return `no answer (${reason ?? String(error)})`;
  }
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

/** Sends the request; answers the message name the service gives back. */
export async function sendMessage(request: FcmSendRequest, account: ServiceAccount, baseUrl: string): Promise<string> {
  const client = new JWT({
    email: account.clientEmail,
    key: account.privateKey,
    keyId: account.privateKeyId,
    scopes: [FCM_SCOPE],
    // The assertion names the endpoint it is presented to.
    additionalClaims: { aud: account.tokenUri },
  });
  client.transporter.interceptors.request.add({
    resolved: async (options) => {
      if (String(options.url) === LIBRARY_TOKEN_URL) options.url = new URL(account.tokenUri);
      return options;
    },
  });
  try {
    await client.getAccessToken();
  } catch (error) {
    throw new SendError(`no access token from ${account.tokenUri} for ${account.clientEmail}: ${refusal(error)}`);
  }
  const url = sendAddress(baseUrl, account.projectId);
  try {
    const response = await client.request<{ name?: unknown }>({ url, method: 'POST', data: request, retry: false });
    const name = response.data?.name;
    return typeof name === 'string' ? name : '(no message name in the answer)';
  } catch (error) {
    throw new SendError(`the messaging service refused the alert (${url}): ${refusal(error)}`);
  }
}
