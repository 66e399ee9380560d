/*
 * Tests the conversion between a tough-cookie jar and the plain list of cookies kept between runs,
 * in both directions. Set-Cookie lines go into a jar and come out through storedCookiesFor; a
 * stored list goes back through cookiesFromStored into a new jar. The cases compare the list
 * before and after that trip, the cookies a restored jar sends to different URLs, and the errors
 * for text that is not valid in a cookie. The test platform must be installed before each test,
 * since cookiesFromStored gets its cookie factory from the platform registry.
 */
import { CookieJar } from 'tough-cookie';
import { installTestPlatform } from '@/platform/testing';
import { cookiesFromStored, InvalidStoredCookie, storedCookiesFor, type StoredCookie } from './portal-cookies';

const PORTAL = 'https://www.tolvaren.example';
// A whole second, as Expires carries it.
const LATER = Date.UTC(2031, 0, 2, 3, 4, 5);

beforeEach(() => {
  installTestPlatform();
});

/** What a portal answer's Set-Cookie lines leave in a fresh jar, in their stored form. */
async function storedAfter(setCookies: string[]): Promise<StoredCookie[]> {
  // The login page sets the cookies but the portal page's URL reads them, so a cookie whose path
  // does not cover /customer-portal would be missing from the result.
  const jar = new CookieJar();
  for (const line of setCookies) await jar.setCookie(line, `${PORTAL}/customer-login.php`);
  return storedCookiesFor(jar, `${PORTAL}/customer-portal`);
}

/** A jar after the next start, filled from the stored list. */
async function restoredJar(stored: unknown[]): Promise<CookieJar> {
  const jar = new CookieJar();
  // A cookie stored with an empty domain has none set here, so the jar ties it to the host of this
  // URL alone. The cookies go in one after another because a jar sends equal-length paths in order
  // of creation.
  for (const cookie of cookiesFromStored(stored)) await jar.setCookie(cookie, `${PORTAL}/`);
  return jar;
}

describe('the stored form of the portal cookies', () => {
  it('keeps what decides where each cookie goes, and survives the round trip unchanged', async () => {
    const stored = await storedAfter([
      'host=1; Path=/; HttpOnly',
      'shared=2; Domain=tolvaren.example; Path=/; Secure',
      `dated=3; Path=/customer-portal; Expires=${new Date(LATER).toUTCString()}`,
    ]);
    expect(stored).toEqual([
      // The longer path first, as a jar sends them.
      { name: 'dated', value: '3', domain: '', path: '/customer-portal', expires: LATER, secure: false, httpOnly: false },
      { name: 'host', value: '1', domain: '', path: '/', expires: null, secure: false, httpOnly: true },
      { name: 'shared', value: '2', domain: 'tolvaren.example', path: '/', expires: null, secure: true, httpOnly: false },
    ]);
    // The trip through JSON text stands for real storage: expires is a number or null, not a Date,
    // so it comes back the same.
    const jar = await restoredJar(JSON.parse(JSON.stringify(stored)));
    expect(await storedCookiesFor(jar, `${PORTAL}/customer-portal`)).toEqual(stored);
  });

  // With Path=/customer-portal, dated is not sent to /customer-document.php. Only shared names a
  // Domain, so it alone reaches the api host, and being Secure it is left out over plain http.
  it.each<[string, string, string]>([
    ['the portal page', `${PORTAL}/customer-portal?shipment=101`, 'dated=3; host=1; shared=2'],
    ['another page of the portal', `${PORTAL}/customer-document.php`, 'host=1; shared=2'],
    ['another host of the company', 'https://api.tolvaren.example/', 'shared=2'],
    ['the portal without TLS', 'http://www.tolvaren.example/customer-portal', 'dated=3; host=1'],
  ])('after a restart sends to %s only the cookies meant for it', async (_case, url, sent) => {
    const stored = await storedAfter([
      'host=1; Path=/',
      'shared=2; Domain=tolvaren.example; Path=/; Secure',
      `dated=3; Path=/customer-portal; Expires=${new Date(LATER).toUTCString()}`,
    ]);
    const jar = await restoredJar(stored);
    expect(await jar.getCookieString(url)).toBe(sent);
  });

  it('restores loose stored values the way they were meant, and only a literal true as a flag', async () => {
    // The first five elements are skipped; the array needs its own check because typeof calls it
    // an object too. The expiry of -1 is not above 0, so d becomes a session cookie and reads back
    // as null.
    const jar = await restoredJar([
      null,
      'text',
      ['name', 'x'],
      { value: 'no name' },
      { name: '', value: 'empty name' },
      { name: 'n', value: 7, path: null, expires: String(LATER), secure: 'true', httpOnly: 1 },
      { name: 'd', value: '', domain: 'tolvaren.example', expires: -1 },
    ]);
    expect(await storedCookiesFor(jar, `${PORTAL}/customer-portal`)).toEqual([
      { name: 'n', value: '7', domain: '', path: '/', expires: LATER, secure: false, httpOnly: false },
      { name: 'd', value: '', domain: 'tolvaren.example', path: '/', expires: null, secure: false, httpOnly: false },
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a name with a space', { name: 'a b', value: 'x' }, 'name'],
    ['a value with a quote', { name: 'a', value: 'x"y' }, 'value'],
    ['a value with a backslash', { name: 'a', value: 'x\\y' }, 'value'],
    ['a value with a comma', { name: 'a', value: 'x,y' }, 'value'],
    ['a path with a control character', { name: 'a', value: 'x', path: '/a\u0001' }, 'path'],
    ['a path with a delete character', { name: 'a', value: 'x', path: '/a\u007f' }, 'path'],
  ])('refuses the whole list for %s', (_case, element, field) => {
    const refusal = (() => {
      try {
        // The bad element follows a good one, so a throw here shows that no partial list is
        // returned.
        cookiesFromStored([{ name: 'fine', value: '1' }, element]);
        return null;
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(InvalidStoredCookie);
    expect(refusal).toMatchObject({ field, message: `PORTAL_COOKIE_INVALID_${field.toUpperCase()}` });
  });

  it('accepts every token character in a name and an equals sign in a value', async () => {
    // Holds each punctuation mark NAME_TOKEN allows and both ends of its digit and letter ranges.
    const name = "!#$%&'*+-.^_`|~09AZaz";
    const jar = await restoredJar([{ name, value: 'a=b' }]);
    expect(await jar.getCookieString(`${PORTAL}/`)).toBe(`${name}=a=b`);
  });
});
