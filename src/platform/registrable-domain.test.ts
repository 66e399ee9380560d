/*
 * Pins down `getDomain` by itself, then the behaviour of a `CookieJar` that has to decide which
 * hosts may share a cookie. The table expects the last two labels in lower case, and null for
 * single labels, IP addresses and malformed names. No suffix list is involved, so
 * `portal.tolvaren.com.tr` gives `com.tr`.
 */
import { CookieJar } from 'tough-cookie';
import { getDomain } from './registrable-domain';

describe('getDomain', () => {
  it.each<[string, string | null]>([
    ['www.tolvaren.com', 'tolvaren.com'],
    ['a.b.tolvaren.com', 'tolvaren.com'],
    ['tolvaren.com', 'tolvaren.com'],
    ['WWW.Tolvaren.COM', 'tolvaren.com'],
    ['portal.tolvaren.com.tr', 'com.tr'],
    ['com', null],
    ['localhost', null],
    ['127.0.0.1', null],
    ['::1', null],
    ['[::1]', null],
    ['', null],
    ['.com', null],
    ['x..com', null],
    ['-x.com', null],
    ['a b.com', null],
  ])('%j has the registrable domain %j', (host, domain) => {
    expect(getDomain(host)).toBe(domain);
  });
});

// The cookie library runs with this rule in place of its list, as on the phones.
describe('the portal cookie jar', () => {
  const PORTAL = 'https://www.tolvaren.com/customer-login.php';

  it('shares a cookie across the company domain and keeps host-only ones to their host', async () => {
    const jar = new CookieJar();
    await jar.setCookie('shared=1; Domain=tolvaren.com; Path=/', PORTAL);
    await jar.setCookie('own=2; Path=/', PORTAL);
    // Both cookies have the same path, so the older one comes first in the string.
    expect(await jar.getCookieString('https://www.tolvaren.com/customer-portal')).toBe('shared=1; own=2');
    expect(await jar.getCookieString('https://api.tolvaren.com/')).toBe('shared=1');
    expect(await jar.getCookieString('https://tolvaren.com.evil.org/')).toBe('');
  });

  // `ren.com` is the tail of `tolvaren.com` as text but not at a dot, so a plain suffix comparison
  // would wrongly accept it.
  it.each<[string, string]>([
    ['a public suffix', 'bad=1; Domain=com; Path=/'],
    ['another site', 'bad=1; Domain=elsewhere.com; Path=/'],
    ['a parent the host is not under', 'bad=1; Domain=ren.com; Path=/'],
  ])('refuses a cookie whose Domain is %s', async (_case, line) => {
    const jar = new CookieJar();
    await expect(jar.setCookie(line, PORTAL)).rejects.toThrow();
    expect(await jar.getCookieString(PORTAL)).toBe('');
  });

  it('keeps the cookies of a portal reached by its IP address to that address', async () => {
    const jar = new CookieJar();
    await jar.setCookie('session=abc; Path=/; HttpOnly', 'http://127.0.0.1:8080/customer-login.php');
    expect(await jar.getCookieString('http://127.0.0.1:8080/customer-portal')).toBe('session=abc');
    expect(await jar.getCookieString('http://127.0.0.2:8080/customer-portal')).toBe('');
  });
});
