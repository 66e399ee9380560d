import { type Fault } from '../../../server';
import { CodedFailure, HttpFailure, StateError } from '@/network/failures';
import { ACCESS_TOKEN_KEY, MobileApiGateway, REFRESH_TOKEN_KEY } from '@/network/mobile-api-gateway';
import { installTestPlatform, MemorySecureStorage, nodeHttpTransport } from '@/platform/testing';
import { MobilePortalApiAdapter, type DocumentStore } from './mobile-portal-api-adapter';
import { useStandIn } from '../../../server/testing';

installTestPlatform();

const PASSWORD = 'Demo-Password-2026';
const DEMO = 'demo@tolvaren.example';
const RESTRICTED = 'restricted@tolvaren.example';

/**
 * Shared by all tests in the file. Its `url` is read inside adapterOn, when a test runs, not while
 * the module loads.
 */
const server = useStandIn();

interface Saved {
  bytes: Uint8Array;
  documentId: number;
  shipmentId: number;
  name: string;
}

/**
 * Keeps what save was given instead of writing it, so a test can look at the chosen name and
 * bytes. The returned `saved` and the closures share one array, which is why clear empties it in
 * place; a new array would leave the caller holding the old one.
 */
function recordingDocuments(): DocumentStore & { saved: Saved[] } {
  const saved: Saved[] = [];
  return {
    saved,
    async save(bytes, documentId, shipmentId, name) {
      saved.push({ bytes, documentId, shipmentId, name });
      return { uri: `memory://${name}`, name, size: bytes.length };
    },
    async clear() {
      saved.length = 0;
    },
  };
}

/**
 * The default storage is created anew on each call, so an adapter built without arguments starts
 * signed out. The gateway is new as well, so nothing it has cached carries over from another
 * adapter.
 */
function adapterOn(storage = new MemorySecureStorage()) {
  const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: storage, transport: nodeHttpTransport });
  const documents = recordingDocuments();
  return { adapter: new MobilePortalApiAdapter(gateway, documents), gateway, storage, documents };
}

/**
 * Signs in through the gateway and not through the adapter, whose login also checks "/v1/me" and
 * deletes the tokens when that fails. This way even the restricted customer ends up with stored
 * tokens, as the restoreSession tests need.
 */
async function signedIn(email = DEMO) {
  const parts = adapterOn();
  await parts.gateway.login(email, PASSWORD, 'en');
  return parts;
}

const tokensOf = (storage: MemorySecureStorage) => [storage.values.get(ACCESS_TOKEN_KEY), storage.values.get(REFRESH_TOKEN_KEY)];

describe('restoreSession', () => {
  it('has nothing to say without a stored token, or when the server offers no sign-in', async () => {
    // Without a token the adapter answers null before it asks the server for its capabilities.
    expect(await adapterOn().adapter.restoreSession()).toBeNull();
    // A token is stored this time, so the null below comes from the missing "auth" capability.
    const { adapter } = await signedIn();
    server.setCapability('auth', false);
    expect(await adapter.restoreSession()).toBeNull();
  });

  it.each<[string, Record<string, Fault>, boolean]>([
    ['the health check is dropped (offline)', { '/v1/health': { drop: true } }, true],
    ['"/v1/me" answers 500', { '/v1/me': { status: 500 } }, true],
    ['"/v1/me" is dropped', { '/v1/me': { drop: true } }, true],
    ['"/v1/me" answers 429', { '/v1/me': { status: 429 } }, true],
    ['401, then the refresh answers 500', { '/v1/me': { status: 401, times: 1 }, '/v1/auth/refresh': { status: 500 } }, true],
    ['401, then the refresh is dropped', { '/v1/me': { status: 401, times: 1 }, '/v1/auth/refresh': { drop: true } }, true],
    ['401, then the refresh succeeds', { '/v1/me': { status: 401, times: 1 } }, true],
  ])('keeps the session when %s', async (_case, faults, expected) => {
    const { adapter, storage } = await signedIn();
    // Set only after the sign-in, so the stored tokens are good and the fault meets restoreSession
    // alone. A fault with `times: 1` lets the check after the refresh get the normal answer.
    for (const [path, fault] of Object.entries(faults)) server.setFault(path, fault);
    expect(await adapter.restoreSession()).toBe(expected);
    // The result alone would not show that the tokens survived, so both must still be there.
    expect(tokensOf(storage).every(Boolean)).toBe(true);
  });

  it.each<[string, Record<string, Fault>]>([
    ['401 and the refresh answers 401', { '/v1/me': { status: 401 }, '/v1/auth/refresh': { status: 401 } }],
    ['401, and the refreshed session is restricted', { '/v1/me': { status: 401, times: 1 }, '/v1/auth/refresh': { status: 403, body: { ok: false, error: 'CUSTOMER_ACCESS_RESTRICTED' } } }],
  ])('ends the session and deletes both tokens when %s', async (_case, faults) => {
    const { adapter, storage } = await signedIn();
    for (const [path, fault] of Object.entries(faults)) server.setFault(path, fault);
    expect(await adapter.restoreSession()).toBe(false);
    // An empty storage means the refresh token is gone too, not just the access token.
    expect(storage.values.size).toBe(0);
  });

  it('ends the session of a restricted customer', async () => {
    // The server lets this customer sign in but refuses "/v1/me" with the restricted code, which
    // ends the session without trying a refresh.
    const { adapter, storage } = await signedIn(RESTRICTED);
    expect(await adapter.restoreSession()).toBe(false);
    expect(storage.values.size).toBe(0);
  });

  it('passes on a 403 without the restricted code, keeping the tokens', async () => {
    const { adapter, storage } = await signedIn();
    // A 403 with another code is neither temporary nor proof that the session is invalid. The
    // adapter throws it on and leaves the tokens for a later attempt.
    server.setFault('/v1/me', { status: 403, body: { ok: false, error: 'FORBIDDEN' } });
    await expect(adapter.restoreSession()).rejects.toMatchObject({ statusCode: 403 });
    expect(storage.values.get(ACCESS_TOKEN_KEY)).toBeTruthy();
  });

  it('spends the rotating refresh token once when a load refreshes at the same time', async () => {
    const { adapter, gateway } = await signedIn();
    server.setFault('/v1/me', { status: 401, times: 1 });
    server.setFault('/v1/shipments', { status: 401, times: 1 });
    // Drops the sign-in's own entries, so the count below covers only the two concurrent calls.
    server.clearRequestLog();
    // Both calls get one 401 and both need a new token. A single logged refresh shows that they
    // shared it; a second one would present a refresh token that had already been exchanged.
    const [restored] = await Promise.all([adapter.restoreSession(), gateway.getJson('/v1/shipments', true)]);
    expect(restored).toBe(true);
    expect(server.requestLog.filter((entry) => entry.path === '/v1/auth/refresh')).toHaveLength(1);
  });
});

describe('login', () => {
  it('signs in and is then signed in on the server', async () => {
    const { adapter, storage } = adapterOn();
    // The spaces around the address must not make the sign-in fail.
    expect(await adapter.login(` ${DEMO} `, PASSWORD, 'en')).toBe(true);
    expect(storage.values.get(ACCESS_TOKEN_KEY)).toMatch(/^[0-9a-f]{64}$/);
    expect(await adapter.restoreSession()).toBe(true);
  });

  it('yields false for refused credentials, without a session', async () => {
    const { adapter, storage } = adapterOn();
    // Only a 401 from the sign-in path itself becomes false; other failures are thrown.
    expect(await adapter.login('nobody@tolvaren.example', 'wrong-password', 'en')).toBe(false);
    expect(storage.values.size).toBe(0);
  });

  it('refuses a restricted customer with its own code and keeps no tokens', async () => {
    const { adapter, storage } = adapterOn();
    // Turning the rejection into a value lets one attempt be checked for its class, its code and
    // the tokens left behind.
    const failure = await adapter.login(RESTRICTED, PASSWORD, 'en').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StateError);
    expect(String(failure)).toContain('CUSTOMER_ACCESS_RESTRICTED');
    // The gateway had stored tokens before the "/v1/me" check failed; login removes them before it
    // throws.
    expect(storage.values.size).toBe(0);
  });

  it('passes throttling on as the 429 it is', async () => {
    const { adapter } = adapterOn();
    // An address of its own, so these failed attempts do not count against the accounts other
    // tests sign in with.
    const email = 'throttled.adapter@tolvaren.example';
    // Five wrong passwords each resolve to false; if one were throttled already, this loop would
    // throw. The sixth attempt gets the 429.
    for (let attempt = 0; attempt < 5; attempt += 1) await adapter.login(email, 'wrong-password', 'en');
    await expect(adapter.login(email, 'wrong-password', 'en')).rejects.toMatchObject({ statusCode: 429 });
  });

  it.each<[string, Record<string, Fault>]>([
    ['the check answers 500', { '/v1/me': { status: 500 } }],
    ['the check answers 401 and its refresh 401', { '/v1/me': { status: 401 }, '/v1/auth/refresh': { status: 401 } }],
    ['the check is dropped', { '/v1/me': { drop: true } }],
  ])('leaves no tokens behind when %s after the tokens were stored', async (_case, faults) => {
    const { adapter, storage } = adapterOn();
    for (const [path, fault] of Object.entries(faults)) server.setFault(path, fault);
    // Here the credentials were accepted, so the answer is an error and not false. That holds for
    // the 401 case too, because its path is not the sign-in path.
    await expect(adapter.login(DEMO, PASSWORD, 'en')).rejects.toBeInstanceOf(HttpFailure);
    expect(storage.values.size).toBe(0);
  });

  it('refreshes once when the first check answers 401', async () => {
    const { adapter } = adapterOn();
    server.setFault('/v1/me', { status: 401, times: 1 });
    server.clearRequestLog();
    expect(await adapter.login(DEMO, PASSWORD, 'en')).toBe(true);
    // One refresh, then a second "/v1/me" check that passes: the first 401 neither fails the
    // sign-in nor starts a loop.
    expect(server.requestLog.filter((entry) => entry.path === '/v1/auth/refresh')).toHaveLength(1);
  });
});

describe('workspace and the rest', () => {
  it('reads the company, every shipment and the first one in detail', async () => {
    const { adapter } = await signedIn();
    // Without an id the first shipment of the list is opened, here 101; the call with 102 below
    // overrides that choice.
    const workspace = await adapter.workspace();
    expect(workspace.company).toBe('Caspian Trade Partners');
    expect(workspace.shipments.map((shipment) => shipment.id)).toEqual([101, 102, 103]);
    expect(workspace.selected?.id).toBe(101);
    expect(workspace.selected?.documents).toHaveLength(4);
    expect((await adapter.workspace(102)).selected?.reference).toBe('TVN-BL-250318');
  });

  it('reads the list without a detail when the asked shipment is not the account\'s, and fails on other errors', async () => {
    const { adapter } = await signedIn();
    // The detail request for 999 answers 404, the one failure workspace absorbs. The 500 set
    // further down must come through, or a server error would look like a missing shipment.
    const workspace = await adapter.workspace(999);
    expect(workspace.shipments.map((shipment) => shipment.id)).toEqual([101, 102, 103]);
    expect(workspace.selected).toBeNull();
    server.setFault('/v1/shipments/101', { status: 500 });
    await expect(adapter.workspace(101)).rejects.toMatchObject({ statusCode: 500 });
  });

  it('still reads the workspace when the company cannot be read', async () => {
    const { adapter } = await signedIn();
    // The company is read separately from the shipments, and a failure there becomes an empty
    // string.
    server.setFault('/v1/me', { status: 500 });
    const workspace = await adapter.workspace();
    expect(workspace.company).toBe('');
    expect(workspace.shipments).toHaveLength(3);
  });

  it('does not ask for a reset the server does not offer', async () => {
    const { adapter } = adapterOn();
    server.setCapability('password_reset', false);
    server.clearRequestLog();
    expect(await adapter.requestPasswordReset('demo@tolvaren.example', 'en')).toBe(false);
    // The false above could also come from a refused request; the log shows that none was sent.
    expect(server.requestLog.some((entry) => entry.path === '/v1/auth/forgot-password')).toBe(false);
    server.resetCapabilities();
    // A fresh gateway: the capability list is cached for two minutes.
    expect(await adapterOn().adapter.requestPasswordReset(' demo@tolvaren.example ', 'en')).toBe(true);
  });

  it('reads the notification settings and saves them as the server keeps them', async () => {
    const { adapter } = await signedIn();
    const settings = await adapter.notificationSettings();
    // The spread carries over the settings this test does not change. The later read is compared
    // with the server's answer, not with what was sent.
    const saved = await adapter.saveNotificationSettings({ ...settings, whatsappEnabled: true, whatsappNumber: '+971500000001' });
    expect(saved).toMatchObject({ whatsappEnabled: true, whatsappNumber: '+971500000001' });
    expect(await adapter.notificationSettings()).toEqual(saved);
  });

  it('raises a code of its own when the settings answer has no preferences', async () => {
    const { adapter } = await signedIn();
    // A successful status is not enough: without a `preferences` object the adapter throws its own
    // code and does not fall back to defaults.
    server.setFault('/v1/me/notifications', { status: 200, body: { ok: true } });
    await expect(adapter.notificationSettings()).rejects.toEqual(new CodedFailure('NOTIFICATION_SETTINGS_NOT_FOUND'));
  });

  it('saves a downloaded document under the name the server gives, or the default one', async () => {
    const { adapter, documents } = await signedIn();
    const workspace = await adapter.workspace(101);
    const document = workspace.selected!.documents[0];
    await adapter.downloadDocument(document, 101);
    expect(documents.saved[0]).toMatchObject({ documentId: document.id, shipmentId: 101 });
    // Checks the first four bytes only, enough to show that the body arrived as binary data and
    // not as JSON.
    expect(new TextDecoder().decode(documents.saved[0].bytes.subarray(0, 4))).toBe('%PDF');

    // This answer names no file, so the default name is built from the shipment and document ids,
    // in that order.
    server.setFault(`/v1/documents/${document.id}/download`, { status: 200, body: 'plain bytes' });
    await adapter.downloadDocument(document, 101);
    expect(documents.saved[1].name).toBe(`TOLVAREN-101-${document.id}.pdf`);
  });

  it('signs out on the server and forgets the tokens', async () => {
    const { adapter, storage } = await signedIn();
    await adapter.logout();
    expect(storage.values.size).toBe(0);
    // With no token left, the second sign-out skips the gateway and must still resolve.
    await adapter.logout();
  });
});

describe('workspace lists at their edges', () => {
  const paths = () => server.requestLog.map((entry) => `${entry.method} ${entry.path}`);

  it('for a customer with no shipments is empty, without asking for a detail', async () => {
    const { adapter } = await signedIn();
    server.setFault('/v1/shipments', { status: 200, body: { ok: true, shipments: [] } });
    server.clearRequestLog();
    const workspace = await adapter.workspace();
    expect(workspace.shipments).toEqual([]);
    expect(workspace.selected).toBeNull();
    // Filtered because the workspace also requests "/v1/me" for the company. The exact list shows
    // that no detail request such as "/v1/shipments/null" went out.
    expect(paths().filter((path) => path.startsWith('GET /v1/shipments'))).toEqual(['GET /v1/shipments']);
  });

  it('keeps shipment 1 and document 1, and drops ids below 1', async () => {
    const { adapter } = await signedIn();
    const row = (id: number) => ({ id, reference: `REF-${id}`, status: 'in_transit' });
    // The invalid ids stand between the valid ones, so the rows must be dropped by their id and
    // not by position. Id 1 is the lowest one kept.
    server.setFault('/v1/shipments', { status: 200, body: { ok: true, shipments: [row(1), row(0), row(-3), row(2)] } });
    // With no id asked for, the first kept row decides the detail path, so the answer is set for
    // shipment 1. Its documents follow the same rule: 1 and 2 stay, 0 goes.
    server.setFault('/v1/shipments/1', {
      status: 200,
      body: {
        ok: true,
        shipment: { ...row(1), documents: [{ id: 1, label: 'Invoice' }, { id: 0, label: 'Nothing' }, { id: 2, label: 'Packing list' }], timeline: [] },
      },
    });
    const workspace = await adapter.workspace();
    expect(workspace.shipments.map((shipment) => shipment.id)).toEqual([1, 2]);
    expect(workspace.selected?.id).toBe(1);
    expect(workspace.selected?.documents.map((document) => document.id)).toEqual([1, 2]);
  });
});
