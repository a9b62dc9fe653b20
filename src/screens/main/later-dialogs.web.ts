// The main screen's dialogs that the first card never draws. In a browser their code comes in the
// later pages' script (one script: a module two later scripts shared would be split into a script
// of its own, loaded before the first card).
import type { ComponentType } from 'react';

import type { EmailFallbackDialogStackProps } from './email-fallback-dialog';

export const loadEmailFallbackDialogs = ():
  | ComponentType<EmailFallbackDialogStackProps>
  | Promise<ComponentType<EmailFallbackDialogStackProps>> =>
  import('../later-pages').then((m) => m.EmailFallbackDialogStack);
