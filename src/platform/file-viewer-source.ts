import type { SavedFile } from './file-system-source';

/** How opening a file in the phone's viewer ended. */
export type FileOpenResult = 'done' | 'noApp' | 'fileNotFound' | 'permissionDenied' | 'error';

/** Opens a file of the app's private folders in the viewer the phone has for its type. */
export interface FileViewer {
  open(file: SavedFile): Promise<FileOpenResult>;
}

/** Reads a platform's failure text as one of the outcomes. */
export function openFailureOf(error: unknown): FileOpenResult {
  const text = error instanceof Error ? error.message : String(error);
  if (/no activity found|activitynotfound|no app/i.test(text)) return 'noApp';
  if (/permission|securityexception/i.test(text)) return 'permissionDenied';
  if (/not found|does not exist|no such file|filenotfound/i.test(text)) return 'fileNotFound';
  return 'error';
}
