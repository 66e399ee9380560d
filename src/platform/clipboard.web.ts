import type { ClipboardFacility } from './clipboard';

/** The browser's clipboard; it needs a secure page (https or loopback) and a user's press. */
export const clipboard: ClipboardFacility = {
  async copyText(text) {
    const api = (globalThis as { navigator?: { clipboard?: { writeText(text: string): Promise<void> } } }).navigator?.clipboard;
    if (!api) return false;
    try {
      await api.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
