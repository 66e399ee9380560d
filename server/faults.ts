import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A simulated outage for the requests of one path (or every path below a prefix).
 * Without `status`, `drop` or `brokenBody` the request is only delayed and then served normally.
 */
export interface Fault {
  /** Wait this long before anything else happens. */
  delayMs?: number;
  /** Answer with this status instead of the real handler. */
  status?: number;
  /** Body for `status`: text is sent as it is, anything else as JSON. */
  body?: unknown;
  /** Destroy the connection without an answer. */
  drop?: true;
  /** Answer 200 (or `status`) with a JSON body cut off in the middle. */
  brokenBody?: true;
  /** Apply to this many requests, then switch off by itself. */
  times?: number;
}

interface ActiveFault {
  fault: Fault;
  remaining: number;
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query >= 0 ? url.slice(0, query) : url;
}

/** A key matches its own path and the paths below it ("/v1/me" covers "/v1/me/notifications", not "/v1/merge"). */
function covers(key: string, path: string): boolean {
  if (path === key) return true;
  return path.startsWith(key.endsWith('/') ? key : `${key}/`);
}

const BROKEN_JSON = '{"ok":true,"tracking":{"meta":{"verified":tr';

export class FaultSwitch {
  private readonly faults = new Map<string, ActiveFault>();

  set(pathOrPrefix: string, fault: Fault | null): void {
    if (fault === null || (fault.times !== undefined && fault.times <= 0)) {
      this.faults.delete(pathOrPrefix);
      return;
    }
    this.faults.set(pathOrPrefix, { fault, remaining: fault.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The narrowest fault for a path, counted as used. */
  take(url: string): Fault | null {
    const path = pathOf(url);
    let bestKey: string | null = null;
    for (const key of this.faults.keys()) {
      if (covers(key, path) && (bestKey === null || key.length > bestKey.length)) bestKey = key;
    }
    if (bestKey === null) return null;
    const active = this.faults.get(bestKey)!;
    active.remaining -= 1;
    if (active.remaining <= 0) this.faults.delete(bestKey);
    return active.fault;
  }

  /** onRequest hook: plays the fault for this request, or lets it through. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const fault = this.take(request.url);
    if (!fault) return;
    if (fault.delayMs && fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.brokenBody) {
      reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(BROKEN_JSON);
      return reply;
    }
    if (fault.status !== undefined) {
      const body = fault.body === undefined ? { ok: false, error: 'SIMULATED_FAULT' } : fault.body;
      if (typeof body === 'string') {
        const type = body.trimStart().startsWith('<') ? 'text/html' : 'text/plain';
        reply.code(fault.status).type(`${type}; charset=utf-8`).send(body);
      } else {
        reply.code(fault.status).type('application/json; charset=utf-8').send(JSON.stringify(body));
      }
      return reply;
    }
  };
}
