import * as Clipboard from 'expo-clipboard';

/** Puts plain text on the system clipboard. */
export interface ClipboardFacility {
  /** False when the text could not be copied. */
  copyText(text: string): Promise<boolean>;
}

export const clipboard: ClipboardFacility = {
  async copyText(text) {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
