/*
 * Answers a document download for a signed-in customer. Both ids go through parseId before one
 * store lookup that also matches the customer's id, and the stored bytes then leave through
 * sendDocument, which sets the same headers for each caller.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { customerOf, needs, type ServerContext } from '../context';
import { sendError } from '../errors';
import { contentDisposition, parseId, type DocumentFile } from './store';

/** Sends a customer's document as a download; the web portal's document page answers the same way. */
export function sendDocument(reply: FastifyReply, file: DocumentFile): FastifyReply {
  return reply
    .type(file.contentType)
    .header('Content-Disposition', contentDisposition(file.fileName))
    .header('Cache-Control', 'private, no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .send(file.content);
}

export function registerDocumentRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/v1/documents/:id/download',
    { onRequest: needs(context, 'documents') },
    async (request, reply) => {
      const customer = customerOf(context, request, reply);
      if (!customer) return reply;
      // parseId accepts only a string, so a missing shipment or one given twice, which Fastify
      // parses into an array, gives null and answers 400. A malformed document id answers 404
      // instead, like one that matches no row.
      const shipmentId = parseId(request.query.shipment);
      if (shipmentId === null) return sendError(reply, 400, 'SHIPMENT_REQUIRED');
      const documentId = parseId(request.params.id);
      // A document of another customer, or of another shipment, is not found.
      const file = documentId === null ? null : context.portal.documentFile(customer.id, shipmentId, documentId);
      if (!file) return sendError(reply, 404, 'DOCUMENT_NOT_FOUND');
      return sendDocument(reply, file);
    },
  );
}
