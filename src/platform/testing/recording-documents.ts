import type { SavedFile } from '../file-system-source';
import type { FileOpenResult, FileViewer } from '../file-viewer-source';
import type { LinkShareResult, ShareAnchor, ShareResult, ShareSheet } from '../share-sheet-source';

/** A viewer that shows nothing and keeps what it was asked to open; `result` is its answer. */
export class RecordingFileViewer implements FileViewer {
  readonly opened: SavedFile[] = [];
  result: FileOpenResult = 'done';

  async open(file: SavedFile): Promise<FileOpenResult> {
    this.opened.push(file);
    return this.result;
  }
}

/** A share sheet that keeps each file with its text; `result` is its answer. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { file: SavedFile; text: string; anchor?: ShareAnchor }[] = [];
  result: ShareResult = 'shared';

  readonly links: { url: string; text: string }[] = [];
  linkResult: LinkShareResult = 'shared';

  async shareFile(file: SavedFile, text: string, anchor?: ShareAnchor): Promise<ShareResult> {
    this.shared.push({ file, text, anchor });
    return this.result;
  }

  async shareLink(url: string, text: string): Promise<LinkShareResult> {
    this.links.push({ url, text });
    return this.linkResult;
  }
}
