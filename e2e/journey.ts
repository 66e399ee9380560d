import type { BrowserContext, Page } from 'playwright-core';
import type { StandInServer } from '../server';

/**
 * The stand-in serving this journey, to switch capabilities and outages and to read what the app
 * sent. Each journey starts with the server's start capabilities, no faults and an empty log.
 */
export type JourneyServer = Pick<
  StandInServer,
  'setCapability' | 'setFault' | 'clearFaults' | 'requestLog' | 'clearRequestLog' | 'quoteRequests' | 'driver' | 'staff' | 'devices' | 'outbox' | 'issueAccessLink' | 'tracking'
>;

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  /** The web app's address on the stand-in, ending in "/app/". */
  appUrl: string;
  /** The stand-in's origin, which also serves the API and the portal pages. */
  serverUrl: string;
  server: JourneyServer;
}

export interface Journey {
  name: string;
  run(context: JourneyContext): Promise<void>;
}
