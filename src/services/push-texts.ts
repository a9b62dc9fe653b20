// How a push message becomes an alert: its texts and its id.
import type { PushMessage } from '../platform/push-client';

export const DEFAULT_TITLE = 'Nouvelle fuite détectée';
export const DEFAULT_BODY = "Vérifiez les détails dans l'application.";

function dataText(data: PushMessage['data'], key: string): string | undefined {
  if (!data || !Object.prototype.hasOwnProperty.call(data, key)) return undefined;
  const value = data[key];
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The data block wins over the notification block, even with an empty value. */
export function alertTexts(message: PushMessage): { title: string; body: string } {
  const title = dataText(message.data, 'title') ?? message.notification?.title ?? DEFAULT_TITLE;
  const body = dataText(message.data, 'body') ?? message.notification?.body ?? DEFAULT_BODY;
  return { title, body };
}

/** The millisecond component (0 to 999) of the local time, not the milliseconds since the epoch. */
export function alertId(now: Date): number {
  return now.getMilliseconds();
}
