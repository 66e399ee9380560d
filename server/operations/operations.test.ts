import { DEMO_EMAIL, JOURNEY_EMAIL, RESTRICTED_EMAIL, call, signIn, useStandIn } from '../testing';

const server = useStandIn();
const tokens: Record<string, string> = {};

beforeAll(async () => {
  for (const email of [DEMO_EMAIL, JOURNEY_EMAIL, RESTRICTED_EMAIL]) tokens[email] = (await signIn(server, email)).access;
});

/**
 * A function, because `tokens` is still empty while the tests are being declared; the token can be
 * read only once a test runs.
 */
const journey = () => tokens[JOURNEY_EMAIL];

/**
 * Valid as it stands. The refusal tables mostly spread it and change one member, so that a 400 can
 * have only that cause.
 */
const validCase = { category: 'delay', title: 'Late truck', description: 'The truck has not arrived yet.' };
const validBooking = { origin: 'Tehran', destination: 'Erbil', mode: 'road', quote_reference: '', cargo_description: '' };

describe('the seeded operations data', () => {
  it('gives the overview with tracking quality and the key figures', async () => {
    const answer = await call(server, 'GET', '/v1/operations/overview', { token: tokens[DEMO_EMAIL] });
    expect(answer.status).toBe(200);
    // The total counts shipment 103 although it has no visibility row; the one stale shipment is
    // 102, seeded with `stale: 1`.
    expect(answer.body.kpis).toEqual({ total_shipments: 3, attention_required: 2, stale_tracking: 1 });
    const shipments = answer.body.shipments as { id: number; visibility: { source_kind: string; alerts: unknown[] } | null }[];
    expect(shipments.map(({ id }) => id)).toEqual([101, 102, 103]);
    // An array inside `toMatchObject` must match in length too, so shipment 101 has exactly one
    // alert.
    expect(shipments[0].visibility).toMatchObject({ source_kind: 'carrier_feed', alerts: [expect.objectContaining({ message: expect.any(String) })] });
    // The seeded alerts with ids 2 to 10, whose `list_order` runs from 0 to 8.
    expect(shipments[1].visibility?.alerts).toHaveLength(9);
    // A shipment without a row in `shipment_visibility` gets null, not an object with empty
    // members.
    expect(shipments[2].visibility).toBeNull();
  });

  it('gives the journey customer its own copies', async () => {
    const overview = await call(server, 'GET', '/v1/operations/overview', { token: journey() });
    expect((overview.body.shipments as { id: number }[]).map(({ id }) => id)).toEqual([201, 202, 203]);
    const operations = await call(server, 'GET', '/v1/shipments/201/operations', { token: journey() });
    // Empty objects match any object, so this line checks only the counts: two cases and two
    // messages.
    expect(operations.body).toMatchObject({ ok: true, cases: [{}, {}], messages: [{}, {}] });
    const bookings = await call(server, 'GET', '/v1/me/bookings', { token: journey() });
    // Exactly one booking may come back. The seed holds the same route for another customer as
    // well, so a list not limited to the caller would fail here.
    expect(bookings.body.bookings).toEqual([expect.objectContaining({ origin: 'Mersin, TR', destination: 'Erbil, IQ' })]);
  });
});

describe('ownership, sign-in and the capability', () => {
  it.each([
    ['GET', '/v1/shipments/101/operations', undefined],
    ['POST', '/v1/shipments/101/cases', validCase],
    ['POST', '/v1/shipments/101/messages', { body: 'ok' }],
    ['GET', '/v1/shipments/999/operations', undefined],
    ['GET', '/v1/shipments/abc/operations', undefined],
  ])('answers another customer\'s or an unknown shipment with 404: %s %s', async (method, path, json) => {
    // Another customer's shipment, an unknown number and an id that is no number get the same
    // answer, so a caller cannot learn which ids exist. The posted bodies are valid, which keeps
    // validation out of the result.
    const answer = await call(server, method, path, { token: journey(), json });
    expect(answer).toMatchObject({ status: 404, body: { ok: false, error: 'SHIPMENT_NOT_FOUND' } });
  });

  it('writes nothing to the shipment of another customer', async () => {
    await call(server, 'POST', '/v1/shipments/101/messages', { token: journey(), json: { body: 'not mine' } });
    // Read back with the owner's token, since the journey customer could not see a message stored
    // on shipment 101.
    const demo = await call(server, 'GET', '/v1/shipments/101/operations', { token: tokens[DEMO_EMAIL] });
    expect(JSON.stringify(demo.body)).not.toContain('not mine');
  });

  it.each([
    ['GET', '/v1/operations/overview', undefined],
    ['GET', '/v1/shipments/201/operations', undefined],
    ['GET', '/v1/me/bookings', undefined],
    ['POST', '/v1/me/bookings', validBooking],
    ['POST', '/v1/shipments/201/cases', validCase],
    ['POST', '/v1/shipments/201/messages', { body: 'ok' }],
  ])('%s %s needs a token, an unrestricted customer and the "operations" capability', async (method, path, json) => {
    expect(await call(server, method, path, { json })).toMatchObject({ status: 401, body: { error: 'UNAUTHORIZED' } });
    // Shipment 201 is not the restricted customer's either, yet the answer is 403 and not 404: the
    // restriction is checked before the shipment is looked up.
    expect(await call(server, method, path, { token: tokens[RESTRICTED_EMAIL], json })).toMatchObject({
      status: 403,
      body: { error: 'CUSTOMER_ACCESS_RESTRICTED' },
    });
    // This test does not switch the capability back on, while later tests need these routes to
    // answer, so they depend on its being reset in between.
    server.setCapability('operations', false);
    // The status equals that of an unknown shipment; only the error code tells the two apart.
    expect(await call(server, method, path, { token: journey(), json })).toMatchObject({ status: 404, body: { error: 'NOT_AVAILABLE' } });
    const health = await call(server, 'GET', '/v1/health');
    expect(health.body.capabilities).not.toContain('operations');
  });
});

describe('what the server accepts', () => {
  it.each<[string, unknown]>([
    ['a title of 3 characters after trimming', { ...validCase, title: '  abc  ' }],
    ['a description of soft hyphens and zero-width spaces', { ...validCase, description: '\u00AD\u200B'.repeat(8) }],
    ['a description of 7 characters', { ...validCase, description: '1234567' }],
    ['a title over 160 characters', { ...validCase, title: 'x'.repeat(161) }],
    ['a description over 3000 characters', { ...validCase, description: 'x'.repeat(3001) }],
    ['an unknown category', { ...validCase, category: 'Delay' }],
    ['a title that is not text', { ...validCase, title: 12345 }],
    ['no object', ['delay']],
  ])('refuses a case with %s', async (_name, json) => {
    // Length is judged on what is left after trimming and without invisible characters: `'  abc
    // '` counts as 3, and the 16 soft hyphens and zero-width spaces do not reach the minimum of 8
    // for a description.
    const answer = await call(server, 'POST', '/v1/shipments/202/cases', { token: journey(), json });
    expect(answer).toMatchObject({ status: 400, body: { ok: false, error: 'INVALID_REQUEST' } });
  });

  it.each<[string, unknown]>([
    ['a message of 1 character', { body: ' a ' }],
    ['a message over 2000 characters', { body: 'x'.repeat(2001) }],
    ['no body member', { text: 'hello' }],
    ['a message of zero-width characters only', { body: '\u200B\u200C\u200D\uFEFF\u2060' }],
    ['a message of bidi controls and one letter', { body: '\u202Ea\u202C\u2066' }],
  ])('refuses %s', async (_name, json) => {
    // The last row sends four characters, three of them direction controls, so only the letter
    // counts and the message is as short as `' a '`.
    const answer = await call(server, 'POST', '/v1/shipments/202/messages', { token: journey(), json });
    expect(answer).toMatchObject({ status: 400, body: { error: 'INVALID_REQUEST' } });
  });

  it.each<[string, unknown]>([
    ['a one-letter origin', { ...validBooking, origin: ' A ' }],
    ['an origin of invisible characters', { ...validBooking, origin: '\u200B\u200B\u200B' }],
    ['a destination over 160 characters', { ...validBooking, destination: 'x'.repeat(161) }],
    ['an unknown mode', { ...validBooking, mode: 'rail' }],
    ['a quote reference over 100 characters', { ...validBooking, quote_reference: 'x'.repeat(101) }],
    ['a cargo description over 500 characters', { ...validBooking, cargo_description: 'x'.repeat(501) }],
  ])('refuses a booking with %s', async (_name, json) => {
    // The over-long values are each one character past the limit: 161 for 160, 101 for 100 and 501
    // for 500.
    const answer = await call(server, 'POST', '/v1/me/bookings', { token: journey(), json });
    expect(answer).toMatchObject({ status: 400, body: { error: 'INVALID_REQUEST' } });
  });

  it('stores trimmed values at the limits and lists them first', async () => {
    const title = 'T'.repeat(160);
    // Eight Persian digits between spaces: the shortest accepted description, as 7 characters are
    // refused. They must come back as sent, not turned into ASCII digits.
    const description = '  ۱۲۳۴۵۶۷۸  ';
    const created = await call(server, 'POST', '/v1/shipments/203/cases', { token: journey(), json: { category: 'customs', title, description } });
    expect(created).toMatchObject({ status: 201, body: { ok: true, case: { title, description: '۱۲۳۴۵۶۷۸', status: 'open' } } });
    await call(server, 'POST', '/v1/shipments/203/messages', { token: journey(), json: { body: ' ok ' } });
    const operations = await call(server, 'GET', '/v1/shipments/203/operations', { token: journey() });
    // The lengths must match here too, so the new case and message are the only ones of shipment
    // 203. The sender role was not sent; the server sets it.
    expect(operations.body).toMatchObject({ cases: [{ title, category: 'customs' }], messages: [{ body: 'ok', sender_role: 'customer' }] });

    // Leaves out the quote reference and the cargo description, which must come back as empty
    // strings.
    const booking = await call(server, 'POST', '/v1/me/bookings', {
      token: journey(),
      json: { origin: ' Tehran ', destination: 'Erbil', mode: 'multimodal' },
    });
    expect(booking.body).toMatchObject({ booking: { origin: 'Tehran', quote_reference: '', cargo_description: '', status: 'pending_review' } });
    const bookings = await call(server, 'GET', '/v1/me/bookings', { token: journey() });
    // The new booking has to stand before the seeded one from Mersin.
    expect((bookings.body.bookings as { origin: string }[])[0].origin).toBe('Tehran');
  });
});
