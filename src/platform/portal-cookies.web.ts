import type { PortalCookies } from './portal-cookies';

export type { PortalCookies } from './portal-cookies';

/**
 * The browser build is served from the portal's own origin: the browser keeps the portal's
 * HttpOnly session cookie and sends it along; the app can neither read nor store it.
 */
export const portalCookies: PortalCookies = { mode: 'browser' };
