/*
 * Checks how thrown values are sorted into a class and a code, with one table and one assertion
 * for all its rows. Each failure is built or caught right in its row, so no server or gateway
 * takes part. The value goes through `classifyFailure`, and the whole result is compared, so a row
 * settles the class, the code and whether a status is passed on.
 */
import { classifyFailure, type ClassifiedFailure } from './failure-classes';
import { ArgumentError, CodedFailure, FormatError, HttpFailure, StateError } from './failures';

/**
 * `kind` comes last and defaults to `badResponse`, so a row with a status needs no third argument,
 * while a row for a request without an answer passes `undefined` twice to reach it. The fixed path
 * ends up in the message: status 408 gives "HTTP_STATUS_408 /v1/me", and the part before the first
 * space is the code a row expects when the body names none.
 */
const http = (status: number | undefined, body?: unknown, kind: HttpFailure['kind'] = 'badResponse') =>
  new HttpFailure(kind, '/v1/me', status, body);

// Several rows hold the order of the checks in place. A 401 naming the restricted customer stays
// `sessionRequired` because 401 is tested before `isCustomerRestricted`; swapping the two would
// turn it into `restricted`.
describe('classifyFailure', () => {
  // Each row is a name, the thrown value and the expected result. The tuple type lets the compiler
  // reject a misspelled class. The row parsing "<html>" accepts any string as its code, because
  // the JavaScript engine words that message.
  it.each<[string, unknown, ClassifiedFailure]>([
    // No answer, or an answer that says "later".
    ['a refused connection', http(undefined, undefined, 'connectionError'), { kind: 'temporary', code: 'HTTP_CONNECTIONERROR' }],
    ['a receive timeout', http(undefined, undefined, 'receiveTimeout'), { kind: 'temporary', code: 'HTTP_RECEIVETIMEOUT' }],
    ['a cancelled request', http(undefined, undefined, 'cancelled'), { kind: 'temporary', code: 'HTTP_CANCELLED' }],
    ['a 408', http(408, ''), { kind: 'temporary', code: 'HTTP_STATUS_408', statusCode: 408 }],
    ['a 500 with the server code', http(500, { ok: false, error: 'INTERNAL_ERROR' }), { kind: 'temporary', code: 'INTERNAL_ERROR', statusCode: 500 }],
    ['a 503 page', http(503, '<html>down</html>'), { kind: 'temporary', code: 'HTTP_STATUS_503', statusCode: 503 }],
    ['a 429', http(429, { ok: false, error: 'TOO_MANY_ATTEMPTS' }), { kind: 'throttled', code: 'TOO_MANY_ATTEMPTS', statusCode: 429 }],
    // Sessions.
    ['a 401 after the refresh', http(401, { ok: false, error: 'UNAUTHORIZED' }), { kind: 'sessionRequired', code: 'UNAUTHORIZED', statusCode: 401 }],
    ['a 401 naming the customer restricted', http(401, { error: 'CUSTOMER_ACCESS_RESTRICTED' }), { kind: 'sessionRequired', code: 'CUSTOMER_ACCESS_RESTRICTED', statusCode: 401 }],
    ['no stored token', new StateError('MOBILE_API_SESSION_REQUIRED'), { kind: 'sessionRequired', code: 'MOBILE_API_SESSION_REQUIRED' }],
    ['an ended web session', new CodedFailure('PORTAL_SESSION_REQUIRED'), { kind: 'sessionRequired', code: 'PORTAL_SESSION_REQUIRED' }],
    ['no refresh token for a refused one', new StateError('MOBILE_API_REFRESH_TOKEN_MISSING'), { kind: 'sessionRequired', code: 'MOBILE_API_REFRESH_TOKEN_MISSING' }],
    ['another error carrying the session text', new Error('DRIVER_SESSION_REQUIRED'), { kind: 'sessionRequired', code: 'DRIVER_SESSION_REQUIRED' }],
    // Blocked customers, and other refusals.
    ['a restricted 403', http(403, { ok: false, error: 'CUSTOMER_ACCESS_RESTRICTED' }), { kind: 'restricted', code: 'CUSTOMER_ACCESS_RESTRICTED', statusCode: 403 }],
    ['the session service\u2019s restricted state', new StateError('CUSTOMER_ACCESS_RESTRICTED'), { kind: 'restricted', code: 'CUSTOMER_ACCESS_RESTRICTED' }],
    ['a restricted coded failure', new CodedFailure('CUSTOMER_ACCESS_RESTRICTED'), { kind: 'restricted', code: 'CUSTOMER_ACCESS_RESTRICTED' }],
    ['a plain 403', http(403, { ok: false, error: 'FORBIDDEN' }), { kind: 'refused', code: 'FORBIDDEN', statusCode: 403 }],
    ['a 403 whose restricted text is not the error member', http(403, 'CUSTOMER_ACCESS_RESTRICTED'), { kind: 'refused', code: 'HTTP_STATUS_403', statusCode: 403 }],
    ['a 410 with a code member', http(410, { code: 'LINK_EXPIRED' }), { kind: 'refused', code: 'LINK_EXPIRED', statusCode: 410 }],
    ['a 404 whose error is not text', http(404, { error: { reason: 'x' } }), { kind: 'refused', code: 'HTTP_STATUS_404', statusCode: 404 }],
    ['a 400 with a blank error', http(400, { error: '  ' }), { kind: 'refused', code: 'HTTP_STATUS_400', statusCode: 400 }],
    ['a feature\u2019s code', new CodedFailure('NOTIFICATION_SAVE_FAILED'), { kind: 'refused', code: 'NOTIFICATION_SAVE_FAILED' }],
    ['a state code', new StateError('TRACKING_REFERENCE_NOT_FOUND'), { kind: 'refused', code: 'TRACKING_REFERENCE_NOT_FOUND' }],
    ['an unusable argument', new ArgumentError('DOCUMENT_ID_INVALID'), { kind: 'refused', code: 'DOCUMENT_ID_INVALID' }],
    // Answers that cannot be read.
    ['a JSON value that is not an object', new FormatError('MOBILE_API_INVALID_JSON'), { kind: 'invalidAnswer', code: 'MOBILE_API_INVALID_JSON' }],
    ['a login answer without a token', new FormatError('MOBILE_API_LOGIN_TOKEN_MISSING'), { kind: 'invalidAnswer', code: 'MOBILE_API_LOGIN_TOKEN_MISSING' }],
    ['a text answer that is not JSON', (() => { try { JSON.parse('<html>'); } catch (e) { return e; } })(), { kind: 'invalidAnswer', code: expect.any(String) }],
    ['a bad answer without a status', http(undefined), { kind: 'invalidAnswer', code: 'HTTP_STATUS_0' }],
    ['an unfollowed redirect', http(302, ''), { kind: 'invalidAnswer', code: 'HTTP_STATUS_302', statusCode: 302 }],
    // Anything else.
    ['a plain error', new Error('TRACKING_RESPONSE_NOT_FOUND'), { kind: 'temporary', code: 'TRACKING_RESPONSE_NOT_FOUND' }],
    ['a thrown text', 'boom', { kind: 'temporary', code: 'boom' }],
    ['nothing at all', undefined, { kind: 'temporary', code: 'undefined' }],
  ])('%s', (_name, failure, expected) => {
    // `toEqual` treats a missing member and an `undefined` one alike, so a row without
    // `statusCode` fails only when the result carries an actual status there.
    expect(classifyFailure(failure)).toEqual(expected);
  });
});
