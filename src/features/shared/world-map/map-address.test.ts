/*
 * Checks the address builder and the navigation policy under three portal settings: none, a
 * loopback address and a plain-http remote host. Each `describe` block calls `usePortal`, which
 * sets the environment variable before each of its cases, after the modules have been imported, so
 * the results depend on the setting being read at call time. The tables pair an input with the
 * exact address or verdict expected.
 */
import { isAllowedNavigation, mapUri } from './map-address';

const savedPortal = process.env.EXPO_PUBLIC_TOLVAREN_PORTAL_URL;

/**
 * Called in a `describe` body, so the hook it registers covers that block alone and no block
 * inherits another's portal.
 */
function usePortal(url: string | undefined): void {
  beforeEach(() => {
    if (url === undefined) delete process.env.EXPO_PUBLIC_TOLVAREN_PORTAL_URL;
    else process.env.EXPO_PUBLIC_TOLVAREN_PORTAL_URL = url;
  });
}

afterAll(() => {
  if (savedPortal === undefined) delete process.env.EXPO_PUBLIC_TOLVAREN_PORTAL_URL;
  else process.env.EXPO_PUBLIC_TOLVAREN_PORTAL_URL = savedPortal;
});

describe('with the production portal', () => {
  usePortal(undefined);

  // The reference is trimmed and then percent-encoded, so the "&" and "=" in 'B/L 7&x=1' cannot
  // start a parameter of their own. Modes are matched exactly: 'air' and 'SEA' both become
  // 'combined'.
  it.each([
    ['MSCU1234567', 'sea', 'https://www.tolvaren.example/tracking?ref=MSCU1234567&mode=sea'],
    ['  TVN-1  ', 'road', 'https://www.tolvaren.example/tracking?ref=TVN-1&mode=road'],
    ['', 'combined', 'https://www.tolvaren.example/tracking?mode=combined'],
    ['   ', 'sea', 'https://www.tolvaren.example/tracking?mode=sea'],
    ['B/L 7&x=1', 'air', 'https://www.tolvaren.example/tracking?ref=B%2FL%207%26x%3D1&mode=combined'],
    ['abc', 'SEA', 'https://www.tolvaren.example/tracking?ref=abc&mode=combined'],
  ])('mapUri(%j, %j) is %s', (reference, mode, expected) => {
    expect(mapUri(reference, mode)).toBe(expected);
  });

  it.each([
    ['https://www.tolvaren.example/tracking', true],
    ['https://www.tolvaren.example/tracking/', true],
    ['https://www.tolvaren.example/tracking?ref=X&mode=sea#map', true],
    ['HTTPS://WWW.TOLVAREN.EXAMPLE/tracking', true],
    ['https://www.tolvaren.example:443/tracking', true],
    ['https://www.www.tolvaren.example/tracking', true],
    ['https://www.tolvaren.example/tracking/x', false],
    ['https://www.tolvaren.example/Tracking', false],
    ['https://www.tolvaren.example/', false],
    ['https://www.tolvaren.example/contact', false],
    ['https://www.tolvaren.example/trackingx', false],
    ['https://www.tolvaren.example/x/../tracking', false],
    ['http://www.tolvaren.example/tracking', false],
    ['https://www.tolvaren.example:8443/tracking', false],
    ['https://tolvaren.example/tracking', false],
    ['https://evil.example/tracking', false],
    ['https://www.tolvaren.example.evil.example/tracking', false],
    ['https://evil.example/tracking?next=a@www.tolvaren.example', false],
    ['https://evil.example\\@www.tolvaren.example/tracking', false],
    ['https://user@www.tolvaren.example/tracking', false],
    ['javascript:alert(1)//www.tolvaren.example/tracking', false],
    ['tel:+982100000001', false],
    ['about:blank', false],
    ['', false],
  ])('isAllowedNavigation(%j) is %s', (url, allowed) => {
    expect(isAllowedNavigation(url)).toBe(allowed);
  });
});

describe('with a loopback portal', () => {
  usePortal('http://127.0.0.1:4310');

  it('keeps the portal scheme and port in the map address', () => {
    expect(mapUri(' abc ', 'sea')).toBe('http://127.0.0.1:4310/tracking?ref=abc&mode=sea');
  });

  it.each([
    ['http://127.0.0.1:4310/tracking?ref=abc', true],
    ['http://127.0.0.1:4310/tracking/', true],
    ['http://127.0.0.1:4999/tracking', false],
    ['http://127.0.0.1/tracking', false],
    ['https://127.0.0.1:4310/tracking', false],
    ['http://localhost:4310/tracking', false],
    ['http://127.0.0.1:4310/customer-portal', false],
  ])('isAllowedNavigation(%j) is %s', (url, allowed) => {
    expect(isAllowedNavigation(url)).toBe(allowed);
  });
});

describe('with a portal on a plain-http remote host', () => {
  // The settings refuse it, so the production portal is used and plain http stays refused.
  usePortal('http://portal.example');

  it('falls back to the https production portal', () => {
    expect(mapUri('a', 'sea')).toBe('https://www.tolvaren.example/tracking?ref=a&mode=sea');
    // Both scheme and host differ from the fallback portal's here.
    expect(isAllowedNavigation('http://portal.example/tracking')).toBe(false);
  });
});
