import { UNSUPPORTED_IMAGE, type DecodedPhoto, type PhotoCodec } from '../photo-codec-source';
import { orientationSwapsSides, readJpegOrientation, readJpegSize } from '../jpeg-metadata';

export interface SyntheticJpeg {
  width: number;
  height: number;
  /** EXIF orientation tag; none when absent. */
  orientation?: number;
  comment?: string;
  /** Bytes of the stand-in scan data. */
  scanBytes?: number;
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/**
 * A file with the segments of a real JPEG (JFIF, EXIF with an orientation, a comment, a frame
 * header with the size, a scan) whose scan data is filler: enough for everything that reads
 * segments, nothing for a pixel decoder.
 */
export function syntheticJpeg({ width, height, orientation, comment, scanBytes = 16 }: SyntheticJpeg): Uint8Array {
  const bytes: number[] = [0xff, 0xd8];
  bytes.push(...segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  if (orientation !== undefined) {
    // Big-endian TIFF header, one directory entry: 0x0112 SHORT 1 = orientation.
    const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
    bytes.push(...segment(0xe1, [...ascii('Exif'), 0, 0, ...tiff]));
  }
  if (comment) bytes.push(...segment(0xfe, ascii(comment)));
  bytes.push(...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]));
  bytes.push(...segment(0xda, [1, 1, 0, 0, 0x3f, 0]));
  const out = new Uint8Array(bytes.length + scanBytes + 2);
  out.set(bytes);
  out.fill(0x5a, bytes.length, bytes.length + scanBytes);
  out.set([0xff, 0xd9], bytes.length + scanBytes);
  return out;
}

class FakePhoto implements DecodedPhoto {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close() {
    this.closed = true;
  }
}

export interface EncodeCall {
  width: number;
  height: number;
  quality: number;
}

/**
 * A codec over synthetic JPEGs: decoding reads the frame size and turns it by the EXIF
 * orientation, encoding writes a synthetic JPEG (with an EXIF block, as cameras' encoders
 * may) whose size the test chooses by pixels and quality. `pending` holds decodes back.
 */
export class FakePhotoCodec implements PhotoCodec {
  readonly encodes: EncodeCall[] = [];
  readonly decoded: FakePhoto[] = [];
  /** Output bytes for a picture of this size at this quality. */
  bytesFor: (width: number, height: number, quality: number) => number = (width, height) => Math.round(width * height * 0.1);
  /** When set, each decode waits for the test to call the gate it pushes here. */
  holdDecodes = false;
  readonly pending: (() => void)[] = [];

  async decode(bytes: Uint8Array): Promise<DecodedPhoto> {
    if (this.holdDecodes) await new Promise<void>((resolve) => this.pending.push(resolve));
    const size = readJpegSize(bytes);
    if (!size) throw new Error(UNSUPPORTED_IMAGE);
    const photo = orientationSwapsSides(readJpegOrientation(bytes))
      ? new FakePhoto(size.height, size.width)
      : new FakePhoto(size.width, size.height);
    this.decoded.push(photo);
    return photo;
  }

  async encodeJpeg(photo: DecodedPhoto, width: number, height: number, quality: number): Promise<Uint8Array> {
    if ((photo as FakePhoto).closed) throw new Error('PHOTO_CLOSED');
    this.encodes.push({ width, height, quality });
    return syntheticJpeg({ width, height, orientation: 1, comment: 'encoder', scanBytes: this.bytesFor(width, height, quality) });
  }
}
