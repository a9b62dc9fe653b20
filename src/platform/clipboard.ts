// The clipboard: plain text only.
import * as Clipboard from 'expo-clipboard';

export function setClipboardText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}
