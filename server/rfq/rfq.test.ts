/*
 * Plays a browser against the contact form: it opens the page, picks the cookie and the two tokens
 * out of the answer, and posts them back with the quote's fields. The tests cover the life of
 * those tokens (one use, one visit, a bounded number open), the refusals, the attachment's name
 * and the log entry. They share one server, so what is stored is compared with a count taken just
 * before or read from the newest request.
 */
import { useStandIn } from '../testing';
import { CONTACT_VISIT_COOKIE } from './routes';
import { MAX_CONTACT_FORM_TOKENS } from './store';

const server = useStandIn();

const FIELDS = { name: 'Leyla', origin: 'Shanghai', destination: 'Erbil', email: 'leyla@example.com' };

/** Opens the contact page as a new visit: its cookie and the form's tokens. */
async function openForm(): Promise<{ cookie: string; csrf: string; guard: string }> {
  // No cookie is sent, so the server starts a new visit on each call.
  const page = await fetch(`${server.url}/contact`);
  const html = await page.text();
  const cookie = page.headers.getSetCookie()[0].split(';')[0];
  // Relies on `name` standing directly before `value` in the page's hidden inputs. A token that is
  // not found becomes an empty text, so the failure shows up in the later post.
  const value = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1] ?? '';
  return { cookie, csrf: value('csrf'), guard: value('form_guard') };
}

async function post(form: { cookie: string; csrf: string; guard: string }, extra: Record<string, string> = {}) {
  const body = new FormData();
  // `extra` comes last, so a test can replace any default field, such as `origin` with a blank.
  for (const [name, value] of Object.entries({ ...FIELDS, csrf: form.csrf, form_type: 'quote', form_guard: form.guard, website: '', ...extra })) {
    body.append(name, value);
  }
  // What a browser sends for a file input left empty.
  body.append('quote_attachment', new Blob([], { type: 'application/octet-stream' }), '');
  // Redirects are not followed, so tests see the 303 and its location instead of the thank-you
  // page's 200.
  return fetch(`${server.url}/contact`, { method: 'POST', body, headers: { Cookie: form.cookie }, redirect: 'manual' });
}

describe('the contact form', () => {
  it('keeps a bounded number of open forms: the oldest expires once as many newer views came', async () => {
    const oldest = await openForm();
    const views = Array.from({ length: MAX_CONTACT_FORM_TOKENS }, (_, index) => index);
    // Opens the views in groups of 25, which bounds the number of simultaneous requests. Together
    // with the oldest and the newest form, two more than the limit are opened.
    for (let start = 0; start < views.length; start += 25) {
      await Promise.all(views.slice(start, start + 25).map(() => fetch(`${server.url}/contact`).then((page) => page.text())));
    }
    const newest = await openForm();
    expect((await post(oldest)).status).toBe(403);
    expect((await post(newest)).status).toBe(303);
  });

  it('carries its tokens in form.quote-v15-form and sets an HttpOnly visit cookie', async () => {
    const page = await fetch(`${server.url}/contact`);
    const html = await page.text();
    expect(html).toMatch(/<form class="quote-v15-form"[^>]*enctype="multipart\/form-data"/);
    expect(html).toMatch(/name="csrf" value="[0-9a-f]{64}"/);
    expect(html).toMatch(/name="form_guard" value="[0-9a-f]{48}"/);
    // The pattern ends right after SameSite=Lax, so a Secure attribute would fail it: the route
    // adds that only over https, and this server is reached without it.
    expect(page.headers.getSetCookie()[0]).toMatch(new RegExp(`^${CONTACT_VISIT_COOKIE}=[0-9a-f]{64}; Path=/; HttpOnly; SameSite=Lax$`));
  });

  it('accepts a post once, 303 to the thank-you page, and refuses the same tokens again', async () => {
    const form = await openForm();
    const first = await post(form);
    expect(first.status).toBe(303);
    const location = first.headers.get('location')!;
    expect(location).toMatch(/^\/contact\/thanks\?ref=RFQ-\d{4}-\d{6}$/);
    // The part after "=" is the reference: `/contact/thanks?ref=RFQ-2026-000001` gives
    // `RFQ-2026-000001`, which the page must show.
    expect(await (await fetch(`${server.url}${location}`)).text()).toContain(location.split('=')[1]);
    expect(server.quoteRequests().at(-1)).toMatchObject({ channel: 'portal', attachment: null });
    expect((await post(form)).status).toBe(403);
  });

  it.each([
    ['tokens of another visit', async () => ({ ...(await openForm()), cookie: (await openForm()).cookie }), {}, 403],
    ['a wrong form guard', async () => ({ ...(await openForm()), guard: 'f'.repeat(48) }), {}, 403],
    ['a filled-in website field', openForm, { website: 'http://spam.example' }, 400],
    ['a missing origin', openForm, { origin: ' ' }, 400],
    ['a name of zero-width characters only', openForm, { name: '\u200B\u200D\uFEFF' }, 400],
    ['an invalid e-mail', openForm, { email: 'leyla@' }, 400],
  ] as const)('refuses %s and stores nothing', async (_case, open, extra, status) => {
    const before = server.quoteRequests().length;
    // `open` is a function because the table is built before any test runs; each case gets fresh
    // tokens, so a refusal comes from the case and not from spent ones.
    const answer = await post(await open(), extra);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(server.quoteRequests()).toHaveLength(before);
  });

  it('stores an attachment name without the bidi controls that would make it read as another type', async () => {
    const form = await openForm();
    // Built by hand because the `post` helper always adds an empty file input.
    const body = new FormData();
    for (const [name, value] of Object.entries({ ...FIELDS, csrf: form.csrf, form_type: 'quote', form_guard: form.guard, website: '' })) {
      body.append(name, value);
    }
    // Shown as "Invoice fdp.exe" while it really ends in ".pdf".
    body.append('quote_attachment', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'Invoice \u202Eexe.pdf');
    const answer = await fetch(`${server.url}/contact`, { method: 'POST', body, headers: { Cookie: form.cookie }, redirect: 'manual' });
    expect(answer.status).toBe(303);
    expect(server.quoteRequests().at(-1)?.attachment).toMatchObject({ name: 'Invoice exe.pdf' });
  });

  it('logs a multipart post without its body and keeps serving', async () => {
    // Empties the log so that `find`, which returns the first match, can only meet the post made
    // below.
    server.clearRequestLog();
    await post(await openForm());
    const logged = server.requestLog.find((entry) => entry.method === 'POST' && entry.path === '/contact');
    expect(logged).toMatchObject({ status: 303, body: null });
  });
});
