// The test environment is React Native's: Expo's runtime replaces Node's fetch, TextDecoder (UTF-8
// only), URL and streams with its own. The publisher's tools run on Node's, as their entries do, so
// a tool's test puts them back before the tool's modules load (each test file has a realm of its
// own). Node's errors come from outside this realm, where `instanceof Error` fails: they are
// carried over as they are, message, name, code and causes.
import { runInThisContext } from 'node:vm';

const NODE_GLOBALS = [
  'TextDecoder',
  'TextDecoderStream',
  'URL',
  'URLSearchParams',
  'ReadableStream',
  'Response',
  'Headers',
  'DOMException',
  'structuredClone',
] as const;

/** An error of Node's realm as an Error of this one, with its name, code and causes. */
export function inThisRealm(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null || !('message' in error)) return error;
  const { name, message, code, cause } = error as { name: string; message: string; code?: unknown; cause?: unknown };
  return Object.assign(new Error(message, cause === undefined ? undefined : { cause: inThisRealm(cause) }), { name, code });
}

/** Puts Node's own fetch and web classes back in this realm; call it before requiring a tool. */
export function putNodeGlobalsBack(): void {
  const outerFetch = runInThisContext('globalThis.fetch') as typeof fetch;
  globalThis.fetch = (input, init) =>
    outerFetch(input, init).catch((error: unknown) => {
      throw inThisRealm(error);
    });
  for (const name of NODE_GLOBALS) {
    Object.defineProperty(globalThis, name, { configurable: true, writable: true, value: runInThisContext(name) });
  }
}
