// The one way the app opens an address: the card's buttons and shares, the information screen's
// links, the report e-mail and the source viewer's "open outside" all come here. Each caller gives its
// own rules (which addresses it refuses, how it opens, what it writes to the debug log), so that a
// failure is caught and written in one place, and no caller reaches the URL opener itself.
import { debugLog } from '../platform/debug-log';
import { urlOpener, type OpenMode, type UrlOpener } from '../platform/url-opener';

/** Why a caller's check stops an address; a `scheme` is written as "Launch blocked: Invalid scheme …". */
export type AddressBlock = { readonly scheme?: string };

export interface OpenRules {
  /** How the opener opens the address: outside the app, or the platform's default way. */
  readonly mode: OpenMode;
  /** Stops an address before anything opens; undefined lets it through. */
  readonly block?: (address: string) => AddressBlock | undefined;
  /**
   * Handles an address inside the app instead of the opener (the card's images go to the viewer);
   * answers whether it did. It runs under the same guard as the opener.
   */
  readonly openInside?: (address: string) => boolean;
  /**
   * Asks the opener whether anything takes the address, and opens it only then. The answer to that
   * question stands: the open call's own answer is not looked at.
   */
  readonly askFirst?: boolean;
  /** The debug line when no application takes the address; nothing is written when absent. */
  readonly refusedLine?: (address: string) => string;
  /** The debug line's prefix, before the error, when the opener or `openInside` fails. */
  readonly failurePrefix: 'Error launching url: ' | 'Error launching email: ';
  /** The URL opener; the app's own unless a test or a state injects another. */
  readonly opener?: UrlOpener;
}

/**
 * What became of the address: stopped by the caller's check, handled inside the app, opened,
 * refused by the opener (it answered false, to the open call or to the question first), or failed.
 */
export type OpenOutcome = 'blocked' | 'inside' | 'opened' | 'refused' | 'failed';

/** Never fails: every failure is one debug line, and the outcome tells the caller what to show. */
export async function openAddress(address: string, rules: OpenRules): Promise<OpenOutcome> {
  const block = rules.block?.(address);
  if (block !== undefined) {
    if (block.scheme !== undefined) debugLog('Launch blocked: Invalid scheme ' + block.scheme);
    return 'blocked';
  }
  const opener = rules.opener ?? urlOpener;
  try {
    if (rules.openInside?.(address) === true) return 'inside';
    if (rules.askFirst === true) {
      if (await opener.canOpen(address)) {
        await opener.open(address, rules.mode);
        return 'opened';
      }
    } else if (await opener.open(address, rules.mode)) {
      return 'opened';
    }
  } catch (error) {
    debugLog(rules.failurePrefix + String(error));
    return 'failed';
  }
  if (rules.refusedLine !== undefined) debugLog(rules.refusedLine(address));
  return 'refused';
}
