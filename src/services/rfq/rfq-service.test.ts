import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MobileApiGateway } from '@/network/mobile-api-gateway';
import { CodedFailure, FormatError, HttpFailure } from '@/network/failures';
import type { HttpTransport } from '@/platform/http-fetch';
import { installTestPlatform, nodeHttpTransport, RecordingTransport } from '@/platform/testing';
import { phoneHttpTransport, withPhoneFetch } from '@/platform/testing/expo-fetch';
import { QuoteRequest, QUOTE_FORM_KEYS, type QuoteRequestInput } from './quote-request';
import { RfqService } from './rfq-service';
import { useStandIn } from '../../../server/testing';

const MIB = 1024 * 1024;
/**
 * The month argument counts from zero, so 2 is March. The year shows up in the stored references,
 * which are matched against `RFQ-2026-`.
 */
let now = Date.UTC(2026, 2, 3, 9, 0, 0);
/**
 * The server gets a function rather than a number, so a later change to `now` moves its clock
 * while it runs.
 */
const server = useStandIn({ now: () => now });
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'rfq-'));
});

afterAll(async () => {
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  installTestPlatform();
  server.resetCapabilities();
  server.clearFaults();
  server.clearRequestLog();
});

/**
 * One transport serves both the gateway and the portal client, so a wrapped transport sees the
 * traffic of either road. Passing `cookieMode` keeps the RfqService constructor from asking the
 * platform for it.
 */
function service(transport: HttpTransport = nodeHttpTransport): RfqService {
  const gateway = new MobileApiGateway({ baseUrl: server.url, transport });
  return new RfqService(gateway, { portalBaseUrl: server.url, cookieMode: 'jar', transport });
}

/** A file on disk under a generated name, the way a phone's picker copies it to its cache. */
function cachedFile(bytes: Buffer, extension = 'pdf'): string {
  // The name comes from a hash of the content, so files with different bytes do not overwrite each
  // other, and it never resembles a name a user would pick. That lets a test tell whether the
  // picked name or the path's name was sent.
  const path = join(folder, `DocumentPicker-${createHash('sha1').update(bytes).digest('hex').slice(0, 8)}.${extension}`);
  writeFileSync(path, bytes);
  return path;
}

const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n', 'latin1');

/**
 * A request both roads accept. `input` is spread last, so a test can replace a single field, even
 * with a value the server refuses.
 */
function request(input: QuoteRequestInput = {}): QuoteRequest {
  return new QuoteRequest({
    name: 'Leyla Karimi',
    origin: 'Shanghai, CN',
    destination: 'Erbil, IQ',
    email: 'leyla@example.com',
    transportMode: 'multimodal',
    details: 'Two pallets\nstackable',
    ...input,
  });
}

const lastStored = () => server.quoteRequests().at(-1)!;

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Thrown outside the `try`: inside it, the `catch` would hand this error back as though it were
  // the failure under test.
  throw new Error('expected a failure');
}

describe('QuoteRequest.toFields', () => {
  it('sends every field in its fixed order, empty ones too, with source_context last', () => {
    const fields = new QuoteRequest({ name: 'A', details: 'B' }).toFields();
    expect(Object.keys(fields)).toEqual([...QUOTE_FORM_KEYS.map(([, key]) => key), 'source_context']);
    // The 25 form keys plus `source_context`.
    expect(Object.keys(fields)).toHaveLength(26);
    expect(fields).toMatchObject({ name: 'A', company: '', details: 'B', source_context: 'app:mobile' });
  });
});

// The form keys are the company's: written out here rather than read back from the code.
const WIRE_KEYS = [
  ['name', 'name'], ['company', 'company'], ['origin', 'origin'], ['destination', 'destination'],
  ['email', 'email'], ['phone', 'phone'], ['cargoType', 'cargo_type'], ['weight', 'weight'],
  ['transportMode', 'transport_mode'], ['equipment', 'equipment'], ['readyDate', 'ready_date'],
  ['incoterm', 'incoterm'], ['packages', 'packages'], ['dimensions', 'dimensions'], ['hazard', 'hazard'],
  ['temperature', 'temperature'], ['hsCode', 'hs_code'], ['cargoValue', 'cargo_value'],
  ['insurance', 'insurance'], ['priority', 'priority'], ['serviceLevel', 'service_level'],
  ['preferredContact', 'preferred_contact'], ['customsScope', 'customs_scope'], ['reference', 'reference'],
  ['details', 'details'],
] as const;

describe('every field reaches the company under its own key', () => {
  // Each field gets a value of its own, so a field sent under another key, or dropped, shows.
  const filled = Object.fromEntries(WIRE_KEYS.map(([field], index) => [field, `${field}-${index}`])) as QuoteRequestInput;
  // Built from the written-out keys, not from QUOTE_FORM_KEYS, so a wrong key in the code cannot
  // agree with itself. The seventh entry, for example, becomes `['cargo_type', 'cargoType-6']`.
  const expected = [...WIRE_KEYS.map(([field, key], index): [string, string] => [key, `${field}-${index}`]), ['source_context', 'app:mobile']];

  it.each([
    ['the mobile API', true],
    ['the portal contact form', false],
  ] as const)('over %s', async (_road, rfq) => {
    server.setCapability('rfq', rfq);
    // The generated `email-4` is not an address, and the API answers a malformed one with
    // INVALID_EMAIL, so this field alone gets a real form and the expectation below swaps it in.
    await service().submit(new QuoteRequest({ ...filled, email: 'every.field@example.com' }));
    // The stored fields are a list of pairs, so this comparison also fails when two fields change
    // places.
    expect(lastStored().fields).toEqual(expected.map(([key, value]) => [key, key === 'email' ? 'every.field@example.com' : value]));
  });

  it('posts the contact form with its tokens, the quote form type and the empty honeypot', async () => {
    server.setCapability('rfq', false);
    const transport = new RecordingTransport();
    await service(transport).submit(request());
    // The portal road also reads `/contact` with a GET before it posts, so the path alone would
    // not single out the form submission.
    const post = transport.sent.find((sent) => sent.method === 'POST' && new URL(sent.url).pathname === '/contact');
    expect(post?.body?.type).toBe('multipart');
    const body = (post?.body as { fields: Record<string, string> }).fields;
    // These four are added after the spread of `toFields()`, so they follow `source_context` in
    // the body.
    expect(Object.keys(body).slice(-4)).toEqual(['csrf', 'form_type', 'form_guard', 'website']);
    expect(body).toMatchObject({ form_type: 'quote', website: '' });
    expect(body.csrf).not.toBe('');
    expect(body.form_guard).not.toBe('');
  });

  it('an empty request sends every key with an empty value, and a new record starts empty', () => {
    expect(new QuoteRequest().toFields()).toEqual(Object.fromEntries([...WIRE_KEYS.map(([, key]) => [key, '']), ['source_context', 'app:mobile']]));
    const record = new QuoteRequest({ name: 'A' });
    expect(record.hasAttachment).toBe(false);
    expect(new QuoteRequest({ attachmentPath: '/cache/a.pdf' }).hasAttachment).toBe(true);
    expect(Object.isFrozen(record)).toBe(true);
  });
});

describe('RfqService over both roads', () => {
  // The phones' fetch refuses the file parts Node's and the browsers' take, so both are driven.
  const roads = [
    ['the mobile API', true, 'api', 'POST /v1/rfq'],
    ['the portal contact form', false, 'portal', 'GET /contact,POST /contact,GET /contact/thanks'],
  ] as const;
  // Each sender receives the submission as a callback, because the phone variant has to run it
  // inside `withPhoneFetch`, while the replaced fetch is in place.
  const senders = [
    ['Node', (send: (transport: HttpTransport) => Promise<void>) => send(nodeHttpTransport)],
    ['a phone', (send: (transport: HttpTransport) => Promise<void>) => withPhoneFetch(() => send(phoneHttpTransport))],
  ] as const;
  // Two senders times two roads give four cases. The sender moves to the end of each row, so the
  // first two values can fill the `%s` places in the title.
  it.each(senders.flatMap(([from, sender]) => roads.map(([road, ...rest]) => [road, from, ...rest, sender] as const)))(
    '%s from %s stores the fields in order and the file under the name the user picked',
    async (_road, _from, rfq, channel, requests, sender) => {
    server.setCapability('rfq', rfq);
    const path = cachedFile(pdf);
    // The picked name holds spaces and a dash outside ASCII, so the check below also covers how
    // the multipart file name is encoded.
    await sender((transport) => service(transport).submit(request({ attachmentPath: path, attachmentName: 'Commercial invoice – Q1.pdf' })));

    const stored = lastStored();
    expect(stored.channel).toBe(channel);
    expect(stored.reference).toMatch(/^RFQ-2026-\d{6}$/);
    expect(stored.fields).toEqual(Object.entries(request().toFields()));
    expect(stored.attachment).toEqual({
      name: 'Commercial invoice – Q1.pdf',
      type: 'application/pdf',
      size: pdf.length,
      sha256: createHash('sha256').update(pdf).digest('hex'),
    });
    // Requests to `/v1/health` are left out, which leaves only the calls that deliver the quote.
    // On the portal road the service itself sends just the GET and the POST; the thanks page is
    // fetched on top of them.
    const seen = server.requestLog.filter((entry) => entry.path !== '/v1/health').map((entry) => `${entry.method} ${entry.path}`);
    expect(seen.join(',')).toBe(requests);
  },
  );

  it.each([true, false])('with rfq %s, no attachment sends no file part', async (rfq) => {
    server.setCapability('rfq', rfq);
    await service().submit(request());
    expect(lastStored().attachment).toBeNull();
  });

  it('names the file by its path when no name was picked, and types it by that name', async () => {
    const path = cachedFile(Buffer.from([0x89, 0x50, 0x4e, 0x47]), 'png');
    await service().submit(request({ attachmentPath: path }));
    // `attachmentName` is empty here, so the last segment of the path becomes the file name, and
    // its `.png` ending decides the type.
    expect(lastStored().attachment).toMatchObject({ name: path.split('/').pop(), type: 'image/png' });
  });
});

describe('RfqService when an answer is lost', () => {
  it('sends the same request again under its key, and the server stores it once', async () => {
    let lose = true;
    // The server stores the request; its answer never reaches the phone.
    const losing: HttpTransport = {
      async send(sent) {
        // The request is delivered before the error is thrown, so the server has already stored it
        // when the caller sees a failure. Throwing first would test an unsent request instead.
        const response = await nodeHttpTransport.send(sent);
        if (lose && sent.url.endsWith('/v1/rfq')) {
          // Only the first `/v1/rfq` answer is lost; the second submission goes through the same
          // transport undisturbed.
          lose = false;
          throw new Error('HTTP_CONNECTIONERROR');
        }
        return response;
      },
    };
    const rfq = service(losing);
    const before = server.quoteRequests().length;
    await expect(rfq.submit(request(), 'lost-answer-key-1')).rejects.toThrow();
    await rfq.submit(request(), 'lost-answer-key-1');
    // Two deliveries, one stored request: the server matched them by the key. The log check below
    // shows that both attempts really arrived, and that nothing was resent without the caller
    // asking.
    expect(server.quoteRequests()).toHaveLength(before + 1);
    const sentKeys = server.requestLog.filter((entry) => entry.path === '/v1/rfq').map((entry) => entry.headers['idempotency-key']);
    expect(sentKeys).toEqual(['lost-answer-key-1', 'lost-answer-key-1']);
  });
});

describe('RfqService failures', () => {
  it.each([
    ['a missing field', { origin: '  ' }, 400, 'RFQ_FIELDS_REQUIRED'],
    ['an invalid e-mail', { email: 'leyla@example' }, 400, 'INVALID_EMAIL'],
  ])('the API refuses %s with its code and status', async (_case, input, status, code) => {
    // Neither QuoteRequest nor RfqService validates or trims, so the blank origin travels as it is
    // and the refusal comes from the server.
    const error = await failureOf(service().submit(request(input)));
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).statusCode).toBe(status);
    expect((error as HttpFailure).body).toEqual({ ok: false, error: code });
  });

  // The limit is inclusive: 8 × 1,048,576 = 8,388,608 bytes pass, and 8,388,609 are refused with
  // 413.
  it.each([
    ['exactly 8 MiB is accepted', 8 * MIB, 'pdf', null],
    ['8 MiB and one byte is refused', 8 * MIB + 1, 'pdf', [413, 'ATTACHMENT_TOO_LARGE']],
    ['a type outside PDF, JPG, PNG and WebP is refused', 10, 'exe', [415, 'ATTACHMENT_TYPE_NOT_ALLOWED']],
  ] as const)('%s', async (_case, size, extension, refusal) => {
    const bytes = Buffer.alloc(size, 0x25);
    const path = cachedFile(bytes, extension);
    const before = server.quoteRequests().length;
    const outcome = service().submit(request({ attachmentPath: path, attachmentName: `cargo.${extension}` }));
    if (!refusal) {
      await outcome;
      expect(lastStored().attachment?.size).toBe(size);
      return;
    }
    const error = await failureOf(outcome);
    expect((error as HttpFailure).statusCode).toBe(refusal[0]);
    expect((error as HttpFailure).body).toEqual({ ok: false, error: refusal[1] });
    // A refused attachment takes the whole request with it: no quote is stored without its file.
    expect(server.quoteRequests()).toHaveLength(before);
  });

  it.each([
    ['"ok" false with an error', { ok: false, error: 'RFQ_QUEUE_FULL' }, 'RFQ_QUEUE_FULL'],
    ['"ok" false without an error', { ok: false }, 'RFQ_SUBMIT_FAILED'],
  ])('an answer with %s fails with that code', async (_case, body, code) => {
    // Status 200 keeps the gateway from failing by itself, so the outcome rests on the `ok` check
    // in `submit`. Without an `error` text, that check falls back to RFQ_SUBMIT_FAILED.
    server.setFault('/v1/rfq', { status: 200, body });
    const error = await failureOf(service().submit(request()));
    expect(error).toBeInstanceOf(CodedFailure);
    expect((error as CodedFailure).message).toBe(code);
  });

  it('an answer without "ok" counts as success', async () => {
    // `submit` fails only when `ok` is exactly `false`; an absent member passes.
    server.setFault('/v1/rfq', { status: 200, body: { reference: 'RFQ-X' } });
    await expect(service().submit(request())).resolves.toBeUndefined();
  });

  it('an answer that is not a JSON object is the gateway failure', async () => {
    server.setFault('/v1/rfq', { status: 200, body: [1, 2] });
    expect(await failureOf(service().submit(request()))).toBeInstanceOf(FormatError);
  });

  it('a dropped connection on the API road propagates and the portal is not tried', async () => {
    server.setFault('/v1/rfq', { drop: true });
    const error = await failureOf(service().submit(request()));
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe('connectionError');
    // The server may have stored a request whose connection then dropped, so a second try through
    // the portal could deliver the same quote twice.
    expect(server.requestLog.some((entry) => entry.path === '/contact')).toBe(false);
  });

  it('a contact page whose quote form lacks form_guard posts nothing', async () => {
    server.setCapability('rfq', false);
    // The page has a `csrf` value but no `form_guard`. Either one missing is enough to stop
    // `_submitLegacy` before it builds the form.
    server.setFault('/contact', {
      status: 200,
      body: '<html><body><form class="quote-v15-form"><input name="csrf" value="abc"></form></body></html>',
      times: 1,
    });
    const error = await failureOf(service().submit(request()));
    expect((error as CodedFailure).message).toBe('RFQ_SECURITY_TOKEN_NOT_FOUND');
    expect(server.requestLog.filter((entry) => entry.method === 'POST')).toHaveLength(0);
  });

  it('a stale form token on the portal road is refused as RFQ_SUBMIT_FAILED', async () => {
    server.setCapability('rfq', false);
    // The page is read, then the form waits longer than its tokens live.
    const slow: HttpTransport = {
      async send(sent) {
        const answer = await nodeHttpTransport.send(sent);
        // Moves the server's clock three hours (10,800,000 ms) once the page with its tokens has
        // been answered, so they are out of date when the POST arrives. The clock is not set back,
        // so the tests after this one run at the later time.
        if (sent.method === 'GET' && sent.url.endsWith('/contact')) now += 3 * 60 * 60_000;
        return answer;
      },
    };
    const before = server.quoteRequests().length;
    const error = await failureOf(service(slow).submit(request()));
    // The portal client hands a 403 back as an ordinary answer, and `_submitLegacy` turns any
    // status from 400 up into this code. A 500 behaves differently, as the next table shows: the
    // client itself throws.
    expect((error as CodedFailure).message).toBe('RFQ_SUBMIT_FAILED');
    expect(server.requestLog.find((entry) => entry.method === 'POST' && entry.path === '/contact')?.status).toBe(403);
    expect(server.quoteRequests()).toHaveLength(before);
  });

  it.each([
    ['a 500', { status: 500 }, 'badResponse'],
    ['a dropped connection', { drop: true }, 'connectionError'],
  ] as const)('the portal answering with %s fails with the portal client failure', async (_case, fault, kind) => {
    server.setCapability('rfq', false);
    // The fault already hits the first GET of the page, so these cases fail before any token is
    // read.
    server.setFault('/contact', fault);
    const error = await failureOf(service().submit(request()));
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe(kind);
  });

  it.each([true, false])('with rfq %s, an attachment that cannot be read fails before anything is posted', async (rfq) => {
    server.setCapability('rfq', rfq);
    const error = await failureOf(service().submit(request({ attachmentPath: join(folder, 'missing.pdf'), attachmentName: 'a.pdf' })));
    expect(error).toBeInstanceOf(HttpFailure);
    // Only POSTs are counted, because the portal road still reads the contact page before it
    // touches the file.
    expect(server.requestLog.filter((entry) => entry.method === 'POST')).toHaveLength(0);
  });
});
