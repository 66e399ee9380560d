/*
 * Walks through the driver's side of the API over HTTP: activating a phone with a code, reading
 * the assignment, sending reports and handing in proof of delivery. Staff actions such as issuing
 * codes, closing assignments and reviewing proofs have no request here and are done through
 * server.driver. Most tests start from activated(), which makes an assignment of its own, and time
 * passes only when a test moves the shared clock.
 */
import { ACTIVATION_MAX_FAILURES, DRIVER_DEMO_CODE } from './store';
import { call, useStandIn } from '../testing';
import { BLANK_SIGNATURE_PNG, TINY_JPEG } from './testing';

/**
 * The closure reads clock only when the server asks for the time, so it may be written above the
 * variable's declaration; it must not be called before that line has run.
 */
const server = useStandIn({ perTest: true, now: () => clock });
let clock = Date.UTC(2026, 2, 1, 8, 0, 0);

beforeEach(async () => {
  // Some tests move the clock by hours, so each one starts again from the same moment.
  clock = Date.UTC(2026, 2, 1, 8, 0, 0);
});

async function activate(code: string) {
  return call(server, 'POST', '/v1/driver/activate', { json: { activation_code: code } });
}

/** A fresh assignment, activated: its id and token. */
async function activated(): Promise<{ assignment: number; token: string }> {
  // issueCode gives null for a closed assignment. This one was just created and is open, which is
  // why the result can be taken as a string.
  const assignment = server.driver.createAssignment();
  const answer = await activate(server.driver.issueCode(assignment) as string);
  return { assignment, token: String(answer.body.access_token) };
}

const JPEG = TINY_JPEG;
const signaturePng = () => BLANK_SIGNATURE_PNG;
/**
 * The defaults make a proof that is accepted. Overrides are spread last, so a refusal test changes
 * one field and knows that it caused the refusal.
 */
const podBody = (overrides: Record<string, unknown> = {}) => ({
  recipient_name: 'Rebin Aziz',
  recipient_role: 'Warehouse',
  note: '',
  photo_base64: JPEG.toString('base64'),
  signature_base64: signaturePng().toString('base64'),
  ...overrides,
});

describe('activation', () => {
  it('turns a fresh code into a 64-hex token once; the code then stops working', async () => {
    const code = server.driver.issueCode(server.driver.seededAssignmentId) as string;
    expect(code).toMatch(/^[0-9]{6}$/);
    const first = await activate(code);
    expect(first.status).toBe(200);
    expect(first.body.access_token).toMatch(/^[0-9a-f]{64}$/);
    expect(await activate(code)).toMatchObject({ status: 401, body: { error: 'INVALID_ACTIVATION_CODE' } });
  });

  // A code of the wrong shape or type is a bad request (400), while a well-formed code that
  // matches nothing is an authentication failure (401).
  it.each([
    ['a code of five digits', '12345', 400],
    ['letters', '12a456', 400],
    ['a number instead of text', 123456, 400],
    ['the app demo code', DRIVER_DEMO_CODE, 401],
  ])('refuses %s', async (_name, code, status) => {
    // A live code exists during each case, so the refusal is not due to there being none to match.
    server.driver.issueCode(server.driver.seededAssignmentId);
    expect((await call(server, 'POST', '/v1/driver/activate', { json: { activation_code: code } })).status).toBe(status);
  });

  it('refuses an expired code, and an earlier code once a new one was issued', async () => {
    const assignment = server.driver.seededAssignmentId;
    const older = server.driver.issueCode(assignment) as string;
    const newer = server.driver.issueCode(assignment) as string;
    // Issuing the newer code ends the older one at once, with no time passing.
    expect((await activate(older)).status).toBe(401);
    clock += 49 * 60 * 60_000;
    expect((await activate(newer)).status).toBe(401);
  });

  it('stops a code after 100 wrong codes tried while it was live, however spread out, until staff reissue', async () => {
    const assignment = server.driver.createAssignment();
    const code = server.driver.issueCode(assignment) as string;
    // The fallback covers the case where the issued code is itself 000000, which would make the
    // wrong guess right.
    const wrong = code === '000000' ? '000001' : '000000';
    // Twenty rounds of five make 100 wrong codes, with 15 minutes added after each round. That is
    // 5 hours in all, well short of the 49 hours used above to outlast a code.
    for (let window = 0; window < 20; window += 1) {
      for (let guess = 0; guess < 5; guess += 1) expect((await activate(wrong)).status).toBe(401);
      // The next address, or the same one once its own limit has passed.
      clock += 15 * 60_000;
    }
    // The last round also moved the clock, so the limit on quick guesses has passed. A 401 rather
    // than 429 shows that the code itself is dead.
    expect((await activate(code)).status).toBe(401);
    expect((await activate(server.driver.issueCode(assignment) as string)).status).toBe(200);
  });

  it('signs out the phone activated before when a code is reissued, and the new phone works', async () => {
    const first = await activated();
    const me = (token: string) => call(server, 'GET', '/v1/driver/me', { token });
    expect((await me(first.token)).status).toBe(200);
    const second = await activate(server.driver.issueCode(first.assignment) as string);
    expect(second.status).toBe(200);
    // The first token worked a moment ago and was not logged out; the new code and its activation
    // ended it.
    expect((await me(first.token)).status).toBe(401);
    expect((await me(String(second.body.access_token))).status).toBe(200);
  });

  it('throttles wrong guesses: after five even the right code answers 429 until the window passes', async () => {
    const code = server.driver.issueCode(server.driver.seededAssignmentId) as string;
    const wrong = code === '000000' ? '000001' : '000000';
    for (let attempt = 0; attempt < ACTIVATION_MAX_FAILURES; attempt++) expect((await activate(wrong)).status).toBe(401);
    // The right code gets 429 here, so the limit applies before the code is accepted. The attempt
    // must not spend the code either, because the same one works below.
    const throttled = await activate(code);
    expect(throttled).toMatchObject({ status: 429, body: { error: 'TOO_MANY_ATTEMPTS' } });
    expect(Number(throttled.headers.get('retry-after'))).toBeGreaterThan(0);
    // One millisecond past the 15 minutes, so the test does not depend on how the exact end of the
    // window is treated.
    clock += 15 * 60_000 + 1;
    expect((await activate(code)).status).toBe(200);
  });

  it('issues no code for a closed assignment', () => {
    const assignment = server.driver.createAssignment();
    server.driver.closeAssignment(assignment);
    expect(server.driver.issueCode(assignment)).toBeNull();
  });
});

describe('the assignment', () => {
  it('answers the seeded road assignment of shipment 103 with its border and no proof', async () => {
    const code = server.driver.issueCode(server.driver.seededAssignmentId) as string;
    const token = String((await activate(code)).body.access_token);
    const me = await call(server, 'GET', '/v1/driver/me', { token });
    expect(me.status).toBe(200);
    expect(me.body.data).toMatchObject({
      shipment: { reference: 'TVN-2026-00042', border_port: 'Bashmakh', status_code: 'in_transit', plate_no: expect.any(String) },
      pod: null,
      reports: [],
    });
    const borders = await call(server, 'GET', '/v1/driver/borders', { token });
    // The comparison covers order as well as content, so the borders must arrive in this sequence.
    expect((borders.body.borders as Record<string, unknown>[]).map((row) => row.name_en)).toEqual([
      'Bashmakh',
      'Haji Omran',
      'Parvizkhan',
      'Bazargan',
    ]);
    for (const row of borders.body.borders as Record<string, unknown>[]) {
      // Each border must carry its name in all six languages.
      for (const language of ['en', 'fa', 'ar', 'ku', 'tr', 'az']) expect(row[`name_${language}`]).toEqual(expect.any(String));
    }
  });

  it.each(['/v1/driver/me', '/v1/driver/borders'])('%s needs a live token', async (path) => {
    expect((await call(server, 'GET', path)).status).toBe(401);
    // This token has the 64-hex form of a real one, so the test also covers a token that looks
    // right but was not issued.
    expect((await call(server, 'GET', path, { token: 'f'.repeat(64) })).status).toBe(401);
  });

  it('closing the assignment revokes its tokens; logout revokes the one token', async () => {
    const first = await activated();
    server.driver.closeAssignment(first.assignment);
    expect((await call(server, 'GET', '/v1/driver/me', { token: first.token })).status).toBe(401);

    // A second assignment is needed because closing the first has already ended its token.
    const second = await activated();
    expect((await call(server, 'POST', '/v1/driver/logout', { token: second.token })).status).toBe(200);
    expect((await call(server, 'GET', '/v1/driver/me', { token: second.token })).status).toBe(401);
  });
});

describe('reports', () => {
  it('stores reports and answers them newest first', async () => {
    const { token } = await activated();
    const send = (json: unknown) => call(server, 'POST', '/v1/driver/report', { token, json });
    // The location is sent with spaces around it and is expected back trimmed.
    expect((await send({ event_type: 'border_entry', border_id: 2, location_name: ' Haji Omran gate ', note: '' })).status).toBe(200);
    // A minute between the reports gives them different times, so newest first has one possible
    // order.
    clock += 60_000;
    expect((await send({ event_type: 'delay', border_id: 2, location_name: 'Queue', note: 'Customs' })).status).toBe(200);
    const reports = (await call(server, 'GET', '/v1/driver/me', { token })).body.data as { reports: Record<string, unknown>[] };
    expect(reports.reports).toMatchObject([
      // A border is kept only for border events.
      { event_type: 'delay', border_id: null, location_name: 'Queue', status: 'pending_review' },
      { event_type: 'border_entry', border_id: 2, location_name: 'Haji Omran gate', status: 'pending_review' },
    ]);
  });

  // Only a border event asks for a border: null is reported as missing and 99 as unknown. An
  // unknown event type or a border id sent as text fails earlier, as an invalid request.
  it.each([
    [{ event_type: 'border_exit', border_id: null, location_name: '', note: '' }, 'BORDER_REQUIRED'],
    [{ event_type: 'border_exit', border_id: 99, location_name: '', note: '' }, 'UNKNOWN_BORDER'],
    [{ event_type: 'teleport', border_id: null, location_name: '', note: '' }, 'INVALID_REQUEST'],
    [{ event_type: 'delay', border_id: '2', location_name: '', note: '' }, 'INVALID_REQUEST'],
  ])('refuses %j with %s', async (json, error) => {
    const { token } = await activated();
    expect(await call(server, 'POST', '/v1/driver/report', { token, json })).toMatchObject({ status: 400, body: { error } });
  });
});

describe('proof of delivery', () => {
  it('keeps the files, refuses a second proof while pending or verified, and takes one again after a rejection', async () => {
    const { assignment, token } = await activated();
    const send = (json: unknown) => call(server, 'POST', '/v1/driver/pod', { token, json });
    expect((await send(podBody({ recipient_name: '  Rebin Aziz ' }))).status).toBe(200);
    const stored = server.driver.latestProof(assignment);
    expect(stored).toMatchObject({ recipient_name: 'Rebin Aziz', status: 'pending_review' });
    // Zero means that the bytes are equal. If no photo was stored, the empty buffer makes the
    // comparison fail instead of throwing.
    expect(Buffer.compare(stored?.photo ?? Buffer.alloc(0), JPEG)).toBe(0);
    const me = await call(server, 'GET', '/v1/driver/me', { token });
    expect((me.body.data as { pod: unknown }).pod).toMatchObject({ recipient_name: 'Rebin Aziz', status: 'pending_review' });

    expect(await send(podBody())).toMatchObject({ status: 409, body: { error: 'POD_ALREADY_SUBMITTED' } });
    // The review changes the same proof twice, first to verified and then to rejected. Only the
    // rejection opens the way for another.
    server.driver.reviewLatestProof(assignment, 'verified');
    expect((await send(podBody())).status).toBe(409);
    server.driver.reviewLatestProof(assignment, 'rejected');
    expect((await send(podBody({ recipient_name: 'Second Receiver' }))).status).toBe(200);
  });

  // Two bytes from each end of the real JPEG enclose 1 MiB of filler, giving 1,048,580 bytes, 4
  // over the limit. As Base64 that is 1,398,108 characters, which still fits the 2 MiB body, so
  // the photo check answers and not the body limit.
  const bigJpeg = Buffer.concat([JPEG.subarray(0, 2), Buffer.alloc(1024 * 1024, 0x11), JPEG.subarray(-2)]);
  // A JPEG starts with FF D8 FF. Restoring the third byte makes the file pass as a JPEG, so that
  // its size is what gets refused. This has to happen before the table below encodes the buffer.
  bigJpeg[2] = 0xff;
  // Each case breaks one field and expects the error of that field. The zero-width case is four
  // characters long but has one visible letter, so counting raw length would let it through.
  it.each([
    ['a one-letter name', { recipient_name: ' R ' }, 'RECIPIENT_REQUIRED'],
    ['a name of one letter among zero-width characters', { recipient_name: '\u200BR\u200B\u200C' }, 'RECIPIENT_REQUIRED'],
    ['a PNG as the photo', { photo_base64: signaturePng().toString('base64') }, 'INVALID_PHOTO'],
    ['Base64 without padding', { photo_base64: JPEG.toString('base64').replace(/=+$/, '') }, 'INVALID_PHOTO'],
    ['a photo over 1 MiB', { photo_base64: bigJpeg.toString('base64') }, 'PHOTO_TOO_LARGE'],
    ['a JPEG as the signature', { signature_base64: JPEG.toString('base64') }, 'INVALID_SIGNATURE'],
  ])('refuses %s', async (_name, overrides, error) => {
    const { token } = await activated();
    expect(await call(server, 'POST', '/v1/driver/pod', { token, json: podBody(overrides) })).toMatchObject({
      status: 400,
      body: { error },
    });
  });

  it('takes bodies up to 2 MiB on this path only', async () => {
    const { token } = await activated();
    // At 1,500,000 characters the note is over 1 MiB (1,048,576) and under 2 MiB (2,097,152). The
    // same padding therefore gets past the size limit on the proof path and is stopped by it on
    // the report path.
    const padding = 'x'.repeat(1_500_000);
    const pod = await call(server, 'POST', '/v1/driver/pod', { token, json: podBody({ note: padding }) });
    // Past the body limit, so the schema refuses the long note rather than the size.
    expect(pod).toMatchObject({ status: 400, body: { error: 'INVALID_REQUEST' } });
    const report = await call(server, 'POST', '/v1/driver/report', { token, json: { event_type: 'delay', note: padding } });
    expect(report).toMatchObject({ status: 413, body: { error: 'PAYLOAD_TOO_LARGE' } });
  });
});
