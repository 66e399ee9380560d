/*
 * Tables of notification data and the route each must open, followed by a check of which routes
 * need a sign-in. The route is settled in a fixed order: operations with a shipment id, then any
 * shipment id, then a tracking reference, then a bare shipment kind, and last the notifications
 * list. Many rows carry members for two of these steps, so changing the order breaks them.
 */
import { needsSignIn, routeForNotification } from './push-routes';

describe('routeForNotification', () => {
  // The type argument lets rows with different members share one table. An id outside 1 to
  // 2147483647, or one that is not all digits, counts as absent and the later steps decide:
  // 2147483648 with type "shipment" gives the plain list, while "12abc" alone gives the
  // notifications. The event_code row has neither screen nor type, so it reaches the documents
  // through the message's category instead.
  it.each<[string, Record<string, unknown>, string]>([
    ['an uploaded document opens the shipment\'s documents', { type: 'document_uploaded', shipment_id: '42' }, '/documents?shipment=42'],
    ['"document" and "documents" open the documents', { screen: 'Documents', shipment_id: '7' }, '/documents?shipment=7'],
    ['a document event without a type opens the documents', { event_code: 'document_ready', shipment_id: '7' }, '/documents?shipment=7'],
    ['operations with a shipment opens its operations', { screen: 'operations', shipment_id: '9' }, '/operations?shipment=9'],
    ['operations without a shipment opens the notifications', { screen: 'operations' }, '/notifications'],
    ['"screen" is read before "type"', { screen: 'operations', type: 'shipment', shipment_id: '5' }, '/operations?shipment=5'],
    ['a status update opens the shipment', { type: 'shipment_update', shipment_id: ' 12 ' }, '/shipments?shipment=12'],
    ['a numeric id counts as its decimal text', { type: 'shipment_update', shipment_id: 12 }, '/shipments?shipment=12'],
    ['the largest 32-bit id counts', { shipment_id: '2147483647' }, '/shipments?shipment=2147483647'],
    ['one more does not', { shipment_id: '2147483648', type: 'shipment' }, '/shipments'],
    ['an exponent is not a number', { shipment_id: '1e3', type: 'shipment' }, '/shipments'],
    ['12abc is absent', { shipment_id: '12abc' }, '/notifications'],
    ['-5 is absent', { shipment_id: '-5' }, '/notifications'],
    ['0 with a reference opens tracking, the space encoded as +', { shipment_id: '0', tracking_reference: 'MSKU 123' }, '/tracking?ref=MSKU+123&mode=combined'],
    ['"reference" is read before "tracking_reference"', { reference: 'A1', tracking_reference: 'B2', mode: ' sea ' }, '/tracking?ref=A1&mode=sea'],
    ['an unknown mode becomes combined', { reference: 'A1', mode: 'air' }, '/tracking?ref=A1&mode=combined'],
    ['a road mode stays', { reference: 'A1', mode: 'road' }, '/tracking?ref=A1&mode=road'],
    ['a reference of 120 characters counts', { reference: 'R'.repeat(120) }, `/tracking?ref=${'R'.repeat(120)}&mode=combined`],
    ['a reference over 120 characters is empty', { reference: 'R'.repeat(121), type: 'shipments' }, '/shipments'],
    ['a reference is encoded as a query component', { reference: 'A&B=C/1' }, '/tracking?ref=A%26B%3DC%2F1&mode=combined'],
    ['shipment 1 is a shipment', { shipment_id: '1' }, '/shipments?shipment=1'],
    ['a null "screen" falls back to "type"', { screen: null, type: 'documents', shipment_id: '3' }, '/documents?shipment=3'],
    ['a null "screen" falls back to an operations "type"', { screen: null, type: 'operations', shipment_id: '3' }, '/operations?shipment=3'],
    // The screen decides even where the event type speaks of the shipment.
    ['a documents screen about a status update', { screen: 'documents', type: 'shipment_update', shipment_id: '3' }, '/documents?shipment=3'],
    ['a document screen about a status update', { screen: 'document', type: 'status', shipment_id: '3' }, '/documents?shipment=3'],
    ['a document_* screen about a status update', { screen: 'document_ready', type: 'shipment', shipment_id: '3' }, '/documents?shipment=3'],
    ['a reference is trimmed', { reference: '  A1  ', mode: null }, '/tracking?ref=A1&mode=combined'],
    ['nothing usable opens the notifications', {}, '/notifications'],
  ])('%s', (_case, data, route) => {
    // The whole string is compared, so the order of the parameters and their encoding count too:
    // ref comes before mode, and a space is written as +.
    expect(routeForNotification(data)).toBe(route);
  });
});

describe('needsSignIn', () => {
  // The test goes by the start of the route, so a query behind the path makes no difference.
  // Tracking and the notifications list open without a sign-in.
  it.each([
    ['/shipments?shipment=1', true],
    ['/documents', true],
    ['/operations?shipment=3', true],
    ['/tracking?ref=A1&mode=sea', false],
    ['/notifications', false],
  ])('%s: %s', (route, expected) => {
    expect(needsSignIn(route)).toBe(expected);
  });
});
