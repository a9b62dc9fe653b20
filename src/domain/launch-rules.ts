// The tests `_launchUrl` applies to an address before it opens anything, without the opener, so
// that the catalogue checker can tell the publisher what a card's buttons will do.
import { readUriReference } from './uri-reference';

export const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'] as const;

/** Why an address opens nothing: empty, not readable as a URI, or a scheme other than http(s). */
export type LaunchRefusal =
  | { readonly reason: 'empty' }
  | { readonly reason: 'unreadable' }
  | { readonly reason: 'scheme'; readonly scheme: string };

const EMPTY: LaunchRefusal = { reason: 'empty' };
const UNREADABLE: LaunchRefusal = { reason: 'unreadable' };

/** The refusal of an address, or undefined when `_launchUrl` goes on to open it. */
export function launchRefusal(url: string): LaunchRefusal | undefined {
  if (url === '') return EMPTY;
  const uri = readUriReference(url);
  if (uri === null) return UNREADABLE;
  if (uri.scheme !== 'http' && uri.scheme !== 'https') return { reason: 'scheme', scheme: uri.scheme };
  return undefined;
}

/** The image ending found anywhere in the lower-cased address, or undefined. */
export function imageEndingIn(url: string): string | undefined {
  const lower = url.toLowerCase();
  return IMAGE_ENDINGS.find((ending) => lower.includes(ending));
}
