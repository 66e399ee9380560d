import { config } from '@/config';
import { platform } from '@/platform/registry';
import type { SecureStorage } from '@/platform/secure-storage';
import type { Clock } from '@/platform/clock';
import type { HttpTransport, MultipartFile } from '@/platform/http-fetch';
import { FormatError, HttpFailure, StateError } from './failures';
import { HttpClient, type HttpResponse, type QueryParameters } from './http-client';
import { textOf } from './json-text';
import { MobileApiCapabilities, type CapabilityName } from './mobile-api-capabilities';
import { STORAGE_KEYS } from '@/platform/storage-keys';

export type JsonObject = Record<string, unknown>;

export const ACCESS_TOKEN_KEY = STORAGE_KEYS.mobileAccessToken.key;
export const REFRESH_TOKEN_KEY = STORAGE_KEYS.mobileRefreshToken.key;

const CAPABILITY_TTL_MS = 120_000;

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};

export function contentTypeForFile(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/** A file to upload: where it is, and the name (and so the type) it is sent under. */
export interface AttachmentFile {
  path: string;
  /** Empty: the last segment of the path. */
  name?: string;
}

/** The last segment of a path. */
export function lastPathSegment(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

/** The multipart part of a file, or null when there is none to send. */
export function multipartFile(field: string, attachment: string | AttachmentFile | null | undefined): MultipartFile | null {
  const file = typeof attachment === 'string' ? { path: attachment } : attachment;
  if (!file?.path) return null;
  const fileName = file.name?.trim() || lastPathSegment(file.path);
  return { field, path: file.path, fileName, contentType: contentTypeForFile(fileName) };
}

/**
 * Reads an answer as one JSON object. Text that is not JSON fails with the JSON reader's own
 * SyntaxError; JSON that is not an object (or no body at all) is "MOBILE_API_INVALID_JSON".
 */
export function _asMap(data: unknown): JsonObject {
  if (data !== null && typeof data === 'object' && !Array.isArray(data) && !(data instanceof Uint8Array)) {
    return data as JsonObject;
  }
  if (typeof data === 'string' && data.trim()) {
    const decoded: unknown = JSON.parse(data);
    if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) return decoded as JsonObject;
  }
  throw new FormatError('MOBILE_API_INVALID_JSON');
}

/** A 403 whose JSON body names the blocked customer. */
export function isCustomerRestricted(failure: unknown): boolean {
  if (!(failure instanceof HttpFailure) || failure.statusCode !== 403) return false;
  const body = failure.body;
  return (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    (body as JsonObject).error === 'CUSTOMER_ACCESS_RESTRICTED'
  );
}

export interface MobileApiGatewayOptions {
  baseUrl?: string;
  secureStorage?: SecureStorage;
  clock?: Clock;
  transport?: HttpTransport;
}

export interface BytesResponse {
  bytes: Uint8Array;
  headers: Record<string, string>;
}

/** The one client of the mobile API for the customer-facing services. */
export class MobileApiGateway {
  private readonly http: HttpClient;
  private readonly storageOverride?: SecureStorage;
  private readonly clockOverride?: Clock;
  private cachedCapabilities: MobileApiCapabilities | null = null;
  private capabilitiesTakenAt: number | null = null;
  private runningRefresh: Promise<JsonObject> | null = null;
  private runningHealthCheck: Promise<MobileApiCapabilities> | null = null;

  constructor(options: MobileApiGatewayOptions = {}) {
    this.http = new HttpClient({
      baseUrl: options.baseUrl ?? config.apiBaseUrl,
      connectTimeoutMs: 8_000,
      sendTimeoutMs: 20_000,
      receiveTimeoutMs: 20_000,
      defaultHeaders: {
        Accept: 'application/json',
        'X-TOLVAREN-Client': 'mobile',
        'X-TOLVAREN-API-Version': '1',
      },
      transport: options.transport,
    });
    this.storageOverride = options.secureStorage;
    this.clockOverride = options.clock;
  }

  private get storage(): SecureStorage {
    return this.storageOverride ?? platform('secureStorage');
  }

  private get clock(): Clock {
    return this.clockOverride ?? platform('clock');
  }

  async getJson(path: string, authenticated = false, queryParameters?: QueryParameters): Promise<JsonObject> {
    const response = await this._readWithRefresh(path, authenticated, queryParameters, 'text');
    return _asMap(response.text);
  }

  /** `extraHeaders` carries a submission's `Idempotency-Key`. */
  async postJson(path: string, body: unknown, authenticated = false, extraHeaders: Record<string, string> = {}): Promise<JsonObject> {
    const headers = await this._authHeaders(authenticated);
    const response = await this.http.request({
      method: 'POST',
      path,
      headers: { ...extraHeaders, ...headers, 'Content-Type': 'application/json' },
      body: { type: 'text', text: JSON.stringify(body ?? null) },
    });
    return _asMap(response.text);
  }

  async putJson(path: string, body: JsonObject): Promise<JsonObject> {
    const headers = await this._authHeaders(true);
    const response = await this.http.request({
      method: 'PUT',
      path,
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: { type: 'text', text: JSON.stringify(body) },
    });
    return _asMap(response.text);
  }

  /**
   * Posts the fields and, when given, one file under the part name "attachment". A bare path
   * names the file by its last segment; pass an `AttachmentFile` with the name the user picked
   * where the path is a platform address (a browser's blob:, a phone's cache copy).
   */
  async postMultipart(
    path: string,
    fields: Record<string, string | number | boolean>,
    attachment?: string | AttachmentFile | null,
    extraHeaders: Record<string, string> = {},
  ): Promise<JsonObject> {
    const textFields: Record<string, string> = {};
    for (const [name, value] of Object.entries(fields)) textFields[name] = String(value);
    const files = [];
    const file = multipartFile('attachment', attachment);
    if (file) files.push(file);
    const response = await this.http.request({
      method: 'POST',
      path,
      headers: extraHeaders,
      body: { type: 'multipart', fields: textFields, files },
    });
    return _asMap(response.text);
  }

  async getBytes(path: string, queryParameters?: QueryParameters): Promise<BytesResponse> {
    const response = await this._readWithRefresh(path, true, queryParameters, 'bytes');
    return { bytes: response.bytes ?? new Uint8Array(), headers: response.headers };
  }

  /**
   * The server's capabilities, from a health check at most 120 seconds old. Callers that ask
   * while a check is running share it, a forced refresh included: that answer is as fresh as
   * a second check would be, and a screen full of features asks at once.
   */
  async capabilities(forceRefresh = false): Promise<MobileApiCapabilities> {
    const now = this.clock.now();
    if (
      !forceRefresh &&
      this.cachedCapabilities &&
      this.capabilitiesTakenAt !== null &&
      now - this.capabilitiesTakenAt < CAPABILITY_TTL_MS
    ) {
      return this.cachedCapabilities;
    }
    if (this.runningHealthCheck) return this.runningHealthCheck;
    const running = this._checkHealth(now).finally(() => {
      if (this.runningHealthCheck === running) this.runningHealthCheck = null;
    });
    this.runningHealthCheck = running;
    return running;
  }

  private async _checkHealth(startedAt: number): Promise<MobileApiCapabilities> {
    let result: MobileApiCapabilities;
    try {
      const response = await this.http.request({ method: 'GET', path: '/v1/health' });
      result = MobileApiCapabilities.fromJson(_asMap(response.text));
    } catch {
      // A failed check is remembered too, so an outage costs one request per interval.
      result = MobileApiCapabilities.unavailable;
    }
    this.cachedCapabilities = result;
    this.capabilitiesTakenAt = startedAt;
    return result;
  }

  async supports(name: CapabilityName | string): Promise<boolean> {
    return (await this.capabilities()).supports(name);
  }

  async hasAccessToken(): Promise<boolean> {
    return Boolean(await this.storage.getItem(ACCESS_TOKEN_KEY));
  }

  async login(email: string, password: string, language: string): Promise<JsonObject> {
    const answer = await this.postJson('/v1/auth/login', { email: email.trim(), password, language });
    const accessToken = textOf(answer.access_token);
    await this.clearAuthTokens();
    if (answer.ok === false || !accessToken) {
      throw new FormatError('MOBILE_API_LOGIN_TOKEN_MISSING');
    }
    await this._persistAuthTokens(answer);
    return answer;
  }

  async refreshSession(): Promise<JsonObject> {
    const refreshToken = await this.storage.getItem(REFRESH_TOKEN_KEY);
    if (!refreshToken) throw new StateError('MOBILE_API_REFRESH_TOKEN_MISSING');
    const answer = await this.postJson('/v1/auth/refresh', { refresh_token: refreshToken });
    await this._persistAuthTokens(answer);
    return answer;
  }

  async logout(): Promise<void> {
    try {
      await this.postJson('/v1/auth/logout', {}, true);
    } finally {
      await this.clearAuthTokens();
    }
  }

  async clearAuthTokens(): Promise<void> {
    await this.storage.deleteItem(ACCESS_TOKEN_KEY);
    await this.storage.deleteItem(REFRESH_TOKEN_KEY);
  }

  async _authHeaders(authenticated: boolean): Promise<Record<string, string>> {
    if (!authenticated) return {};
    const token = await this.storage.getItem(ACCESS_TOKEN_KEY);
    if (!token) throw new StateError('MOBILE_API_SESSION_REQUIRED');
    return { Authorization: `Bearer ${token}` };
  }

  async _persistAuthTokens(answer: JsonObject): Promise<void> {
    const accessToken = textOf(answer.access_token);
    const refreshToken = textOf(answer.refresh_token);
    if (accessToken) await this.storage.setItem(ACCESS_TOKEN_KEY, accessToken);
    if (refreshToken) await this.storage.setItem(REFRESH_TOKEN_KEY, refreshToken);
  }

  /**
   * A refresh shared with every other caller that is refreshing right now: a rotating refresh
   * token is spent once, never sent twice by two callers at the same time.
   */
  refreshShared(): Promise<JsonObject> {
    return this._refreshOnce();
  }

  /** Concurrent callers that meet a refused token share one refresh. */
  _refreshOnce(): Promise<JsonObject> {
    if (this.runningRefresh) return this.runningRefresh;
    const running = this.refreshSession().finally(() => {
      if (this.runningRefresh === running) this.runningRefresh = null;
    });
    this.runningRefresh = running;
    return running;
  }

  async _readWithRefresh(
    path: string,
    authenticated: boolean,
    queryParameters: QueryParameters | undefined,
    responseType: 'text' | 'bytes',
  ): Promise<HttpResponse> {
    const headers = await this._authHeaders(authenticated);
    const send = (sendHeaders: Record<string, string>) =>
      this.http.request({ method: 'GET', path, query: queryParameters, headers: sendHeaders, responseType });
    try {
      return await send(headers);
    } catch (error) {
      // "/v1/me" is the session check itself: its callers refresh on their own terms.
      if (!(error instanceof HttpFailure) || !authenticated || path === '/v1/me' || error.statusCode !== 401) {
        throw error;
      }
    }
    const stored = await this.storage.getItem(ACCESS_TOKEN_KEY);
    if (!stored) throw new StateError('MOBILE_API_SESSION_REQUIRED');
    if (`Bearer ${stored}` === headers.Authorization) {
      try {
        await this._refreshOnce();
      } catch (refreshError) {
        if (
          refreshError instanceof HttpFailure &&
          (refreshError.statusCode === 401 || isCustomerRestricted(refreshError))
        ) {
          await this.clearAuthTokens();
        }
        throw refreshError;
      }
    }
    return send(await this._authHeaders(true));
  }
}
