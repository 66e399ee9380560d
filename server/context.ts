import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountLinks } from './access/store';
import type { Customer, SessionStore } from './auth/store';
import type { LoginThrottle } from './auth/throttle';
import type { Capabilities, CapabilityName } from './capabilities';
import type { Db } from './database';
import type { DeviceStore } from './devices/store';
import type { DriverStore } from './driver/store';
import { sendError } from './errors';
import type { IdempotencyStore } from './idempotency/store';
import type { WebSessionStore } from './portal/store';
import type { RateLimit } from './rate-limit';
import { bearerToken } from './request-log';
import type { RfqStore } from './rfq/store';
import type { PortalStore } from './shipments/store';
import type { SmsState } from './staff/routes';
import type { StaffStore } from './staff/store';

/** What every route module works with; one per running server. */
export interface ServerContext {
  db: Db;
  now: () => number;
  capabilities: Capabilities;
  sessions: SessionStore;
  throttle: LoginThrottle;
  /** The customers' own records. */
  portal: PortalStore;
  /** Cookie sessions of the web portal pages. */
  webSessions: WebSessionStore;
  drivers: DriverStore;
  rfq: RfqStore;
  /** Push devices of customer sessions. */
  devices: DeviceStore;
  /** Single-use account links and the outbox they are "e-mailed" to. */
  accountLinks: AccountLinks;
  staff: StaffStore;
  /** Answers of submissions sent with an Idempotency-Key. */
  idempotency: IdempotencyStore;
  /** Per source address: what anyone may send without an account. */
  limits: {
    quoteRequests: RateLimit;
    passwordResets: RateLimit;
    invitationRequests: RateLimit;
    pairingStarts: RateLimit;
  };
  site: SiteSettings;
}

/** What the server knows about itself once it listens, and the demo's switches. */
export interface SiteSettings {
  /** The origin the server listens on ("http://127.0.0.1:8787"); empty until it listens. */
  url(): string;
  /** What the SMS service reports for the next driver codes. */
  smsState(): SmsState;
  /** Directory of the app's web export, served under "/app/". */
  webRoot?: string;
}

/** The one shape of an area's routes: each area registers all of its routes through one of these. */
export type RegisterRoutes = (app: FastifyInstance, context: ServerContext) => void | Promise<void>;

/** Route hook: a switched-off feature answers as if the endpoint did not exist. */
export function needs(context: ServerContext, name: CapabilityName) {
  return async (_request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    if (!context.capabilities.has(name)) return sendError(reply, 404, 'NOT_AVAILABLE');
  };
}

export function refuseUnauthorized(reply: FastifyReply): FastifyReply {
  reply.header('WWW-Authenticate', 'Bearer');
  return sendError(reply, 401, 'UNAUTHORIZED');
}

/**
 * The live session of a request, or null after answering 401 (no live token) or 403 (the
 * customer is restricted). Callers return the reply when this yields null.
 */
export function sessionOf(context: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  const token = bearerToken(request.headers.authorization);
  const session = token ? context.sessions.byAccessToken(token) : null;
  if (!session) {
    refuseUnauthorized(reply);
    return null;
  }
  if (session.customer.restricted) {
    sendError(reply, 403, 'CUSTOMER_ACCESS_RESTRICTED');
    return null;
  }
  return session;
}

/** The signed-in customer of a request, on the terms of `sessionOf`. */
export function customerOf(context: ServerContext, request: FastifyRequest, reply: FastifyReply): Customer | null {
  return sessionOf(context, request, reply)?.customer ?? null;
}
