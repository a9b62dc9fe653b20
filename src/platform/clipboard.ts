// The clipboard: plain text only.
import { setStringAsync } from 'expo-clipboard';

export function setClipboardText(text: string): Promise<boolean> {
  return setStringAsync(text);
}
