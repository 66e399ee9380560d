import { Directory, File, Paths } from 'expo-file-system';
import { checkEntryName, type PrivateFiles } from './file-system-source';

export type { PrivateFiles, SavedFile } from './file-system-source';

function folderOf(name: string): Directory {
  return new Directory(Paths.cache, checkEntryName(name));
}

/** Folders under the app's cache directory, which the system may also empty when space runs low. */
export const fileSystem: PrivateFiles = {
  async writeFile(folder, name, bytes) {
    const directory = folderOf(folder);
    const file = new File(directory, checkEntryName(name));
    directory.create({ intermediates: true, idempotent: true });
    // create() fails when the name is taken, so an earlier file is never replaced.
    file.create();
    try {
      // Synchronous: the native side has written and closed the file when it returns.
      file.write(bytes);
      if (file.size !== bytes.byteLength) {
        throw new Error(`PRIVATE_FILE_WRITE_INCOMPLETE: ${file.size} of ${bytes.byteLength} bytes`);
      }
    } catch (error) {
      // A half-written document must not be offered to a viewer later.
      try {
        file.delete();
      } catch {
        // The write failure is the one the caller needs to see.
      }
      throw error;
    }
    return { uri: file.uri, name, size: bytes.byteLength };
  },
  async folderExists(folder) {
    return folderOf(folder).exists;
  },
  async deleteFolder(folder) {
    const directory = folderOf(folder);
    if (directory.exists) directory.delete();
  },
};
