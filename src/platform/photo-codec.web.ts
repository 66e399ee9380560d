/*
 * Turns picture bytes into an `ImageBitmap` and a bitmap into JPEG bytes, using only what the
 * browser offers. Decoding tries `createImageBitmap` first and, when that rejects, goes through an
 * image element and a PNG copy; if both fail the caller sees one fixed error. Encoding draws the
 * bitmap on a new canvas of the requested size, so a photo must stay open until its last encode
 * has finished.
 */
import { UNSUPPORTED_IMAGE, type DecodedPhoto, type PhotoCodec } from './photo-codec-source';

export type { DecodedPhoto, PhotoCodec } from './photo-codec-source';

class BitmapPhoto implements DecodedPhoto {
  constructor(readonly bitmap: ImageBitmap) {}
  get width() {
    return this.bitmap.width;
  }
  get height() {
    return this.bitmap.height;
  }
  /**
   * A closed bitmap reports 0 for width and height, so read the size before closing.
   */
  close() {
    this.bitmap.close();
  }
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * `convertToBlob` rejects by itself, while `toBlob` reports failure as a null blob, which is
 * turned into a rejection here. `quality` runs from 0 to 1 and has no effect on PNG.
 */
function encodeCanvas(canvas: Canvas, type: string, quality?: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('CANVAS_ENCODE_FAILED'))), type, quality),
  );
}

function bitmapOf(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

/**
 * What `createImageBitmap` does not read may still be shown by an image element (Safari
 * shows HEIC): draw its first frame on a canvas, re-encode it as PNG and decode that.
 */
async function decodeThroughImageElement(blob: Blob): Promise<ImageBitmap> {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    // The natural size is only known once the picture is decoded; before that the canvas would be
    // 0 × 0.
    await image.decode();
    const canvas = canvasOf(image.naturalWidth, image.naturalHeight);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new Error('CANVAS_UNAVAILABLE');
    context.drawImage(image, 0, 0);
    return await bitmapOf(await encodeCanvas(canvas, 'image/png'));
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The browser's own decoder (orientation applied by `createImageBitmap`) and a canvas for JPEG. */
export const photoCodec: PhotoCodec = {
  async decode(bytes) {
    const blob = new Blob([new Uint8Array(bytes)]);
    try {
      return new BitmapPhoto(await bitmapOf(blob));
    } catch {
      try {
        return new BitmapPhoto(await decodeThroughImageElement(blob));
      } catch {
        throw new Error(UNSUPPORTED_IMAGE);
      }
    }
  },
  async encodeJpeg(photo, width, height, quality) {
    const canvas = canvasOf(width, height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new Error('CANVAS_UNAVAILABLE');
    // Nearest-neighbour, as the phones' codec scales.
    context.imageSmoothingEnabled = false;
    // Stretches to the given size without keeping proportions: 4000 × 3000 drawn at 1000 × 1000
    // comes out squeezed, so the caller works out matching sides.
    context.drawImage((photo as BitmapPhoto).bitmap, 0, 0, width, height);
    const blob = await encodeCanvas(canvas, 'image/jpeg', quality / 100);
    return new Uint8Array(await blob.arrayBuffer());
  },
};
