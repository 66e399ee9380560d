/*
 * Counts the GET requests that signing in, refreshing, a shipment message and a new session cause,
 * with the real screen models and portal client talking to a local server. `setUp` joins them to
 * one session and a navigation that controls when the sign-in result comes back. Each test waits
 * until the workspace is on screen, then a little longer so that a surplus read would show, and
 * only then compares the counts.
 */
import { DEFAULT_DEMO_PASSWORD } from '../../../server';
import { FakeAppLifecycle, installTestPlatform } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { recordedSession, settle, waitUntil } from '@/test-support';
import { standInPortal } from '@/test-support/stand-in-portal';
import { DEMO_EMAIL, useStandIn } from '../../../server/testing';
import { DocumentsScreenModel } from './documents-screen-model';
import { ShipmentsScreenModel } from './shipments-screen-model';

// How many reads each user action costs, counted by the stand-in over real HTTP.
const server = useStandIn();

/** The sign-in page hands its result back when the test says so, as the router does when it closes. */
class SignInNavigation extends RecordingNavigation {
  /**
   * The result still to be delivered, or null when there is none.
   */
  private handBack: (() => void) | null = null;
  /** Hold the result until `release`; otherwise it is handed back as the page closes. */
  holdResult = false;

  /**
   * The result is captured in the closure, so a later `release` delivers exactly what the page
   * closed with.
   */
  override pop(result?: unknown): void {
    super.pop(result);
    this.handBack = () => this.finish('/login', result);
    if (!this.holdResult) this.release();
  }

  /**
   * Cleared before the call, so a second `release` does nothing and the result is handed back
   * once.
   */
  release(): void {
    const handBack = this.handBack;
    this.handBack = null;
    handBack?.();
  }
}

/**
 * Both models get the same session and portal, without which one read could not serve both tabs.
 * The cast widens the default, so a test may pass a number.
 */
function setUp({ shipmentsRoute = null as number | null } = {}) {
  installTestPlatform();
  const { portal } = standInPortal(server.url);
  // The real session over recording steps (lock, push, documents); the portal reads are real.
  const { session } = recordedSession();
  const navigation = new SignInNavigation();
  const collaborators = { session, portal, lifecycle: new FakeAppLifecycle() };
  const shipments = new ShipmentsScreenModel(shipmentsRoute, navigation, collaborators);
  // Built only where a test opens that tab: a workspace model follows the session from its start.
  const openDocuments = () => new DocumentsScreenModel(null, navigation, collaborators);
  // What the sign-in page does on success, in its order: the flag, the lock, then it closes.
  const signIn = async () => {
    // Checked here, so a refused login fails at its cause and not later as a timeout.
    expect(await portal.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, 'en')).toBe(true);
    session.signIn();
    session.markUnlocked();
    navigation.pop(true);
  };
  return { session, navigation, shipments, openDocuments, signIn };
}

/**
 * The path must match exactly, so the list's count does not include requests for a single
 * shipment.
 */
const sent = (path: string) => server.requestLog.filter((entry) => entry.method === 'GET' && entry.path === path).length;
/**
 * One workspace read is two requests, the list and then shipment 101, so [1, 1] stands for a
 * single read.
 */
const readsOfWorkspace = () => [sent('/v1/shipments'), sent('/v1/shipments/101')];
/**
 * Checking the workspace alone is not enough: during a refresh the earlier one can still be there
 * while the new read runs.
 */
const loaded = (...models: (ShipmentsScreenModel | DocumentsScreenModel)[]) =>
  waitUntil(() => models.every((model) => model.getState().workspace !== null && !model.getState().loading), 'the workspace on screen');

// The server and its log are shared by the tests of this file.
beforeEach(() => server.clearRequestLog());

describe('signing in from a gate', () => {
  it.each([
    ['the page hands its result back at once', false],
    ['the page hands its result back after the session change has loaded', true],
  ])('reads the workspace once: %s', async (_case, late) => {
    const { shipments, navigation, signIn } = setUp();
    shipments.start();
    navigation.holdResult = late;
    const gate = shipments.ensureLogin();
    await signIn();
    // In this case the session change alone has already loaded the workspace. The sign-in result
    // arrives afterwards and must not start a second read.
    if (late) {
      await loaded(shipments);
      navigation.release();
    }
    await gate;
    await loaded(shipments);
    await settle(20);
    expect(readsOfWorkspace()).toEqual([1, 1]);
    expect(shipments.getState()).toMatchObject({ signedIn: true, loading: false, error: null });
    expect(shipments.getState().workspace?.selected?.id).toBe(101);
  });

  // Both models start before the sign-in, so both react to it. The identity check shows that they
  // hold the very same answer, not two equal ones.
  it('one read serves both workspace tabs, and each shows it', async () => {
    const { shipments, openDocuments, signIn } = setUp();
    const documents = openDocuments();
    shipments.start();
    documents.start();
    const gate = documents.ensureLogin();
    await signIn();
    await gate;
    await loaded(shipments, documents);
    await settle(20);
    expect(readsOfWorkspace()).toEqual([1, 1]);
    expect(shipments.getState().workspace).toBe(documents.getState().workspace);
    expect(documents.getState().workspace?.company).toBe('Caspian Trade Partners');
  });
});

describe('a read under way', () => {
  // The last column is the number of reads expected in all, counting the refresh that is already
  // under way when the trigger runs.
  it.each<[string, (set: ReturnType<typeof setUp>) => unknown, number]>([
    ['a second refresh joins it', ({ shipments }) => shipments.refresh(), 1],
    ['a shipment message reads anew: the answer under way may predate it', ({ session }) => session.noteShipmentUpdate(), 2],
    ['a new session reads anew', ({ session }) => session.replaceSession(), 2],
  ])('%s', async (_case, trigger, reads) => {
    const set = setUp({ shipmentsRoute: 101 });
    const { shipments, signIn } = set;
    shipments.start();
    await signIn();
    await loaded(shipments);
    // Drops the requests of the sign-in, so the counts begin with the refresh.
    server.clearRequestLog();
    // Holds back only the first list request, by 150 ms, so the trigger lands while that read is
    // open. A second read is not delayed.
    server.setFault('/v1/shipments', { delayMs: 150, times: 1 });
    shipments.refresh();
    await waitUntil(() => sent('/v1/shipments') === 1, 'the first read sent');
    trigger(set);
    await waitUntil(() => shipments.getState().workspace !== null && sent('/v1/shipments/101') === reads, 'the reads answered');
    await loaded(shipments);
    await settle(20);
    // With two reads both counts are 2: the overtaken read still goes on to request its shipment,
    // though the newer one decides what is shown.
    expect(readsOfWorkspace()).toEqual([reads, reads]);
    expect(shipments.getState()).toMatchObject({ loading: false, error: null });
    expect(shipments.getState().workspace?.selected?.id).toBe(101);
  });
});
