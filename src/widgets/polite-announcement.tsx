// A message spoken by the screen reader when it changes, once it has held still, without taking the
// focus: on Android through the system's announcement, since the message has no view of its own.
import { useEffect, type ReactElement } from 'react';
import type { TextStyle } from 'react-native';

import { announce } from '../platform/accessibility';
import { useSettledMessage } from './use-settled-message';

export interface PoliteAnnouncementProps {
  /** What a screen reader should hear; what it starts with is not announced. */
  readonly message: string;
  /** The style of the text the message repeats, for the web's hidden copy. */
  readonly textStyle?: TextStyle;
  readonly testID?: string;
}

export function PoliteAnnouncement({ message }: PoliteAnnouncementProps): ReactElement | null {
  const settled = useSettledMessage(message);
  useEffect(() => {
    if (settled !== undefined) announce(settled);
  }, [settled]);
  return null;
}
