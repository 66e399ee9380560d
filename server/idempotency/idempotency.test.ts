/*
 * Runs the same checks on three kinds of submission, each wrapped in a `Submission` that hides its
 * route, sign-in and body format. Every test opens its own submission, sends it once or twice and
 * compares the answers with the change in `stored()`. Counts are read before and after because
 * earlier tests may have left records on the server. The kinds reuse the same key strings, so they
 * also rely on keys being scoped.
 */
import { BLANK_SIGNATURE_PNG, TINY_JPEG } from '../driver/testing';
import { call, signIn, useStandIn, JOURNEY_EMAIL, type JsonAnswer } from '../testing';

const server = useStandIn();

const JPEG = TINY_JPEG.toString('base64');
const PNG = BLANK_SIGNATURE_PNG.toString('base64');

interface Submission {
  /** Sends the submission; `variant` changes one field of its body. */
  send(key: string | null, variant?: string): Promise<JsonAnswer>;
  /** How many of them the server has stored. */
  stored(): Promise<number>;
  /** Whether a second send without a key is refused (a proof stands once sent) rather than stored again. */
  secondIsRefused: boolean;
}

/**
 * Each send builds a new form, so the multipart boundary differs between a submission and its
 * retry. The retry can match only if the fingerprint covers the fields and file bytes, not the raw
 * body.
 */
async function quoteRequest(): Promise<Submission> {
  return {
    async send(key, variant = 'Erbil') {
      const body = new FormData();
      for (const [name, value] of Object.entries({ name: 'Leyla', origin: 'Shanghai', destination: variant, email: 'leyla@example.com' })) {
        body.append(name, value);
      }
      body.append('attachment', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'cargo.pdf');
      // No Content-Type is set here: `fetch` adds it with the boundary the server needs to split
      // the form.
      const response = await fetch(`${server.url}/v1/rfq`, { method: 'POST', body, headers: key ? { 'Idempotency-Key': key } : {} });
      return { status: response.status, headers: response.headers, body: (await response.json()) as Record<string, unknown> };
    },
    stored: async () => server.quoteRequests().length,
    secondIsRefused: false,
  };
}

/**
 * Signs in once per submission, so both sends and the count use the same customer's token.
 */
async function booking(): Promise<Submission> {
  const token = (await signIn(server, JOURNEY_EMAIL)).access;
  return {
    send: (key, variant = 'Erbil, IQ') =>
      call(server, 'POST', '/v1/me/bookings', {
        token,
        json: { origin: 'Mersin, TR', destination: variant, mode: 'road' },
        headers: key ? { 'Idempotency-Key': key } : {},
      }),
    stored: async () => ((await call(server, 'GET', '/v1/me/bookings', { token })).body.bookings as unknown[]).length,
    secondIsRefused: false,
  };
}

/**
 * Takes a new assignment each time, because a proof stands once sent and would make the next
 * test's first send fail.
 */
async function proofOfDelivery(): Promise<Submission> {
  const assignment = server.driver.createAssignment();
  const activated = await call(server, 'POST', '/v1/driver/activate', { json: { activation_code: server.driver.issueCode(assignment) } });
  const token = String(activated.body.access_token);
  return {
    send: (key, variant = 'Rebin Aziz') =>
      call(server, 'POST', '/v1/driver/pod', {
        token,
        json: { recipient_name: variant, recipient_role: '', note: '', photo_base64: JPEG, signature_base64: PNG },
        headers: key ? { 'Idempotency-Key': key } : {},
      }),
    // Only the latest proof can be read, so this is 0 or 1; a second stored proof would not show
    // here, and the 409 check covers that.
    stored: async () => (server.driver.latestProof(assignment) ? 1 : 0),
    secondIsRefused: true,
  };
}

// The openers are passed uncalled and run inside each test, when the server can answer them.
describe.each([
  ['a quote request', quoteRequest],
  ['a booking', booking],
  ['a proof of delivery', proofOfDelivery],
])('%s sent with an Idempotency-Key', (_name, open) => {
  it('answers a retry with the same key and body with the first answer, storing nothing new', async () => {
    const submission = await open();
    const before = await submission.stored();
    const first = await submission.send('retry-key-0001');
    expect(first.status).toBeLessThan(300);
    const again = await submission.send('retry-key-0001');
    expect({ status: again.status, body: again.body }).toEqual({ status: first.status, body: first.body });
    expect(await submission.stored()).toBe(before + 1);
  });

  it('refuses the same key with another body (422), storing nothing', async () => {
    const submission = await open();
    await submission.send('reused-key-0001');
    // Counted after the first send, so the refused one must leave it unchanged.
    const stored = await submission.stored();
    const other = await submission.send('reused-key-0001', 'Somewhere else');
    expect(other).toMatchObject({ status: 422, body: { ok: false, error: 'IDEMPOTENCY_KEY_REUSED' } });
    expect(await submission.stored()).toBe(stored);
  });

  it('handles sends without a key, or with a new key, as before', async () => {
    const submission = await open();
    const before = await submission.stored();
    // Without a key nothing is remembered, so the next send cannot be a replay.
    await submission.send(null);
    const second = await submission.send('a-new-key-0002');
    if (submission.secondIsRefused) {
      expect(second).toMatchObject({ status: 409, body: { error: 'POD_ALREADY_SUBMITTED' } });
      expect(await submission.stored()).toBe(before + 1);
    } else {
      expect(second.status).toBe(201);
      expect(await submission.stored()).toBe(before + 2);
    }
  });

  it('refuses a key that is not 8 to 200 visible characters', async () => {
    const submission = await open();
    // Five characters, under the minimum of eight, so it is refused before any lookup.
    expect(await submission.send('short')).toMatchObject({ status: 400, body: { error: 'INVALID_IDEMPOTENCY_KEY' } });
  });
});
