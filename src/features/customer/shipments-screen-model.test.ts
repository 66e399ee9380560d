/*
 * Drives the shipments model against a fake session whose loads stay pending until a test resolves
 * or rejects them, so each test decides the order in which answers arrive. `flush` lets the queued
 * promise work run between a step and its check. The state is then read through `getState`, and
 * what the model asked for through the session's `loads` and `log` and the navigation's `calls`.
 * The last suite needs no model: it runs the search filter over plain summaries.
 */
import { HttpFailure } from '@/network/failures';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { detailOf, flush, immediately, TestSession, workspaceFakes, workspaceOf } from '@/test-support';
import { filterShipments, SHIPMENTS_LOAD_FAILED, ShipmentsScreenModel } from './shipments-screen-model';
import { UNLOCK_MESSAGE } from './workspace-screen-model';

/**
 * Id, reference and route. The search table depends on the overlaps: two routes contain Erbil,
 * while only one reference contains "BL-25" and only one route Hamburg.
 */
const LIST: [number, string, string][] = [
  [101, 'TOLU2046189', 'Shanghai, CN → Hamburg, DE'],
  [102, 'TVN-BL-250318', 'Bandar Abbas, IR → Erbil, IQ'],
  [103, 'TVN-2026-00042', 'Tehran, IR → Erbil, IQ'],
];
/**
 * Both answers carry the same list and differ in the selected shipment. Tests compare them by
 * identity to tell which answer reached the screen.
 */
const first = workspaceOf(detailOf(101, 'TOLU2046189'), LIST);
const second = workspaceOf(detailOf(102, 'TVN-BL-250318'), LIST);

/**
 * Builds the model without starting it, so a test can still arrange the session first. The default
 * session is created per call, so no state leaks between tests.
 */
function setUp(route: number | null = null, session = new TestSession()) {
  const navigation = new RecordingNavigation();
  const model = new ShipmentsScreenModel(route, navigation, { ...workspaceFakes(session), afterFrame: immediately });
  return { model, session, navigation };
}

/**
 * On return the first load has been requested but not answered; a test answers it through
 * `session.lastLoad.answer`.
 */
async function started(route: number | null = null) {
  const set = setUp(route);
  set.model.start();
  await flush();
  return set;
}

describe('loading the workspace', () => {
  // The answers come back in reverse: 101 is asked for second but resolves first, then 102
  // resolves. The late 102 must neither replace the workspace nor touch the loading flag.
  it('loads the route shipment once shown, and a newer load overtakes an older one', async () => {
    const { model, session } = await started(102);
    expect(session.lastLoad.shipmentId).toBe(102);
    // Kept before `reenter`, because `lastLoad` points at the load of 101 afterwards.
    const older = session.lastLoad;
    model.reenter(101);
    await flush();
    const newer = session.lastLoad;
    expect(newer.shipmentId).toBe(101);
    newer.answer.resolve(first);
    await flush();
    older.answer.resolve(second);
    await flush();
    expect(model.getState().workspace).toBe(first);
    expect(model.getState().loading).toBe(false);
  });

  // The refresh asks for 102, the shipment already being read, so the count stays at one. Once
  // that read is answered, the same call does send a second load.
  it('a refresh while the same shipment is being read waits for that read', async () => {
    const { model, session } = await started(102);
    model.refresh();
    await flush();
    expect(session.loads).toHaveLength(1);
    session.lastLoad.answer.resolve(second);
    await flush();
    expect(model.getState()).toMatchObject({ workspace: second, loading: false });
    model.refresh();
    await flush();
    expect(session.loads).toHaveLength(2);
  });

  // The sign-out comes before the answer resolves. If the late result were kept, one customer's
  // workspace would sit in the state behind the gate.
  it('drops a result that arrives after a sign-out and shows the gate', async () => {
    const { model, session } = await started();
    expect(model.getState().loading).toBe(true);
    session.setSignedIn(false);
    session.lastLoad.answer.resolve(first);
    await flush();
    expect(model.getState()).toMatchObject({ signedIn: false, workspace: null, loading: false, error: null });
  });

  it('keeps what was loaded under the error of a later failure', async () => {
    const { model, session } = await started();
    session.lastLoad.answer.resolve(first);
    await flush();
    model.refresh();
    await flush();
    // A 500 is a server failure and says nothing about the session, so the model must not go on to
    // ask whether the session is still valid.
    session.lastLoad.answer.reject(new HttpFailure('badResponse', '/v1/shipments', 500));
    await flush();
    expect(model.getState()).toMatchObject({ workspace: first, error: SHIPMENTS_LOAD_FAILED, loading: false });
    expect(session.log).not.toContain('isSessionConfirmedInvalid');
  });

  // The second column is what the session check reports, the third the state expected after it.
  // Only a confirmed answer may clear the workspace; an unconfirmed one is treated like any other
  // failed load.
  it.each([
    ['confirmed invalid: the session ends through the registry and the gate shows', true, { signedIn: false, workspace: null, error: null }],
    ['not confirmed: the customer stays signed in with the error', false, { signedIn: true, workspace: first, error: SHIPMENTS_LOAD_FAILED }],
  ])('a session failure, %s', async (_name, invalid, expected) => {
    const { model, session } = await started();
    session.lastLoad.answer.resolve(first);
    await flush();
    // Set before the refresh, because the check is made as soon as the load is rejected.
    session.confirmedInvalid = invalid;
    model.refresh();
    await flush();
    session.lastLoad.answer.reject(new Error('PORTAL_SESSION_REQUIRED'));
    await flush();
    expect(model.getState()).toMatchObject(expected);
    expect(session.log.includes('endInvalidSession')).toBe(invalid);
  });

  // The refresh stops at the unlock, so no load of its own will ever clear the loading flag that
  // the first one set; the refusal has to clear it. The first load's answer still arrives
  // afterwards and must be dropped.
  it('a refused unlock shows its message and ends the loading state of a load it overtook', async () => {
    const { model, session } = await started();
    expect(model.getState().loading).toBe(true);
    session.unlockAnswer = async () => false;
    model.refresh();
    await flush();
    expect(model.getState()).toMatchObject({ loading: false, error: UNLOCK_MESSAGE });
    session.loads[0].answer.resolve(first);
    await flush();
    expect(model.getState().workspace).toBeNull();
  });

  // Raising the counter stands for a message. Three are ignored: one during the first load, one
  // while the screen is hidden and one in the background. Showing the screen again does not make
  // up for a missed one.
  it('a shipment message reloads only a loaded, shown screen in the foreground', async () => {
    const { model, session } = await started();
    session.shipmentUpdates.value += 1;
    expect(session.loads).toHaveLength(1);
    session.lastLoad.answer.resolve(second);
    await flush();

    model.setVisible(false);
    session.shipmentUpdates.value += 1;
    model.setVisible(true);
    session.appLifecycle.emit('background');
    session.shipmentUpdates.value += 1;
    expect(session.loads).toHaveLength(1);

    session.appLifecycle.emit('foreground');
    session.shipmentUpdates.value += 1;
    await flush();
    // The first load had no route shipment, hence null. The reload asks for 102, because the
    // selected shipment takes precedence over the route's.
    expect(session.loads.map((load) => load.shipmentId)).toEqual([null, 102]);
  });

  // The first sign-in page closes without a result and must cause no load. The second closes with
  // true after the session has changed.
  it('signed out, the gate signs in and loads on success only', async () => {
    const { model, session, navigation } = setUp(null, new TestSession(false));
    model.start();
    void model.ensureLogin();
    navigation.finish('/login', undefined);
    await flush();
    expect(session.loads).toHaveLength(0);

    void model.ensureLogin();
    session.setSignedIn(true);
    navigation.finish('/login', true);
    await flush();
    expect(session.loads.length).toBeGreaterThan(0);
    expect(navigation.paths('pushForResult')).toEqual(['/login', '/login']);
  });
});

describe('detail mode', () => {
  // Going back only clears `detailMode`; the selected shipment stays in the workspace. The refresh
  // then reads route shipment 42 again, and its answer must not reopen the detail.
  it('opens on the route shipment, goes back to the list without a new load, and a refresh keeps the list', async () => {
    const { model, session } = await started(42);
    session.lastLoad.answer.resolve(workspaceOf(detailOf(42, 'TVN-42'), [[42, 'TVN-42']]));
    await flush();
    expect(model.detail?.id).toBe(42);
    model.backToList();
    expect(model.detail).toBeNull();
    model.refresh();
    await flush();
    expect(session.lastLoad.shipmentId).toBe(42);
    session.lastLoad.answer.resolve(workspaceOf(detailOf(42, 'TVN-42'), [[42, 'TVN-42']]));
    await flush();
    expect(model.getState().detailMode).toBe(false);
  });

  // `detailMode` stays true here, yet `detail` is null, since it needs both the mode and a
  // selected shipment.
  it('shows the list when the answer has no selected shipment', async () => {
    const { model, session } = await started(7);
    session.lastLoad.answer.resolve(workspaceOf(null));
    await flush();
    expect(model.getState().detailMode).toBe(true);
    expect(model.detail).toBeNull();
  });

  // The first tap falls in the initial load and returns before changing anything, so the count
  // stays at one. The same tap after the answer loads 102.
  it('a tapped card loads its shipment in detail; taps while loading do nothing', async () => {
    const { model, session } = await started();
    model.select(102);
    expect(session.loads).toHaveLength(1);
    session.lastLoad.answer.resolve(first);
    await flush();
    model.select(102);
    await flush();
    expect(session.lastLoad.shipmentId).toBe(102);
    expect(model.getState().detailMode).toBe(true);
  });

  // Entering again with 101 is no change and loads nothing. Null is a change: it leaves detail
  // mode and loads without a shipment, even though 101 is still unanswered.
  it('a new route shipment sets detail mode by its presence and loads it', async () => {
    const { model, session } = await started(101);
    model.reenter(101);
    expect(session.loads).toHaveLength(1);
    model.reenter(null);
    await flush();
    expect(model.getState().detailMode).toBe(false);
    expect(session.lastLoad.shipmentId).toBeNull();
  });

  // The reference holds a space and a slash, so the support path shows both being encoded, as %20
  // and %2F.
  it('leads to documents, support and operations of the selected shipment', async () => {
    const { model, session, navigation } = await started();
    session.lastLoad.answer.resolve(workspaceOf(detailOf(102, 'TVN BL/250318'), LIST));
    await flush();
    model.openDocuments();
    model.openSupport();
    model.openOperations();
    expect(navigation.calls).toEqual([
      { kind: 'go', path: '/documents?shipment=102' },
      { kind: 'push', path: '/support?ref=TVN%20BL%2F250318' },
      { kind: 'push', path: '/operations?shipment=102' },
    ]);
  });
});

describe('search', () => {
  // The statuses are given out by position, so "transit" can match only the second summary,
  // through its status alone.
  const summaries = workspaceOf(null, LIST).shipments.map((shipment, index) => ({
    ...shipment,
    status: ['Delivered', 'In transit', 'At border'][index],
  }));
  // A search of nothing but spaces counts as empty and shows the whole list. "  ERBIL " is trimmed
  // and lower-cased before matching, so it finds the same two as "erbil", in list order.
  it.each<[string, string[]]>([
    ['', ['TOLU2046189', 'TVN-BL-250318', 'TVN-2026-00042']],
    ['   ', ['TOLU2046189', 'TVN-BL-250318', 'TVN-2026-00042']],
    ['erbil', ['TVN-BL-250318', 'TVN-2026-00042']],
    ['  ERBIL ', ['TVN-BL-250318', 'TVN-2026-00042']],
    ['bl-25', ['TVN-BL-250318']],
    ['transit', ['TVN-BL-250318']],
    ['hamburg', ['TOLU2046189']],
    ['nowhere', []],
  ])('%j shows %j', (search, references) => {
    expect(filterShipments(summaries, search).map((shipment) => shipment.reference)).toEqual(references);
  });
});
