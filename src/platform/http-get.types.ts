// The one HTTP request the app makes itself: a GET of the catalogue.

/** What a GET answers: the status, the headers and the body. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as it arrives, chunk by chunk; absent where it can only be had whole. */
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body decoded as UTF-8 by the platform itself; absent where only the bytes can be had. */
  text?(): Promise<string>;
}

/**
 * One GET without a body that always reaches the server for the whole document, never answered
 * from a stored copy nor asked conditionally. `signal` ends it, body included.
 */
export type HttpGet = (url: string, signal: AbortSignal) => Promise<HttpResponse>;
