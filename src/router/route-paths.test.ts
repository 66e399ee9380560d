/*
 * Checks the path builders against the parsers that later read those paths. Fixed examples pin the
 * exact escaped text, and a property test builds a path from random values, cuts out its query
 * with `splitPath` and expects the matching parser to return the values unchanged.
 */
import * as fc from 'fast-check';
import { parseAccessQuery, parseShipmentQuery, parseSupportQuery, parseTrackingQuery, splitPath } from './app-routes';
import { routePath } from './route-paths';

const queryOf = (location: string) => splitPath(location).query;
// Any text a user or a server may hand over, blank texts aside (the parsers read those as absent).
const text = fc.string({ unit: 'grapheme', minLength: 1 }).filter((value) => value.trim() !== '');

describe('routePath', () => {
  // Null and empty members vanish together with the question mark. Spaces must come out as %20 and
  // a literal plus as %2B, because the parser turns a bare plus into a space.
  it.each([
    [routePath.tracking({ ref: 'TOLU2046189', mode: 'sea' }), '/tracking?ref=TOLU2046189&mode=sea'],
    [routePath.tracking(), '/tracking'],
    [routePath.tracking({ ref: 'A&B=C #1', mode: null }), '/tracking?ref=A%26B%3DC%20%231'],
    [routePath.documents({ shipment: 12 }), '/documents?shipment=12'],
    [routePath.shipments({ shipment: null }), '/shipments'],
    [routePath.support({ ref: '' }), '/support'],
    [routePath.access({ token: 'x+y/z', purpose: 'reset', lang: 'fa' }), '/access?token=x%2By%2Fz&purpose=reset&lang=fa'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('reads back through the route parsers to what it was given', () => {
    // `fc.nat()` can yield 0, so shipment 0 has to survive as a real id instead of being dropped
    // like null.
    fc.assert(
      fc.property(text, fc.constantFrom('sea', 'road', 'combined'), fc.nat(), text, (ref, mode, shipment, token) => {
        expect(parseTrackingQuery(queryOf(routePath.tracking({ ref, mode })))).toEqual({ reference: ref, mode });
        expect(parseShipmentQuery(queryOf(routePath.operations({ shipment })))).toEqual({ shipment });
        expect(parseSupportQuery(queryOf(routePath.support({ ref })))).toEqual({ reference: ref });
        expect(parseAccessQuery(queryOf(routePath.access({ token, purpose: 'invitation', lang: 'tr' })))).toEqual({
          token,
          purpose: 'invitation',
          lang: 'tr',
        });
      }),
    );
  });
});
