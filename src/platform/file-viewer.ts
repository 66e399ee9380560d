import { File } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import { startActivity, VIEW_ACTION } from './android-intents';
import { fileTypeOfName } from './file-types';
import { openFailureOf, type FileViewer } from './file-viewer-source';

export type { FileOpenResult, FileViewer } from './file-viewer-source';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one file, nothing else of the app.
const GRANT_READ_URI_PERMISSION = 1;

/**
 * Android hands the viewer a content URI from the app's file provider (a file URI would be
 * refused outside the app); iOS shows the document in the share sheet's preview, which opens
 * any type the phone can show.
 */
export const fileViewer: FileViewer = {
  async open(file) {
    try {
      if (!new File(file.uri).exists) return 'fileNotFound';
      const type = fileTypeOfName(file.name);
      if (Platform.OS === 'android') {
        const contentUri = await getContentUriAsync(file.uri);
        await startActivity(VIEW_ACTION, { data: contentUri, type: type.mimeType, flags: GRANT_READ_URI_PERMISSION });
        return 'done';
      }
      if (!(await Sharing.isAvailableAsync())) return 'noApp';
      await Sharing.shareAsync(file.uri, { UTI: type.uti, mimeType: type.mimeType });
      return 'done';
    } catch (error) {
      return openFailureOf(error);
    }
  },
};
