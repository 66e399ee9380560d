/**
 * The part of the file system facility every platform shares: what it offers and which
 * names it accepts. Kept apart from the facility modules so the browser build and the test
 * fakes never load the phone's file module.
 */

/** A file the app wrote into one of its private folders. */
export interface SavedFile {
  /** Where viewers and the share sheet find it: a file URI on the phone, a blob URL in the browser. */
  uri: string;
  name: string;
  /** Bytes written. */
  size: number;
}

/**
 * Folders of the app's own per-app cache directory, named by one plain name each. Nothing
 * here reaches outside that directory: a folder or file name that is not a single entry
 * name is refused before anything is touched.
 */
export interface PrivateFiles {
  /**
   * Writes a new file, creating the folder when needed, and yields once the bytes are
   * stored. Never replaces a file: a name already taken in the folder is a failure.
   */
  writeFile(folder: string, name: string, bytes: Uint8Array): Promise<SavedFile>;
  folderExists(folder: string): Promise<boolean>;
  /** Deletes the folder with everything in it; a folder that is not there is no failure. */
  deleteFolder(folder: string): Promise<void>;
}

/** Phones' file systems refuse longer names (255 bytes of UTF-8 per entry). */
export const MAX_FILE_NAME_BYTES = 255;

const utf8 = new TextEncoder();

export function utf8Length(text: string): number {
  return utf8.encode(text).length;
}

/**
 * Refuses anything that is not one entry name: separators and "."/".." could lead out of
 * the folder, NUL cuts a path short in the layers below, and an over-long name fails only
 * on some platforms, so it fails on all of them.
 */
export function checkEntryName(name: string): string {
  if (
    typeof name !== 'string' ||
    name === '' ||
    name === '.' ||
    name === '..' ||
    /[/\\\0]/.test(name) ||
    utf8Length(name) > MAX_FILE_NAME_BYTES
  ) {
    throw new RangeError(`PRIVATE_FILE_NAME_INVALID: ${JSON.stringify(String(name).slice(0, 40))}`);
  }
  return name;
}
