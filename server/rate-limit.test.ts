/*
 * Sends requests until the server answers 429, then moves a fake clock forward and checks that
 * requests pass again. The server takes its time from `now`, which the tests advance by hand, so
 * minutes pass without waiting. The clock is shared by the tests here and is not set back between
 * them.
 */
import { call, DEMO_EMAIL, signIn, useStandIn } from './testing';

const MINUTE = 60_000;
let now = Date.UTC(2026, 4, 4, 9, 0, 0);
// A fresh server for each test: its limits start empty.
const server = useStandIn({ perTest: true, now: () => now });

function quoteRequest() {
  const body = new FormData();
  for (const [name, value] of Object.entries({ name: 'Leyla', origin: 'Shanghai', destination: 'Erbil', email: 'leyla@example.com' })) {
    body.append(name, value);
  }
  return fetch(`${server.url}/v1/rfq`, { method: 'POST', body }).then((response) => response.status);
}

const post = (path: string, json: unknown) => () => call(server, 'POST', path, { json }).then((answer) => answer.status);

describe.each([
  ['quote requests', 20, 10, quoteRequest],
  ['password reset requests', 10, 15, post('/v1/auth/forgot-password', { email: 'someone@example.com' })],
  ['invitation requests', 10, 15, post('/v1/account/invitation/request', { email: 'someone@example.com' })],
  ['staff pairing starts', 20, 10, post('/v1/staff/pair/start', { device: 'Phone' })],
])('%s from one address', (_name, limit, minutes, send) => {
  it(`are limited to ${limit} within ${minutes} minutes, then 429 until the window moves on`, async () => {
    for (let index = 0; index < limit; index += 1) expect(await send()).toBeLessThan(300);
    const refused = await send();
    expect(refused).toBe(429);
    // The clock stood still during the loop, so the counted events share one time T. With a window
    // of 10 minutes, the window at T + 10 minutes starts exactly at T, and an event at its very
    // start no longer counts.
    now += minutes * MINUTE;
    expect(await send()).toBeLessThan(300);
  });
});

describe('sign-in spraying', () => {
  it('stops an address that tried wrong passwords on 50 accounts, even for a right one, for 15 minutes', async () => {
    // Each try names another account, so a count kept per account would stay at one.
    for (let index = 0; index < 50; index += 1) {
      expect((await signIn(server, `sprayed-${index}@example.com`, 'Summer2026!')).status).toBe(401);
    }
    const locked = await signIn(server, DEMO_EMAIL);
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    now += 15 * MINUTE;
    expect((await signIn(server, DEMO_EMAIL)).status).toBe(200);
  });
});
