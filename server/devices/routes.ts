/*
 * Registers the two HTTP routes through which a signed-in customer adds or removes a push device.
 * Both run the same onRequest hook, then look up the session, then look at the result of the body
 * check, and only then touch the device store. The customer id comes from the session and not from
 * the body, so a caller can act only under their own account.
 */
import type { FastifyInstance } from 'fastify';
import { needs, sessionOf, type ServerContext } from '../context';
import type { DeviceRegistration } from './store';
import { sendError } from '../errors';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * None of the four preferences is required, so an empty object passes, but an unknown preference
 * name is refused. The limits bound what the store has to keep.
 */
const registrationSchema = {
  type: 'object',
  required: ['token', 'provider', 'platform', 'notification_preferences'],
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 4096 },
    provider: text(32),
    platform: text(32),
    locale: text(16),
    app_version: text(64),
    build_number: text(64),
    device_label: text(128),
    notification_preferences: {
      type: 'object',
      properties: {
        shipment_status: { type: 'boolean' },
        eta_changes: { type: 'boolean' },
        documents: { type: 'boolean' },
        operational_alerts: { type: 'boolean' },
      },
      additionalProperties: false,
    },
  },
} as const;

const unregisterSchema = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
} as const;

export function registerDeviceRoutes(app: FastifyInstance, context: ServerContext): void {
  const { devices } = context;
  const onRequest = needs(context, 'device_registration');

  app.post<{ Body: DeviceRegistration }>(
    '/v1/devices',
    // Validated after the token is checked, so that a caller without a session learns nothing more.
    { onRequest, schema: { body: registrationSchema }, attachValidation: true },
    async (request, reply) => {
      const session = sessionOf(context, request, reply);
      // Returning reply tells Fastify that the answer goes out through it, so the handler adds no
      // body of its own.
      if (!session) return reply;
      // With attachValidation Fastify runs the handler even when the body breaks the schema, so
      // this check must come before the body is used.
      if (request.validationError) return sendError(reply, 400, 'INVALID_REQUEST');
      const body = request.body;
      // Fields are copied by name, so extra properties in the body go no further. Optional texts
      // become '' because the store expects strings, and the session id lets a logout find the
      // row.
      devices.register(session.customer.id, session.sessionId, {
        token: body.token,
        provider: body.provider,
        platform: body.platform,
        locale: body.locale ?? '',
        app_version: body.app_version ?? '',
        build_number: body.build_number ?? '',
        device_label: body.device_label ?? '',
        notification_preferences: body.notification_preferences,
      });
      return { ok: true };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/v1/devices/unregister',
    { onRequest, schema: { body: unregisterSchema }, attachValidation: true },
    async (request, reply) => {
      const session = sessionOf(context, request, reply);
      if (!session) return reply;
      if (request.validationError) return sendError(reply, 400, 'INVALID_REQUEST');
      // Another customer's device is not found, as if it did not exist.
      if (!devices.unregister(session.customer.id, request.body.token)) return sendError(reply, 404, 'DEVICE_NOT_FOUND');
      return { ok: true };
    },
  );
}
