/*
 * Exercises the map card's model without a real web view, frame clock or page. The harness hands
 * the model a fake view, fixed route scripts and a queue of frame callbacks, so each test decides
 * when a frame is drawn, when the page finishes and what each script answers. A usual run is
 * start, draw a frame, finish the page, then check the state and what the view recorded. The
 * generation in the state counts loads, which is how the tests tell a reload from a mere resize
 * and a current answer from an overtaken one.
 */
import type { RouteScripts } from './route-scripts';
import {
  ISOLATION_SCRIPT,
  RESIZE_SCRIPT,
  WorldMapCardModel,
  type MapWebView,
  type MapWebViewHandlers,
  type WorldMapCardOptions,
} from './world-map-model';
import { settle } from '@/test-support';

const ROUTE_SCRIPTS: RouteScripts = ['/* engine */', '/* overlay */'];

/** A web view that records what the card asks of it; each evaluation waits for the test. */
class FakeWebView implements MapWebView {
  readonly loads: string[] = [];
  readonly evaluated: string[] = [];
  readonly scripts: string[] = [];
  /**
   * Left unset by default, so most tests also run the model against a view that has no `dispose`.
   */
  dispose?: () => void;
  /**
   * Evaluations wait here in the order they were asked for, so a test can answer an older load's
   * script after a newer load has begun.
   */
  private readonly pending: { resolve: (value: unknown) => void; reject: (error: Error) => void }[] = [];
  constructor(readonly handlers: MapWebViewHandlers) {}

  loadUrl(url: string): void {
    this.loads.push(url);
  }

  evaluate(expression: string): Promise<unknown> {
    this.evaluated.push(expression);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * Resolves at once, unlike `evaluate`, so route scripts need no answer from the test unless it
   * replaces this method.
   */
  async runScript(source: string): Promise<void> {
    this.scripts.push(source);
  }

  /** Answers the oldest evaluation still waiting. */
  answer(value: unknown): void {
    this.pending.shift()?.resolve(value);
  }

  fail(): void {
    this.pending.shift()?.reject(new Error('script could not run'));
  }
}


/**
 * Builds a model with its outside parts under the test's control. `options` is spread last and so
 * wins over the defaults; a test that passes its own `createWebView` leaves `views` empty and must
 * reach its views another way.
 */
function harness(reference: string, mode: string, options: Partial<WorldMapCardOptions<FakeWebView>> = {}) {
  const frames: (() => void)[] = [];
  const views: FakeWebView[] = [];
  const model = new WorldMapCardModel<FakeWebView>(reference, mode, {
    createWebView: (handlers) => {
      const view = new FakeWebView(handlers);
      views.push(view);
      return view;
    },
    routeScripts: async () => ROUTE_SCRIPTS,
    nextFrame: (callback) => frames.push(callback),
    ...options,
  });
  const drawFrame = async () => {
    // `splice(0)` empties the queue before the callbacks run, so one queued by a callback waits
    // for the next drawn frame.
    for (const callback of frames.splice(0)) callback();
    await settle();
  };
  /** The page finishes and the isolation script answers `result`. */
  const finishPage = async (result: unknown, view = views[views.length - 1]) => {
    // The first `settle` lets the model ask for the isolation script; answering before that would
    // find no waiting evaluation and be lost.
    view.handlers.onPageFinished();
    await settle();
    view.answer(result);
    await settle();
  };
  return { model, views, drawFrame, finishPage, state: () => model.getState() };
}

it('loads only after the first frame, then isolates the map and draws the routes in order', async () => {
  const card = harness('  MSCU1234567 ', 'sea');
  card.model.start();
  await settle();
  expect(card.views).toHaveLength(0);

  await card.drawFrame();
  // The reference is trimmed on its way into the address: '  MSCU1234567 ' becomes
  // ref=MSCU1234567.
  expect(card.views[0].loads).toEqual(['https://www.tolvaren.example/tracking?ref=MSCU1234567&mode=sea']);
  expect(card.state()).toMatchObject({ loading: true, failed: false, generation: 1, controller: card.views[0] });

  await card.finishPage(true);
  expect(card.views[0].evaluated).toEqual([ISOLATION_SCRIPT]);
  expect(card.views[0].scripts).toEqual([...ROUTE_SCRIPTS]);
  expect(card.state()).toMatchObject({ loading: false, failed: false });
});

it('runs the overlay only after the engine has finished', async () => {
  const card = harness('abc', 'combined');
  card.model.start();
  await card.drawFrame();
  const view = card.views[0];
  // Replaced by the resolver of the engine's promise once the engine script is handed to the view,
  // which lets the test hold the engine open.
  let finishEngine = () => undefined as void;
  view.runScript = (source) => {
    view.scripts.push(source);
    return source === ROUTE_SCRIPTS[0] ? new Promise<void>((resolve) => (finishEngine = resolve)) : Promise.resolve();
  };
  await card.finishPage(true);
  expect(view.scripts).toEqual([ROUTE_SCRIPTS[0]]);
  // The card counts as loading until route drawing has ended, not just until the map is isolated.
  expect(card.state().loading).toBe(true);
  finishEngine();
  await settle();
  expect(view.scripts).toEqual([...ROUTE_SCRIPTS]);
  expect(card.state()).toMatchObject({ loading: false, failed: false });
});

it.each([
  ['road mode', 'MSCU1234567', 'road'],
  ['an empty reference', '', 'sea'],
  ['a blank reference', '   ', 'combined'],
])('with %s the page is isolated but no route script runs', async (_case, reference, mode) => {
  const card = harness(reference, mode);
  card.model.start();
  await card.drawFrame();
  await card.finishPage(true);
  expect(card.views[0].evaluated).toEqual([ISOLATION_SCRIPT]);
  expect(card.views[0].scripts).toEqual([]);
  expect(card.state()).toMatchObject({ loading: false, failed: false });
});

// Only the boolean true and the text 'true' count as ready. A truthy 1 fails the card, as does
// null.
it.each([
  [true, false],
  ['true', false],
  [false, true],
  ['false', true],
  [1, true],
  [null, true],
])('an isolation result of %j leaves failed = %s', async (result, failed) => {
  const card = harness('abc', 'sea');
  card.model.start();
  await card.drawFrame();
  await card.finishPage(result);
  expect(card.state()).toMatchObject({ loading: false, failed });
  // Routes are drawn only on an isolated map.
  expect(card.views[0].scripts).toHaveLength(failed ? 0 : 2);
});

it('fails when the isolation script cannot run', async () => {
  const card = harness('abc', 'sea');
  card.model.start();
  await card.drawFrame();
  card.views[0].handlers.onPageFinished();
  await settle();
  card.views[0].fail();
  await settle();
  expect(card.state()).toMatchObject({ loading: false, failed: true });
});

// The map is usable without drawn routes, so a rejected `routeScripts` still ends in a loaded
// card.
it('ignores failures of the route scripts', async () => {
  const card = harness('abc', 'combined', { routeScripts: () => Promise.reject(new Error('MAP_ROUTE_SCRIPT_MISSING')) });
  card.model.start();
  await card.drawFrame();
  await card.finishPage('true');
  expect(card.state()).toMatchObject({ loading: false, failed: false });
});

it('fails on an error of the main page but not of a sub-resource', async () => {
  const card = harness('abc', 'sea');
  card.model.start();
  await card.drawFrame();
  card.views[0].handlers.onResourceError({ isMainFrame: false });
  expect(card.state()).toMatchObject({ loading: true, failed: false });
  card.views[0].handlers.onResourceError({ isMainFrame: true });
  expect(card.state()).toMatchObject({ loading: false, failed: true });
});

it('shows the failure panel when the platform has no embedded web view', async () => {
  const card = harness('abc', 'sea', { createWebView: null });
  card.model.start();
  await card.drawFrame();
  // The attempt still counts as a load, so the generation is 1 although no view was ever made.
  expect(card.state()).toMatchObject({ loading: false, failed: true, controller: null, generation: 1 });
});

it('fails when the web view cannot be created or cannot load, and retry reuses nothing broken', async () => {
  let attempts = 0;
  const card = harness('abc', 'sea', {
    createWebView: (handlers) => {
      attempts += 1;
      if (attempts === 1) throw new Error('no web view today');
      return new FakeWebView(handlers);
    },
  });
  card.model.start();
  await card.drawFrame();
  expect(card.state()).toMatchObject({ loading: false, failed: true, controller: null });

  // Calling `_load` directly starts the load without waiting for a frame. The second attempt calls
  // the factory again, because the first one left no controller behind.
  await card.model._load();
  expect(card.state()).toMatchObject({ loading: true, failed: false });
  expect(card.state().controller?.loads).toHaveLength(1);
});

it('collapsing and expanding a loaded card only resizes the map', async () => {
  const card = harness('abc', 'sea');
  card.model.start();
  await card.drawFrame();
  await card.finishPage(true);

  card.model._toggle();
  expect(card.state().expanded).toBe(false);
  card.model._toggle();
  expect(card.state().expanded).toBe(true);
  await card.drawFrame();

  const view = card.views[0];
  expect(view.loads).toHaveLength(1);
  // The resize script is asked for only after the frame that follows expanding. It is never
  // answered here, and the state stays loaded all the same.
  expect(view.evaluated).toEqual([ISOLATION_SCRIPT, RESIZE_SCRIPT]);
  expect(card.state()).toMatchObject({ loading: false, failed: false, generation: 1 });
});

// A failed card has no map worth resizing, so expanding it loads again: one view, two loads,
// generation 2.
it('expanding a failed card reloads it with the same web view', async () => {
  const card = harness('abc', 'sea');
  card.model.start();
  await card.drawFrame();
  await card.finishPage(false);
  expect(card.state().failed).toBe(true);

  card.model._toggle();
  card.model._toggle();
  await card.drawFrame();
  expect(card.views).toHaveLength(1);
  expect(card.views[0].loads).toHaveLength(2);
  expect(card.state()).toMatchObject({ loading: true, failed: false, generation: 2 });
});

// `start` is never called here; expanding alone is enough to bring about the first load.
it('expanding a card that never loaded creates the web view then', async () => {
  const card = harness('abc', 'sea');
  card.model._toggle();
  card.model._toggle();
  await card.drawFrame();
  expect(card.views).toHaveLength(1);
  expect(card.views[0].loads).toHaveLength(1);
});

// Both loads share one view, so its queue holds the isolation of FIRST and then that of SECOND.
// The first answer, false, would fail the card if it were not recognised as overtaken. The initial
// blank reference was load 1, which makes SECOND generation 3.
it('two quick reference changes leave only the state of the second load', async () => {
  const card = harness('', 'combined');
  card.model.start();
  await card.drawFrame();
  const view = card.views[0];

  card.model.show('FIRST', 'sea');
  await card.drawFrame();
  // The first page finishes; its isolation is still running when the second load starts.
  view.handlers.onPageFinished();
  await settle();
  card.model.show('SECOND', 'road');
  await card.drawFrame();
  view.handlers.onPageFinished();
  await settle();

  view.answer(false); // the overtaken page
  await settle();
  expect(card.state()).toMatchObject({ loading: true, failed: false });
  view.answer(true);
  await settle();

  expect(card.views).toHaveLength(1);
  expect(view.loads.slice(1)).toEqual([
    'https://www.tolvaren.example/tracking?ref=FIRST&mode=sea',
    'https://www.tolvaren.example/tracking?ref=SECOND&mode=road',
  ]);
  expect(view.scripts).toEqual([]);
  expect(card.state()).toMatchObject({ reference: 'SECOND', mode: 'road', loading: false, failed: false, generation: 3 });
});

it('a web view created for an overtaken load is dropped', async () => {
  const created: FakeWebView[] = [];
  const disposed: FakeWebView[] = [];
  const card = harness('abc', 'sea', {
    // An async factory leaves both loads waiting for their view at the same time. The first view
    // arrives after its load was overtaken, so it is disposed without ever being given an address.
    createWebView: async (handlers) => {
      const view = new FakeWebView(handlers);
      view.dispose = () => disposed.push(view);
      created.push(view);
      return view;
    },
  });
  const first = card.model._load();
  const second = card.model._load();
  await Promise.all([first, second]);
  expect(created).toHaveLength(2);
  expect(disposed).toEqual([created[0]]);
  expect(card.state().controller).toBe(created[1]);
  expect(created[0].loads).toEqual([]);
});

it('a rebuild with a new reference re-expands the card; the same values change nothing', async () => {
  const card = harness('abc', 'sea');
  card.model.start();
  await card.drawFrame();
  await card.finishPage(true);
  card.model._toggle();

  card.model.show('abc', 'sea');
  await card.drawFrame();
  expect(card.state()).toMatchObject({ expanded: false, generation: 1 });

  // A changed mode is enough to count as new. The card expands at once, but the load itself waits
  // for the next frame.
  card.model.show('abc', 'combined');
  expect(card.state().expanded).toBe(true);
  expect(card.views[0].loads).toHaveLength(1);
  await card.drawFrame();
  expect(card.views[0].loads).toEqual([
    'https://www.tolvaren.example/tracking?ref=abc&mode=sea',
    'https://www.tolvaren.example/tracking?ref=abc&mode=combined',
  ]);
});

it('does nothing once disposed', async () => {
  const card = harness('abc', 'sea');
  const seen: number[] = [];
  card.model.subscribe(() => seen.push(card.state().generation));
  card.model.start();
  card.model.dispose();
  // The frame queued by `start` is still delivered after disposal, so the model itself has to
  // ignore it.
  await card.drawFrame();
  card.model._toggle();
  await card.model._load();
  expect(card.views).toHaveLength(0);
  expect(seen).toEqual([]);
});

// The harness never removes a queued callback, so one left from the first `start` would show up
// here as a second load.
it('a development remount (start, dispose, start) loads once', async () => {
  const card = harness('abc', 'sea');
  card.model.start();
  card.model.dispose();
  card.model.start();
  await card.drawFrame();
  expect(card.views).toHaveLength(1);
  expect(card.views[0].loads).toHaveLength(1);
  expect(card.state().generation).toBe(1);
});

it('a page that finishes after the card was closed changes nothing', async () => {
  const card = harness('abc', 'sea');
  card.model.start();
  await card.drawFrame();
  card.views[0].handlers.onPageFinished();
  await settle();
  const before = card.state();
  card.model.dispose();
  card.views[0].answer(true);
  await settle();
  // `toBe` compares identity: a closed card must keep the same state object, not publish an equal
  // copy.
  expect(card.state()).toBe(before);
  expect(card.views[0].scripts).toEqual([]);
});

it('hands the web view the portal navigation policy', async () => {
  const card = harness('abc', 'sea');
  card.model.start();
  await card.drawFrame();
  const policy = card.views[0].handlers.shouldStartLoad;
  // The query plays no part in the decision; the second address is refused for its path alone, as
  // scheme and host are the same.
  expect(policy('https://www.tolvaren.example/tracking?ref=abc&mode=sea')).toBe(true);
  expect(policy('https://www.tolvaren.example/contact')).toBe(false);
});
