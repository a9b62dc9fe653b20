// Checks a catalogue by loading it through the app's own ApiService and reader, then says what the
// app will show of it, or where and why the app refuses it.
import { pathToFileURL } from 'node:url';

import { ApiService, LeakLoadError, redirectTarget, type CatalogueFetch } from '../../src/services/api-service';
import { CatalogueError, decodeBody } from '../../src/services/catalogue-reader';
import { charsetFor, type Charset } from '../../src/services/text-decoding';
import { summarizeCatalogue, type CatalogueSummary } from './catalogue-summary';
import { elementName, faultValueOffset } from './fault-location';
import { addressFetch, fileFetch } from './http-fetch';
import { placeInBytes, placeInText, type TextPlace } from './text-position';

/** A file is read as the app reads a body served as application/json without charset. */
export const FILE_CONTENT_TYPE = 'application/json';

export type FaultKind = 'status' | 'transport' | 'decoding' | 'syntax' | 'shape' | 'type' | 'other';

export interface CatalogueFaultReport {
  readonly kind: FaultKind;
  /** The HTTP status of a response other than 200. */
  readonly status?: number;
  /** What the transport said beyond the app's message (a refused connection, a name not found). */
  readonly detail?: string;
  readonly elementIndex?: number;
  readonly elementName?: string;
  readonly key?: string;
  readonly found?: string;
  readonly accepted?: string;
  /** The fault itself: the refused byte, the syntax error, the value at fault or the element. */
  readonly place?: TextPlace;
  /** Where the element at fault begins. */
  readonly elementPlace?: Pick<TextPlace, 'line' | 'column'>;
}

interface Received {
  /** What was checked: the file's path or the address. */
  readonly source: string;
  /** The Content-Type the body was read with; undefined when no response came. */
  readonly contentType?: string | null;
  readonly charset?: Charset;
}

export interface AcceptedReport extends Received {
  readonly accepted: true;
  readonly summary: CatalogueSummary;
}

export interface RefusedReport extends Received {
  readonly accepted: false;
  /** The app's own failure message, "Failed to load leaks: ...". */
  readonly message: string;
  readonly fault: CatalogueFaultReport;
}

export type CheckReport = AcceptedReport | RefusedReport;

export function checkFile(path: string, bytes: Uint8Array, contentType: string | null = FILE_CONTENT_TYPE): Promise<CheckReport> {
  return check(path, pathToFileURL(path).href, fileFetch(bytes, contentType));
}

export function checkAddress(url: string, fetch: CatalogueFetch = addressFetch): Promise<CheckReport> {
  return check(url, url, fetch);
}

interface Seen {
  status: number;
  contentType: string | null;
  bytes?: Uint8Array;
}

async function check(source: string, url: string, fetch: CatalogueFetch): Promise<CheckReport> {
  let response: Seen | undefined;
  // Keeps what the reader was given, to place a fault in the very bytes it refused. A redirect the
  // app follows is not what it reads.
  const watched: CatalogueFetch = async (address, signal) => {
    const answer = await fetch(address, signal);
    if (redirectTarget(answer, address) !== undefined) return answer;
    const seen: Seen = { status: answer.status, contentType: answer.headers.get('content-type') };
    response = seen;
    const keep = (bytes: Uint8Array) => {
      seen.bytes = bytes;
    };
    return {
      status: answer.status,
      headers: answer.headers,
      body: answer.body == null ? answer.body : recording(answer.body, keep),
      arrayBuffer: async () => {
        const buffer = await answer.arrayBuffer();
        keep(new Uint8Array(buffer));
        return buffer;
      },
    };
  };
  try {
    const leaks = await new ApiService(watched, url).fetchLeaks();
    const seen = response!;
    return { source, ...readWith(seen.contentType), accepted: true, summary: await summarizeCatalogue(leaks) };
  } catch (error) {
    if (!(error instanceof LeakLoadError)) throw error;
    const seen: Seen | undefined = response;
    const received = seen === undefined ? {} : readWith(seen.contentType);
    return { source, ...received, accepted: false, message: error.message, fault: describeFault(error, seen) };
  }
}

/** The same stream, whose whole content `keep` receives once it has ended. */
function recording(body: ReadableStream<Uint8Array>, keep: (bytes: Uint8Array) => void): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) {
        keep(concatenate(chunks));
        controller.close();
      } else {
        chunks.push(value);
        controller.enqueue(value);
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

function concatenate(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function readWith(contentType: string | null): { contentType: string | null; charset: Charset } {
  return { contentType, charset: charsetFor(contentType) };
}

function describeFault(error: LeakLoadError, response: Seen | undefined): CatalogueFaultReport {
  const cause = error.cause;
  if (response !== undefined && response.status !== 200) return { kind: 'status', status: response.status };
  const bytes = response?.bytes;
  if (response === undefined || bytes === undefined) return { kind: 'transport', detail: transportDetail(cause) };
  if (!(cause instanceof CatalogueError)) return { kind: 'other' };
  const fields = {
    elementIndex: cause.elementIndex,
    key: cause.key,
    found: cause.found,
    accepted: cause.accepted,
  };
  if (cause.kind === 'decoding') {
    return { kind: 'decoding', ...fields, place: placeInBytes(bytes, cause.offset, charsetFor(response.contentType)) };
  }
  const text = decodeBody(bytes, response.contentType);
  if (cause.elementIndex === undefined) return { kind: cause.kind, ...fields, place: placeInText(text, cause.offset) };
  const elementAt = placeInText(text, cause.offset);
  const elementPlace = { line: elementAt.line, column: elementAt.column };
  if (cause.kind !== 'type' || cause.key === undefined) return { kind: cause.kind, ...fields, place: elementAt, elementPlace };
  const valueAt = faultValueOffset(text, cause.offset, cause.key);
  return {
    kind: 'type',
    ...fields,
    elementName: elementName(text, cause.offset),
    place: valueAt === undefined ? elementAt : placeInText(text, valueAt),
    elementPlace,
  };
}

// Node's fetch says only "fetch failed"; its cause names the real reason.
function transportDetail(cause: unknown): string | undefined {
  let reason: unknown = cause instanceof Error ? cause.cause : undefined;
  const parts: string[] = [];
  while (reason instanceof Error && parts.length < 3) {
    parts.push(reason.message);
    reason = reason.cause;
  }
  return parts.length === 0 ? undefined : parts.join(': ');
}
