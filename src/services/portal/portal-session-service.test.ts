import { CodedFailure } from '@/network/failures';
import { ACCESS_TOKEN_KEY, MobileApiGateway } from '@/network/mobile-api-gateway';
import type { HttpTransport } from '@/platform/http-fetch';
import { installTestPlatform, MemoryPreferences, MemorySecureStorage, nodeHttpTransport } from '@/platform/testing';
import { phoneHttpTransport, withPhoneFetch } from '@/platform/testing/expo-fetch';
import { PORTAL_DOCUMENT_FOLDER } from '../portal-document-cache';
import { PORTAL_COOKIES_KEY } from './portal-cookies';
import { PortalSessionService, PORTAL_WEB_SESSION_MARKER_KEY, _looksLikeLogin } from './portal-session-service';
import { useStandIn } from '../../../server/testing';

const PASSWORD = 'Demo-Password-2026';
const DEMO = 'demo@tolvaren.example';
const TELEGRAM_PENDING = 'telegram.pending@tolvaren.example';
/** What the server offers when it has no mobile road for the customer workspace. */
const WEB_ONLY = ['auth', 'portal', 'documents', 'notifications', 'password_reset'] as const;

const server = useStandIn();
/**
 * Replaced before each test; the file counts in the download tests rely on an empty document
 * folder at the start.
 */
let platform: ReturnType<typeof installTestPlatform>;
beforeEach(() => {
  platform = installTestPlatform();
});

/**
 * Call it before the sign-in that should go through the web form. server.resetCapabilities()
 * brings the API back within a test.
 */
function webOnly() {
  for (const name of WEB_ONLY) server.setCapability(name, false);
}

/**
 * Gateway and service share one storage and one transport, so tokens and cookies land in the same
 * map and a wrapped transport sees both kinds of request. The defaults are created anew on each
 * call: serviceOn() starts with nothing stored, while serviceOn(first.storage) acts as a restart
 * that has only the stored values in common with the first service. Passing undefined for an
 * argument picks its default.
 */
function serviceOn(storage = new MemorySecureStorage(), preferences = new MemoryPreferences(), cookieMode: 'jar' | 'browser' = 'jar', transport: HttpTransport = nodeHttpTransport) {
  const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: storage, transport });
  const service = new PortalSessionService(gateway, {
    portalBaseUrl: server.url,
    transport,
    secureStorage: storage,
    preferences,
    cookieMode,
  });
  return { service, gateway, storage, preferences };
}

/**
 * Entries read like 'GET /v1/me', without the query, which the log keeps in its own field. The
 * list reaches back to the last clearRequestLog(), so a test clears the log just before the call
 * it wants to look at.
 */
const pathsSince = () => server.requestLog.map((entry) => `${entry.method} ${entry.path}`);

describe('the two roads', () => {
  it('give the same workspace for the demo customer, apart from what only the API says', async () => {
    const mobile = serviceOn();
    expect(await mobile.service.login(DEMO, PASSWORD, 'en')).toBe(true);
    const viaApi = await mobile.service.workspace(102);

    // The web service below gets a storage of its own, so it cannot answer with the tokens of the
    // API sign-in above.
    webOnly();
    const web = serviceOn();
    expect(await web.service.login(DEMO, PASSWORD, 'en')).toBe(true);
    const viaPage = await web.service.workspace(102);

    // The page does not mark planned milestones.
    const comparable = (workspace: typeof viaApi) => ({
      ...workspace,
      selected: workspace.selected && {
        ...workspace.selected,
        timeline: workspace.selected.timeline.map((event) => ({ ...event, estimated: false })),
      },
    });
    // The estimated flag is forced to false on both sides, so a planned milestone known only to
    // the API does not count as a difference, while the rest must match field by field. The checks
    // that follow keep two equally empty workspaces from passing.
    expect(comparable(viaPage)).toEqual(comparable(viaApi));
    expect(viaPage.company).toBe('Caspian Trade Partners');
    expect(viaPage.selected?.id).toBe(102);
    expect(viaPage.selected?.documents.length).toBeGreaterThan(0);
  });

  it('choose again on every call: a web session keeps working on the web portal after the API returns', async () => {
    webOnly();
    const first = serviceOn();
    await first.service.login(DEMO, PASSWORD, 'en');
    // The API is on offer again before the restart, so the restored service could pick either
    // road. The log must show the portal page and no shipments call, because the stored session is
    // a web session and holds no API token.
    server.resetCapabilities();
    const restarted = serviceOn(first.storage);
    expect(await restarted.service.restoreSession()).toBe(true);
    server.clearRequestLog();
    expect((await restarted.service.workspace()).shipments).toHaveLength(3);
    expect(pathsSince()).toContain('GET /customer-portal');
    expect(pathsSince()).not.toContain('GET /v1/shipments');
  });
});

describe('a stored mobile session at start', () => {
  it('is recognised by the server and needs no web session', async () => {
    const first = serviceOn();
    expect(await first.service.login(DEMO, PASSWORD, 'en')).toBe(true);
    // The API sign-in stored no portal cookies, so the restart has no web session to fall back on
    // and its success must come from the tokens.
    expect(first.storage.values.has(PORTAL_COOKIES_KEY)).toBe(false);
    const restarted = serviceOn(first.storage);
    server.clearRequestLog();
    expect(await restarted.service.restoreSession()).toBe(true);
    expect(pathsSince()).toContain('GET /v1/me');
    // The sign-in form, portal page and sign-out page used in these tests have 'customer-' in
    // their paths, so this one check rules them all out.
    expect(pathsSince().some((path) => path.includes('customer-'))).toBe(false);
    expect(first.storage.values.has(ACCESS_TOKEN_KEY)).toBe(true);
  });

  it('that the server refuses is not restored, and its tokens are gone', async () => {
    const first = serviceOn();
    await first.service.login(DEMO, PASSWORD, 'en');
    // Both tokens are replaced with values the server did not issue. With the real refresh token
    // left in place, the session could be renewed instead of refused.
    first.storage.values.set(ACCESS_TOKEN_KEY, 'a'.repeat(64));
    first.storage.values.set('tolvaren_mobile_api_refresh_token', 'b'.repeat(64));
    expect(await serviceOn(first.storage).service.restoreSession()).toBe(false);
    expect(first.storage.values.has(ACCESS_TOKEN_KEY)).toBe(false);
  });
});

describe('web sign-in and its stored session', () => {
  // The sign-in answer removes one cookie and sets another; the phones get both in one header.
  it.each([
    ['Node', (action: () => Promise<void>) => action(), nodeHttpTransport],
    ['a phone', withPhoneFetch, phoneHttpTransport],
  ] as const)('signs in through the form from %s, and a restart is signed in from the stored cookies without a request', async (_from, run, transport) => {
    webOnly();
    const first = serviceOn(undefined, undefined, 'jar', transport);
    // Only the sign-in runs inside the wrapper. The restart further down uses the default Node
    // transport in both cases, so what the phone transport stored must also work there.
    await run(async () => {
      expect(await first.service.login(` ${DEMO} `, PASSWORD, 'en')).toBe(true);
    });
    // A missing entry parses to null and then fails the comparison below with a clear difference,
    // instead of JSON.parse throwing on undefined.
    const stored = JSON.parse(first.storage.values.get(PORTAL_COOKIES_KEY) ?? 'null') as Record<string, unknown>[];
    // The list has exactly one element: the cookie that the sign-in answer removes must not be
    // stored beside the one it sets. An expires of null marks a session cookie, which is kept
    // across the restart all the same.
    expect(stored).toEqual([
      expect.objectContaining({ domain: '', path: '/', httpOnly: true, secure: false, expires: null }),
    ]);
    expect(first.storage.values.has(ACCESS_TOKEN_KEY)).toBe(false);

    const restarted = serviceOn(first.storage);
    server.clearRequestLog();
    expect(await restarted.service.restoreSession()).toBe(true);
    // Health checks are filtered out, so the restore may send those but nothing else. Its true
    // therefore means only that usable cookies were stored; the workspace call after it shows that
    // the server still accepts them.
    expect(pathsSince().filter((path) => !path.endsWith('/v1/health'))).toEqual([]);
    expect((await restarted.service.workspace()).company).toBe('Caspian Trade Partners');
  });

  it('fetches the form in the chosen language, posts its fields in their order with the address trimmed, and never tries the form when the API refuses the password', async () => {
    server.clearRequestLog();
    // The API is available here and refuses the password. That answer is final: false comes back,
    // and the log must show no request to the web form.
    expect(await serviceOn().service.login(DEMO, 'wrong-password', 'en')).toBe(false);
    expect(pathsSince().some((path) => path.includes('customer-login'))).toBe(false);

    webOnly();
    server.clearRequestLog();
    expect(await serviceOn().service.login(`  ${DEMO}\t`, PASSWORD, 'fa')).toBe(true);
    const page = server.requestLog.find((entry) => entry.method === 'GET' && entry.path === '/customer-login.php');
    expect(page?.query).toEqual({ lang: 'fa' });
    const post = server.requestLog.find((entry) => entry.method === 'POST' && entry.path === '/customer-login.php');
    // Object.keys lists string keys in the order they were added, so comparing arrays checks the
    // order of the posted fields and not just their names.
    expect(Object.keys(post?.body as object)).toEqual(['csrf', 'intent', 'lang', 'email', 'password']);
    // The stand-in trims the address itself: only what was sent shows the client's own trimming.
    expect(post?.body).toMatchObject({ intent: 'login', lang: 'fa', email: DEMO, password: '[redacted]' });
  });

  /**
   * The stand-in with the cookies of the sign-in form's answers scoped to `path` rather than the
   * whole site, as a portal installed under a folder would scope them: `post` for the sign-in
   * answer alone, `both` for the form page too.
   */
  const signInCookiesScopedTo = (path: string, answers: 'post' | 'both'): HttpTransport => ({
    send: async (request) => {
      const answer = await nodeHttpTransport.send(request);
      // Other pages pass through unchanged, and with 'post' so does the GET of the form, whose
      // cookies then keep their own path.
      if (new URL(request.url).pathname !== '/customer-login.php' || (answers === 'post' && request.method !== 'POST')) return answer;
      // The lookahead limits the change to a path of exactly '/': '; Path=/; HttpOnly' becomes ';
      // Path=/customer-portal; HttpOnly', while '; Path=/docs' stays as it is. Without it the
      // latter would turn into '; Path=/customer-portaldocs'.
      return { ...answer, setCookies: answer.setCookies.map((cookie) => cookie.replace(/; Path=\/(?=;|$)/, `; Path=${path}`)) };
    },
  });

  it('keeps a session cookie scoped to the portal page, and a restart opens the workspace with it', async () => {
    webOnly();
    // The session cookie is now sent to the portal page but not to the login page that set it.
    // Collecting the cookies for the login URL would miss it, and the restart below would have no
    // session.
    const first = serviceOn(undefined, undefined, 'jar', signInCookiesScopedTo('/customer-portal', 'post'));
    expect(await first.service.login(DEMO, PASSWORD, 'en')).toBe(true);
    const stored = JSON.parse(first.storage.values.get(PORTAL_COOKIES_KEY) ?? '[]') as { name: string; path: string }[];
    // A jar keeps cookies of one name but different paths as separate entries, so one from the
    // form page with path '/' may stand beside the scoped one. Hence the filter by name and
    // toContain rather than an exact list.
    expect(stored.filter((cookie) => cookie.name === 'tvn_portal_session').map((cookie) => cookie.path)).toContain('/customer-portal');

    const restarted = serviceOn(first.storage);
    expect(await restarted.service.restoreSession()).toBe(true);
    expect((await restarted.service.workspace()).company).toBe('Caspian Trade Partners');
  });

  it('stores no empty list when the signed-in answer left no cookie for the portal page', async () => {
    webOnly();
    // With both answers scoped to /customer-login.php the jar has nothing to send to
    // /customer-portal. The sign-in still counts as successful, but the storage key must stay
    // unset rather than hold '[]'.
    const { service, storage } = serviceOn(undefined, undefined, 'jar', signInCookiesScopedTo('/customer-login.php', 'both'));
    // Without a cookie the portal page would be the sign-in form: this once it answers as signed in.
    server.setFault('/customer-portal', { status: 200, body: '<html><body>Welcome</body></html>', times: 1 });
    expect(await service.login(DEMO, PASSWORD, 'en')).toBe(true);
    expect(storage.values.has(PORTAL_COOKIES_KEY)).toBe(false);
  });

  it('yields false and stores nothing when the answer is the sign-in page again', async () => {
    webOnly();
    const { service, storage } = serviceOn();
    expect(await service.login(DEMO, 'wrong-password', 'en')).toBe(false);
    // Counting the whole storage covers tokens and cookies together, so a refused sign-in may not
    // leave either behind.
    expect(storage.values.size).toBe(0);
  });

  it('raises its own code when the sign-in page carries no form token', async () => {
    webOnly();
    const { service } = serviceOn();
    // The form has a password field but no csrf input. Sign-in must then fail with its own code; a
    // plain false would read like a wrong password.
    server.setFault('/customer-login.php', { status: 200, body: '<html><form><input name="password"></form></html>', times: 1 });
    await expect(service.login(DEMO, PASSWORD, 'en')).rejects.toEqual(new CodedFailure('PORTAL_CSRF_NOT_FOUND'));
  });

  // A stored cookie that restores as it stands. The cases below spread it and change one field, so
  // the outcome hangs on that field alone.
  const valid = { name: 'tvn_portal', value: 'abc123', domain: '', path: '/', expires: null, secure: false, httpOnly: true };
  // Being signed in and keeping the stored text are separate results. Text that does not parse, or
  // a list that cookiesFromStored refuses, is deleted. Text that parses but gives no live cookie
  // (expired, not a list, empty) yields false and stays. The expired case lies 60 000 ms, one
  // minute, in the past; the valid one 86 400 000 ms, a day, ahead.
  it.each<[string, string, boolean, 'kept' | 'deleted']>([
    ['an element without a name beside a valid cookie', JSON.stringify([{ value: 'x' }, valid]), true, 'kept'],
    ['a value with a space', JSON.stringify([{ ...valid, value: 'a b' }]), false, 'deleted'],
    ['a name with a separator', JSON.stringify([{ ...valid, name: 'a;b' }]), false, 'deleted'],
    ['a path with a semicolon', JSON.stringify([{ ...valid, path: '/;x' }]), false, 'deleted'],
    ['only a cookie already expired', JSON.stringify([{ ...valid, expires: Date.now() - 60_000 }]), false, 'kept'],
    ['a cookie that expires tomorrow', JSON.stringify([{ ...valid, expires: Date.now() + 86_400_000 }]), true, 'kept'],
    ['a JSON object, not a list', JSON.stringify(valid), false, 'kept'],
    ['text that is not JSON', '[{"name":', false, 'deleted'],
    ['an empty list', '[]', false, 'kept'],
    // The title names the case only: the stored text carries a live timestamp.
  ])('restores from %s', async (_case, value, signedIn, afterwards) => {
    const { service, storage } = serviceOn();
    storage.values.set(PORTAL_COOKIES_KEY, value);
    expect(await service.restoreSession()).toBe(signedIn);
    expect(storage.values.has(PORTAL_COOKIES_KEY)).toBe(afterwards === 'kept');
  });

  it('restores a cookie stored with expiry 0 or below as a session cookie', async () => {
    const { service, storage } = serviceOn();
    // Neither 0 nor -5 passes the 'expires > 0' test in cookiesFromStored, so no expiry is set and
    // tough-cookie reports 'Infinity'. Had 0 become a Date, it would mean 1970 and the jar would
    // drop the cookie as expired.
    storage.values.set(PORTAL_COOKIES_KEY, JSON.stringify([{ ...valid, expires: 0 }, { ...valid, name: 'other', expires: -5 }]));
    expect(await service.restoreSession()).toBe(true);
    const cookies = await service.cookieJar.getCookies(`${server.url}/customer-portal`);
    expect(cookies.map((cookie) => [cookie.key, cookie.expires])).toEqual([
      ['tvn_portal', 'Infinity'],
      ['other', 'Infinity'],
    ]);
  });

  it('in the browser build keeps only a marker that a web session was opened', async () => {
    webOnly();
    const preferences = new MemoryPreferences();
    const { service, storage } = serviceOn(new MemorySecureStorage(), preferences, 'browser');
    // Node's fetch keeps no cookies as a browser does, so the sign-in's last step stands alone here.
    await service._persistSession();
    expect(await preferences.getString(PORTAL_WEB_SESSION_MARKER_KEY)).toBe('1');
    expect(storage.values.has(PORTAL_COOKIES_KEY)).toBe(false);
    // The shared preferences carry the marker to the second service. No cookies were stored, so
    // the marker is what makes this restore succeed, and the logout below has to remove it.
    expect(await serviceOn(storage, preferences, 'browser').service.restoreSession()).toBe(true);
    await service.logout();
    expect(await preferences.getString(PORTAL_WEB_SESSION_MARKER_KEY)).toBeNull();
  });
});

describe('the web road without the mobile API', () => {
  it.each<[string, string, boolean]>([
    ['an address typed with spaces', `  ${DEMO} `, true],
    ['a restricted customer, refused on a page of its own', 'restricted@tolvaren.example', false],
  ])('signs in %s: %s', async (_case, email, signedIn) => {
    webOnly();
    const { service, storage } = serviceOn();
    expect(await service.login(email, PASSWORD, 'en')).toBe(signedIn);
    // The restricted customer is answered with a page other than the sign-in form, so looking for
    // that form alone would not reveal the refusal. No cookie may be stored in that case, or the
    // next start would restore a session that was never granted.
    expect(storage.values.has(PORTAL_COOKIES_KEY)).toBe(signedIn);
  });

  // The columns are the title, the address as typed, an optional fault for the post and the
  // result. A form that refuses the address and a post that gets no answer both give false, so a
  // lost connection does not surface as an exception.
  it.each<[string, string, (() => void) | null, boolean | string]>([
    ['a well-formed address, typed with spaces', `  ${DEMO} `, null, true],
    ['an address the form refuses', 'not-an-address', null, false],
    ['a form that never answers', DEMO, () => server.setFault('/customer-login.php', { drop: true }), false],
  ])('asks for a password reset on the form: %s', async (_case, email, arrange, expected) => {
    webOnly();
    const { service } = serviceOn(undefined, undefined, 'jar', {
      // The form page loads; the fault, if any, meets only the post.
      send: (request) => {
        if (request.method === 'POST' && arrange) arrange();
        return nodeHttpTransport.send(request);
      },
    });
    server.clearRequestLog();
    expect(await service.requestPasswordReset(email, 'fa')).toBe(expected);
    const onForm = server.requestLog.filter((entry) => entry.path === '/customer-login.php');
    // The exact list checks that mode and lang are in the query of both requests, and also that a
    // dropped post is not sent a second time.
    expect(onForm.map((entry) => [entry.method, entry.query])).toEqual([
      ['GET', { mode: 'forgot', lang: 'fa' }],
      ['POST', { mode: 'forgot', lang: 'fa' }],
    ]);
    // A dropped post reaches the log without its body.
    const post = server.requestLog.find((entry) => entry.method === 'POST');
    if (!arrange) expect(post?.body).toMatchObject({ intent: 'forgot', lang: 'fa', email: email.trim() });
  });

  it('raises its own code when the reset page carries no form token', async () => {
    webOnly();
    const { service } = serviceOn();
    server.setFault('/customer-login.php', { status: 200, body: '<html><form></form></html>', times: 1 });
    await expect(service.requestPasswordReset(DEMO, 'en')).rejects.toEqual(new CodedFailure('PORTAL_CSRF_NOT_FOUND'));
  });

  it('without a stored access token the session is confirmed gone, and a failing token store confirms nothing', async () => {
    const { service, storage } = serviceOn();
    // Nobody has signed in yet, so there is no token and no session that could still be valid.
    expect(await service.isSessionConfirmedInvalid()).toBe(true);
    await service.login(DEMO, PASSWORD, 'en');
    // Gateway and service hold this same storage object, so replacing the method makes the token
    // unreadable for both. Unreadable is not the same as absent: answering true here would give up
    // a session that may still be good.
    storage.getItem = () => Promise.reject(new Error('locked'));
    expect(await service.isSessionConfirmedInvalid()).toBe(false);
  });
});

/** The web road's notification settings over a portal page of our own making. */
describe('notification settings read from the page', () => {
  // The first form is a decoy with its own token, another intent and a checked email_enabled box.
  // Code that took the first form on the page would read e-mail as on and post 'other-token'.
  const page = (preferences: string) => `<!DOCTYPE html><html><body>
<form method="post"><input type="hidden" name="csrf" value="other-token"><input type="hidden" name="intent" value="support"><input name="email_enabled" checked></form>
<form method="post">${preferences}</form></body></html>`;
  // E-mail is off here while the decoy form has it on, and the selected language is the second
  // option, so reading the wrong form or simply the first option shows up in the result.
  const FULL = page(`<input type="hidden" name="csrf" value="pref-token"><input type="hidden" name="intent" value="save_preferences">
<input type="checkbox" name="email_enabled"><input type="checkbox" name="telegram_enabled" checked><input type="checkbox" name="whatsapp_enabled" checked>
<input name="whatsapp_number" value="+9647500000009"><select name="language"><option value="en">English</option><option value="ckb" selected>Kurdî</option></select>`);

  // Serves the given HTML as the portal page whatever cookies the request carries, so these tests
  // need no sign-in. Posts are recorded but not applied: the page reads the same after a save as
  // before it.
  function onPage(html: string) {
    webOnly();
    const posts: Record<string, string>[] = [];
    // Read anew for each post, so answerPostsWith also takes effect after the service has been
    // built.
    let postStatus = 302;
    const transport: HttpTransport = {
      send: async (request) => {
        if (new URL(request.url).pathname !== '/customer-portal') return nodeHttpTransport.send(request);
        if (request.method === 'POST') {
          if (request.body?.type === 'form') posts.push({ ...request.body.fields });
          return { status: postStatus, headers: {}, setCookies: [], url: request.url, text: '' };
        }
        return { status: 200, headers: { 'content-type': 'text/html' }, setCookies: [], url: request.url, text: html };
      },
    };
    const { service } = serviceOn(undefined, undefined, 'jar', transport);
    return { service, posts, answerPostsWith: (status: number) => (postStatus = status) };
  }

  // Telegram counts as verified when its box is present and not disabled; a missing or disabled
  // box gives false. The language is the selected option, else the first one ('tr' in the second
  // case), else 'en' when there is no select at all.
  it.each<[string, string, Record<string, unknown>]>([
    ['the preferences form, not the first form', FULL, { emailEnabled: false, telegramEnabled: true, telegramVerified: true, whatsappEnabled: true, whatsappNumber: '+9647500000009', language: 'ckb' }],
    [
      'a form without a number, a chosen language or Telegram',
      page('<input type="hidden" name="intent" value="save_preferences"><select name="language"><option value="tr">Türkçe</option><option value="az">Azərbaycan</option></select>'),
      { emailEnabled: false, telegramEnabled: false, telegramVerified: false, whatsappEnabled: false, whatsappNumber: '', language: 'tr' },
    ],
    ['a form without a language at all', page('<input type="hidden" name="intent" value="save_preferences">'), { language: 'en' }],
    [
      'a disabled Telegram box',
      page('<input type="hidden" name="intent" value="save_preferences"><input type="checkbox" name="telegram_enabled" disabled>'),
      { telegramEnabled: false, telegramVerified: false },
    ],
  ])('reads %s', async (_case, html, expected) => {
    const { service } = onPage(html);
    expect(await service.notificationSettings()).toMatchObject(expected);
  });

  it('refuses a page without the preferences form', async () => {
    // The intents on this page are 'support' and 'other'. Without a 'save_preferences' form the
    // read must fail rather than return a record of defaults, which would look like real settings
    // with each channel off.
    const { service } = onPage(page('<input type="hidden" name="intent" value="other">'));
    await expect(service.notificationSettings()).rejects.toEqual(new CodedFailure('NOTIFICATION_SETTINGS_NOT_FOUND'));
  });

  it('posts the preferences form\'s own token with every switched-on box as "1"', async () => {
    const { service, posts } = onPage(FULL);
    const settings = await service.notificationSettings();
    // The page shows e-mail as off, so the posted email_enabled can only come from the settings
    // passed in. The verified flag is part of those settings but must not appear among the posted
    // fields.
    await service.saveNotificationSettings({ ...settings, emailEnabled: true });
    expect(posts).toEqual([
      { csrf: 'pref-token', intent: 'save_preferences', whatsapp_number: '+9647500000009', language: 'ckb', email_enabled: '1', telegram_enabled: '1', whatsapp_enabled: '1' },
    ]);
  });

  // The limit lies at status 400: 400 fails the save and 399 passes. In the first two cases other
  // forms on the page do carry a token, and it must not be borrowed for the preferences.
  it.each<[string, string, number, string | null]>([
    ['a form without a token', page('<input type="hidden" name="intent" value="save_preferences">'), 302, 'NOTIFICATION_CSRF_NOT_FOUND'],
    ['a page without the preferences form', page('<input type="hidden" name="csrf" value="t"><input type="hidden" name="intent" value="other">'), 302, 'NOTIFICATION_CSRF_NOT_FOUND'],
    ['an answer of 400', FULL, 400, 'NOTIFICATION_SAVE_FAILED'],
    ['an answer of 399', FULL, 399, null],
  ])('saving %s', async (_case, html, status, code) => {
    const { service, posts, answerPostsWith } = onPage(html);
    answerPostsWith(status);
    // Asks for 'en', while the page goes on showing 'ckb'. The successful case expects 'ckb', so a
    // save returns what the page says afterwards and not an echo of its input.
    const saving = service.saveNotificationSettings({ emailEnabled: false, telegramEnabled: false, telegramVerified: false, whatsappEnabled: false, whatsappNumber: '', language: 'en' });
    if (code) await expect(saving).rejects.toEqual(new CodedFailure(code));
    else await expect(saving).resolves.toMatchObject({ language: 'ckb' });
    // Without a form token nothing is posted at all.
    expect(posts).toHaveLength(code === 'NOTIFICATION_CSRF_NOT_FOUND' ? 0 : 1);
  });
});

describe('portal page', () => {
  it('raises the session code for the sign-in page, and a code of its own for an error page', async () => {
    webOnly();
    const { service } = serviceOn();
    // Nobody has signed in, so the portal page comes back as the sign-in form. That has to be told
    // apart from a broken page, because only the former is cured by signing in.
    await expect(service.workspace()).rejects.toEqual(new CodedFailure('PORTAL_SESSION_REQUIRED'));
    await service.login(DEMO, PASSWORD, 'en');
    // Neither this body nor the one for 400 looks like the sign-in form, so the status has to
    // raise the error. 400 is the lowest error status and checks the limit itself.
    server.setFault('/customer-portal', { status: 404, body: '<html><body>Not here</body></html>' });
    await expect(service.workspace()).rejects.toEqual(new CodedFailure('PORTAL_PAGE_FAILED'));
    server.setFault('/customer-portal', { status: 400, body: '<html><body>Bad request</body></html>' });
    await expect(service.workspace()).rejects.toEqual(new CodedFailure('PORTAL_PAGE_FAILED'));
  });

  // Either mark is enough alone: the first row has only the heading text, the second only the
  // password field.
  it.each([
    ['Sign in to your account', true],
    ['<input type="password" name="password">', true],
    ['<h1>Caspian Trade Partners</h1>', false],
  ])('%j looks like the sign-in page: %s', (html, expected) => {
    expect(_looksLikeLogin(html)).toBe(expected);
  });
});

describe('notification settings on both roads', () => {
  it.each(['api', 'web'])('reads a checked but unverified Telegram box and never switches it on (%s)', async (road) => {
    if (road === 'web') webOnly();
    const { service } = serviceOn();
    await service.login(TELEGRAM_PENDING, PASSWORD, 'en');
    const settings = await service.notificationSettings();
    expect(settings).toMatchObject({ telegramEnabled: true, telegramVerified: false });
    server.clearRequestLog();
    // The spread passes telegramEnabled on as true with telegramVerified false, so the save itself
    // has to hold Telegram back.
    const saved = await service.saveNotificationSettings({ ...settings, emailEnabled: false, whatsappEnabled: true, whatsappNumber: '+964750000000', language: 'ar' });
    expect(saved).toMatchObject({ emailEnabled: false, whatsappEnabled: true, whatsappNumber: '+964750000000', language: 'ar', telegramVerified: false });
    if (road === 'web') {
      const post = server.requestLog.find((entry) => entry.method === 'POST' && entry.path === '/customer-portal');
      // A box that is off is left out of the post, as a browser does with an unchecked one. So
      // email_enabled is missing because it was switched off, and telegram_enabled because the
      // channel is not verified.
      expect(Object.keys(post?.body as object)).toEqual(['csrf', 'intent', 'whatsapp_number', 'language', 'whatsapp_enabled']);
    }
    // A fresh read must equal what the save returned, so the returned record is the stored state
    // and not merely the request repeated.
    expect(await service.notificationSettings()).toEqual(saved);
  });
});

describe('saving notification settings', () => {
  it.each(['api', 'web'])('switches WhatsApp and e-mail off as asked (%s)', async (road) => {
    if (road === 'web') webOnly();
    const { service } = serviceOn();
    await service.login(TELEGRAM_PENDING, PASSWORD, 'en');
    // Both channels are switched on first; otherwise the off step below could pass without having
    // changed anything.
    const on = await service.saveNotificationSettings({ ...(await service.notificationSettings()), emailEnabled: true, whatsappEnabled: true, whatsappNumber: '+964750000001' });
    expect(on).toMatchObject({ emailEnabled: true, whatsappEnabled: true });
    // On the web road a switched-off box is simply not posted, so this also checks that its
    // absence is taken as off. The number has to survive while its channel is off.
    const off = await service.saveNotificationSettings({ ...on, emailEnabled: false, whatsappEnabled: false });
    expect(off).toMatchObject({ emailEnabled: false, whatsappEnabled: false, whatsappNumber: '+964750000001' });
    expect(await service.notificationSettings()).toEqual(off);
  });

  it.each([
    ['api', '/v1/me/notifications'],
    ['web', '/customer-portal'],
  ])('reports a refused save as failed and keeps what was stored (%s)', async (road, path) => {
    if (road === 'web') webOnly();
    // The page with the form still loads; only the write itself meets a server error.
    const failingWrites: HttpTransport = {
      send: (request) => {
        // The fault is set at the moment the write leaves, because on the web road the form is
        // loaded from the same path and would otherwise use up the single failure. Comparing the
        // path lets the sign-in post through.
        if (request.method !== 'GET' && new URL(request.url).pathname === path) server.setFault(path, { status: 500, times: 1 });
        return nodeHttpTransport.send(request);
      },
    };
    const { service } = serviceOn(undefined, undefined, 'jar', failingWrites);
    await service.login(TELEGRAM_PENDING, PASSWORD, 'en');
    const before = await service.notificationSettings();
    // The requested language differs from the stored one ('tr' becomes 'az', anything else 'tr'),
    // so a save that went through in spite of the error would show in the read below.
    await expect(service.saveNotificationSettings({ ...before, language: before.language === 'tr' ? 'az' : 'tr' })).rejects.toBeInstanceOf(Error);
    // Removes a fault that may not have been used up, so that the read below meets the real page.
    server.clearFaults();
    expect(await service.notificationSettings()).toEqual(before);
  });
});

describe('web downloads', () => {
  it('saves the document under the UTF-8 name the portal gives', async () => {
    webOnly();
    const { service } = serviceOn();
    await service.login(DEMO, PASSWORD, 'en');
    const detail = (await service.workspace(102)).selected!;
    const document = detail.documents.find((candidate) => candidate.label === 'Export declaration')!;
    const saved = await service.downloadDocument(document, 102);
    // Checks only the end, which leaves room for what the cache puts before the portal's name. The
    // dash and the 'Ş' lie outside Latin-1 and come through intact only if the name is decoded as
    // UTF-8.
    expect(saved.name.endsWith('-Export declaration – Şahid Rajaee (Bandar Abbas).pdf')).toBe(true);
    expect(platform.fileSystem.list(PORTAL_DOCUMENT_FOLDER)).toHaveLength(1);
  });

  // Status 200 alone does not make an answer a document. The sign-in page gets the session code,
  // so the caller can tell a lost session from a failed download; another page, a 404 and an empty
  // body are plain download failures. In none of these cases may a file be left in the folder.
  it.each<[string, { status: number; body: string }, string]>([
    ['the sign-in page', { status: 200, body: '<!DOCTYPE html><html><h1>Sign in to your account</h1></html>' }, 'PORTAL_SESSION_REQUIRED'],
    ['another page', { status: 200, body: '<html><body>Maintenance</body></html>' }, 'DOCUMENT_DOWNLOAD_FAILED'],
    ['a refusal', { status: 404, body: 'gone' }, 'DOCUMENT_DOWNLOAD_FAILED'],
    ['an empty answer', { status: 200, body: '' }, 'DOCUMENT_DOWNLOAD_FAILED'],
  ])('never saves %s as the document', async (_case, fault, code) => {
    webOnly();
    const { service } = serviceOn();
    await service.login(DEMO, PASSWORD, 'en');
    const document = (await service.workspace(101)).selected!.documents[0];
    server.setFault('/customer-document.php', fault);
    await expect(service.downloadDocument(document, 101)).rejects.toEqual(new CodedFailure(code));
    expect(platform.fileSystem.list(PORTAL_DOCUMENT_FOLDER)).toHaveLength(0);
  });
});

describe('web downloads answered with a page', () => {
  const encoder = new TextEncoder();
  // '%PDF-1.7 ' has 9 characters and 60 more follow, so '<html>' starts at offset 69, past the
  // first 64. A file that mentions the tag that late must still be saved.
  const PAST_64 = `%PDF-1.7 ${'x'.repeat(60)}<html>`;
  // A page is recognised by its declared type in any letter case or, when the type claims a file,
  // by how the body opens after leading white space, again in any case.
  it.each<[string, string, string, string | null]>([
    ['a page declared in capitals', 'Text/HTML; charset=UTF-8', 'Maintenance', 'DOCUMENT_DOWNLOAD_FAILED'],
    ['an undeclared sign-in page after blank lines', 'application/pdf', '\n  <!DOCTYPE HTML><h1>Sign in to your account</h1>', 'PORTAL_SESSION_REQUIRED'],
    ['an undeclared page opening with its html tag', 'application/octet-stream', '<HTML><body>Error</body></HTML>', 'DOCUMENT_DOWNLOAD_FAILED'],
    ['a file that mentions a page only later', 'application/pdf', PAST_64, null],
  ])('%s', async (_case, contentType, body, code) => {
    webOnly();
    const transport: HttpTransport = {
      send: async (request) => {
        if (new URL(request.url).pathname !== '/customer-document.php') return nodeHttpTransport.send(request);
        // The body is handed over as bytes, without text, so the page check has to work on the raw
        // start of the download.
        return { status: 200, headers: { 'content-type': contentType }, setCookies: [], url: request.url, bytes: encoder.encode(body) };
      },
    };
    const { service } = serviceOn(undefined, undefined, 'jar', transport);
    await service.login(DEMO, PASSWORD, 'en');
    const document = (await service.workspace(101)).selected!.documents[0];
    const download = service.downloadDocument(document, 101);
    if (code) await expect(download).rejects.toEqual(new CodedFailure(code));
    else expect((await download).name).toBeTruthy();
    expect(platform.fileSystem.list(PORTAL_DOCUMENT_FOLDER)).toHaveLength(code ? 0 : 1);
  });

  it('a download that never arrives fails as a download', async () => {
    webOnly();
    const { service } = serviceOn();
    await service.login(DEMO, PASSWORD, 'en');
    const document = (await service.workspace(101)).selected!.documents[0];
    // No answer arrives at all. The caller must get the same code as for a refused download, not
    // the transport's own error.
    server.setFault('/customer-document.php', { drop: true });
    await expect(service.downloadDocument(document, 101)).rejects.toEqual(new CodedFailure('DOCUMENT_DOWNLOAD_FAILED'));
  });
});

describe('a web session kept in the browser', () => {
  // Only the exact value '1' counts; any other text is treated like a missing marker.
  it.each<[string, string | null, boolean]>([
    ['with the marker', '1', true],
    ['with another marker value', 'true', false],
    ['without the marker', null, false],
  ])('restores %s: %s', async (_case, marker, restored) => {
    webOnly();
    const preferences = new MemoryPreferences();
    if (marker !== null) await preferences.setString(PORTAL_WEB_SESSION_MARKER_KEY, marker);
    // The secure storage is empty and nobody signs in, so the result rests on the marker alone.
    const { service } = serviceOn(new MemorySecureStorage(), preferences, 'browser');
    expect(await service.restoreSession()).toBe(restored);
  });
});

describe('logout', () => {
  it('ends both sessions in order even with the network down, and leaves nothing behind', async () => {
    const { service, storage } = serviceOn();
    await service.login(DEMO, PASSWORD, 'en');
    const document = (await service.workspace(101)).selected!.documents[0];
    await service.downloadDocument(document, 101);
    // The sign-in went through the API, so a web session is planted by hand, here in storage and
    // below in the jar. Logout then has both kinds of session to clear.
    storage.values.set(PORTAL_COOKIES_KEY, JSON.stringify([{ name: 'tvn_portal', value: 'old' }]));
    await service.cookieJar.setCookie('tvn_portal=old; Path=/', `${server.url}/`);
    // Both sign-out requests get no answer. The local clean-up must run regardless, or a user
    // without a connection could not sign out of the device.
    server.setFault('/v1/auth/logout', { drop: true });
    server.setFault('/customer-logout.php', { drop: true });

    await service.logout();
    // An empty storage means that access token, refresh token and cookies are all gone; the jar
    // and the downloaded documents are checked separately below.
    expect(storage.values.size).toBe(0);
    expect(await service.cookieJar.getCookies(`${server.url}/customer-portal`)).toEqual([]);
    expect(platform.fileSystem.list(PORTAL_DOCUMENT_FOLDER)).toHaveLength(0);
  });

  it('spends the web session on the server', async () => {
    webOnly();
    const { service, storage } = serviceOn();
    await service.login(DEMO, PASSWORD, 'en');
    // Taken before the logout, which removes the stored entry.
    const cookies = storage.values.get(PORTAL_COOKIES_KEY)!;
    await service.logout();
    // A copy of the old cookies no longer opens the workspace.
    const copy = serviceOn();
    copy.storage.values.set(PORTAL_COOKIES_KEY, cookies);
    // Restoring looks only at the stored cookies and so succeeds even though the server has ended
    // the session. The refusal comes with the first page that is asked for.
    expect(await copy.service.restoreSession()).toBe(true);
    await expect(copy.service.workspace()).rejects.toEqual(new CodedFailure('PORTAL_SESSION_REQUIRED'));
  });
});

describe('a session confirmed invalid', () => {
  it('is confirmed only by the server, and discarding it leaves no file, cookie or token', async () => {
    const { service, storage } = serviceOn();
    await service.login(DEMO, PASSWORD, 'en');
    // A server error says nothing about the session, so it must not count as confirmation;
    // otherwise an outage would sign users out.
    server.setFault('/v1/me', { status: 500 });
    expect(await service.isSessionConfirmedInvalid()).toBe(false);
    server.clearFaults();

    const document = (await service.workspace(101)).selected!.documents[0];
    await service.downloadDocument(document, 101);
    storage.values.set(PORTAL_COOKIES_KEY, JSON.stringify([{ name: 'tvn_portal', value: 'x' }]));
    // The refresh has to be refused as well: a 401 on /v1/me alone may only mean that the access
    // token has run out and can be renewed.
    server.setFault('/v1/me', { status: 401 });
    server.setFault('/v1/auth/refresh', { status: 401 });
    expect(await service.isSessionConfirmedInvalid()).toBe(true);

    // Discarding clears the same things as a logout: the tokens, the cookie entry planted above,
    // the downloaded document and the jar.
    await service.discardSession();
    expect(storage.values.size).toBe(0);
    expect(platform.fileSystem.list(PORTAL_DOCUMENT_FOLDER)).toHaveLength(0);
    expect(await service.cookieJar.getCookies(`${server.url}/`)).toEqual([]);
  });
});
