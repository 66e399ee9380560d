import { inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import {
  MAX_SIGNATURE_BYTES,
  createSignaturePng,
  rasterizeSignature,
  signatureLines,
  signaturePointCount,
  toSignatureSpace,
  type SignatureEntry,
} from './signature-png';

/** Width, height, bit depth and the ink of each pixel, read back with Node's zlib. */
function readPng(bytes: Uint8Array) {
  const buffer = Buffer.from(bytes);
  expect(buffer.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // Offsets follow the PNG layout: 8 signature bytes, then 4 of length and 4 of type put the width
  // at 16. The 13-byte header and its checksum end at 33, where the IDAT length starts, with its
  // data at 41.
  const width = buffer.readUInt32BE(16);
  const height = buffer.readUInt32BE(20);
  const idatLength = buffer.readUInt32BE(33);
  const raw = inflateSync(buffer.subarray(41, 41 + idatLength));
  // The extra byte is the filter type that precedes each row: 75 + 1 = 76 for 600 pixels.
  const rowBytes = Math.ceil(width / 8) + 1;
  const inked = (x: number, y: number) => ((raw[y * rowBytes + 1 + (x >> 3)] >> (7 - (x & 7))) & 1) === 0;
  return { width, height, depth: buffer[24], inked };
}

const twoStrokes: SignatureEntry[] = [null, { x: 10, y: 20 }, { x: 100, y: 20 }, { x: 100, y: 90 }, null, { x: 300, y: 150 }, { x: 580, y: 40 }];

describe('signature', () => {
  it('counts points over all strokes without the breaks', () => {
    expect(signaturePointCount(twoStrokes)).toBe(5);
    expect(signaturePointCount([null, { x: 1, y: 1 }, null, { x: 2, y: 2 }])).toBe(2);
  });

  it('draws a line between neighbouring points of a stroke and none across a break', () => {
    // The pad draws exactly these on screen.
    expect(signatureLines(twoStrokes)).toEqual([
      [{ x: 10, y: 20 }, { x: 100, y: 20 }],
      [{ x: 100, y: 20 }, { x: 100, y: 90 }],
      [{ x: 300, y: 150 }, { x: 580, y: 40 }],
    ]);
    expect(signatureLines([null, { x: 1, y: 1 }])).toEqual([]);
  });

  it('scales pad positions into the 600 x 180 space', () => {
    expect(toSignatureSpace(150, 45, 300, 90)).toEqual({ x: 300, y: 90 });
  });

  it('exports a 600 x 180 PNG on white with the strokes in black, well under the limit', () => {
    const png = createSignaturePng(twoStrokes);
    expect(png.length).toBeLessThanOrEqual(MAX_SIGNATURE_BYTES);
    const { width, height, depth, inked } = readPng(png);
    expect([width, height, depth]).toEqual([600, 180, 1]);
    expect(inked(50, 20)).toBe(true);
    expect(inked(100, 60)).toBe(true);
    // (440, 95) is the midpoint of the slanted second stroke.
    expect(inked(440, 95)).toBe(true);
    // Off the strokes, and between the strokes (a break draws no line).
    expect(inked(50, 60)).toBe(false);
    // (200, 120) lies halfway between (100, 90) and (300, 150), so it would be black if the break
    // were ignored.
    expect(inked(200, 120)).toBe(false);
    expect(inked(0, 0)).toBe(false);
  });

  it('is a valid PNG to a strict decoder, pixel for pixel the drawn strokes', () => {
    // A decoder that checks every chunk's CRC, the zlib checksum and the raster's length.
    const decoded = PNG.sync.read(Buffer.from(createSignaturePng(twoStrokes)), { checkCRC: true });
    expect([decoded.width, decoded.height]).toEqual([600, 180]);
    const ink = rasterizeSignature(twoStrokes);
    const expected = Buffer.alloc(600 * 180 * 4, 255);
    ink.forEach((inked, index) => {
      if (inked) expected.fill(0, index * 4, index * 4 + 3);
    });
    expect(ink.some((inked) => inked === 1)).toBe(true);
    expect(decoded.data.equals(expected)).toBe(true);
  });

  it('draws with a pen three pixels wide', () => {
    // Across a horizontal stroke at y = 20 the pixels whose centres lie within 1.5 of it.
    const ink = rasterizeSignature([{ x: 10, y: 20 }, { x: 100, y: 20 }]);
    const column = Array.from({ length: 180 }, (_, y) => ink[y * 600 + 50]);
    expect(column.reduce((sum, value) => sum + value, 0)).toBe(4);
    expect([column[18], column[19], column[20], column[21]]).toEqual([1, 1, 1, 1]);
    // A single tap is a round dot of the same pen, not nothing.
    const dot = rasterizeSignature([{ x: 300, y: 90 }, { x: 300, y: 90 }]);
    expect(dot.reduce((sum, value) => sum + value, 0)).toBeGreaterThanOrEqual(4);
  });

  it('puts ink exactly under a vertical stroke and never wraps it round an edge', () => {
    const vertical = rasterizeSignature([{ x: 50, y: 10 }, { x: 50, y: 100 }]);
    const row = Array.from({ length: 600 }, (_, x) => vertical[60 * 600 + x]);
    expect(row.flatMap((inked, x) => (inked ? [x] : []))).toEqual([48, 49, 50, 51]);
    // Strokes along the four edges: the pen reaches past the pad, and what lies outside is dropped
    // rather than drawn at the far end of the neighbouring row.
    const edges = rasterizeSignature([{ x: 0, y: 0 }, { x: 0, y: 179 }, { x: 599, y: 179 }, { x: 599, y: 0 }, { x: 0, y: 0 }]);
    const inkedAt = (x: number, y: number) => edges[y * 600 + x] === 1;
    expect([inkedAt(0, 90), inkedAt(599, 90), inkedAt(300, 0), inkedAt(300, 179)]).toEqual([true, true, true, true]);
    expect([inkedAt(5, 90), inkedAt(594, 90), inkedAt(300, 5), inkedAt(300, 174)]).toEqual([false, false, false, false]);
    const single = rasterizeSignature([{ x: 1, y: 90 }, { x: 1, y: 91 }]);
    expect(single[89 * 600 + 599] + single[90 * 600 + 599] + single[91 * 600 + 599]).toBe(0);
    const right = rasterizeSignature([{ x: 599, y: 90 }, { x: 599, y: 91 }]);
    expect(right[90 * 600 + 599]).toBe(1);
    expect(right[90 * 600] + right[91 * 600] + right[92 * 600]).toBe(0);
  });
});
