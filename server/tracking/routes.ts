/*
 * Serves public tracking lookups in two forms, JSON for the mobile API and an HTML page for the
 * web portal. Both handlers trim the reference and read the record through findTracking on the
 * same database, but they part on failure: the JSON route answers 400 or 404, while the page is
 * rendered with a null record and no positions. The JSON route also runs its access hook first and
 * withholds the tracking of a record whose apiHasData is false.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { needs, type ServerContext } from '../context';
import { sendError } from '../errors';
import { renderTrackingPage } from './page';
import { EMPTY_TRACKING, findTracking, mapPositions } from './store';

interface PublicQuery {
  reference?: string;
  mode?: string;
}

const publicQuerySchema = {
  type: 'object',
  properties: {
    reference: { type: 'string', maxLength: 200 },
    mode: { type: 'string', maxLength: 32 },
  },
} as const;

/** A query member as one text: the first of repeated members, empty when absent. */
function firstText(value: unknown): string {
  // "?ref=a&ref=b" arrives as ['a', 'b'] and gives 'a'; an empty array recurses on undefined and
  // gives ''.
  if (Array.isArray(value)) return firstText(value[0]);
  return typeof value === 'string' ? value : '';
}

export function registerTrackingRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get<{ Querystring: PublicQuery }>(
    '/v1/tracking/public',
    { onRequest: needs(context, 'public_tracking'), schema: { querystring: publicQuerySchema } },
    async (request, reply) => {
      const reference = (request.query.reference ?? '').trim();
      if (!reference) return sendError(reply, 400, 'TRACKING_REFERENCE_REQUIRED');
      const record = findTracking(context.db, reference);
      if (!record) return sendError(reply, 404, 'TRACKING_REFERENCE_NOT_FOUND');
      // A known reference without API data still gets ok: true, which keeps it apart from the 404
      // of an unknown one.
      return { ok: true, tracking: record.apiHasData ? record.tracking : EMPTY_TRACKING };
    },
  );

  // The web portal's page answers every reference, known or not, and needs no session.
  // "/tracking/" is the same page: links written either way reach it.
  const trackingPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, unknown>;
    // Overlong text is cut to the API schema's 200 characters instead of being refused.
    const reference = firstText(query.ref).trim().slice(0, 200);
    const record = reference ? findTracking(context.db, reference) : null;
    const html = renderTrackingPage({
      reference,
      mode: firstText(query.mode),
      record,
      positions: record ? mapPositions(record.tracking) : [],
    });
    return reply
      .header('Content-Security-Policy', "frame-ancestors 'self'")
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html);
  };
  app.get('/tracking', trackingPage);
  app.get('/tracking/', trackingPage);
}
