// The X and LinkedIn share addresses of a leak card.
import { LINKEDIN_HOST, PUBLISHER_HOST, X_HOST } from './config';
import type { LeakModel } from '../models/leak-model';
import { _getVolumeText } from './leak-card-wording';

/** The publisher's page for the app, written without scheme in the X text. */
const PUBLISHER_PAGE = PUBLISHER_HOST + '/tarvane';

export function xShareText(leak: Pick<LeakModel, 'name' | 'date' | 'recordsCount' | 'incidentLabel'>): string {
  return (
    '🚨 Violation de données détectée\u00A0: ' +
    leak.name +
    '\n📅 Date\u00A0: ' +
    leak.date +
    '\n👥 Volume\u00A0: ' +
    (_getVolumeText(leak) ?? 'Non communiqué') +
    "\n🔗 Plus d'infos\u00A0: " +
    PUBLISHER_PAGE +
    '\n\n#CyberSecurity #DataLeak #Tarvane'
  );
}

/**
 * The text as UTF-8, every byte except A–Z a–z 0–9 - _ . ! ~ * ' ( ) written as %XX in upper case:
 * encodeURIComponent's own set. A lone surrogate (a "\ud83d" escape in the catalogue) has no UTF-8
 * form and would make encodeURIComponent throw; it goes out as U+FFFD, as UTF-8 encoders write it.
 */
export function encodeComponent(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i]! + text[i + 1]!;
        i += 1;
        continue;
      }
      wellFormed += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      wellFormed += '\uFFFD';
    } else {
      wellFormed += text[i]!;
    }
  }
  return encodeURIComponent(wellFormed);
}

export function xShareUrl(leak: Pick<LeakModel, 'name' | 'date' | 'recordsCount' | 'incidentLabel'>): string {
  return 'https://' + X_HOST + '/intent/tweet?text=' + encodeComponent(xShareText(leak));
}

/** The same for every leak: only the publisher's page reaches LinkedIn. */
export function linkedInShareUrl(): string {
  return 'https://' + LINKEDIN_HOST + '/sharing/share-offsite/?url=' + encodeComponent('https://' + PUBLISHER_PAGE);
}
