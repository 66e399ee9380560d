/*
 * Registers five POST routes for the e-mailed account links. Preview only looks a link up;
 * activation, password reset and e-mail confirmation look it up, check the remaining input, spend
 * it and only then write to the customer. Because the checks come before the spend, a weak
 * password or missing consent leaves the link usable for another try. The last route issues a new
 * invitation. The handlers share the link store of the context and one 410 answer.
 */
import type { FastifyInstance } from 'fastify';
import { acceptablePassword, LINK_PURPOSES, type LinkPurpose } from './store';
import { needs, type ServerContext } from '../context';
import { sendError } from '../errors';
import { limitedBy } from '../rate-limit';
import { wellFormedEmail } from '../auth/sign-in';
import { customerJson } from '../auth/routes';

const LANGUAGES = new Set(['en', 'fa', 'ar', 'ku', 'tr', 'az']);
const tokenProperty = { type: 'string', minLength: 1, maxLength: 256 } as const;
/**
 * Only a coarse cap on the body. The password rule itself, 15 to 128 characters, is
 * acceptablePassword, which the handlers answer with WEAK_PASSWORD.
 */
const passwordProperty = { type: 'string', maxLength: 1024 } as const;

const previewSchema = {
  type: 'object',
  required: ['token', 'purpose'],
  properties: { token: tokenProperty, purpose: { type: 'string', maxLength: 32 } },
} as const;
/**
 * The empty schema of terms_accepted lets a value of any type reach the handler unconverted, so a
 * missing value or the string "true" gets TERMS_REQUIRED instead of a schema error.
 */
const activateSchema = {
  type: 'object',
  required: ['token', 'password'],
  properties: { token: tokenProperty, password: passwordProperty, language: { type: 'string', maxLength: 16 }, terms_accepted: {} },
} as const;
const resetSchema = {
  type: 'object',
  required: ['token', 'password'],
  properties: { token: tokenProperty, password: passwordProperty },
} as const;
const confirmSchema = { type: 'object', required: ['token'], properties: { token: tokenProperty } } as const;
const requestSchema = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 320 }, language: { type: 'string', maxLength: 16 } },
} as const;

/**
 * The match is exact: "fa" stays "fa", while "FA", "fa-IR" and a missing value all become "en".
 */
const language = (value: unknown): string => (typeof value === 'string' && LANGUAGES.has(value) ? value : 'en');

/**
 * The links the company e-mails: invitations, password resets and e-mail changes. Every link
 * that is unknown, used, expired or of another purpose answers 410 the same way.
 */
export function registerAccountAccessRoutes(app: FastifyInstance, context: ServerContext): void {
  const links = context.accountLinks;
  const onRequest = needs(context, 'auth');
  const gone = (reply: Parameters<typeof sendError>[0]) => sendError(reply, 410, 'LINK_EXPIRED');

  app.post<{ Body: { token: string; purpose: string } }>(
    '/v1/account/access/preview',
    { onRequest, schema: { body: previewSchema } },
    async (request, reply) => {
      const purpose = request.body.purpose as LinkPurpose;
      // The schema takes any string of up to 32 characters and the cast above checks nothing, so
      // an unknown purpose is turned away here with the same 410 as a dead link.
      if (!LINK_PURPOSES.includes(purpose)) return gone(reply);
      const account = links.find(request.body.token, purpose);
      if (!account) return gone(reply);
      return {
        ok: true,
        account: {
          email: account.newEmail ?? account.email,
          name: account.name,
          company: account.company,
          language: account.language,
        },
      };
    },
  );

  app.post<{ Body: { token: string; password: string; language?: string; terms_accepted?: unknown } }>(
    '/v1/account/access/activate',
    { onRequest, schema: { body: activateSchema } },
    async (request, reply) => {
      const { token, password, terms_accepted } = request.body;
      const account = links.find(token, 'invitation');
      // A live link is not enough: the customer must still have an invitation row without an
      // activation time.
      if (!account || !links.isPendingInvitee(account.customerId)) return gone(reply);
      if (!acceptablePassword(password)) return sendError(reply, 400, 'WEAK_PASSWORD');
      if (terms_accepted !== true) return sendError(reply, 400, 'TERMS_REQUIRED');
      // Two requests may both have found the link, but the update behind spend changes the row for
      // only one of them. The other stops here, before it can overwrite the password.
      if (!links.spend(account.linkId)) return gone(reply);
      const chosen = language(request.body.language);
      links.setPassword(account.customerId, password);
      // Later links without a language of their own take it from the invitation row first, so the
      // choice is written there as well as to the portal preferences.
      links.markActivated(account.customerId, chosen);
      context.portal.savePreferences(account.customerId, { language: chosen });
      return {
        ok: true,
        customer: customerJson({ id: account.customerId, email: account.email, name: account.name, company: account.company, restricted: false }),
      };
    },
  );

  app.post<{ Body: { token: string; password: string } }>(
    '/v1/account/password-reset/complete',
    { onRequest: needs(context, 'password_reset'), schema: { body: resetSchema } },
    async (request, reply) => {
      const account = links.find(request.body.token, 'password_reset');
      if (!account) return gone(reply);
      if (!acceptablePassword(request.body.password)) return sendError(reply, 400, 'WEAK_PASSWORD');
      if (!links.spend(account.linkId)) return gone(reply);
      links.setPassword(account.customerId, request.body.password);
      // Whoever knew the old password is signed out everywhere.
      context.sessions.revokeAllOf(account.customerId);
      context.webSessions.revokeAllOf(account.customerId);
      return { ok: true };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/v1/account/email-change/confirm',
    { onRequest, schema: { body: confirmSchema } },
    async (request, reply) => {
      const account = links.find(request.body.token, 'email_change');
      if (!account || !account.newEmail) return gone(reply);
      // Another customer may have taken the address since the link was issued. Asking before the
      // spend keeps the link alive after a 409.
      if (!links.emailAvailable(account.newEmail, account.customerId)) return sendError(reply, 409, 'EMAIL_TAKEN');
      if (!links.spend(account.linkId)) return gone(reply);
      links.changeEmail(account.customerId, account.newEmail);
      return { ok: true };
    },
  );

  // The same answer whether or not an invitation is pending: nobody can probe for accounts.
  app.post<{ Body: { email: string; language?: string } }>(
    '/v1/account/invitation/request',
    { onRequest: [onRequest, limitedBy(context.limits.invitationRequests)], schema: { body: requestSchema } },
    async (request, reply) => {
      if (!wellFormedEmail(request.body.email)) return sendError(reply, 400, 'INVALID_EMAIL');
      const invitee = links.pendingInvitee(request.body.email);
      // The language is always passed, so a request without one gets an English link, not the
      // language stored with the invitation. Issuing also retires the earlier unused invitation
      // links of this customer.
      if (invitee !== null) links.issue(invitee, 'invitation', { language: language(request.body.language) });
      return { ok: true };
    },
  );
}
