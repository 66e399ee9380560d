import { platform } from '@/platform/registry';
import { TransportError, type HttpTransport, type TransportBody } from '@/platform/http-fetch';
import { HttpFailure } from './failures';

export type QueryParameters = Record<string, string | number | boolean | null | undefined>;

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  defaultHeaders?: Record<string, string>;
  transport?: HttpTransport;
  /** The browser build's portal client sends the browser's cookies; every other client does not. */
  credentials?: 'include' | 'omit';
  /**
   * Which statuses are answers rather than failures; 200-299 by default. The web portal's
   * client takes everything below 500, since its pages say what went wrong themselves.
   */
  isAnswer?: (status: number) => boolean;
}

export interface HttpRequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  query?: QueryParameters;
  headers?: Record<string, string>;
  body?: TransportBody;
  responseType?: 'text' | 'bytes';
  redirect?: 'follow' | 'manual';
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  setCookies: string[];
  url: string;
  text: string;
  bytes?: Uint8Array;
}

/** Decodes a failed response's body for `HttpFailure.body`: JSON when it parses, the text otherwise. */
function decodeBody(text: string): unknown {
  const trimmed = text.trim();
  if (!trimmed) return text;
  try {
    return JSON.parse(trimmed);
  } catch {
    return text;
  }
}

export function buildUrl(baseUrl: string, path: string, query?: QueryParameters): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  // A path starting with "/" would replace the base's own path; keep a base path such as
  // "/api" by resolving against it, so a query written into the path stays a query.
  const basePath = new URL(base).pathname.replace(/\/+$/, '');
  const url = new URL(basePath && path.startsWith('/') ? `${basePath}${path}` : path, base);
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) url.searchParams.append(name, String(value));
  }
  return url.toString();
}

/** A "Retry-After" value (seconds, or an HTTP date) as whole seconds from `now`; undefined when absent or unreadable. */
export function retryAfterSeconds(value: string | undefined, now: number): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (/^[0-9]+$/.test(text)) return Number(text);
  // An HTTP date names its weekday and month; anything else ("-5") is not one.
  if (!/[a-z]/i.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** A client on one base URL with fixed timeouts; any status outside 200-299 is an `HttpFailure`. */
export class HttpClient {
  constructor(private readonly options: HttpClientOptions) {}

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  async request(request: HttpRequestOptions): Promise<HttpResponse> {
    const transport = this.options.transport ?? platform('httpTransport');
    const url = buildUrl(this.options.baseUrl, request.path, request.query);
    const headers: Record<string, string> = { ...this.options.defaultHeaders, ...request.headers };
    let raw;
    try {
      raw = await transport.send({
        method: request.method,
        url,
        headers,
        body: request.body,
        connectTimeoutMs: this.options.connectTimeoutMs,
        sendTimeoutMs: this.options.sendTimeoutMs,
        receiveTimeoutMs: this.options.receiveTimeoutMs,
        responseType: request.responseType ?? 'text',
        redirect: request.redirect,
        credentials: this.options.credentials,
      });
    } catch (error) {
      if (error instanceof TransportError) throw new HttpFailure(error.kind, request.path, undefined, undefined, error.message);
      throw new HttpFailure('other', request.path, undefined, undefined, error instanceof Error ? error.message : String(error));
    }
    const text = raw.text ?? '';
    const isRedirect = request.redirect === 'manual' && raw.status >= 300 && raw.status < 400;
    const isAnswer = this.options.isAnswer ?? ((status: number) => status >= 200 && status <= 299);
    if (!isAnswer(raw.status) && !isRedirect) {
      const body = raw.bytes ? decodeBody(new TextDecoder().decode(raw.bytes)) : decodeBody(text);
      throw new HttpFailure('badResponse', request.path, raw.status, body, undefined, retryAfterSeconds(raw.headers?.['retry-after'], Date.now()));
    }
    return { status: raw.status, headers: raw.headers, setCookies: raw.setCookies, url: raw.url, text, bytes: raw.bytes };
  }
}
