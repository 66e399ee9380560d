/*
 * Decodes the three density variants of the logo beside this test and checks their pixels. Each
 * size must be BRAND_LOGO_SIZE times the variant's scale, the four corners must be fully
 * transparent, and both brand colours must occur among the opaque pixels. Decoding happens while
 * the tests are being defined, so an unreadable file fails before any of its tests runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BRAND_LOGO_SIZE } from '@/core/brand/brand-logo';

interface Decoded {
  width: number;
  height: number;
  data: Buffer;
}

// pngjs ships no type declarations; the test needs only its synchronous decoder.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(buffer: Buffer): Decoded } } };

function read(name: string): Decoded {
  return PNG.sync.read(readFileSync(join(__dirname, name)));
}

function pixel(png: Decoded, x: number, y: number): number[] {
  // Pixels lie row by row, four bytes (RGBA) each: in an image 100 wide, pixel (2, 1) starts at
  // byte (100 + 2) * 4 = 408.
  const offset = (y * png.width + x) * 4;
  return Array.from(png.data.subarray(offset, offset + 4));
}

describe.each([
  ['brand_logo.png', 1],
  ['brand_logo@2x.png', 2],
  ['brand_logo@3x.png', 3],
])('%s', (name, scale) => {
  const png = read(name);

  it('has the size the brand mark lays out, times its density', () => {
    expect([png.width, png.height]).toEqual([BRAND_LOGO_SIZE.width * scale, BRAND_LOGO_SIZE.height * scale]);
  });

  it('is transparent around the wordmark and carries both brand colours', () => {
    for (const [x, y] of [[0, 0], [png.width - 1, 0], [0, png.height - 1], [png.width - 1, png.height - 1]]) {
      expect(pixel(png, x, y)[3]).toBe(0);
    }
    const colours = new Set<string>();
    let partial = 0;
    for (let y = 0; y < png.height; y += 1) {
      for (let x = 0; x < png.width; x += 1) {
        const [r, g, b, a] = pixel(png, x, y);
        if (a === 255) colours.add([r, g, b].join(','));
        else if (a > 0) partial += 1;
      }
    }
    expect(colours).toContain('6,38,79');
    expect(colours).toContain('186,144,59');
    // Anti-aliased edges, not a hard-edged bitmap.
    expect(partial).toBeGreaterThan(png.height * 4);
  });
});
