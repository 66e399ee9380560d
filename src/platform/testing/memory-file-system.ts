import { checkEntryName, type PrivateFiles, type SavedFile } from '../file-system-source';

/**
 * Private files kept in maps, refusing the same names as the real ones; `folders` is open
 * so tests can inspect what was written.
 */
export class MemoryFileSystem implements PrivateFiles {
  readonly folders = new Map<string, Map<string, Uint8Array>>();

  async writeFile(folder: string, name: string, bytes: Uint8Array): Promise<SavedFile> {
    checkEntryName(folder);
    checkEntryName(name);
    const files = this.folders.get(folder) ?? new Map<string, Uint8Array>();
    if (files.has(name)) throw new Error(`PRIVATE_FILE_EXISTS: ${name}`);
    files.set(name, new Uint8Array(bytes));
    this.folders.set(folder, files);
    return { uri: `memory:///${encodeURIComponent(folder)}/${encodeURIComponent(name)}`, name, size: bytes.byteLength };
  }

  async folderExists(folder: string): Promise<boolean> {
    return this.folders.has(checkEntryName(folder));
  }

  async deleteFolder(folder: string): Promise<void> {
    this.folders.delete(checkEntryName(folder));
  }

  /** Names in a folder, in the order they were written. */
  list(folder: string): string[] {
    return [...(this.folders.get(folder)?.keys() ?? [])];
  }
}
