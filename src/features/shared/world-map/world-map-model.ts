import { ScreenModel } from '@/core/screen-model';
import { isAllowedNavigation, mapUri } from './map-address';
import { ISOLATION_SCRIPT, RESIZE_SCRIPT, isReadyResult } from './page-scripts';
import { loadRouteScripts, type RouteScripts } from './route-scripts';

export { isAllowedNavigation, mapUri, normalizeMapMode, type MapMode } from './map-address';
export { ISOLATION_SCRIPT, RESIZE_SCRIPT } from './page-scripts';

/** What the card hands the web view when it creates it. */
export interface MapWebViewHandlers {
  /** The navigation policy: false prevents the navigation. */
  shouldStartLoad(url: string): boolean;
  /** The main page finished loading. */
  onPageFinished(): void;
  /** A resource failed to load; only a failure of the main page fails the card. */
  onResourceError(error: { isMainFrame: boolean }): void;
}

/** The embedded web view as the card drives it; each platform binds its own view to it. */
export interface MapWebView {
  /** Starts loading `url` as the main page. */
  loadUrl(url: string): void | Promise<void>;
  /** Evaluates one expression in the page and yields its value (true, "true", ...). */
  evaluate(expression: string): Promise<unknown>;
  /** Runs a whole script file in the page as a top-level script; resolves once it has run. */
  runScript(source: string): Promise<void>;
  /** Releases the view when the card drops it. */
  dispose?(): void;
}

export type MapWebViewFactory<C extends MapWebView> = (handlers: MapWebViewHandlers) => C | Promise<C>;

export interface WorldMapCardState<C extends MapWebView = MapWebView> {
  readonly reference: string;
  readonly mode: string;
  /** Created on the first load and kept for every later one. */
  readonly controller: C | null;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly expanded: boolean;
  readonly generation: number;
}

export interface WorldMapCardOptions<C extends MapWebView> {
  /** None when this platform has no embedded web view: the card then shows its failure panel. */
  createWebView: MapWebViewFactory<C> | null;
  routeScripts?: () => Promise<RouteScripts>;
  /** Runs a callback after the next frame has been drawn. */
  nextFrame?: (callback: () => void) => void;
}

function defaultNextFrame(callback: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (raf) raf(callback);
  else setTimeout(callback, 0);
}

export function initialWorldMapState<C extends MapWebView>(reference: string, mode: string): WorldMapCardState<C> {
  return { reference, mode, controller: null, loading: true, failed: false, expanded: true, generation: 0 };
}

/**
 * The world map card: loads the portal's tracking page in an embedded web view, strips it to
 * the map and draws sea routes on it. Every asynchronous step checks the generation so that a
 * load overtaken by a newer one leaves the state alone.
 */
export class WorldMapCardModel<C extends MapWebView = MapWebView> extends ScreenModel<WorldMapCardState<C>> {
  private started = false;
  // A load waits for the next frame; changes before that frame share it.
  private loadScheduled = false;
  // Counts page-finished events, so only the latest page decides the state.
  private pageSequence = 0;
  private readonly createWebView: MapWebViewFactory<C> | null;
  private readonly routeScripts: () => Promise<RouteScripts>;
  private readonly nextFrame: (callback: () => void) => void;
  private readonly handlers: MapWebViewHandlers = {
    shouldStartLoad: (url) => isAllowedNavigation(url),
    onPageFinished: () => void this._pageFinished(),
    onResourceError: (error) => this._resourceError(error),
  };

  constructor(reference: string, mode: string, options: WorldMapCardOptions<C>) {
    super(initialWorldMapState<C>(reference, mode));
    this.createWebView = options.createWebView;
    this.routeScripts = options.routeScripts ?? loadRouteScripts;
    this.nextFrame = options.nextFrame ?? defaultNextFrame;
  }

  /** The web view and its page are kept when React shows the same card again. */
  protected override get reusableAfterDispose(): boolean {
    return true;
  }

  private get state(): WorldMapCardState<C> {
    return this.getState();
  }

  /**
   * The card is on screen: load after its first frame. Calling it again after `dispose` (React
   * mounts a view twice in development) shows the same card again without a second first load.
   */
  start(): void {
    this.reopen();
    if (this.started) return;
    this.started = true;
    this._loadAfterFrame();
  }

  /** The card is rebuilt with these values; a different reference or mode loads again. */
  show(reference: string, mode: string): void {
    if (this.isDisposed || (reference === this.state.reference && mode === this.state.mode)) return;
    this._set({ reference, mode, expanded: true });
    this._loadAfterFrame();
  }

  async _load(): Promise<void> {
    if (this.isDisposed) return;
    const generation = this.state.generation + 1;
    this._set({ generation, loading: true, failed: false });
    const isCurrent = () => !this.isDisposed && this.state.generation === generation;
    if (!this.createWebView) {
      if (isCurrent()) this._set({ loading: false, failed: true });
      return;
    }
    try {
      let controller = this.state.controller;
      if (!controller) {
        const created = await this.createWebView(this.handlers);
        if (!isCurrent()) {
          created.dispose?.();
          return;
        }
        controller = created;
        this._set({ controller });
      }
      await controller.loadUrl(mapUri(this.state.reference, this.state.mode));
    } catch {
      if (isCurrent()) this._set({ failed: true, loading: false });
    }
  }

  _toggle(): void {
    if (this.isDisposed) return;
    const expanded = !this.state.expanded;
    this._set({ expanded });
    if (!expanded) return;
    this._afterFrame(() => {
      // Collapsed again before the frame: nothing to show, nothing to reload.
      if (!this.state.expanded) return;
      const { controller, failed } = this.state;
      if (failed || !controller) void this._load();
      else controller.evaluate(RESIZE_SCRIPT).catch(() => undefined);
    });
  }

  private async _pageFinished(): Promise<void> {
    const controller = this.state.controller;
    if (this.isDisposed || !controller) return;
    const generation = this.state.generation;
    const page = ++this.pageSequence;
    const isCurrent = () => !this.isDisposed && this.state.generation === generation && this.pageSequence === page;
    let ready: boolean;
    try {
      ready = isReadyResult(await controller.evaluate(ISOLATION_SCRIPT));
    } catch {
      if (isCurrent()) this._set({ failed: true, loading: false });
      return;
    }
    const { reference, mode } = this.state;
    if (ready && reference.trim() !== '' && mode !== 'road' && isCurrent()) {
      try {
        for (const script of await this.routeScripts()) {
          await controller.runScript(script);
          if (!isCurrent()) break;
        }
      } catch {
        // Route drawing is an extra: the isolated map stands without it.
      }
    }
    if (isCurrent()) this._set({ failed: !ready, loading: false });
  }

  private _resourceError(error: { isMainFrame: boolean }): void {
    if (this.isDisposed || !error.isMainFrame) return;
    this._set({ failed: true, loading: false });
  }

  /**
   * A load after the next frame, of the reference and mode the card has then. A lookup that
   * starts and ends before that frame changes the card twice, and a load per change would only
   * have the first overtaken by the second at once: one load of the latest values shows the same.
   */
  private _loadAfterFrame(): void {
    if (this.loadScheduled) return;
    this.loadScheduled = true;
    this._afterFrame(() => {
      this.loadScheduled = false;
      void this._load();
    });
  }

  private _afterFrame(action: () => void): void {
    this.nextFrame(() => {
      if (!this.isDisposed) action();
    });
  }

  private _set(patch: Partial<WorldMapCardState<C>>): void {
    this.update(patch);
  }
}
