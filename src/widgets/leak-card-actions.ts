// What a leak card's buttons start: opening an address, and the X and LinkedIn shares.
import { imageEndingIn, launchRefusal } from '../domain/launch-rules';
import { linkedInShareUrl, xShareUrl } from '../domain/share-addresses';
import type { LeakModel } from '../models/leak-model';
import type { RootStackParamList } from './navigation';
import { openAddress, type AddressBlock, type OpenRules } from '../services/open-address';

/** What an operation may need from the card that started it. */
export interface LeakCardContext {
  /** False once the card has left the screen: a late answer must then touch nothing. */
  readonly isMounted: () => boolean;
  /** Pushes the source viewer on the page stack the card lives in. */
  readonly pushSourceViewer: (params: RootStackParamList['SourceViewer']) => void;
}

/** An empty or unreadable address opens nothing, silently; a non-web scheme is written to the log. */
function cardBlock(url: string): AddressBlock | undefined {
  const refusal = launchRefusal(url);
  if (refusal === undefined) return undefined;
  return refusal.reason === 'scheme' ? { scheme: refusal.scheme } : {};
}

const OUTSIDE: OpenRules = {
  mode: 'external',
  block: cardBlock,
  refusedLine: (url) => 'Could not launch ' + url,
  failurePrefix: 'Error launching url: ',
};

/** "Source" and "Site": an image address opens in the source viewer, any other web address outside. */
export async function _launchUrl(url: string, leak: LeakModel, context: LeakCardContext): Promise<void> {
  await openAddress(url, {
    ...OUTSIDE,
    openInside: (address) => {
      if (imageEndingIn(address) === undefined) return false;
      if (context.isMounted()) context.pushSourceViewer({ imageUrl: address, title: leak.name });
      return true;
    },
  });
}

// A share address carries the leak's name in its text: it opens outside without the image test,
// so that a leak named "capture.png" still shares on X instead of opening the viewer.
export async function _shareOnX(leak: LeakModel): Promise<void> {
  await openAddress(xShareUrl(leak), OUTSIDE);
}

export async function _shareOnLinkedIn(): Promise<void> {
  await openAddress(linkedInShareUrl(), OUTSIDE);
}

/** "En savoir plus" under "Que faire ?": an official page, opened outside, https only. */
export async function openAdvicePage(url: string): Promise<void> {
  await openAddress(url, {
    ...OUTSIDE,
    block: (address) => cardBlock(address) ?? (/^https:/i.test(address) ? undefined : { scheme: 'http' }),
  });
}
