/**
 * The HTTP transport shared by every platform: `fetch` with the three timeouts of a client.
 *
 * `fetch` cannot tell when the connection is established, so the phases are approximated:
 * a request must have its response headers within connect + send + receive timeout (send
 * only when there is a body); missing that deadline is a `sendTimeout` for a request with a
 * body and a `receiveTimeout` otherwise. Reading the body must then finish within the receive
 * timeout. A refused or unreachable host fails at once as `connectionError`.
 */

export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'cancelled'
  | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface MultipartFile {
  field: string;
  /** Local path or platform uri of the file. */
  path: string;
  fileName: string;
  contentType: string;
}

export type TransportBody =
  | { type: 'text'; text: string }
  | { type: 'form'; fields: Record<string, string> }
  | { type: 'multipart'; fields: Record<string, string>; files: MultipartFile[] };

export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: TransportBody;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  responseType: 'text' | 'bytes';
  /** `manual` hands a 3xx back instead of following it (cookie-keeping portal clients need this). */
  redirect?: 'follow' | 'manual';
  signal?: AbortSignal;
  /** Only the browser build's web portal client sends the browser's own cookies. */
  credentials?: 'include' | 'omit';
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case; repeated headers joined by ", " except set-cookie. */
  headers: Record<string, string>;
  setCookies: string[];
  url: string;
  text?: string;
  bytes?: Uint8Array;
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

type FileAppender = (form: FormData, file: MultipartFile) => Promise<void>;

function readHeaders(headers: Headers): { map: Record<string, string>; setCookies: string[] } {
  const map: Record<string, string> = {};
  headers.forEach((value, name) => {
    map[name.toLowerCase()] = value;
  });
  const withCookies = headers as Headers & { getSetCookie?: () => string[] };
  const setCookies =
    typeof withCookies.getSetCookie === 'function'
      ? withCookies.getSetCookie()
      : map['set-cookie']
        ? [map['set-cookie']]
        : [];
  return { map, setCookies };
}

async function buildBody(body: TransportBody | undefined, appendFile: FileAppender) {
  if (!body) return undefined;
  if (body.type === 'text') return body.text;
  if (body.type === 'form') return new URLSearchParams(body.fields).toString();
  const form = new FormData();
  for (const [name, value] of Object.entries(body.fields)) form.append(name, value);
  for (const file of body.files) await appendFile(form, file);
  return form;
}

export function createFetchTransport(appendFile: FileAppender): HttpTransport {
  return {
    async send(request) {
      const controller = new AbortController();
      let timeoutKind: TransportErrorKind | null = null;
      const started = Date.now();
      const onOuterAbort = () => controller.abort();
      request.signal?.addEventListener('abort', onOuterAbort);

      const hasBody = request.body !== undefined;
      const headerDeadline =
        request.connectTimeoutMs + (hasBody ? request.sendTimeoutMs : 0) + request.receiveTimeoutMs;
      let timer: ReturnType<typeof setTimeout> = setTimeout(() => {
        timeoutKind = hasBody ? 'sendTimeout' : 'receiveTimeout';
        controller.abort();
      }, headerDeadline);

      const fail = (error: unknown): never => {
        if (error instanceof TransportError) throw error;
        if (timeoutKind) throw new TransportError(timeoutKind, `${timeoutKind} after ${Date.now() - started} ms`);
        if (request.signal?.aborted) throw new TransportError('cancelled', 'request cancelled');
        const named = (error ?? {}) as { name?: unknown; message?: unknown };
        const message = typeof named.message === 'string' ? named.message : String(error);
        // fetch rejects with a TypeError for refused, unreachable and unresolvable hosts
        // (compared by name: the error may come from another realm, as under Jest).
        if (named.name === 'TypeError') throw new TransportError('connectionError', message);
        throw new TransportError('other', message);
      };

      try {
        const body = await buildBody(request.body, appendFile);
        const headers = { ...request.headers };
        if (request.body?.type === 'form') {
          headers['Content-Type'] = 'application/x-www-form-urlencoded';
        }
        const response = await fetch(request.url, {
          method: request.method,
          headers,
          body,
          redirect: request.redirect ?? 'follow',
          signal: controller.signal,
          credentials: request.credentials ?? 'omit',
        }).catch(fail);
        clearTimeout(timer);
        timer = setTimeout(() => {
          timeoutKind = 'receiveTimeout';
          controller.abort();
        }, request.receiveTimeoutMs);
        const { map, setCookies } = readHeaders(response.headers);
        const result: TransportResponse = {
          status: response.status,
          headers: map,
          setCookies,
          url: response.url || request.url,
        };
        if (request.responseType === 'bytes') {
          result.bytes = new Uint8Array(await response.arrayBuffer().catch(fail));
        } else {
          result.text = await response.text().catch(fail);
        }
        return result;
      } catch (error) {
        return fail(error);
      } finally {
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', onOuterAbort);
      }
    },
  };
}
