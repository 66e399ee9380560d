/*
 * Takes in quote requests by two ways that share one multipart reader, one field check and one
 * store. The API way is limited per source address, answers in JSON and replays the earlier answer
 * to a repeated request. The portal way needs a visit cookie and a pair of tokens: opening the
 * form issues them, posting it spends them, and success redirects to a thank-you page. In both,
 * the whole body is read before anything is judged or saved.
 */
import { randomBytes } from 'node:crypto';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { needs, type ServerContext } from '../context';
import { readCookie, sessionCookie } from '../cookies';
import { sendError } from '../errors';
import { fingerprintOf } from '../idempotency/store';
import { limitedBy } from '../rate-limit';
import { renderContactPage, renderContactRefusalPage, renderContactThanksPage } from './pages';
import {
  attachmentTypeAllowed,
  checkQuoteFields,
  MAX_ATTACHMENT_BYTES,
  type ReceivedFile,
} from './store';
import { CONTACT_PAGE, refuseCrossSite, sendHtml } from '../html-reply';

export const CONTACT_VISIT_COOKIE = 'tvn_contact_visit';

/** Text fields of one request; more is not a quote request. */
const MAX_FIELDS = 60;
/**
 * The limit is 16,384 bytes per field; a longer value arrives cut off and refuses the whole
 * request instead of being stored shortened.
 */
const MAX_FIELD_BYTES = 16 * 1024;

/**
 * A refusal carries no fields or file, so a caller cannot save part of a refused request.
 */
type ReadOutcome =
  | { kind: 'read'; fields: [string, string][]; file: ReceivedFile | null }
  | { kind: 'refused'; status: number; code: string };

/**
 * Reads a whole multipart request: the text fields in their order and at most one file under
 * `fileField`. The stream is always read to its end, so a refusal reaches the client as an
 * answer rather than a broken connection.
 */
async function readQuoteParts(request: FastifyRequest, fileField: string): Promise<ReadOutcome> {
  // A list of pairs rather than an object, so repeated names and their order survive into the
  // fingerprint and the store.
  const fields: [string, string][] = [];
  let file: ReceivedFile | null = null;
  // The first refusal found stands; later parts are still read but cannot replace it. Only an
  // error thrown while reading overrides it.
  let refusal: { status: number; code: string } | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // Multipart bodies carry line breaks as CRLF; the request keeps them as typed.
        if (typeof part.value === 'string' && !part.valueTruncated) fields.push([part.fieldname, part.value.replace(/\r\n/g, '\n')]);
        else refusal ??= { status: 400, code: 'INVALID_REQUEST' };
        continue;
      }
      // Read before any check, even after a refusal, because the next part arrives only once this
      // one is consumed. Whether the file was cut at the size limit is also known only afterwards.
      const bytes = await part.toBuffer();
      const fileName = part.filename ?? '';
      // An empty file input, as a browser sends it when nothing was chosen, is no attachment.
      if (refusal || (fileName === '' && bytes.length === 0)) continue;
      // The order decides the code: a file that is both too large and of a wrong type answers 413,
      // not 415. A second file counts as unexpected even under the right name.
      if (part.fieldname !== fileField || file) refusal = { status: 400, code: 'UNEXPECTED_FILE' };
      else if (part.file.truncated) refusal = { status: 413, code: 'ATTACHMENT_TOO_LARGE' };
      else if (!attachmentTypeAllowed(fileName, part.mimetype)) refusal = { status: 415, code: 'ATTACHMENT_TYPE_NOT_ALLOWED' };
      else file = { name: fileName, type: part.mimetype, bytes };
    }
  } catch {
    // Exceeding the number of fields, files or parts ends up here too, as the multipart plugin
    // throws for those.
    return { kind: 'refused', status: 400, code: 'INVALID_REQUEST' };
  }
  if (refusal) return { kind: 'refused', ...refusal };
  return { kind: 'read', fields, file };
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return sendHtml(reply, status, html, CONTACT_PAGE);
}

const REFUSAL_TEXTS: Record<string, [string, string]> = {
  FORM_EXPIRED: ['Form expired', 'This form has expired or did not come from this site. Open the page again and retry.'],
  RFQ_FIELDS_REQUIRED: ['Details missing', 'Name, origin, destination and email are required.'],
  INVALID_EMAIL: ['Details missing', 'Enter a valid email address.'],
  ATTACHMENT_TOO_LARGE: ['Attachment too large', 'Attachment must be 8 MB or smaller.'],
  ATTACHMENT_TYPE_NOT_ALLOWED: ['Attachment not accepted', 'Attach a PDF, JPG, PNG or WebP file.'],
  SPAM_SUSPECTED: ['Request not accepted', 'The form could not be accepted. Open the page again and retry.'],
};

function refusalPage(reply: FastifyReply, status: number, code: string): FastifyReply {
  // Codes without a text of their own, such as UNEXPECTED_FILE or BAD_REQUEST, get this general
  // one.
  const [title, message] = REFUSAL_TEXTS[code] ?? ['Request not understood', 'The form could not be read. Open the page again and retry.'];
  return sendPage(reply, status, renderContactRefusalPage(title, message));
}

/** Quote requests: the mobile API's multipart endpoint and the portal's contact form. */
export async function registerRfqRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const store = context.rfq;
  // Multipart is parsed only here; the file limit is the one the app enforces.
  await app.register(async (scope) => {
    // With `throwFileSizeLimit` off, a file that is too large comes back cut and marked, so the
    // reader can answer 413 itself. Two files are let through so that a second one gets its own
    // refusal code; `parts` is the sum of both limits, 60 + 2.
    await scope.register(fastifyMultipart, {
      throwFileSizeLimit: false,
      limits: { fileSize: MAX_ATTACHMENT_BYTES, files: 2, fields: MAX_FIELDS, fieldSize: MAX_FIELD_BYTES, parts: MAX_FIELDS + 2 },
    });

    // The limit runs before the body is read, so a refused flood costs no parsing. Requests that
    // fail later, for example with 415, have been counted as well.
    scope.post('/v1/rfq', { onRequest: limitedBy(context.limits.quoteRequests), preHandler: needs(context, 'rfq') }, async (request, reply) => {
      if (!request.isMultipart()) return sendError(reply, 415, 'UNSUPPORTED_MEDIA_TYPE');
      const read = await readQuoteParts(request, 'attachment');
      if (read.kind === 'refused') return sendError(reply, read.status, read.code);
      const file = read.file ? [read.file.name, read.file.type, read.file.bytes] : [];
      // Begins only after the whole body is read, because the fingerprint covers the fields and,
      // when there is one, the file's name, type and bytes.
      const once = context.idempotency.begin(request, 'rfq', fingerprintOf(read.fields, ...file));
      // Returns before `save`, so a repeated request creates no second quote.
      if (once.kind === 'replay') return reply.code(once.status).send(once.answer);
      if (once.kind === 'refused') return sendError(reply, once.status, once.code);
      const refusal = checkQuoteFields(read.fields);
      if (refusal) return sendError(reply, 400, refusal);
      const answer = { ok: true, reference: store.save('api', read.fields, read.file) };
      // Only a successful save is remembered here; the field refusal above returns without
      // remembering an answer.
      once.remember(201, answer);
      return reply.code(201).send(answer);
    });

    // A missing or malformed cookie gives an empty text: the form page then starts a new visit.
    const visitOf = (request: FastifyRequest) => {
      const value = readCookie(request.headers.cookie, CONTACT_VISIT_COOKIE);
      return value && /^[0-9a-f]{64}$/.test(value) ? value : '';
    };

    scope.get('/contact', async (request, reply) => {
      // A visit already present is kept, because tokens belong to their visit: a new cookie would
      // invalidate forms open in other tabs.
      let visit = visitOf(request);
      if (!visit) {
        visit = randomBytes(32).toString('hex');
        reply.header('Set-Cookie', sessionCookie(CONTACT_VISIT_COOKIE, visit, { secure: request.protocol === 'https' }));
      }
      const { csrf, guard } = store.issueFormTokens(visit);
      return sendPage(reply, 200, renderContactPage({ csrf, guard }));
    });

    scope.post('/contact', { onRequest: refuseCrossSite(CONTACT_PAGE) }, async (request, reply) => {
      if (!request.isMultipart()) return refusalPage(reply, 415, 'UNSUPPORTED_MEDIA_TYPE');
      const read = await readQuoteParts(request, 'quote_attachment');
      if (read.kind === 'refused') return refusalPage(reply, read.status, read.code);
      // The first value counts when a name is repeated, and a missing field reads as empty.
      const value = (name: string) => read.fields.find(([key]) => key === name)?.[1] ?? '';
      // Checked before the tokens are spent, like the refusals above it, so these leave the form's
      // tokens usable.
      if (value('form_type') !== 'quote') return refusalPage(reply, 400, 'BAD_REQUEST');
      // The tokens are spent even when the form is refused below: each one serves one post.
      if (!store.spendFormTokens(visitOf(request), value('csrf'), value('form_guard'))) {
        return refusalPage(reply, 403, 'FORM_EXPIRED');
      }
      // Any content counts as filled in, even a single space; a post without the field passes.
      if (value('website') !== '') return refusalPage(reply, 400, 'SPAM_SUSPECTED');
      const refusal = checkQuoteFields(read.fields);
      if (refusal) return refusalPage(reply, 400, refusal);
      // The form's own tokens are not part of the request.
      const fields = read.fields.filter(([key]) => !['csrf', 'form_guard', 'form_type', 'website'].includes(key));
      const reference = store.save('portal', fields, read.file);
      // A 303 makes the browser fetch the thank-you page with GET, so reloading that page does not
      // post the form again.
      return reply.header('Cache-Control', 'no-store').redirect(`/contact/thanks?ref=${encodeURIComponent(reference)}`, 303);
    });

    scope.get('/contact/thanks', async (request, reply) => {
      const reference = (request.query as Record<string, unknown>).ref;
      // The value comes from the address, so anything but the exact form, such as RFQ-2026-000123,
      // is replaced by an empty text; a repeated `ref` arrives as a list and is dropped too.
      const shown = typeof reference === 'string' && /^RFQ-\d{4}-\d{6}$/.test(reference) ? reference : '';
      return sendPage(reply, 200, renderContactThanksPage(shown));
    });
  });
}
