import { DEFAULT_DEMO_PASSWORD } from '../../../server';
import { readWorkspace } from '@/core/workspace-portal';
import { FakeAppLifecycle, installTestPlatform } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { deferred, detailOf, flush, recordedSession, TestSession, workspaceFakes, workspaceOf } from '@/test-support';
import { standInPortal } from '@/test-support/stand-in-portal';
import { DEMO_EMAIL, useStandIn } from '../../../server/testing';
import { ShipmentOverviewModel } from './shipment-overview-model';

/**
 * The selected detail and the only list row carry the same id, 101, which is how the model pairs
 * them.
 */
const WORKSPACE = workspaceOf(detailOf(101, 'TOLU 2046189'), [[101, 'TOLU 2046189']]);
// 2025-03-04 10:15:42 UTC, read in UTC.
const LOADED_AT = Date.UTC(2025, 2, 4, 10, 15, 42);

/**
 * Clock and offset come after the spread, so they win over the fakes and the saved time reads the
 * same on any machine.
 */
function setUp(session = new TestSession()) {
  const navigation = new RecordingNavigation();
  const model = new ShipmentOverviewModel(navigation, { ...workspaceFakes(session), now: () => LOADED_AT, timezoneOffset: () => 0 });
  return { model, session, navigation };
}

/**
 * Brings a model to the state after one good load. Awaiting load() directly would hang, because
 * the answer is only resolved further down. The first flush carries it past the unlock to the
 * request, the second lets it store the result.
 */
async function loaded() {
  const set = setUp();
  void set.model.load();
  await flush();
  set.session.lastLoad.answer.resolve(WORKSPACE);
  await flush();
  return set;
}

describe('the shipment overview', () => {
  it('never loads on its own', async () => {
    const { session } = setUp();
    await flush();
    // Raises the same signal as a shipment message. With no workspace loaded the model ignores it.
    session.shipmentUpdates.value += 1;
    expect(session.loads).toHaveLength(0);
  });

  it('forgets its data when the app leaves the foreground, and reloads on messages only in front', async () => {
    const { model, session } = await loaded();
    expect(model.shipment?.detail.reference).toBe('TOLU 2046189');
    session.shipmentUpdates.value += 1;
    await flush();
    // One load from loaded() and one from the message.
    expect(session.loads).toHaveLength(2);
    // Ends the second load, so that the later count is not held at 2 merely by a load still
    // running.
    session.lastLoad.answer.resolve(WORKSPACE);
    await flush();

    session.appLifecycle.emit('inactive');
    expect(model.getState()).toMatchObject({ workspace: null, loadedAt: null, loading: false });
    session.appLifecycle.emit('foreground');
    session.shipmentUpdates.value += 1;
    await flush();
    // Still 2: the reset left no workspace, and a message alone does not bring forgotten data
    // back.
    expect(session.loads).toHaveLength(2);
  });

  it('drops a load that finishes after a sign-out', async () => {
    const { model, session } = setUp();
    void model.load();
    await flush();
    session.setSignedIn(false);
    // The answer arrives after the session change, so the load's check finds it stale and drops
    // it.
    session.lastLoad.answer.resolve(WORKSPACE);
    await flush();
    // Only the constructor and reset() write signedIn, so false here shows that the reset ran.
    expect(model.getState()).toMatchObject({ signedIn: false, workspace: null, loading: false });
  });

  it('keeps the old data under the unavailable line with the minute of the good load', async () => {
    const { model, session } = await loaded();
    void model.load();
    await flush();
    session.lastLoad.answer.reject(new Error('HTTP_CONNECTIONERROR'));
    await flush();
    expect(model.getState()).toMatchObject({ workspace: WORKSPACE, unavailable: true });
    // The load time has 42 seconds, which are cut off and not rounded.
    expect(model.savedTime).toBe('2025-03-04 10:15');
  });

  it('shows nothing private until the app lock is passed', async () => {
    const session = new TestSession();
    // Holds the unlock open, so the test can look at the model while the question is still
    // unanswered.
    const unlock = deferred<boolean>();
    session.unlockAnswer = () => unlock.promise;
    const { model } = setUp(session);
    void model.load();
    await flush();
    // No request leaves while the unlock is still asked.
    expect(session.loads).toHaveLength(0);
    unlock.resolve(false);
    await flush();
    expect(session.loads).toHaveLength(0);
    expect(model.getState()).toMatchObject({ workspace: null, loading: false });

    session.unlockAnswer = async () => true;
    void model.load();
    await flush();
    // The refused unlock is not remembered: the second load asks again, and only that one sends a
    // request.
    expect(session.log).toEqual(['unlock', 'unlock']);
    expect(session.loads).toHaveLength(1);
  });

  it('signed out, it asks for sign-in first and stops when that did not sign in', async () => {
    const { model, session, navigation } = setUp(new TestSession(false));
    void model.load();
    // No flush is needed first, because load() runs synchronously up to the login push.
    navigation.finish('/login', false);
    await flush();
    expect(session.loads).toHaveLength(0);
    expect(navigation.paths('pushForResult')).toEqual(['/login']);
  });

  it('leads to the shipment, its documents and support with the reference', async () => {
    const { model, navigation } = await loaded();
    model.openShipments();
    model.openDocuments();
    model.openSupport();
    // Shipments and documents are reached with go and the id, support with push and the reference,
    // whose space is encoded as %20.
    expect(navigation.calls).toEqual([
      { kind: 'go', path: '/shipments?shipment=101' },
      { kind: 'go', path: '/documents?shipment=101' },
      { kind: 'push', path: '/support?ref=TOLU%202046189' },
    ]);
  });
});

describe('against the stand-in', () => {
  const server = useStandIn();

  it("shares the shipments tab's read of the first shipment that is still under way", async () => {
    installTestPlatform();
    const { portal } = standInPortal(server.url);
    const { session } = recordedSession();
    expect(await portal.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, 'en')).toBe(true);
    session.signIn();
    const model = new ShipmentOverviewModel(new RecordingNavigation(), { session, portal, lifecycle: new FakeAppLifecycle() });
    // Drops the login's requests, so the count below covers only the workspace reads.
    server.clearRequestLog();
    // Keeps the first read open for 100 ms. The model waits for the unlock before it reads, and
    // without the delay the tab's request could already be over by then.
    server.setFault('/v1/shipments', { delayMs: 100, times: 1 });
    // The shipments tab reloads after the same sign-in through the same read.
    const tab = readWorkspace(portal, session, null);
    await model.load();
    // Compares identity, not content: both callers must receive the very same object.
    expect(await tab).toBe(model.getState().workspace);
    expect(server.requestLog.filter((entry) => entry.path === '/v1/shipments')).toHaveLength(1);
    expect(model.shipment?.detail.id).toBe(101);
  });
});
