import type { MediaPickers } from '@/platform/media-pickers-source';
import type { PhotoCodec } from '@/platform/photo-codec-source';
import { platform } from '@/platform/registry';
import { preparePhoto } from './photo-preparation';

/** The camera is asked for no more than this; the photo is bounded again when prepared. */
export const CAMERA_REQUEST = { maxWidth: 1600, maxHeight: 1600, quality: 78 } as const;

/**
 * Where the delivery photo comes from (camera, gallery or bytes the driver already has) and
 * how it is prepared for sending. Each call gives the prepared JPEG, or null when the driver
 * cancelled; a photo that cannot be read or prepared fails.
 */
export class DeliveryPhotoSource {
  private readonly pickers: MediaPickers;
  private readonly codec: PhotoCodec;

  constructor(pickers?: MediaPickers, codec?: PhotoCodec) {
    this.pickers = pickers ?? platform('mediaPickers');
    this.codec = codec ?? platform('photoCodec');
  }

  async takePhoto(): Promise<Uint8Array | null> {
    const file = await this.pickers.takePhoto({ ...CAMERA_REQUEST });
    return file ? this.prepare(await file.readBytes()) : null;
  }

  async pickPhoto(): Promise<Uint8Array | null> {
    const [file] = await this.pickers.pickImages();
    if (!file) return null;
    if (!file.path) throw new Error('Photo unavailable');
    return this.prepare(await file.readBytes());
  }

  prepare(bytes: Uint8Array): Promise<Uint8Array> {
    return preparePhoto(bytes, this.codec);
  }
}
