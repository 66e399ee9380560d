/*
 * Pins the tracking link format from both ends: the exact text built for a web origin or the app
 * scheme, and what reading such a link gives back. The last table covers the path an opened link
 * leads to, which relies on that same reading.
 */
import { appPathForOpenedLink, parseTrackingLink, trackingLink } from './tracking-link';

describe('tracking links', () => {
  // The third row's origin ends in a slash, which must not double before "/app"; its "#" has to
  // become %23, or the reference would be cut there as a fragment.
  it.each([
    [{ ref: 'TOLU2046189', mode: 'sea' }, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/app/tracking?ref=TOLU2046189&mode=sea'],
    [{ ref: 'TVN-BL-250318', mode: 'combined' }, null, 'tolvaren://tracking?ref=TVN-BL-250318&mode=combined'],
    [{ ref: 'B/L 42 #7', mode: 'road' }, 'https://www.tolvaren.example/', 'https://www.tolvaren.example/app/tracking?ref=B%2FL%2042%20%237&mode=road'],
  ])('builds the link of %j', (input, origin, expected) => {
    expect(trackingLink(input, origin)).toBe(expected);
  });

  it.each(['sea', 'road', 'combined'])('reads back what it built, with spaces and slashes (%s)', (mode) => {
    for (const ref of ['TOLU2046189', 'tolu 204618-9', 'B/L 42 / 7', 'بارنامه ۱۲']) {
      for (const origin of ['https://www.tolvaren.example', null]) {
        expect(parseTrackingLink(trackingLink({ ref, mode }, origin))).toEqual({ ref, mode });
      }
    }
  });

  // In order: wrong path, missing reference, a scheme other than http(s), and text that makes the
  // URL constructor throw.
  it.each([
    'https://www.tolvaren.example/app/shipments?shipment=1',
    'https://www.tolvaren.example/app/tracking',
    'javascript:alert(1)',
    'not a link',
  ])('refuses %j', (link) => {
    expect(parseTrackingLink(link)).toBeNull();
  });

  // Only http(s) links are interpreted, falling back to "/" without a usable reference; the last
  // two rows return unchanged.
  it.each([
    ['https://www.tolvaren.example/app/tracking?ref=B%2FL%2042&mode=road', '/tracking?ref=B%2FL%2042&mode=road'],
    ['https://www.tolvaren.example/app/shipments?shipment=1', '/'],
    ['https://www.tolvaren.example/app/tracking', '/'],
    ['tolvaren://tracking?ref=TOLU2046189&mode=sea', 'tolvaren://tracking?ref=TOLU2046189&mode=sea'],
    ['/support', '/support'],
  ])('opens the app link %j at %j', (link, path) => {
    expect(appPathForOpenedLink(link)).toBe(path);
  });
});
