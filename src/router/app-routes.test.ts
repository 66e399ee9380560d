/*
 * Pins down how paths and query input become typed route values. The tables feed in raw strings,
 * router parameter objects and missing input, and expect defaults or null for unusable values
 * instead of exceptions.
 */
import {
  parseAccessQuery,
  parseNumber,
  parseShipmentQuery,
  parseSupportQuery,
  parseTrackingQuery,
  queryValue,
  splitPath,
  tabIndexForPath,
  type QueryInput,
} from './app-routes';

describe('parseNumber', () => {
  // The whole text must be a decimal integer, with an optional sign and surrounding spaces. So
  // '12a' gives null where `parseInt` would give 12, and twenty nines give null instead of a
  // rounded number.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-4', -4],
    ['+7', 7],
    [' 42 ', 42],
    ['007', 7],
    ['12a', null],
    ['1.5', null],
    ['1e3', null],
    ['0x1F', null],
    ['', null],
    ['   ', null],
    ['99999999999999999999', null],
    [undefined, null],
    [null, null],
  ])('%p → %p', (input, expected) => {
    expect(parseNumber(input)).toBe(expected);
  });
});

describe('queries', () => {
  // A blank member counts as absent. In 'B%2FL%20123+A' the %2F becomes a slash, and both %20 and
  // + become spaces, giving 'B/L 123 A'. A malformed escape comes back as written, where a bare
  // `decodeURIComponent` would throw.
  it.each<[string, QueryInput | undefined, object]>([
    ['tracking without query', undefined, { reference: null, mode: 'combined' }],
    ['tracking with ref only', '?ref=MSCU1234567', { reference: 'MSCU1234567', mode: 'combined' }],
    ['tracking with both', 'ref=TVN-1&mode=sea', { reference: 'TVN-1', mode: 'sea' }],
    ['tracking with blank members', '?ref=&mode=', { reference: null, mode: 'combined' }],
    ['tracking with an escaped ref', '?ref=B%2FL%20123+A', { reference: 'B/L 123 A', mode: 'combined' }],
    ['tracking with a broken escape', '?ref=%E0%A4%A', { reference: '%E0%A4%A', mode: 'combined' }],
    ['tracking from router params', { ref: 'ABC', mode: ['road', 'sea'] }, { reference: 'ABC', mode: 'road' }],
  ])('%s', (_name, query, expected) => {
    expect(parseTrackingQuery(query)).toEqual(expected);
  });

  // A missing token is an empty string, not null as a missing tracking reference is.
  it.each<[string, QueryInput | undefined, object]>([
    ['access with only a token', '?token=abc123', { token: 'abc123', purpose: 'invitation', lang: 'en' }],
    ['access without query', undefined, { token: '', purpose: 'invitation', lang: 'en' }],
    [
      'access with every member',
      { token: 't', purpose: 'password_reset', lang: 'fa' },
      { token: 't', purpose: 'password_reset', lang: 'fa' },
    ],
  ])('%s', (_name, query, expected) => {
    expect(parseAccessQuery(query)).toEqual(expected);
  });

  // The first of repeated values is taken before parsing, so ['5', '6'] gives 5.
  it.each<[QueryInput | undefined, number | null]>([
    ['?shipment=12', 12],
    ['?shipment=12a', null],
    ['?shipment=', null],
    [{ shipment: 'abc' }, null],
    [{ shipment: ['5', '6'] }, 5],
    [undefined, null],
  ])('shipment query %p → %p', (query, expected) => {
    expect(parseShipmentQuery(query)).toEqual({ shipment: expected });
  });

  it.each<[QueryInput | undefined, string | null]>([
    ['?ref=TVN-77', 'TVN-77'],
    ['', null],
    [{}, null],
  ])('support query %p → %p', (query, expected) => {
    expect(parseSupportQuery(query)).toEqual({ reference: expected });
  });

  it('takes the first of repeated members in a query string', () => {
    expect(queryValue('?mode=sea&mode=air', 'mode')).toBe('sea');
  });
});

describe('tabIndexForPath', () => {
  // Query, fragment and trailing slash do not affect the match, and deeper paths belong to their
  // tab: '/documents/viewer' gives 3. Matching stops at a segment boundary, so '/shipmentsx' gives
  // null. The root has to match exactly, or '/login' would land on tab 0.
  it.each([
    ['/', 0],
    ['', 0],
    ['/?utm=x', 0],
    ['/shipments', 1],
    ['/shipments?shipment=3', 1],
    ['/shipments/', 1],
    ['/tracking?ref=A&mode=sea', 2],
    ['/documents', 3],
    ['/documents/viewer', 3],
    ['/account#top', 4],
    ['/request', null],
    ['/login', null],
    ['/shipmentsx', null],
    ['/nowhere', null],
  ])('%p → %p', (path, expected) => {
    expect(tabIndexForPath(path)).toBe(expected);
  });

});

describe('splitPath', () => {
  // The fragment is dropped, the query comes back without its question mark, and a missing leading
  // slash is added: 'support?ref=1' gives '/support'.
  it.each([
    ['/tracking?ref=A#x', { path: '/tracking', query: 'ref=A' }],
    ['support?ref=1', { path: '/support', query: 'ref=1' }],
    ['/', { path: '/', query: '' }],
  ])('%p', (input, expected) => {
    expect(splitPath(input)).toEqual(expected);
  });
});
