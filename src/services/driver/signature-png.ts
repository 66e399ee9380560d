/**
 * The receiver's signature: strokes in a fixed space of 600 × 180, drawn black with a pen of
 * width 3 and round caps on white, and exported as a two-colour PNG of exactly that size.
 * Plain code, so the phones need no canvas and every platform exports the same file.
 */

export const SIGNATURE_WIDTH = 600;
export const SIGNATURE_HEIGHT = 180;
export const SIGNATURE_PEN_WIDTH = 3;
export const MIN_SIGNATURE_POINTS = 5;
export const MAX_SIGNATURE_BYTES = 262_144;

export interface SignaturePoint {
  x: number;
  y: number;
}

/** A point, or null for the break written before the first point of every stroke. */
export type SignatureEntry = SignaturePoint | null;

/** A local position on a pad of the given size, in signature space. */
export function toSignatureSpace(x: number, y: number, padWidth: number, padHeight: number): SignaturePoint {
  return { x: (x / padWidth) * SIGNATURE_WIDTH, y: (y / padHeight) * SIGNATURE_HEIGHT };
}

/** Points over all strokes; breaks do not count. */
export function signaturePointCount(entries: readonly SignatureEntry[]): number {
  return entries.reduce((count, entry) => (entry ? count + 1 : count), 0);
}

/** The lines to draw: each pair of neighbouring entries that are both points. */
export function signatureLines(entries: readonly SignatureEntry[]): [SignaturePoint, SignaturePoint][] {
  const lines: [SignaturePoint, SignaturePoint][] = [];
  for (let index = 1; index < entries.length; index++) {
    const from = entries[index - 1];
    const to = entries[index];
    if (from && to) lines.push([from, to]);
  }
  return lines;
}

/** Black pixels of the signature, one byte per pixel (1 = ink), row by row. */
export function rasterizeSignature(entries: readonly SignatureEntry[]): Uint8Array {
  const ink = new Uint8Array(SIGNATURE_WIDTH * SIGNATURE_HEIGHT);
  const radius = SIGNATURE_PEN_WIDTH / 2;
  for (const [a, b] of signatureLines(entries)) {
    const minX = Math.max(0, Math.floor(Math.min(a.x, b.x) - radius));
    const maxX = Math.min(SIGNATURE_WIDTH - 1, Math.ceil(Math.max(a.x, b.x) + radius));
    const minY = Math.max(0, Math.floor(Math.min(a.y, b.y) - radius));
    const maxY = Math.min(SIGNATURE_HEIGHT - 1, Math.ceil(Math.max(a.y, b.y) + radius));
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const lengthSquared = dx * dx + dy * dy;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        // Distance from the pixel's centre to the segment: within the pen's radius is ink,
        // which also rounds the caps.
        const px = x + 0.5 - a.x;
        const py = y + 0.5 - a.y;
        const along = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / lengthSquared));
        const ex = px - along * dx;
        const ey = py - along * dy;
        if (ex * ex + ey * ey <= radius * radius) ink[y * SIGNATURE_WIDTH + x] = 1;
      }
    }
  }
  return ink;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let index = 0; index < bytes.length; index++) crc = CRC_TABLE[(crc ^ bytes[index]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let index = 0; index < bytes.length; index++) {
    a = (a + bytes[index]) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function u32(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const body = new Uint8Array(4 + data.length);
  for (let index = 0; index < 4; index++) body[index] = type.charCodeAt(index);
  body.set(data, 4);
  const out = new Uint8Array(8 + data.length + 4);
  out.set(u32(data.length), 0);
  out.set(body, 4);
  out.set(u32(crc32(body)), 8 + data.length);
  return out;
}

/** A zlib stream of stored blocks: the raster of a two-colour signature is small enough as it is. */
function zlibStored(data: Uint8Array): Uint8Array {
  const BLOCK = 65_535;
  const blocks = Math.max(1, Math.ceil(data.length / BLOCK));
  const out = new Uint8Array(2 + data.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let offset = 2;
  for (let block = 0; block < blocks; block++) {
    const start = block * BLOCK;
    const length = Math.min(BLOCK, data.length - start);
    out[offset] = block === blocks - 1 ? 1 : 0;
    out[offset + 1] = length & 0xff;
    out[offset + 2] = length >>> 8;
    out[offset + 3] = ~length & 0xff;
    out[offset + 4] = (~length >>> 8) & 0xff;
    out.set(data.subarray(start, start + length), offset + 5);
    offset += 5 + length;
  }
  out.set(u32(adler32(data)), offset);
  return out;
}

/** The signature as a 600 × 180 PNG, one bit per pixel, white background. */
export function createSignaturePng(entries: readonly SignatureEntry[]): Uint8Array {
  const ink = rasterizeSignature(entries);
  const rowBytes = Math.ceil(SIGNATURE_WIDTH / 8);
  const raw = new Uint8Array((rowBytes + 1) * SIGNATURE_HEIGHT);
  for (let y = 0; y < SIGNATURE_HEIGHT; y++) {
    const row = y * (rowBytes + 1);
    // Filter type 0; in a grey image of one bit, 1 is white.
    for (let x = 0; x < SIGNATURE_WIDTH; x++) {
      if (!ink[y * SIGNATURE_WIDTH + x]) raw[row + 1 + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  const header = new Uint8Array([...u32(SIGNATURE_WIDTH), ...u32(SIGNATURE_HEIGHT), 1, 0, 0, 0, 0]);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
