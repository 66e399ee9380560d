/*
 * Registers the endpoints for login, token refresh, logout and password-reset requests, turning
 * what the context's stores decide into status and error codes. A login yields a token pair: the
 * refresh token buys the next pair, and the access token identifies the session that logout ends.
 * The capability hooks run at onRequest, before the body is parsed and validated, so a
 * switched-off feature answers 404 even to a malformed body.
 */
import type { FastifyInstance } from 'fastify';
import { needs, refuseUnauthorized, type ServerContext } from '../context';
import { sendError } from '../errors';
import { limitedBy } from '../rate-limit';
import { bearerToken } from '../request-log';
import type { Customer } from './store';
import { checkCredentials, wellFormedEmail } from './sign-in';

interface LoginBody {
  email: string;
  password: string;
  language?: string;
}

interface RefreshBody {
  refresh_token: string;
}

interface ForgotBody {
  email: string;
  language?: string;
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

const forgotSchema = {
  type: 'object',
  required: ['email'],
  properties: {
    email: { type: 'string', maxLength: 320 },
    language: { type: 'string', maxLength: 16 },
  },
} as const;

export function customerJson(customer: Customer) {
  // Copied field by field so that `restricted` stays out of the response.
  return { id: customer.id, name: customer.name, email: customer.email, company: customer.company };
}

export function registerAuthRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, throttle, accountLinks: links } = context;
  const auth = needs(context, 'auth');

  app.post<{ Body: LoginBody }>('/v1/auth/login', { onRequest: auth, schema: { body: loginSchema } }, async (request, reply) => {
    const outcome = await checkCredentials(db, throttle, request.body.email, request.body.password, request.ip);
    if (outcome.kind === 'throttled') {
      // Whole seconds, rounded up from milliseconds: 1200 ms left is sent as "2", so a client that
      // waits this long does not return early.
      reply.header('Retry-After', String(outcome.retryAfterSeconds));
      return sendError(reply, 429, 'TOO_MANY_ATTEMPTS');
    }
    if (outcome.kind === 'refused') return sendError(reply, 401, 'INVALID_CREDENTIALS');
    // A restricted customer signs in here and meets the 403 at the first read.
    return { ok: true, ...sessions.issue(outcome.customer.id), customer: customerJson(outcome.customer) };
  });

  app.post<{ Body: RefreshBody }>('/v1/auth/refresh', { onRequest: auth, schema: { body: refreshSchema } }, async (request, reply) => {
    const found = sessions.byRefreshToken(request.body.refresh_token);
    if (!found) {
      // The lookup fails alike for unknown, expired and revoked tokens. Only an unexpired one with
      // `rotated_at` set ends its family; one revoked by logout has none and ends nothing. The
      // reply is the same 401 either way.
      sessions.revokeFamilyOfReused(request.body.refresh_token);
      return sendError(reply, 401, 'INVALID_REFRESH_TOKEN');
    }
    // Checked before `rotate`, so a refused refresh does not spend the token.
    if (found.customer.restricted) return sendError(reply, 403, 'CUSTOMER_ACCESS_RESTRICTED');
    const tokens = sessions.rotate(found.sessionId, found.customer.id);
    // Null means the session was already revoked when `rotate` tried to claim it; no new pair was
    // issued.
    if (!tokens) return sendError(reply, 401, 'INVALID_REFRESH_TOKEN');
    return { ok: true, ...tokens };
  });

  app.post('/v1/auth/logout', { onRequest: auth }, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    // Looked up directly because `sessionOf` would answer 403 to a restricted customer, who can
    // still log out here.
    const session = token ? sessions.byAccessToken(token) : null;
    if (!session) return refuseUnauthorized(reply);
    sessions.logout(session.sessionId);
    return { ok: true };
  });

  // The same answer for every well-formed address, known or not: nobody can probe for accounts.
  // A known, activated account gets a reset link in the outbox; the stand-in sends no mail.
  app.post<{ Body: ForgotBody }>(
    '/v1/auth/forgot-password',
    { onRequest: [needs(context, 'password_reset'), limitedBy(context.limits.passwordResets)], schema: { body: forgotSchema } },
    async (request, reply) => {
      if (!wellFormedEmail(request.body.email)) return sendError(reply, 400, 'INVALID_EMAIL');
      const customerId = links?.customerIdByEmail(request.body.email) ?? null;
      if (links && customerId !== null && !links.isPendingInvitee(customerId)) {
        const language = request.body.language;
        // An unlisted language is dropped, not refused: "fa" is passed on, while "de" or "en-US"
        // gives `{}`.
        links.issue(customerId, 'password_reset', language && /^(en|fa|ar|ku|tr|az)$/.test(language) ? { language } : {});
      }
      return { ok: true };
    },
  );
}
