/*
 * Connects a staff phone to an account and then lets that phone run the fleet. The phone starts a
 * pairing and receives a code and a claim secret; a person signs in on the HTML page and approves
 * the code; the phone then trades the secret for a bearer token, which its later requests carry.
 * Accounts, pairings and fleet data are reached through the one store in the context, and sign-in
 * attempts go through its throttle. Fleet handlers first pass `permitted`, then check their input,
 * and only then change anything.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuseUnauthorized, type ServerContext } from '../context';
import { readCookie, sessionCookie } from '../cookies';
import { sendError } from '../errors';
import { limitedBy } from '../rate-limit';
import type { LoginThrottle } from '../auth/throttle';
import { hashPassword, verifyPassword } from '../passwords';
import { renderApprovalPage, renderApprovedPage, renderExpiredFormPage, staffPageLanguage, type ApprovalError } from './pages';
import { bearerToken } from '../request-log';
import { PHONE_PATTERN, SMS_LANGUAGES, StaffStore, TRUCK_TYPES, type StaffAccount } from './store';
import { matchingOtpStep } from '../totp';
import { STAFF_PAGE, refuseCrossSite, sendHtml } from '../html-reply';
import { visibleLength } from '../text';

/**
 * Holds the random token from which the form's hidden `csrf` value is derived.
 */
export const STAFF_FORM_COOKIE = 'tvn_staff_form';
/**
 * `as const` keeps the literal strings, so SmsState below is derived from this list and cannot
 * drift from it.
 */
export const SMS_STATES = ['not_configured', 'accepted', 'sent', 'failed', 'skipped', 'rate_limited'] as const;
export type SmsState = (typeof SMS_STATES)[number];

export interface StaffRouteOptions {
  /** The web site's origin, where the approval page is served ("http://127.0.0.1:8787"). */
  siteUrl: () => string;
  /** Where a driver opens the app, for the invitation text. */
  appUrl: () => string;
  /** What the SMS service reports for a code sent to a driver. */
  smsState: () => SmsState;
  throttle: LoginThrottle;
  now: () => number;
}

type Fields = Record<string, unknown>;

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers meet absent fields
 * and answer with their own 400 instead of throwing.
 */
function fields(body: unknown): Fields {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

/**
 * Anything but a string reads as absent, so the checks that follow need not consider other types.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A positive JSON integer, or null. */
function positiveId(value: unknown): number | null {
  // Takes 5, but refuses "5", 0, 1.5 and integers too large to be exact.
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * The form value is an HMAC keyed with the cookie's token, so the server keeps no record of the
 * forms it hands out. The same cookie gives the same value each time, and the POST recomputes it
 * for comparison.
 */
function csrfFor(formToken: string): string {
  return createHmac('sha256', formToken).update('tolvaren staff approval').digest('hex');
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first, in bytes and not in
 * characters.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return sendHtml(reply, status, html, STAFF_PAGE);
}

/** Checked against when the address is unknown, so that both refusals take the same steps. */
const UNKNOWN_ACCOUNT_SECRET = 'A'.repeat(32);

/** Compared against when the address is unknown, so both refusals take the same time. */
let unknownAccountHash: string | null = null;

/**
 * Staff phones: pairing approved on the web site, then the fleet administration under the
 * device token. Every fleet route checks the account's permissions here, whatever the app shows.
 */
export function registerStaffRoutes(app: FastifyInstance, context: ServerContext): void {
  const store = context.staff;
  // The addresses and the SMS state stay functions, so each request reads the value that holds at
  // that moment.
  const options: StaffRouteOptions = {
    siteUrl: context.site.url,
    appUrl: () => `${context.site.url()}/app/`,
    smsState: context.site.smsState,
    throttle: context.throttle,
    now: context.now,
  };
  // Answers 401 itself when it returns null, so a caller must then stop without sending anything
  // else.
  const staffOf = (request: FastifyRequest, reply: FastifyReply): StaffAccount | null => {
    const token = bearerToken(request.headers.authorization);
    // A token that is not 64 lowercase hex digits is turned away before the store is asked.
    const staff = token && /^[0-9a-f]{64}$/.test(token) ? store.staffOfToken(token) : null;
    if (!staff) refuseUnauthorized(reply);
    return staff;
  };

  /** The account when it holds the permission; null after answering 401 or 403. */
  const permitted = (request: FastifyRequest, reply: FastifyReply, permission: string): StaffAccount | null => {
    const staff = staffOf(request, reply);
    if (!staff) return null;
    // A known account without the permission gets 403, while a missing or unknown token has
    // already got 401 from `staffOf`.
    if (!staff.permissions.includes(permission)) {
      sendError(reply, 403, 'PERMISSION_DENIED');
      return null;
    }
    return staff;
  };

  // The limit sits in onRequest, which Fastify runs before it parses the body, so a refused
  // request costs little. No token is asked for, since the phone has none yet.
  app.post('/v1/staff/pair/start', { onRequest: limitedBy(context.limits.pairingStarts) }, async (request) => {
    // The name is trimmed and cut to 80 characters; a blank or missing one gets the fallback.
    const device = text(fields(request.body).device).trim().slice(0, 80) || 'Unnamed device';
    const pairing = store.startPairing(device);
    const approval = new URL('/staff-approve.php', options.siteUrl());
    approval.searchParams.set('code', pairing.code);
    // The two values have separate uses: `code` is shown to the person and travels in the approval
    // address, while `claim_secret` is given only in this answer and is what the phone must
    // present to claim.
    return {
      ok: true,
      code: pairing.code,
      claim_secret: pairing.claimSecret,
      approval_url: approval.toString(),
      expires_at: new Date(pairing.expiresAt).toISOString(),
    };
  });

  // The phone calls this with its claim secret and may get "pending" with status 200, which means
  // the approval has not happened yet. The token is handed over only in the "authorized" answer.
  app.post('/v1/staff/pair/claim', async (request, reply) => {
    const secret = text(fields(request.body).claim_secret);
    if (!/^[0-9a-f]{64}$/.test(secret)) return sendError(reply, 400, 'INVALID_CLAIM');
    const result = store.claim(secret);
    if (result.status === 'gone') return sendError(reply, 410, 'PAIRING_EXPIRED');
    if (result.status === 'pending') return { ok: true, status: 'pending' };
    return { ok: true, status: 'authorized', access_token: result.token, token_type: 'Bearer' };
  });

  app.get('/v1/staff/me', async (request, reply) => {
    const staff = staffOf(request, reply);
    // The 401 has already been sent; returning `reply` tells Fastify that the handler has nothing
    // more to add.
    if (!staff) return reply;
    return { ok: true, staff: { id: staff.id, name: staff.name, email: staff.email, role: staff.role, permissions: staff.permissions } };
  });

  app.post('/v1/staff/logout', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    // The token must still belong to a device, so logging out with an unknown one answers 401 and
    // not success.
    if (!token || !store.staffOfToken(token)) return refuseUnauthorized(reply);
    store.revokeDevice(token);
    return { ok: true };
  });

  // ---- The approval page of the web site ----

  const formToken = (request: FastifyRequest, reply: FastifyReply): string => {
    const existing = readCookie(request.headers.cookie, STAFF_FORM_COOKIE);
    // Reusing a well-formed cookie keeps forms in other tabs valid; a fresh token on each visit
    // would make the earlier ones fail as expired.
    if (existing && /^[0-9a-f]{64}$/.test(existing)) return existing;
    // 32 random bytes give 64 hex digits, the shape both cookie checks expect.
    const token = randomBytes(32).toString('hex');
    reply.header('Set-Cookie', sessionCookie(STAFF_FORM_COOKIE, token, { secure: request.protocol === 'https' }));
    return token;
  };

  app.get('/staff-approve.php', async (request, reply) => {
    // Cut to 20 characters, the same limit as the form field. A repeated `code` parameter arrives
    // as an array and reads as empty.
    const code = text((request.query as Fields).code).slice(0, 20);
    const language = staffPageLanguage(request.headers['accept-language']);
    // `formToken` may set a cookie header, so it has to run before the page is sent; as an
    // argument it does.
    return sendPage(reply, 200, renderApprovalPage({ csrf: csrfFor(formToken(request, reply)), code, language }));
  });

  app.post('/staff-approve.php', { onRequest: refuseCrossSite(STAFF_PAGE) }, async (request, reply) => {
    const form = fields(request.body);
    const language = staffPageLanguage(request.headers['accept-language']);
    const cookie = readCookie(request.headers.cookie, STAFF_FORM_COOKIE);
    // The cookie must have the right shape and the form must carry the value derived from it. This
    // comes before the credentials are read, so a stale form never counts as a sign-in attempt.
    if (!cookie || !/^[0-9a-f]{64}$/.test(cookie) || !sameText(text(form.csrf), csrfFor(cookie))) {
      return sendPage(reply, 403, renderExpiredFormPage(language));
    }
    const csrf = csrfFor(cookie);
    const codeText = text(form.code).slice(0, 20);
    const email = text(form.email).trim();
    const password = text(form.password);
    const otp = text(form.otp).trim();
    // Shows the form again with the code and the address kept, and with the same `csrf`, since the
    // cookie has not changed.
    const again = (status: number, error: ApprovalError) => sendPage(reply, status, renderApprovalPage({ csrf, code: codeText, email, error, language }));
    // The lengths match the form's maxlength values. Checking them before the throttle means an
    // incomplete form uses up no attempt and no password hashing.
    if (!email || !password || !otp || email.length > 320 || password.length > 1024) {
      return again(400, { kind: 'missing' });
    }
    // Lowercasing makes different spellings of one address share a count, and the prefix keeps
    // staff keys apart from other keys in the same throttle.
    const key = `staff:${email.toLowerCase()}`;
    const attempt = await options.throttle.attempt(key, request.ip, async () => {
      const account = store.accountForSignIn(email);
      // Computed at the first attempt, whether or not the address is known, and then kept for the
      // life of the process.
      unknownAccountHash ??= hashPassword('');
      // The password is verified even without an account. A match with the substitute hash signs
      // nobody in, because `account` is tested again below.
      const passwordMatches = await verifyPassword(password, account?.passwordHash ?? unknownAccountHash);
      const step = matchingOtpStep((account && store.otpSecretOf(account.email)) || UNKNOWN_ACCOUNT_SECRET, otp, options.now());
      // The order matters: the one-time step is spent last, so a wrong password does not use up
      // the code. If spendOtpStep returns false, the sign-in is refused as well.
      const signedIn = account && passwordMatches && step !== null && store.spendOtpStep(account.id, step) ? account : null;
      return { accepted: signedIn !== null, result: signedIn };
    });
    if (attempt.kind === 'throttled') {
      // The header counts seconds and the page minutes, both rounded up: 61,000 ms gives 61
      // seconds and 2 minutes, so nobody is told to return too early.
      reply.header('Retry-After', String(Math.ceil(attempt.retryAfterMs / 1000)));
      return again(429, { kind: 'throttled', minutes: Math.ceil(attempt.retryAfterMs / 60_000) });
    }
    const account = attempt.result;
    if (!account) return again(401, { kind: 'refused' });
    // The pairing code is examined only after the sign-in has succeeded, so a stranger cannot use
    // this form to find out which codes exist.
    const code = StaffStore.normaliseCode(codeText);
    if (!code || store.approvePairing(code, account.id) !== 'approved') {
      return again(404, { kind: 'unknownCode' });
    }
    return sendPage(reply, 200, renderApprovedPage(code, account.name, language));
  });

  // ---- Fleet administration ----

  app.get('/v1/staff/fleet', async (request, reply) => {
    if (!permitted(request, reply, 'shipments.view')) return reply;
    return { ok: true, data: store.fleet() };
  });

  /** What an action that issued a driver code answers: the code, the invitation and the SMS state. */
  const invitation = (code: string, reference: string) => ({
    activation_code: code,
    message:
      `TOLVAREN: your one-time activation code for shipment ${reference} is ${code}. ` +
      `Open ${new URL('driver', options.appUrl()).toString()} and enter it. Do not share this code.`,
    sms: { state: options.smsState() },
  });

  // Input is checked one field at a time and the first failure decides the error code. The phone
  // number is looked up last, so DRIVER_EXISTS is only said of otherwise valid input.
  app.post('/v1/staff/fleet/driver', async (request, reply) => {
    if (!permitted(request, reply, 'shipments.edit')) return reply;
    const body = fields(request.body);
    const fullName = text(body.full_name).trim();
    const phone = text(body.phone).trim();
    const license = text(body.license_no).trim();
    const language = text(body.preferred_language) || 'fa';
    // The minimum is measured by `visibleLength` and the maximum by the plain string length, so
    // the two limits do not count the same thing.
    if (visibleLength(fullName) < 2 || fullName.length > 200) return sendError(reply, 400, 'INVALID_NAME');
    if (!PHONE_PATTERN.test(phone)) return sendError(reply, 400, 'INVALID_PHONE');
    if (license.length > 60) return sendError(reply, 400, 'INVALID_LICENSE');
    // The cast only widens the list's type, because `includes` on a list of literals does not
    // accept an arbitrary string.
    if (!(SMS_LANGUAGES as readonly string[]).includes(language)) return sendError(reply, 400, 'INVALID_LANGUAGE');
    if (store.phoneInUse(phone)) return sendError(reply, 409, 'DRIVER_EXISTS');
    const id = store.addDriver({ full_name: fullName, phone, license_no: license, preferred_language: language });
    return { ok: true, driver_id: id };
  });

  app.post('/v1/staff/fleet/vehicle', async (request, reply) => {
    if (!permitted(request, reply, 'shipments.edit')) return reply;
    const body = fields(request.body);
    const plate = text(body.plate_no).trim();
    const trailer = text(body.trailer_no).trim();
    const type = text(body.truck_type) || 'standard';
    if (visibleLength(plate) < 2 || plate.length > 40) return sendError(reply, 400, 'INVALID_PLATE');
    // The trailer is optional: an empty value passes, and only the length is limited.
    if (trailer.length > 40) return sendError(reply, 400, 'INVALID_TRAILER');
    if (!(TRUCK_TYPES as readonly string[]).includes(type)) return sendError(reply, 400, 'INVALID_TRUCK_TYPE');
    return { ok: true, vehicle_id: store.addVehicle({ plate_no: plate, trailer_no: trailer, truck_type: type }) };
  });

  app.post('/v1/staff/fleet/assign', async (request, reply) => {
    if (!permitted(request, reply, 'shipments.edit')) return reply;
    const body = fields(request.body);
    const shipmentId = positiveId(body.shipment_id);
    const driverId = positiveId(body.driver_id);
    const truckId = positiveId(body.vehicle_id);
    // Malformed ids answer 400 before the store is asked; well-formed ids that match nothing
    // answer 404 below.
    if (shipmentId === null || driverId === null || truckId === null) return sendError(reply, 400, 'INVALID_REQUEST');
    const reference = store.shipmentReference(shipmentId);
    if (reference === null) return sendError(reply, 404, 'UNKNOWN_SHIPMENT');
    // Only an active driver will do, so an existing but inactive one is answered as unknown too.
    if (!store.activeDriverExists(driverId)) return sendError(reply, 404, 'UNKNOWN_DRIVER');
    if (!store.truckExists(truckId)) return sendError(reply, 404, 'UNKNOWN_VEHICLE');
    const assignmentId = store.assign(shipmentId, driverId, truckId);
    // `issueCode` can return null, which the reissue route handles; the cast relies on the
    // assignment having been created on the line before.
    const code = store.issueCode(assignmentId) as string;
    return { ok: true, assignment_id: assignmentId, ...invitation(code, reference) };
  });

  app.post('/v1/staff/fleet/reissue', async (request, reply) => {
    if (!permitted(request, reply, 'shipments.edit')) return reply;
    const assignmentId = positiveId(fields(request.body).assignment_id);
    if (assignmentId === null) return sendError(reply, 400, 'INVALID_REQUEST');
    const reference = store.openAssignmentReference(assignmentId);
    // No code is issued unless the assignment is open. A null from either call leads to the same
    // 409.
    const code = reference === null ? null : store.issueCode(assignmentId);
    if (reference === null || code === null) return sendError(reply, 409, 'ASSIGNMENT_NOT_OPEN');
    return { ok: true, assignment_id: assignmentId, ...invitation(code, reference) };
  });

  app.post('/v1/staff/fleet/close', async (request, reply) => {
    if (!permitted(request, reply, 'shipments.edit')) return reply;
    const assignmentId = positiveId(fields(request.body).assignment_id);
    if (assignmentId === null) return sendError(reply, 400, 'INVALID_REQUEST');
    // The store reports whether it closed anything; false is answered as a conflict.
    if (!store.closeAssignment(assignmentId)) return sendError(reply, 409, 'ASSIGNMENT_NOT_OPEN');
    return { ok: true, assignment_id: assignmentId };
  });

  // Builds the handler for both kinds of review. They differ in the name of the id field, the
  // table that is updated, and the rule that a rejected proof needs a reason of at least 5
  // characters.
  const review = (kind: 'pod' | 'report') => async (request: FastifyRequest, reply: FastifyReply) => {
    const staff = permitted(request, reply, 'shipments.edit');
    if (!staff) return reply;
    const body = fields(request.body);
    const id = positiveId(kind === 'pod' ? body.pod_id : body.report_id);
    const action = text(body.action);
    const note = text(body.note).trim();
    if (id === null || (action !== 'verified' && action !== 'rejected') || note.length > 1000) {
      return sendError(reply, 400, 'INVALID_REQUEST');
    }
    // A rejected proof goes back to the driver, who needs to know why.
    if (kind === 'pod' && action === 'rejected' && [...note].length < 5) return sendError(reply, 400, 'REASON_REQUIRED');
    // The reviewer's id is passed along with the decision. False means there was no such item
    // awaiting review, which answers 409.
    if (!store.review(kind === 'pod' ? 'driver_pods' : 'driver_reports', id, action, staff.id, note)) {
      return sendError(reply, 409, 'NOT_PENDING_REVIEW');
    }
    return { ok: true };
  };
  app.post('/v1/staff/fleet/review', review('pod'));
  app.post('/v1/staff/fleet/report-review', review('report'));

  app.get('/v1/staff/fleet/evidence', async (request, reply) => {
    if (!permitted(request, reply, 'shipments.view')) return reply;
    const query = request.query as Fields;
    const podText = text(query.pod);
    const kind = text(query.kind);
    // Query values are strings, so the id is checked by pattern and not by `positiveId`: digits
    // only, no leading zero, at most 16 of them.
    if (!/^[1-9][0-9]{0,15}$/.test(podText) || (kind !== 'photo' && kind !== 'signature')) return sendError(reply, 400, 'INVALID_REQUEST');
    const file = store.evidence(Number(podText), kind);
    if (!file) return sendError(reply, 404, 'NOT_FOUND');
    // The content type follows the requested kind and not the stored bytes, and `nosniff` holds
    // the browser to it. `no-store` keeps photos and signatures out of caches.
    return reply
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .type(kind === 'photo' ? 'image/jpeg' : 'image/png')
      .send(file);
  });
}
