import { Cookie, CookieJar } from 'tough-cookie';

/** What a cookie-keeping client needs to make its jar and to restore stored cookies. */
export interface CookieTools {
  createJar(): CookieJar;
  createCookie(properties: ConstructorParameters<typeof Cookie>[0]): Cookie;
}

/**
 * Who keeps the web portal's session cookies. On the phones the app keeps them in its own jar:
 * the platform's own cookie store is left out of the portal requests, and the app follows
 * redirects itself so that every Set-Cookie on the way reaches the jar. Only a platform with a
 * jar carries the cookie library, so the browser build does not ship it.
 */
export interface PortalCookies {
  readonly mode: 'jar' | 'browser';
  readonly tools?: CookieTools;
}

export const portalCookies: PortalCookies = {
  mode: 'jar',
  tools: { createJar: () => new CookieJar(), createCookie: (properties) => new Cookie(properties) },
};
