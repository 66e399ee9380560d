/**
 * The part of the photo codec facility every platform shares. Kept apart from the facility
 * modules so the browser build and the tests never load the phone's image modules.
 */

/** A decoded picture, upright: the orientation tag has been applied to its pixels. */
export interface DecodedPhoto {
  readonly width: number;
  readonly height: number;
  /** Frees the pixels; the photo cannot be encoded afterwards. */
  close(): void;
}

export interface PhotoCodec {
  /**
   * Decodes a still picture in any format the platform reads, applying its orientation tag;
   * fails with "Unsupported image" when neither the codec nor its fallback can read it.
   */
  decode(bytes: Uint8Array): Promise<DecodedPhoto>;
  /** The photo scaled to exactly `width` × `height` and encoded as JPEG at `quality` (0 to 100). */
  encodeJpeg(photo: DecodedPhoto, width: number, height: number, quality: number): Promise<Uint8Array>;
}

export const UNSUPPORTED_IMAGE = 'Unsupported image';
