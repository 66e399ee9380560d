// Helpers for the stand-in's own tests: plain fetch against a running server.
import { request as httpRequest } from 'node:http';
import { startServer, type StandInServer, type StartServerOptions } from './index';

export interface UseStandInOptions extends StartServerOptions {
  /** A new server (and database) for every test instead of one for the file or describe block. */
  perTest?: boolean;
}

/**
 * Starts a stand-in for the enclosing file or describe block and stops it afterwards. After every
 * test its faults, capabilities, request log and changed tracking records are reset, so no test
 * sees another's switches.
 * The returned server is a stand-in for the running one: read it inside tests and hooks only.
 * Options may be a function, read when the server starts (for a clock or a directory made first).
 */
export function useStandIn(options: UseStandInOptions | (() => UseStandInOptions) = {}): StandInServer {
  let current: StandInServer | null = null;
  const start = async () => {
    const { perTest: _perTest, ...settings } = typeof options === 'function' ? options() : options;
    current = await startServer({ port: 0, logRequestBodies: true, ...settings });
  };
  const stop = async () => {
    const running = current;
    current = null;
    await running?.close();
  };
  const perTest = (typeof options === 'function' ? undefined : options.perTest) ?? false;
  if (perTest) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
    afterEach(() => {
      if (!current) return;
      current.clearFaults();
      current.resetCapabilities();
      current.clearRequestLog();
      current.tracking.restore();
    });
  }
  return new Proxy({} as StandInServer, {
    get(_target, property) {
      if (!current) throw new Error(`the stand-in is not running here (read ${String(property)} inside a test or hook)`);
      const value = Reflect.get(current, property, current) as unknown;
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

export const DEMO_EMAIL = 'demo@tolvaren.example';
export const RESTRICTED_EMAIL = 'restricted@tolvaren.example';
export const DEMO_PASSWORD = 'Demo-Password-2026';

export interface JsonAnswer {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

export async function call(
  server: StandInServer,
  method: string,
  path: string,
  options: { json?: unknown; token?: string; body?: string; contentType?: string; headers?: Record<string, string> } = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.body;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['Content-Type'] = 'application/json';
  }
  if (options.contentType) headers['Content-Type'] = options.contentType;
  const response = await fetch(`${server.url}${path}`, { method, headers, body });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: JSON.parse(text) as Record<string, unknown> };
}

/**
 * A refused login does not throw here: a token absent from the answer becomes the text
 * "undefined", so such tests should look at status and body, not at access or refresh.
 */
export async function signIn(server: StandInServer, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const answer = await call(server, 'POST', '/v1/auth/login', { json: { email, password, language: 'en' } });
  return { ...answer, access: String(answer.body.access_token), refresh: String(answer.body.refresh_token) };
}

/** A GET with the path sent exactly as written: fetch would resolve "..", this does not. */
export function rawGet(server: StandInServer, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (response) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    // Rejects on connection failures only; an HTTP error status still resolves.
    request.on('error', reject);
    request.end();
  });
}

export const JOURNEY_EMAIL = 'journey.portal@tolvaren.example';
export const TELEGRAM_PENDING_EMAIL = 'telegram.pending@tolvaren.example';

export interface PageAnswer {
  status: number;
  headers: Headers;
  body: string;
}

/**
 * A browser for the web portal pages: keeps the cookies it is sent (by name, as one site),
 * follows no redirect by itself, and posts forms as urlencoded fields.
 */
export class PortalBrowser {
  /**
   * Shared by all requests of one instance, so two instances act as two separate sessions.
   */
  readonly cookies = new Map<string, string>();

  constructor(private readonly server: StandInServer) {}

  async request(method: string, path: string, fields?: [string, string][]): Promise<PageAnswer> {
    const headers: Record<string, string> = {};
    if (this.cookies.size > 0) headers.Cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await fetch(`${this.server.url}${path}`, {
      method,
      headers,
      body: fields ? new URLSearchParams(fields) : undefined,
      redirect: 'manual',
    });
    // getSetCookie returns each header separately, whereas a joined one could not be split
    // reliably, since Expires dates contain commas. As redirects are not followed, cookies set on
    // a redirect answer are recorded too.
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';').map((part) => part.trim());
      // Cuts at the first equals sign only, so "sid=ab==" gives the name "sid" and the value
      // "ab==".
      const [name, value] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)];
      // Max-Age=0 is the one attribute acted on; Path, Domain and Expires have no effect here.
      const expired = attributes.some((attribute) => /^max-age=0$/i.test(attribute));
      if (expired) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return { status: response.status, headers: response.headers, body: await response.text() };
  }

  get(path: string): Promise<PageAnswer> {
    return this.request('GET', path);
  }

  post(path: string, fields: [string, string][]): Promise<PageAnswer> {
    return this.request('POST', path, fields);
  }

  /** The form token the page at `path` carries (the first csrf field). */
  async csrf(path = '/customer-login.php'): Promise<string> {
    const page = await this.get(path);
    // Relies on value following name directly, both in double quotes. The match is returned as it
    // stands in the HTML, with entities undecoded.
    const match = /name="csrf" value="([^"]*)"/.exec(page.body);
    if (!match) throw new Error(`no csrf field on ${path} (status ${page.status})`);
    return match[1];
  }

  /**
   * Loading the form first puts its cookies in the map, so the post sends them along with the
   * token. The result is the post's own answer, which may be a redirect.
   */
  async signIn(email: string, password = DEMO_PASSWORD): Promise<PageAnswer> {
    const csrf = await this.csrf();
    return this.post('/customer-login.php', [
      ['csrf', csrf],
      ['intent', 'login'],
      ['lang', 'en'],
      ['email', email],
      ['password', password],
    ]);
  }
}
