// The URL opener in a browser: addresses open in a new tab; a blocked pop-up counts as "not opened".
// Every outside opening goes through window.open, which is also where the browser tests catch the
// addresses (they replace it before the app loads), so nothing reaches X or LinkedIn from a test.
import type { UrlOpener } from './url-opener';

export type { OpenMode, UrlOpener } from './url-opener';

export const urlOpener: UrlOpener = {
  async open(url, mode) {
    if (mode === 'default' && url.toLowerCase().startsWith('mailto:')) {
      // In the page itself: the browser hands the address to the mail client and the app stays
      // loaded, with no empty tab left behind. Only a refused opening answers null.
      return window.open(url, '_self') !== null;
    }
    // With 'noopener' window.open always answers null, so the opener link is cut by hand.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
  async canOpen(url) {
    return /^(https?|mailto):/i.test(url);
  },
};
