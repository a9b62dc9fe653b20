// The main screen's dialogs that the first card never draws. On a phone the bundle holds every
// module: the dialogs are drawn at once, with nothing to load.
import type { LaterPart } from '../../widgets/later-part';
import { EmailFallbackDialogStack, type EmailFallbackDialogStackProps } from './email-fallback-dialog';

/** The dialogs of a report e-mail that no mail application took. */
export const emailFallbackDialogs: LaterPart<EmailFallbackDialogStackProps> = {
  Part: EmailFallbackDialogStack,
  preload: () => Promise.resolve(),
};
