// The URL opener in a browser: addresses open in a new tab; a blocked pop-up counts as "not opened".
import type { UrlOpener } from './url-opener';

export type { OpenMode, UrlOpener } from './url-opener';

export const urlOpener: UrlOpener = {
  async open(url, mode) {
    if (mode === 'default' && url.toLowerCase().startsWith('mailto:')) {
      window.location.href = url;
      return true;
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
