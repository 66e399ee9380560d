import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { readCookie, sessionCookie } from '../cookies';
import { parseId, type PreferenceChanges } from '../shipments/store';
import {
  portalLanguage,
  renderForgotPage,
  renderForgotSentPage,
  renderLoginPage,
  renderMessagePage,
  renderPortalPage,
  type PortalLanguage,
} from './customer-pages';
import type { Customer } from '../auth/store';
import { checkCredentials, wellFormedEmail } from '../auth/sign-in';
import { WEB_SESSION_COOKIE, type WebSession } from './store';
import { sendDocument } from '../shipments/document-routes';
import { CONTACT_VISIT_COOKIE } from '../rfq/routes';
import { PORTAL_PAGE, refuseCrossSite, sendHtml } from '../html-reply';

type Fields = Record<string, unknown>;

/** A form post's fields; anything that is not a parsed form counts as an empty one. */
function formFields(body: unknown): Fields {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

/** A single text value; a repeated or missing field gives the empty text. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function queryText(request: FastifyRequest, name: string): string {
  return text((request.query as Fields)[name]);
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return sendHtml(reply, status, html, PORTAL_PAGE);
}

function redirect(reply: FastifyReply, location: string): FastifyReply {
  return reply.header('Cache-Control', 'no-store').redirect(location, 303);
}

const TEXTS = {
  formExpired: ['Form expired', 'This form has expired or did not come from this site. Open the page again and retry.'],
  restricted: ['Access restricted', 'Access to this customer account is restricted. Please contact TOLVAREN customer service.'],
  documentMissing: ['Document not found', 'This document does not exist or is not part of your shipments.'],
  badRequest: ['Request not understood', 'The form could not be read. Open the page again and retry.'],
} as const;

/**
 * The older web portal's customer pages, for browsers and for the app's fallback when the
 * mobile API lacks a feature. They work whatever the API's capabilities are.
 */
export function registerWebPortalRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, throttle, webSessions, portal } = context;

  // Forwarded headers are not trusted: only a request that reached this server over TLS counts.
  const setCookie = (request: FastifyRequest, reply: FastifyReply, value: string, expire = false) =>
    reply.header('Set-Cookie', sessionCookie(WEB_SESSION_COOKIE, value, { secure: request.protocol === 'https', expire }));

  const currentSession = (request: FastifyRequest) => webSessions.find(readCookie(request.headers.cookie, WEB_SESSION_COOKIE));

  /** The browser's session, or a new one (before sign-in) so that a form on the page has its token. */
  const sessionForForm = (request: FastifyRequest, reply: FastifyReply): WebSession => {
    const found = currentSession(request);
    if (found) return found;
    const started = webSessions.start(null);
    setCookie(request, reply, started.token);
    return started;
  };

  const loginPage = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    lang: PortalLanguage,
    extra: { note?: string; error?: string; email?: string } = {},
  ) => sendPage(reply, status, renderLoginPage({ csrf: sessionForForm(request, reply).csrf, lang, ...extra }));

  const messagePage = (reply: FastifyReply, status: number, [title, body]: readonly [string, string], lang: PortalLanguage) =>
    sendPage(reply, status, renderMessagePage(title, body, lang));

  /**
   * The signed-in customer of a page request, or null after answering: the sign-in page when
   * there is no session (`status` lets a GET answer it as a plain page), 403 for a restricted one.
   */
  const signedIn = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    lang: PortalLanguage,
  ): { session: WebSession & { csrfHash: string }; customer: Customer } | null => {
    const session = currentSession(request);
    if (!session?.customer) {
      loginPage(request, reply, status, lang, { note: 'Sign in to see your shipments.' });
      return null;
    }
    if (session.customer.restricted) {
      messagePage(reply, 403, TEXTS.restricted, lang);
      return null;
    }
    return { session, customer: session.customer };
  };

  const workspace = (
    customer: Customer,
    csrf: string,
    lang: PortalLanguage,
    requested: number | null,
    extra: { note?: string; error?: string } = {},
  ) => {
    const shipments = portal.shipments(customer.id);
    // An id that is not one of the customer's shows the first shipment, never another's.
    const chosen = shipments.find((shipment) => shipment.id === requested) ?? shipments[0];
    return renderPortalPage({
      company: customer.company,
      customerName: customer.name,
      email: customer.email,
      shipments,
      selected: chosen ? portal.shipment(customer.id, chosen.id) : null,
      preferences: portal.preferences(customer.id),
      csrf,
      lang,
      ...extra,
    });
  };

  app.get('/customer-login.php', async (request, reply) => {
    const lang = portalLanguage(queryText(request, 'lang'));
    if (queryText(request, 'mode') === 'forgot') {
      return sendPage(reply, 200, renderForgotPage({ csrf: sessionForForm(request, reply).csrf, lang }));
    }
    return loginPage(request, reply, 200, lang);
  });

  const sameSite = { onRequest: refuseCrossSite(PORTAL_PAGE) };

  app.post('/customer-login.php', sameSite, async (request, reply) => {
    const form = formFields(request.body);
    const lang = portalLanguage(text(form.lang) || queryText(request, 'lang'));
    const session = currentSession(request);
    if (!session || !webSessions.csrfMatches(session, text(form.csrf))) return messagePage(reply, 403, TEXTS.formExpired, lang);
    const email = text(form.email).trim();
    const intent = text(form.intent);

    if (intent === 'forgot') {
      if (!wellFormedEmail(email)) {
        return sendPage(reply, 400, renderForgotPage({ csrf: session.csrf, lang, email, error: 'Enter a valid e-mail address.' }));
      }
      // The stand-in sends no mail; every well-formed address gets the same answer.
      return sendPage(reply, 200, renderForgotSentPage(lang));
    }
    if (intent !== 'login') return messagePage(reply, 400, TEXTS.badRequest, lang);

    const password = text(form.password);
    if (!email || !password || email.length > 320 || password.length > 1024) {
      return loginPage(request, reply, 400, lang, { email, error: 'Enter your e-mail address and password.' });
    }
    const outcome = await checkCredentials(db, throttle, email, password, request.ip);
    if (outcome.kind === 'throttled') {
      reply.header('Retry-After', String(outcome.retryAfterSeconds));
      const minutes = Math.ceil(outcome.retryAfterSeconds / 60);
      return loginPage(request, reply, 429, lang, { email, error: `Too many sign-in attempts. Try again in ${minutes} minutes.` });
    }
    if (outcome.kind === 'refused') {
      return loginPage(request, reply, 401, lang, { email, error: 'The e-mail address or the password is not correct.' });
    }
    if (outcome.customer.restricted) return messagePage(reply, 403, TEXTS.restricted, lang);
    const next = webSessions.signIn(session.id, outcome.customer.id);
    // Signing in ends the anonymous contact-form visit: form tokens issued to it are not carried
    // into the customer's session. The removal comes first, as one answer with two cookies.
    reply.header('Set-Cookie', sessionCookie(CONTACT_VISIT_COOKIE, '', { secure: request.protocol === 'https', expire: true }));
    setCookie(request, reply, next.token);
    return redirect(reply, '/customer-portal');
  });

  app.get('/customer-portal', async (request, reply) => {
    const lang = portalLanguage(queryText(request, 'lang'));
    const found = signedIn(request, reply, 200, lang);
    if (!found) return reply;
    const note = queryText(request, 'saved') === '1' ? 'Your notification preferences were saved.' : undefined;
    return sendPage(reply, 200, workspace(found.customer, found.session.csrf, lang, parseId(queryText(request, 'shipment')), { note }));
  });

  app.post('/customer-portal', sameSite, async (request, reply) => {
    const form = formFields(request.body);
    const lang = portalLanguage(queryText(request, 'lang'));
    const found = signedIn(request, reply, 401, lang);
    if (!found) return reply;
    if (!webSessions.csrfMatches(found.session, text(form.csrf))) return messagePage(reply, 403, TEXTS.formExpired, lang);
    if (text(form.intent) !== 'save_preferences') return messagePage(reply, 400, TEXTS.badRequest, lang);

    const customer = found.customer;
    const shipment = parseId(queryText(request, 'shipment'));
    const checked = (name: string) => form[name] !== undefined;
    const changes: PreferenceChanges = {
      email_enabled: checked('email_enabled'),
      whatsapp_enabled: checked('whatsapp_enabled'),
      // A browser never posts a disabled box: until Telegram is linked, its absence changes nothing.
      telegram_enabled: portal.preferences(customer.id).telegram_verified ? checked('telegram_enabled') : undefined,
      whatsapp_number: typeof form.whatsapp_number === 'string' ? form.whatsapp_number : undefined,
      language: typeof form.language === 'string' ? form.language : undefined,
    };
    const saved = portal.savePreferences(customer.id, changes);
    if ('error' in saved) {
      const error =
        saved.error === 'UNSUPPORTED_LANGUAGE'
          ? 'Choose one of the listed languages.'
          : 'Enter the WhatsApp number with digits only, for example +964 750 123 4567.';
      return sendPage(reply, 400, workspace(customer, found.session.csrf, lang, shipment, { error }));
    }
    const query = new URLSearchParams();
    if (shipment !== null) query.set('shipment', String(shipment));
    query.set('lang', lang);
    query.set('saved', '1');
    return redirect(reply, `/customer-portal?${query.toString()}`);
  });

  app.get('/customer-document.php', async (request, reply) => {
    const lang = portalLanguage(queryText(request, 'lang'));
    // Without a session the answer is the sign-in page, but never with a success status that a
    // download could take for the document.
    const found = signedIn(request, reply, 401, lang);
    if (!found) return reply;
    const shipmentId = parseId(queryText(request, 'shipment'));
    const documentId = parseId(queryText(request, 'document'));
    const file = shipmentId === null || documentId === null ? null : portal.documentFile(found.customer.id, shipmentId, documentId);
    if (!file) return messagePage(reply, 404, TEXTS.documentMissing, lang);
    return sendDocument(reply, file);
  });

  app.get('/customer-logout.php', sameSite, async (request, reply) => {
    const session = currentSession(request);
    if (session) webSessions.revoke(session.id);
    setCookie(request, reply, '', true);
    return redirect(reply, '/customer-login.php');
  });
}
