/**
 * The few cookie rules the portal pages need. Kept here rather than taken from a plugin whose
 * cookie library loads only as an ES module, which the test runner's CommonJS build cannot.
 */

/** The value of the first cookie of that name in a Cookie header, as sent. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    if (part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export interface CookieOptions {
  secure: boolean;
  /** Set to end the cookie at once. */
  expire?: boolean;
}

/**
 * A Set-Cookie value: HttpOnly, SameSite=Lax, for the whole site, Secure when served over
 * https. Names and values are the server's own (hex tokens), never taken from a request.
 */
export function sessionCookie(name: string, value: string, options: CookieOptions): string {
  const parts = [`${name}=${value}`, 'Path=/', 'HttpOnly', 'SameSite=Lax'];
  if (options.secure) parts.push('Secure');
  if (options.expire) parts.push('Max-Age=0', 'Expires=Thu, 01 Jan 1970 00:00:00 GMT');
  return parts.join('; ');
}
