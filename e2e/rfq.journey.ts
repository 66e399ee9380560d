import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { StandInServer } from '../server';
import type { Journey, JourneyServer } from './journey';
import { requests } from './support';

/**
 * These texts are compared with what the page shows, so a change of wording in the app has to be
 * repeated here.
 */
const STEP_ONE_CHECK = 'Name, origin, destination and a valid email are required.';
const SUBMITTED = 'Your freight request was submitted to TOLVAREN operations.';
const TOO_LARGE = 'Attachment must be 8 MB or smaller.';
/**
 * The spaces and the en dash are there to be carried through the upload, since the stored name is
 * compared with this one.
 */
const FILE_NAME = 'Packing list – Tabriz.pdf';

/** The runner hands every journey the whole stand-in; the quote store is read through it. */
function quoteRequests(server: JourneyServer) {
  const full = server as JourneyServer & Partial<Pick<StandInServer, 'quoteRequests'>>;
  // The cast above checks nothing at run time. This turns a server without the method into a clear
  // message.
  assert.ok(full.quoteRequests, 'the stand-in lets journeys read its quote requests');
  return full.quoteRequests();
}

/** A small, valid one-page PDF. */
function pdfBytes(): Buffer {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
    'latin1',
  );
}

async function openRequest(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('home-quick-request').click();
  await page.getByTestId('rfq-field-name').waitFor();
}

async function fillStepOne(page: Page) {
  await page.getByTestId('rfq-field-name').fill('Journey Shipper');
  await page.getByTestId('rfq-field-company').fill('Caspian Trade Partners');
  await page.getByTestId('rfq-field-origin').fill('Tabriz, IR');
  await page.getByTestId('rfq-field-destination').fill('Mersin, TR');
  await page.getByTestId('rfq-field-email').fill('journey.shipper@example.com');
  await page.getByTestId('rfq-field-phone').fill('+90 (324) 555-0101');
}

/**
 * Has to start on step one with valid entries, because its first click is the one that leaves that
 * step. It ends on step two.
 */
async function fillStepTwo(page: Page) {
  await page.getByTestId('rfq-next').click();
  await page.getByTestId('rfq-field-cargo').fill('Machine parts');
  await page.getByTestId('rfq-field-weight').fill('12 t');
  await page.getByTestId('rfq-choice-mode').getByTestId('mobile-choice').click();
  await page.getByTestId('mobile-choice-option-road').click();
  // The list of options has to be gone before the caller clicks on, or it could still lie over the
  // button.
  await page.getByTestId('mobile-choice-option-road').waitFor({ state: 'hidden' });
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Waiting for the chooser starts before the click, since the event could otherwise pass
  // unnoticed. The chooser is returned so that a caller can read the accepted types from its
  // input.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('rfq-attachment').click()]);
  await chooser.setFiles(file);
  return chooser;
}

async function messageText(page: Page): Promise<string> {
  return (await page.getByTestId('rfq-message').innerText()).trim();
}

async function submitAndWait(page: Page) {
  await page.getByTestId('rfq-submit').click();
  // The same element also shows other messages, such as the one about a restored draft, so the
  // wait is for this text and not just for the element.
  await page.getByTestId('rfq-message').filter({ hasText: SUBMITTED }).waitFor();
}

/**
 * Every entry keeps its own path, so a comparison with a list of one path also fails when a
 * request is sent twice.
 */
const posts = (server: JourneyServer) => requests(server, 'POST', '/').map((entry) => entry.path);

export const journeys: Journey[] = [
  {
    name: 'rfq: step check, three steps with a PDF from the file chooser, submit over the mobile API',
    async run({ page, appUrl, server }) {
      await openRequest(page, appUrl);
      await page.getByTestId('rfq-field-name').fill('Journey Shipper');
      // Only the name is filled in, so the check has to stop the form on step one.
      await page.getByTestId('rfq-next').click();
      assert.equal((await page.getByTestId('transient-message').innerText()).trim(), STEP_ONE_CHECK);
      assert.equal(await page.getByTestId('rfq-step-1').getAttribute('aria-current'), 'step');

      await fillStepOne(page);
      await fillStepTwo(page);
      await page.getByTestId('rfq-next').click();
      assert.equal(await page.getByTestId('rfq-step-3').getAttribute('aria-current'), 'step');
      // The chooser offers only the accepted types, and a file of another type picked past its
      // filter is no pick at all.
      const chooser = await pickFile(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
      const accept = (await chooser.element().getAttribute('accept'))?.split(',') ?? [];
      // Only the entries that start with a dot are compared, in their order. The media types that
      // may stand beside them are left out of this list.
      assert.deepEqual(accept.filter((entry) => entry.startsWith('.')), ['.pdf', '.jpg', '.jpeg', '.png', '.webp']);
      assert.ok(!accept.includes('.txt') && !accept.includes('text/plain'));
      // Ignoring a file leaves nothing on the page to wait for. Without the pause, the next check
      // could pass before the app had handled the pick.
      await page.waitForTimeout(300);
      // The label has to be the last text in the control, so a file name shown after it would fail
      // the match.
      assert.match(await page.getByTestId('rfq-attachment').innerText(), /Supporting document\s*$/);
      const pdf = pdfBytes();
      await pickFile(page, { name: FILE_NAME, mimeType: 'application/pdf', buffer: pdf });
      await page.getByTestId('rfq-attachment').filter({ hasText: FILE_NAME }).waitFor();

      server.clearRequestLog();
      await submitAndWait(page);
      // A disabled button after success keeps the same request from being sent a second time.
      assert.equal(await page.getByTestId('rfq-submit').getAttribute('aria-disabled'), 'true');
      assert.deepEqual(posts(server), ['/v1/rfq']);
      // The store may hold requests from earlier journeys, so the last one is taken as the one
      // just sent.
      const stored = quoteRequests(server).at(-1)!;
      assert.equal(stored.channel, 'api');
      // A missing attachment is passed on as it is, so the comparison fails with a readable
      // difference instead of an error on reading its name.
      assert.deepEqual(stored.attachment && { name: stored.attachment.name, type: stored.attachment.type, size: stored.attachment.size }, {
        name: FILE_NAME,
        type: 'application/pdf',
        size: pdf.length,
      });
      const fields = Object.fromEntries(stored.fields);
      assert.equal(fields.transport_mode, 'road');
      assert.equal(fields.phone, '+90 (324) 555-0101');
      assert.equal(fields.source_context, 'app:mobile');
    },
  },
  {
    name: 'rfq: save draft, reload, restore draft; start new request empties the cargo; a 9 MB file is refused before any request',
    async run({ page, appUrl, server }) {
      await openRequest(page, appUrl);
      await fillStepOne(page);
      await fillStepTwo(page);
      await page.getByTestId('rfq-draft-save').click();
      // The draft is written encrypted and asynchronously: reload only once it is stored.
      await page.waitForFunction("localStorage.getItem('tolvaren_secure:tolvaren_rfq_draft_v1') !== null");
      await page.reload();
      await page.getByTestId('rfq-field-name').waitFor();
      // The draft must not come back by itself, or the restore button below would prove nothing.
      assert.equal(await page.getByTestId('rfq-field-name').inputValue(), '');
      await page.getByTestId('rfq-draft-restore').click();
      // The fields are filled some time after the click, so the others are read only once the name
      // is back.
      await page.waitForFunction(() => (document.querySelector('[data-testid="rfq-field-name"]') as HTMLInputElement | null)?.value === 'Journey Shipper');
      assert.equal(await page.getByTestId('rfq-field-destination').inputValue(), 'Mersin, TR');
      assert.equal(await page.getByTestId('rfq-field-email').inputValue(), 'journey.shipper@example.com');
      await page.getByTestId('rfq-next').click();
      assert.equal(await page.getByTestId('rfq-field-cargo').inputValue(), 'Machine parts');
      await page.getByTestId('rfq-next').click();
      assert.equal(await messageText(page), 'Draft restored. Check details and attach documents before sending.');

      server.clearRequestLog();
      // The buffer has 9 × 1,048,576 = 9,437,184 bytes, above the 8,388,608 of 8 MB. Name and type
      // are acceptable, so the size is the only reason to refuse it.
      await pickFile(page, { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(9 * 1024 * 1024, 0x20) });
      await page.getByTestId('rfq-message').filter({ hasText: TOO_LARGE }).waitFor();
      assert.match(await page.getByTestId('rfq-attachment').innerText(), /Supporting document\s*$/);
      assert.deepEqual(posts(server), []);

      // The refused file was not kept, so this request goes out without an attachment, which the
      // form allows.
      await submitAndWait(page);
      await page.getByTestId('rfq-start-new').click();
      assert.equal(await page.getByTestId('rfq-step-1').getAttribute('aria-current'), 'step');
      // A new request keeps the contact details and drops what described the last cargo.
      assert.equal(await page.getByTestId('rfq-field-name').inputValue(), 'Journey Shipper');
      await page.getByTestId('rfq-next').click();
      assert.equal(await page.getByTestId('rfq-field-cargo').inputValue(), '');
      assert.equal(await page.getByTestId('rfq-field-weight').inputValue(), '');
    },
  },
  {
    name: 'rfq: without the rfq capability the request goes through the portal contact form',
    async run({ page, appUrl, server }) {
      // Switched off before the app is opened, so the form never sees the capability as available.
      server.setCapability('rfq', false);
      await openRequest(page, appUrl);
      await fillStepOne(page);
      await fillStepTwo(page);
      await page.getByTestId('rfq-next').click();
      await pickFile(page, { name: FILE_NAME, mimeType: 'application/pdf', buffer: pdfBytes() });
      server.clearRequestLog();
      await submitAndWait(page);
      const contact = server.requestLog
        .filter((entry) => entry.path.startsWith('/contact'))
        .map((entry) => `${entry.method} ${entry.path} ${entry.status}`);
      // The form page is fetched first and the post is answered with a redirect. The slice leaves
      // out whatever follows, such as the page the redirect leads to.
      assert.deepEqual(contact.slice(0, 2), ['GET /contact 200', 'POST /contact 303']);
      assert.equal(posts(server).includes('/v1/rfq'), false);
      const stored = quoteRequests(server).at(-1)!;
      // Both ways end in the same store, and the channel tells which one was taken.
      assert.equal(stored.channel, 'portal');
      assert.equal(stored.attachment?.name, FILE_NAME);
      assert.equal(stored.attachment?.type, 'application/pdf');
    },
  },
];
