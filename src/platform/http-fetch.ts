/**
 * The HTTP transport shared by every platform: `fetch` with the three timeouts of a client.
 *
 * `fetch` cannot tell when the connection is established, so the phases are approximated:
 * a request must have its response headers within connect + send + receive timeout (send
 * only when there is a body); missing that deadline is a `sendTimeout` for a request with a
 * body and a `receiveTimeout` otherwise. Reading the body must then finish within the receive
 * timeout. A refused or unreachable host fails at once as `connectionError`.
 */

import { splitCookiesString } from 'set-cookie-parser';
import { multipartBody } from './multipart-body';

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

export type FileAppender = (form: FormData, file: MultipartFile) => Promise<void>;

/** Where a platform's fetch cannot send a FormData file part, the transport reads the file and writes the body itself. */
export interface FileBytesReader {
  readBytes(uri: string): Promise<Uint8Array>;
}

function readHeaders(headers: Headers): { map: Record<string, string>; setCookies: string[] } {
  const map: Record<string, string> = {};
  headers.forEach((value, name) => {
    map[name.toLowerCase()] = value;
  });
  const withCookies = headers as Headers & { getSetCookie?: () => string[] };
  // React Native's Headers has no getSetCookie and joins repeated Set-Cookie headers with ", ";
  // the splitter keeps the comma of an Expires date inside its cookie.
  const setCookies =
    typeof withCookies.getSetCookie === 'function'
      ? withCookies.getSetCookie()
      : map['set-cookie']
        ? splitCookiesString(map['set-cookie'])
        : [];
  return { map, setCookies };
}

async function buildBody(body: TransportBody | undefined, files: FileAppender | FileBytesReader) {
  if (!body) return undefined;
  if (body.type === 'text') return body.text;
  if (body.type === 'form') return new URLSearchParams(body.fields).toString();
  if (typeof files !== 'function') {
    const parts = [];
    for (const file of body.files) {
      const uri = file.path.includes('://') ? file.path : `file://${file.path}`;
      parts.push({ field: file.field, fileName: file.fileName, contentType: file.contentType, bytes: await files.readBytes(uri) });
    }
    return multipartBody(body.fields, parts);
  }
  const appendFile = files;
  const form = new FormData();
  for (const [name, value] of Object.entries(body.fields)) form.append(name, value);
  for (const file of body.files) await appendFile(form, file);
  return form;
}

export function createFetchTransport(files: FileAppender | FileBytesReader): HttpTransport {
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

      // Set once the request has gone to fetch: a failure after that is the network's.
      let sent = false;
      const fail = (error: unknown): never => {
        if (error instanceof TransportError) throw error;
        if (timeoutKind) throw new TransportError(timeoutKind, `${timeoutKind} after ${Date.now() - started} ms`);
        if (request.signal?.aborted) throw new TransportError('cancelled', 'request cancelled');
        const named = (error ?? {}) as { message?: unknown };
        const message = typeof named.message === 'string' ? named.message : String(error);
        // A refused, unreachable or unresolvable host rejects fetch with a TypeError in browsers
        // and Node but with the phones' own FetchError, and a connection lost while the body is
        // read fails the same ways: whatever its class, no (whole) answer arrived.
        if (sent) throw new TransportError('connectionError', message);
        throw new TransportError('other', message);
      };

      try {
        const built = await buildBody(request.body, files);
        const headers = { ...request.headers };
        if (request.body?.type === 'form') {
          headers['Content-Type'] = 'application/x-www-form-urlencoded';
        }
        let body: BodyInit | undefined;
        if (built && typeof built === 'object' && 'contentType' in built) {
          headers['Content-Type'] = built.contentType;
          body = built.bytes as BodyInit;
        } else {
          body = built;
        }
        sent = true;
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
