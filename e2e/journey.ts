import type { BrowserContext, Page } from 'playwright-core';

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  /** The web app's address on the stand-in, ending in "/app/". */
  appUrl: string;
  /** The stand-in's origin, which also serves the API and the portal pages. */
  serverUrl: string;
}

export interface Journey {
  name: string;
  run(context: JourneyContext): Promise<void>;
}
