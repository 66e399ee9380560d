import { CLERK_EMAIL, FLEET_MANAGER_EMAIL } from '../../../../server/staff/seed';
import { approveOnWebsite, pairStaff } from '../../../../server/staff/testing';
import { DeviceApiClient } from '@/network/device-api-client';
import { MemorySecureStorage, RecordingExternalLinks, RecordingTransport, installTestPlatform } from '@/platform/testing';
import { StaffApi } from '@/services/staff/staff-api';
import { STAFF_ACCESS_KEY, isTrustedApprovalUrl } from '@/services/staff/staff-device-access';
import { StaffAccessModel } from './staff-access-model';
import { shownPermissions } from './staff-texts';
import { useStandIn } from '../../../../server/testing';

/**
 * The server gets a function, not a value, so it sees every later advance of the clock. The
 * function must not run before the next line has, because a `let` cannot be read until its
 * declaration is reached.
 */
const server = useStandIn({ now: () => clock });
/**
 * Months count from zero here, so 2 means March.
 */
let clock = Date.UTC(2026, 2, 10, 9, 0, 0);
let transport: RecordingTransport;
let storage: MemorySecureStorage;
let links: RecordingExternalLinks;
/**
 * Models built by the current test, kept so that the cleanup can dispose them even when an
 * assertion fails halfway.
 */
const models: StaffAccessModel[] = [];

beforeAll(async () => {
  installTestPlatform();
});
beforeEach(() => {
  // Faults sit on the shared server, so one left over from an earlier test would answer this
  // test's requests.
  server.clearFaults();
  transport = new RecordingTransport();
  storage = new MemorySecureStorage();
  links = new RecordingExternalLinks();
  // Every approval spends the account's current authenticator step.
  clock += 30_000;
});
afterEach(() => {
  // splice(0) hands back the models and empties the list in one step, so none is disposed a second
  // time after the next test.
  for (const model of models.splice(0)) model.dispose();
});

function newModel(overrides: { storage?: MemorySecureStorage; hosts?: string[] } = {}): StaffAccessModel {
  const model = new StaffAccessModel({
    api: new StaffApi(new DeviceApiClient({ baseUrl: server.url, transport })),
    storage: overrides.storage ?? storage,
    links,
    approvalHosts: overrides.hosts ?? ['127.0.0.1'],
  });
  models.push(model);
  return model;
}

describe('restore', () => {
  it('shows the profile of a stored token, and deletes a revoked one silently', async () => {
    const token = await pairStaff(server, FLEET_MANAGER_EMAIL);
    await storage.setItem(STAFF_ACCESS_KEY, token);
    const model = newModel();
    await model.restore();
    expect(model.getState()).toMatchObject({ restoring: false, role: 'fleet_manager', staffToken: token, message: null });

    // This logout bypasses the model, so the token is dead on the server while the storage still
    // holds it. The second model finds it, is refused and forgets it.
    await fetch(`${server.url}/v1/staff/logout`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    const again = newModel();
    await again.restore();
    expect(again.getState()).toMatchObject({ restoring: false, role: null, message: null });
    expect(storage.values.has(STAFF_ACCESS_KEY)).toBe(false);
  });

  // None of these answers says that the token itself is bad. restore therefore takes the branch
  // that only sets a message, and the same token can be tried at the next opening.
  it.each([
    ['an outage', { drop: true as const }],
    ['a server fault', { status: 503 }],
    ['an empty answer', { status: 200, body: '' }],
  ])('keeps the stored access through %s and says staff access is unavailable', async (_name, fault) => {
    await storage.setItem(STAFF_ACCESS_KEY, 'a'.repeat(64));
    server.setFault('/v1/staff/me', fault);
    const model = newModel();
    await model.restore();
    expect(model.getState()).toMatchObject({ restoring: false, role: null, message: 'unavailable' });
    expect(storage.values.get(STAFF_ACCESS_KEY)).toBe('a'.repeat(64));
  });

  // Both statuses count as a refusal of the access, so restore forgets the entry and leaves the
  // message null.
  it.each([401, 403])('deletes the stored access silently on a %i', async (status) => {
    await storage.setItem(STAFF_ACCESS_KEY, 'a'.repeat(64));
    server.setFault('/v1/staff/me', { status });
    const model = newModel();
    await model.restore();
    expect(model.getState()).toMatchObject({ restoring: false, role: null, message: null });
    expect(storage.values.has(STAFF_ACCESS_KEY)).toBe(false);
  });

  // A readable 200 answer with an unusable profile is treated as a refusal, unlike the empty 200
  // answer above, which keeps the token.
  it('deletes an access whose profile names no staff member', async () => {
    await storage.setItem(STAFF_ACCESS_KEY, 'b'.repeat(64));
    server.setFault('/v1/staff/me', { status: 200, body: { ok: true, staff: { role: 'x' } } });
    const model = newModel();
    await model.restore();
    expect(model.getState()).toMatchObject({ role: null, message: null });
    expect(storage.values.has(STAFF_ACCESS_KEY)).toBe(false);
  });

  it('asks nothing when no access is stored', async () => {
    const model = newModel();
    await model.restore();
    // The initial state has restoring set to true, so restore must clear it even when there is no
    // token to check.
    expect(model.getState().restoring).toBe(false);
    expect(transport.requests()).toEqual([]);
  });
});

describe('pairing', () => {
  it('waits for approval without storing anything, then connects with the role once approved', async () => {
    const model = newModel();
    await model.restore();
    await model.begin();
    const { pairingCode, approvalUrl } = model.getState();
    // Two groups of four from capitals and the digits 2 to 9; 0 and 1 never appear.
    expect(pairingCode).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/);

    await model.openApproval();
    expect(links.opened).toEqual([approvalUrl]);

    await model.complete();
    // A pending claim returns before the profile request and the write. The code and the claim
    // secret stay in the state, which is what lets the second complete() below claim the same
    // pairing.
    expect(model.getState()).toMatchObject({ message: 'pending', pairingCode, role: null, busy: false });
    expect(storage.values.size).toBe(0);

    expect((await approveOnWebsite(server, String(pairingCode), CLERK_EMAIL)).status).toBe(200);
    await model.complete();
    const state = model.getState();
    // Connecting clears all three pairing fields together, so a used code or secret cannot be
    // pressed again.
    expect(state).toMatchObject({ role: 'clerk', message: null, pairingCode: null, claimSecret: null, approvalUrl: null });
    expect(storage.values.get(STAFF_ACCESS_KEY)).toBe(state.staffToken);
    // One claim for each press: waiting for the approval sends nothing by itself.
    expect(transport.requests().filter((request) => request.endsWith('/pair/claim'))).toHaveLength(2);
  });

  it('a second press while the claim runs sends nothing more', async () => {
    const model = newModel();
    await model.begin();
    server.setFault('/v1/staff/pair/claim', { delayMs: 100, times: 1 });
    // Not awaited on purpose. complete() sets busy before its first await, so the two calls that
    // follow find the flag already up and return without a request, and the delay keeps the claim
    // open meanwhile.
    const first = model.complete();
    await model.complete();
    await model.begin();
    await first;
    expect(transport.requests().filter((request) => request === 'POST /v1/staff/pair/claim')).toHaveLength(1);
    expect(transport.requests().filter((request) => request === 'POST /v1/staff/pair/start')).toHaveLength(1);
    expect(model.getState()).toMatchObject({ message: 'pending', busy: false });
  });

  // The claim is rejected before the profile is requested, as the missing GET shows. Only a
  // successful connection clears the pairing fields, so the code survives for another attempt.
  it('refuses a claim answer with a 40-character token, stores nothing and keeps the code', async () => {
    const model = newModel();
    await model.begin();
    server.setFault('/v1/staff/pair/claim', { status: 200, body: { status: 'authorized', access_token: 'c'.repeat(40) } });
    await model.complete();
    expect(model.getState()).toMatchObject({ message: 'error', role: null, pairingCode: expect.any(String) });
    expect(storage.values.size).toBe(0);
    expect(transport.requests()).not.toContain('GET /v1/staff/me');
  });

  it('stays unconnected when the token cannot be stored', async () => {
    const failing = new MemorySecureStorage();
    // The approval, the claim and the profile all succeed here and only the write fails. Were the
    // state updated before the write, the screen would show a connection that the next start could
    // not restore.
    failing.setItem = () => Promise.reject(new Error('KEYSTORE_LOCKED'));
    const model = newModel({ storage: failing });
    await model.begin();
    expect((await approveOnWebsite(server, String(model.getState().pairingCode), FLEET_MANAGER_EMAIL)).status).toBe(200);
    await model.complete();
    expect(model.getState()).toMatchObject({ message: 'error', role: null, staffToken: null });
  });

  it('shows the unavailable text when the start fails or is not "ok"', async () => {
    // The status is 200, but ok is the string 'true' rather than the boolean, and that is not
    // accepted as a success.
    server.setFault('/v1/staff/pair/start', { status: 200, body: { ok: 'true', code: 'X' } });
    const model = newModel();
    await model.begin();
    expect(model.getState()).toMatchObject({ message: 'unavailable', pairingCode: null, busy: false });
  });

  it('opens no approval address off the company hosts', async () => {
    server.setFault('/v1/staff/pair/start', {
      status: 200,
      body: { ok: true, code: 'ABCD-EFGH', claim_secret: 'd'.repeat(64), approval_url: 'https://evil.example/approve' },
    });
    const model = newModel();
    await model.begin();
    // begin() keeps the address as it was sent; the host is checked at opening time. The message
    // proves it: a failed begin() would have left 'unavailable' instead of 'error'.
    await model.openApproval();
    expect(model.getState().message).toBe('error');
    expect(links.opened).toEqual([]);
  });
});

describe('revoke', () => {
  it('disconnects locally even while the server is down', async () => {
    const token = await pairStaff(server, FLEET_MANAGER_EMAIL);
    await storage.setItem(STAFF_ACCESS_KEY, token);
    const model = newModel();
    await model.restore();
    // revoke() awaits the logout before it forgets the token and has no catch of its own. The
    // local disconnect therefore relies on the API's revoke not rejecting when the connection is
    // lost.
    server.setFault('/v1/staff/logout', { drop: true });
    await model.revoke();
    expect(model.getState()).toMatchObject({ role: null, permissions: [], staffToken: null, message: null });
    expect(storage.values.size).toBe(0);
  });
});

describe('approval address policy', () => {
  it.each<[string, boolean]>([
    ['https://www.tolvaren.example/staff-approve.php?code=A', true],
    ['http://www.tolvaren.example/staff-approve.php', false],
    ['http://127.0.0.1:8787/staff-approve.php', true],
    ['https://www.tolvaren.example.evil.example/', false],
    ['https://user:pw@www.tolvaren.example/', false],
    ['/staff-approve.php', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (url, allowed) => {
    expect(isTrustedApprovalUrl(url, ['www.tolvaren.example', '127.0.0.1'])).toBe(allowed);
  });
});

describe('shown permissions', () => {
  it('shows at most 15 view permissions without ".view", underscores as spaces', () => {
    expect(shownPermissions(['shipments.view', 'shipments.edit', 'customer_accounts.view'])).toEqual(['shipments', 'customer accounts']);
    // Builds p0.view to p19.view; the cut keeps the order given, so p0 to p14 remain.
    const many = Array.from({ length: 20 }, (_, index) => `p${index}.view`);
    expect(shownPermissions(many)).toEqual(many.slice(0, 15).map((permission) => permission.replace('.view', '')));
  });
});
