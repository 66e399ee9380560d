/*
 * Compares encodeBase64 with Node's Buffer on random arrays; lengths up to 13,000 can pass the
 * 12,288-byte chunk size.
 */
import * as fc from 'fast-check';
import { encodeBase64 } from './base64';

describe('encodeBase64', () => {
  it('matches the standard encoding with padding for any bytes, across chunk boundaries', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 13_000 }), (bytes) => {
        expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
      { numRuns: 60 },
    );
  });
});
