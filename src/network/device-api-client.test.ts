import { RecordingTransport, installTestPlatform } from '@/platform/testing';
import { DeviceApiClient, DEVICE_CONNECT_TIMEOUT_MS, DEVICE_RECEIVE_TIMEOUT_MS, DEVICE_SEND_TIMEOUT_MS } from './device-api-client';
import { FormatError, HttpFailure } from './failures';
import { useStandIn } from '../../server/testing';

const server = useStandIn();
let transport: RecordingTransport;
let client: DeviceApiClient;

beforeAll(async () => {
  installTestPlatform();
});
// The server is shared by the whole file, so leftover faults and log entries are removed, and a
// new transport makes `sent[0]` the current test's first request.
beforeEach(() => {
  server.clearFaults();
  server.clearRequestLog();
  transport = new RecordingTransport();
  client = new DeviceApiClient({ baseUrl: server.url, transport });
});

describe('DeviceApiClient', () => {
  it('sends JSON with the bearer token of the request and none of the gateway headers', async () => {
    const code = server.driver.issueCode(server.driver.createAssignment()) as string;
    const answer = await client.postJson('/v1/driver/activate', { json: { activation_code: code } });
    const token = String(answer.access_token);
    await client.getJson('/v1/driver/me', { token });

    // The log is in call order: activation goes out without a token, and the second call carries
    // the one it returned.
    const [activation, me] = server.requestLog;
    expect(activation.tokenHash).toBeNull();
    expect(me.tokenHash).not.toBeNull();
    for (const entry of server.requestLog) {
      expect(Object.keys(entry.headers).filter((name) => name.startsWith('x-tolvaren'))).toEqual([]);
    }
    expect(transport.sent[0]).toMatchObject({
      connectTimeoutMs: DEVICE_CONNECT_TIMEOUT_MS,
      sendTimeoutMs: DEVICE_SEND_TIMEOUT_MS,
      receiveTimeoutMs: DEVICE_RECEIVE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it.each([401, 403, 500])('fails with the status %i and sends nothing more (no refresh)', async (status) => {
    server.setFault('/v1/driver/me', { status });
    // The rejection is turned into a value so its type and status can both be checked; an
    // unexpected success would fail the type check.
    const failure = await client.getJson('/v1/driver/me', { token: 'a'.repeat(64) }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).statusCode).toBe(status);
    // An exact list of one request is what proves that a 401 triggers neither a retry nor a token
    // refresh.
    expect(transport.requests()).toEqual(['GET /v1/driver/me']);
  });

  // A list such as `[1, 2]` is valid JSON but still refused, because an answer must be an object.
  it.each([
    ['a body cut off', { brokenBody: true as const }],
    ['a JSON list', { status: 200, body: [1, 2] }],
    ['an empty body', { status: 200, body: '' }],
  ])('refuses %s as an invalid answer', async (_name, fault) => {
    server.setFault('/v1/driver/borders', fault);
    await expect(client.getJson('/v1/driver/borders', { token: 'a'.repeat(64) })).rejects.toBeInstanceOf(FormatError);
  });

  it('takes an empty body as an empty object where the answer is optional', async () => {
    server.setFault('/v1/driver/logout', { status: 204 });
    // `answerOptional` makes the difference here: without it an empty body is refused, as in the
    // cases above.
    await expect(client.postJson('/v1/driver/logout', { token: 'a'.repeat(64), answerOptional: true })).resolves.toEqual({});
  });
});
