/*
 * Registers login, refresh and logout, which check credentials or tokens and leave issuing,
 * rotating and revoking to the shared session store. Each route first passes the auth capability
 * hook; login and refresh then have their body checked against a schema, so their handlers can
 * rely on strings of bounded length. Login also goes through the throttle, under the same key as
 * the customer lookup.
 */
import type { FastifyInstance } from 'fastify';
import { needs, refuseUnauthorized, type ServerContext } from '../context';
import { emailKey } from '../database';
import { sendError } from '../errors';
import { hashPassword, verifyPassword } from '../passwords';
import { bearerToken } from '../request-log';
import { toCustomer, type Customer } from '../sessions';

interface LoginBody {
  email: string;
  password: string;
  language?: string;
}

interface RefreshBody {
  refresh_token: string;
}

const loginSchema = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: 320 },
    password: { type: 'string', maxLength: 1024 },
    language: { type: 'string', maxLength: 16 },
  },
} as const;

const refreshSchema = {
  type: 'object',
  required: ['refresh_token'],
  properties: { refresh_token: { type: 'string', maxLength: 256 } },
} as const;

/** Compared against when the address is unknown, so both refusals take the same time. */
let unknownAccountHash: string | null = null;

/**
 * Names each member it sends, so others on Customer, such as restricted, stay out of the answer;
 * /v1/me uses it too.
 */
export function customerJson(customer: Customer) {
  return { id: customer.id, name: customer.name, email: customer.email, company: customer.company };
}

export function registerAuthRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, throttle } = context;
  const auth = needs(context, 'auth');
  const findCustomer = db.prepare(
    'SELECT id, email, name, company, access_state, password_hash FROM customers WHERE email_key = ?',
  );

  app.post<{ Body: LoginBody }>('/v1/auth/login', { onRequest: auth, schema: { body: loginSchema } }, async (request, reply) => {
    const key = emailKey(request.body.email);
    const waitMs = throttle.retryAfterMs(key);
    if (waitMs > 0) {
      // Rounded up to whole seconds: 1500 ms gives 2, and 1 ms gives 1, never 0.
      reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      return sendError(reply, 429, 'TOO_MANY_ATTEMPTS');
    }
    // Counted before the slow check, so a burst of parallel guesses cannot slip past the limit.
    throttle.recordFailure(key);
    const row = findCustomer.get(key) as
      | { id: number; email: string; name: string; company: string; access_state: string; password_hash: string }
      | undefined;
    // Filled whether or not the address is known, so the one-time hashing cost does not tell the
    // two cases apart.
    unknownAccountHash ??= hashPassword('');
    const matches = await verifyPassword(request.body.password, row?.password_hash ?? unknownAccountHash);
    // The row is tested too, because the match may have been made against the placeholder hash.
    if (!row || !matches) return sendError(reply, 401, 'INVALID_CREDENTIALS');
    throttle.clear(key);
    const customer = toCustomer(row);
    return { ok: true, ...sessions.issue(customer.id), customer: customerJson(customer) };
  });

  app.post<{ Body: RefreshBody }>('/v1/auth/refresh', { onRequest: auth, schema: { body: refreshSchema } }, async (request, reply) => {
    const found = sessions.byRefreshToken(request.body.refresh_token);
    if (!found) return sendError(reply, 401, 'INVALID_REFRESH_TOKEN');
    // Checked before rotate, so a refused refresh rotates nothing.
    if (found.customer.restricted) return sendError(reply, 403, 'CUSTOMER_ACCESS_RESTRICTED');
    const tokens = sessions.rotate(found.sessionId, found.customer.id);
    // rotate may yield nothing even after a successful lookup, and the client then sees the same
    // refusal as for an unknown token.
    if (!tokens) return sendError(reply, 401, 'INVALID_REFRESH_TOKEN');
    return { ok: true, ...tokens };
  });

  app.post('/v1/auth/logout', { onRequest: auth }, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const session = token ? sessions.byAccessToken(token) : null;
    if (!session) return refuseUnauthorized(reply);
    sessions.revoke(session.sessionId);
    return { ok: true };
  });
}
