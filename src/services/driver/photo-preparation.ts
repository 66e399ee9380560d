import type { DecodedPhoto, PhotoCodec } from '@/platform/photo-codec-source';
import { stripJpegMetadata } from '@/platform/jpeg-metadata';

/** The delivery photo's bounds: what the server takes and what a slow road can carry. */
export const PHOTO_MAX_SIDE = 1280;
export const PHOTO_QUALITY = 72;
export const SMALLER_PHOTO_WIDTH = 820;
export const SMALLER_PHOTO_QUALITY = 57;
export const MAX_PHOTO_BYTES = 1_048_576;

export const IMAGE_TOO_LARGE = 'Image too large';

export interface PhotoSize {
  width: number;
  height: number;
}

/** The longer side brought down to 1280 pixels, the other by the aspect ratio; smaller photos stay as they are. */
export function boundedSize(width: number, height: number): PhotoSize {
  if (width <= PHOTO_MAX_SIDE && height <= PHOTO_MAX_SIDE) return { width, height };
  if (width >= height) return { width: PHOTO_MAX_SIDE, height: Math.max(1, Math.round((height * PHOTO_MAX_SIDE) / width)) };
  return { width: Math.max(1, Math.round((width * PHOTO_MAX_SIDE) / height)), height: PHOTO_MAX_SIDE };
}

/**
 * The second, smaller attempt: 820 pixels wide. It never enlarges: a photo already at most
 * 820 wide (a narrow portrait) keeps its size and only the lower quality makes it smaller,
 * so the bound of 1280 on the longer side still holds.
 */
export function smallerSize(size: PhotoSize): PhotoSize {
  if (size.width <= SMALLER_PHOTO_WIDTH) return size;
  return { width: SMALLER_PHOTO_WIDTH, height: Math.max(1, Math.round((size.height * SMALLER_PHOTO_WIDTH) / size.width)) };
}

/** The photo as JPEG at the quality, without EXIF or text metadata. */
export async function encodeDriverDeliveryPhoto(
  codec: PhotoCodec,
  photo: DecodedPhoto,
  size: PhotoSize,
  quality: number,
): Promise<Uint8Array> {
  return stripJpegMetadata(await codec.encodeJpeg(photo, size.width, size.height, quality));
}

/**
 * Decodes (orientation applied by the codec), bounds and encodes a delivery photo; a first
 * result over 1 MiB is tried once more smaller, and then refused ("Image too large").
 */
export async function preparePhoto(bytes: Uint8Array, codec: PhotoCodec): Promise<Uint8Array> {
  const photo = await codec.decode(bytes);
  try {
    const size = boundedSize(photo.width, photo.height);
    const first = await encodeDriverDeliveryPhoto(codec, photo, size, PHOTO_QUALITY);
    if (first.length <= MAX_PHOTO_BYTES) return first;
    const second = await encodeDriverDeliveryPhoto(codec, photo, smallerSize(size), SMALLER_PHOTO_QUALITY);
    if (second.length <= MAX_PHOTO_BYTES) return second;
    throw new Error(IMAGE_TOO_LARGE);
  } finally {
    photo.close();
  }
}
