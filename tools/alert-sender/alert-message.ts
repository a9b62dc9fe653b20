// The push message the app handles best: data only, at high priority, to the app's topic. A message
// with a notification block is shown by the push service itself while the app is in the background
// or not running, and then posted again by the app's background handler: two alerts. Data only, the
// app's handler posts exactly one alert in every state, with the texts read from "title" and "body".

export const ALERT_TOPIC = 'fuites_alerts';

/** A title the notification shade shows in full on one or two lines. */
export const TITLE_MAX_CHARACTERS = 100;
/** A body that fits the expanded notification; the app shows nothing more of it. */
export const BODY_MAX_CHARACTERS = 1000;
/** The push service carries at most 4096 bytes of payload; the texts keep clear of it. */
export const TEXTS_MAX_BYTES = 3800;

/** The body of an HTTP v1 `messages:send` request. */
export interface FcmSendRequest {
  readonly message: {
    readonly topic: string;
    readonly data: { readonly title: string; readonly body: string };
    readonly android: { readonly priority: 'high' };
  };
}

export class AlertTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AlertTextError';
  }
}

// Control characters would show as boxes, or break the title's single line.
const TITLE_CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/u;
const BODY_CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/u;

function checkText(label: string, text: string, max: number, control: RegExp): void {
  if (text.trim() === '') throw new AlertTextError(`the ${label} is empty: write what the alert is about`);
  const characters = Array.from(text).length;
  if (characters > max) {
    throw new AlertTextError(`the ${label} has ${characters} characters; at most ${max} are shown on a phone`);
  }
  const bad = control.exec(text);
  if (bad !== null) {
    const code = `U+${bad[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
    throw new AlertTextError(`the ${label} holds the control character ${code}${label === 'title' ? ' (a title is one line)' : ''}`);
  }
}

/** The request that sends one alert with these texts, or an AlertTextError saying what to change. */
export function buildAlertRequest(title: string, body: string): FcmSendRequest {
  checkText('title', title, TITLE_MAX_CHARACTERS, TITLE_CONTROL);
  checkText('body', body, BODY_MAX_CHARACTERS, BODY_CONTROL);
  const bytes = new TextEncoder().encode(title + body).length;
  if (bytes > TEXTS_MAX_BYTES) {
    throw new AlertTextError(`the title and body take ${bytes} bytes; the push service carries at most ${TEXTS_MAX_BYTES} of texts`);
  }
  return { message: { topic: ALERT_TOPIC, data: { title, body }, android: { priority: 'high' } } };
}
