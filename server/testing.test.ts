import { call, useStandIn } from './testing';

// The second test reads what the first one left: it runs only after it, in this order.
describe('useStandIn', () => {
  const server = useStandIn();

  it('lets a test switch faults and capabilities', async () => {
    server.setFault('/v1/health', { status: 503 });
    server.setCapability('rfq', false);
    expect((await call(server, 'GET', '/v1/health')).status).toBe(503);
    expect(server.requestLog.length).toBe(1);
  });

  it('gives the next test a server without them, and an empty request log', async () => {
    expect(server.requestLog).toEqual([]);
    const health = await call(server, 'GET', '/v1/health');
    expect(health.status).toBe(200);
    expect(health.body.capabilities).toContain('rfq');
  });
});
