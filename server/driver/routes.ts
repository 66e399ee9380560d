/*
 * Turns HTTP requests from a driver's phone into calls on the store in the server context. A
 * six-digit code is exchanged for a bearer token, and the other routes resolve that token to one
 * assignment, so a phone never names the assignment it acts on. Handlers check input and pick the
 * status code; the stored state lives behind the store. Proof submission also passes through the
 * idempotency store, so that a retry can receive its earlier answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuseUnauthorized, type ServerContext } from '../context';
import { EVENT_TYPES, type EventType } from './store';
import { sendError } from '../errors';
import { fingerprintOf } from '../idempotency/store';
import { bearerToken } from '../request-log';
import { visibleLength } from '../text';

/** A proof of delivery carries two Base64 files; the rest of the API keeps the 1 MiB limit. */
export const POD_BODY_LIMIT_BYTES = 2 * 1024 * 1024;
/**
 * Both file limits count decoded bytes. Base64 turns 3 bytes into 4 characters, so the largest
 * photo and signature take 1,398,104 + 349,528 = 1,747,632 characters, which leaves room for the
 * text fields under the 2,097,152-byte body limit.
 */
export const MAX_PHOTO_BYTES = 1024 * 1024;
export const MAX_SIGNATURE_BYTES = 256 * 1024;

/**
 * Whole groups of four, then at most one padded tail: "QQ==" passes, "QQ" does not. The empty
 * string passes too, and its empty buffer is refused by the length tests in isJpeg and isPng.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Strict standard Base64 (with padding); null for anything else. */
function decodeBase64(text: string): Buffer | null {
  // The test has to come first, because Buffer.from skips characters outside the alphabet instead
  // of throwing.
  return BASE64.test(text) ? Buffer.from(text, 'base64') : null;
}

function isJpeg(bytes: Buffer): boolean {
  // Compares the start and end markers only, without decoding the picture. A file cut short, or
  // with bytes after its end marker, is refused.
  return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;
}

function isPng(bytes: Buffer): boolean {
  // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, checksum 4), so
  // more than 33 means something follows the header. The chunk type sits at bytes 12 to 15, after
  // the chunk's length.
  return bytes.length > 33 && bytes.subarray(0, 8).equals(PNG_SIGNATURE) && bytes.toString('latin1', 12, 16) === 'IHDR';
}

/**
 * Lengths are measured on the text as sent, before the handler trims it.
 */
const reportSchema = {
  type: 'object',
  required: ['event_type'],
  properties: {
    event_type: { type: 'string', enum: [...EVENT_TYPES] },
    border_id: { type: ['integer', 'null'] },
    location_name: { type: 'string', maxLength: 200 },
    note: { type: 'string', maxLength: 1000 },
  },
} as const;

/**
 * The two files have no maxLength here; the route's body limit and the checks on decoded size
 * bound them.
 */
const podSchema = {
  type: 'object',
  required: ['recipient_name', 'photo_base64', 'signature_base64'],
  properties: {
    recipient_name: { type: 'string', maxLength: 200 },
    recipient_role: { type: 'string', maxLength: 200 },
    note: { type: 'string', maxLength: 1000 },
    photo_base64: { type: 'string' },
    signature_base64: { type: 'string' },
  },
} as const;

interface ReportBody {
  event_type: EventType;
  border_id?: number | null;
  location_name?: string;
  note?: string;
}

interface PodBody {
  recipient_name: string;
  recipient_role?: string;
  note?: string;
  photo_base64: string;
  signature_base64: string;
}

/** The driver's phone: activation with a one-time code, then everything under its assignment token. */
export function registerDriverRoutes(app: FastifyInstance, context: ServerContext): void {
  const store = context.drivers;
  /** The assignment of the request's token, or null after answering 401. */
  const assignmentOf = (request: FastifyRequest, reply: FastifyReply): number | null => {
    const token = bearerToken(request.headers.authorization);
    // Looked up on each call, so revoking a token or closing its assignment takes effect on the
    // next request.
    const assignment = token ? store.assignmentOfToken(token) : null;
    if (assignment === null) refuseUnauthorized(reply);
    return assignment;
  };

  app.post<{ Body: { activation_code?: unknown } }>('/v1/driver/activate', async (request, reply) => {
    const code = request.body?.activation_code;
    // Must be a string, since a number would lose the leading zeros of a code such as 004217.
    // Malformed input stops here and never counts as a wrong guess in the store.
    if (typeof code !== 'string' || !/^[0-9]{6}$/.test(code)) return sendError(reply, 400, 'INVALID_ACTIVATION_CODE');
    const result = store.activate(code, request.ip);
    if (!result.ok) {
      if (result.reason === 'throttled') {
        // Whole seconds, rounded up so the client does not return too early: 1,200 ms becomes 2.
        reply.header('Retry-After', String(Math.max(1, Math.ceil(result.retryAfterMs / 1000))));
        return sendError(reply, 429, 'TOO_MANY_ATTEMPTS');
      }
      // Unknown, expired, used and too often guessed codes get the same answer, which does not
      // tell a guesser which case it was.
      return sendError(reply, 401, 'INVALID_ACTIVATION_CODE');
    }
    return { ok: true, access_token: result.token, token_type: 'Bearer' };
  });

  app.get('/v1/driver/me', async (request, reply) => {
    const assignment = assignmentOf(request, reply);
    // The 401 has already been sent; returning the reply keeps Fastify from sending a second
    // answer.
    if (assignment === null) return reply;
    // The row includes the photo and signature buffers, so the answer below picks its fields by
    // name.
    const proof = store.latestProof(assignment);
    return {
      ok: true,
      data: {
        shipment: store.shipment(assignment),
        pod: proof
          ? {
              id: proof.id,
              recipient_name: proof.recipient_name,
              recipient_role: proof.recipient_role,
              note: proof.note,
              status: proof.status,
              submitted_at: proof.submitted_at,
            }
          : null,
        reports: store.reports(assignment),
      },
    };
  });

  app.get('/v1/driver/borders', async (request, reply) => {
    if (assignmentOf(request, reply) === null) return reply;
    return { ok: true, borders: store.borders() };
  });

  app.post<{ Body: ReportBody }>(
    '/v1/driver/report',
    { schema: { body: reportSchema }, attachValidation: true },
    async (request, reply) => {
      const assignment = assignmentOf(request, reply);
      if (assignment === null) return reply;
      // attachValidation leaves the schema error on the request, which lets the token check answer
      // first: a bad body without a valid token gets 401, not 400.
      if (request.validationError) return sendError(reply, 400, 'INVALID_REQUEST');
      const { event_type, border_id = null, location_name = '', note = '' } = request.body;
      // Only these two events need a border. For the others addReport stores null, so a delay sent
      // with border_id 99 is accepted and the 99 dropped.
      if (event_type === 'border_entry' || event_type === 'border_exit') {
        if (border_id === null) return sendError(reply, 400, 'BORDER_REQUIRED');
        if (!store.borderExists(border_id)) return sendError(reply, 400, 'UNKNOWN_BORDER');
      }
      const report = store.addReport(assignment, { event_type, border_id, location_name: location_name.trim(), note: note.trim() });
      return { ok: true, report };
    },
  );

  app.post<{ Body: PodBody }>(
    '/v1/driver/pod',
    { bodyLimit: POD_BODY_LIMIT_BYTES, schema: { body: podSchema }, attachValidation: true },
    async (request, reply) => {
      const assignment = assignmentOf(request, reply);
      if (assignment === null) return reply;
      if (request.validationError) return sendError(reply, 400, 'INVALID_REQUEST');
      // Before the check below: a retry of a proof that was stored gets its first answer, not 409.
      const once = context.idempotency.begin(request, `pod:${assignment}`, fingerprintOf(request.body));
      if (once.kind === 'replay') return reply.code(once.status).send(once.answer);
      if (once.kind === 'refused') return sendError(reply, once.status, once.code);
      const latest = store.latestProof(assignment);
      // Only a rejected proof may be replaced; a pending or verified one stands.
      if (latest && latest.status !== 'rejected') return sendError(reply, 409, 'POD_ALREADY_SUBMITTED');
      const body = request.body;
      const recipient = body.recipient_name.trim();
      if (visibleLength(recipient) < 2) return sendError(reply, 400, 'RECIPIENT_REQUIRED');
      const photo = decodeBase64(body.photo_base64);
      if (!photo || !isJpeg(photo)) return sendError(reply, 400, 'INVALID_PHOTO');
      if (photo.length > MAX_PHOTO_BYTES) return sendError(reply, 400, 'PHOTO_TOO_LARGE');
      const signature = decodeBase64(body.signature_base64);
      if (!signature || !isPng(signature)) return sendError(reply, 400, 'INVALID_SIGNATURE');
      if (signature.length > MAX_SIGNATURE_BYTES) return sendError(reply, 400, 'SIGNATURE_TOO_LARGE');
      const stored = store.addProof(assignment, {
        recipient_name: recipient,
        recipient_role: (body.recipient_role ?? '').trim(),
        note: (body.note ?? '').trim(),
        photo,
        signature,
      });
      const answer = { ok: true, pod: { id: stored.id, recipient_name: stored.recipient_name, status: stored.status } };
      // Reached only once the proof is stored; the refusals above return without recording an
      // answer.
      once.remember(200, answer);
      return answer;
    },
  );

  app.post('/v1/driver/logout', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    // Needs the token itself for revokeToken, hence no assignmentOf. A second logout with the same
    // token gets 401.
    if (!token || store.assignmentOfToken(token) === null) return refuseUnauthorized(reply);
    store.revokeToken(token);
    return { ok: true };
  });

}
