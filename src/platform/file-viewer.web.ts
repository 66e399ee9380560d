import type { FileViewer } from './file-viewer-source';

export type { FileOpenResult, FileViewer } from './file-viewer-source';

/**
 * A downloaded document is a Blob behind an object URL of this page: the browser's own viewer
 * shows it in a new browsing context that gets no handle on the app. Only the app's own object
 * URLs are opened here; anything else is no file of ours.
 */
export const fileViewer: FileViewer = {
  async open(file) {
    if (typeof window === 'undefined') return 'noApp';
    if (!file.uri.startsWith(`blob:${window.location.origin}/`)) return 'fileNotFound';
    try {
      window.open(file.uri, '_blank', 'noopener');
      return 'done';
    } catch {
      return 'error';
    }
  },
};
