import { ArgumentError, CodedFailure, FormatError, HttpFailure, StateError } from './failures';
import { isCustomerRestricted } from './mobile-api-gateway';

/**
 * What a screen needs to know about a failure to choose its message. The texts stay each
 * screen's own; this only sorts failures into the situations they tell apart.
 *
 * - `temporary`: no answer (offline, unreachable, timed out, cancelled), 408 or 5xx. Retrying
 *   later may work and a session is kept.
 * - `throttled`: 429. Also temporary for a session; the sign-in screen names it.
 * - `sessionRequired`: not signed in, or the session could not be renewed: a code containing
 *   "SESSION_REQUIRED", or 401. The gateway refreshes once before a 401 reaches a screen.
 * - `restricted`: the customer is blocked ("CUSTOMER_ACCESS_RESTRICTED").
 * - `refused`: the server, or a feature, said no for another reason: other 4xx, other codes.
 * - `invalidAnswer`: an answer arrived that cannot be read.
 */
export type FailureClass = 'temporary' | 'throttled' | 'sessionRequired' | 'restricted' | 'refused' | 'invalidAnswer';

export interface ClassifiedFailure {
  kind: FailureClass;
  /**
   * The failure's code: the server's `error` (or `code`) member for an HTTP answer that names
   * one, else the code at the start of an `HttpFailure`'s message ("HTTP_STATUS_404",
   * "HTTP_CONNECTIONERROR"); a coded error's own code; any other error's message.
   */
  code: string;
  /**
   * The HTTP status when an answer arrived. Some screens go finer than the class: driver and
   * staff screens drop their access on 403 as on 401, and an account link answers 410 when used up.
   */
  statusCode?: number;
  /** For a `throttled` failure whose answer said how long to wait: that wait in seconds. */
  retryAfterSeconds?: number;
}

const RESTRICTED = 'CUSTOMER_ACCESS_RESTRICTED';
const SESSION_REQUIRED = 'SESSION_REQUIRED';
// Raised when a refused token cannot be renewed because no refresh token is stored: the
// session is as gone as after a refused refresh.
const REFRESH_TOKEN_MISSING = 'MOBILE_API_REFRESH_TOKEN_MISSING';

function bodyCode(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  for (const member of ['error', 'code']) {
    const value = (body as Record<string, unknown>)[member];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return null;
}

function httpClass(failure: HttpFailure): FailureClass {
  const status = failure.statusCode;
  if (status === undefined) return failure.kind === 'badResponse' ? 'invalidAnswer' : 'temporary';
  if (status === 408 || status >= 500) return 'temporary';
  if (status === 429) return 'throttled';
  if (status === 401) return 'sessionRequired';
  if (isCustomerRestricted(failure)) return 'restricted';
  if (status >= 400) return 'refused';
  // 1xx or an unfollowed 3xx: an answer, but not one the caller can use.
  return 'invalidAnswer';
}

function textOfUnknown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return String(value);
  } catch {
    return 'UNKNOWN_FAILURE';
  }
}

export function classifyFailure(error: unknown): ClassifiedFailure {
  if (error instanceof HttpFailure) {
    const code = bodyCode(error.body) ?? error.message.split(' ')[0];
    const classified: ClassifiedFailure = { kind: httpClass(error), code };
    if (error.statusCode !== undefined) classified.statusCode = error.statusCode;
    if (error.retryAfterSeconds !== undefined) classified.retryAfterSeconds = error.retryAfterSeconds;
    return classified;
  }
  if (error instanceof FormatError) return { kind: 'invalidAnswer', code: error.code };
  if (error instanceof StateError || error instanceof CodedFailure) {
    const code = error.code;
    if (code.includes(SESSION_REQUIRED) || code === REFRESH_TOKEN_MISSING) return { kind: 'sessionRequired', code };
    return { kind: code === RESTRICTED ? 'restricted' : 'refused', code };
  }
  if (error instanceof ArgumentError) return { kind: 'refused', code: error.message };
  // The gateway reads a text answer that is not JSON with the JSON reader, whose own error
  // surfaces here: the answer arrived but cannot be read.
  if (error instanceof SyntaxError) return { kind: 'invalidAnswer', code: error.message };
  const text = textOfUnknown(error);
  // Callers have always recognised an ended session by this text, whatever carried it.
  return { kind: text.includes(SESSION_REQUIRED) ? 'sessionRequired' : 'temporary', code: text };
}

/**
 * No answer arrived at all (offline, unreachable, timed out): finer than `temporary`, which also
 * covers a busy server. Screens that keep an offline copy fall back to it only then.
 */
export function isNetworkUnavailable(error: unknown): boolean {
  return error instanceof HttpFailure && error.isNetworkUnavailable;
}
