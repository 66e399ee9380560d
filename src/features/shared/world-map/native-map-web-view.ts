import type { WebViewMessageEvent } from 'react-native-webview';
import type { MapWebView, MapWebViewHandlers } from './world-map-model';

/** The one method of the native web view the bridge needs. */
export interface InjectableView {
  injectJavaScript(script: string): void;
}

/** The page the web view should show; a new revision mounts a fresh view for every load. */
export interface NativeMapPage {
  readonly uri: string;
  readonly revision: number;
}

const MESSAGE_KIND = 'tolvaren-world-map';
// A page that never answers (hung, or navigated away mid-script) must not keep the spinner.
const SCRIPT_TIMEOUT_MS = 15_000;

interface PendingScript {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

interface ScriptReply {
  kind: string;
  id: number;
  ok: boolean;
  value?: unknown;
}

function isScriptReply(value: unknown): value is ScriptReply {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as Partial<ScriptReply>;
  return reply.kind === MESSAGE_KIND && typeof reply.id === 'number' && typeof reply.ok === 'boolean';
}

/**
 * Drives react-native-webview for the map card. The native view cannot hand back a script's
 * value, so each evaluation posts its result through the page's message channel, tagged with
 * an id the bridge waits for.
 */
export class NativeMapWebView implements MapWebView {
  private page: NativeMapPage | null = null;
  private view: InjectableView | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, PendingScript>();
  private readonly listeners = new Set<() => void>();

  constructor(readonly handlers: MapWebViewHandlers) {}

  getPage = (): NativeMapPage | null => this.page;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Ref callback of the mounted web view. */
  attach = (view: InjectableView | null): void => {
    if (view === this.view) return;
    this.view = view;
    this._rejectPending('MAP_WEB_VIEW_DETACHED');
  };

  loadUrl(url: string): void {
    // Scripts still waiting belong to the page being replaced.
    this._rejectPending('MAP_PAGE_REPLACED');
    this.page = { uri: url, revision: (this.page?.revision ?? 0) + 1 };
    for (const listener of [...this.listeners]) listener();
  }

  evaluate(expression: string): Promise<unknown> {
    return this._request(
      (id) =>
        '(function () {' +
        'var reply = function (ok, value) { window.ReactNativeWebView.postMessage(JSON.stringify(' +
        `{ kind: ${JSON.stringify(MESSAGE_KIND)}, id: ${id}, ok: ok, value: value })); };` +
        'var value;' +
        `try { value = (${expression}\n); } catch (error) { reply(false, String(error)); return; }` +
        "var type = typeof value; reply(true, type === 'boolean' || type === 'string' || type === 'number' ? value : null);" +
        '})(); true;',
    );
  }

  async runScript(source: string): Promise<void> {
    const view = this.view;
    if (!view) throw new Error('MAP_WEB_VIEW_DETACHED');
    // The asset runs as its own top-level script, exactly as written; the evaluation queued
    // behind it answers once it has run, whether or not it threw.
    view.injectJavaScript(`${source}\n;true;`);
    await this.evaluate('true');
  }

  dispose(): void {
    this.attach(null);
  }

  /** onMessage of the web view: answers from our scripts; anything else is ignored. */
  handleMessage = (event: WebViewMessageEvent): void => {
    const { data, url } = event.nativeEvent;
    if (!this.handlers.shouldStartLoad(url)) return;
    let reply: unknown;
    try {
      reply = JSON.parse(data);
    } catch {
      return;
    }
    if (!isScriptReply(reply)) return;
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    clearTimeout(waiting.timer);
    if (reply.ok) waiting.resolve(reply.value ?? null);
    else waiting.reject(new Error(`MAP_SCRIPT_FAILED: ${String(reply.value)}`));
  };

  private _request(build: (id: number) => string): Promise<unknown> {
    const view = this.view;
    if (!view) return Promise.reject(new Error('MAP_WEB_VIEW_DETACHED'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('MAP_SCRIPT_TIMEOUT'));
      }, SCRIPT_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      view.injectJavaScript(build(id));
    });
  }

  private _rejectPending(code: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const script of waiting) {
      clearTimeout(script.timer);
      script.reject(new Error(code));
    }
  }
}
