/**
 * Reading and trimming JPEG files at the level of their segments: the picture's size, its
 * EXIF orientation, and a copy without EXIF, XMP, ICC-free text or comment segments. Nothing
 * here decodes pixels.
 */

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP15 = 0xef;
const COM = 0xfe;
// Start-of-frame markers carry the size; C4 (DHT), C8 (JPG) and CC (DAC) share the range but are not frames.
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

interface Segment {
  marker: number;
  /** Offset of the 0xFF of the marker. */
  start: number;
  /** Offset just past the segment. */
  end: number;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === SOI && bytes[2] === 0xff;
}

/** The header segments up to the start of the scan; null when the file is not a readable JPEG. */
function headerSegments(bytes: Uint8Array): { segments: Segment[]; scanStart: number } | null {
  if (!isJpeg(bytes)) return null;
  const segments: Segment[] = [];
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1];
    // Fill bytes before a marker are allowed.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === EOI) return { segments, scanStart: offset };
    const length = (bytes[offset + 2] << 8) | bytes[offset + 3];
    if (length < 2 || offset + 2 + length > bytes.length) return null;
    segments.push({ marker, start: offset, end: offset + 2 + length });
    if (marker === SOS) return { segments, scanStart: offset };
    offset += 2 + length;
  }
  return null;
}

export function readJpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  const header = headerSegments(bytes);
  const frame = header?.segments.find((segment) => isStartOfFrame(segment.marker));
  if (!frame || frame.end - frame.start < 9) return null;
  const at = frame.start + 4;
  return { height: (bytes[at + 1] << 8) | bytes[at + 2], width: (bytes[at + 3] << 8) | bytes[at + 4] };
}

function isExif(bytes: Uint8Array, segment: Segment): boolean {
  const at = segment.start + 4;
  return segment.marker === APP1 && String.fromCharCode(...bytes.subarray(at, at + 6)) === 'Exif\0\0';
}

/** The EXIF orientation (1 to 8), or 1 when the file has none or it cannot be read. */
export function readJpegOrientation(bytes: Uint8Array): number {
  const header = headerSegments(bytes);
  const exif = header?.segments.find((segment) => isExif(bytes, segment));
  if (!exif) return 1;
  const tiff = exif.start + 10;
  const end = exif.end;
  if (tiff + 8 > end) return 1;
  const little = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
  const u16 = (at: number) => (little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]);
  const u32 = (at: number) => (little ? u16(at) + u16(at + 2) * 65536 : u16(at) * 65536 + u16(at + 2));
  const directory = tiff + u32(tiff + 4);
  if (directory + 2 > end) return 1;
  const count = u16(directory);
  for (let entry = 0; entry < count; entry++) {
    const at = directory + 2 + entry * 12;
    if (at + 12 > end) return 1;
    if (u16(at) === 0x0112) {
      const value = u16(at + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** Whether an orientation turns the picture by a quarter, so that width and height swap. */
export function orientationSwapsSides(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}

/**
 * The same JPEG without EXIF, XMP and the other application segments and without comments;
 * the JFIF header, the tables, the frame and the scan are kept byte for byte. A file that is
 * not a readable JPEG comes back unchanged.
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array {
  const header = headerSegments(bytes);
  if (!header) return bytes;
  const isJfif = (segment: Segment) =>
    segment.marker === APP0 && String.fromCharCode(...bytes.subarray(segment.start + 4, segment.start + 9)) === 'JFIF\0';
  const dropped = (segment: Segment) =>
    segment.marker === COM || (segment.marker >= APP0 && segment.marker <= APP15 && !isJfif(segment));
  const kept = header.segments.filter((segment) => segment.marker !== SOS && !dropped(segment));
  if (kept.length === header.segments.filter((segment) => segment.marker !== SOS).length) return bytes;
  const size = 2 + kept.reduce((sum, segment) => sum + segment.end - segment.start, 0) + bytes.length - header.scanStart;
  const out = new Uint8Array(size);
  out[0] = 0xff;
  out[1] = SOI;
  let offset = 2;
  for (const segment of kept) {
    out.set(bytes.subarray(segment.start, segment.end), offset);
    offset += segment.end - segment.start;
  }
  out.set(bytes.subarray(header.scanStart), offset);
  return out;
}

/** Whether the file still holds an EXIF segment. */
export function hasExif(bytes: Uint8Array): boolean {
  const header = headerSegments(bytes);
  return Boolean(header?.segments.some((segment) => isExif(bytes, segment)));
}
