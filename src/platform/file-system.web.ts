import { checkEntryName, type PrivateFiles } from './file-system-source';

export type { PrivateFiles, SavedFile } from './file-system-source';

/**
 * The browser keeps no files of its own: each document is an in-memory Blob behind an
 * object URL. Deleting a folder revokes its URLs, so the bytes can be collected and a link
 * kept somewhere stops opening them. A page reload drops them all with the page.
 */

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export function mimeTypeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** Object URLs by file name, per folder. */
const folders = new Map<string, Map<string, string>>();

export const fileSystem: PrivateFiles = {
  async writeFile(folder, name, bytes) {
    checkEntryName(folder);
    checkEntryName(name);
    const files = folders.get(folder) ?? new Map<string, string>();
    if (files.has(name)) throw new Error(`PRIVATE_FILE_EXISTS: ${name}`);
    // A copy: the caller's buffer may be reused, and a Blob cannot take a shared one.
    const blob = new Blob([new Uint8Array(bytes)], { type: mimeTypeOfName(name) });
    const uri = URL.createObjectURL(blob);
    files.set(name, uri);
    folders.set(folder, files);
    return { uri, name, size: blob.size };
  },
  async folderExists(folder) {
    return folders.has(checkEntryName(folder));
  },
  async deleteFolder(folder) {
    const files = folders.get(checkEntryName(folder));
    if (!files) return;
    folders.delete(folder);
    for (const uri of files.values()) URL.revokeObjectURL(uri);
  },
};
