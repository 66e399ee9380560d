/*
 * Offers the assistant on two endpoints that share one path: readQuestion turns the untyped body
 * into a question or a refusal code, and answerQuestion produces the text. They differ only in how
 * they reply, since the mobile API sends JSON and the older page sends JSON as text with another
 * flag name. No schema is declared, so readQuestion is the place where the body's shape is
 * checked.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { answerQuestion } from './answers';
import { needs, type ServerContext } from '../context';
import { sendError } from '../errors';
import { visibleLength } from '../text';

const MAX_QUESTION = 2000;
const MAX_HISTORY = 20;

type Asked = { kind: 'asked'; question: string; lang: string } | { kind: 'refused'; code: string };

/** The question of a request; the history is checked for shape and otherwise not used. */
function readQuestion(body: unknown): Asked {
  // An array is also an "object" to typeof, so it is ruled out separately.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { kind: 'refused', code: 'INVALID_REQUEST' };
  const { question, lang, history } = body as Record<string, unknown>;
  if (typeof question !== 'string' || visibleLength(question) === 0) return { kind: 'refused', code: 'EMPTY_QUESTION' };
  // Measured before trimming, so surrounding spaces count: 1,999 letters and two spaces are too
  // long.
  if (question.length > MAX_QUESTION) return { kind: 'refused', code: 'QUESTION_TOO_LONG' };
  if (lang !== undefined && typeof lang !== 'string') return { kind: 'refused', code: 'INVALID_REQUEST' };
  // Only undefined means "no history". A null becomes an INVALID_HISTORY refusal, while an empty
  // array passes, because every holds for no entries.
  if (history !== undefined) {
    const entries = Array.isArray(history) ? history : null;
    const wellFormed =
      entries !== null &&
      entries.length <= MAX_HISTORY &&
      entries.every(
        (entry) =>
          entry !== null &&
          typeof entry === 'object' &&
          ((entry as Record<string, unknown>).role === 'user' || (entry as Record<string, unknown>).role === 'assistant') &&
          typeof (entry as Record<string, unknown>).content === 'string',
      );
    if (!wellFormed) return { kind: 'refused', code: 'INVALID_HISTORY' };
  }
  // A missing language becomes English here; an unknown one passes through and becomes English in
  // answerQuestion.
  return { kind: 'asked', question: question.trim(), lang: typeof lang === 'string' ? lang : 'en' };
}

/** The assistant: the mobile API's endpoint and the older portal page that answers JSON as text. */
export function registerAssistantRoutes(app: FastifyInstance, context: ServerContext): void {
  // preHandler runs after Fastify has parsed the body, unlike an onRequest hook.
  app.post('/v1/ai/ask', { preHandler: needs(context, 'ai') }, async (request, reply) => {
    const asked = readQuestion(request.body);
    if (asked.kind === 'refused') return sendError(reply, 400, asked.code);
    const { answer, needsVerification } = answerQuestion(context.db, asked.question, asked.lang);
    return reply.send({ ok: true, answer, needs_current_verification: needsVerification });
  });

  // The older page sends its JSON as plain text and names the flag "needs_verification".
  const sendText = (reply: FastifyReply, status: number, body: unknown) =>
    reply.code(status).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(JSON.stringify(body));

  app.post('/ai-assistant.php', async (request: FastifyRequest, reply) => {
    const asked = readQuestion(request.body);
    if (asked.kind === 'refused') return sendText(reply, 400, { ok: false, error: asked.code });
    const { answer, needsVerification } = answerQuestion(context.db, asked.question, asked.lang);
    return sendText(reply, 200, { ok: true, answer, needs_verification: needsVerification });
  });
}
