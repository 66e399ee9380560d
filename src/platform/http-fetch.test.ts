/*
 * Starts a loopback server that gives one fixed answer, then sends it the same GET through the
 * Node transport and through the phone transport run inside `withPhoneFetch`. Both must yield the
 * same cookie list, whichever way their `Headers` exposes repeated headers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpTransport } from './http-fetch';
import { nodeHttpTransport } from './testing';
import { phoneHttpTransport, withPhoneFetch } from './testing/expo-fetch';

/**
 * Cut at every ", " these three would fall into five pieces, since two of them carry a comma in
 * their Expires date.
 */
const COOKIES = [
  'first=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/; HttpOnly',
  'second=2; Path=/; SameSite=Lax',
  'gone=; Path=/; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
];

let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((_request, response) => {
    response.setHeader('Set-Cookie', COOKIES);
    response.setHeader('X-Twice', ['a', 'b']);
    response.end('ok');
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('Set-Cookie headers of one answer', () => {
  it.each([
    ['Node', <T>(action: () => Promise<T>) => action(), nodeHttpTransport],
    ['a phone, whose Headers joins them with ", "', withPhoneFetch, phoneHttpTransport],
  ] as const)('arrive one by one from %s, Expires dates whole', async (_from, run, transport: HttpTransport) => {
    const response = await run(() =>
      transport.send({
        method: 'GET',
        url,
        headers: {},
        connectTimeoutMs: 2_000,
        sendTimeoutMs: 2_000,
        receiveTimeoutMs: 2_000,
        responseType: 'text',
      }),
    );
    expect(response.setCookies).toEqual(COOKIES);
    expect(response.headers['x-twice']).toBe('a, b');
  });
});
