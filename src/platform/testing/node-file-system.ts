/*
 * Keeps private files on the real disk, one directory per folder name under `root`, with each name
 * passed through `checkEntryName` before it becomes part of a path.
 */
import { mkdir, open, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkEntryName, type PrivateFiles, type SavedFile } from '../file-system-source';

/** Private files as real files under `root` (a test's temporary directory). */
export class NodeFileSystem implements PrivateFiles {
  constructor(readonly root: string) {}

  async writeFile(folder: string, name: string, bytes: Uint8Array): Promise<SavedFile> {
    const directory = join(this.root, checkEntryName(folder));
    // Both names are checked before `mkdir`, so a name that makes the check throw leaves no
    // directory behind.
    const path = join(directory, checkEntryName(name));
    await mkdir(directory, { recursive: true });
    // "wx": fails when the name is taken, like the phone's.
    const handle = await open(path, 'wx');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      // Runs when the write or sync fails too, so the handle does not leak.
      await handle.close();
    }
    return { uri: pathToFileURL(path).href, name, size: bytes.byteLength };
  }

  async folderExists(folder: string): Promise<boolean> {
    try {
      return (await stat(join(this.root, checkEntryName(folder)))).isDirectory();
    } catch (error) {
      // A missing folder is an ordinary "no"; other errors, such as denied access, reach the
      // caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async deleteFolder(folder: string): Promise<void> {
    // With `force`, deleting a folder that does not exist succeeds.
    await rm(join(this.root, checkEntryName(folder)), { recursive: true, force: true });
  }
}
