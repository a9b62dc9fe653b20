// The command line of the catalogue checker: options, reading the file, the report and the exit status.
import type { CatalogueFetch } from '../../src/services/api-service';
import { visibleControls } from '../terminal-text';
import { ArgumentError, argumentFaultText, readCommandLine, type CommandLine } from '../command-line';
import { checkAddress, checkFile, DEFAULT_TIMEOUT_SECONDS, FILE_CONTENT_TYPE, type CheckReport } from './check-catalogue';
import { addressFetch, timeLimitedFetch } from './http-fetch';
import { renderJson, renderText } from './render-report';

export const EXIT_ACCEPTED = 0;
export const EXIT_REFUSED = 1;
export const EXIT_USAGE = 2;
export const EXIT_CHECKER_FAILED = 3;

export const USAGE = `Usage: check-catalogue [--json] [--content-type <value>] [--timeout <seconds>] <file | http(s) address>

Reads a leak catalogue exactly as the Tarvane app does and tells whether the app accepts it.
Accepted: a summary of what the app will show (leaks per year and per status badge, the
total volume) and warnings about what the app accepts but a reader will likely not want.
Refused: the app's own message for the first fault, then every faulty element (the app
stops at the first), each with its line and column and, for the common faults, how to mend it.
A syntax error is the one fault: nothing after it can be read.
Either way, a warning when UTF-8 bytes are served with a Content-Type that makes the app
read them as ISO-8859-1 (every accented letter then shows as two characters).

An address is fetched as the Android app fetches the catalogue: status 200 only, at most 5
redirects (statuses 301, 302, 303, 307 and 308 with a Location; only to https, or from an http
address to http or https, to a host written in plain ASCII; the sixth, or any other Location,
is a failure), no
byte for 30 seconds is a failure, the charset from the Content-Type header, strict decoding.
The web version leaves redirects to the browser, which follows more (20 in Chromium).
A file is read as if served as application/json without charset (UTF-8).

Options:
  --content-type <value>  read the file as if served with this Content-Type header
                          (e.g. "text/plain" decodes it as ISO-8859-1)
  --timeout <seconds>     give up on an address after this many seconds in all, from the
                          first request to the last byte of the body, even while bytes
                          still arrive (default ${DEFAULT_TIMEOUT_SECONDS}); reported as a failure to fetch
  --json                  print the report as one JSON document (big integers as strings)
  -h, --help              print this help

Exit status: 0 accepted (with or without warnings), 1 refused, 2 usage error or unreadable file,
3 a failure of the checker itself.
`;

export interface CliIo {
  readonly stdout: (text: string) => void;
  readonly stderr: (text: string) => void;
  readonly readFile: (path: string) => Uint8Array;
  /** The GET of an address, before the checker's time limit. */
  readonly fetch?: CatalogueFetch;
}

interface Options {
  readonly source: string;
  readonly json: boolean;
  readonly contentType?: string;
  readonly timeoutSeconds: number;
}

class UsageError extends Error {}

const ADDRESS = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;
const WEB_ADDRESS = /^https?:\/\//i;

export async function runCli(args: readonly string[], io: CliIo): Promise<number> {
  let options: Options | 'help';
  try {
    options = parseArguments(args);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.stderr(`check-catalogue: ${visibleControls(error.message)}\nTry "check-catalogue --help".\n`);
    return EXIT_USAGE;
  }
  if (options === 'help') {
    io.stdout(USAGE);
    return EXIT_ACCEPTED;
  }
  let report: CheckReport;
  if (WEB_ADDRESS.test(options.source)) {
    report = await checkAddress(options.source, timeLimitedFetch(io.fetch ?? addressFetch, options.timeoutSeconds));
  } else {
    let bytes: Uint8Array;
    try {
      bytes = io.readFile(options.source);
    } catch (error) {
      io.stderr(`check-catalogue: ${visibleControls(`cannot read ${JSON.stringify(options.source)}: ${errorText(error)}`)}\n`);
      return EXIT_USAGE;
    }
    report = await checkFile(options.source, bytes, options.contentType ?? FILE_CONTENT_TYPE);
  }
  io.stdout(options.json ? renderJson(report) : renderText(report));
  return report.accepted ? EXIT_ACCEPTED : EXIT_REFUSED;
}

const OPTIONS = {
  json: { type: 'boolean' },
  'content-type': { type: 'string' },
  timeout: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

/** What each option's value is, for the message that says it is missing. */
const VALUE_NEEDED: Readonly<Record<string, { readonly needs: string; readonly example: string }>> = {
  'content-type': { needs: 'needs a value', example: 'e.g. --content-type "text/plain"' },
  timeout: { needs: 'needs a number of seconds', example: 'e.g. --timeout 10' },
};

function parseArguments(args: readonly string[]): Options | 'help' {
  let line: CommandLine;
  try {
    line = readCommandLine(args, OPTIONS, { positionals: true, optionsEnd: true, eachOnce: false });
  } catch (error) {
    if (error instanceof ArgumentError) throw new UsageError(argumentFaultText(error.fault, missingText));
    throw error;
  }
  const { values, positionals: sources } = line;
  if (values.help === true) return 'help';
  const json = values.json === true;
  const contentType = typeof values['content-type'] === 'string' ? values['content-type'] : undefined;
  const timeoutSeconds = typeof values.timeout === 'string' ? parseSeconds(values.timeout) : undefined;
  if (sources.length === 0) throw new UsageError('give the catalogue to check: a file or an http(s) address');
  if (sources.length > 1) throw new UsageError(`one catalogue at a time; got ${sources.length}: ${sources.join(' ')}`);
  const source = sources[0]!;
  if (ADDRESS.test(source)) {
    if (!WEB_ADDRESS.test(source)) throw new UsageError(`only http and https addresses can be fetched: ${source}`);
    if (!URL.canParse(source)) throw new UsageError(`not a valid address: ${source}`);
    if (contentType !== undefined) {
      throw new UsageError('--content-type applies to a file; an address is read with the Content-Type its server sends');
    }
  } else if (timeoutSeconds !== undefined) {
    throw new UsageError('--timeout applies to an address; a file is read at once');
  }
  return { source, json, contentType, timeoutSeconds: timeoutSeconds ?? DEFAULT_TIMEOUT_SECONDS };
}

function missingText(fault: { readonly name: string; readonly option: string; readonly following?: string }): string {
  // An option that follows is not the value: "--content-type --json" would read the catalogue
  // as served as "--json" and print no JSON.
  const { needs, example } = VALUE_NEEDED[fault.name] ?? { needs: 'needs a value', example: `e.g. ${fault.option}=<value>` };
  const found = fault.following === undefined ? '' : ` (${fault.following} follows it)`;
  return `${fault.option} ${needs}${found}, ${example}`;
}

// Up to a day: setTimeout holds at most 2^31 - 1 ms, and a longer wait is no limit at all.
const MAX_TIMEOUT_SECONDS = 86_400;

function parseSeconds(value: string): number {
  const seconds = /^\s*\d+(?:\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  if (!(seconds > 0) || seconds > MAX_TIMEOUT_SECONDS) {
    throw new UsageError(`--timeout takes a number of seconds above 0 and at most ${MAX_TIMEOUT_SECONDS}; got ${JSON.stringify(value)}`);
  }
  return seconds;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
