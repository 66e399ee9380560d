import type { TransportErrorKind } from '@/platform/http-fetch';

/**
 * The closed set of failures of the server-access layer. Every failure's message holds its
 * code, and callers test codes by substring ("SESSION_REQUIRED" matches both session codes).
 */

export type HttpFailureKind = TransportErrorKind | 'badResponse';

const NETWORK_KINDS: ReadonlySet<HttpFailureKind> = new Set([
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly path: string,
    readonly statusCode?: number,
    /** The decoded JSON value, or the text, of a response that arrived. */
    readonly body?: unknown,
    detail?: string,
    /** How long the server asked the caller to wait ("Retry-After"), in whole seconds. */
    readonly retryAfterSeconds?: number,
  ) {
    super(
      `HTTP_${kind === 'badResponse' ? `STATUS_${statusCode ?? 0}` : kind.toUpperCase()} ${path}${detail ? `: ${detail}` : ''}`,
    );
    this.name = 'HttpFailure';
  }

  /** No answer arrived: offline, unreachable or timed out. */
  get isNetworkUnavailable(): boolean {
    return this.statusCode === undefined && NETWORK_KINDS.has(this.kind);
  }
}

abstract class CodedError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = new.target.name;
  }
}

/** An operation was asked for in a state that does not allow it ("MOBILE_API_SESSION_REQUIRED"). */
export class StateError extends CodedError {}

/** An answer arrived but its form is not what the caller reads ("MOBILE_API_INVALID_JSON"). */
export class FormatError extends CodedError {}

/** A failure of a feature, named by its code ("PORTAL_SESSION_REQUIRED"). */
export class CodedFailure extends CodedError {}

/** A caller passed an argument that cannot be used. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
