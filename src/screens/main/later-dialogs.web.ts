// The main screen's dialogs that the first card never draws. In a browser their code comes in the
// later pages' script (one script: a module two later scripts shared would be split into a script
// of its own, loaded before the first card), preloaded once the list has its content, or asked for
// when a dialog opens.
import { laterPart, type LaterPart } from '../../widgets/later-part';
import type { EmailFallbackDialogStackProps } from './email-fallback-dialog';

/** The dialogs of a report e-mail that no mail application took. */
export const emailFallbackDialogs: LaterPart<EmailFallbackDialogStackProps> = laterPart(
  () => import('../later-pages').then((m) => m.EmailFallbackDialogStack),
  'the e-mail dialog',
);
