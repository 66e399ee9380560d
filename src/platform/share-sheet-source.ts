import type { SavedFile } from './file-system-source';

/**
 * How a share ended: handed on, closed by the user, saved as a download where the browser has
 * no share sheet, or no way to share on this device.
 */
export type ShareResult = 'shared' | 'dismissed' | 'downloaded' | 'unavailable';

/** The screen area the sheet points at on a tablet. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A link is copied instead where there is no sheet to hand it to (a desktop browser). */
export type LinkShareResult = ShareResult | 'copied';

export interface ShareSheet {
  /** Offers the file with a short text to the apps the phone shares with. */
  shareFile(file: SavedFile, text: string, anchor?: ShareAnchor): Promise<ShareResult>;
  /** Offers a link with a short text; copies the link where no sheet exists. */
  shareLink(url: string, text: string): Promise<LinkShareResult>;
}
