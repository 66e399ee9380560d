import { Observable } from '@/domain/observable';
import { HttpFailure } from '@/network/failures';
import { ACCESS_TOKEN_KEY, MobileApiGateway, REFRESH_TOKEN_KEY, type JsonObject } from '@/network/mobile-api-gateway';
import { installTestPlatform, MemorySecureStorage, nodeHttpTransport } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { OperationsApi, type OperationsGateway } from '@/services/operations/operations-api';
import { deferred, settle, waitUntil, type Deferred } from '@/test-support';
import { FormDrafts } from './form-drafts';
import { useStandIn } from '../../../../server/testing';
import {
  NOT_SUBMITTED_TEXT,
  OperationsScreenModel,
  SIGNED_OUT_TEXT,
  SUBMITTED_TEXT,
  UNAVAILABLE_TEXT,
  type OperationsSession,
} from './operations-screen-model';

// The submissions' keys come from the platform's random source.
beforeEach(() => {
  installTestPlatform();
});

/**
 * The session and the gateway under the operations calls: answers are given per path, and
 * reads wait until `answer` settles them.
 */
class FakeApi implements OperationsSession, OperationsGateway {
  readonly revision = new Observable(0);
  readonly reads: { path: string; answer: Deferred<JsonObject> }[] = [];
  readonly posts: { path: string; body: JsonObject }[] = [];
  readonly keys: (string | undefined)[] = [];
  unlockAnswer = true;
  capability = true;
  postAnswer: () => Promise<JsonObject> = async () => ({ ok: true });
  refreshes = 0;
  private flag: boolean;

  constructor(signedIn = true) {
    this.flag = signedIn;
  }

  signedIn = () => this.flag;

  /**
   * The flag changes before the revision, because the revision notifies the model, whose session
   * handler asks `signedIn()` straight away. In the other order it would act on the old value.
   */
  setSignedIn(value: boolean): void {
    this.flag = value;
    this.revision.value += 1;
  }

  unlock = async () => this.flag && this.unlockAnswer;
  supports = async () => this.capability;

  getJson = (path: string): Promise<JsonObject> => {
    const answer = deferred<JsonObject>();
    this.reads.push({ path, answer });
    return answer.promise;
  };

  postJson = (path: string, body: JsonObject, _authenticated?: boolean, headers?: Record<string, string>): Promise<JsonObject> => {
    this.posts.push({ path, body });
    this.keys.push(headers?.['Idempotency-Key']);
    return this.postAnswer();
  };

  refreshShared = async () => {
    this.refreshes += 1;
    return {};
  };

  clearAuthTokens = async () => undefined;

  /** Settles the oldest open read of `path`. */
  async answer(path: string, body: JsonObject | Error): Promise<void> {
    // The model issues its reads one after another, each behind awaits, so the wanted one may not
    // exist yet. The wait is bounded at 20 turns, so a read that never comes fails with the list
    // of open paths instead of hanging.
    for (let tries = 0; tries < 20 && !this.reads.some((read) => read.path === path); tries += 1) await settle();
    const index = this.reads.findIndex((read) => read.path === path);
    if (index < 0) throw new Error(`no read of ${path}; open: ${this.reads.map((read) => read.path).join(', ')}`);
    const [read] = this.reads.splice(index, 1);
    // An Error instance makes the read fail; any other body is its successful answer.
    if (body instanceof Error) read.answer.reject(body);
    else read.answer.resolve(body);
    // Gives the model a turn to use the answer and open its next read, which `completeLoad` relies
    // on when it searches the open reads without waiting.
    await settle();
  }
}

/**
 * For example, `overviewOf(101, 102)` gives rows REF-101 and REF-102 with total_shipments 2; the
 * other two figures are fixed.
 */
const overviewOf = (...ids: number[]) => ({
  shipments: ids.map((id) => ({ id, reference: `REF-${id}` })),
  kpis: { total_shipments: ids.length, attention_required: 1, stale_tracking: 0 },
});

function setup(shipment: number | null = null, api = new FakeApi()) {
  const navigation = new RecordingNavigation();
  const notices: string[] = [];
  const drafts = new FormDrafts();
  const model = new OperationsScreenModel(shipment, navigation, {
    session: api,
    api: new OperationsApi(api),
    drafts,
    notify: (text) => notices.push(text),
  });
  return { api, navigation, notices, drafts, model };
}

/** Runs a whole load: overview, the chosen shipment's operations, bookings. */
async function completeLoad(api: FakeApi, overview: JsonObject, operations: JsonObject = {}, bookings: JsonObject = { bookings: [] }) {
  // The answers follow the order in which `load` asks. With no shipment listed, it skips the
  // operations read, so the search below finds nothing and bookings come next.
  await api.answer('/v1/operations/overview', overview);
  const shipment = api.reads.find((read) => read.path.startsWith('/v1/shipments/'));
  if (shipment) await api.answer(shipment.path, operations);
  await api.answer('/v1/me/bookings', bookings);
}

describe('loading', () => {
  it.each<[string, (api: FakeApi) => void, Partial<{ loading: boolean; error: string | null; signedIn: boolean }>, number]>([
    ['signed out', (api) => api.setSignedIn(false), { signedIn: false, error: SIGNED_OUT_TEXT, loading: false }, 0],
    // A refused unlock shows nothing and leaves the first progress bar as it was.
    ['unlock refused', (api) => (api.unlockAnswer = false), { error: null, loading: true }, 0],
    ['capability off', (api) => (api.capability = false), { error: UNAVAILABLE_TEXT, loading: false }, 0],
  ])('%s', async (_name, arrange, expected, reads) => {
    const { api, model } = setup();
    arrange(api);
    // Awaiting the load directly works here because each case ends before the first read; a load
    // that got further would wait for an answer forever.
    await model.load();
    expect(model.getState()).toMatchObject(expected);
    expect(api.reads).toHaveLength(reads);
  });

  it('keeps the rows shown when the overview fails', async () => {
    const { api, model } = setup();
    // Not awaited, since the load can finish only after the answers given below.
    void model.load();
    await completeLoad(api, overviewOf(101), { cases: [{ title: 'Late' }] });
    void model.load();
    // The failure reaches the catch branch of `load`, which sets just the error, so the rows of
    // the first load remain.
    await api.answer('/v1/operations/overview', new HttpFailure('connectionError', '/v1/operations/overview'));
    expect(model.getState()).toMatchObject({ error: UNAVAILABLE_TEXT, loading: false, selectedId: 101 });
    expect(model.getState().cases).toEqual([{ title: 'Late' }]);
  });

  // Columns: name, route shipment, listed ids, expected choice. With 999 and [101, 102], 999 is
  // not among the ids, so the first one, 101, is taken.
  it.each<[string, number | null, number[], number | null]>([
    ['keeps a listed shipment', 102, [101, 102], 102],
    ['takes the first when the chosen one is no longer listed', 999, [101, 102], 101],
    ['takes the first without a route shipment', null, [103, 101], 103],
    ['selects none without shipments', 101, [], null],
  ])('%s', async (_name, route, listed, selected) => {
    const { api, model } = setup(route);
    void model.load();
    await completeLoad(api, overviewOf(...listed), { cases: [{ title: 'A case' }], messages: 'not a list' });
    const state = model.getState();
    expect(state.selectedId).toBe(selected);
    expect(api.reads).toEqual([]);
    expect(state.cases).toEqual(selected === null ? [] : [{ title: 'A case' }]);
    expect(state.messages).toEqual([]);
  });

  it('reads rows defensively: non-objects are dropped and a kpis list is no figures', async () => {
    const { api, model } = setup();
    void model.load();
    // The id '7' is parsed to the number 7 for the choice, while the row keeps its string.
    await completeLoad(api, { shipments: [{ id: '7', reference: 'X' }, 'junk', null, [1]], kpis: [1, 2] }, {}, { bookings: [{ origin: 'A' }, 3] });
    expect(model.getState()).toMatchObject({ shipments: [{ id: '7', reference: 'X' }], kpis: {}, bookings: [{ origin: 'A' }], selectedId: 7 });
  });

  it('applies only the latest load: an overtaken answer changes neither rows, error nor the progress bar', async () => {
    const { api, model } = setup();
    void model.load();
    // Lets the first load reach its overview read. Without this pause the second load would
    // overtake it during the unlock, and it would return without opening a read.
    await settle();
    void model.load();
    await settle();
    // The second load's overview arrives first, then the first load's fails.
    const [first, second] = api.reads.splice(0, 2);
    second.answer.resolve(overviewOf(102));
    await settle();
    first.answer.reject(new Error('late failure'));
    await settle();
    // Still loading, because the second load now waits for the operations of 102. The first load's
    // failure is not current, so it writes neither the error nor `loading: false`.
    expect(model.getState()).toMatchObject({ error: null, loading: true });
    await api.answer('/v1/shipments/102/operations', {});
    await api.answer('/v1/me/bookings', { bookings: [] });
    expect(model.getState()).toMatchObject({ error: null, loading: false, selectedId: 102 });
  });

  it('never shows the previous customer\'s cases after a sign-out and a new sign-in', async () => {
    const { api, model } = setup();
    void model.load();
    await api.answer('/v1/operations/overview', overviewOf(101));
    // The first customer's operations are still on their way when the session changes.
    const stale = api.reads.find((read) => read.path === '/v1/shipments/101/operations');
    api.setSignedIn(false);
    expect(model.getState()).toMatchObject({ signedIn: false, shipments: [], selectedId: null });
    api.setSignedIn(true);
    stale?.answer.resolve({ cases: [{ title: 'Previous customer case' }] });
    // The read was settled directly, not through `answer`, so it has to be taken off the list by
    // hand.
    api.reads.splice(api.reads.indexOf(stale!), 1);
    await settle();
    // An overtaken load still runs on to its bookings read, as it checks whether it is current
    // before writing, not before each request. The new load is waiting at its overview, so this
    // bookings read belongs to the old one.
    await api.answer('/v1/me/bookings', { bookings: [{ origin: 'Old' }] });
    expect(model.getState().cases).toEqual([]);
    expect(model.getState().bookings).toEqual([]);
    await completeLoad(api, overviewOf(201), { cases: [{ title: 'Own case' }] });
    expect(model.getState()).toMatchObject({ selectedId: 201, cases: [{ title: 'Own case' }], loading: false });
  });

  it('empties every row of the previous customer on a session change, once they have loaded', async () => {
    const { api, model } = setup();
    void model.load();
    await completeLoad(api, overviewOf(101, 102), { cases: [{ title: 'Late' }], messages: [{ body: 'hi' }] }, { bookings: [{ origin: 'Tehran' }] });
    expect(model.getState()).toMatchObject({ selectedId: 101, cases: [{ title: 'Late' }], bookings: [{ origin: 'Tehran' }] });
    const emptied = { shipments: [], cases: [], messages: [], bookings: [], kpis: {}, selectedId: null };
    api.setSignedIn(false);
    expect(model.getState()).toMatchObject({ signedIn: false, ...emptied });
    api.setSignedIn(true);
    // The next customer's load has started; nothing of the first one is shown meanwhile.
    expect(model.getState()).toMatchObject({ signedIn: true, ...emptied });
    await completeLoad(api, overviewOf(301), { cases: [{ title: 'Own case' }] });
    expect(model.getState()).toMatchObject({ selectedId: 301, cases: [{ title: 'Own case' }], bookings: [] });
  });

  it('choosing the shown shipment does nothing; another one empties its rows and reloads', async () => {
    const { api, model } = setup();
    void model.load();
    await completeLoad(api, overviewOf(101, 102), { cases: [{ title: 'Case' }] });
    model.select(101);
    expect(api.reads).toEqual([]);
    model.select(102);
    // The old rows go at once, before any answer, so cases of 101 are not shown under 102.
    expect(model.getState()).toMatchObject({ selectedId: 102, cases: [], messages: [] });
    await completeLoad(api, overviewOf(101, 102), { messages: [{ body: 'hi' }] });
    expect(model.getState()).toMatchObject({ selectedId: 102, messages: [{ body: 'hi' }] });
  });
});

describe('sending', () => {
  async function loaded(api = new FakeApi()) {
    const context = setup(null, api);
    void context.model.load();
    await completeLoad(api, overviewOf(101, 102));
    return context;
  }

  it('sends the returned body to the shipment the form was opened for, then reloads', async () => {
    const { api, model, navigation, notices } = await loaded();
    // The dialog runs synchronously up to opening the page, so 101 is already fixed as its target
    // when the choice changes below.
    const sent = model.caseDialog();
    // Another shipment is chosen while the form is open.
    model.select(102);
    await completeLoad(api, overviewOf(101, 102));
    navigation.finish('/report-issue', { category: 'delay', title: 'Late', description: 'Still waiting' });
    await sent;
    expect(api.posts).toEqual([{ path: '/v1/shipments/101/cases', body: { category: 'delay', title: 'Late', description: 'Still waiting' } }]);
    expect(notices).toEqual([SUBMITTED_TEXT]);
    // The send does not wait for its reload, which is therefore standing at its first read.
    expect(api.reads.map((read) => read.path)).toEqual(['/v1/operations/overview']);
  });

  it('sends nothing when the page closes without a result or a refused unlock', async () => {
    const { api, model, navigation } = await loaded();
    const closed = model.messageDialog();
    navigation.finish('/message-shipment');
    await closed;
    // The unlock is asked again after the form returns a body, so a refusal at that point stops
    // the request before the post.
    api.unlockAnswer = false;
    const refused = model.bookingDialog();
    navigation.finish('/booking', { origin: 'AA' });
    await refused;
    expect(api.posts).toEqual([]);
  });

  it('disables a second send while one is on its way', async () => {
    const api = new FakeApi();
    const post = deferred<JsonObject>();
    api.postAnswer = () => post.promise;
    const { model, navigation } = await loaded(api);
    const first = model.bookingDialog();
    navigation.finish('/booking', { origin: 'Tehran' });
    await settle();
    expect(model.getState().sending).toBe(true);
    // Both calls return at the sending flag without opening a page; otherwise these awaits would
    // hang on a page nobody finishes.
    await model.messageDialog();
    await model.bookingDialog();
    expect(navigation.paths('pushForResult')).toEqual(['/booking']);
    post.resolve({ ok: true });
    await first;
    expect(model.getState().sending).toBe(false);
  });

  it('keeps a failed text for the next opening of the same form and shipment only', async () => {
    const api = new FakeApi();
    api.postAnswer = async () => {
      throw new HttpFailure('badResponse', '/v1/shipments/101/messages', 500);
    };
    const { model, navigation, notices, drafts } = await loaded(api);
    const failed = model.messageDialog();
    navigation.finish('/message-shipment', { body: 'Please call me' });
    await failed;
    expect(notices).toEqual([NOT_SUBMITTED_TEXT]);

    const opened: (JsonObject | null)[] = [];
    const openAndClose = async (dialog: () => Promise<void>, page: string) => {
      const running = dialog();
      await settle();
      // Must be read while the page is open, because the offer is withdrawn when the page closes.
      opened.push(drafts.initialFor(page));
      navigation.finish(page);
      await running;
    };
    await openAndClose(() => model.messageDialog(), '/message-shipment');
    await openAndClose(() => model.caseDialog(), '/report-issue');
    model.select(102);
    await completeLoad(api, overviewOf(101, 102));
    await openAndClose(() => model.messageDialog(), '/message-shipment');
    // The failed text is kept under page and shipment, here the message page with 101. The issue
    // form and the message form for 102 have other keys, so they start empty. Closing the first
    // page without a result does not drop the kept text.
    expect(opened).toEqual([{ body: 'Please call me' }, null, null]);
    // Nothing is left on offer once a page has closed.
    expect(drafts.initialFor('/message-shipment')).toBeNull();
  });

  it('starts a booking form empty again after a successful request, and after a session change', async () => {
    const api = new FakeApi();
    let fail = true;
    api.postAnswer = async () => {
      if (fail) throw new Error('offline');
      return { ok: true };
    };
    const { model, navigation, drafts } = await loaded(api);
    // Opens the booking form, notes what it was offered, then closes it with `result`.
    const openWith = async (result: JsonObject | undefined) => {
      const running = model.bookingDialog();
      await settle();
      const initial = drafts.initialFor('/booking');
      navigation.finish('/booking', result);
      await running;
      return initial;
    };
    expect(await openWith({ origin: 'Tehran', destination: 'Erbil' })).toBeNull();
    fail = false;
    // The text offered here comes from the failed request before. This send succeeds and removes
    // it, hence the null on the next opening.
    expect(await openWith({ origin: 'Tehran', destination: 'Erbil' })).toEqual({ origin: 'Tehran', destination: 'Erbil' });
    expect(await openWith(undefined)).toBeNull();
    fail = true;
    await openWith({ origin: 'Mine' });
    // The sign-out alone already clears the kept texts; signing in again allows the form to be
    // checked in the new session.
    api.setSignedIn(false);
    api.setSignedIn(true);
    expect(await openWith(undefined)).toBeNull();
  });

  it('sends a booking offered again unchanged after a failure under its key, an edited one under a new key', async () => {
    const api = new FakeApi();
    api.postAnswer = async () => {
      throw new HttpFailure('badResponse', '/v1/me/bookings', 503);
    };
    const { model, navigation } = await loaded(api);
    const send = async (body: JsonObject) => {
      const running = model.bookingDialog();
      await settle();
      navigation.finish('/booking', body);
      await running;
    };
    await send({ origin: 'Tehran', destination: 'Erbil' });
    await send({ origin: 'Tehran', destination: 'Erbil' });
    await send({ origin: 'Tehran', destination: 'Erbil, IQ' });
    expect(api.keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(api.keys[1]).toBe(api.keys[0]);
    expect(api.keys[2]).not.toBe(api.keys[0]);
  });

  it.each<[string, number, number, string]>([
    ['answers a 401 with one shared refresh and one more send', 401, 2, SUBMITTED_TEXT],
    ['never repeats a send that failed otherwise', 500, 1, NOT_SUBMITTED_TEXT],
  ])('%s', async (_name, status, sends, notice) => {
    const api = new FakeApi();
    let calls = 0;
    api.postAnswer = async () => {
      calls += 1;
      // Only the first post fails, so a repeated one would succeed. With 500 the single recorded
      // post shows that no repeat was tried.
      if (calls === 1) throw new HttpFailure('badResponse', '/v1/me/bookings', status);
      return { ok: true };
    };
    const { model, navigation, notices } = await loaded(api);
    const running = model.bookingDialog();
    navigation.finish('/booking', { origin: 'AA', destination: 'BB' });
    await running;
    expect(api.posts).toHaveLength(sends);
    expect(api.refreshes).toBe(status === 401 ? 1 : 0);
    expect(notices).toEqual([notice]);
  });
});

describe('against the stand-in', () => {
  const server = useStandIn();

  async function signedIn() {
    installTestPlatform();
    const storage = new MemorySecureStorage();
    const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: storage, transport: nodeHttpTransport });
    await gateway.login('journey.portal@tolvaren.example', 'Demo-Password-2026', 'en');
    const session: OperationsSession = { signedIn: () => true, revision: new Observable(0), unlock: async () => true };
    return { session, api: new OperationsApi(gateway), storage };
  }

  it('loads the seeded overview and sends a message once after a refused token', async () => {
    const { session, api } = await signedIn();
    const navigation = new RecordingNavigation();
    const notices: string[] = [];
    const model = new OperationsScreenModel(202, navigation, { session, api, drafts: new FormDrafts(), notify: (text) => notices.push(text) });
    await model.load();
    expect(model.getState()).toMatchObject({ selectedId: 202, error: null, kpis: { total_shipments: 3, attention_required: 2, stale_tracking: 1 } });

    server.setFault('/v1/shipments/202/messages', { status: 401, body: { ok: false, error: 'UNAUTHORIZED' }, times: 1 });
    server.clearRequestLog();
    const running = model.messageDialog();
    navigation.finish('/message-shipment', { body: 'Refreshed and sent' });
    await running;
    expect(notices).toEqual([SUBMITTED_TEXT]);
    const paths = server.requestLog.filter((entry) => entry.method === 'POST').map((entry) => entry.path);
    expect(paths).toEqual(['/v1/shipments/202/messages', '/v1/auth/refresh', '/v1/shipments/202/messages']);
    await waitUntil(() => model.getState().messages.length > 0, 'the reloaded messages');
    expect(model.getState().messages[0]).toMatchObject({ body: 'Refreshed and sent', sender_role: 'customer' });
    model.dispose();
  });

  it('deletes both stored tokens when the refresh after a refused send is refused as well', async () => {
    const { session, api, storage } = await signedIn();
    const navigation = new RecordingNavigation();
    const notices: string[] = [];
    const model = new OperationsScreenModel(202, navigation, { session, api, drafts: new FormDrafts(), notify: (text) => notices.push(text) });
    await model.load();
    server.setFault('/v1/me/bookings', { status: 401, body: { ok: false, error: 'UNAUTHORIZED' }, times: 1 });
    server.setFault('/v1/auth/refresh', { status: 401, body: { ok: false, error: 'INVALID_REFRESH_TOKEN' }, times: 1 });
    server.clearRequestLog();
    const running = model.bookingDialog();
    navigation.finish('/booking', { origin: 'Tehran', destination: 'Erbil' });
    await running;
    expect(notices).toEqual([NOT_SUBMITTED_TEXT]);
    expect(server.requestLog.filter((entry) => entry.method === 'POST').map((entry) => entry.path)).toEqual(['/v1/me/bookings', '/v1/auth/refresh']);
    expect(storage.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    model.dispose();
  });
});
