/*
 * Pins down which failures mayMeanSessionEnded takes for a possibly ended session, by building
 * each error directly and checking the verdict, with no server involved.
 */
import { CodedFailure, HttpFailure, StateError } from '@/network/failures';
import { mayMeanSessionEnded } from './session-failures';

describe('mayMeanSessionEnded', () => {
  // Status alone does not decide: a 403 is true when its code is PORTAL_SESSION_REQUIRED and false
  // for a restricted customer. MOBILE_API_REFRESH_TOKEN_MISSING does not contain SESSION_REQUIRED,
  // so that row relies on the failure's kind instead of the text match.
  it.each<[string, unknown, boolean]>([
    ['a refused token (401)', new HttpFailure('badResponse', '/v1/me/notifications', 401), true],
    ['no token stored', new StateError('MOBILE_API_SESSION_REQUIRED'), true],
    ['no refresh token to renew it with', new StateError('MOBILE_API_REFRESH_TOKEN_MISSING'), true],
    ['the portal answering with its login page', new Error('PORTAL_SESSION_REQUIRED'), true],
    ['an answer that names the session in its code', new HttpFailure('badResponse', '/customer-portal', 403, { error: 'PORTAL_SESSION_REQUIRED' }), true],
    ['push finding no session', new CodedFailure('PUSH_SESSION_REQUIRED'), true],
    ['a restricted customer', new HttpFailure('badResponse', '/v1/me', 403, { error: 'CUSTOMER_ACCESS_RESTRICTED' }), false],
    ['a server fault', new HttpFailure('badResponse', '/v1/me/notifications', 500), false],
    ['no answer at all', new HttpFailure('connectionError', '/v1/me/notifications'), false],
    ['any other refusal', new HttpFailure('badResponse', '/v1/me/notifications', 404), false],
  ])('%s', (_name, error, expected) => {
    expect(mayMeanSessionEnded(error)).toBe(expected);
  });
});
