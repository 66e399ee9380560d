/*
 * Serves the operations endpoints: an overview, the cases and messages of one shipment, and
 * booking requests. Requests pass the operations hook, then customer lookup and, for shipment
 * paths, an ownership check, before a body is read. The readers turn an unknown body into a typed
 * record or null, and null becomes a 400. What passes goes to one OperationsStore shared by the
 * handlers. Posting a booking also goes through the idempotency store, so a repeated request can
 * get its earlier answer back.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { customerOf, needs, type ServerContext } from '../context';
import { sendError } from '../errors';
import { fingerprintOf } from '../idempotency/store';
import { BOOKING_MODES, CASE_CATEGORIES, LIMITS, OperationsStore, type NewBooking, type NewCase } from './store';
import { parseId } from '../shipments/store';
import type { Customer } from '../auth/store';
import { visibleLength } from '../text';

type Body = Record<string, unknown>;

/**
 * An array is an object to typeof, so it is ruled out separately; the readers can then look up
 * fields by name.
 */
function bodyOf(request: FastifyRequest): Body | null {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null;
}

/** Counted in characters as people type them, not in UTF-16 units. */
function length(text: string): number {
  // Spreading walks code points: one simple emoji counts 1 here but 2 in String.length. An emoji
  // joined from several code points still counts each of them.
  return [...text].length;
}

/** A trimmed text within the limits, '' for an absent optional one, or null when refused. */
function text(value: unknown, { min = 0, max }: { min?: number; max: number }): string | null {
  // Only a missing field counts as absent. An explicit null goes on to the type check and is
  // refused even for an optional text.
  if (value === undefined && min === 0) return '';
  if (typeof value !== 'string') return null;
  // Trimming comes before measuring, so spaces around a title neither help it reach 4 characters
  // nor push it over 160.
  const trimmed = value.trim();
  // A text of nothing but invisible characters is as empty as no text.
  return visibleLength(trimmed) >= min && length(trimmed) <= max ? trimmed : null;
}

/**
 * The match is exact, with no trimming or change of case: 'road' passes, 'Road' gives null.
 */
function choice<T extends string>(value: unknown, choices: readonly T[]): T | null {
  return typeof value === 'string' && (choices as readonly string[]).includes(value) ? (value as T) : null;
}

function readCase(body: Body | null): NewCase | null {
  if (!body) return null;
  const category = choice(body.category, CASE_CATEGORIES);
  const title = text(body.title, LIMITS.caseTitle);
  const description = text(body.description, LIMITS.caseDescription);
  // One bad field refuses the whole case; nothing says which one failed.
  return category && title !== null && description !== null ? { category, title, description } : null;
}

function readBooking(body: Body | null): NewBooking | null {
  if (!body) return null;
  const origin = text(body.origin, LIMITS.place);
  const destination = text(body.destination, LIMITS.place);
  const mode = choice(body.mode, BOOKING_MODES);
  // These limits have no min, so a booking without a quote reference is stored with ''.
  const quote_reference = text(body.quote_reference, LIMITS.quoteReference);
  const cargo_description = text(body.cargo_description, LIMITS.cargoDescription);
  // The texts are compared with null because '' is a valid value for the two optional ones; a
  // truthiness test would refuse them.
  if (origin === null || destination === null || !mode || quote_reference === null || cargo_description === null) return null;
  return { origin, destination, mode, quote_reference, cargo_description };
}

/** Cases, messages, tracking quality and booking requests of the customer's own shipments. */
export function registerOperationsRoutes(app: FastifyInstance, context: ServerContext): void {
  const operations = needs(context, 'operations');
  const store = new OperationsStore(context.db, context.now);

  /**
   * The signed-in customer and their shipment named in the path, or null after answering. Another
   * customer's shipment is not found either: the answer never confirms that it exists.
   */
  const ownShipment = (
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
  ): { customer: Customer; shipmentId: number } | null => {
    const customer = customerOf(context, request, reply);
    if (!customer) return null;
    const shipmentId = parseId(request.params.id);
    // A malformed id and a shipment that is not the customer's share one branch and so get the
    // same 404.
    if (shipmentId === null || !store.owns(customer.id, shipmentId)) {
      sendError(reply, 404, 'SHIPMENT_NOT_FOUND');
      return null;
    }
    return { customer, shipmentId };
  };

  app.get('/v1/operations/overview', { onRequest: operations }, async (request, reply) => {
    const customer = customerOf(context, request, reply);
    // The lookup has already answered; returning reply tells Fastify not to send anything more
    // from this async handler.
    if (!customer) return reply;
    return { ok: true, ...store.overview(customer.id) };
  });

  app.get<{ Params: { id: string } }>('/v1/shipments/:id/operations', { onRequest: operations }, async (request, reply) => {
    const own = ownShipment(request, reply);
    if (!own) return reply;
    return { ok: true, shipment_id: own.shipmentId, ...store.shipmentOperations(own.shipmentId) };
  });

  app.post<{ Params: { id: string } }>('/v1/shipments/:id/cases', { onRequest: operations }, async (request, reply) => {
    const own = ownShipment(request, reply);
    if (!own) return reply;
    // The body is judged after ownership, so a bad body for someone else's shipment still gets
    // 404, not 400.
    const record = readCase(bodyOf(request));
    if (!record) return sendError(reply, 400, 'INVALID_REQUEST');
    return reply.code(201).send({ ok: true, case: store.addCase(own.shipmentId, record) });
  });

  app.post<{ Params: { id: string } }>('/v1/shipments/:id/messages', { onRequest: operations }, async (request, reply) => {
    const own = ownShipment(request, reply);
    if (!own) return reply;
    // The text sits in a field that is itself named body. A missing request body gives undefined,
    // which the minimum of 2 turns into a refusal.
    const body = text(bodyOf(request)?.body, LIMITS.message);
    if (body === null) return sendError(reply, 400, 'INVALID_REQUEST');
    return reply.code(201).send({ ok: true, message: store.addMessage(own.shipmentId, body) });
  });

  app.get('/v1/me/bookings', { onRequest: operations }, async (request, reply) => {
    const customer = customerOf(context, request, reply);
    if (!customer) return reply;
    return { ok: true, bookings: store.bookings(customer.id) };
  });

  app.post('/v1/me/bookings', { onRequest: operations }, async (request, reply) => {
    const customer = customerOf(context, request, reply);
    if (!customer) return reply;
    // The customer id is part of the scope, so equal keys from two customers stay apart. This runs
    // before validation and insertion, so a replay never adds a second booking.
    const once = context.idempotency.begin(request, `booking:${customer.id}`, fingerprintOf(request.body));
    if (once.kind === 'replay') return reply.code(once.status).send(once.answer);
    if (once.kind === 'refused') return sendError(reply, once.status, once.code);
    const record = readBooking(bodyOf(request));
    if (!record) return sendError(reply, 400, 'INVALID_REQUEST');
    const answer = { ok: true, booking: store.addBooking(customer.id, record) };
    // The same object is remembered and sent, so a replay repeats the booking with its original id
    // and time.
    once.remember(201, answer);
    return reply.code(201).send(answer);
  });
}
