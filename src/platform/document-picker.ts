/*
 * Asks the system picker for one document and reduces the answer to an address, a name and a size,
 * with null for a cancelled or empty pick. The size of an address can be asked for separately, and
 * null then means it could not be found out.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { mimeTypesOf, type DocumentPicker } from './document-picker-source';

export type { DocumentPicker, PickedDocument } from './document-picker-source';

/** The system file picker; the file is copied into the cache so that it has a local path. */
export const documentPicker: DocumentPicker = {
  async pickDocument(extensions) {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: mimeTypesOf(extensions),
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    if (!asset.uri) return null;
    // A size the picker leaves out becomes null, so it stays distinct from 0, an empty file.
    return { uri: asset.uri, name: asset.name, size: typeof asset.size === 'number' ? asset.size : null };
  },
  async sizeOf(uri) {
    try {
      const file = new File(uri);
      // A missing file and a failing lookup both give null.
      return file.exists ? file.size : null;
    } catch {
      return null;
    }
  },
};
