import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** Every refusal of the API has this one shape; the app tests the code. */
export interface ErrorBody {
  ok: false;
  error: string;
}

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  const body: ErrorBody = { ok: false, error };
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

const FRAMEWORK_CODES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'PAYLOAD_TOO_LARGE',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'INVALID_CONTENT_LENGTH',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'INVALID_JSON',
  FST_ERR_CTP_INVALID_JSON_BODY: 'INVALID_JSON',
  FST_ERR_VALIDATION: 'INVALID_REQUEST',
};

const STATUS_CODES: Record<number, string> = {
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
};

/** Turns framework refusals into the API's error shape, and anything unexpected into a bare 500. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const code =
        FRAMEWORK_CODES[error.code] ??
        STATUS_CODES[status] ??
        (error instanceof SyntaxError ? 'INVALID_JSON' : 'BAD_REQUEST');
      return sendError(reply, status, code);
    }
    // No stack or message leaves the server; the log (when on) has the error.
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'INTERNAL_ERROR');
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'NOT_FOUND'));
}
