/*
 * Requests the customer web pages from a server over HTTP, as a browser would, and reads the
 * returned HTML with the small parsing helpers below. A case opens a PortalBrowser, which carries
 * cookies from one request to the next, signs in or fetches a form token, and then checks status,
 * headers and page content. Several cases compare the pages with the JSON API, since both work on
 * the same customers, documents and failed sign-in counts. The server and its clock are set up
 * once for the file, so cases that save preferences use JOURNEY_EMAIL or TELEGRAM_PENDING_EMAIL,
 * and DEMO_EMAIL's stored settings are left alone for the cases that expect fixed values.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { selectAll as cssSelectAll, selectOne } from 'css-select';
import type { AnyNode, Element } from 'domhandler';
import { getAttributeValue, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';
import { startServer } from '../index';
import { sha256Hex } from '../request-log';
import { DEMO_EMAIL, DEMO_PASSWORD, JOURNEY_EMAIL, PortalBrowser, RESTRICTED_EMAIL, TELEGRAM_PENDING_EMAIL, call, signIn, type PageAnswer, useStandIn } from '../testing';
import { MAX_ANONYMOUS_WEB_SESSIONS, WEB_SESSION_COOKIE } from './store';

const MINUTE = 60_000;
/**
 * Months count from zero in Date.UTC, so this is 20 February 2026, 09:00 UTC. Time stands still
 * until a case adds to it, which lets the throttling cases expect exact waiting times.
 */
let now = Date.UTC(2026, 1, 20, 9, 0, 0);
/**
 * The clock is handed over as a function, not a number, so a later change to `now` shows at the
 * server's next reading of it.
 */
const server = useStandIn({ now: () => now });

// The app's reading of the pages, kept to its rules: the text of the first match, trimmed.
const dom = (html: string) => parseDocument(html);
/**
 * Covers a whole parsed page and a single element, so that the helpers below can search either
 * one. Inside this module the name hides the browser's global Node type.
 */
type Node = ReturnType<typeof dom> | Element;
const first = (selector: string, node: Node) => selectOne<AnyNode, Element>(selector, node);
const selectAll = (selector: string, node: Node) => cssSelectAll<AnyNode, Element>(selector, node);
/**
 * A missing element gives null while an empty one gives an empty string, so an expectation can
 * tell the two apart.
 */
const textOf = (selector: string, node: Node) => {
  const found = first(selector, node);
  return found ? textContent(found).trim() : null;
};
/**
 * Null means that the element or the attribute is absent. An attribute written without a value,
 * such as a bare `checked`, comes back as an empty string, and shownPreferences depends on that
 * difference.
 */
const attr = (element: Element | null, name: string) => (element ? (getAttributeValue(element, name) ?? null) : null);

/** Its query-number rule: only the first "&amp;" becomes "&". */
function intQuery(href: string | null, key: string): number | null {
  if (href === null) return null;
  // A string pattern in replace changes the first match only.
  // '/customer-portal?shipment=102&amp;lang=en' gives shipment 102 and lang en, but a second
  // "&amp;" would stay and produce a parameter called "amp;…". The base address is there only
  // because URL cannot parse a relative href without one.
  const value = new URL(href.replace('&amp;', '&'), 'http://portal.invalid').searchParams.get(key);
  // The whole value has to be an integer. Without the pattern, Number('') would turn an empty
  // parameter into 0 instead of null.
  return value !== null && /^-?\d+$/.test(value) ? Number(value) : null;
}

/**
 * Judges by the body because the status is not enough: the workspace address answers a visitor
 * without a session with 200 and the sign-in form. Either sign will do, the heading in any letter
 * case or the password field spelled exactly like this.
 */
function looksLikeLogin(html: string): boolean {
  return html.toLowerCase().includes('sign in to your account') || html.includes('name="password"');
}

/** The names of a form's fields, in document order. */
function fieldNames(form: Element): string[] {
  // A control without a name is kept as an empty string, so it breaks the comparison with the
  // expected list instead of dropping out unnoticed.
  return selectAll('input, select', form).map((field) => attr(field, 'name') ?? '');
}

/**
 * The status is checked here so that a failed sign-in stops a case at once, rather than showing up
 * later as a puzzling difference in page content. The returned browser holds the signed-in cookie.
 */
async function signedIn(email: string): Promise<PortalBrowser> {
  const browser = new PortalBrowser(server);
  const answer = await browser.signIn(email);
  expect(answer.status).toBe(303);
  return browser;
}

/**
 * Picks the form by the value of its intent field and not by position, so other forms on the page
 * do not matter. It throws when there is none, which also stops a case that got the sign-in page
 * by mistake.
 */
function preferencesForm(html: string): Element {
  const form = selectAll('form', dom(html)).find((candidate) =>
    selectAll('input[name="intent"]', candidate).some((input) => attr(input, 'value') === 'save_preferences'),
  );
  if (!form) throw new Error('no preferences form on the page');
  return form;
}

function shownPreferences(html: string) {
  const form = preferencesForm(html);
  const box = (name: string) => first(`input[name="${name}"]`, form);
  // For checked and disabled, being present is what counts, whatever the value. A checkbox missing
  // from the form reads as false here, the same as an unticked one.
  const flag = (name: string, attribute: string) => attr(box(name), attribute) !== null;
  return {
    email: flag('email_enabled', 'checked'),
    telegram: flag('telegram_enabled', 'checked'),
    telegramDisabled: flag('telegram_enabled', 'disabled'),
    whatsapp: flag('whatsapp_enabled', 'checked'),
    number: attr(box('whatsapp_number'), 'value'),
    language: attr(first('select[name="language"] option[selected]', form), 'value'),
  };
}

/**
 * Without a csrf argument the token is read from a freshly loaded workspace page, so the browser
 * has to be signed in. A given string is sent as it is, even an empty one. Checkboxes count as
 * ticked only when listed in `fields`, because a browser posts nothing for an unticked box.
 */
async function savePreferences(browser: PortalBrowser, fields: [string, string][], csrf?: string): Promise<PageAnswer> {
  const token = csrf ?? attr(first('input[name="csrf"]', preferencesForm((await browser.get('/customer-portal')).body)), 'value') ?? '';
  return browser.post('/customer-portal', [['csrf', token], ['intent', 'save_preferences'], ...fields]);
}

describe('sign-in page', () => {
  it('carries the form token and the fields in the order the app posts them, under an HttpOnly Lax cookie', async () => {
    const response = await fetch(`${server.url}/customer-login.php?lang=fa`);
    expect(response.status).toBe(200);
    const cookies = response.headers.getSetCookie();
    expect(cookies).toHaveLength(1);
    // Anchored at both ends, so an additional attribute such as Max-Age would fail as well: the
    // cookie is meant to last only for the browser session. The value is 64 lowercase hex digits,
    // the text form of 32 bytes.
    expect(cookies[0]).toMatch(new RegExp(`^${WEB_SESSION_COOKIE}=[0-9a-f]{64}; Path=/; HttpOnly; SameSite=Lax$`));
    const html = await response.text();
    expect(looksLikeLogin(html)).toBe(true);
    const form = first('form', dom(html)) as Element;
    expect(attr(form, 'action')).toBe('/customer-login.php');
    expect(fieldNames(form)).toEqual(['csrf', 'intent', 'lang', 'email', 'password']);
    expect(attr(first('input[name="csrf"]', form), 'value')).toMatch(/^[0-9a-f]{64}$/);
    expect(attr(first('input[name="lang"]', form), 'value')).toBe('fa');
  });

  it('keeps one form token per session, and gives another session another one', async () => {
    const browser = new PortalBrowser(server);
    const token = await browser.csrf();
    // A second page in the same browser must give the same token, otherwise opening the reset form
    // would spoil a sign-in form already open. The new PortalBrowser on the next line starts
    // without a cookie and therefore gets a session of its own.
    expect(await browser.csrf('/customer-login.php?mode=forgot')).toBe(token);
    expect(await new PortalBrowser(server).csrf()).not.toBe(token);
  });

  it('signs in with a new session: 303 to the workspace, and the cookie from before sign-in opens nothing', async () => {
    const browser = new PortalBrowser(server);
    // Opens an anonymous session first, so that there is an earlier cookie to compare with the one
    // given at sign-in.
    await browser.csrf();
    const before = browser.cookies.get(WEB_SESSION_COOKIE);
    // The leading space and the capitals must not matter: the address is expected to match the
    // stored account after trimming and lowercasing.
    const answer = await browser.signIn(` ${DEMO_EMAIL.toUpperCase()}`);
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe('/customer-portal');
    const after = browser.cookies.get(WEB_SESSION_COOKIE);
    expect(after).toMatch(/^[0-9a-f]{64}$/);
    expect(after).not.toBe(before);
    expect(looksLikeLogin((await browser.get('/customer-portal')).body)).toBe(false);

    // Puts the earlier cookie back by hand. It must still lead to the sign-in page, which proves
    // that sign-in issued a new session and did not upgrade the old one.
    browser.cookies.set(WEB_SESSION_COOKIE, before ?? '');
    expect(looksLikeLogin((await browser.get('/customer-portal')).body)).toBe(true);
  });

  // A wrong password and an unknown address share status 401, so the status does not reveal
  // whether an account exists. An empty password is a malformed request and gets 400.
  it.each([
    ['a wrong password', DEMO_EMAIL, 'Demo-Password-2025', 401],
    ['an unknown address', 'nobody@tolvaren.example', DEMO_PASSWORD, 401],
    ['an empty password', DEMO_EMAIL, '', 400],
  ])('refuses %s with the sign-in page again', async (_name, email, password, status) => {
    const browser = new PortalBrowser(server);
    const answer = await browser.signIn(email, password);
    expect(answer.status).toBe(status);
    expect(looksLikeLogin(answer.body)).toBe(true);
    expect(attr(first('input[name="email"]', dom(answer.body)), 'value')).toBe(email);
    expect(looksLikeLogin((await browser.get('/customer-portal')).body)).toBe(true);
  });

  it('refuses the restricted customer with 403 and no session', async () => {
    const browser = new PortalBrowser(server);
    const answer = await browser.signIn(RESTRICTED_EMAIL);
    expect(answer.status).toBe(403);
    expect(answer.body).toContain('Access restricted');
    expect(looksLikeLogin((await browser.get('/customer-portal')).body)).toBe(true);
  });

  it('escapes what it writes back into the page', async () => {
    const email = '"><script>alert(1)</script>@tolvaren.example';
    const answer = await new PortalBrowser(server).signIn(email);
    expect(answer.status).toBe(401);
    expect(answer.body).not.toContain('<script>');
    expect(answer.body).toContain('&quot;&gt;&lt;script&gt;');
    // The parser decodes the entities again, so getting the exact input back shows two things:
    // nothing was lost in escaping, and the quote at the start did not end the value attribute
    // early.
    expect(attr(first('input[name="email"]', dom(answer.body)), 'value')).toBe(email);
  });
});

describe('form tokens', () => {
  const loginFields = (csrf: string): [string, string][] => [
    ['csrf', csrf],
    ['intent', 'login'],
    ['lang', 'en'],
    ['email', DEMO_EMAIL],
    ['password', DEMO_PASSWORD],
  ];

  // The tokens are given as functions because the table is built while the tests are being
  // collected, whereas fetching another session's token needs the server to be running.
  it.each([
    ['no token', async () => ''],
    ['a made-up token', async () => 'f'.repeat(64)],
    ["another session's token", async () => new PortalBrowser(server).csrf()],
  ])('refuse a sign-in with %s', async (_name, token) => {
    const browser = new PortalBrowser(server);
    // Gives this browser a valid session first, so the 403 can only come from the token and not
    // from a missing cookie.
    await browser.csrf();
    const answer = await browser.post('/customer-login.php', loginFields(await token()));
    expect(answer.status).toBe(403);
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it('refuse a sign-in without any session cookie, even with a real token', async () => {
    const browser = new PortalBrowser(server);
    const token = await browser.csrf();
    browser.cookies.clear();
    expect((await browser.post('/customer-login.php', loginFields(token))).status).toBe(403);
  });

  it('refuse a password reset request and a preferences save with a wrong token', async () => {
    const anonymous = new PortalBrowser(server);
    await anonymous.csrf();
    const forgot = await anonymous.post('/customer-login.php?mode=forgot&lang=en', [
      ['csrf', 'wrong'],
      ['intent', 'forgot'],
      ['lang', 'en'],
      ['email', DEMO_EMAIL],
    ]);
    expect(forgot.status).toBe(403);

    const browser = await signedIn(JOURNEY_EMAIL);
    const before = shownPreferences((await browser.get('/customer-portal')).body);
    // This token has the right length and alphabet but belongs to no session, so a check of its
    // form alone would let it through. The page is read before and after to show that the refused
    // save changed nothing.
    const saved = await savePreferences(browser, [['language', 'az'], ['whatsapp_number', '']], 'a'.repeat(64));
    expect(saved.status).toBe(403);
    expect(shownPreferences((await browser.get('/customer-portal')).body)).toEqual(before);
  });
});

describe('sign-in throttling through the form', () => {
  afterEach(() => {
    // Moves past the lock that a case leaves behind. The second case ends with
    // TELEGRAM_PENDING_EMAIL locked, and later blocks sign in with that same address, which would
    // be answered with 429 without this step.
    now += 15 * MINUTE;
  });

  it('answers 429 after five wrong passwords, even to the right one', async () => {
    const browser = new PortalBrowser(server);
    // Each of the five failures is still answered 401. The lock shows only on the sixth attempt,
    // which is refused although its password is right.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await browser.signIn(TELEGRAM_PENDING_EMAIL, 'wrong')).status).toBe(401);
    const locked = await browser.signIn(TELEGRAM_PENDING_EMAIL);
    expect(locked.status).toBe(429);
    // The clock has not moved since the fifth failure, so the full 900 seconds remain. Moving it
    // by exactly that span is enough for the right password to work again.
    expect(Number(locked.headers.get('retry-after'))).toBe(15 * 60);
    expect(looksLikeLogin((await browser.get('/customer-portal')).body)).toBe(true);
    now += 15 * MINUTE;
    expect((await browser.signIn(TELEGRAM_PENDING_EMAIL)).status).toBe(303);
  });

  it('counts wrong passwords sent to the API and to the form together', async () => {
    // Three failures through the API and two through the form make five, while neither reaches the
    // limit alone. Both ways in must then refuse the right password, which shows that they share
    // one count.
    for (let attempt = 0; attempt < 3; attempt += 1) expect((await signIn(server, TELEGRAM_PENDING_EMAIL, 'wrong')).status).toBe(401);
    const browser = new PortalBrowser(server);
    for (let attempt = 0; attempt < 2; attempt += 1) expect((await browser.signIn(TELEGRAM_PENDING_EMAIL, 'wrong')).status).toBe(401);
    expect((await signIn(server, TELEGRAM_PENDING_EMAIL)).status).toBe(429);
    expect((await browser.signIn(TELEGRAM_PENDING_EMAIL)).status).toBe(429);
  });
});

describe('workspace page', () => {
  it('shows the company, the shipments and the selected one with the selectors the app reads', async () => {
    const browser = await signedIn(DEMO_EMAIL);
    const answer = await browser.get('/customer-portal');
    expect(answer.status).toBe(200);
    expect(looksLikeLogin(answer.body)).toBe(false);
    const page = dom(answer.body);
    expect(textOf('.portal-v400-brand h1', page)).toBe('Caspian Trade Partners');

    const links = selectAll('.portal-v400-shipment', page);
    expect(links.map((link) => intQuery(attr(link, 'href'), 'shipment'))).toEqual([101, 102, 103]);
    // The class list is split into words so that a longer class name containing "active" would not
    // count. With no shipment in the address, the first one is selected.
    expect(links.map((link) => (attr(link, 'class') ?? '').split(' ').includes('active'))).toEqual([true, false, false]);
    expect([textOf('strong', links[1]), textOf('span', links[1]), textOf('small b', links[1]), textOf('small em', links[1])]).toEqual([
      'TVN-BL-250318',
      'Bandar Abbas, IR → Erbil, IQ',
      'In transit by road',
      '2026-02-08 15:20',
    ]);
    // Written with "&amp;" and the shipment first, so that the first-"&amp;" rule finds it unparsed too.
    expect(answer.body).toContain('href="/customer-portal?shipment=102&amp;lang=en"');

    const main = first('.portal-v400-main', page) as Element;
    const card = first('article.portal-v400-card', main) as Element;
    expect([textOf('.portal-v400-card-head h2', card), textOf('.portal-v400-card-head p', card)]).toEqual([
      'TOLU2046189',
      'Shanghai, CN → Hamburg, DE',
    ]);
    expect(selectAll('.portal-v400-metric', card).map((metric) => textOf('strong', metric))).toEqual([
      'Customs cleared',
      '2026-02-18',
      'Hamburg, DE',
    ]);
    expect(textOf('.portal-v400-status', card)).toBe('Customs cleared');
    expect(attr(first('.portal-v400-journey', card), 'data-mode')).toBe('sea');

    const events = selectAll('.portal-v400-event', main);
    // The list is checked by its length and by one entry in full; index 7 is the eighth event in
    // page order.
    expect(events).toHaveLength(14);
    expect(['strong', 'span', 'small', 'p'].map((selector) => textOf(selector, events[7]))).toEqual([
      'SUEZ_TRANSIT',
      '2026-01-29 08:00 • Suez, EG',
      'Carrier',
      'Northbound convoy',
    ]);
    const documents = selectAll('.portal-v400-doc', main);
    expect(documents.map((document) => intQuery(attr(first('a[href*="customer-document.php"]', document), 'href'), 'document'))).toEqual([
      501, 502, 503, 504,
    ]);
    expect(['strong', 'span', 'small'].map((selector) => textOf(selector, documents[0]))).toEqual([
      'Commercial invoice',
      'Available',
      'INV-2026-0107',
    ]);
  });

  it('selects the shipment asked for', async () => {
    const browser = await signedIn(DEMO_EMAIL);
    const page = dom((await browser.get('/customer-portal?shipment=102&lang=en')).body);
    expect(selectAll('.portal-v400-shipment.active', page).map((link) => intQuery(attr(link, 'href'), 'shipment'))).toEqual([102]);
    expect(textOf('.portal-v400-card-head h2', page)).toBe('TVN-BL-250318');
    // The parser has already decoded the attributes, so the expected addresses contain a plain "&"
    // even where the page source has "&amp;".
    const links = selectAll('.portal-v400-doc a', page).map((link) => attr(link, 'href'));
    expect(links).toEqual([
      '/customer-document.php?shipment=102&document=511',
      '/customer-document.php?shipment=102&document=512',
      '/customer-document.php?shipment=102&document=513',
    ]);
  });

  it.each([
    ["another customer's shipment", '201'],
    ['an unknown shipment', '999'],
    ['a text', 'x'],
  ])('shows the first own shipment for %s, and nothing of the other customer', async (_name, shipment) => {
    const browser = await signedIn(DEMO_EMAIL);
    const answer = await browser.get(`/customer-portal?shipment=${shipment}`);
    expect(answer.status).toBe(200);
    expect(textOf('.portal-v400-shipment.active strong', dom(answer.body))).toBe('TOLU2046189');
    // Ids such as 201, 202 and 613 belong to other customers in these cases, so any link to a
    // shipment in the 200s or a document in the 600s would mean that foreign data reached the
    // page.
    expect(answer.body).not.toMatch(/shipment=2\d\d|document=6\d\d/);
  });

  it('answers the sign-in page without a session', async () => {
    const answer = await new PortalBrowser(server).get('/customer-portal?shipment=101');
    expect(answer.status).toBe(200);
    expect(looksLikeLogin(answer.body)).toBe(true);
    expect(answer.body).not.toContain('TOLU2046189');
  });

  it('shows a customer without shipments the company and the preferences, without a main area', async () => {
    const browser = await signedIn(TELEGRAM_PENDING_EMAIL);
    const page = dom((await browser.get('/customer-portal')).body);
    expect(textOf('.portal-v400-brand h1', page)).toBe('Alborz Cargo Services');
    expect(selectAll('.portal-v400-shipment', page)).toHaveLength(0);
    // The main area must be absent, not just empty, when there is no shipment to show.
    expect(first('.portal-v400-main', page)).toBeNull();
  });
});

describe('notification preferences form', () => {
  it('shows the stored settings, with the fields in the order the app posts them', async () => {
    const browser = await signedIn(DEMO_EMAIL);
    const html = (await browser.get('/customer-portal')).body;
    const form = preferencesForm(html);
    expect(fieldNames(form)).toEqual(['csrf', 'intent', 'whatsapp_number', 'language', 'email_enabled', 'telegram_enabled', 'whatsapp_enabled']);
    expect(selectAll('select[name="language"] option', form).map((option) => attr(option, 'value'))).toEqual(['en', 'fa', 'ar', 'ku', 'tr', 'az']);
    expect(shownPreferences(html)).toEqual({
      email: true,
      telegram: false,
      telegramDisabled: false,
      whatsapp: true,
      number: '+964 750 123 4567',
      language: 'en',
    });
  });

  it('saves and redirects back; Telegram stays off while unverified, even when posted', async () => {
    const browser = await signedIn(JOURNEY_EMAIL);
    // email_enabled is left out, which is how an unticked box arrives, so it must be stored as
    // off. telegram_enabled is sent although its box is disabled, and the server has to ignore it
    // by its own rule rather than rely on the form.
    const answer = await savePreferences(browser, [
      ['whatsapp_number', '+90 212 555 0101'],
      ['language', 'tr'],
      ['telegram_enabled', '1'],
      ['whatsapp_enabled', '1'],
    ]);
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe('/customer-portal?lang=en&saved=1');
    // Follows the redirect by hand and reads the stored values from a new page. The lang=en in the
    // address is separate from the preference just saved, which is 'tr'.
    const after = await browser.get(answer.headers.get('location') ?? '');
    expect(shownPreferences(after.body)).toEqual({
      email: false,
      telegram: false,
      telegramDisabled: true,
      whatsapp: true,
      number: '+90 212 555 0101',
      language: 'tr',
    });
    // Reads the same settings through the API, to show that the form writes to the record the app
    // uses and not to one of its own.
    const { access } = await signIn(server, JOURNEY_EMAIL);
    const api = await call(server, 'GET', '/v1/me/notifications', { token: access });
    expect(api.body.preferences).toMatchObject({ telegram_enabled: false, telegram_verified: false, language: 'tr', whatsapp_enabled: true });
  });

  it('keeps a checked but unverified Telegram box checked, shown disabled, when the form leaves it out', async () => {
    const browser = await signedIn(TELEGRAM_PENDING_EMAIL);
    expect(shownPreferences((await browser.get('/customer-portal')).body)).toMatchObject({ telegram: true, telegramDisabled: true, language: 'fa' });
    // Browsers do not submit disabled controls, so the missing telegram_enabled says nothing about
    // the customer's wish. Reading it as "off" would wipe the pending choice at every save of
    // another setting.
    expect((await savePreferences(browser, [['whatsapp_number', ''], ['language', 'fa'], ['email_enabled', '1']])).status).toBe(303);
    expect(shownPreferences((await browser.get('/customer-portal')).body)).toMatchObject({ email: true, telegram: true, telegramDisabled: true });
  });

  it.each([
    ['an unknown language', [['language', 'de']]],
    ['letters in the number', [['whatsapp_number', 'call me']]],
  ] as [string, [string, string][]][])('refuses %s with 400 and stores nothing', async (_name, fields) => {
    const browser = await signedIn(DEMO_EMAIL);
    const before = shownPreferences((await browser.get('/customer-portal')).body);
    const answer = await savePreferences(browser, fields);
    expect(answer.status).toBe(400);
    // The page sent with the 400 has to show the stored settings and not the refused input, so its
    // own body is compared here without loading the workspace again.
    expect(shownPreferences(answer.body)).toEqual(before);
  });

  it('answers a save without a session with the sign-in page and 401', async () => {
    const answer = await new PortalBrowser(server).post('/customer-portal', [['intent', 'save_preferences']]);
    expect(answer.status).toBe(401);
    expect(looksLikeLogin(answer.body)).toBe(true);
  });
});

describe('document page', () => {
  it('sends the PDF with the same Content-Disposition as the API', async () => {
    const browser = await signedIn(DEMO_EMAIL);
    const { access } = await signIn(server);
    for (const [shipment, document] of [
      [101, 501],
      [102, 513],
    ]) {
      // Uses fetch directly, with the cookie copied over, because the PDF has to be read as raw
      // bytes to be compared with the API's download.
      const page = await fetch(`${server.url}/customer-document.php?shipment=${shipment}&document=${document}`, {
        headers: { Cookie: `${WEB_SESSION_COOKIE}=${browser.cookies.get(WEB_SESSION_COOKIE)}` },
      });
      const api = await fetch(`${server.url}/v1/documents/${document}/download?shipment=${shipment}`, { headers: { Authorization: `Bearer ${access}` } });
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toBe('application/pdf');
      // Takes the API's header as the expected value, so the two routes cannot drift apart in how
      // they name the file.
      expect(page.headers.get('content-disposition')).toBe(api.headers.get('content-disposition'));
      expect(Buffer.from(await page.arrayBuffer()).equals(Buffer.from(await api.arrayBuffer()))).toBe(true);
    }
  });

  // Document 501 exists and belongs to this customer, but under shipment 101. Asking for it under
  // 102 must fail like a foreign one, so the pair has to match and not just the document's owner.
  it.each([
    ["another customer's document", '?shipment=202&document=613'],
    ['a document of another shipment', '?shipment=102&document=501'],
    ['no document', '?shipment=101'],
  ])('answers %s with a 404 page', async (_name, query) => {
    const browser = await signedIn(DEMO_EMAIL);
    const answer = await browser.get(`/customer-document.php${query}`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toContain('text/html');
  });

  it('answers the sign-in page without a session, never with a success status', async () => {
    const answer = await new PortalBrowser(server).get('/customer-document.php?shipment=101&document=501');
    // Differs from the workspace, which answers 200 here: a client that saves whatever comes with
    // a success status would otherwise store the sign-in page as the document.
    expect(answer.status).toBe(401);
    expect(looksLikeLogin(answer.body)).toBe(true);
  });
});

describe('sign-out', () => {
  it('revokes the session and expires the cookie: the old cookie opens nothing', async () => {
    const browser = await signedIn(DEMO_EMAIL);
    const cookie = browser.cookies.get(WEB_SESSION_COOKIE) ?? '';
    const out = await browser.get('/customer-logout.php');
    expect(out.status).toBe(303);
    expect(out.headers.get('location')).toBe('/customer-login.php');
    // A browser replaces a cookie only when name and path match, so the expiring one repeats
    // Path=/. Max-Age=0 and the past date both tell it to drop the cookie.
    expect(out.headers.get('set-cookie')).toBe(
      `${WEB_SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`,
    );

    // Expiring the cookie only affects a browser that obeys. A second browser presents the saved
    // value again to show that the session itself has ended on the server.
    const old = new PortalBrowser(server);
    old.cookies.set(WEB_SESSION_COOKIE, cookie);
    expect(looksLikeLogin((await old.get('/customer-portal')).body)).toBe(true);
    expect((await old.get('/customer-document.php?shipment=101&document=501')).status).toBe(401);
  });
});

describe('sessions before sign-in', () => {
  it('are kept up to a count: the oldest visit’s form stops working, the newest signs in', async () => {
    const oldest = new PortalBrowser(server);
    const oldestCsrf = await oldest.csrf();
    // Each of these visits comes without a cookie and so opens a new anonymous session. Together
    // with the first browser's session that is one more than the limit, which pushes the oldest
    // out.
    const views = Array.from({ length: MAX_ANONYMOUS_WEB_SESSIONS }, (_, index) => index);
    for (let start = 0; start < views.length; start += 25) {
      // Goes in groups of 25 to keep the number of simultaneous connections small, and reads each
      // body to the end so that the response is finished before the next group starts.
      await Promise.all(views.slice(start, start + 25).map(() => fetch(`${server.url}/customer-login.php`).then((page) => page.text())));
    }
    const newest = new PortalBrowser(server);
    expect((await newest.signIn(DEMO_EMAIL)).status).toBe(303);
    const late = await oldest.post('/customer-login.php', [
      ['csrf', oldestCsrf],
      ['intent', 'login'],
      ['lang', 'en'],
      ['email', DEMO_EMAIL],
      ['password', DEMO_PASSWORD],
    ]);
    // Token, address and password are all correct; the refusal comes from the session behind the
    // token no longer being kept.
    expect(late.status).toBe(403);
  });
});

describe('requests another web site starts', () => {
  // The last column builds the body from a real token of the signed-in session, so a refusal
  // cannot be blamed on a bad token. It gives undefined for GET because fetch throws when a GET
  // request has a body.
  const crossSite: [string, string, (csrf: string) => [string, string][] | undefined][] = [
    ['GET', '/customer-logout.php', () => undefined],
    ['POST', '/customer-login.php', (csrf) => [['csrf', csrf], ['intent', 'login'], ['lang', 'en'], ['email', DEMO_EMAIL], ['password', DEMO_PASSWORD]]],
    ['POST', '/customer-portal', (csrf) => [['csrf', csrf], ['intent', 'save_preferences'], ['language', 'en']]],
    ['POST', '/contact', () => [['form_type', 'quote']]],
    ['POST', '/staff-approve.php', () => [['email', 'fleet@tolvaren.example']]],
  ];

  it.each(crossSite)('%s %s with Sec-Fetch-Site: cross-site is refused, setting and clearing no cookie', async (method, path, fields) => {
    const browser = await signedIn(DEMO_EMAIL);
    const csrf = await browser.csrf('/customer-portal');
    const cookie = [...browser.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const body = fields(csrf);
    // Redirects are not followed, so the status and cookies checked below are those of this very
    // answer and not of a page it leads to.
    const answer = await fetch(`${server.url}${path}`, {
      method,
      headers: { Cookie: cookie, 'Sec-Fetch-Site': 'cross-site', ...(body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) },
      body: body ? new URLSearchParams(body) : undefined,
      redirect: 'manual',
    });
    expect(answer.status).toBe(403);
    expect(answer.headers.getSetCookie()).toEqual([]);
    // The customer is still signed in.
    expect(looksLikeLogin((await browser.get('/customer-portal')).body)).toBe(false);
  });

  it.each(['same-origin', 'none', 'same-site'])('lets the sign-out through with Sec-Fetch-Site: %s, as without the header', async (site) => {
    const browser = await signedIn(DEMO_EMAIL);
    const out = await fetch(`${server.url}/customer-logout.php`, {
      headers: { Cookie: `${WEB_SESSION_COOKIE}=${browser.cookies.get(WEB_SESSION_COOKIE)}`, 'Sec-Fetch-Site': site },
      redirect: 'manual',
    });
    expect(out.status).toBe(303);
    // The direct fetch did not touch this browser's cookies, so it still sends the old one.
    // Getting the sign-in page shows that the session was ended on the server.
    expect(looksLikeLogin((await browser.get('/customer-portal')).body)).toBe(true);
  });
});

describe('password reset form', () => {
  it('has the fields the app posts and answers a known and an unknown address alike', async () => {
    const browser = new PortalBrowser(server);
    const form = first('form', dom((await browser.get('/customer-login.php?mode=forgot&lang=tr')).body)) as Element;
    expect(fieldNames(form)).toEqual(['csrf', 'intent', 'lang', 'email']);
    expect(attr(form, 'action')).toBe('/customer-login.php?mode=forgot&lang=tr');
    const csrf = attr(first('input[name="csrf"]', form), 'value') ?? '';
    // Both questions go through the same browser with the same token. The bodies are compared in
    // full, so a token that differed between sessions would make them unequal for a reason that
    // has nothing to do with the address.
    const ask = (email: string) =>
      browser.post('/customer-login.php?mode=forgot&lang=tr', [
        ['csrf', csrf],
        ['intent', 'forgot'],
        ['lang', 'tr'],
        ['email', email],
      ]);
    const known = await ask(DEMO_EMAIL);
    const unknown = await ask('nobody@tolvaren.example');
    expect(known.status).toBe(200);
    expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);
    expect((await ask('not an address')).status).toBe(400);
  });
});

describe('secrets', () => {
  it('keep the password and the form token out of the request log', async () => {
    const browser = new PortalBrowser(server);
    const csrf = await browser.csrf();
    await browser.signIn(JOURNEY_EMAIL);
    // Earlier requests may be in the same log, so the last matching entry is taken as the one just
    // made.
    const login = server.requestLog.filter((entry) => entry.method === 'POST' && entry.path === '/customer-login.php').at(-1);
    expect(login?.body).toEqual({ csrf: '[redacted]', intent: 'login', lang: 'en', email: JOURNEY_EMAIL, password: '[redacted]' });
    await savePreferences(browser, [['whatsapp_number', ''], ['language', 'en']]);
    const save = server.requestLog.filter((entry) => entry.method === 'POST' && entry.path === '/customer-portal').at(-1);
    expect(save?.body).toEqual({ csrf: '[redacted]', intent: 'save_preferences', whatsapp_number: '', language: 'en' });
    const log = JSON.stringify(server.requestLog);
    // Searches the log as a whole, so a secret in any other recorded part of an entry, or in an
    // entry from another request, is found too.
    for (const secret of [DEMO_PASSWORD, csrf, browser.cookies.get(WEB_SESSION_COOKIE) ?? '']) expect(log).not.toContain(secret);
  });

  it('keep passwords, cookies and form tokens out of the server log lines', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        // Tells the stream that the chunk is handled; without it the later writes would wait
        // forever and the collected text would stay incomplete.
        done();
      },
    });
    // A separate server is needed here because the log stream is set at startup. Port 0 lets the
    // operating system choose a free port, so it cannot collide with the shared one.
    const logged = await startServer({ port: 0, logger: { stream } });
    try {
      const browser = new PortalBrowser(logged);
      const csrf = await browser.csrf();
      const before = browser.cookies.get(WEB_SESSION_COOKIE) ?? '';
      await browser.signIn(DEMO_EMAIL);
      // Sign-in replaces the session cookie, so the values from before and after are both kept and
      // looked for.
      const after = browser.cookies.get(WEB_SESSION_COOKIE) ?? '';
      await browser.get('/customer-portal');
      await browser.get('/customer-logout.php');
      const text = lines.join('');
      // Makes sure that something was logged at all. With an empty log the checks for absent
      // secrets would pass without proving anything.
      expect(text).toContain('/customer-login.php');
      for (const secret of [DEMO_PASSWORD, csrf, before, after]) expect(text).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });

  it('keep sessions and form tokens only as SHA-256 hashes in the database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
    const dbPath = join(dir, 'portal.sqlite');
    const fileServer = await startServer({ port: 0, dbPath });
    const browser = new PortalBrowser(fileServer);
    await browser.signIn(DEMO_EMAIL);
    const token = browser.cookies.get(WEB_SESSION_COOKIE) ?? '';
    const csrf = await browser.csrf('/customer-portal');
    // The server is closed before the file is read, so that it is no longer writing to it.
    await fileServer.close();
    try {
      // Latin-1 maps every byte to exactly one character, so the binary file can be searched as
      // text. Decoding it as UTF-8 would replace invalid byte sequences.
      const file = readFileSync(dbPath).toString('latin1');
      // Finding the hashes shows that this session really reached the file, which gives the two
      // checks for the plain values their meaning.
      expect(file).toContain(sha256Hex(token));
      expect(file).toContain(sha256Hex(csrf));
      expect(file).not.toContain(token);
      expect(file).not.toContain(csrf);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
