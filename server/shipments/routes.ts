import type { FastifyInstance } from 'fastify';
import { customerOf, needs, type ServerContext } from '../context';
import { sendError } from '../errors';
import { parseId } from './store';
import { customerJson } from '../auth/routes';

/** The signed-in customer's own records. */
export function registerCustomerRoutes(app: FastifyInstance, context: ServerContext): void {
  const portal = needs(context, 'portal');

  // Part of signing in (the app reads it right after the tokens), so it goes with "auth":
  // a server without the portal feature still lets customers sign in.
  app.get('/v1/me', { onRequest: needs(context, 'auth') }, async (request, reply) => {
    const customer = customerOf(context, request, reply);
    if (!customer) return reply;
    return { ok: true, customer: customerJson(customer), company: customer.company };
  });

  app.get('/v1/shipments', { onRequest: portal }, async (request, reply) => {
    const customer = customerOf(context, request, reply);
    if (!customer) return reply;
    return { ok: true, shipments: context.portal.shipments(customer.id) };
  });

  app.get<{ Params: { id: string } }>('/v1/shipments/:id', { onRequest: portal }, async (request, reply) => {
    const customer = customerOf(context, request, reply);
    if (!customer) return reply;
    const id = parseId(request.params.id);
    // Another customer's shipment is not found either: the answer never confirms that it exists.
    const shipment = id === null ? null : context.portal.shipment(customer.id, id);
    if (!shipment) return sendError(reply, 404, 'SHIPMENT_NOT_FOUND');
    return { ok: true, shipment };
  });
}
