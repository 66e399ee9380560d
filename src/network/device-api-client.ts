import { config } from '@/config';
import type { HttpTransport } from '@/platform/http-fetch';
import { FormatError } from './failures';
import { HttpClient } from './http-client';

/**
 * The client of the screens that hold a device token of their own (the driver's assignment,
 * a staff phone): the API base URL, no default or client headers, the bearer token given per
 * request, JSON in and out. Any status outside 200-299 is an `HttpFailure` carrying it; a
 * refused token is never refreshed, the screen decides what a 401 or 403 means.
 */

export const DEVICE_CONNECT_TIMEOUT_MS = 10_000;
export const DEVICE_SEND_TIMEOUT_MS = 45_000;
export const DEVICE_RECEIVE_TIMEOUT_MS = 45_000;

export type JsonObject = Record<string, unknown>;

export interface DeviceApiClientOptions {
  baseUrl?: string;
  transport?: HttpTransport;
  /** Screens with their own limits (staff pairing waits 20 s for an answer, fleet administration 30 s). */
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** The "Accept" header sent with every request; null sends none. Default "application/json". */
  accept?: string | null;
}

export interface DeviceRequest {
  /** The device token; the request goes without authorization when absent. */
  token?: string | null;
  /** A JSON object sent as the body. */
  json?: JsonObject;
  /** Lets the server recognise a submission sent again after its answer was lost. */
  idempotencyKey?: string;
  /**
   * Set for requests whose answer the caller does not need ("POST /v1/driver/logout" may answer
   * 204): an empty body is then an empty object. Without it an empty body is an invalid answer,
   * because a caller that reads members would otherwise take "nothing came" for "all absent".
   */
  answerOptional?: boolean;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class DeviceApiClient {
  private readonly http: HttpClient;
  private readonly accept: string | null;

  constructor(options: DeviceApiClientOptions = {}) {
    this.http = new HttpClient({
      baseUrl: options.baseUrl ?? config.apiBaseUrl,
      connectTimeoutMs: DEVICE_CONNECT_TIMEOUT_MS,
      sendTimeoutMs: options.sendTimeoutMs ?? DEVICE_SEND_TIMEOUT_MS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? DEVICE_RECEIVE_TIMEOUT_MS,
      transport: options.transport,
      credentials: 'omit',
    });
    this.accept = options.accept === undefined ? 'application/json' : options.accept;
  }

  get baseUrl(): string {
    return this.http.baseUrl;
  }

  /**
   * The answer's JSON object; an answer that is not one is "DEVICE_API_INVALID_JSON", an empty
   * one "DEVICE_API_EMPTY_ANSWER" unless the request says the answer is optional.
   */
  async getJson(path: string, request: DeviceRequest = {}): Promise<JsonObject> {
    return this.send('GET', path, request);
  }

  async postJson(path: string, request: DeviceRequest = {}): Promise<JsonObject> {
    return this.send('POST', path, request);
  }

  /** The answer's bytes, for files kept behind the token. */
  async getBytes(path: string, request: DeviceRequest = {}): Promise<Uint8Array> {
    const response = await this.http.request({ method: 'GET', path, headers: this.headers(request), responseType: 'bytes' });
    return response.bytes ?? new TextEncoder().encode(response.text);
  }

  private headers(request: DeviceRequest): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.accept) headers.Accept = this.accept;
    if (request.token) headers.Authorization = `Bearer ${request.token}`;
    if (request.json !== undefined) headers['Content-Type'] = 'application/json';
    if (request.idempotencyKey) headers['Idempotency-Key'] = request.idempotencyKey;
    return headers;
  }

  private async send(method: 'GET' | 'POST', path: string, request: DeviceRequest): Promise<JsonObject> {
    const response = await this.http.request({
      method,
      path,
      headers: this.headers(request),
      body: request.json !== undefined ? { type: 'text', text: JSON.stringify(request.json) } : undefined,
    });
    const text = response.text.trim();
    if (!text) {
      if (request.answerOptional) return {};
      throw new FormatError('DEVICE_API_EMPTY_ANSWER');
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new FormatError('DEVICE_API_INVALID_JSON');
    }
    if (!isJsonObject(parsed)) throw new FormatError('DEVICE_API_INVALID_JSON');
    return parsed;
  }
}
