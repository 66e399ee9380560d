/*
 * Takes StaffApi through pairing, approval, claim, profile and revocation against a test server,
 * then sets faults on single paths to check how bad answers are judged. The server reads its time
 * from a clock held here, which moves on before each test. Transport and API are rebuilt each
 * time, so recorded requests belong to the current test alone.
 */
import { FLEET_MANAGER_EMAIL } from '../../../server/staff/seed';
import { approveOnWebsite } from '../../../server/staff/testing';
import { RecordingTransport, installTestPlatform } from '@/platform/testing';
import { useStandIn } from '../../../server/testing';
import { StaffApi, isAccessRefusal } from './staff-api';

let clock = Date.UTC(2026, 2, 10, 9, 0, 0);
/**
 * Passed as a function so that the server sees every later advance of the clock.
 */
const server = useStandIn({ now: () => clock });
let transport: RecordingTransport;
let api: StaffApi;

beforeAll(() => installTestPlatform());
beforeEach(() => {
  transport = new RecordingTransport();
  // With no client given, the constructor builds the pairing client from these options, which
  // keeps its 20-second timeouts.
  api = new StaffApi(undefined, { baseUrl: server.url, transport });
  // Every approval spends the account's current authenticator step.
  clock += 30_000;
});

describe('StaffApi', () => {
  it('pairs: a code, "pending" until approved, then the token and its profile; revoking ends the token', async () => {
    const pairing = await api.begin();
    expect(pairing).toMatchObject({ code: expect.stringMatching(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/), claimSecret: expect.any(String) });
    expect(await api.claim(String(pairing.claimSecret))).toEqual({ status: 'pending' });
    expect((await approveOnWebsite(server, String(pairing.code), FLEET_MANAGER_EMAIL)).status).toBe(200);
    const claim = await api.claim(String(pairing.claimSecret));
    // Narrows the union, since only the authorized outcome carries a token.
    if (claim.status !== 'authorized') throw new Error('not authorized');
    expect(claim.token).toHaveLength(64);
    expect(await api.fetchProfile(claim.token)).toMatchObject({ role: 'fleet_manager', permissions: expect.arrayContaining(['shipments.view']) });

    await api.revoke(claim.token);
    // revoke swallows its own failures, so only a refused read afterwards proves that the token
    // ended.
    const error = await api.fetchProfile(claim.token).catch((failure: unknown) => failure);
    expect(isAccessRefusal(error)).toBe(true);
    expect(transport.sent[0].headers).toMatchObject({ Accept: 'application/json' });
  });

  // A readable 200 that lacks "ok" or a staff id counts as a refusal, but an empty 200 does not:
  // it cannot be read, so it says nothing about the token.
  it.each([
    ['a 401', { status: 401 }, true],
    ['a 403', { status: 403 }, true],
    ['a profile without a staff id', { status: 200, body: { ok: true, staff: { role: 'clerk' } } }, true],
    ['a profile without "ok"', { status: 200, body: { staff: { id: 1 } } }, true],
    ['an empty answer', { status: 200, body: '' }, false],
    ['a server fault', { status: 503 }, false],
    ['no answer', { drop: true as const }, false],
  ])('a profile read ending in %s is a refusal of the access: %s', async (_name, fault, refusal) => {
    server.setFault('/v1/staff/me', fault);
    const error = await api.fetchProfile('a'.repeat(64)).catch((failure: unknown) => failure);
    // Without this check, a read that wrongly succeeded could pass the rows expecting false.
    expect(error).toBeInstanceOf(Error);
    expect(isAccessRefusal(error)).toBe(refusal);
  });

  // Each row breaks one half of the claim's condition: the first has the right status but 40
  // characters, the second 64 characters but the wrong status.
  it.each([
    ['a 40-character token', { status: 'authorized', access_token: 'c'.repeat(40) }],
    ['a 64-character token without "authorized"', { status: 'approved', access_token: 'c'.repeat(64) }],
  ])('refuses a claim answer with %s', async (_name, body) => {
    server.setFault('/v1/staff/pair/claim', { status: 200, body });
    await expect(api.claim('secret')).rejects.toThrow('STAFF_INVALID_TOKEN');
  });
});
