import { DEFAULT_DEMO_PASSWORD, type StandInServer } from '../../../server';
import type { DialogRequest } from '@/core/ui/dialogs';
import { MobileApiGateway } from '@/network/mobile-api-gateway';
import { installTestPlatform, MemoryPreferences, MemorySecureStorage, nodeHttpTransport } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import { PortalSessionService } from '@/services/portal/portal-session-service';
import { recordedSession } from '@/test-support';
import { useStandIn } from '../../../server/testing';
import {
  CustomerLoginModel,
  type SignInPush,
  INVALID_EMAIL_MESSAGE,
  REFUSED_MESSAGE,
  REQUIRED_MESSAGE,
  RESET_NOT_SUBMITTED_MESSAGE,
  RESET_SENT_MESSAGE,
  RESET_UNAVAILABLE_MESSAGE,
  RESTRICTED_MESSAGE,
  THROTTLED_MESSAGE,
  UNAVAILABLE_MESSAGE,
} from './customer-login-model';

const DEMO = 'demo@tolvaren.example';
const RESTRICTED = 'restricted@tolvaren.example';
// Wrong passwords count against an address: throttling gets one nobody else signs in with.
const THROTTLED = 'throttle.model-test@tolvaren.example';

const server = useStandIn();

interface Setup {
  canClose?: boolean;
  pending?: string | null;
  dialogAnswer?: string;
  /** Another stand-in than the shared one. */
  standIn?: StandInServer;
}

function setup({ canClose = true, pending = null, dialogAnswer, standIn = server }: Setup = {}) {
  installTestPlatform();
  // Gateway and portal share one store, while a new setup gets an empty one, so no sign-in carries
  // over from test to test.
  const storage = new MemorySecureStorage();
  const gateway = new MobileApiGateway({ baseUrl: standIn.url, secureStorage: storage, transport: nodeHttpTransport });
  const portal = new PortalSessionService(gateway, {
    portalBaseUrl: standIn.url,
    transport: nodeHttpTransport,
    secureStorage: storage,
    preferences: new MemoryPreferences(),
    cookieMode: 'jar',
  });
  const navigation = new RecordingNavigation();
  // The real session over recording steps; the flag starts false.
  const { session, log } = recordedSession();
  // Taking the destination empties it, and pendingLeft shows whether that happened. It is a
  // function because a plain value would keep what was pending when setup returned.
  let pendingDestination = pending;
  const pushCalls: string[] = [];
  const push: SignInPush = {
    takePendingDestination: () => {
      const taken = pendingDestination;
      pendingDestination = null;
      return taken;
    },
    // Notes the call and then fails, so a successful sign-in that draws its frame also shows that
    // a push failure leaves it untouched.
    enableForSignedInUser: async () => {
      pushCalls.push('enable');
      throw new Error('push is down');
    },
  };
  const frames: (() => void)[] = [];
  const messages: string[] = [];
  const dialogs: DialogRequest[] = [];
  const model = new CustomerLoginModel(navigation, () => canClose, {
    portal,
    session,
    push,
    language: () => 'en',
    holdsMobileSession: () => gateway.hasAccessToken(),
    askResetEmail: async (request) => {
      dialogs.push(request);
      return dialogAnswer;
    },
    showMessage: (text) => void messages.push(text),
    afterFrame: (task) => void frames.push(task),
  });
  // Emptying the queue before running it makes a task run once; one that is queued by a running
  // task waits for the next draw.
  const drawFrame = () => frames.splice(0).forEach((task) => task());
  return {
    model,
    session,
    log,
    gateway,
    navigation,
    pushCalls,
    messages,
    dialogs,
    drawFrame,
    pendingLeft: () => pendingDestination,
  };
}

const sent = (path: string) => server.requestLog.filter((entry) => entry.path === path).length;

beforeEach(() => {
  server.clearRequestLog();
});

async function submitWith(model: CustomerLoginModel, email: string, password: string) {
  model.setEmail(email);
  model.setPassword(password);
  await model.submit();
}

describe('sign-in', () => {
  // An email of three spaces counts as blank. An address needs exactly one at sign, a dot after it
  // and no space inside. With no request logged on either path, these errors come from the model
  // itself and not from the server.
  it.each<[string, string, string, string | null]>([
    ['blank email', '   ', 'secret', REQUIRED_MESSAGE],
    ['blank password', DEMO, '', REQUIRED_MESSAGE],
    ['no dot after the at sign', 'a@b', 'secret', INVALID_EMAIL_MESSAGE],
    ['two at signs', 'a@b@c.example', 'secret', INVALID_EMAIL_MESSAGE],
    ['a space inside', 'a b@c.example', 'secret', INVALID_EMAIL_MESSAGE],
  ])('%s: %j shows its error and sends nothing', async (_case, email, password, error) => {
    const { model } = setup();
    await submitWith(model, email, password);
    expect(model.getState()).toMatchObject({ error, busy: false });
    expect(sent('/v1/auth/login')).toBe(0);
    expect(sent('/customer-login.php')).toBe(0);
  });

  // The fourth column runs after setup and before the submission. Refusal and restriction are
  // answers about the customer, while a dropped connection and a 503 share one message, because
  // neither says anything about the password.
  it.each<[string, string, string, () => void, string]>([
    ['refused', DEMO, 'wrong-password', () => undefined, REFUSED_MESSAGE],
    ['restricted', RESTRICTED, DEFAULT_DEMO_PASSWORD, () => undefined, RESTRICTED_MESSAGE],
    ['temporarily unavailable', DEMO, DEFAULT_DEMO_PASSWORD, () => server.setFault('/v1/auth/login', { drop: true }), UNAVAILABLE_MESSAGE],
    ['server error', DEMO, DEFAULT_DEMO_PASSWORD, () => server.setFault('/v1/auth/login', { status: 503 }), UNAVAILABLE_MESSAGE],
  ])('%s: shows its message, keeps the fields and stays signed out', async (_case, email, password, arrange, error) => {
    const { model, session, navigation, pendingLeft } = setupWithPending();
    arrange();
    await submitWith(model, email, password);
    expect(model.getState()).toMatchObject({ error, busy: false, email, password });
    expect(session.signedIn()).toBe(false);
    expect(navigation.calls).toEqual([]);
    // Only a successful sign-in takes the notification's destination.
    expect(pendingLeft()).toBe('/documents?shipment=101');
  });

  it('names throttling after five wrong passwords for the address', async () => {
    const { model } = setup();
    // Attempts 0 to 4 use up the five wrong passwords and still get the ordinary refusal; the
    // sixth, below, is the first to be throttled.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await submitWith(model, THROTTLED, `wrong-${attempt}`);
      expect(model.getState().error).toBe(REFUSED_MESSAGE);
    }
    await submitWith(model, THROTTLED, 'wrong-again');
    expect(model.getState().error).toBe(THROTTLED_MESSAGE);
    // The wait is only text: the next attempt may be made at once.
    expect(model.getState().busy).toBe(false);
  });

  it('sends the email as typed around its spaces and a password of spaces as it is, once however often pressed', async () => {
    const { model } = setup();
    server.setFault('/v1/auth/login', { delayMs: 150 });
    model.setEmail(`  ${DEMO} `);
    model.setPassword('   ');
    const first = model.submit();
    // Checked before anything is awaited: busy has to be set synchronously, or the second press
    // below would send another login.
    expect(model.getState().busy).toBe(true);
    await model.submit();
    await first;
    expect(sent('/v1/auth/login')).toBe(1);
    const [login] = server.requestLog.filter((entry) => entry.path === '/v1/auth/login');
    expect(login.body).toMatchObject({ email: DEMO });
    // A refusal, not the message about missing fields: the password of three spaces counted as
    // filled in and went to the server.
    expect(model.getState().error).toBe(REFUSED_MESSAGE);
  });

  // A pushed page pops with true and opens a pending destination after the next frame. The only
  // page has nothing to pop, so it goes at once to the destination, or to the shipments without
  // one. The last two columns hold the calls made before the frame is drawn and those added by it.
  it.each<[string, boolean, string | null, string[], string[]]>([
    ['pushed, nothing pending', true, null, ['pop:true'], []],
    ['pushed, a notification pending', true, '/operations?shipment=101', ['pop:true'], ['go:/operations?shipment=101']],
    ['the only page, nothing pending', false, null, ['go:/shipments'], []],
    ['the only page, a notification pending', false, '/documents?shipment=102', ['go:/documents?shipment=102'], []],
  ])('success %s', async (_case, canClose, pending, atOnce, afterFrame) => {
    const { model, session, log, navigation, pushCalls, drawFrame, pendingLeft } = setup({ canClose, pending });
    const describeCalls = () =>
      navigation.calls.map((call) => (call.kind === 'pop' ? `pop:${String(call.result)}` : `${call.kind}:${call.path}`));
    await submitWith(model, DEMO, DEFAULT_DEMO_PASSWORD);
    expect(session.signedIn()).toBe(true);
    expect(log).toEqual(['push:true', 'markUnlocked']);
    // Taken at the sign-in itself, before the frame, even where the navigation to it still waits.
    expect(pendingLeft()).toBeNull();
    expect(describeCalls()).toEqual(atOnce);
    drawFrame();
    expect(describeCalls()).toEqual([...atOnce, ...afterFrame]);
    // Push registration runs after the frame, and its failure reaches nobody.
    expect(pushCalls).toEqual(['enable']);
    expect(model.getState()).toMatchObject({ busy: false, error: null });
  });

  it('asks for push only if still signed in when the frame is drawn', async () => {
    const { model, session, pushCalls, drawFrame } = setup();
    await submitWith(model, DEMO, DEFAULT_DEMO_PASSWORD);
    expect(session.signedIn()).toBe(true);
    // The push task is already queued at this point, so it has to look at the session when it runs
    // and not when it is queued.
    await session.signOut();
    drawFrame();
    expect(pushCalls).toEqual([]);
  });

  it('applies nothing to a page closed during the request, but the sign-in still counts', async () => {
    const { model, session, navigation } = setup();
    server.setFault('/v1/auth/login', { delayMs: 100 });
    model.setEmail(DEMO);
    model.setPassword(DEFAULT_DEMO_PASSWORD);
    const running = model.submit();
    // Closed while the delayed request is still running. The session belongs to the phone and not
    // to the page, so it is recorded although nothing navigates.
    model.dispose();
    await running;
    expect(session.signedIn()).toBe(true);
    expect(navigation.calls).toEqual([]);
  });
});

describe('a password that begins and ends with spaces', () => {
  const SPACED = '  Spaced-Password-2026 ';
  const spaced = useStandIn({ demoPassword: SPACED });

  // If the model trimmed the password, both rows would send the short form and the first would be
  // refused.
  it.each<[string, string, boolean]>([
    ['as set, spaces and all', SPACED, true],
    ['without its spaces', SPACED.trim(), false],
  ])('%s', async (_case, typed, signedIn) => {
    const { model, session } = setup({ standIn: spaced });
    await submitWith(model, DEMO, typed);
    expect(session.signedIn()).toBe(signedIn);
    expect(model.getState().error).toBe(signedIn ? null : REFUSED_MESSAGE);
  });
});

function setupWithPending() {
  return setup({ pending: '/documents?shipment=101' });
}

describe('sign-in while a customer is already signed in', () => {
  /** Signed in as the demo customer; the next attempt is made on the same phone and page. */
  async function signedInAsDemo() {
    const context = setup();
    await submitWith(context.model, DEMO, DEFAULT_DEMO_PASSWORD);
    expect(context.session.signedIn()).toBe(true);
    // Both arrays are emptied in place, since the recorders keep writing to these same objects.
    // What the tests below read is then the second attempt alone.
    context.navigation.calls.length = 0;
    context.log.length = 0;
    return context;
  }

  it('a refusal keeps the live session and the signed-in state', async () => {
    const { model, gateway, session, log } = await signedInAsDemo();
    const revision = session.revision.value;
    await submitWith(model, DEMO, 'wrong-password');
    expect(model.getState().error).toBe(REFUSED_MESSAGE);
    expect(session.signedIn()).toBe(true);
    expect(session.revision.value).toBe(revision);
    expect(await gateway.hasAccessToken()).toBe(true);
    expect(log).toEqual([]);
  });

  it('an outage before any answer keeps it too', async () => {
    const { model, session } = await signedInAsDemo();
    server.setFault('/v1/auth/login', { drop: true });
    await submitWith(model, DEMO, DEFAULT_DEMO_PASSWORD);
    expect(model.getState().error).toBe(UNAVAILABLE_MESSAGE);
    expect(session.signedIn()).toBe(true);
  });

  it('a success clears what the previous session left and reloads every screen, without ending the new one', async () => {
    const { model, gateway, session, log } = await signedInAsDemo();
    const revision = session.revision.value;
    await submitWith(model, DEMO, DEFAULT_DEMO_PASSWORD);
    expect(session.signedIn()).toBe(true);
    expect(session.revision.value).toBe(revision + 1);
    // A first sign-in logs push:true; here the flag is already set, and clearing the old documents
    // is logged instead. A logout step must not appear, because the new tokens have already
    // replaced the old ones and it would end the new session.
    expect(log).toEqual(['clearDocuments', 'markUnlocked']);
    expect(await gateway.hasAccessToken()).toBe(true);
  });

  it('a failure after the old tokens were replaced records the signed-out state', async () => {
    const { model, gateway, session, log } = await signedInAsDemo();
    // The password is right, so the login gets as far as replacing the demo customer's tokens
    // before the restriction ends it. Unlike a refusal, this leaves no old session to fall back
    // on, so the phone has to count as signed out.
    await submitWith(model, RESTRICTED, DEFAULT_DEMO_PASSWORD);
    expect(model.getState().error).toBe(RESTRICTED_MESSAGE);
    expect(await gateway.hasAccessToken()).toBe(false);
    expect(session.signedIn()).toBe(false);
    expect(log).toEqual(['push:false', 'discard']);
  });
});

describe('password reset', () => {
  it('opens the dialog prefilled with the trimmed email', async () => {
    const { model, dialogs } = setup({ dialogAnswer: undefined });
    model.setEmail('  someone@tolvaren.example ');
    await model.forgotPassword();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: 'Reset password', confirmLabel: 'Send reset link' });
    expect(dialogs[0].field?.initialValue).toBe('someone@tolvaren.example');
  });

  // An answer of undefined means cancel, and a blank one is treated the same way, without an
  // error. A reply with ok false is shown as a message, while a dropped connection becomes the
  // form's error. An unknown address still gets the sent message, so the reply does not reveal
  // that it has no account.
  it.each<[string, string | undefined, () => void, { error: string | null; messages: string[]; requests: number }]>([
    ['cancel', undefined, () => undefined, { error: null, messages: [], requests: 0 }],
    ['empty', '   ', () => undefined, { error: null, messages: [], requests: 0 }],
    ['malformed', 'someone@nowhere', () => undefined, { error: INVALID_EMAIL_MESSAGE, messages: [], requests: 0 }],
    ['sent, unknown address too', ' nobody@tolvaren.example ', () => undefined, { error: null, messages: [RESET_SENT_MESSAGE], requests: 1 }],
    [
      'refused',
      'nobody@tolvaren.example',
      () => server.setFault('/v1/auth/forgot-password', { status: 200, body: { ok: false } }),
      { error: null, messages: [RESET_NOT_SUBMITTED_MESSAGE], requests: 1 },
    ],
    [
      'unavailable',
      'nobody@tolvaren.example',
      () => server.setFault('/v1/auth/forgot-password', { drop: true }),
      { error: RESET_UNAVAILABLE_MESSAGE, messages: [], requests: 1 },
    ],
  ])('%s', async (_case, answer, arrange, expected) => {
    const { model, messages } = setup({ dialogAnswer: answer });
    arrange();
    await model.forgotPassword();
    expect(model.getState()).toMatchObject({ error: expected.error, busy: false });
    expect(messages).toEqual(expected.messages);
    expect(sent('/v1/auth/forgot-password')).toBe(expected.requests);
  });
});
