import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

interface Encoded {
  br: Buffer;
  gzip: Buffer;
}

// The portal's map files are the same for the life of the process: each is compressed once,
// on its first request, not at every server start (tests start many).
const encoded = new Map<string, Encoded>();

function encodings(body: string): Encoded {
  let found = encoded.get(body);
  if (!found) {
    const bytes = Buffer.from(body, 'utf8');
    found = {
      br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
      gzip: gzipSync(bytes, { level: 9 }),
    };
    encoded.set(body, found);
  }
  return found;
}

/** The encoding to send: brotli, else gzip, when the browser accepts it (a zero q-value refuses). */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find((value) => value !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/** Sends a fixed text compressed as the browser accepts it. */
export function sendText(request: FastifyRequest, reply: FastifyReply, body: string): FastifyReply {
  reply.header('Vary', 'Accept-Encoding');
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(body);
  return reply.header('Content-Encoding', encoding).send(encodings(body)[encoding]);
}
