// The report button's e-mail to the publisher: a ready-addressed message, or the dialog that lets
// the user copy the address when no mail application takes it.
import { CONTACT_EMAIL } from '../../domain/config';
import { openAddress } from '../../services/open-address';

/** The main screen as the report e-mail sees it. */
export interface ReportEmailScreen {
  /** False once the main screen has gone: an answer that comes later shows nothing. */
  readonly mounted: boolean;
  _showEmailFallback(): void;
}

// encodeURIComponent escapes these too, but a URI query may hold them as they are.
const QUERY_SAFE_ESCAPES = /%(24|26|2B|2C|3B|3D|3A|40|2F|3F)/g;

/** Percent-encodes text as the query component of a URI: "a b=c" becomes "a%20b=c". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(QUERY_SAFE_ESCAPES, (escape) => decodeURIComponent(escape));
}

export function reportAddress(): string {
  return 'mailto:' + CONTACT_EMAIL + '?' + encodeQueryComponent('subject=Signalement Tarvane');
}

/** Never fails: an error of the opener is one debug line, then the same dialog as a refusal. */
export async function _launchEmail(screen: ReportEmailScreen): Promise<void> {
  const outcome = await openAddress(reportAddress(), { mode: 'default', failurePrefix: 'Error launching email: ' });
  if (outcome !== 'opened' && screen.mounted) screen._showEmailFallback();
}
