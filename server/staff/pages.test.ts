/*
 * Tests the choice of language as a plain function, the approval page over HTTP against a running
 * server, and the wording of each language directly. One server is started before the tests and
 * shared by them.
 */
import { startServer, type StandInServer } from '../index';
import { STAFF_PAGE_TEXTS, staffPageLanguage } from './page-texts';

let server: StandInServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the address from `server.url`.
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

describe('the staff approval page', () => {
  it.each([
    [undefined, 'en'],
    ['fa-IR,fa;q=0.9,en;q=0.8', 'fa'],
    ['ckb-IQ', 'ku'],
    ['de-DE,az;q=0.5,tr;q=0.7', 'tr'],
    ['en;q=0.2,ar', 'ar'],
    ['ku', 'ku'],
    ['fr, de', 'en'],
    ['fa;q=0', 'en'],
  ])('reads %j as %s', (header, language) => {
    expect(staffPageLanguage(header)).toBe(language);
  });

  it.each([
    ['fa', 'rtl'],
    ['ckb', 'rtl'],
    ['az', 'ltr'],
    ['en', 'ltr'],
  ] as const)('speaks the browser\'s %s, laid out %s', async (header, dir) => {
    const response = await fetch(`${server.url}/staff-approve.php?code=AB12-CD34`, { headers: { 'Accept-Language': header } });
    const html = await response.text();
    // The expected texts come from the same table the page uses, so rewording a translation does
    // not break this test.
    const texts = STAFF_PAGE_TEXTS[staffPageLanguage(header)];
    expect(html).toContain(`dir="${dir}"`);
    for (const text of [texts.approveTitle, texts.pairingCode, texts.otp, texts.approveButton]) expect(html).toContain(text);
    expect(html).toContain('value="AB12-CD34"');
  });

  // A suffix written with a joining stroke after a Latin name ("TOLVAREN ـەکەت") belongs to that
  // name: a breakable space before it lets a narrow phone start a line with the bare suffix.
  it.each(Object.keys(STAFF_PAGE_TEXTS) as (keyof typeof STAFF_PAGE_TEXTS)[])('keeps every %s suffix with the word before it', (language) => {
    const texts = STAFF_PAGE_TEXTS[language];
    // Texts that are functions get sample values, and `flat` opens the three pieces of `approved`.
    // The Latin sample name puts the Kurdish suffix after a Latin word, the case under test.
    const shown = Object.values(texts).flatMap((text) => (typeof text === 'function' ? [(text as (...values: unknown[]) => string | string[])('AB12-CD34', 'TOLVAREN')].flat() : [text]));
    expect(shown.filter((text) => /[ \t\n]\u0640/.test(text))).toEqual([]);
  });
});
