import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { StaffDesk } from '../server';
import { STAFF_TEXTS, STAFF_TEXT_KEYS } from '../src/features/auth/staff/staff-texts';
import { F, FLEET_TEXTS, tr, truckTypeLabel } from '../src/features/driver/fleet-texts';
import type { Journey, JourneyServer } from './journey';
import { browserJpeg, choose, chooseLanguage, countRequests, drawStroke, requests } from './support';

const PASSWORD = 'Demo-Password-2026';

/** The staff side of the stand-in serving this journey. */
function staffDesk(server: JourneyServer): StaffDesk {
  return server.staff;
}

/**
 * Presses with the raw mouse because an ordinary click releases at once. Raw mouse events go to
 * bare coordinates and skip the checks a locator click makes, so the element must already be
 * inside the viewport with nothing lying over it.
 */
async function longPress(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here is clearer than a
  // failure on box.x.
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold has to last longer than the delay after which the app counts a press as long.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Approves the code shown in the app on the approval page it opens in a popup. */
async function approveInPopup(page: Page, context: BrowserContext, server: JourneyServer, email: string) {
  // The wait for the new page starts before the click. If it started afterwards, the popup could
  // open unnoticed and the wait would run into its timeout. Approval alone does not connect the
  // app: callers press the complete button once this helper returns.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByTestId('staff-open-approval').click()]);
  await popup.waitForLoadState();
  assert.match(popup.url(), /\/staff-approve\.php\?code=/);
  // On a 390-pixel phone the page fits its width, and the code keeps to one line.
  await popup.setViewportSize({ width: 390, height: 844 });
  // scrollWidth grows past the viewport only when content overflows: a page that fits gives 390,
  // while one with a 420-pixel element gives about 420 and fails.
  assert.ok((await popup.evaluate('document.documentElement.scrollWidth')) as number <= 390, 'the approval page is wider than the phone');
  const code = (await page.getByTestId('staff-pairing-code').textContent())?.trim();
  // The code is never typed here. The approval page must already hold the one the app shows, which
  // proves that the opened address carried it over.
  assert.equal(await popup.locator('input[name="code"]').inputValue(), code);
  await popup.locator('input[name="email"]').fill(email);
  const approved = popup.getByRole('heading', { name: 'Device approved' });
  const refused = popup.getByText('The e-mail address, the password or the authenticator code is not correct.');
  // Each authenticator code signs in once: when an earlier journey on this stand-in spent the
  // current one, the staff member waits for the next code, as they would on their phone.
  let used = '';
  for (let attempt = 0; attempt < 2; attempt += 1) {
    while (staffDesk(server).currentOtp(email) === used) await popup.waitForTimeout(500);
    used = staffDesk(server).currentOtp(email);
    // The password and the code are filled afresh in each pass, but the e-mail address only once
    // before the loop, so a second pass relies on the form keeping the address after a refusal.
    await popup.locator('input[name="password"]').fill(PASSWORD);
    await popup.locator('input[name="otp"]').fill(used);
    await popup.getByRole('button', { name: 'Approve device' }).click();
    // Waiting for either outcome lets a refusal end the wait quickly. It must come before the
    // count below, which reads the page at once and would otherwise see neither.
    await approved.or(refused).waitFor();
    if (await approved.count()) break;
  }
  // Returns immediately after an approval. After two refusals it fails within a second instead of
  // using the full default timeout.
  await approved.waitFor({ timeout: 1000 });
  assert.ok((await popup.evaluate('document.documentElement.scrollWidth')) as number <= 390, 'the approved page is wider than the phone');
  // A wrapped code would stand at least two lines tall, which the 40-pixel limit rules out. A
  // hidden code gives no box and fails as well.
  const codeBox = await popup.locator('.note .code').boundingBox();
  assert.ok(codeBox && codeBox.height < 40, 'the pairing code wraps');
  await popup.close();
}

/** Pairs the app on `page` with a staff account, from the home screen's logo. */
async function pair(page: Page, context: BrowserContext, appUrl: string, server: JourneyServer, email: string) {
  await page.goto(appUrl);
  await longPress(page, 'home-logo');
  await page.waitForURL(/\/staff-connect$/);
  await page.getByTestId('staff-start').click();
  await page.getByTestId('staff-pairing-code').waitFor();
  await approveInPopup(page, context, server, email);
  // Completing has to follow the approval: pressed earlier, it only leaves the app on its waiting
  // message, as the first journey shows.
  await page.getByTestId('staff-complete').click();
  await page.getByTestId('staff-connected').waitFor();
}

/**
 * Callers clear the request log just before the step they examine, so the list holds that step's
 * requests and not those of earlier steps.
 */
const staffRequests = (server: JourneyServer, path: string) => requests(server, null, path);

/** Waits until the evidence sheet's picture has been decoded by the browser. */
async function evidenceLoads(page: Page) {
  await page.getByTestId('fleet-evidence-image').waitFor();
  // `complete` is also true for a picture that failed to load, so the natural width is checked
  // too: a broken image has width 0.
  await page.waitForFunction(
    `(() => { const img = document.querySelector('[data-testid="fleet-evidence-image"] img');
      return img !== null && img.complete && img.naturalWidth > 0; })()`,
  );
  await page.getByTestId('fleet-evidence-close').click();
  // The sheet must be gone before the helper returns, because callers go straight on to click rows
  // on the lists behind it.
  await page.getByTestId('fleet-evidence-sheet').waitFor({ state: 'detached' });
}

/** The driver's proof: a photo from the gallery, a signature and the receiver's name. */
async function sendProof(driver: Page, receiver: string) {
  await driver.getByTestId('driver-section-2').click();
  await driver.getByTestId('driver-pod-form').waitFor();
  const photo = await browserJpeg(driver, 640, 480, 0.85);
  // The promise is created before the click and awaited after it, so the file chooser event cannot
  // slip by. Awaiting it on this line would block forever, since nothing has opened the chooser
  // yet.
  const chooser = driver.waitForEvent('filechooser');
  await driver.getByTestId('driver-gallery').click();
  await (await chooser).setFiles({ name: 'delivery.jpg', mimeType: 'image/jpeg', buffer: photo });
  await driver.getByTestId('driver-photo-preview').waitFor();
  await drawStroke(driver, [[0.1, 0.3], [0.25, 0.7], [0.4, 0.35], [0.55, 0.65]]);
  await drawStroke(driver, [[0.6, 0.5], [0.75, 0.3], [0.9, 0.6]]);
  await driver.getByTestId('driver-receiver-name').fill(receiver);
  await driver.getByTestId('driver-submit-pod').click();
  // The form leaves the page once the proof is taken. A refused submit keeps it there and fails
  // here, before the caller looks for the proof among the staff lists.
  await driver.getByTestId('driver-pod-form').waitFor({ state: 'detached' });
}

/** Opens the review form of a row, fills it and presses approve or reject; back on the lists after. */
async function reviewRow(page: Page, row: ReturnType<Page['getByTestId']>, button: string, options: { tick?: boolean; note?: string; reject?: boolean }) {
  // With empty options the form is approved just as it opened; `reject` only switches the button.
  // The last wait expects a return to the lists, so this helper suits reviews the form accepts.
  // The journey walks through a refused note by hand.
  await row.getByTestId(button).click();
  await page.waitForURL(/\/fleet-form$/);
  if (options.tick) await page.getByTestId('fleet-form-verified').click();
  if (options.note !== undefined) await page.getByTestId('fleet-form-note').fill(options.note);
  await page.getByTestId(options.reject ? 'fleet-form-reject' : 'fleet-form-submit').click();
  await page.waitForURL(/\/fleet-admin$/);
}

export const journeys: Journey[] = [
  {
    name: 'staff pairing: a long press on the logo, waiting, approval with password and authenticator code, reload, revoke',
    // Walks through the pairing step by step instead of calling `pair`, because it checks the
    // states in between.
    async run({ page, context, appUrl, server }) {
      await page.goto(appUrl);
      await longPress(page, 'home-logo');
      await page.waitForURL(/\/staff-connect$/);
      await page.getByTestId('staff-start').click();
      const code = (await page.getByTestId('staff-pairing-code').textContent())?.trim() ?? '';
      // Two groups of four capitals or digits from 2 to 9: AB2C-9XYZ passes, while AB1C-9XYZ fails
      // because of the 1.
      assert.match(code, /^[A-Z2-9]{4}-[A-Z2-9]{4}$/);

      // Asking too early must not spoil the pairing: the app reports that it is waiting, and
      // approveInPopup then approves the code still on screen.
      await page.getByTestId('staff-complete').click();
      await page.getByText('Waiting for administrator approval.').waitFor();

      await approveInPopup(page, context, server, 'fleet@tolvaren.example');
      await page.getByTestId('staff-complete').click();
      await page.getByTestId('staff-connected').waitFor();
      assert.equal(await page.getByTestId('staff-role').textContent(), 'Your role: fleet_manager');
      await page.getByTestId('staff-fleet-row').waitFor();

      // Cleared so that the count after the reload covers the reload alone. Zero pairing requests
      // together with the connected screen show that the app resumes from what it kept and does
      // not pair again.
      server.clearRequestLog();
      // The token the app sends, seen on the wire (the stand-in's log keeps no secrets).
      let bearer = '';
      // Registered before the reload, whose request to this path carries the token. Header names
      // arrive in lower case, and a request without the header leaves the last captured value in
      // place.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/v1/staff/me') bearer = request.headers().authorization ?? bearer;
      });
      await page.reload();
      await page.getByTestId('staff-connected').waitFor();
      assert.equal(countRequests(server, null, '/v1/staff/pair/'), 0);

      await page.getByTestId('staff-revoke').click();
      await page.getByTestId('staff-start').waitFor();
      // Confirms that a token was really captured. Without this check, the 401 below could come
      // from an empty header and prove nothing about revoking.
      assert.match(bearer, /^Bearer [0-9a-f]{64}$/);
      // Sent outside the app's own code with the old token, so the 401 shows that the server
      // itself ended the session, not merely that the app forgot its token.
      const answer = await page.request.get(`${new URL(appUrl).origin}/v1/staff/me`, { headers: { Authorization: bearer } });
      assert.equal(answer.status(), 401);
      assert.ok(server.requestLog.some((entry) => entry.path === '/v1/staff/logout' && entry.status === 200));
    },
  },
  {
    name: 'staff pairing: the clerk connects without the fleet row',
    async run({ page, context, appUrl, server }) {
      await pair(page, context, appUrl, server, 'clerk@tolvaren.example');
      assert.equal(await page.getByTestId('staff-role').textContent(), 'Your role: clerk');
      // count() does not wait, so a zero means something only once the screen is drawn; `pair` has
      // already waited for the connected state.
      assert.equal(await page.getByTestId('staff-fleet-row').count(), 0);
      // The check icon's glyph is part of the row's text; the permission is what follows it.
      const shown = (await page.getByTestId('staff-permission').allTextContents()).map((text) => text.replace(/[^ -~]/g, '').trim());
      // The cleaning above drops every character outside printable ASCII, so an icon glyph
      // followed by "invoices" becomes "invoices". Comparing the whole list also fails on a second
      // permission.
      assert.deepEqual(shown, ['invoices']);
    },
  },
  {
    name: 'staff fleet: the viewer sees the lists without any edit, reissue, close or review button',
    async run({ page, context, appUrl, server }) {
      await pair(page, context, appUrl, server, 'viewer@tolvaren.example');
      await page.getByTestId('staff-fleet-row').click();
      await page.waitForURL(/\/fleet-admin$/);
      // The absence checks below read the page at once, so the lists must have arrived first; on
      // an empty page they would pass without testing anything.
      await page.getByTestId('fleet-assignment').first().waitFor();
      // The seeded trucks; other journeys on the same stand-in may have added more.
      for (const plate of ['IR 12 B 345 - 67', 'IR 45 D 118 - 22', 'IQ 77 ERB 3091']) await page.getByTestId('fleet-vehicle').filter({ hasText: plate }).waitFor();
      for (const id of ['fleet-add-driver', 'fleet-add-truck', 'fleet-assign', 'fleet-reissue', 'fleet-close', 'fleet-review-pod', 'fleet-review-report']) {
        assert.equal(await page.getByTestId(id).count(), 0, id);
      }
      // Looking at evidence stays open to a viewer, although reviewing it does not.
      await page.getByTestId('fleet-open-photo').first().click();
      await evidenceLoads(page);
    },
  },
  {
    name: 'staff fleet: a new driver, truck and assignment, the driver reports and proves delivery, staff reject, verify and close',
    async run({ page, context, appUrl, server }) {
      const origin = new URL(appUrl).origin;
      // Writing is for the app's copy button, reading for this journey's own look at the clipboard
      // later on.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
      await pair(page, context, appUrl, server, 'fleet@tolvaren.example');
      await page.getByTestId('staff-fleet-row').click();
      await page.waitForURL(/\/fleet-admin$/);
      await page.getByTestId('fleet-assignment').first().waitFor();

      // A driver: a phone with spaces inside is refused on the page, nothing is sent.
      server.clearRequestLog();
      await page.getByTestId('fleet-add-driver').click();
      await page.waitForURL(/\/fleet-form$/);
      await page.getByTestId('fleet-form-full-name').fill('  Soran Karimi ');
      await page.getByTestId('fleet-form-phone').fill('0912 345 6789');
      await page.getByTestId('fleet-form-license').fill('KRG-552190');
      await page.getByTestId('fleet-form-submit').click();
      await page.getByText('Complete the required fields').waitFor();
      assert.equal(await page.getByTestId('fleet-form-full-name').inputValue(), '  Soran Karimi ', 'the input stays');
      await page.getByTestId('fleet-form-phone').fill('09123456789');
      await choose(page, 'fleet-form-language', 'ku');
      await page.getByTestId('fleet-form-submit').click();
      await page.waitForURL(/\/fleet-admin$/);
      await page.getByTestId('fleet-driver').filter({ hasText: 'Soran Karimi' }).waitFor();
      // Exactly one body shows that the refused first submit sent nothing. The name typed with
      // spaces around it arrives trimmed, although the field itself kept them.
      assert.deepEqual(staffRequests(server, '/v1/staff/fleet/driver').map((entry) => entry.body), [
        { full_name: 'Soran Karimi', phone: '09123456789', license_no: 'KRG-552190', preferred_language: 'ku' },
      ]);

      // A refrigerated truck.
      await page.getByTestId('fleet-add-truck').click();
      await page.waitForURL(/\/fleet-form$/);
      await page.getByTestId('fleet-form-plate').fill('IQ 21 SUL 4410');
      await choose(page, 'fleet-form-truck-type', 'reefer');
      await page.getByTestId('fleet-form-submit').click();
      await page.waitForURL(/\/fleet-admin$/);
      const truck = page.getByTestId('fleet-vehicle').filter({ hasText: 'IQ 21 SUL 4410' });
      await truck.waitFor();
      assert.match(await truck.innerText(), /Refrigerated truck/);

      // Shipment 102 to them: the code sheet, and the invitation on the clipboard.
      await page.getByTestId('fleet-assign').click();
      await page.waitForURL(/\/fleet-form$/);
      // The spaces around the number are deliberate: the form has to accept the shipment all the
      // same and go on to the code sheet.
      await page.getByTestId('fleet-form-shipment').fill(' 102 ');
      // Anchored at both ends, so an option that merely contains the name does not match; the
      // truck's pattern below does the same with its plate.
      await choose(page, 'fleet-form-driver', /^Soran Karimi$/);
      await choose(page, 'fleet-form-vehicle', /^IQ 21 SUL 4410$/);
      await page.getByTestId('fleet-form-submit').click();
      await page.getByTestId('fleet-code-sheet').waitFor();
      const code = (await page.getByTestId('fleet-activation-code').innerText()).trim();
      assert.match(code, /^[0-9]{6}$/);
      assert.equal((await page.getByTestId('fleet-sms-state').innerText()).trim(), 'SMS is not configured; no message was sent.');
      const invitation = (await page.getByTestId('fleet-invitation').innerText()).trim();
      // The invitation must carry both things the driver needs: the activation code and the
      // address of the driver page.
      assert.ok(invitation.includes(code) && invitation.includes(`${appUrl}driver`), invitation);
      await page.getByTestId('fleet-copy-invitation').click();
      await page.getByTestId('fleet-code-sheet').waitFor({ state: 'detached' });
      // Read only after the sheet has closed, which follows the copy. The text must equal the
      // invitation captured while the sheet was still open.
      assert.equal(await page.evaluate('navigator.clipboard.readText()'), invitation);
      // A locator is looked up anew at each use. This one filters by plate alone, so it still
      // finds the row after its status changes to closed.
      const assignment = page.getByTestId('fleet-assignment').filter({ hasText: 'IQ 21 SUL 4410' });
      assert.match(await assignment.innerText(), /Soran Karimi · Assigned/);
      assert.equal(await assignment.getByTestId('fleet-close').count(), 1);

      // The driver, in a browser of their own, activates and reports a delay and the delivery.
      const driverContext = await context.browser()!.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
      try {
        const driver = await driverContext.newPage();
        await driver.goto(`${appUrl}driver`);
        await driver.getByTestId('driver-code-input').fill(code);
        await driver.getByTestId('driver-activate').click();
        await driver.getByTestId('driver-mission-card').waitFor();
        await driver.getByTestId('driver-section-1').click();
        await choose(driver, 'driver-event-choice', 'delay');
        // This place name also serves as the handle by which the report's row is found in the
        // staff lists later.
        await driver.getByTestId('driver-location-input').fill('Haji Omaran crossing');
        await driver.getByTestId('driver-report-submit').click();
        await driver.getByTestId('driver-report-row').first().waitFor();
        await sendProof(driver, 'Dilan Rashid');
        assert.match(await driver.getByTestId('driver-pod-card').innerText(), /Pending review/);

        // Staff see both, open the photo and the signature, and reject the proof with a reason.
        await page.getByTestId('fleet-refresh').click();
        // Matches by receiver and status together, so it stops matching once the proof is
        // rejected; the later states need locators of their own.
        const pending = page.getByTestId('fleet-pod').filter({ hasText: 'Dilan Rashid' }).filter({ hasText: 'Pending review' });
        await pending.waitFor();
        await pending.getByTestId('fleet-open-photo').click();
        await evidenceLoads(page);
        await pending.getByTestId('fleet-open-signature').click();
        await evidenceLoads(page);

        // Starts a fresh log for the review. The four-letter note "Blur" is refused on the page,
        // so the first logged review must already carry the longer note; had the short one been
        // sent, the comparison below would fail.
        server.clearRequestLog();
        await pending.getByTestId('fleet-review-pod').click();
        await page.waitForURL(/\/fleet-form$/);
        await page.getByTestId('fleet-form-verified').click();
        await page.getByTestId('fleet-form-note').fill('Blur');
        await page.getByTestId('fleet-form-reject').click();
        await page.getByText('Complete the required fields').waitFor();
        await page.getByTestId('fleet-form-note').fill('The photo is blurred');
        await page.getByTestId('fleet-form-reject').click();
        await page.waitForURL(/\/fleet-admin$/);
        const rejected = page.getByTestId('fleet-pod').filter({ hasText: 'Dilan Rashid' }).filter({ hasText: 'Rejected' });
        await rejected.waitFor();
        assert.equal(await rejected.getByTestId('fleet-review-pod').count(), 0);
        const [sentReview] = staffRequests(server, '/v1/staff/fleet/review');
        // The proof's number is not known here, so it is taken from the body itself. The
        // comparison pins down the action, the note and the absence of further fields, and the
        // next line checks the number's type.
        assert.deepEqual(sentReview.body, { pod_id: (sentReview.body as { pod_id: unknown }).pod_id, action: 'rejected', note: 'The photo is blurred' });
        assert.equal(typeof (sentReview.body as { pod_id: unknown }).pod_id, 'number');

        // The driver sees the rejection with the form again, and resends.
        await driver.getByTestId('driver-refresh').click();
        // Function predicates: a string one is evaluated, which the page's script policy forbids.
        await driver.waitForFunction(() => (document.querySelector('[data-testid="driver-pod-card"]')?.textContent ?? '').includes('Rejected'));
        await driver.getByTestId('driver-pod-form').waitFor();
        await sendProof(driver, 'Dilan Rashid');

        // Staff verify the new proof and approve the report.
        await page.getByTestId('fleet-refresh').click();
        // Both proofs name the same receiver, so only the pending status tells the new one from
        // the rejected one.
        const resent = page.getByTestId('fleet-pod').filter({ hasText: 'Dilan Rashid' }).filter({ hasText: 'Pending review' });
        // Verifying a proof needs the box ticked, whereas the report below is approved with the
        // form left as it opened.
        await reviewRow(page, resent, 'fleet-review-pod', { tick: true });
        await page.getByTestId('fleet-pod').filter({ hasText: 'Dilan Rashid' }).filter({ hasText: 'Verified' }).waitFor();
        const report = page.getByTestId('fleet-report').filter({ hasText: 'Haji Omaran crossing' });
        await reviewRow(page, report, 'fleet-review-report', {});
        await page.getByTestId('fleet-report').filter({ hasText: 'Haji Omaran crossing' }).filter({ hasText: 'Verified' }).waitFor();

        await driver.getByTestId('driver-refresh').click();
        await driver.waitForFunction(() =>
          (document.querySelector('[data-testid="driver-pod-card"]')?.textContent ?? '').includes('Waiting for TOLVAREN approval · Verified'),
        );

        // Closing the assignment ends the driver's access.
        await assignment.getByTestId('fleet-close').click();
        await page.getByTestId('fleet-assignment').filter({ hasText: 'IQ 21 SUL 4410' }).filter({ hasText: 'Closed' }).waitFor();
        // Checked only after the closed status has appeared, since count() reads at once and could
        // still see the old buttons.
        assert.equal(await assignment.getByTestId('fleet-close').count(), 0);
        assert.equal(await assignment.getByTestId('fleet-reissue').count(), 0);
        // The refresh sends the driver back to entering a code, so an open page does not outlive
        // the assignment.
        await driver.getByTestId('driver-refresh').click();
        await driver.getByTestId('driver-activation-card').waitFor();
      } finally {
        // This journey created the context, so it closes it itself, even when a check above has
        // failed.
        await driverContext.close();
      }
    },
  },
  {
    name: 'staff screens in Sorani: their own tables, right to left',
    async run({ page, context, appUrl, server }) {
      await page.goto(appUrl);
      // The language sheet is gone before the logo is held.
      await chooseLanguage(page, 'ku');
      // The keys and each language's texts are parallel lists: the key at index 3 reads the Sorani
      // text at index 3, so both must keep the same order.
      const staff = (key: (typeof STAFF_TEXT_KEYS)[number]) => STAFF_TEXTS.ku[STAFF_TEXT_KEYS.indexOf(key)];
      // Guards the checks that follow: if the Sorani table merely repeated the English text, they
      // could pass on an untranslated screen.
      assert.notEqual(staff('start'), STAFF_TEXTS.en[STAFF_TEXT_KEYS.indexOf('start')]);

      await longPress(page, 'home-logo');
      await page.waitForURL(/\/staff-connect$/);
      await page.getByText(staff('title')).first().waitFor();
      await page.getByText(staff('intro')).waitFor();
      await page.getByText(staff('privacy')).waitFor();
      // Matching a pattern instead of the whole text leaves room for other characters in the
      // button, such as an icon's glyph.
      assert.match(await page.getByTestId('staff-start').innerText(), new RegExp(staff('start')));
      await page.getByTestId('staff-start').click();
      await page.getByTestId('staff-pairing-code').waitFor();
      await page.getByText(staff('step')).waitFor();
      await page.getByTestId('staff-complete').click();
      await page.getByText(staff('pending')).waitFor();
      await approveInPopup(page, context, server, 'fleet@tolvaren.example');
      await page.getByTestId('staff-complete').click();
      await page.getByTestId('staff-connected').waitFor();
      await page.getByText(staff('ready')).waitFor();
      // Only the label is translated; the role's own name is shown as it is in Sorani too.
      assert.equal(await page.getByTestId('staff-role').textContent(), `${staff('role')}: fleet_manager`);
      assert.match(await page.getByTestId('staff-fleet-row').innerText(), new RegExp(staff('fleet')));
      assert.match(await page.getByTestId('staff-revoke').innerText(), new RegExp(staff('logout')));
      assert.equal(await page.getByText('Staff device connected').count(), 0);

      await page.getByTestId('staff-fleet-row').click();
      await page.waitForURL(/\/fleet-admin$/);
      await page.getByTestId('fleet-assignment').first().waitFor();
      assert.equal(await page.evaluate('document.documentElement.dir'), 'rtl');
      // Each heading is checked twice: its Sorani text must differ from the English one, and it
      // must appear on the page as a complete text.
      for (const index of [F.title, F.assignments, F.pods, F.reports, F.drivers, F.vehicles]) {
        assert.notEqual(tr('ku', index), FLEET_TEXTS.en[index]);
        await page.getByText(tr('ku', index), { exact: true }).first().waitFor();
      }
      for (const english of ['Fleet management', 'Assignments', 'Drivers', 'Vehicles']) {
        assert.equal(await page.getByText(english, { exact: true }).count(), 0, english);
      }
      assert.match(await page.getByTestId('fleet-add-driver').innerText(), new RegExp(tr('ku', F.addDriver)));
      // Statuses and truck types come from the Sorani tables too.
      const untyped = page.getByTestId('fleet-vehicle').filter({ hasText: 'IQ 77 ERB 3091' });
      // This truck's row has to show the Sorani label for the type `other`.
      assert.match(await untyped.innerText(), new RegExp(truckTypeLabel('other', 'ku')));
      // Looks at the heading's computed direction, because a root marked right to left does not
      // rule out an element that sets its own. JSON.stringify turns the text into a quoted literal
      // inside the script, and a missing heading gives null, which fails the check.
      const direction = await page.evaluate(`(() => {
        const heading = [...document.querySelectorAll('[role="heading"]')].find((element) => element.textContent === ${JSON.stringify(tr('ku', F.assignments))});
        return heading ? getComputedStyle(heading).direction : null;
      })()`);
      assert.equal(direction, 'rtl');

      await page.getByTestId('fleet-add-driver').click();
      await page.waitForURL(/\/fleet-form$/);
      await page.getByText(tr('ku', 9)).first().waitFor();
      assert.match(await page.getByTestId('fleet-form-submit').innerText(), new RegExp(tr('ku', F.save)));
      assert.match(await page.getByTestId('fleet-form-cancel').innerText(), new RegExp(tr('ku', F.cancel)));
      await page.getByTestId('fleet-form-cancel').click();
      await page.waitForURL(/\/fleet-admin$/);
    },
  },
];
