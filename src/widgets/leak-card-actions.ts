// What a leak card's buttons start: opening an address, and the X and LinkedIn shares.
import type { LeakModel } from '../models/leak-model';
import type { RootStackParamList } from '../navigation';
import { debugLog } from '../platform/debug-log';
import { urlOpener } from '../platform/url-opener';
import { imageEndingIn, launchRefusal } from '../domain/launch-rules';
import { linkedInShareUrl, xShareUrl } from '../domain/share-addresses';

/** What an operation may need from the card that started it. */
export interface LeakCardContext {
  /** False once the card has left the screen: a late answer must then touch nothing. */
  readonly isMounted: () => boolean;
  /** Pushes the source viewer on the page stack the card lives in. */
  readonly pushSourceViewer: (params: RootStackParamList['SourceViewer']) => void;
}

/**
 * Refuses an empty, unreadable or non-web address; otherwise runs `open` under the guard that
 * logs any failure of the push or of the opener.
 */
async function launchChecked(url: string, open: () => Promise<void>): Promise<void> {
  const refusal = launchRefusal(url);
  if (refusal !== undefined) {
    if (refusal.reason === 'scheme') debugLog('Launch blocked: Invalid scheme ' + refusal.scheme);
    return;
  }
  try {
    await open();
  } catch (error) {
    debugLog('Error launching url: ' + String(error));
  }
}

async function openOutside(url: string): Promise<void> {
  if (!(await urlOpener.open(url, 'external'))) debugLog('Could not launch ' + url);
}

/** "Source" and "Site": an image address opens in the source viewer, any other web address outside. */
export function _launchUrl(url: string, leak: LeakModel, context: LeakCardContext): Promise<void> {
  return launchChecked(url, async () => {
    if (imageEndingIn(url) !== undefined) {
      if (context.isMounted()) context.pushSourceViewer({ imageUrl: url, title: leak.name });
      return;
    }
    await openOutside(url);
  });
}

// A share address carries the leak's name in its text: it opens outside without the image test,
// so that a leak named "capture.png" still shares on X instead of opening the viewer.
export function _shareOnX(leak: LeakModel): Promise<void> {
  const url = xShareUrl(leak);
  return launchChecked(url, () => openOutside(url));
}

export function _shareOnLinkedIn(): Promise<void> {
  const url = linkedInShareUrl();
  return launchChecked(url, () => openOutside(url));
}
