import { MobileApiGateway } from '@/network/mobile-api-gateway';
import { MemorySecureStorage, nodeHttpTransport } from '@/platform/testing';
import { PublicTrackingService } from '@/services/public-tracking-service';
import { settle, waitUntil } from '@/test-support';
import { useStandIn } from '../../../../server/testing';
import { WorldMapCardModel, type MapWebView, type MapWebViewHandlers } from './world-map-model';

// How often the card reads the portal's tracking page around a lookup, counted by the stand-in.
const server = useStandIn();

/** A web view that fetches each page it is given from the stand-in and finds the map ready. */
class StandInWebView implements MapWebView {
  constructor(private readonly handlers: MapWebViewHandlers) {}

  async loadUrl(url: string): Promise<void> {
    const { pathname, search } = new URL(url);
    const page = await fetch(`${server.url}${pathname}${search}`);
    await page.text();
    this.handlers.onPageFinished();
  }

  async evaluate(): Promise<unknown> {
    return true;
  }

  async runScript(): Promise<void> {}
}

const pageReads = () => server.requestLog.filter((entry) => entry.path === '/tracking').map((entry) => entry.query);

beforeEach(() => server.clearRequestLog());

it.each([
  // Nothing was drawn between the two changes: the empty map would be replaced before anyone saw it.
  ['the lookup answers before the next frame', false, [{ ref: 'TOLU2046189', mode: 'sea' }]],
  // The empty map tells the user the lookup started, so it is shown while the lookup runs.
  ['a frame is drawn while the lookup runs', true, [{ mode: 'sea' }, { ref: 'TOLU2046189', mode: 'sea' }]],
])('a lookup from a shared link: %s', async (_case, frameDuringLookup, reads) => {
  const frames: (() => void)[] = [];
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());
  const card = new WorldMapCardModel('TOLU2046189', 'sea', {
    createWebView: (handlers) => new StandInWebView(handlers),
    routeScripts: async () => ['', ''],
    nextFrame: (callback) => frames.push(callback),
  });
  const idle = () => waitUntil(() => !card.getState().loading, 'the map loaded');
  card.start();
  drawFrame();
  await idle();
  server.clearRequestLog();

  const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: new MemorySecureStorage(), transport: nodeHttpTransport });
  const lookup = new PublicTrackingService(gateway, { portalBaseUrl: server.url, transport: nodeHttpTransport });
  // What the tracking screen hands the card at the start and at the end of a lookup.
  card.show('', 'sea');
  if (frameDuringLookup) drawFrame();
  const result = await lookup.track('TOLU2046189', 'sea');
  expect(result.hasTrackingData).toBe(true);
  card.show('TOLU2046189', 'sea');
  drawFrame();
  await waitUntil(() => pageReads().length >= reads.length, 'the page reads');
  await idle();
  await settle(20);

  expect(pageReads()).toEqual(reads);
  expect(card.getState()).toMatchObject({ reference: 'TOLU2046189', mode: 'sea', loading: false, failed: false });
});
