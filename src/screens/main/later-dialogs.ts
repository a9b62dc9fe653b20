// The main screen's dialogs that the first card never draws. On a phone the bundle holds every
// module: the dialogs' code is required when first drawn, at once.
import type { ComponentType } from 'react';

import type { EmailFallbackDialogStackProps } from './email-fallback-dialog';

export const loadEmailFallbackDialogs = ():
  | ComponentType<EmailFallbackDialogStackProps>
  | Promise<ComponentType<EmailFallbackDialogStackProps>> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required when first drawn, not when the screen's code loads
  (require('./email-fallback-dialog') as typeof import('./email-fallback-dialog')).EmailFallbackDialogStack;
