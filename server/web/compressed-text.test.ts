/*
 * Checks how an Accept-Encoding header is turned into a choice of encoding, then requests the
 * map's text files from a running server to see that choice applied to real responses.
 */
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { acceptedEncoding } from './compressed-text';
import { startServer, type StandInServer } from '../index';

describe('acceptedEncoding', () => {
  // Brotli wins even when listed last. In "br;q=0, gzip;q=0.5" the zero refuses brotli, so gzip is
  // left; "*" stands for encodings not named.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['BR', 'br'],
  ])('%j → %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe("the portal map's text files", () => {
  let server: StandInServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which `get` reads from `server.port`.
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());

  // Uses node:http because fetch would decompress the body itself, and the test needs the raw
  // bytes.
  function get(path: string, acceptEncoding?: string): Promise<{ encoding?: string; vary?: string; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
      const request = httpRequest({ host: '127.0.0.1', port: server.port, path, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ encoding: response.headers['content-encoding'], vary: response.headers.vary, body: Buffer.concat(chunks) }),
        );
      });
      request.on('error', reject);
      request.end();
    });
  }

  it.each(['/assets/vendor/leaflet/leaflet.js', '/assets/vendor/leaflet/leaflet.css', '/assets/vendor/world-land.geojson', '/assets/portal/tracking-map.js'])(
    'sends %s compressed as accepted, the same text in every encoding',
    async (path) => {
      // Without the header the file arrives uncompressed and serves as the reference for both
      // decompressed bodies.
      const plain = await get(path);
      expect(plain.encoding).toBeUndefined();
      const br = await get(path, 'gzip, br');
      const gzip = await get(path, 'gzip');
      expect([br.encoding, gzip.encoding, br.vary]).toEqual(['br', 'gzip', 'Accept-Encoding']);
      expect(brotliDecompressSync(br.body).equals(plain.body)).toBe(true);
      expect(gunzipSync(gzip.body).equals(plain.body)).toBe(true);
      expect(br.body.length).toBeLessThan(plain.body.length / 2);
    },
  );
});
