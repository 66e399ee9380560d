/*
 * Tests the route of a delivery photo from sizing to finished JPEG. The pure size functions and
 * the metadata helpers are checked alone first, then `preparePhoto` runs them together over a fake
 * codec that records each encode and each decoded photo.
 */
import { FakePhotoCodec, syntheticJpeg } from '@/platform/testing/driver-fakes';
import { hasExif, readJpegOrientation, readJpegSize, stripJpegMetadata } from '@/platform/jpeg-metadata';
import { IMAGE_TOO_LARGE, MAX_PHOTO_BYTES, boundedSize, preparePhoto, smallerSize } from './photo-preparation';

describe('photo sizing', () => {
  // The shorter side is scaled and rounded: 600 x 2400 gives 600 * 1280 / 2400 = 320, and 1281 x
  // 100 gives 99.92, which rounds back to 100.
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [1280, 1280, 1280, 1280],
    [1000, 700, 1000, 700],
    [1281, 100, 1280, 100],
    [600, 2400, 320, 1280],
  ])('%i x %i becomes %i x %i', (width, height, expectedWidth, expectedHeight) => {
    expect(boundedSize(width, height)).toEqual({ width: expectedWidth, height: expectedHeight });
  });

  it.each([
    [{ width: 1280, height: 960 }, { width: 820, height: 615 }],
    [{ width: 960, height: 1280 }, { width: 820, height: 1093 }],
    // A narrow portrait is not enlarged to 820 wide (which would make it 1749 high).
    [{ width: 320, height: 1280 }, { width: 320, height: 1280 }],
  ])('the smaller attempt of %j is %j', (size, expected) => {
    expect(smallerSize(size)).toEqual(expected);
  });
});

describe('JPEG metadata', () => {
  const fixture = syntheticJpeg({ width: 40, height: 30, orientation: 6, comment: 'Camera maker', scanBytes: 64 });

  it('reads the size and the orientation', () => {
    expect(readJpegSize(fixture)).toEqual({ width: 40, height: 30 });
    expect(readJpegOrientation(fixture)).toBe(6);
    expect(readJpegOrientation(syntheticJpeg({ width: 4, height: 4 }))).toBe(1);
  });

  it('drops EXIF and comments and keeps the JFIF header, frame and scan byte for byte', () => {
    const stripped = stripJpegMetadata(fixture);
    expect(hasExif(stripped)).toBe(false);
    expect(Buffer.from(stripped).includes('Camera maker')).toBe(false);
    expect(Buffer.from(stripped).includes('JFIF')).toBe(true);
    expect(readJpegSize(stripped)).toEqual({ width: 40, height: 30 });
    // The 66 bytes compared from the end cover the 64 scan bytes requested above plus JPEG's
    // two-byte end marker.
    expect(Buffer.from(stripped.subarray(-66)).equals(Buffer.from(fixture.subarray(-66)))).toBe(true);
  });

  it('leaves what is not a JPEG alone', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // `toBe` asks for the very same array, not an equal copy.
    expect(stripJpegMetadata(png)).toBe(png);
  });
});

describe('preparePhoto', () => {
  it('sends a rotated camera photo upright, bounded and without EXIF', async () => {
    const codec = new FakePhotoCodec();
    const prepared = await preparePhoto(syntheticJpeg({ width: 4000, height: 3000, orientation: 6 }), codec);
    // Orientation 6 is a quarter turn, so the stored 4000 x 3000 counts as 3000 x 4000 before
    // bounding; 3000 * 1280 / 4000 gives the width of 960.
    expect(codec.encodes).toEqual([{ width: 960, height: 1280, quality: 72 }]);
    expect(readJpegSize(prepared)).toEqual({ width: 960, height: 1280 });
    expect(hasExif(prepared)).toBe(false);
    // `preparePhoto` closes the decoded photo in its `finally`, after the last encode has used it.
    expect(codec.decoded.every((photo) => photo.closed)).toBe(true);
  });

  it('tries 820 wide at quality 57 when the first result is over 1 MiB, then refuses', async () => {
    const codec = new FakePhotoCodec();
    // The limit is inclusive, so the retry depends on the fake's finished file being larger than
    // the number returned here. Quality 57 then yields a file that fits.
    codec.bytesFor = (_width, _height, quality) => (quality === 72 ? MAX_PHOTO_BYTES : 500_000);
    const prepared = await preparePhoto(syntheticJpeg({ width: 4000, height: 3000 }), codec);
    expect(codec.encodes.map(({ width, height, quality }) => [width, height, quality])).toEqual([
      [1280, 960, 72],
      [820, 615, 57],
    ]);
    expect(prepared.length).toBeLessThanOrEqual(MAX_PHOTO_BYTES);

    // Now both attempts come out too large, and the second failure ends in the error, with no
    // third try.
    codec.bytesFor = () => MAX_PHOTO_BYTES;
    await expect(preparePhoto(syntheticJpeg({ width: 4000, height: 3000 }), codec)).rejects.toThrow(IMAGE_TOO_LARGE);
  });

  // Decoding happens before the `try`, so the codec's own error reaches the caller unchanged and
  // there is no photo to close.
  it('fails on bytes the codec cannot read', async () => {
    await expect(preparePhoto(new Uint8Array([1, 2, 3]), new FakePhotoCodec())).rejects.toThrow('Unsupported image');
  });
});
