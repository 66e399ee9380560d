import { CookieJar } from 'tough-cookie';
import { HttpFailure } from '@/network/failures';
import { buildUrl, HttpClient, type HttpResponse, type QueryParameters } from '@/network/http-client';
import type { HttpTransport } from '@/platform/http-fetch';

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
  responseType?: 'text' | 'bytes';
}

const MAX_REDIRECTS = 10;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** The web portal's HTTP client: every status below 500 is an answer, redirects are followed. */
export class WebPortalClient {
  readonly jar = new CookieJar();
  private readonly http: HttpClient;

  constructor(
    readonly baseUrl: string,
    readonly cookieMode: PortalCookieMode,
    transport?: HttpTransport,
  ) {
    this.http = new HttpClient({
      baseUrl,
      connectTimeoutMs: 15_000,
      sendTimeoutMs: 25_000,
      receiveTimeoutMs: 25_000,
      transport,
      credentials: cookieMode === 'browser' ? 'include' : 'omit',
      isAnswer: (status) => status < 500,
    });
  }

  /** The absolute address of a portal path. */
  urlOf(path: string): string {
    return buildUrl(this.baseUrl, path);
  }

  async send(request: WebPortalRequest): Promise<HttpResponse> {
    const body = request.form ? ({ type: 'form', fields: request.form } as const) : undefined;
    if (this.cookieMode === 'browser') {
      return this.http.request({ method: request.method, path: request.path, query: request.query, body, responseType: request.responseType });
    }
    let method = request.method;
    let target = buildUrl(this.baseUrl, request.path, request.query);
    let currentBody = body;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
      const cookie = await this.jar.getCookieString(target);
      const response = await this.http.request({
        method,
        path: target,
        headers: cookie ? { Cookie: cookie } : undefined,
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
      }
    }
    throw new HttpFailure('other', request.path, undefined, undefined, 'too many redirects');
  }

  async clearCookies(): Promise<void> {
    await this.jar.removeAllCookies();
  }
}
