/*
 * Exercises sign-in, throttling, token rotation and the customer endpoints over HTTP. Most tests
 * use one server whose clock is a variable of this module, so a test moves time by assigning to it
 * instead of waiting. The clock is not set back between tests, so each works from the current
 * value and not from a fixed time. Tests that need another password or a database file start a
 * server of their own and close it.
 */
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../index';
import { sha256Hex } from '../request-log';
import { DEMO_EMAIL, DEMO_PASSWORD, RESTRICTED_EMAIL, call, signIn, useStandIn } from '../testing';

const MINUTE = 60_000;
/**
 * The server reads this through the closure below, so an assignment takes effect with its next
 * look at the clock. Months count from zero in Date.UTC, so 1 is February.
 */
let now = Date.UTC(2026, 1, 20, 9, 0, 0);
const server = useStandIn({ now: () => now });

describe('sign-in', () => {
  it('issues two distinct 64-character tokens and names the customer, for any case and spacing of the address', async () => {
    const answer = await signIn(server, `  ${DEMO_EMAIL.toUpperCase()} `);
    expect(answer.status).toBe(200);
    // 900 seconds are the 15 minutes after which the token test further down sees access tokens
    // expire.
    expect(answer.body).toMatchObject({
      ok: true,
      token_type: 'Bearer',
      expires_in: 900,
      customer: { id: 1, email: DEMO_EMAIL, company: 'Caspian Trade Partners' },
    });
    expect(answer.access).toMatch(/^[0-9a-f]{64}$/);
    expect(answer.refresh).toMatch(/^[0-9a-f]{64}$/);
    expect(answer.access).not.toBe(answer.refresh);
  });

  it.each([
    ['a wrong password', DEMO_EMAIL, 'Demo-Password-2025'],
    ['an unknown address', 'nobody@tolvaren.example', DEMO_PASSWORD],
    ['an empty password', DEMO_EMAIL, ''],
  ])('refuses %s with INVALID_CREDENTIALS', async (_name, email, password) => {
    const answer = await signIn(server, email, password);
    expect(answer.status).toBe(401);
    // toEqual allows no extra field, so an unknown address and a wrong password must give the very
    // same body and the answer does not tell whether an account exists.
    expect(answer.body).toEqual({ ok: false, error: 'INVALID_CREDENTIALS' });
  });

  it('honours the demo password setting', async () => {
    const custom = await startServer({ port: 0, demoPassword: 'Another-Secret-1' });
    try {
      expect((await signIn(custom, DEMO_EMAIL, 'Another-Secret-1')).status).toBe(200);
      expect((await signIn(custom, DEMO_EMAIL, DEMO_PASSWORD)).status).toBe(401);
    } finally {
      await custom.close();
    }
  });
});

describe('sign-in throttling', () => {
  const address = 'throttled@tolvaren.example';

  async function fail(times: number, email = address) {
    // The attempts run one after another, and each must be a 401: the helper also proves that the
    // lock has not set in yet.
    for (let i = 0; i < times; i += 1) expect((await signIn(server, email, 'wrong')).status).toBe(401);
  }

  it('refuses every attempt after five wrong passwords until the oldest leaves the 15-minute window', async () => {
    const first = now;
    await fail(1);
    now += 2 * MINUTE;
    // Capitals and a leading space must count towards the same address; otherwise this would be a
    // second counter and the next attempt would not be locked.
    await fail(4, ` ${address.toUpperCase()}`);
    const locked = await signIn(server, address, 'wrong');
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({ ok: false, error: 'TOO_MANY_ATTEMPTS' });
    // The oldest failure is two minutes old and leaves the window after 15, so 13 minutes remain,
    // 780 seconds.
    expect(Number(locked.headers.get('retry-after'))).toBe(13 * 60);

    // One millisecond before the oldest failure leaves the window, so all five still count.
    now = first + 15 * MINUTE - 1;
    expect((await signIn(server, address, 'wrong')).status).toBe(429);
    // The first failure has left the window: four remain, so one more wrong password locks again.
    now = first + 15 * MINUTE;
    // This must be a 401, which also shows that the two attempts refused with 429 were not
    // counted: had they been, more than four would remain and this one would be locked.
    await fail(1);
    expect((await signIn(server, address, 'wrong')).status).toBe(429);
  });

  it('refuses even the right password while locked, and lets it in once the window has passed', async () => {
    await fail(5, DEMO_EMAIL);
    expect((await signIn(server)).status).toBe(429);
    // The clock stood still during the five failures, so they all leave the window at the same
    // moment.
    now += 15 * MINUTE;
    expect((await signIn(server)).status).toBe(200);
  });

  it('clears the count on a successful sign-in', async () => {
    await fail(4, DEMO_EMAIL);
    expect((await signIn(server)).status).toBe(200);
    // Without the reset these would follow four earlier failures: the first would be the fifth,
    // and the second would already get 429 instead of 401.
    await fail(4, DEMO_EMAIL);
    expect((await signIn(server)).status).toBe(200);
  });

  it('counts a burst of parallel guesses before checking any of them', async () => {
    const email = 'burst@tolvaren.example';
    // If a guess were counted only after its password had been checked, all eight could get past
    // the limit while the first checks were still running.
    const answers = await Promise.all(Array.from({ length: 8 }, () => signIn(server, email, 'wrong')));
    // Sorted, because which five of the parallel requests come first is not fixed; only the split
    // of five and three is.
    expect(answers.map((answer) => answer.status).sort()).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
  });

  it('lets 200 correct sign-ins in flight together all in: only refused passwords count', async () => {
    // Far more than the limit of five at once, so attempts still being checked must not lock out a
    // customer with the right password.
    const answers = await Promise.all(Array.from({ length: 200 }, () => signIn(server)));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(200);
    // A set drops duplicates, so a size of 200 means that no two sign-ins share an access token.
    expect(new Set(answers.map((answer) => answer.access)).size).toBe(200);
  });

});

describe('tokens', () => {
  it('rotates the refresh token: the new pair works, the used token and its access token are spent', async () => {
    const session = await signIn(server);
    const refreshed = await call(server, 'POST', '/v1/auth/refresh', { json: { refresh_token: session.refresh } });
    expect(refreshed.status).toBe(200);
    const access = String(refreshed.body.access_token);
    const refresh = String(refreshed.body.refresh_token);
    expect([access, refresh]).not.toContain(session.access);
    expect([access, refresh]).not.toContain(session.refresh);
    // The clock has not moved, so this 401 comes from the rotation and not from expiry.
    expect((await call(server, 'GET', '/v1/me', { token: session.access })).status).toBe(401);
    expect((await call(server, 'GET', '/v1/me', { token: access })).status).toBe(200);
    expect((await call(server, 'POST', '/v1/auth/refresh', { json: { refresh_token: refresh } })).status).toBe(200);
  });

  it('ends the whole family when a replaced refresh token comes again, and no other sign-in', async () => {
    // A second sign-in of the same customer, which must outlive the end of the other family.
    const other = await signIn(server);
    const session = await signIn(server);
    const refresh = (token: string) => call(server, 'POST', '/v1/auth/refresh', { json: { refresh_token: token } });
    const second = await refresh(session.refresh);
    const third = await refresh(String(second.body.refresh_token));
    expect(third.status).toBe(200);

    // The second refresh token was spent to get the third pair. Sending it again must also end
    // that third pair, although its tokens were never misused themselves.
    const reuse = await refresh(String(second.body.refresh_token));
    expect(reuse).toMatchObject({ status: 401, body: { ok: false, error: 'INVALID_REFRESH_TOKEN' } });
    expect((await call(server, 'GET', '/v1/me', { token: String(third.body.access_token) })).status).toBe(401);
    expect((await refresh(String(third.body.refresh_token))).status).toBe(401);
    expect((await call(server, 'GET', '/v1/me', { token: other.access })).status).toBe(200);
  });

  it('expires access tokens after 15 minutes and refresh tokens after 30 days', async () => {
    const session = await signIn(server);
    now += 15 * MINUTE - 1;
    expect((await call(server, 'GET', '/v1/shipments', { token: session.access })).status).toBe(200);
    // Exactly 15 minutes after sign-in. The millisecond before was still accepted, so the limit
    // itself already counts as expired.
    now += 1;
    const expired = await call(server, 'GET', '/v1/me', { token: session.access });
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({ ok: false, error: 'UNAUTHORIZED' });

    // A new sign-in, so that the 30 days are counted from a known moment.
    const later = await signIn(server);
    now += 30 * 24 * 60 * MINUTE;
    const stale = await call(server, 'POST', '/v1/auth/refresh', { json: { refresh_token: later.refresh } });
    expect(stale.body).toEqual({ ok: false, error: 'INVALID_REFRESH_TOKEN' });
  });

  it('revokes both tokens of the session on logout, and refuses a logout without a live token', async () => {
    const session = await signIn(server);
    const other = await signIn(server);
    const out = await call(server, 'POST', '/v1/auth/logout', { json: {}, token: session.access });
    expect(out).toMatchObject({ status: 200, body: { ok: true } });
    expect((await call(server, 'GET', '/v1/me', { token: session.access })).status).toBe(401);
    expect((await call(server, 'POST', '/v1/auth/refresh', { json: { refresh_token: session.refresh } })).status).toBe(401);
    expect((await call(server, 'GET', '/v1/me', { token: other.access })).status).toBe(200);

    // Three ways to lack a live token: none sent, one just revoked by the logout above, and one of
    // the right form that was never issued.
    for (const token of [undefined, session.access, 'f'.repeat(64)]) {
      const refused = await call(server, 'POST', '/v1/auth/logout', { json: {}, token });
      expect(refused).toMatchObject({ status: 401, body: { ok: false, error: 'UNAUTHORIZED' } });
    }
  });

  it('keeps tokens only as SHA-256 hashes in the database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
    const dbPath = join(dir, 'tokens.sqlite');
    const fileServer = await startServer({ port: 0, dbPath });
    const session = await signIn(fileServer);
    // Closed before reading, so the file is looked at only after the server has finished with it.
    await fileServer.close();
    try {
      // latin1 maps each byte to one character, so a binary file can be searched for ASCII text
      // without decoding errors.
      const file = readFileSync(dbPath).toString('latin1');
      expect(file).not.toContain(session.access);
      expect(file).not.toContain(session.refresh);
      expect(file).not.toContain(DEMO_PASSWORD);
      // Finding the hash shows that the session really is in this file, which gives the three
      // absences above their meaning.
      expect(file).toContain(sha256Hex(session.access));
      // Reopening the file keeps the session: the migrations do not run twice.
      const reopened = await startServer({ port: 0, dbPath });
      expect((await call(reopened, 'GET', '/v1/me', { token: session.access })).status).toBe(200);
      await reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('customer endpoints', () => {
  it('answers /v1/me and the three demo shipments in list order', async () => {
    const { access } = await signIn(server);
    const me = await call(server, 'GET', '/v1/me', { token: access });
    expect(me.body).toMatchObject({ ok: true, company: 'Caspian Trade Partners', customer: { email: DEMO_EMAIL } });
    const list = await call(server, 'GET', '/v1/shipments', { token: access });
    const shipments = list.body.shipments as Record<string, unknown>[];
    expect(shipments.map((shipment) => shipment.reference)).toEqual(['TOLU2046189', 'TVN-BL-250318', 'TVN-2026-00042']);
    // toEqual pins the full set of fields, so adding one to the shipment answer fails here.
    expect(shipments[0]).toEqual({
      id: 101,
      reference: 'TOLU2046189',
      origin: 'Shanghai, CN',
      destination: 'Hamburg, DE',
      status: 'Customs cleared',
      mode: 'sea',
      eta: '2026-02-18',
      current_location: 'Hamburg, DE',
      last_update: '2026-02-17 16:00',
    });
  });

  it('lets the restricted account sign in, then refuses its reads and its refresh with 403', async () => {
    const session = await signIn(server, RESTRICTED_EMAIL);
    expect(session.status).toBe(200);
    // The session is live, so the refusal must be 403 and not the 401 of a bad token, for the
    // refresh as well as for the reads.
    const refusals = await Promise.all([
      call(server, 'GET', '/v1/me', { token: session.access }),
      call(server, 'GET', '/v1/shipments', { token: session.access }),
      call(server, 'POST', '/v1/auth/refresh', { json: { refresh_token: session.refresh } }),
    ]);
    for (const refusal of refusals) {
      expect(refusal).toMatchObject({ status: 403, body: { ok: false, error: 'CUSTOMER_ACCESS_RESTRICTED' } });
    }
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'a'.repeat(64)],
    ['a refresh token', 'refresh'],
  ])('answers 401 UNAUTHORIZED for %s', async (_name, token) => {
    const session = await signIn(server);
    // The table is built before any sign-in, so its word "refresh" is only a marker, replaced here
    // by the real refresh token. That token is live, yet it must not work as an access token.
    const answer = await call(server, 'GET', '/v1/shipments', { token: token === 'refresh' ? session.refresh : token });
    expect(answer).toMatchObject({ status: 401, body: { ok: false, error: 'UNAUTHORIZED' } });
  });
});
