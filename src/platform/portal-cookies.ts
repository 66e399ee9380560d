/**
 * Who keeps the web portal's session cookies. On the phones the app keeps them in its own jar:
 * the platform's own cookie store is left out of the portal requests, and the app follows
 * redirects itself so that every Set-Cookie on the way reaches the jar.
 */
export interface PortalCookies {
  readonly mode: 'jar' | 'browser';
}

export const portalCookies: PortalCookies = { mode: 'jar' };
