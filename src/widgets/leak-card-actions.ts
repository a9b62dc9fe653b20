// What a leak card's buttons start: opening an address and the X and LinkedIn shares.
// For now each one only records its request in the debug log and opens nothing.
import type { LeakModel } from '../models/leak-model';
import { debugLog } from '../platform/debug-log';

/** What an operation may need from the card that started it. */
export interface LeakCardContext {
  /** False once the card has left the screen: a late answer must then touch nothing. */
  readonly isMounted: () => boolean;
}

export async function _launchUrl(url: string, _context: LeakCardContext): Promise<void> {
  debugLog('Launch requested: ' + url);
}

export async function _shareOnX(leak: LeakModel, _context: LeakCardContext): Promise<void> {
  debugLog('Share on X requested: ' + leak.name);
}

export async function _shareOnLinkedIn(_context: LeakCardContext): Promise<void> {
  debugLog('Share on LinkedIn requested');
}
