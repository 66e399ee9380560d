import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import type { CameraRequest, MediaPickers, PickedFile } from './media-pickers-source';

export type { CameraRequest, MediaPickers, PickedFile } from './media-pickers-source';

function fileAt(uri: string | null | undefined, name: string): PickedFile {
  const path = uri ? uri : null;
  return {
    path,
    name,
    async readBytes() {
      if (!path) throw new Error('PICKED_FILE_WITHOUT_PATH');
      return new Uint8Array(await new File(path).arrayBuffer());
    },
  };
}

/**
 * The phone's camera through expo-image-picker and its file picker through
 * expo-document-picker (copied into the cache, so the file has a local path).
 */
export const mediaPickers: MediaPickers = {
  async takePhoto(request: CameraRequest) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('CAMERA_PERMISSION_DENIED');
    // The camera cannot be asked for a size here; the photo is scaled when it is prepared.
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: Math.min(1, Math.max(0, request.quality / 100)),
      exif: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return fileAt(asset.uri, asset.fileName ?? 'photo.jpg');
  },
  async pickImages() {
    const result = await DocumentPicker.getDocumentAsync({ type: 'image/*', copyToCacheDirectory: true, multiple: false });
    if (result.canceled) return [];
    return result.assets.map((asset) => fileAt(asset.uri, asset.name));
  },
};
