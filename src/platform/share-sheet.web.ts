import type { ShareResult, ShareSheet } from './share-sheet-source';

export type { LinkShareResult, ShareAnchor, ShareResult, ShareSheet } from './share-sheet-source';

/** Saves the file through the browser's own download, under `name`. */
function download(uri: string, name: string): ShareResult {
  if (typeof document === 'undefined') return 'unavailable';
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return 'downloaded';
}

/**
 * The Web Share API with the file itself, where the browser offers to share files. A browser
 * without it (most desktop ones) has no share sheet: the file is downloaded instead, and the
 * result says so, so the screen can tell the user where it went.
 */
export const shareSheet: ShareSheet = {
  async shareFile(file, text) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return download(file.uri, file.name);
    const blob = await (await fetch(file.uri)).blob();
    const shared = new File([blob], file.name, { type: blob.type });
    const data: ShareData = { files: [shared], text, title: file.name };
    if (typeof navigator.canShare !== 'function' || !navigator.canShare(data)) return download(file.uri, file.name);
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },

  async shareLink(url, text) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ url, text });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // A browser that refuses this share still lets the link be copied below.
      }
    }
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') return 'unavailable';
    try {
      await clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  },
};
