// What the information screen's links open. A failure is one debug line; the screen shows nothing.
import { CONTACT_EMAIL } from '../config';
import { debugLog } from '../platform/debug-log';
import { urlOpener } from '../platform/url-opener';

const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto']);

/** The scheme of an address, in lower case; "" for an address without one. */
export function schemeOf(address: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1];
  return scheme === undefined ? '' : scheme.toLowerCase();
}

export async function _launchUrl(address: string): Promise<void> {
  const scheme = schemeOf(address);
  if (!OPENABLE_SCHEMES.has(scheme)) {
    debugLog('Launch blocked: Invalid scheme ' + scheme);
    return;
  }
  try {
    // Web pages go to the browser and "mailto" addresses to the mail application, never inside the app.
    if (!(await urlOpener.open(address, 'external'))) debugLog('Could not launch ' + address);
  } catch (error) {
    debugLog('Error launching url: ' + String(error));
  }
}

export async function _launchEmail(): Promise<void> {
  const address = 'mailto:' + CONTACT_EMAIL;
  try {
    if (!(await urlOpener.open(address, 'default'))) debugLog('Could not launch email');
  } catch (error) {
    debugLog('Error launching email: ' + String(error));
  }
}
