import type { Cookie, CookieJar } from 'tough-cookie';
import { platform } from '@/platform/registry';
import { textOf } from '@/network/json-text';
import { STORAGE_KEYS } from '@/platform/storage-keys';

/** Secure-storage key of the web portal's session cookies. */
export const PORTAL_COOKIES_KEY = STORAGE_KEYS.portalCookies.key;

/** One cookie as it is stored between runs. */
export interface StoredCookie {
  name: string;
  value: string;
  /** Empty for a cookie that named no domain (sent back to its own host only). */
  domain: string;
  path: string;
  /** Milliseconds since 1970 (whole, rounded down); null for a session cookie. */
  expires: number | null;
  secure: boolean;
  httpOnly: boolean;
}

export function storedFormOf(cookie: Cookie): StoredCookie {
  const expires = cookie.expires instanceof Date ? Math.floor(cookie.expires.getTime()) : null;
  return {
    name: cookie.key,
    value: cookie.value,
    domain: cookie.hostOnly || !cookie.domain ? '' : cookie.domain,
    path: cookie.path || '/',
    expires: expires !== null && Number.isFinite(expires) ? expires : null,
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
  };
}

export class InvalidStoredCookie extends Error {
  constructor(readonly field: 'name' | 'value' | 'path') {
    super(`PORTAL_COOKIE_INVALID_${field.toUpperCase()}`);
    this.name = 'InvalidStoredCookie';
  }
}

// Token characters of a cookie name; values and paths only lose what would end or split them.
const NAME_TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const VALUE_FORBIDDEN = /[\s",;\\]/;
const PATH_FORBIDDEN = /[\u0000-\u001f\u007f;]/;

/**
 * The cookies of a stored list, in order. Elements that are not objects or have no name are
 * skipped; a name, value or path that is not valid cookie text fails the whole list.
 */
export function cookiesFromStored(list: readonly unknown[]): Cookie[] {
  const cookies: Cookie[] = [];
  for (const element of list) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) continue;
    const stored = element as Record<string, unknown>;
    const name = textOf(stored.name);
    if (!name) continue;
    const value = textOf(stored.value);
    if (!NAME_TOKEN.test(name)) throw new InvalidStoredCookie('name');
    if (VALUE_FORBIDDEN.test(value)) throw new InvalidStoredCookie('value');
    const path = stored.path === undefined || stored.path === null ? '/' : textOf(stored.path);
    if (PATH_FORBIDDEN.test(path)) throw new InvalidStoredCookie('path');
    const cookie = cookieTools().createCookie({
      key: name,
      value,
      path,
      secure: stored.secure === true,
      httpOnly: stored.httpOnly === true,
    });
    const domain = textOf(stored.domain);
    if (domain) cookie.domain = domain;
    const expires = Number.parseInt(textOf(stored.expires), 10);
    if (Number.isSafeInteger(expires) && expires > 0) cookie.expires = new Date(expires);
    cookies.push(cookie);
  }
  return cookies;
}

function cookieTools() {
  const tools = platform('portalCookies').tools;
  if (!tools) throw new Error('PORTAL_COOKIE_JAR_UNAVAILABLE');
  return tools;
}

/** The cookies the jar would send to `url`, in their stored form. */
export async function storedCookiesFor(jar: CookieJar, url: string): Promise<StoredCookie[]> {
  return (await jar.getCookies(url)).map(storedFormOf);
}
