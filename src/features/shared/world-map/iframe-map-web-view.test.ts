/*
 * Runs the iframe bridge inside a jsdom window whose frame really loads documents, served from
 * memory. `open` points the portal setting at the loopback origin, then builds the window, the
 * bridge and a frame that the bridge does not know yet, so each test chooses whether `attach` or
 * `loadUrl` comes first. The handlers use the real navigation policy and write their calls to
 * `events`, which shows both the outcome and the order of reports. Tests wait on the frame's own
 * load events.
 */
import { JSDOM, ResourceLoader, type FetchOptions } from 'jsdom';
import { IframeMapWebView } from './iframe-map-web-view';
import { isAllowedNavigation } from './map-address';
import type { MapWebViewHandlers } from './world-map-model';

const ORIGIN = 'http://127.0.0.1:4310';
const savedPortal = process.env.EXPO_PUBLIC_TOLVAREN_PORTAL_URL;

/** Serves the frame's pages from memory; a link on the tracking page leads to /contact. */
class PortalPages extends ResourceLoader {
  /**
   * Only the path is compared, so `/tracking?mode=sea` gets the same page as `/tracking`.
   */
  override fetch(url: string, options: FetchOptions) {
    const path = new URL(url).pathname;
    if (path === '/tracking' || path === '/contact') {
      const body = `<html><body><a id="away" href="/contact">contact</a><p id="path">${path}</p></body></html>`;
      // The cast is needed because jsdom's type asks for a promise that can be aborted, which a
      // plain one is not.
      return Promise.resolve(Buffer.from(body)) as ReturnType<ResourceLoader['fetch']>;
    }
    return super.fetch(url, options);
  }
}

function open() {
  process.env.EXPO_PUBLIC_TOLVAREN_PORTAL_URL = ORIGIN;
  // `runScript` works by appending a script element, and jsdom executes those only in the
  // 'dangerously' mode; 'outside-only' would allow `eval` alone.
  const dom = new JSDOM('<!doctype html><body></body>', {
    url: `${ORIGIN}/`,
    runScripts: 'dangerously',
    resources: new PortalPages(),
  });
  const events: string[] = [];
  const handlers: MapWebViewHandlers = {
    shouldStartLoad: isAllowedNavigation,
    onPageFinished: () => events.push('finished'),
    onResourceError: (error) => events.push(error.isMainFrame ? 'main-error' : 'sub-error'),
  };
  const bridge = new IframeMapWebView(handlers);
  const frame = dom.window.document.createElement('iframe');
  dom.window.document.body.appendChild(frame);
  // Resolves on the next load only, so a test takes the promise before the step that navigates and
  // awaits it afterwards.
  const loaded = () => new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  return { dom, frame, bridge, events, loaded };
}

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (savedPortal === undefined) delete process.env.EXPO_PUBLIC_TOLVAREN_PORTAL_URL;
  else process.env.EXPO_PUBLIC_TOLVAREN_PORTAL_URL = savedPortal;
});

it('loads an address requested before the frame existed and reports the finished page', async () => {
  const { frame, bridge, events, loaded } = open();
  // With no frame attached this only stores the address; `attach` then finds it and navigates.
  bridge.loadUrl(`${ORIGIN}/tracking?mode=sea`);
  const done = loaded();
  bridge.attach(frame);
  await done;
  expect(events).toEqual(['finished']);
  expect(await bridge.evaluate("document.getElementById('path').textContent")).toBe('/tracking');
});

it('runs an asset as a top-level script whose definitions later scripts can see', async () => {
  const { frame, bridge, loaded } = open();
  bridge.attach(frame);
  const done = loaded();
  bridge.loadUrl(`${ORIGIN}/tracking`);
  await done;
  // A top-level `const` is visible to later scripts but does not become a property of `window`, so
  // the next check reads `engine` by name and `fromAsset` through the window.
  await bridge.runScript('const engine = { ready: true }; window.fromAsset = engine.ready;');
  expect(await bridge.evaluate('typeof engine === "object" && window.fromAsset')).toBe(true);
  await expect(bridge.evaluate('(function () { throw new Error("broken"); })()')).rejects.toThrow('broken');
});

it('blanks a page the policy does not allow and reports it as a failure of the main page', async () => {
  const { frame, bridge, events, loaded } = open();
  bridge.attach(frame);
  let done = loaded();
  bridge.loadUrl(`${ORIGIN}/tracking`);
  await done;

  // The frame goes elsewhere (jsdom cannot follow the page's own link, so the test moves it).
  done = loaded();
  frame.src = `${ORIGIN}/contact`;
  await done;
  // The contact page's path is refused, so the bridge points the frame at about:blank and then
  // reports the main page as failed.
  expect(events).toEqual(['finished', 'main-error']);
  await loaded();
  expect(frame.contentWindow?.location.href).toBe('about:blank');
  // The blank page is not allowed by the policy either; the `blanking` flag keeps its load from
  // being reported as a second failure and blanked again.
  expect(events).toEqual(['finished', 'main-error']);

  // Loading again after the failure works as before.
  done = loaded();
  bridge.loadUrl(`${ORIGIN}/tracking`);
  await done;
  expect(events).toEqual(['finished', 'main-error', 'finished']);
});

it('fails scripts while no frame is attached', async () => {
  const { bridge } = open();
  await expect(bridge.evaluate('true')).rejects.toThrow('MAP_WEB_VIEW_DETACHED');
  await expect(bridge.runScript('1')).rejects.toThrow('MAP_WEB_VIEW_DETACHED');
});
