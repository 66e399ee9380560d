import { FLEET_MANAGER_EMAIL, VIEWER_EMAIL } from '../../../server/staff/seed';
import { pairStaff } from '../../../server/staff/testing';
import { classifyFailure } from '@/network/failure-classes';
import { RecordingTransport, installTestPlatform } from '@/platform/testing';
import { useStandIn } from '../../../server/testing';
import { FLEET_RECEIVE_TIMEOUT_MS, FleetApi } from './fleet-api';

let clock = Date.UTC(2026, 2, 10, 9, 0, 0);
const server = useStandIn({ now: () => clock });
let transport: RecordingTransport;
let api: FleetApi;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  installTestPlatform();
  for (const email of [FLEET_MANAGER_EMAIL, VIEWER_EMAIL]) {
    // The server reads this clock, so the two pairings happen 30 and 60 seconds after its starting
    // time.
    clock += 30_000;
    tokens[email] = await pairStaff(server, email);
  }
});
beforeEach(() => {
  transport = new RecordingTransport();
  // With no client given, the constructor builds one through fleetClient, so its timeouts and
  // missing Accept header are under test too.
  api = new FleetApi(undefined, { baseUrl: server.url, transport });
});

describe('FleetApi', () => {
  it('reads the permissions and the lists with the bearer token alone, waiting 30 seconds', async () => {
    const token = tokens[VIEWER_EMAIL];
    const permissions = await api.permissions(token);
    expect(permissions.has('shipments.view')).toBe(true);
    expect(permissions.has('shipments.edit')).toBe(false);
    const lists = await api.load(token);
    expect(lists.vehicles).toHaveLength(3);
    expect(lists.pods.length).toBeGreaterThan(0);
    for (const request of transport.sent) {
      // Compares the whole header object: one extra default header would fail here.
      expect(request.headers).toEqual({ Authorization: `Bearer ${token}` });
      expect(request.receiveTimeoutMs).toBe(FLEET_RECEIVE_TIMEOUT_MS);
    }
  });

  it('an empty profile answer cannot be read, rather than meaning "no permissions"', async () => {
    server.setFault('/v1/staff/me', { status: 200, body: '' });
    // Had the call succeeded, `failure` would be a Set without a `kind`, and the match below would
    // fail.
    const failure = await api.permissions(tokens[VIEWER_EMAIL]).catch((error: unknown) => classifyFailure(error));
    expect(failure).toMatchObject({ kind: 'invalidAnswer' });
  });

  it('an answer without "data" has empty lists, but an empty fleet answer cannot be read', async () => {
    const token = tokens[VIEWER_EMAIL];
    server.setFault('/v1/staff/fleet', { status: 200, body: { ok: true }, times: 1 });
    expect(await api.load(token)).toEqual({ drivers: [], vehicles: [], assignments: [], pods: [], reports: [] });
    server.setFault('/v1/staff/fleet', { status: 200, body: '', times: 1 });
    expect(await api.load(token).catch((error: unknown) => classifyFailure(error))).toMatchObject({ kind: 'invalidAnswer' });
  });

  // The number 123456 must come out as text. The empty answer passes here, unlike in `load`,
  // because `send` marks its answer as optional.
  it.each([
    ['the real reissue', null, { activationCode: expect.stringMatching(/^[0-9]{6}$/), smsState: 'not_configured' }],
    ['an answer without "sms"', { activation_code: 123456, message: 'Code 123456' }, { activationCode: '123456', message: 'Code 123456', smsState: 'not_configured' }],
    ['an answer with "sms" skipped', { activation_code: '654321', sms: { state: 'skipped' } }, { activationCode: '654321', message: '', smsState: 'skipped' }],
    ['an empty answer', '', { activationCode: null, message: '', smsState: 'not_configured' }],
  ])('reads an action answer: %s', async (_name, body, outcome) => {
    // A null body sets no fault, so the first case reads the server's own answer.
    if (body !== null) server.setFault('/v1/staff/fleet/reissue', { status: 200, body });
    const token = tokens[FLEET_MANAGER_EMAIL];
    const assigned = (await api.load(token)).assignments.find((row) => row.status === 'assigned');
    expect(await api.send(token, 'reissue', { assignment_id: assigned?.id ?? null })).toMatchObject(outcome);
    expect(transport.requests()).toContain('POST /v1/staff/fleet/reissue');
  });

  it('a viewer may not send an action', async () => {
    // `send` checks no permissions itself; the refusal is the server's.
    const failure = await api.send(tokens[VIEWER_EMAIL], 'close', { assignment_id: 1 }).catch((error: unknown) => classifyFailure(error));
    expect(failure).toMatchObject({ statusCode: 403 });
  });

  it('fetches a proof photo as an image, and refuses anything that is not one', async () => {
    const token = tokens[VIEWER_EMAIL];
    const [pod] = (await api.load(token)).pods;
    expect(await api.evidence(token, Number(pod.id), 'photo')).toMatchObject({ mimeType: 'image/jpeg' });
    // Status 200 is not enough: these bytes start like neither JPEG nor PNG, so evidenceType gives
    // null and `evidence` throws.
    server.setFault('/v1/staff/fleet/evidence', { status: 200, body: '<html>' });
    await expect(api.evidence(token, Number(pod.id), 'photo')).rejects.toThrow('EVIDENCE_UNAVAILABLE');
  });
});
