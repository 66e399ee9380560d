/*
 * Verifies the signature export by decoding the PNG again with an independent inflater and probing
 * single pixels, so the hand-written chunk and zlib framing is tested along with the drawing.
 */
import { inflateSync } from 'node:zlib';
import {
  MAX_SIGNATURE_BYTES,
  createSignaturePng,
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
});
