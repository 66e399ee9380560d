/*
 * Drives sendWithRefresh through a real gateway signed in to a test server, so the refusal, the
 * refresh and the second send are actual requests. Each case signs in first and then sets faults
 * by path, on the write and, where the renewal must fail, on the refresh too. A counter inside the
 * send closure shows whether the write went out once or twice.
 */
import { DEFAULT_DEMO_PASSWORD, type Fault } from '../../../server';
import { useStandIn } from '../../../server/testing';
import { MobileApiGateway } from '@/network/mobile-api-gateway';
import { installTestPlatform, nodeHttpTransport } from '@/platform/testing';
import { sendWithRefresh } from './send-with-refresh';

const server = useStandIn();

const WRITE = '/v1/devices';
const DEVICE = {
  token: 'id-send-with-refresh',
  provider: 'fcm',
  platform: 'android',
  locale: 'en',
  app_version: '1.0.0',
  build_number: '7',
  device_label: 'android TOLVAREN Mobile',
  notification_preferences: {},
};

async function signedIn() {
  installTestPlatform();
  const gateway = new MobileApiGateway({ baseUrl: server.url, transport: nodeHttpTransport });
  await gateway.login('push.journey@tolvaren.example', DEFAULT_DEMO_PASSWORD, 'en');
  let sends = 0;
  const send = () => {
    // Counted before the post, so a send that ends in 401 counts as well.
    sends += 1;
    return gateway.postJson(WRITE, DEVICE, true);
  };
  // The count is handed out as a function, because a plain number would be copied here while still
  // 0.
  return { gateway, send, sends: () => sends };
}

describe('an authenticated write whose token the server refuses', () => {
  it('renews the token once and sends the write again', async () => {
    const { gateway, send, sends } = await signedIn();
    // One refusal only: the second send must get the server's real answer, as sendWithRefresh does
    // not catch a second 401.
    server.setFault(WRITE, { status: 401, body: { ok: false }, times: 1 });
    const answer = await sendWithRefresh(gateway, send).catch((error: unknown) => error);
    expect(answer).toMatchObject({ ok: true });
    expect(sends()).toBe(2);
  });

  // The last column says whether the access token is still stored: a refused refresh deletes it,
  // while a 500 or a lost answer proves nothing against it.
  it.each<[string, Fault, boolean]>([
    ['a refused refresh', { status: 401, body: { ok: false } }, false],
    ['a restricted customer', { status: 403, body: { ok: false, error: 'CUSTOMER_ACCESS_RESTRICTED' } }, false],
    ['a refresh the server fails', { status: 500 }, true],
    ['a refresh that never arrives', { drop: true }, true],
  ])('%s: the refresh failure reaches the caller', async (_case, refreshFault, kept) => {
    const { gateway, send, sends } = await signedIn();
    server.setFault(WRITE, { status: 401, body: { ok: false }, times: 1 });
    server.setFault('/v1/auth/refresh', refreshFault);
    const failure = await sendWithRefresh(gateway, send).catch((error: unknown) => error);
    // The path tells the refresh's failure from the write's own 401.
    expect(failure).toMatchObject({ path: '/v1/auth/refresh' });
    expect(sends()).toBe(1);
    expect(await gateway.hasAccessToken()).toBe(kept);
  });

  it('passes the refresh failure through the caller\'s own wording, and never retries other failures', async () => {
    const { gateway, send, sends } = await signedIn();
    server.setFault(WRITE, { status: 401, body: { ok: false }, times: 1 });
    server.setFault('/v1/auth/refresh', { status: 401, body: { ok: false } });
    await expect(sendWithRefresh(gateway, send, () => new Error('SIGN_IN_AGAIN'))).rejects.toThrow('SIGN_IN_AGAIN');
    server.clearFaults();

    // The refused refresh deleted the first sign-in's tokens, so the 403 case needs a new one,
    // with its own counter.
    const other = await signedIn();
    server.setFault(WRITE, { status: 403, body: { ok: false }, times: 1 });
    await expect(sendWithRefresh(other.gateway, other.send)).rejects.toMatchObject({ statusCode: 403 });
    expect(other.sends()).toBe(1);
    expect(sends()).toBe(1);
  });
});
