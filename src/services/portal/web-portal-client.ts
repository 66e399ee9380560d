import type { CookieJar } from 'tough-cookie';
import { HttpFailure } from '@/network/failures';
import { buildUrl, HttpClient, type HttpResponse, type QueryParameters } from '@/network/http-client';
import type { HttpTransport, MultipartFile, TransportBody } from '@/platform/http-fetch';
import { platform } from '@/platform/registry';

/**
 * Who keeps the portal's cookies: the app's own jar (the phones: the platform's cookies are
 * left out and redirects are followed here, so every Set-Cookie on the way reaches the jar),
 * or the browser itself (the browser build shares the portal's origin; its HttpOnly cookies
 * are sent along and never seen by the app).
 */
export type PortalCookieMode = 'jar' | 'browser';

export interface WebPortalRequest {
  method: 'GET' | 'POST';
  path: string;
  query?: QueryParameters;
  /** Sent as "application/x-www-form-urlencoded", in the order of its members. */
  form?: Record<string, string>;
  /** Sent as "multipart/form-data": the fields in the order of their members, then the files. */
  multipart?: { fields: Record<string, string>; files: MultipartFile[] };
  /** A text body sent as it is, with its own Content-Type. */
  text?: { body: string; contentType: string };
  headers?: Record<string, string>;
  responseType?: 'text' | 'bytes';
}

/** The customer session's timeouts; other portal clients pass their own. */
export interface WebPortalClientOptions {
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  defaultHeaders?: Record<string, string>;
}

function bodyOf(request: WebPortalRequest): TransportBody | undefined {
  if (request.form) return { type: 'form', fields: request.form };
  if (request.multipart) return { type: 'multipart', ...request.multipart };
  if (request.text) return { type: 'text', text: request.text.body };
  return undefined;
}

const MAX_REDIRECTS = 10;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** The web portal's HTTP client: every status below 500 is an answer, redirects are followed. */
export class WebPortalClient {
  private ownJar: CookieJar | null = null;
  private readonly http: HttpClient;

  constructor(
    readonly baseUrl: string,
    readonly cookieMode: PortalCookieMode,
    transport?: HttpTransport,
    options: WebPortalClientOptions = {},
  ) {
    this.http = new HttpClient({
      baseUrl,
      connectTimeoutMs: options.connectTimeoutMs ?? 15_000,
      sendTimeoutMs: options.sendTimeoutMs ?? 25_000,
      receiveTimeoutMs: options.receiveTimeoutMs ?? 25_000,
      defaultHeaders: options.defaultHeaders,
      transport,
      credentials: cookieMode === 'browser' ? 'include' : 'omit',
      isAnswer: (status) => status < 500,
    });
  }

  /** The app's own cookie jar; made on first use, and only where the app keeps the cookies. */
  get jar(): CookieJar {
    if (!this.ownJar) {
      const tools = platform('portalCookies').tools;
      if (!tools) throw new Error('PORTAL_COOKIE_JAR_UNAVAILABLE');
      this.ownJar = tools.createJar();
    }
    return this.ownJar;
  }

  /** The absolute address of a portal path. */
  urlOf(path: string): string {
    return buildUrl(this.baseUrl, path);
  }

  async send(request: WebPortalRequest): Promise<HttpResponse> {
    const body = bodyOf(request);
    const headers = request.text ? { ...request.headers, 'Content-Type': request.text.contentType } : request.headers;
    if (this.cookieMode === 'browser') {
      return this.http.request({ method: request.method, path: request.path, query: request.query, headers, body, responseType: request.responseType });
    }
    let method = request.method;
    let target = buildUrl(this.baseUrl, request.path, request.query);
    let currentBody = body;
    let currentHeaders = headers;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
      const cookie = await this.jar.getCookieString(target);
      const response = await this.http.request({
        method,
        path: target,
        headers: cookie ? { ...currentHeaders, Cookie: cookie } : currentHeaders,
        body: currentBody,
        responseType: request.responseType,
        redirect: 'manual',
      });
      for (const setCookie of response.setCookies) {
        await this.jar.setCookie(setCookie, target, { ignoreError: true });
      }
      const location = response.headers.location;
      if (!REDIRECTS.has(response.status) || !location) return response;
      target = new URL(location, target).toString();
      // A 303, and a 301 or 302 after a form post, continue as a plain GET (what browsers do).
      if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
        method = 'GET';
        currentBody = undefined;
        currentHeaders = request.headers;
      }
    }
    throw new HttpFailure('other', request.path, undefined, undefined, 'too many redirects');
  }

  async clearCookies(): Promise<void> {
    // The browser keeps its own cookies: its logout page expires them.
    if (this.cookieMode === 'browser') return;
    await this.jar.removeAllCookies();
  }
}
