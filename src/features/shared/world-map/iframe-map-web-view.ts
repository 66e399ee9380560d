import type { MapWebView, MapWebViewHandlers } from './world-map-model';

type EvaluatingWindow = Window & { eval(code: string): unknown };

/**
 * The browser's embedded web view: an iframe of the portal page, usable only when the portal
 * shares the app's origin (scripts reach into the frame's window). A browser offers no veto
 * before a frame navigates, so each finished load is checked against the navigation policy
 * and a page that is not allowed is blanked at once.
 */
export class IframeMapWebView implements MapWebView {
  private frame: HTMLIFrameElement | null = null;
  private requested: string | null = null;
  // Set while the frame shows the blank page we put there ourselves.
  private blanking = false;

  constructor(readonly handlers: MapWebViewHandlers) {}

  /** Ref callback of the iframe element. */
  attach = (frame: HTMLIFrameElement | null): void => {
    if (frame === this.frame) return;
    this.frame?.removeEventListener('load', this._loaded);
    this.frame = frame;
    if (!frame) return;
    frame.addEventListener('load', this._loaded);
    if (this.requested) this._navigate(this.requested);
  };

  loadUrl(url: string): void {
    this.requested = url;
    // Before the frame is in the page the address waits for `attach`.
    if (this.frame) this._navigate(url);
  }

  async evaluate(expression: string): Promise<unknown> {
    // Indirect eval through the frame's own window runs at the page's top level; a frame
    // of another origin throws here, which the card counts as a script that could not run.
    return (this._window() as EvaluatingWindow).eval(expression);
  }

  async runScript(source: string): Promise<void> {
    const document = this._window().document;
    const script = document.createElement('script');
    script.text = source;
    (document.head ?? document.documentElement).appendChild(script);
    script.remove();
  }

  dispose(): void {
    this.attach(null);
  }

  private _window(): Window {
    const view = this.frame?.contentWindow;
    if (!view) throw new Error('MAP_WEB_VIEW_DETACHED');
    return view;
  }

  private _navigate(url: string): void {
    const frame = this.frame;
    if (!frame) return;
    this.blanking = false;
    // Setting src navigates even when the address is unchanged, which the refresh relies on.
    frame.src = url;
  }

  private readonly _loaded = (): void => {
    if (!this.requested) return; // the frame's initial blank page
    let href: string | null;
    try {
      href = this.frame?.contentWindow?.location.href ?? null;
    } catch {
      href = null; // another origin: certainly not the portal's tracking page
    }
    if (this.blanking && href === 'about:blank') return;
    if (href !== null && this.handlers.shouldStartLoad(href)) {
      this.handlers.onPageFinished();
      return;
    }
    this.blanking = true;
    if (this.frame) this.frame.src = 'about:blank';
    this.handlers.onResourceError({ isMainFrame: true });
  };
}
