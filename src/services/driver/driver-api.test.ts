/*
 * Runs the driver client against a test server and checks the requests it sends and how good,
 * empty, malformed and refused answers come out. Each test gets a new transport and client, so
 * recorded requests do not carry over, while the server object is shared by the file. The failure
 * tests set a fault on one path and then make a call that reaches it, usually after trading a new
 * code for a token. Several compare the classified kind and code, not the raw error.
 */
import { classifyFailure } from '@/network/failure-classes';
import { RecordingTransport, installTestPlatform } from '@/platform/testing';
import { useStandIn } from '../../../server/testing';
import { DriverApi, isTokenRefusal } from './driver-api';

const server = useStandIn();
let transport: RecordingTransport;
let api: DriverApi;

beforeAll(() => installTestPlatform());
beforeEach(() => {
  transport = new RecordingTransport();
  api = new DriverApi(undefined, { baseUrl: server.url, transport });
});

/**
 * Activates through the same `api`, so the transport records this request too.
 */
const activated = async () => api.activate(server.driver.issueCode(server.driver.createAssignment()) as string);
/**
 * A call that succeeds gives null, which no expected kind and code can match, so a missing failure
 * cannot pass unnoticed.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => classifyFailure(error));

/**
 * `deliver` copies these fields into the body without checking them, so very short Base64 texts
 * are enough.
 */
const PHOTO = { recipient_name: 'Rebin Aziz', recipient_role: '', note: '', photo_base64: '/9j/', signature_base64: 'iVBORw==' };

describe('DriverApi', () => {
  it('sends no default headers: only the bearer token and, with a body, its JSON type', async () => {
    const token = await activated();
    await api.load(token);
    await api.sendReport(token, { event_type: 'delay', border_id: null, location_name: '', note: 'Queue' });
    await api.logout(token);
    // `toEqual` compares whole header objects, so one extra default header fails here. `load`
    // starts `me` before `borders`, which fixes their order.
    expect(transport.sent.map((request) => [request.method, new URL(request.url).pathname, request.headers])).toEqual([
      ['POST', '/v1/driver/activate', { 'Content-Type': 'application/json' }],
      ['GET', '/v1/driver/me', { Authorization: `Bearer ${token}` }],
      ['GET', '/v1/driver/borders', { Authorization: `Bearer ${token}` }],
      ['POST', '/v1/driver/report', { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }],
      ['POST', '/v1/driver/logout', { Authorization: `Bearer ${token}` }],
    ]);
  });

  it('loads the assignment and the borders as the screen keeps them', async () => {
    const loaded = await api.load(await activated());
    expect(loaded.shipment).toMatchObject({ reference: 'TVN-2026-00042' });
    expect(loaded.pod).toBeNull();
    expect(loaded.reports).toEqual([]);
    expect(loaded.borders.length).toBeGreaterThan(0);
  });

  it.each([
    ['/v1/driver/activate', () => api.activate('123456')],
    ['/v1/driver/me', (token: string) => api.load(token)],
    ['/v1/driver/borders', (token: string) => api.load(token)],
  ])('an empty 200 on %s is an answer that cannot be read', async (path, call) => {
    // The token must come before the fault: in the activate row the reverse order would fail in
    // this helper, outside `failureOf`.
    const token = await activated();
    server.setFault(path, { status: 200, body: '' });
    expect(await failureOf(call(token))).toMatchObject({ kind: 'invalidAnswer', code: 'DEVICE_API_EMPTY_ANSWER' });
  });

  it.each([
    ['/v1/driver/report', (token: string) => api.sendReport(token, { event_type: 'loading', border_id: null, location_name: '', note: '' })],
    ['/v1/driver/pod', (token: string) => api.deliver(token, PHOTO)],
    ['/v1/driver/logout', (token: string) => api.logout(token)],
  ])('an empty 200 on %s, which is not read, is a success', async (path, call) => {
    const token = await activated();
    server.setFault(path, { status: 200, body: '' });
    await expect(call(token)).resolves.toBeUndefined();
  });

  it.each([
    ['63 characters', { ok: true, access_token: 'a'.repeat(63) }],
    ['a number', { ok: true, access_token: 1234 }],
    ['none', { ok: true }],
  ])('refuses an activation answer whose token has %s', async (_name, body) => {
    // All three rows fail the same length check: `textOf` turns 1234 into a text of 4 characters
    // and a missing token into an empty one.
    server.setFault('/v1/driver/activate', { status: 200, body });
    expect(await failureOf(api.activate('123456'))).toMatchObject({ kind: 'invalidAnswer', code: 'DRIVER_INVALID_TOKEN' });
  });

  it.each([
    [401, true],
    [403, true],
    [404, false],
    [500, false],
  ])('a %i on a load is a refusal of the token: %s', async (status, refusal) => {
    // Only the border request fails, yet the whole load rejects with its status.
    server.setFault('/v1/driver/borders', { status });
    const error = await api.load(await activated()).catch((failure: unknown) => failure);
    expect(isTokenRefusal(error)).toBe(refusal);
  });

  it('a logout the server cannot take still ends quietly', async () => {
    server.setFault('/v1/driver/logout', { drop: true });
    await expect(api.logout('a'.repeat(64))).resolves.toBeUndefined();
  });
});
