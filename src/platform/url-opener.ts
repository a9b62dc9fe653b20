// The URL opener over React Native's Linking. Each call answers true (opened), false (no
// application takes the address) or fails with the platform's error.
import { Linking } from 'react-native';

export type OpenMode = 'external' | 'default';

export interface UrlOpener {
  /** Opens the address outside the app ('external') or in the platform's default way. */
  open(url: string, mode: OpenMode): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
}

// Android's Linking rejects with this text when no activity handles the intent.
const NO_HANDLER = /no activity found|could not open url|unable to open url/i;

export const urlOpener: UrlOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      if (NO_HANDLER.test(String((error as Error)?.message ?? error))) return false;
      throw error;
    }
  },
  canOpen: (url) => Linking.canOpenURL(url),
};
