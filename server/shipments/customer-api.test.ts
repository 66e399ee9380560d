/*
 * Exercises the signed-in customer's routes over HTTP: shipment detail, document download,
 * notification preferences and the forgot-password request, with capabilities and restrictions on
 * top. Four seeded accounts sign in once, their access tokens are kept by address, and the tests
 * pick one to play the owner, another customer, a restricted customer or one with Telegram
 * unverified. Expected ids and texts are those of the seeded data. Preference tests write through
 * PUT and read back through GET, so they check what is stored and not only the echo.
 */
import { type CapabilityName } from '../index';
import { DEMO_EMAIL, JOURNEY_EMAIL, RESTRICTED_EMAIL, TELEGRAM_PENDING_EMAIL, call, signIn, useStandIn } from '../testing';

const server = useStandIn();
const tokens: Record<string, string> = {};

beforeAll(async () => {
  for (const email of [DEMO_EMAIL, JOURNEY_EMAIL, RESTRICTED_EMAIL, TELEGRAM_PENDING_EMAIL]) {
    tokens[email] = (await signIn(server, email)).access;
  }
});

/**
 * A function, because the tokens arrive in beforeAll, after this line has run; for the same reason
 * the it.each tables hold addresses and not tokens.
 */
const demo = () => tokens[DEMO_EMAIL];

/** How the app reads the file name of a download: the first match, percent-decoded. */
function appFileName(disposition: string | null): string | null {
  // Takes both header forms: from filename="commercial-invoice.pdf" the quote is skipped and the
  // capture ends at the closing quote, and from filename*=UTF-8''Export%20declaration the prefix
  // is skipped and %20 decodes to a space. With a fallback and a UTF-8 name together, the first
  // would win.
  const match = /filename\*?=(?:UTF-8''|"?)([^";]+)/i.exec(disposition ?? '');
  return match ? decodeURIComponent(match[1].trim()) : null;
}

describe('capabilities', () => {
  it('answers /v1/me with the portal switched off, and not with sign-in switched off', async () => {
    server.setCapability('portal', false);
    expect(await call(server, 'GET', '/v1/me', { token: demo() })).toMatchObject({
      status: 200,
      body: { ok: true, company: 'Caspian Trade Partners', customer: { email: DEMO_EMAIL } },
    });
    server.setCapability('auth', false);
    expect(await call(server, 'GET', '/v1/me', { token: demo() })).toMatchObject({ status: 404, body: { ok: false, error: 'NOT_AVAILABLE' } });
  });

  // The demo token is valid and shipment 101 and document 501 are its own, so only the
  // switched-off capability can cause the refusal.
  it.each<[CapabilityName, string, string, unknown]>([
    ['portal', 'GET', '/v1/shipments/101', undefined],
    ['documents', 'GET', '/v1/documents/501/download?shipment=101', undefined],
    ['notifications', 'GET', '/v1/me/notifications', undefined],
    ['notifications', 'PUT', '/v1/me/notifications', { email_enabled: false }],
    ['password_reset', 'POST', '/v1/auth/forgot-password', { email: DEMO_EMAIL }],
  ])('answers 404 NOT_AVAILABLE with "%s" off: %s %s', async (capability, method, path, json) => {
    server.setCapability(capability, false);
    const answer = await call(server, method, path, { token: demo(), json });
    expect(answer).toMatchObject({ status: 404, body: { ok: false, error: 'NOT_AVAILABLE' } });
  });

  // Shipment 101 and document 501 belong to the demo customer, so 403 instead of 404 shows that
  // the restriction is decided before the record is looked up.
  it.each([
    ['GET', '/v1/shipments/101', undefined],
    ['GET', '/v1/documents/501/download?shipment=101', undefined],
    ['GET', '/v1/me/notifications', undefined],
    ['PUT', '/v1/me/notifications', { email_enabled: false }],
  ])('refuses the restricted customer %s %s with 403', async (method, path, json) => {
    const answer = await call(server, method, path, { token: tokens[RESTRICTED_EMAIL], json });
    expect(answer).toMatchObject({ status: 403, body: { ok: false, error: 'CUSTOMER_ACCESS_RESTRICTED' } });
  });
});

describe('GET /v1/shipments/{id}', () => {
  it('answers the shipment with its timeline and documents', async () => {
    const { status, body } = await call(server, 'GET', '/v1/shipments/101', { token: demo() });
    expect(status).toBe(200);
    const shipment = body.shipment as Record<string, unknown> & { timeline: Record<string, unknown>[]; documents: Record<string, unknown>[] };
    expect(shipment).toMatchObject({
      id: 101,
      reference: 'TOLU2046189',
      origin: 'Shanghai, CN',
      destination: 'Hamburg, DE',
      status: 'Customs cleared',
      eta: '2026-02-18',
      current_location: 'Hamburg, DE',
      mode: 'sea',
    });
    expect(shipment.timeline).toHaveLength(14);
    // Index 7 is the eighth of 14 events. toEqual also fails on a further defined field, so this
    // pins the whole shape of an event.
    expect(shipment.timeline[7]).toEqual({
      event_code: 'SUEZ_TRANSIT',
      event_time: '2026-01-29 08:00',
      location: 'Suez, EG',
      source: 'Carrier',
      note: 'Northbound convoy',
      is_estimated: false,
      status: 'completed',
    });
    // is_estimated is true for both estimated and planned events; status is what tells them apart.
    expect(shipment.timeline.slice(-2).map((event) => [event.status, event.is_estimated])).toEqual([
      ['estimated', true],
      ['planned', true],
    ]);
    expect(shipment.documents.map((document) => document.id)).toEqual([501, 502, 503, 504]);
    // The link carries its shipment id, without which the download route answers 400.
    expect(shipment.documents[0]).toEqual({
      id: 501,
      label: 'Commercial invoice',
      status: 'Available',
      reference: 'INV-2026-0107',
      download_url: '/v1/documents/501/download?shipment=101',
    });
  });

  // +101 would turn into the demo customer's own id under a plain number conversion, so the route
  // has to judge the text itself. Shipment 201 exists but gets the same error as 999, so the
  // answer does not reveal it.
  it.each([
    ["another customer's shipment", '201'],
    ['an unknown id', '999'],
    ['a text', 'abc'],
    ['zero', '0'],
    ['a signed number', '+101'],
  ])('answers %s with 404, never 403', async (_name, id) => {
    const answer = await call(server, 'GET', `/v1/shipments/${id}`, { token: demo() });
    expect(answer).toMatchObject({ status: 404, body: { ok: false, error: 'SHIPMENT_NOT_FOUND' } });
  });

  it("shows the journey customer its own copies of the shipments", async () => {
    const list = await call(server, 'GET', '/v1/shipments', { token: tokens[JOURNEY_EMAIL] });
    // Compared in order, not as a set; below, 101 is hidden from this customer just as 201 is from
    // the demo one.
    expect((list.body.shipments as { id: number }[]).map((shipment) => shipment.id)).toEqual([201, 202, 203]);
    expect((await call(server, 'GET', '/v1/shipments/101', { token: tokens[JOURNEY_EMAIL] })).status).toBe(404);
  });
});

describe('GET /v1/documents/{id}/download', () => {
  // The header is compared whole and then read the way the app reads it. encodeURIComponent leaves
  // parentheses alone, so the expected %28 and %29 take a further escaping step.
  it.each([
    ['a plain name in quotes', 501, 101, 'attachment; filename="commercial-invoice.pdf"', 'commercial-invoice.pdf'],
    [
      'a non-ASCII name only in the UTF-8 form',
      513,
      102,
      "attachment; filename*=UTF-8''Export%20declaration%20%E2%80%93%20%C5%9Eahid%20Rajaee%20%28Bandar%20Abbas%29.pdf",
      'Export declaration – Şahid Rajaee (Bandar Abbas).pdf',
    ],
  ])('sends the PDF with %s', async (_name, documentId, shipmentId, disposition, fileName) => {
    const response = await fetch(`${server.url}/v1/documents/${documentId}/download?shipment=${shipmentId}`, {
      headers: { Authorization: `Bearer ${demo()}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('content-disposition')).toBe(disposition);
    expect(appFileName(response.headers.get('content-disposition'))).toBe(fileName);
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  // Document 501 belongs to shipment 101, and 102 is the same customer's too: owning both is not
  // enough, the pair has to match.
  it.each([
    ["another customer's document", '/v1/documents/613/download?shipment=202'],
    ['a document named with another of the shipments', '/v1/documents/501/download?shipment=102'],
    ['an unknown document', '/v1/documents/999/download?shipment=101'],
    ['a document id that is not a number', '/v1/documents/abc/download?shipment=101'],
  ])('answers %s with 404', async (_name, path) => {
    const answer = await call(server, 'GET', path, { token: demo() });
    expect(answer).toMatchObject({ status: 404, body: { ok: false, error: 'DOCUMENT_NOT_FOUND' } });
  });

  it('needs the shipment and a live token', async () => {
    expect(await call(server, 'GET', '/v1/documents/501/download', { token: demo() })).toMatchObject({
      status: 400,
      body: { error: 'SHIPMENT_REQUIRED' },
    });
    expect((await call(server, 'GET', '/v1/documents/501/download?shipment=101')).status).toBe(401);
  });
});

describe('/v1/me/notifications', () => {
  const put = (email: string, json: unknown) => call(server, 'PUT', '/v1/me/notifications', { token: tokens[email], json });
  const stored = async (email: string) => (await call(server, 'GET', '/v1/me/notifications', { token: tokens[email] })).body.preferences;

  it("answers the demo customer's preferences", async () => {
    expect(await call(server, 'GET', '/v1/me/notifications', { token: demo() })).toEqual(
      expect.objectContaining({
        status: 200,
        body: {
          ok: true,
          preferences: {
            email_enabled: true,
            telegram_enabled: false,
            telegram_verified: true,
            whatsapp_enabled: true,
            whatsapp_number: '+964 750 123 4567',
            language: 'en',
          },
        },
      }),
    );
  });

  // Wrong types share INVALID_REQUEST, while well-typed values that are not acceptable have codes
  // of their own. 'true', 1 and null would pass under Fastify's default type coercion, so these
  // rows also require strict types.
  it.each([
    ['a text for a boolean', { email_enabled: 'true' }, 'INVALID_REQUEST'],
    ['a number for a boolean', { whatsapp_enabled: 1 }, 'INVALID_REQUEST'],
    ['null for a boolean', { telegram_enabled: null }, 'INVALID_REQUEST'],
    ['a number for the WhatsApp number', { whatsapp_number: 9647501234567 }, 'INVALID_REQUEST'],
    ['a list for the language', { language: ['en'] }, 'INVALID_REQUEST'],
    ['a list for the body', [{ email_enabled: false }], 'INVALID_REQUEST'],
    ['an unknown language', { language: 'de' }, 'UNSUPPORTED_LANGUAGE'],
    ['letters in the WhatsApp number', { whatsapp_number: '+964 CALL ME' }, 'INVALID_WHATSAPP_NUMBER'],
  ])('refuses %s with 400 and stores nothing', async (_name, json, error) => {
    // In the body sent below, json is spread last, so a row's own email_enabled replaces the valid
    // false.
    const before = await stored(DEMO_EMAIL);
    // Every other member is valid: a refusal must not store those either.
    const answer = await put(DEMO_EMAIL, Array.isArray(json) ? json : { email_enabled: false, ...json });
    expect(answer).toMatchObject({ status: 400, body: { ok: false, error } });
    expect(await stored(DEMO_EMAIL)).toEqual(before);
  });

  it('checks the token before the body', async () => {
    const answer = await call(server, 'PUT', '/v1/me/notifications', { json: { email_enabled: 'yes' } });
    expect(answer).toMatchObject({ status: 401, body: { error: 'UNAUTHORIZED' } });
  });

  it('stores the values sent, keeps those left out, and answers what is stored', async () => {
    // Outer spaces are trimmed and inner ones kept, TR becomes tr, and the three members not sent
    // keep their values.
    const answer = await put(DEMO_EMAIL, { email_enabled: false, whatsapp_number: ' +90 212 555 0101 ', language: 'TR' });
    const expected = {
      email_enabled: false,
      telegram_enabled: false,
      telegram_verified: true,
      whatsapp_enabled: true,
      whatsapp_number: '+90 212 555 0101',
      language: 'tr',
    };
    expect(answer).toMatchObject({ status: 200, body: { ok: true, preferences: expected } });
    expect(await stored(DEMO_EMAIL)).toEqual(expected);
  });

  // Requests and results pair up by position, each step starting from the state the last one left.
  // For the pending account, on stays on, off turns it off, and the second on gives false, since
  // verification is missing.
  it.each([
    ['an unverified channel that is off stays off', JOURNEY_EMAIL, [true], [false]],
    ['a verified channel turns on and off', DEMO_EMAIL, [true, false], [true, false]],
    // Seeded checked but unverified: it may be turned off, and then not on again.
    ['an unverified channel that is on may only be turned off', TELEGRAM_PENDING_EMAIL, [true, false, true], [true, false, false]],
  ])('Telegram: %s', async (_name, email, requests, results) => {
    for (const [index, telegram_enabled] of requests.entries()) {
      // Turning on an unverified channel is not an error: the status is 200 and the preferences
      // show what took effect.
      const answer = await put(email, { telegram_enabled, email_enabled: true });
      expect(answer.status).toBe(200);
      expect((answer.body.preferences as Record<string, unknown>).telegram_enabled).toBe(results[index]);
      expect(await stored(email)).toMatchObject({ telegram_enabled: results[index] });
    }
    expect(await stored(email)).toMatchObject({ telegram_verified: email === DEMO_EMAIL });
  });

  // Both flags go in one request, since taking telegram_verified first would let telegram_enabled
  // through with it.
  it('never takes telegram_verified from a request', async () => {
    const answer = await put(JOURNEY_EMAIL, { telegram_verified: true, telegram_enabled: true });
    expect(answer.body.preferences).toMatchObject({ telegram_verified: false, telegram_enabled: false });
  });
});

describe('POST /v1/auth/forgot-password', () => {
  it('answers a known and an unknown address the same way', async () => {
    // Spaces around the known address must not matter. The second answer is compared with the
    // first in status and body, so neither tells whether an account exists.
    const known = await call(server, 'POST', '/v1/auth/forgot-password', { json: { email: ` ${DEMO_EMAIL} `, language: 'fa' } });
    const unknown = await call(server, 'POST', '/v1/auth/forgot-password', { json: { email: 'nobody@tolvaren.example', language: 'fa' } });
    expect(known).toMatchObject({ status: 200, body: { ok: true } });
    expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);
  });

  // Two spaces are a valid string, so they pass the type check and fail as an address.
  it.each([
    ['an address without a domain', { email: 'demo@' }, 'INVALID_EMAIL'],
    ['an empty address', { email: '  ' }, 'INVALID_EMAIL'],
    ['a number', { email: 42 }, 'INVALID_REQUEST'],
    ['no address', { language: 'en' }, 'INVALID_REQUEST'],
  ])('refuses %s with 400', async (_name, json, error) => {
    expect(await call(server, 'POST', '/v1/auth/forgot-password', { json })).toMatchObject({ status: 400, body: { ok: false, error } });
  });
});
