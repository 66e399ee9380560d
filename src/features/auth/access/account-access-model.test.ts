import { DEFAULT_DEMO_PASSWORD } from '../../../../server';
import { call, signIn, useStandIn } from '../../../../server/testing';
import { MobileApiGateway } from '@/network/mobile-api-gateway';
import { installTestPlatform, MemorySecureStorage, nodeHttpTransport } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { AccountAccessApi } from '@/services/account-access/account-access-api';
import { recordedSession } from '@/test-support';
import { AccountAccessModel, type AccountAccessInput } from './account-access-model';

/**
 * Separate accounts keep the flows apart, since a finished link changes the account on the server.
 * The reset test, for instance, first signs in with the demo password, which would fail if another
 * test had already given that account a new one.
 */
const INVITEE = 'invitee@tolvaren.example';
const PERSIAN_INVITEE = 'access.journey@tolvaren.example';
const RESET = 'reset.journey@tolvaren.example';
const CHANGER = 'notifications.journey@tolvaren.example';
const SPACES = 'push.journey@tolvaren.example';
/**
 * Exactly 15 characters, the shortest length the model accepts, so the successful submissions also
 * test the lower limit.
 */
const GOOD_PASSWORD = 'fifteen-chars!!';

const server = useStandIn();

/** The real session over recording steps; the app language change is logged beside them. */
function recordingSession(signedIn: boolean, login: boolean | Error = true) {
  const recorded = recordedSession({ signedIn, login });
  // Writing into the session's own log puts the language change and the session steps in one
  // sequence, so a test can check their order.
  const setAppLanguage = async (code: string) => void recorded.log.push(`language:${code}`);
  return { ...recorded, setAppLanguage };
}

function gatewayTo(baseUrl: string) {
  return new MobileApiGateway({ baseUrl, secureStorage: new MemorySecureStorage(), transport: nodeHttpTransport });
}

/**
 * Builds a model but does not load it, so a test can look at the starting state or act before the
 * preview. Input is spread over the defaults; without a token there, the model has an empty one
 * and load returns before any request.
 */
function open(input: Partial<AccountAccessInput>, options: { recorder?: ReturnType<typeof recordingSession>; baseUrl?: string } = {}) {
  installTestPlatform();
  const navigation = new RecordingNavigation();
  const recorder = options.recorder ?? recordingSession(false);
  const model = new AccountAccessModel({ token: '', purpose: 'invitation', lang: 'en', ...input }, navigation, {
    api: new AccountAccessApi(gatewayTo(options.baseUrl ?? server.url)),
    session: recorder.session,
    setAppLanguage: recorder.setAppLanguage,
  });
  return { model, navigation };
}

/**
 * Throws when the server issues no link, so a missing account stops the test here with its address
 * instead of showing up later as an expired link.
 */
function mint(email: string, purpose: 'invitation' | 'password_reset' | 'email_change', options = {}) {
  const link = server.issueAccessLink(email, purpose, options);
  if (!link) throw new Error(`no link for ${email}`);
  return link;
}

const linkRequests = () => server.requestLog.filter((entry) => entry.path.startsWith('/v1/account/'));

/**
 * Expects a loaded model. The confirmation repeats the password and the terms are accepted unless
 * a test says otherwise, so a row can break one rule at a time.
 */
async function fillForm(model: AccountAccessModel, password: string, confirmation = password, terms = true) {
  model.setPassword(password);
  model.setConfirmation(confirmation);
  model.setTermsAccepted(terms);
  await model.submit();
}

describe('opening a link', () => {
  it.each([
    ['no token', { token: '' }],
    ['an unknown purpose', { token: 'whatever-token', purpose: 'account_delete' }],
  ])('%s shows the invalid link at once without asking the server', async (_name, input) => {
    const { model } = open(input);
    await model.load();
    expect(model.getState()).toMatchObject({ loading: false, account: null, unavailable: false });
    expect(linkRequests()).toEqual([]);
  });

  it('offers a fresh invitation only for an invitation link', async () => {
    const invitation = open({ token: '' });
    const unknown = open({ token: 'x', purpose: 'account_delete' });
    await invitation.model.load();
    await unknown.model.load();
    expect(invitation.model.offersInvitationRequest).toBe(true);
    expect(unknown.model.offersInvitationRequest).toBe(false);
  });

  it('starts in English for an unsupported language and takes the account language from the preview', async () => {
    const link = mint(PERSIAN_INVITEE, 'invitation', { language: 'fa' });
    // 'de' is not one of the account link languages, so the constructor falls back to 'en'. The
    // preview then brings 'fa', which replaces it.
    const { model } = open({ token: link.token, lang: 'de' });
    expect(model.getState().language).toBe('en');
    await model.load();
    expect(model.getState()).toMatchObject({
      language: 'fa',
      loading: false,
      email: PERSIAN_INVITEE,
      account: { email: PERSIAN_INVITEE, name: 'Access Journey', company: 'Alborz Cargo Services' },
    });
    expect(model.isRtl).toBe(true);
  });

  it('an expired link shows "expired" and offers a fresh invitation, which the server sends', async () => {
    const link = mint(INVITEE, 'invitation', { lifetimeMs: 0 });
    const { model } = open({ token: link.token });
    await model.load();
    expect(model.getState()).toMatchObject({ account: null, unavailable: false, email: '' });
    expect(model.offersInvitationRequest).toBe(true);

    model.setEmail('not-an-address');
    await model.requestInvitation();
    expect(model.getState().error).toBe('emailLabel');
    expect(linkRequests().filter((entry) => entry.path === '/v1/account/invitation/request')).toEqual([]);

    // The outbox may hold mail from earlier tests; counting from here proves that this request
    // sent exactly one message.
    const before = server.outbox.length;
    model.setEmail(`  ${INVITEE} `);
    await model.requestInvitation();
    expect(model.getState()).toMatchObject({ invitationRequested: true, error: null, busy: false });
    expect(server.outbox.slice(before)).toEqual([expect.objectContaining({ to: INVITEE, purpose: 'invitation' })]);
  });

  // load reads a 410 as a dead link and other failures as no verdict on it. These rows fall on the
  // second side, where offering a new invitation would make the customer give up a link that still
  // works, as the second load shows.
  it.each([
    ['a 500', { status: 500 }],
    ['a 503', { status: 503 }],
    ['a 408', { status: 408 }],
    ['a 429', { status: 429 }],
    ['a dropped connection', { drop: true as const }],
  ])('%s during the preview shows "unavailable" without the invitation request', async (_name, fault) => {
    const link = mint(INVITEE, 'invitation');
    server.setFault('/v1/account/access/preview', fault);
    const { model } = open({ token: link.token });
    await model.load();
    expect(model.getState()).toMatchObject({ account: null, unavailable: true, loading: false });
    expect(model.offersInvitationRequest).toBe(false);

    server.clearFaults();
    await model.load();
    expect(model.getState()).toMatchObject({ unavailable: false, account: { email: INVITEE } });
  });

  it('an unreachable server shows "unavailable"', async () => {
    const { model } = open({ token: 'some-token' }, { baseUrl: 'http://127.0.0.1:9' });
    await model.load();
    expect(model.getState()).toMatchObject({ account: null, unavailable: true });
  });
});

describe('the password rules', () => {
  // 14 and 129 lie one step outside the accepted 15 to 128. The rules run in the order length,
  // confirmation, terms and stop at the first failure, so the last row needs a good, matching
  // password to reach the terms at all.
  it.each([
    ['14 characters', 'a'.repeat(14), 'a'.repeat(14), true, 'weak'],
    ['129 characters', 'a'.repeat(129), 'a'.repeat(129), true, 'weak'],
    ['a different confirmation', GOOD_PASSWORD, `${GOOD_PASSWORD}x`, true, 'mismatch'],
    ['no terms', GOOD_PASSWORD, GOOD_PASSWORD, false, 'termsRequired'],
  ])('%s is refused before any submission', async (_name, password, confirmation, terms, error) => {
    const link = mint(INVITEE, 'invitation');
    const { model } = open({ token: link.token });
    await model.load();
    // The preview is itself a request under the counted prefix, so it is removed here; the empty
    // list below then means that no submission was sent.
    server.clearRequestLog();
    await fillForm(model, password, confirmation, terms);
    expect(model.getState().error).toBe(error);
    expect(linkRequests()).toEqual([]);
  });

  it('15 spaces are a password the screen accepts, and the terms are only asked for invitations', async () => {
    const link = mint(SPACES, 'password_reset');
    const { model } = open({ token: link.token, purpose: 'password_reset' });
    await model.load();
    // The password is not trimmed, so 15 spaces have length 15 and pass. The terms stay
    // unaccepted, which submit checks for an invitation alone.
    await fillForm(model, ' '.repeat(15), ' '.repeat(15), false);
    expect(model.getState()).toMatchObject({ success: 'resetSuccess', error: null });
  });
});

describe('an invitation', () => {
  it('activates, sets the app language, and a failed sign-in after it offers the sign-in page; the link is then used up', async () => {
    const link = mint(INVITEE, 'invitation', { language: 'en' });
    const recorder = recordingSession(false, new Error('offline'));
    const { model, navigation } = open({ token: link.token }, { recorder });
    await model.load();
    // Chosen after the load, because the preview sets the language to the account's own 'en' and
    // would overwrite an earlier choice.
    model.chooseLanguage('tr');
    await fillForm(model, GOOD_PASSWORD);

    expect(model.getState()).toMatchObject({ success: 'success', account: null, signedInAfterActivation: false, busy: false, error: null });
    // The session flag is left as it was when the sign-in itself fails.
    expect(recorder.log).toEqual(['language:tr', `login:${INVITEE}:tr`]);
    const activation = server.requestLog.find((entry) => entry.path === '/v1/account/access/activate');
    // The log masks the token and the password, so this checks which fields are sent and that the
    // chosen language goes with them. The sign-in on the next line proves that the password
    // arrived.
    expect(activation?.body).toEqual({ token: '[redacted]', password: '[redacted]', language: 'tr', terms_accepted: true });
    expect((await signIn(server, INVITEE, GOOD_PASSWORD)).status).toBe(200);

    model.continueAfterSuccess();
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/login' }]);

    const again = open({ token: link.token });
    await again.model.load();
    expect(again.model.getState()).toMatchObject({ account: null, unavailable: false });
    expect(again.model.offersInvitationRequest).toBe(true);
  });

  it('signs out the customer signed in on the phone after the activation and before the new sign-in', async () => {
    const link = mint(PERSIAN_INVITEE, 'invitation');
    const recorder = recordingSession(true);
    const { model, navigation } = open({ token: link.token }, { recorder });
    await model.load();

    // A failed activation leaves the session on the phone alone.
    server.setFault('/v1/account/access/activate', { status: 500 });
    // The request fails before the language is set and before the session is touched, which is why
    // the log below is empty.
    await fillForm(model, GOOD_PASSWORD);
    expect(model.getState()).toMatchObject({ error: 'unavailable', success: null, password: GOOD_PASSWORD });
    expect(recorder.log).toEqual([]);
    expect(recorder.session.signedIn()).toBe(true);

    server.clearFaults();
    await model.submit();
    // The language comes first, then the spread group signs the old customer out, then the new
    // sign-in follows. No language was chosen, so 'fa' is the one the preview brought. With the
    // sign-out last, its clearing steps would hit the new customer's session.
    expect(recorder.log).toEqual([
      'language:fa',
      ...['push:false', 'lock', 'clearDocuments', 'unregister', 'clearDrafts', 'logout'],
      `login:${PERSIAN_INVITEE}:fa`,
      'push:true',
      'markUnlocked',
      'restorePush',
    ]);
    expect(model.getState()).toMatchObject({ success: 'success', signedInAfterActivation: true });
    model.continueAfterSuccess();
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/shipments' }]);
  });
});

describe('a password reset', () => {
  it('closes the previous sessions: the old refresh token is refused', async () => {
    const old = await signIn(server, RESET, DEFAULT_DEMO_PASSWORD);
    expect(old.status).toBe(200);
    const link = mint(RESET, 'password_reset');
    const { model } = open({ token: link.token, purpose: 'password_reset' });
    await model.load();
    expect(model.titleKey).toBe('reset');
    await fillForm(model, GOOD_PASSWORD, GOOD_PASSWORD, false);
    expect(model.getState()).toMatchObject({ success: 'resetSuccess', error: null });

    const refresh = await call(server, 'POST', '/v1/auth/refresh', { json: { refresh_token: old.refresh } });
    expect(refresh.status).toBe(401);
    expect((await signIn(server, RESET, GOOD_PASSWORD)).status).toBe(200);
  });

  it.each([
    ['a 503', 'unavailable', { status: 503 }],
    ['a 429', 'unavailable', { status: 429 }],
    ['a 410', 'expired', { status: 410, body: { error: 'LINK_EXPIRED' } }],
  ])('%s at submission shows %s and keeps the form', async (_name, error, fault) => {
    const link = mint(RESET, 'password_reset');
    const { model } = open({ token: link.token, purpose: 'password_reset' });
    await model.load();
    server.setFault('/v1/account/password-reset/complete', fault);
    await fillForm(model, GOOD_PASSWORD);
    expect(model.getState()).toMatchObject({ error, success: null, password: GOOD_PASSWORD, confirmation: GOOD_PASSWORD });
    // The account is cleared on success alone; if it were cleared here, submit would return at
    // once on the next attempt.
    expect(model.getState().account).not.toBeNull();
  });
});

describe('an e-mail change', () => {
  it('sends only the token and then the new address signs in', async () => {
    const link = mint(CHANGER, 'email_change', { newEmail: 'changed.journey@tolvaren.example' });
    const { model, navigation } = open({ token: link.token, purpose: 'email_change' });
    await model.load();
    expect(model.asksPassword).toBe(false);
    expect(model.getState().account?.email).toBe('changed.journey@tolvaren.example');
    // The password fields are still empty. That does not matter here, because submit skips the
    // length, confirmation and terms checks when no password is asked for.
    await model.submit();
    expect(model.getState().success).toBe('emailSuccess');
    const confirm = server.requestLog.find((entry) => entry.path === '/v1/account/email-change/confirm');
    expect(confirm?.body).toEqual({ token: '[redacted]' });
    expect((await signIn(server, 'changed.journey@tolvaren.example', DEFAULT_DEMO_PASSWORD)).status).toBe(200);
    model.continueAfterSuccess();
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/login' }]);
  });

  it('a used link shows "expired"', async () => {
    // Starts from the address that the previous test gave the account, so the two have to run in
    // this order.
    const link = mint('changed.journey@tolvaren.example', 'email_change', { newEmail: 'changed.twice@tolvaren.example' });
    const first = open({ token: link.token, purpose: 'email_change' });
    await first.model.load();
    await first.model.submit();
    const second = open({ token: link.token, purpose: 'email_change' });
    await second.model.load();
    expect(second.model.getState()).toMatchObject({ account: null, unavailable: false });
    expect(second.model.offersInvitationRequest).toBe(false);
  });
});
