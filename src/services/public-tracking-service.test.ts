/*
 * Checks the public tracking lookup, which has two roads: the mobile API first, then the portal
 * page when the API fails or has no data for the reference. The first two groups run whole lookups
 * against a test server and, where the road matters, compare the recorded requests as well as the
 * result. The last group hands JSON values straight to the service's two parse methods and ends
 * with a property test over random members.
 */
import * as fc from 'fast-check';
import { type StandInServer } from '../../server';
import { MemorySecureStorage, installTestPlatform, RecordingTransport } from '@/platform/testing';
import { MobileApiGateway } from '@/network/mobile-api-gateway';
import { HttpFailure, StateError } from '@/network/failures';
import { PublicTrackingService } from './public-tracking-service';
import { PublicTrackingResult } from './public-tracking-result';
import { useStandIn } from '../../server/testing';

// Runs while the module loads, before the describe bodies. The last group builds a gateway without
// its own storage or transport during test collection, which is earlier than a beforeEach hook
// would run.
installTestPlatform();


/**
 * Gateway and service share one recording transport, so requests of both roads land in a single
 * list in the order they were sent. With separate transports the fallback order could not be
 * compared.
 */
function serviceOn(server: StandInServer) {
  const transport = new RecordingTransport();
  const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: new MemorySecureStorage(), transport });
  const service = new PublicTrackingService(gateway, { portalBaseUrl: server.url, transport });
  return { service, transport };
}

describe('with public tracking on the mobile API', () => {
  const server = useStandIn();

  it('answers a known reference from the API alone, without the customer token', async () => {
    const { service, transport } = serviceOn(server);
    const result = await service.track('  TOLU2046189 ', 'sea');
    expect(result.events.length).toBe(14);
    expect(result.position.length).toBe(3);
    expect(transport.requests()).toEqual(['GET /v1/health', 'GET /v1/tracking/public']);
    // Entry 0 is the health request, so the lookup itself is entry 1. The spaces around the typed
    // reference must be gone by then.
    const lookup = new URL(transport.sent[1].url);
    expect(lookup.searchParams.get('reference')).toBe('TOLU2046189');
    expect(lookup.searchParams.get('mode')).toBe('sea');
    expect(transport.sent[1].headers.Authorization).toBeUndefined();
  });

  it('falls back to the portal page when the API knows the reference without data', async () => {
    const { service, transport } = serviceOn(server);
    const result = await service.track('TOLU3310470', 'sea');
    expect(result.hasTrackingData).toBe(true);
    expect(transport.requests()).toEqual(['GET /v1/health', 'GET /v1/tracking/public', 'GET /tracking']);
    // The two roads name the reference differently: "reference" on the API, "ref" on the portal
    // page. "mode" is the same on both.
    const page = new URL(transport.sent[2].url);
    expect([page.searchParams.get('ref'), page.searchParams.get('mode')]).toEqual(['TOLU3310470', 'sea']);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a broken body', { brokenBody: true }],
  ] as const)('falls back to the portal after %s on the API road', async (_name, fault) => {
    server.setFault('/v1/tracking/public', fault);
    const { service, transport } = serviceOn(server);
    const result = await service.track('TVN-BL-250318', 'combined');
    // The two flags are independent: this shipment is verified and stale at once, so neither may
    // be derived from the other.
    expect(result.verified).toBe(true);
    expect(result.stale).toBe(true);
    expect(transport.requests()).toContain('GET /tracking');
  });

  it('fails an unknown reference on both roads with TRACKING_REFERENCE_NOT_FOUND', async () => {
    const { service } = serviceOn(server);
    // The catch turns the rejection into a plain value. Should the lookup succeed by mistake, the
    // value is a result and the instance check below fails.
    const failure = await service.track('NOPE-404', 'road').catch((error) => error);
    expect(failure).toBeInstanceOf(StateError);
    expect(String(failure)).toContain('TRACKING_REFERENCE_NOT_FOUND');
  });

  it('sends nothing for a blank reference', async () => {
    const { service, transport } = serviceOn(server);
    await expect(service.track('   ', 'sea')).rejects.toThrow('EMPTY_TRACKING_REFERENCE');
    // Not even the health request may go out, so the blank check has to come before the first use
    // of the gateway.
    expect(transport.sent).toHaveLength(0);
  });

  it('passes a network failure of the portal on unchanged', async () => {
    server.setFault('/v1/tracking/public', { drop: true });
    // With both roads dropped, the caller must get the portal's HttpFailure itself. Wrapped in a
    // StateError it would lose isNetworkUnavailable, and being offline would look like an unknown
    // reference.
    server.setFault('/tracking', { drop: true });
    const { service } = serviceOn(server);
    const failure = await service.track('TOLU2046189', 'sea').catch((error) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.isNetworkUnavailable).toBe(true);
  });

  it('fails a portal page without its data element with TRACKING_RESPONSE_NOT_FOUND', async () => {
    server.setFault('/v1/tracking/public', { status: 404 });
    // The page arrives with status 200 but holds no tracking data. That has its own code, distinct
    // from the one for a reference nobody knows.
    server.setFault('/tracking', { status: 200, body: '<html><body><p>maintenance</p></body></html>' });
    const { service } = serviceOn(server);
    await expect(service.track('TOLU2046189', 'sea')).rejects.toThrow('TRACKING_RESPONSE_NOT_FOUND');
  });
});

describe('with public tracking switched off', () => {
  const server = useStandIn({ capabilities: { public_tracking: false } });

  it('reads the portal page without asking the API', async () => {
    const { service, transport } = serviceOn(server);
    const result = await service.track('TOLU2046189', 'sea');
    // The health request still goes out, but the API's tracking path is skipped entirely.
    expect(transport.requests()).toEqual(['GET /v1/health', 'GET /tracking']);
    expect(result.events.length).toBe(14);
    expect(result.details.length).toBeGreaterThan(0);
  });

  it('reads the road shipment without positions', async () => {
    const { service } = serviceOn(server);
    const result = await service.track('tvn-2026-00042', 'road');
    expect(result.events.length).toBe(5);
    // Missing positions come back as an empty list, so callers can loop over them without a null
    // check.
    expect(result.position).toEqual([]);
  });
});

describe('_parseTracking', () => {
  const service = new PublicTrackingService(new MobileApiGateway({ baseUrl: 'http://127.0.0.1:9' }), {
    portalBaseUrl: 'http://127.0.0.1:9',
  });

  // A single object counts as a list of one, and entries that are not objects are dropped. Of the
  // six events in the last row, 'x', 3, null and [1] go, which leaves 2. A null meta is accepted
  // like an absent one.
  it.each([
    ['a verified meta alone', { meta: { verified: true } }, { verified: true, details: 0, events: 0, position: 0 }],
    ['one detail object', { details: { origin: 'Tehran' } }, { verified: false, details: 1, events: 0, position: 0 }],
    [
      'arrays with non-objects',
      { events: [{ title: 'A' }, 'x', 3, null, [1], { title: 'B' }], meta: null },
      { verified: false, details: 0, events: 2, position: 0 },
    ],
  ])('reads %s', (_name, tracking, expected) => {
    const result = service._parseTracking(tracking);
    expect({
      verified: result.verified,
      details: result.details.length,
      events: result.events.length,
      position: result.position.length,
    }).toEqual(expected);
  });

  // Data means a verified flag that is the boolean true, or at least one map with a member. The
  // text 'true' and the number 1 do not verify, and [{}] has an entry but no member.
  it.each([
    ['only empty objects', { details: [{}], events: {}, position: [{}, 'x'] }],
    ['verified as text', { meta: { verified: 'true' }, details: [] }],
    ['verified as a number', { meta: { verified: 1 } }],
    ['nothing at all', {}],
  ])('counts %s as not found', (_name, tracking) => {
    expect(() => service._parseTracking(tracking)).toThrow('TRACKING_REFERENCE_NOT_FOUND');
  });

  // In the first row the outer events list is empty, so a count of 1 proves the inner object was
  // read. In the second, 'x' is no object and the outer list gives 2.
  it.each([
    ['its tracking object', { ok: true, tracking: { events: [{ title: 'A' }] }, events: [] }, 1],
    ['the whole answer when tracking is no object', { tracking: 'x', events: [{ title: 'A' }, { title: 'B' }] }, 2],
  ])('reads an API answer through %s', (_name, answer, events) => {
    expect(service._parseApi(answer).events).toHaveLength(events);
  });

  it('takes meta text through its text form', () => {
    const result = service._parseTracking({ meta: { verified: true, stale: true, verified_at: 20250304 } });
    expect([result.stale, result.verifiedAt]).toEqual([true, '20250304']);
    // A null must become empty text, not the word "null". The verified flag is there because the
    // parse would otherwise end as not found.
    expect(service._parseTracking({ meta: { verified: true, verified_at: null } }).verifiedAt).toBe('');
  });

  it('rejects a meta member that is not an object', () => {
    // The usable event does not rescue the answer: a meta of the wrong type fails the whole parse.
    expect(() => service._parseTracking({ meta: 'yes', events: [{ title: 'A' }] })).toThrow(TypeError);
  });

  it('yields a result or one of its documented errors for any JSON object', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('meta', 'details', 'events', 'position', 'x'), fc.jsonValue()), (tracking) => {
        try {
          const result = service._parseTracking(tracking as never);
          expect(result).toBeInstanceOf(PublicTrackingResult);
          expect(result.hasTrackingData).toBe(true);
          for (const list of [result.details, result.events, result.position]) {
            // typeof gives "object" for null and for arrays too, so both are ruled out separately.
            for (const map of list) expect(map !== null && typeof map === 'object' && !Array.isArray(map)).toBe(true);
          }
        } catch (error) {
          // A failed expectation inside the try also lands here. It is neither of the two accepted
          // errors, so the check below still fails the property.
          const documented =
            (error instanceof StateError && error.code === 'TRACKING_REFERENCE_NOT_FOUND') || error instanceof TypeError;
          expect(documented).toBe(true);
        }
      }),
    );
  });
});
