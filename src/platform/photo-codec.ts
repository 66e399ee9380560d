import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import { encodeBase64 } from './base64';
import { UNSUPPORTED_IMAGE, type DecodedPhoto, type PhotoCodec } from './photo-codec-source';

export type { DecodedPhoto, PhotoCodec } from './photo-codec-source';

class ManipulatorPhoto implements DecodedPhoto {
  constructor(readonly image: ImageRef) {}
  get width() {
    return this.image.width;
  }
  get height() {
    return this.image.height;
  }
  close() {
    this.image.release();
  }
}

/**
 * expo-image-manipulator: the system's own decoder, which already reads what the phone's
 * camera writes (HEIC included) and applies the orientation tag when it loads a picture, so
 * there is no second decoder to fall back to here.
 */
export const photoCodec: PhotoCodec = {
  async decode(bytes) {
    const source = `data:application/octet-stream;base64,${encodeBase64(bytes)}`;
    try {
      return new ManipulatorPhoto(await ImageManipulator.manipulate(source).renderAsync());
    } catch {
      throw new Error(UNSUPPORTED_IMAGE);
    }
  },
  async encodeJpeg(photo, width, height, quality) {
    const { image } = photo as ManipulatorPhoto;
    const scaled = await ImageManipulator.manipulate(image).resize({ width, height }).renderAsync();
    try {
      const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
      const file = new File(saved.uri);
      try {
        return new Uint8Array(await file.arrayBuffer());
      } finally {
        file.delete();
      }
    } finally {
      scaled.release();
    }
  },
};
