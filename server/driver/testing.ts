// Files for tests of the proof of delivery.

/** The smallest well-formed JPEG: the server checks signatures and sizes, not pictures. */
export const TINY_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x02, 0xff, 0xd9]);

/** A PNG signature and IHDR chunk of a blank 600 × 180 signature. */
export const BLANK_SIGNATURE_PNG = (() => {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(600, 0);
  header.writeUInt32BE(180, 4);
  header[8] = 1;
  const length = Buffer.alloc(4);
  length.writeUInt32BE(13);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), length, Buffer.from('IHDR'), header, Buffer.alloc(16)]);
})();
