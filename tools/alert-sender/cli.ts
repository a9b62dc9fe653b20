// The command line of the alert sender: options, the message, a dry run or the sending, the exit status.
import { visibleControls, visibleControlsInJson } from '../terminal-text';
import { ArgumentError, argumentFaultText, readCommandLine, type CommandLine } from '../command-line';
import { AlertTextError, ALERT_TOPIC, BODY_MAX_CHARACTERS, buildAlertRequest, TITLE_MAX_CHARACTERS, type FcmSendRequest } from './alert-message';
import {
  checkServiceOrigin,
  DEFAULT_FCM_BASE_URL,
  DEFAULT_REQUEST_TIMEOUT_MS,
  readServiceAccount,
  SendError,
  sendAddress,
  sendMessage,
  SetupError,
  type StartLimit,
} from './fcm-sender';

export const EXIT_SENT = 0;
export const EXIT_NOT_SENT = 1;
export const EXIT_USAGE = 2;
export const EXIT_SENDER_FAILED = 3;

export const USAGE = `Usage: send-alert --title <text> --body <text> [--dry-run]

Sends one push alert to every phone subscribed to the topic "${ALERT_TOPIC}", through the Firebase
Cloud Messaging HTTP v1 API: a data-only message ("title" and "body" in its data) at Android
priority high, which the app shows as exactly one notification, whether it is in the foreground,
in the background or not running.

Options:
  --title <text>  the notification's title: one line, 1 to ${TITLE_MAX_CHARACTERS} characters
  --body <text>   the notification's text: 1 to ${BODY_MAX_CHARACTERS} characters
  --dry-run       print the exact request and send nothing (no key file needed)
  -h, --help      print this help

Settings (environment):
  GOOGLE_APPLICATION_CREDENTIALS  the service-account key file (JSON) of the Firebase project;
                                  the access token is obtained at the file's own "token_uri"
  FCM_BASE_URL                    the messaging service's origin: scheme, host and port, nothing
                                  more (default ${DEFAULT_FCM_BASE_URL})
  SEND_ALERT_TIMEOUT              seconds each request waits for its answer (default and at most
                                  ${DEFAULT_REQUEST_TIMEOUT_MS / 1000})

No redirect is followed: the access token goes to the messaging service only.
An option's text that begins with "-" is written --title=<text> or --body=<text>.

Exit status: 0 sent (or printed, with --dry-run), 1 not sent (refused, unreachable, or no answer:
the message then says whether the alert may have gone out), 2 usage error, unusable texts or key
file, 3 a failure of the sender itself.
`;

export interface SendAlertIo {
  readonly stdout: (text: string) => void;
  readonly stderr: (text: string) => void;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The HTTP requests' fetch: Node's own unless given. */
  readonly fetch?: typeof fetch;
  /** Starts each request's time limit: a timer unless given. */
  readonly startLimit?: StartLimit;
}

class UsageError extends Error {}

interface Options {
  readonly title: string;
  readonly body: string;
  readonly dryRun: boolean;
}

export async function runSendAlert(args: readonly string[], io: SendAlertIo): Promise<number> {
  // Every message is one line, whatever the texts from outside it quotes hold.
  const fail = (message: string, status: number, after = '') => {
    io.stderr(`send-alert: ${visibleControls(message)}${after}\n`);
    return status;
  };
  let options: Options | 'help';
  let request: FcmSendRequest;
  try {
    options = parseArguments(args);
    if (options === 'help') {
      io.stdout(USAGE);
      return EXIT_SENT;
    }
    request = buildAlertRequest(options.title, options.body);
  } catch (error) {
    if (error instanceof UsageError) return fail(error.message, EXIT_USAGE, '\nTry "send-alert --help".');
    if (error instanceof AlertTextError) return fail(error.message, EXIT_USAGE);
    throw error;
  }
  let timeoutMs: number;
  try {
    timeoutMs = requestTimeout(io.env.SEND_ALERT_TIMEOUT);
  } catch (error) {
    if (error instanceof UsageError) return fail(error.message, EXIT_USAGE);
    throw error;
  }
  const keyFile = io.env.GOOGLE_APPLICATION_CREDENTIALS;
  try {
    const baseUrl = checkServiceOrigin('FCM_BASE_URL', io.env.FCM_BASE_URL || DEFAULT_FCM_BASE_URL);
    if (options.dryRun) {
      // The project's address when a key file is set; the message itself needs none.
      const projectId = keyFile ? readServiceAccount(keyFile).projectId : undefined;
      const address = sendAddress(baseUrl, projectId ?? 'PROJECT_ID');
      const note = projectId === undefined ? ' (PROJECT_ID: the "project_id" of the key file)' : '';
      io.stdout(`Dry run: nothing is sent.\nPOST ${visibleControls(address)}${note}\n${visibleControlsInJson(JSON.stringify(request, null, 2))}\n`);
      return EXIT_SENT;
    }
    if (!keyFile) {
      return fail('set GOOGLE_APPLICATION_CREDENTIALS to the service-account key file of the Firebase project', EXIT_USAGE);
    }
    const account = readServiceAccount(keyFile);
    io.stdout(`Sending the alert to the topic "${ALERT_TOPIC}" of the project "${visibleControls(account.projectId)}"…\n`);
    const name = await sendMessage(request, account, baseUrl, { timeoutMs, fetch: io.fetch, startLimit: io.startLimit });
    io.stdout(`Sent: ${visibleControls(name)}\n`);
    return EXIT_SENT;
  } catch (error) {
    if (error instanceof SetupError) return fail(error.message, EXIT_USAGE);
    if (error instanceof SendError) return fail(`${error.mayHaveBeenSent ? 'not confirmed' : 'not sent'}: ${error.message}`, EXIT_NOT_SENT);
    throw error;
  }
}

function requestTimeout(setting: string | undefined): number {
  if (setting === undefined || setting === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const value = /^\d+(\.\d+)?$/.test(setting) ? Number(setting) : NaN;
  if (!(value > 0 && value * 1000 <= DEFAULT_REQUEST_TIMEOUT_MS)) {
    throw new UsageError(`SEND_ALERT_TIMEOUT must be a number of seconds above 0 and at most ${DEFAULT_REQUEST_TIMEOUT_MS / 1000}: ${JSON.stringify(setting)}`);
  }
  // A timer counts whole milliseconds, and refuses any other delay: 8.005 s is 8005.000000000001 ms.
  return Math.max(1, Math.round(value * 1000));
}

const OPTIONS = {
  title: { type: 'string' },
  body: { type: 'string' },
  'dry-run': { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

function parseArguments(args: readonly string[]): Options | 'help' {
  // Help wins wherever it stands, as it sends nothing.
  if (args.some((arg) => arg === '-h' || arg === '--help')) return 'help';
  let values: CommandLine['values'];
  try {
    ({ values } = readCommandLine(args, OPTIONS, { positionals: false, optionsEnd: false, eachOnce: true }));
  } catch (error) {
    if (error instanceof ArgumentError) throw new UsageError(argumentFaultText(error.fault, missingText));
    throw error;
  }
  const { title, body } = values;
  if (typeof title !== 'string' || typeof body !== 'string') throw new UsageError('give both --title and --body');
  return { title, body, dryRun: values['dry-run'] === true };
}

function missingText(fault: { readonly option: string; readonly following?: string }): string {
  // "--body --dry-run" would otherwise send "--dry-run" as the body, for real.
  const found = fault.following === undefined ? 'nothing follows it' : `${fault.following} follows it`;
  return `${fault.option} needs a text (${found}), e.g. ${fault.option} "…" (${fault.option}=<text> for a text that begins with "-")`;
}
