/*
 * Drives FleetAdminModel against a local test server over real HTTP and checks three things: the
 * model's state, the requests the transport recorded and what is left in secure storage. One
 * server and one set of paired staff tokens serve the whole run, while transport, storage,
 * navigation, form handoff and clipboard are made new before each test. A test builds its model
 * with `newModel`, which uses whatever those shared variables hold at that moment, so they must be
 * changed before the call. Where a call waits for the user, the test keeps its promise, polls with
 * `until`, then plays the user's part.
 */
import { CLERK_EMAIL, FLEET_MANAGER_EMAIL, VIEWER_EMAIL } from '../../../server/staff/seed';
import { pairStaff } from '../../../server/staff/testing';
import { FleetApi } from '@/services/fleet/fleet-api';
import { FakeClipboard, MemorySecureStorage, RecordingTransport, installTestPlatform } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { STAFF_ACCESS_KEY } from '@/services/staff/staff-device-access';
import { FleetAdminModel, evidenceType, rowId } from './fleet-admin-model';
import { FleetFormHandoff } from './fleet-form-inputs';
import { smsStatus } from './fleet-texts';
import { useStandIn } from '../../../server/testing';

/**
 * The arrow function reads `clock` whenever the server asks for the time, so later changes reach
 * it. It must not run before the next line has, because `clock` is still uninitialised here.
 */
const server = useStandIn({ now: () => clock });
let clock = Date.UTC(2026, 2, 10, 9, 0, 0);
let transport: RecordingTransport;
let storage: MemorySecureStorage;
let navigation: RecordingNavigation;
let handoff: FleetFormHandoff;
let clipboard: FakeClipboard;
const tokens: Record<string, string> = {};
const models: FleetAdminModel[] = [];

beforeAll(async () => {
  installTestPlatform();
  for (const email of [FLEET_MANAGER_EMAIL, VIEWER_EMAIL, CLERK_EMAIL]) {
    // Moves the server's time on before every pairing, so the three take place at 09:00:30,
    // 09:01:00 and 09:01:30 UTC.
    clock += 30_000;
    tokens[email] = await pairStaff(server, email);
  }
});
beforeEach(() => {
  // The server outlives each test, so an answer that one test set up and did not use could
  // otherwise reach the next.
  server.clearFaults();
  transport = new RecordingTransport();
  storage = new MemorySecureStorage();
  navigation = new RecordingNavigation();
  handoff = new FleetFormHandoff();
  clipboard = new FakeClipboard();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its models, so none is disposed again after a
  // later test.
  for (const model of models.splice(0)) model.dispose();
});

function newModel(email?: string): FleetAdminModel {
  // The write is not awaited, which keeps this function synchronous; the model reads the entry
  // only once `load` runs. Without an email, storage stays as the test prepared it.
  if (email) void storage.setItem(STAFF_ACCESS_KEY, tokens[email]);
  const model = new FleetAdminModel(navigation, { api: new FleetApi(undefined, { baseUrl: server.url, transport }), storage, clipboard, handoff });
  models.push(model);
  return model;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/** Waits until `done` holds (the stand-in answers over real HTTP, slower on a busy machine). */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 500 rounds of 20 ms, about ten seconds, without throwing. The expectation after
  // the call then reports what is missing.
  for (let round = 0; round < 500 && !done(); round += 1) await settle();
}

describe('load', () => {
  it('a stored access of 63 characters sends nothing and says access is not available', async () => {
    // This length differs from STAFF_TOKEN_LENGTH, so `load` stops at its length check, before the
    // first request.
    await storage.setItem(STAFF_ACCESS_KEY, 'a'.repeat(63));
    const model = newModel();
    await model.load();
    expect(model.getState()).toMatchObject({ failed: true, loading: false, staffToken: null, assignments: [] });
    expect(transport.sent).toHaveLength(0);
  });

  it('without "shipments.view" resets and deletes the stored access', async () => {
    const model = newModel(CLERK_EMAIL);
    await model.load();
    expect(model.getState()).toMatchObject({ failed: true, staffToken: null, canEdit: false });
    expect(storage.values.has(STAFF_ACCESS_KEY)).toBe(false);
    // The profile request stands alone because permissions are checked before the lists are asked
    // for.
    expect(transport.requests()).toEqual(['GET /v1/staff/me']);
  });

  it('a viewer sees the lists without editing; a manager may edit', async () => {
    const viewer = newModel(VIEWER_EMAIL);
    await viewer.load();
    expect(viewer.getState()).toMatchObject({ canEdit: false, failed: false });
    expect(viewer.getState().vehicles).toHaveLength(3);
    expect(await viewer.openFleetForm('driver')).toBeNull();
    expect(navigation.calls).toEqual([]);
    // Calls `send` directly, past the form, to show that it checks `canEdit` itself.
    await viewer.send('close', { assignment_id: 1 });
    expect(transport.requests().filter((request) => request.startsWith('POST'))).toEqual([]);
    storage = new MemorySecureStorage();
    const manager = newModel(FLEET_MANAGER_EMAIL);
    await manager.load();
    expect(manager.getState().canEdit).toBe(true);
  });

  it.each([
    ['an outage', '/v1/staff/fleet', { drop: true as const, times: 1 }],
    ['an empty profile answer', '/v1/staff/me', { status: 200, body: '', times: 1 }],
    ['an empty fleet answer', '/v1/staff/fleet', { status: 200, body: '', times: 1 }],
    ['a fleet answer cut off', '/v1/staff/fleet', { brokenBody: true as const, times: 1 }],
  ])('a 401 deletes the access; %s keeps it and the lists', async (_name, path, fault) => {
    const model = newModel(VIEWER_EMAIL);
    // The first load succeeds, so there are lists that the failing second load could lose.
    await model.load();
    server.setFault(path, fault);
    await model.load();
    // `canEdit` is false because a viewer has no edit permission, not because the failure cleared
    // it. A failure other than 401 or 403 leaves token, lists and permission as they were.
    expect(model.getState()).toMatchObject({ failed: true, canEdit: false, staffToken: tokens[VIEWER_EMAIL] });
    expect(model.getState().pods.length).toBeGreaterThan(0);
    expect(storage.values.has(STAFF_ACCESS_KEY)).toBe(true);
    server.setFault('/v1/staff/me', { status: 401, times: 1 });
    await model.load();
    expect(model.getState()).toMatchObject({ failed: true, staffToken: null, pods: [] });
    expect(storage.values.has(STAFF_ACCESS_KEY)).toBe(false);
  });

  it('applies only the latest of two loads', async () => {
    const model = newModel(VIEWER_EMAIL);
    // Holds back one fleet answer by 150 ms and marks it with a driver named "Old". With `times:
    // 1`, the other load gets the server's own three drivers.
    server.setFault('/v1/staff/fleet', { delayMs: 150, status: 200, body: { ok: true, data: { drivers: [{ full_name: 'Old' }] } }, times: 1 });
    const first = model.load();
    // A head start of 20 ms, so that the first load is the one that takes the delayed answer.
    await settle();
    const second = model.load();
    await Promise.all([first, second]);
    expect(model.getState().drivers.map((row) => row.full_name)).not.toContain('Old');
    expect(model.getState().drivers).toHaveLength(3);
    // The overtaken load leaves `loading` alone; the newer one has to clear it.
    expect(model.getState().loading).toBe(false);
  });
});

describe('actions', () => {
  it('assigns through the form, reloads, then shows the code sheet; copying puts the invitation on the clipboard', async () => {
    const model = newModel(FLEET_MANAGER_EMAIL);
    await model.load();
    // Not awaited, because `assign` settles only after the code sheet is closed; awaiting it here
    // would hang the test.
    const assigning = model.assign();
    await until(() => navigation.paths('pushForResult').length > 0);
    expect(navigation.paths('pushForResult')).toEqual(['/fleet-form']);
    expect(handoff.current()).toMatchObject({ kind: 'assignment', title: 'Assign shipment' });
    expect(handoff.current()?.drivers).toHaveLength(3);
    // Plays the form page closing with its body, which settles the `pushForResult` call inside the
    // model.
    navigation.finish('/fleet-form', { shipment_id: 102, driver_id: 2, vehicle_id: 2 });
    await until(() => model.getState().codeSheet !== null);
    const sheet = model.getState().codeSheet;
    expect(sheet?.code).toMatch(/^[0-9]{6}$/);
    expect(sheet?.smsState).toBe('not_configured');
    expect(handoff.current()).toBeNull();
    // The reload comes between the change and the sheet, so the lists behind the sheet are already
    // fresh.
    expect(transport.requests().slice(-3)).toEqual(['POST /v1/staff/fleet/assign', 'GET /v1/staff/me', 'GET /v1/staff/fleet']);
    await model.copyInvitation();
    // Can finish now, since copying has dismissed the sheet that `send` was waiting on.
    await assigning;
    expect(clipboard.copied).toEqual([sheet?.message]);
    expect(model.getState()).toMatchObject({ codeSheet: null, sending: false });
  });

  it('a cancelled form sends nothing', async () => {
    const model = newModel(FLEET_MANAGER_EMAIL);
    await model.load();
    const adding = model.addDriver();
    await until(() => navigation.paths('pushForResult').length > 0);
    // Closing without a result gives the model no JSON object, so it takes the form as cancelled.
    navigation.finish('/fleet-form');
    await adding;
    expect(transport.requests().filter((request) => request.startsWith('POST'))).toEqual([]);
  });

  it('an answer without a code shows no sheet; a refused action says access is not available', async () => {
    const model = newModel(FLEET_MANAGER_EMAIL);
    await model.load();
    // A successful answer with no activation code. `close` then settles after the reload, with no
    // sheet to wait for.
    server.setFault('/v1/staff/fleet/close', { status: 200, body: { ok: true }, times: 1 });
    await model.close({ id: 1 });
    expect(model.getState()).toMatchObject({ codeSheet: null, failed: false });
    // Here the server itself refuses the change, so `send` ends in its catch block and sets
    // `failed`.
    await model.reissue({ id: 3 });
    expect(model.getState()).toMatchObject({ codeSheet: null, failed: true, sending: false });
  });
});

describe('evidence', () => {
  it.each<[string, { status: number; body: unknown } | null, boolean]>([
    ['the seeded photo', null, true],
    ['no bytes', { status: 200, body: '' }, false],
    ['an HTML page', { status: 200, body: '<html>' }, false],
  ])('%s shows: %s', async (_name, fault, shows) => {
    const model = newModel(VIEWER_EMAIL);
    await model.load();
    // The `null` row leaves the server's own answer in place, which is the seeded photo.
    if (fault) server.setFault('/v1/staff/fleet/evidence', fault);
    await model.openEvidence(rowId(model.getState().pods[0]), 'photo');
    expect(model.getState().evidence !== null).toBe(shows);
    // Evidence and `failed` are opposites here: bytes that don't pass the check open no sheet and
    // count as a failure.
    expect(model.getState().failed).toBe(!shows);
  });

  it('checks size and signature', () => {
    // A zero-filled array of the wanted size whose first three bytes are replaced, enough to be
    // taken for a JPEG.
    const jpeg = (size: number) => Object.assign(new Uint8Array(size), { 0: 0xff, 1: 0xd8, 2: 0xff });
    // The limit is inclusive: 1,048,576 bytes (1024 × 1024) pass, and one byte more is refused
    // although the signature is right.
    expect(evidenceType(jpeg(1_048_576))).toBe('image/jpeg');
    expect(evidenceType(jpeg(1_048_577))).toBeNull();
    expect(evidenceType(new Uint8Array(0))).toBeNull();
    expect(evidenceType(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]))).toBe('image/png');
    // Bytes matching neither accepted type give null, not a fallback type.
    expect(evidenceType(Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]))).toBeNull();
  });

  it('opens nothing for a proof whose id is not numeric', async () => {
    const model = newModel(VIEWER_EMAIL);
    await model.load();
    const before = transport.sent.length;
    // `rowId` turns "p-1" into 0, which `openEvidence` refuses. The next call has a valid id and
    // fails on its kind instead.
    await model.openEvidence(rowId({ id: 'p-1' }), 'photo');
    await model.openEvidence(1, 'thumbnail');
    expect(transport.sent).toHaveLength(before);
  });
});

describe('SMS words', () => {
  it.each([
    ['accepted', 'SMS accepted by provider; delivery is not confirmed.'],
    ['sent', 'SMS accepted by provider; delivery is not confirmed.'],
    ['rate_limited', 'SMS rate limit reached.'],
    ['failed', 'SMS sending failed.'],
    ['skipped', 'SMS sending failed.'],
    ['not_configured', 'SMS is not configured; no message was sent.'],
    ['queued', 'SMS is not configured; no message was sent.'],
  ])('%s → %s', (state, text) => {
    // Seven states share four texts. A state such as "queued" reads the same as "not_configured",
    // so it never suggests that a message went out.
    expect(smsStatus('en', state)).toBe(text);
  });
});
