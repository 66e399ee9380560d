import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { useStandIn } from './testing';

// Garbage collection on demand, so that the heap is measured after what can be freed is freed.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const REQUESTS = 2000;
const IN_FLIGHT = 20;
/** What the heap may grow by over the whole run; without bounded log copies 300 requests held 564 MB. */
const HEAP_GROWTH_BOUND_MB = 64;

describe('the stand-in under load', () => {
  // Bodies are kept, as for tests: the bounded copies must not hold the requests' bodies alive.
  const server = useStandIn();

  it(`keeps its heap within ${HEAP_GROWTH_BOUND_MB} MB over ${REQUESTS} large unauthenticated proofs of delivery`, async () => {
    const body = JSON.stringify({ recipient_name: 'Load Test', photo_base64: 'A'.repeat(1_900_000), signature_base64: '' });
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    let sent = 0;
    const statuses = new Map<number, number>();
    const worker = async () => {
      while (sent < REQUESTS) {
        sent += 1;
        const response = await fetch(`${server.url}/v1/driver/pod`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
        await response.arrayBuffer();
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    collectGarbage();
    const grownMb = (process.memoryUsage().heapUsed - before) / 1024 / 1024;
    expect([...statuses]).toEqual([[401, REQUESTS]]);
    expect(server.requestLog.length).toBe(REQUESTS);
    expect(grownMb).toBeLessThan(HEAP_GROWTH_BOUND_MB);
  }, 120_000);
});
