import { DEMO_EMAIL, DEMO_PASSWORD, call, signIn, useStandIn } from '../testing';

/**
 * Months count from zero in Date.UTC, so this is 20 February 2026, 09:00. The server reads the
 * variable through the closure, so adding to it moves the server's time.
 */
let now = Date.UTC(2026, 1, 20, 9, 0, 0);
const server = useStandIn({ now: () => now });

/**
 * Only the token and the documents preference vary, which lets a test tell which of two
 * registrations of one token was kept.
 */
const device = (token: string, documents = true) => ({
  token,
  provider: 'fcm',
  platform: 'android',
  locale: 'en',
  app_version: '1.0.0',
  build_number: '7',
  device_label: 'android TOLVAREN Mobile',
  notification_preferences: { shipment_status: true, eta_changes: true, documents, operational_alerts: true },
});

/**
 * Undefined means that no device with this token is stored, which is how the tests below see a
 * removal.
 */
const stored = (token: string) => server.devices().find((entry) => entry.token === token);

describe('push devices', () => {
  it('stores a registration, moves a token registered again to its new owner and keeps it through a refresh', async () => {
    const first = await signIn(server);
    expect((await call(server, 'POST', '/v1/devices', { json: device('tok-a'), token: first.access })).body).toEqual({ ok: true });
    expect(stored('tok-a')).toMatchObject({ customerId: 1, notification_preferences: { documents: true } });

    const other = await signIn(server, 'push.journey@tolvaren.example');
    await call(server, 'POST', '/v1/devices', { json: device('tok-a', false), token: other.access });
    expect(stored('tok-a')).toMatchObject({ customerId: 9105, notification_preferences: { documents: false } });
    // The second registration must update the row through ON CONFLICT(token) rather than add
    // another.
    expect(server.devices().filter((entry) => entry.token === 'tok-a')).toHaveLength(1);

    // Refreshing must carry the device over to the new session. Had the row kept the old session
    // id, the logout below, made with the refreshed token, would leave it behind.
    const refreshed = await call(server, 'POST', '/v1/auth/refresh', { json: { refresh_token: other.refresh } });
    await call(server, 'POST', '/v1/auth/logout', { token: String(refreshed.body.access_token) });
    expect(stored('tok-a')).toBeUndefined();
  });

  it('lets only the owner unregister and refuses calls without a session or with a wrong body', async () => {
    const owner = await signIn(server);
    const stranger = await signIn(server, 'push.journey@tolvaren.example');
    await call(server, 'POST', '/v1/devices', { json: device('tok-b'), token: owner.access });
    // The delete matches both token and customer, so a stranger's call changes no row and is
    // answered like an unknown token.
    expect((await call(server, 'POST', '/v1/devices/unregister', { json: { token: 'tok-b' }, token: stranger.access })).status).toBe(404);
    expect(stored('tok-b')).toBeDefined();
    expect((await call(server, 'POST', '/v1/devices/unregister', { json: { token: 'tok-b' }, token: owner.access })).status).toBe(200);
    expect(stored('tok-b')).toBeUndefined();
    // The body is valid here, so the 401 comes from the missing session alone; the next call has a
    // session and a wrong body, and gets 400.
    expect((await call(server, 'POST', '/v1/devices', { json: device('tok-c') })).status).toBe(401);
    const wrong = { ...device('tok-c'), notification_preferences: { documents: 'no' } };
    expect((await call(server, 'POST', '/v1/devices', { json: wrong, token: owner.access })).status).toBe(400);
  });
});

describe('account links', () => {
  const preview = (token: string, purpose: string) => call(server, 'POST', '/v1/account/access/preview', { json: { token, purpose } });

  it('activates an invitation once: preview, password and terms checks, sign-in with the new password, then 410', async () => {
    const link = server.issueAccessLink('access.journey@tolvaren.example', 'invitation')!;
    expect(link.path).toMatch(/^\/access\?token=[\w-]+&purpose=invitation&lang=fa$/);
    expect((await preview(link.token, 'invitation')).body).toMatchObject({
      account: { email: 'access.journey@tolvaren.example', language: 'fa' },
    });
    // A link works only for the purpose it was issued for. This failed preview must not use it up,
    // since the activations below need the same token.
    expect((await preview(link.token, 'password_reset')).status).toBe(410);
    // Every attempt sends the same token, so a refused password or unaccepted terms must leave the
    // link usable.
    const activate = (password: string, terms: unknown) =>
      call(server, 'POST', '/v1/account/access/activate', {
        json: { token: link.token, password, language: 'fa', terms_accepted: terms },
      });
    // This password has 14 characters and is too short, while the 15 of 'fifteen-chars!!' are
    // enough. At the other end, 129 characters are too many.
    expect((await activate('14-characters!', true)).body).toMatchObject({ error: 'WEAK_PASSWORD' });
    expect((await activate('a'.repeat(129), true)).body).toMatchObject({ error: 'WEAK_PASSWORD' });
    expect((await activate('fifteen-chars!!', false)).body).toMatchObject({ error: 'TERMS_REQUIRED' });
    const done = await activate('fifteen-chars!!', true);
    expect(done.body).toMatchObject({ ok: true, customer: { email: 'access.journey@tolvaren.example' } });
    expect((await signIn(server, 'access.journey@tolvaren.example', 'fifteen-chars!!')).status).toBe(200);
    // The same request that succeeded above now fails, because the link was spent by the first
    // success.
    expect((await activate('fifteen-chars!!', true)).status).toBe(410);
    expect((await preview(link.token, 'invitation')).status).toBe(410);
    // An activated account gets no further invitations.
    expect(server.issueAccessLink('access.journey@tolvaren.example', 'invitation')).toBeNull();
  });

  it('answers 410 for unknown and expired links', async () => {
    expect((await preview('no-such-token', 'invitation')).status).toBe(410);
    const link = server.issueAccessLink('invitee@tolvaren.example', 'invitation', { lifetimeMs: 60_000 })!;
    // The link lives 60 seconds and the clock moves 61, so it is one second past its end.
    now += 61_000;
    expect((await preview(link.token, 'invitation')).status).toBe(410);
  });

  it('issues a reset link on forgot-password; completing it closes every session of the customer', async () => {
    const before = server.outbox.length;
    const old = await signIn(server, 'reset.journey@tolvaren.example');
    await call(server, 'POST', '/v1/devices', { json: device('tok-reset'), token: old.access });
    // An unknown address gets the same answer as a known one; only the unchanged outbox shows that
    // no link was issued.
    expect((await call(server, 'POST', '/v1/auth/forgot-password', { json: { email: 'nobody@tolvaren.example' } })).body).toEqual({ ok: true });
    expect(server.outbox.length).toBe(before);
    await call(server, 'POST', '/v1/auth/forgot-password', { json: { email: 'reset.journey@tolvaren.example' } });
    const link = server.outbox[server.outbox.length - 1]!;
    expect(link).toMatchObject({ to: 'reset.journey@tolvaren.example', purpose: 'password_reset' });
    const complete = await call(server, 'POST', '/v1/account/password-reset/complete', {
      json: { token: link.token, password: 'a new password!!' },
    });
    expect(complete.body).toEqual({ ok: true });
    // The reset must end the old session in all its forms: its refresh token, its access token and
    // the device registered under it.
    expect((await call(server, 'POST', '/v1/auth/refresh', { json: { refresh_token: old.refresh } })).status).toBe(401);
    expect((await call(server, 'GET', '/v1/shipments', { token: old.access })).status).toBe(401);
    expect(stored('tok-reset')).toBeUndefined();
    expect((await signIn(server, 'reset.journey@tolvaren.example', 'a new password!!')).status).toBe(200);
  });

  it('confirms an e-mail change only while the address is free', async () => {
    // A link can be issued for an address already in use. The conflict is found on confirmation,
    // which answers 409.
    const taken = server.issueAccessLink('notifications.journey@tolvaren.example', 'email_change', { newEmail: DEMO_EMAIL })!;
    expect((await call(server, 'POST', '/v1/account/email-change/confirm', { json: { token: taken.token } })).status).toBe(409);
    const link = server.issueAccessLink('notifications.journey@tolvaren.example', 'email_change', {
      newEmail: 'notifications.moved@tolvaren.example',
    })!;
    // The preview shows the new address, not the one the account still has.
    expect((await preview(link.token, 'email_change')).body).toMatchObject({ account: { email: 'notifications.moved@tolvaren.example' } });
    expect((await call(server, 'POST', '/v1/account/email-change/confirm', { json: { token: link.token } })).body).toEqual({ ok: true });
    // Only the address changes, so the old password signs in under the new one.
    expect((await signIn(server, 'notifications.moved@tolvaren.example', DEMO_PASSWORD)).status).toBe(200);
  });

  it('issues a fresh invitation only to a pending invitee, answering the same either way', async () => {
    const before = server.outbox.length;
    for (const email of [DEMO_EMAIL, 'invitee@tolvaren.example']) {
      const answer = await call(server, 'POST', '/v1/account/invitation/request', { json: { email, language: 'tr' } });
      expect(answer.body).toEqual({ ok: true });
    }
    // Comparing the whole slice proves two things: the invitee got exactly one link, in the
    // requested language, and the active demo customer got none.
    expect(server.outbox.slice(before)).toEqual([expect.objectContaining({ to: 'invitee@tolvaren.example', language: 'tr' })]);
  });
});
