import type { FastifyInstance } from 'fastify';
import { customerOf, needs, type ServerContext } from '../context';
import { sendError } from '../errors';
import type { PreferenceChanges } from '../shipments/store';

// Types are checked, never converted ("1" is not true); a member left out keeps its value.
// `telegram_verified` is the server's to set and is not read from a request.
const preferencesSchema = {
  type: 'object',
  properties: {
    email_enabled: { type: 'boolean' },
    telegram_enabled: { type: 'boolean' },
    whatsapp_enabled: { type: 'boolean' },
    whatsapp_number: { type: 'string', maxLength: 64 },
    language: { type: 'string', maxLength: 16 },
  },
} as const;

export function registerNotificationRoutes(app: FastifyInstance, context: ServerContext): void {
  const notifications = needs(context, 'notifications');

  app.get('/v1/me/notifications', { onRequest: notifications }, async (request, reply) => {
    const customer = customerOf(context, request, reply);
    if (!customer) return reply;
    return { ok: true, preferences: context.portal.preferences(customer.id) };
  });

  app.put<{ Body: PreferenceChanges }>(
    '/v1/me/notifications',
    // Validated after the token is checked, so that a caller without a session learns nothing more.
    { onRequest: notifications, schema: { body: preferencesSchema }, attachValidation: true },
    async (request, reply) => {
      const customer = customerOf(context, request, reply);
      if (!customer) return reply;
      if (request.validationError) return sendError(reply, 400, 'INVALID_REQUEST');
      const { email_enabled, telegram_enabled, whatsapp_enabled, whatsapp_number, language } = request.body;
      const changes = { email_enabled, telegram_enabled, whatsapp_enabled, whatsapp_number, language };
      const saved = context.portal.savePreferences(customer.id, changes);
      if ('error' in saved) return sendError(reply, 400, saved.error);
      return { ok: true, preferences: saved };
    },
  );
}
