import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../index';
import { CLERK_EMAIL, FLEET_MANAGER_EMAIL, SEEDED_PHOTO_JPEG, SEEDED_SIGNATURE_PNG, VIEWER_EMAIL } from './seed';
import { approveOnWebsite, pairStaff } from './testing';
import { PortalBrowser, call, useStandIn } from '../testing';
import { currentOtp, hotp, decodeBase32 } from '../totp';

/**
 * The server gets a function rather than the value, so each `now +=` in a test reaches it at once.
 * The start lies exactly on a 30-second boundary, and adding 30,000 therefore lands at the
 * beginning of the next authenticator step.
 */
let now = Date.UTC(2026, 2, 10, 9, 0, 0);
const server = useStandIn({ now: () => now });
/** Each sign-in on the approval page spends the current authenticator step: move on to the next. */
const nextStep = () => (now += 30_000);

/**
 * Returns only the body, while `claim` below returns the whole answer, because its callers also
 * check the status (410 once a pairing is gone).
 */
const start = async () => (await call(server, 'POST', '/v1/staff/pair/start', { json: { device: 'TOLVAREN Mobile' } })).body;
const claim = (secret: unknown) => call(server, 'POST', '/v1/staff/pair/claim', { json: { claim_secret: secret } });
/**
 * Moves the clock first, so the sign-in does not fall in a step the same account spent in an
 * earlier test.
 */
const pair = (email: string) => {
  nextStep();
  return pairStaff(server, email);
};

describe('authenticator codes', () => {
  it('match the published SHA-1 test values of RFC 6238', () => {
    // The RFC's key is the ASCII text "12345678901234567890"; its 8-digit values end in these six digits.
    const key = Buffer.from('12345678901234567890');
    // The counter is the number of whole 30-second steps since the epoch: 59 / 30 floors to 1, and
    // 1234567890 / 30 is 41152263.
    expect(hotp(key, Math.floor(59 / 30))).toBe('287082');
    expect(hotp(key, Math.floor(1111111109 / 30))).toBe('081804');
    expect(hotp(key, Math.floor(1234567890 / 30))).toBe('005924');
    // Twenty bytes are 160 bits, which Base32 writes as exactly 32 characters of five bits each,
    // so no padding is involved.
    expect(decodeBase32('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ')).toEqual(key);
  });
});

describe('device pairing', () => {
  it('stays pending until approved on the website, then yields one 64-character token that opens the profile', async () => {
    const pairing = await start();
    expect(pairing).toMatchObject({ ok: true });
    // The pattern leaves out I, O, 0 and 1, which matches the 32-character alphabet the store
    // draws codes from.
    expect(pairing.code).toMatch(/^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
    expect(String(pairing.approval_url)).toBe(`${server.url}/staff-approve.php?code=${pairing.code}`);
    // Claiming is how the phone polls. An early claim changes nothing, so the same secret still
    // works after the approval.
    expect((await claim(pairing.claim_secret)).body).toMatchObject({ status: 'pending' });

    nextStep();
    // The code is typed in another form on purpose: ABCD-2345 would be sent as "abcd 2345". The
    // approval has to bring it back to the stored form before looking it up.
    const page = await approveOnWebsite(server, String(pairing.code).toLowerCase().replace('-', ' '), FLEET_MANAGER_EMAIL);
    expect(page.status).toBe(200);
    expect(page.body).toContain('Device approved');

    const authorized = await claim(pairing.claim_secret);
    expect(authorized.body).toMatchObject({ status: 'authorized' });
    const token = String(authorized.body.access_token);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // The first successful claim marks the pairing as claimed, so repeating it gives 410 and no
    // second token.
    expect((await claim(pairing.claim_secret)).status).toBe(410);

    const me = await call(server, 'GET', '/v1/staff/me', { token });
    expect(me.body).toMatchObject({ ok: true, staff: { id: 1, role: 'fleet_manager' } });
    expect(me.body.staff).toMatchObject({ permissions: expect.arrayContaining(['shipments.view', 'shipments.edit']) });

    // Logging out revokes this device's token. The account is untouched, but the same token no
    // longer opens the profile.
    expect((await call(server, 'POST', '/v1/staff/logout', { token })).status).toBe(200);
    expect((await call(server, 'GET', '/v1/staff/me', { token })).status).toBe(401);
  });

  it('refuses an approval with a wrong password, a wrong or reused code, or without the form token', async () => {
    const pairing = await start();
    nextStep();
    const wrongPassword = await approveOnWebsite(server, String(pairing.code), VIEWER_EMAIL, { password: 'not-it' });
    expect(wrongPassword.status).toBe(401);
    // The clock stands still from here to the successful approval, so this one code is used for
    // all of it. That approval also shows that the two refused sign-ins did not spend the step.
    const otp = server.staff.currentOtp(VIEWER_EMAIL);
    // Picks a wrong code that is sure to differ from the real one, even if the real one happens to
    // be the first choice.
    const wrongOtp = await approveOnWebsite(server, String(pairing.code), VIEWER_EMAIL, { otp: otp === '000000' ? '111111' : '000000' });
    expect(wrongOtp.status).toBe(401);
    expect((await approveOnWebsite(server, String(pairing.code), VIEWER_EMAIL, { otp })).status).toBe(200);
    // The same authenticator code never signs in twice.
    const other = await start();
    expect((await approveOnWebsite(server, String(other.code), VIEWER_EMAIL, { otp })).status).toBe(401);

    // Loads the page first, then posts a form token other than the one the page gave. The password
    // is wrong as well, so 403 instead of 401 shows that the form token is judged before the
    // sign-in.
    const browser = new PortalBrowser(server);
    await browser.get('/staff-approve.php');
    const forged = await browser.post('/staff-approve.php', [
      ['csrf', '0'.repeat(64)],
      ['code', String(other.code)],
      ['email', VIEWER_EMAIL],
      ['password', 'x'],
      ['otp', '123456'],
    ]);
    expect(forged.status).toBe(403);
    // Neither the reused code nor the forged form approved anything: the second pairing is still
    // waiting.
    expect((await claim(other.claim_secret)).body).toMatchObject({ status: 'pending' });
  });

  it('escapes what the address carries and throttles repeated failures', async () => {
    const browser = new PortalBrowser(server);
    // Decoded, the parameter is a quote and a closing bracket followed by a script element, which
    // would break out of an attribute if it were written into the page as it is.
    const page = await browser.get('/staff-approve.php?code=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&quot;&gt;&lt;script&gt;');

    const pairing = await start();
    const statuses: number[] = [];
    // The clock does not move in this loop, so the six failures come together: five are answered
    // as wrong sign-ins and the sixth is turned away with 429.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      statuses.push((await approveOnWebsite(server, String(pairing.code), CLERK_EMAIL, { password: 'wrong', browser })).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('lets a pairing expire unapproved', async () => {
    const pairing = await start();
    // Eleven minutes is one more than a pairing lives, so the claim answers 410 instead of
    // pending.
    now += 11 * 60_000;
    expect((await claim(pairing.claim_secret)).status).toBe(410);
  });

  it('lets an approved pairing expire unclaimed after its ten minutes', async () => {
    const pairing = await start();
    nextStep();
    expect((await approveOnWebsite(server, String(pairing.code), VIEWER_EMAIL)).status).toBe(200);
    // The approval came 30 seconds after the start, so the claim comes at 10 minutes 30. Approving
    // does not extend the life of a pairing; it still counts from the start.
    now += 10 * 60_000;
    expect((await claim(pairing.claim_secret)).status).toBe(410);
  });

  it('gives each account its own secret, whose codes an authenticator with it shows', () => {
    const secrets = [FLEET_MANAGER_EMAIL, VIEWER_EMAIL, CLERK_EMAIL].map((email) => server.staff.otpSecret(email));
    expect(new Set(secrets).size).toBe(3);
    for (const secret of secrets) expect(decodeBase32(String(secret))).toHaveLength(20);
    // Computes the code from the secret at the test's own clock, as an authenticator app would,
    // and expects the server to reach the same digits.
    expect(server.staff.currentOtp(CLERK_EMAIL)).toBe(currentOtp(String(server.staff.otpSecret(CLERK_EMAIL)), now));
  });

  it('refuses for one account the code that another account’s authenticator shows', async () => {
    nextStep();
    const pairing = await start();
    const viewerCode = server.staff.currentOtp(VIEWER_EMAIL);
    // Two different secrets can give the same six digits by chance. Checking that first keeps the
    // 401 below meaningful: the code is refused because it belongs to the other account.
    expect(viewerCode).not.toBe(server.staff.currentOtp(CLERK_EMAIL));
    expect((await approveOnWebsite(server, String(pairing.code), CLERK_EMAIL, { otp: viewerCode })).status).toBe(401);
  });

  it('keeps the secrets sealed in the database file, and opens them again with the same key only', async () => {
    // The shared server will not do here, because the same database file has to be opened three
    // times. Port 0 lets the system pick a free port for each start.
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-staff-'));
    const dbPath = join(dir, 'staff.sqlite');
    try {
      const first = await startServer({ port: 0, dbPath });
      const secret = String(first.staff.otpSecret(VIEWER_EMAIL));
      await first.close();
      // Looks for the Base32 text of the secret among the raw bytes of the file, after the server
      // has closed it.
      expect(readFileSync(dbPath).includes(Buffer.from(secret))).toBe(false);
      const again = await startServer({ port: 0, dbPath });
      // With the same key the stored secret opens, so the store keeps it and the account's
      // authenticator goes on working after a restart.
      expect(again.staff.otpSecret(VIEWER_EMAIL)).toBe(secret);
      await again.close();
      // Under another key the stored secret cannot be opened, and the store replaces it with a new
      // random one at start-up. The old value is neither shown nor kept.
      const otherKey = await startServer({ port: 0, dbPath, staffSecretsKey: 'another key' });
      expect(otherKey.staff.otpSecret(VIEWER_EMAIL)).not.toBe(secret);
      await otherKey.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('fleet administration', () => {
  let manager: string;
  let viewer: string;
  let clerk: string;

  // Runs after the pairing tests, just before the first test of this block. The three tokens stay
  // in use to the end, so no test here may log them out.
  beforeAll(async () => {
    now += 20 * 60_000; // past the throttle of the tests above
    manager = await pair(FLEET_MANAGER_EMAIL);
    viewer = await pair(VIEWER_EMAIL);
    clerk = await pair(CLERK_EMAIL);
  });

  it('lists the seeded fleet: three drivers, three trucks, open and closed assignments, a pending proof and report', async () => {
    const answer = await call(server, 'GET', '/v1/staff/fleet', { token: viewer });
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, Record<string, unknown>[]>;
    expect(data.drivers).toHaveLength(3);
    // The inactive driver is number 3 of the seed data. He is listed here, yet refused with
    // UNKNOWN_DRIVER when an assignment names him further down.
    expect(data.drivers.filter((driver) => driver.active === 0)).toHaveLength(1);
    expect(data.vehicles).toHaveLength(3);
    // A truck without a type is sent without the `truck_type` key, not with an empty string, so
    // the test looks for the absence of the key.
    expect(data.vehicles.filter((vehicle) => !('truck_type' in vehicle))).toHaveLength(1);
    expect(data.assignments.map((row) => row.status).sort()).toEqual(['assigned', 'assigned', 'closed']);
    expect(data.pods).toEqual([expect.objectContaining({ status: 'pending_review', recipient_name: 'Dilan Mustafa', reference: 'TOLU2046189' })]);
    expect(data.reports).toEqual([expect.objectContaining({ status: 'pending_review', event_type: 'border_entry' })]);
  });

  // Each body is meant to be acceptable and names seeded records, so that a refusal comes from the
  // missing permission and not from the input.
  const EDITS: [string, unknown][] = [
    ['/v1/staff/fleet/driver', { full_name: 'Test Driver', phone: '09120000999', license_no: '', preferred_language: 'fa' }],
    ['/v1/staff/fleet/vehicle', { plate_no: 'TEST 1', trailer_no: '', truck_type: 'box' }],
    ['/v1/staff/fleet/assign', { shipment_id: 102, driver_id: 2, vehicle_id: 2 }],
    ['/v1/staff/fleet/review', { pod_id: 1, action: 'verified', note: '' }],
    ['/v1/staff/fleet/report-review', { report_id: 1, action: 'verified', note: '' }],
    ['/v1/staff/fleet/close', { assignment_id: 2 }],
    ['/v1/staff/fleet/reissue', { assignment_id: 2 }],
  ];

  it.each(EDITS)("%s refuses a viewer's edit, a clerk and no token, and changes nothing", async (path, json) => {
    // The manager's full listing is taken before and after and compared as a whole, so an edit
    // that was carried out despite its 403 or 401 would show up.
    const before = await call(server, 'GET', '/v1/staff/fleet', { token: manager });
    expect((await call(server, 'POST', path, { token: viewer, json })).status).toBe(403);
    expect((await call(server, 'POST', path, { token: clerk, json })).status).toBe(403);
    expect((await call(server, 'POST', path, { json })).status).toBe(401);
    expect((await call(server, 'GET', '/v1/staff/fleet', { token: manager })).body).toEqual(before.body);
  });

  // The clerk's token is valid, but the account holds invoice permissions only. That makes the
  // answer 403, where a missing token gives 401.
  it.each(['/v1/staff/fleet', '/v1/staff/fleet/evidence?pod=1&kind=photo'])("%s refuses a clerk's view", async (path) => {
    expect((await call(server, 'GET', path, { token: clerk })).status).toBe(403);
  });

  it('sends the evidence as the stored bytes with their image type', async () => {
    // Uses `fetch` directly because the answer is an image, and its raw bytes are compared with
    // the seeded file.
    const photo = await fetch(`${server.url}/v1/staff/fleet/evidence?pod=1&kind=photo`, { headers: { Authorization: `Bearer ${viewer}` } });
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(SEEDED_PHOTO_JPEG);
    const signature = await fetch(`${server.url}/v1/staff/fleet/evidence?pod=1&kind=signature`, {
      headers: { Authorization: `Bearer ${viewer}` },
    });
    expect(signature.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await signature.arrayBuffer())).toEqual(SEEDED_SIGNATURE_PNG);
    // A kind other than the two known words is a bad request (400), while a known kind for a proof
    // that does not exist is 404.
    expect((await call(server, 'GET', '/v1/staff/fleet/evidence?pod=1&kind=../photo', { token: viewer })).status).toBe(400);
    expect((await call(server, 'GET', '/v1/staff/fleet/evidence?pod=999&kind=photo', { token: viewer })).status).toBe(404);
  });

  // Each row breaks one rule. The phones fail for their spaces, for 00 in place of +, and for
  // Persian digits, since the pattern accepts ASCII digits only. The shipment id fails for being
  // text, although it reads as a number, and "blur" is too short to count as a reason.
  it.each<[string, unknown, string]>([
    ['/v1/staff/fleet/driver', { full_name: 'A', phone: '09120000998' }, 'INVALID_NAME'],
    ['/v1/staff/fleet/driver', { full_name: 'Ali Rezaei', phone: '0912 000 0998' }, 'INVALID_PHONE'],
    ['/v1/staff/fleet/driver', { full_name: 'Ali Rezaei', phone: '00989120000998' }, 'INVALID_PHONE'],
    ['/v1/staff/fleet/driver', { full_name: 'Ali Rezaei', phone: '۰۹۱۲۰۰۰۰۹۹۸' }, 'INVALID_PHONE'],
    ['/v1/staff/fleet/vehicle', { plate_no: 'X', truck_type: 'box' }, 'INVALID_PLATE'],
    ['/v1/staff/fleet/vehicle', { plate_no: 'XY 12', truck_type: 'rocket' }, 'INVALID_TRUCK_TYPE'],
    ['/v1/staff/fleet/assign', { shipment_id: '102', driver_id: 2, vehicle_id: 2 }, 'INVALID_REQUEST'],
    ['/v1/staff/fleet/assign', { shipment_id: 102, driver_id: 3, vehicle_id: 2 }, 'UNKNOWN_DRIVER'],
    ['/v1/staff/fleet/review', { pod_id: 1, action: 'rejected', note: 'blur' }, 'REASON_REQUIRED'],
  ])('%s checks its input as the form does (%j)', async (path, json, error) => {
    const answer = await call(server, 'POST', path, { token: manager, json });
    // The exact status is left open within the error range; the error name is what pins down the
    // rule that refused the input.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.error).toBe(error);
  });

  it('assigns with a code and an invitation, keeps the assignment open through reviews, and closing ends the driver', async () => {
    // Sets what the server reports about sending the message. It is switched back after the
    // assignment, so the reissue below covers the other state.
    server.staff.setSmsState('accepted');
    const driver = await call(server, 'POST', '/v1/staff/fleet/driver', {
      token: manager,
      json: { full_name: 'Rahim Nouri', phone: '+989121234567', license_no: 'L-1', preferred_language: 'ar' },
    });
    const vehicle = await call(server, 'POST', '/v1/staff/fleet/vehicle', { token: manager, json: { plate_no: 'IR 10 Z 200', trailer_no: '', truck_type: 'reefer' } });
    const assigned = await call(server, 'POST', '/v1/staff/fleet/assign', {
      token: manager,
      json: { shipment_id: 102, driver_id: driver.body.driver_id, vehicle_id: vehicle.body.vehicle_id },
    });
    expect(assigned.body).toMatchObject({ ok: true, sms: { state: 'accepted' } });
    const code = String(assigned.body.activation_code);
    expect(code).toMatch(/^[0-9]{6}$/);
    expect(String(assigned.body.message)).toContain(code);
    expect(String(assigned.body.message)).toContain(`${server.url}/app/driver`);
    server.staff.setSmsState('not_configured');

    const activated = await call(server, 'POST', '/v1/driver/activate', { json: { activation_code: code } });
    const driverToken = String(activated.body.access_token);
    const assignmentId = Number(assigned.body.assignment_id);

    expect((await call(server, 'GET', '/v1/driver/me', { token: driverToken })).status).toBe(200);
    // A reissue is for a lost phone: the phone activated before is signed out.
    const reissued = await call(server, 'POST', '/v1/staff/fleet/reissue', { token: manager, json: { assignment_id: assignmentId } });
    expect(reissued.body.activation_code).toMatch(/^[0-9]{6}$/);
    expect(reissued.body).toMatchObject({ sms: { state: 'not_configured' } });
    expect((await call(server, 'GET', '/v1/driver/me', { token: driverToken })).status).toBe(401);

    // The new code works on the same assignment, which shows that a reissue replaces the driver's
    // access without closing anything.
    const again = await call(server, 'POST', '/v1/driver/activate', { json: { activation_code: String(reissued.body.activation_code) } });
    expect(again.status).toBe(200);
    expect((await call(server, 'POST', '/v1/staff/fleet/close', { token: manager, json: { assignment_id: assignmentId } })).status).toBe(200);
    expect((await call(server, 'GET', '/v1/driver/me', { token: String(again.body.access_token) })).status).toBe(401);
    // By now this code has been used once and its assignment is closed. Either can be the reason
    // for the 401, which does not tell them apart.
    const unused = await call(server, 'POST', '/v1/driver/activate', { json: { activation_code: String(reissued.body.activation_code) } });
    expect(unused.status).toBe(401);
    // A closed assignment is a conflict (409), not a missing record: there is no open assignment
    // left to issue a code for.
    expect((await call(server, 'POST', '/v1/staff/fleet/reissue', { token: manager, json: { assignment_id: assignmentId } })).status).toBe(409);
  });

  // Uses up the only pending proof and report, so tests that count on them as pending have to come
  // earlier.
  it('reviews a pending proof once; a rejection needs a reason', async () => {
    const rejected = await call(server, 'POST', '/v1/staff/fleet/review', {
      token: manager,
      json: { pod_id: 1, action: 'rejected', note: '  Photo is blurred ' },
    });
    expect(rejected.status).toBe(200);
    // The verdict is final: once the proof is rejected it is no longer pending, and even the
    // opposite verdict gets 409.
    const again = await call(server, 'POST', '/v1/staff/fleet/review', { token: manager, json: { pod_id: 1, action: 'verified', note: '' } });
    expect(again.status).toBe(409);
    const report = await call(server, 'POST', '/v1/staff/fleet/report-review', { token: manager, json: { report_id: 1, action: 'verified', note: '' } });
    expect(report.status).toBe(200);
    const data = (await call(server, 'GET', '/v1/staff/fleet', { token: manager })).body.data as Record<string, Record<string, unknown>[]>;
    expect(data.pods[0].status).toBe('rejected');
    expect(data.reports[0].status).toBe('verified');
    // Reviewing touches only the proof or report. The assignment stays open until it is closed on
    // its own.
    expect(data.assignments.find((row) => row.id === 2)?.status).toBe('assigned');
  });
});
