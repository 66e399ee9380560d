import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Capabilities, CapabilityName } from './capabilities';
import type { Db } from './database';
import { sendError } from './errors';
import type { LoginThrottle } from './auth/throttle';
import type { PortalStore } from './shipments/store';
import { bearerToken } from './request-log';
import type { Customer, SessionStore } from './auth/store';
import type { WebSessionStore } from './portal/store';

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
}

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
 * The signed-in customer of a request, or null after answering 401 (no live token) or 403
 * (the customer is restricted). Callers return the reply when this yields null.
 */
export function customerOf(context: ServerContext, request: FastifyRequest, reply: FastifyReply): Customer | null {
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
  return session.customer;
}
