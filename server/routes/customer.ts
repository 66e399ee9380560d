/*
 * Answers the signed-in customer's profile and shipment list. Both handlers get the customer from
 * customerOf, and its id limits the query to that customer's rows, in list_order with id settling
 * ties.
 */
import type { FastifyInstance } from 'fastify';
import { customerOf, needs, type ServerContext } from '../context';
import { customerJson } from './auth';

/** The signed-in customer's own records. */
export function registerCustomerRoutes(app: FastifyInstance, context: ServerContext): void {
  const portal = needs(context, 'portal');
  const listShipments = context.db.prepare(
    `SELECT id, reference, origin, destination, status, mode, eta, current_location, last_update
     FROM shipments WHERE customer_id = ? ORDER BY list_order, id`,
  );

  app.get('/v1/me', { onRequest: portal }, async (request, reply) => {
    const customer = customerOf(context, request, reply);
    // customerOf has then answered the refusal itself; returning reply tells Fastify to send
    // nothing more.
    if (!customer) return reply;
    return { ok: true, customer: customerJson(customer), company: customer.company };
  });

  app.get('/v1/shipments', { onRequest: portal }, async (request, reply) => {
    const customer = customerOf(context, request, reply);
    if (!customer) return reply;
    return { ok: true, shipments: listShipments.all(customer.id) };
  });
}
