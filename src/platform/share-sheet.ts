import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';
import { fileTypeOfName } from './file-types';
import type { ShareSheet } from './share-sheet-source';

export type { LinkShareResult, ShareAnchor, ShareResult, ShareSheet } from './share-sheet-source';

/**
 * iOS's own sheet takes the file and the text together. Android's send intent from
 * expo-sharing carries the file only, so the text becomes the sheet's title there.
 */
export const shareSheet: ShareSheet = {
  async shareFile(file, text, anchor) {
    const type = fileTypeOfName(file.name);
    if (Platform.OS === 'ios') {
      const answer = await Share.share({ url: file.uri, message: text });
      return answer.action === Share.dismissedAction ? 'dismissed' : 'shared';
    }
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    await Sharing.shareAsync(file.uri, { mimeType: type.mimeType, UTI: type.uti, dialogTitle: text, anchor });
    return 'shared';
  },

  async shareLink(url, text) {
    // iOS shows the link as its own item; Android's sheet takes one text, so the link goes in it.
    const content = Platform.OS === 'ios' ? { url, message: text } : { message: `${text}\n${url}` };
    const answer = await Share.share(content);
    return answer.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
