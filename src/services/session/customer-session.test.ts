import { DEFAULT_DEMO_PASSWORD } from '../../../server';
import { ACCESS_TOKEN_KEY, MobileApiGateway, REFRESH_TOKEN_KEY } from '@/network/mobile-api-gateway';
import { installTestPlatform, nodeHttpTransport } from '@/platform/testing';
import { keysRemovedBy, notificationCategoryKey, STORAGE_KEYS } from '@/platform/storage-keys';
import { PORTAL_DOCUMENT_FOLDER, PortalDocumentCache } from '@/services/portal-document-cache';
import { PORTAL_COOKIES_KEY } from '@/services/portal/portal-cookies';
import { PortalSessionService } from '@/services/portal/portal-session-service';
import { PushService } from '@/services/push/push-service';
import { RFQ_DRAFT_KEY, RfqDraftStore } from '@/services/rfq/rfq-draft-store';
import { recordedSession } from '@/test-support';
import { CustomerSession, type CustomerSessionPort } from './customer-session';
import { useStandIn } from '../../../server/testing';

describe('the flag', () => {
  it('tells push and grows the revision only when it changes, in that order', async () => {
    const { session, log } = recordedSession();
    const seen: string[] = [];
    // Records the last logged call at the moment the listener runs. Were the revision raised
    // before push is told, the first entry would not end in `push:true`.
    session.revision.subscribe((value) => seen.push(`revision:${value}:${log.at(-1)}`));
    session.signIn();
    session.signIn();
    await session.endSignInAttempt();
    await session.endSignInAttempt();
    // The repeated calls leave no trace: a second `signIn` does not tell push again, and a second
    // `endSignInAttempt` does not even discard again.
    expect(log).toEqual(['push:true', 'push:false', 'discard']);
    // Each listener already sees push told.
    expect(seen).toEqual(['revision:1:push:true', 'revision:2:push:false']);
  });

  it('counts shipment updates and yields the previous count', () => {
    const { session } = recordedSession();
    // The result is the count before the increment, so two updates yield 0 and 1 while the
    // observable value reaches 2.
    expect(session.noteShipmentUpdate()).toBe(0);
    expect(session.noteShipmentUpdate()).toBe(1);
    expect(session.shipmentUpdates.value).toBe(2);
  });

  it('unlocks only a signed-in workspace', async () => {
    const { session, log } = recordedSession();
    expect(await session.unlock()).toBe(false);
    session.signIn();
    expect(await session.unlock()).toBe(true);
    // A single `unlock` for two attempts: the signed-out one is answered with false without asking
    // the lock.
    expect(log).toEqual(['push:true', 'unlock']);
  });
});

describe('the order of each transition', () => {
  // Shared by the plain sign-out, the one with failing steps and the account link on a signed-in
  // phone. Push and the lock come first, so the workspace is already closed when the steps that
  // may fail begin.
  const signOutSteps = ['push:false', 'lock', 'clearDocuments', 'unregister', 'clearDrafts', 'logout'];
  // Each row holds a title, the options of the recorded session, the transition, the exact log
  // expected and whether the session ends signed in. A step that fails is still listed, because
  // the log shows attempts, not successes.
  it.each<[string, Parameters<typeof recordedSession>[0], (session: CustomerSession) => Promise<unknown>, string[], boolean]>([
    ['restore, nothing to restore', { restore: false }, (s) => s.restore(), ['restore', 'clearDocuments', 'initializePush:false', 'lock'], false],
    ['restore that fails', { restore: new Error('storage') }, (s) => s.restore(), ['restore', 'clearDocuments', 'initializePush:false', 'lock'], false],
    [
      'restore whose portal cannot be built',
      {
        parts: {
          // The portal is passed as a factory, so building it can fail in the middle of a restore.
          // No `restore` entry appears then, but the documents are still cleared and the workspace
          // still locked.
          portal: () => {
            throw new Error('no platform');
          },
        },
      },
      (s) => s.restore(),
      ['clearDocuments', 'initializePush:false', 'lock'],
      false,
    ],
    [
      'restore that survives a failing push',
      { restore: true, failing: ['initializePush:true'] },
      (s) => s.restore(),
      ['restore', 'push:true', 'initializePush:true', 'lock'],
      true,
    ],
    ['sign-out', { signedIn: true }, (s) => s.signOut(), signOutSteps, false],
    [
      'sign-out whose middle steps fail',
      { signedIn: true, failing: ['clearDocuments', 'unregister', 'clearDrafts'] },
      (s) => s.signOut(),
      signOutSteps,
      false,
    ],
    ['end of a confirmed-invalid session', { signedIn: true, failing: ['clearDocuments'] }, (s) => s.endInvalidSession(), ['push:false', 'lock', 'clearDocuments', 'discard', 'clearTokens'], false],
    ['a sign-in that replaces a live session', { signedIn: true }, (s) => s.replaceSession(), ['clearDocuments'], true],
    ['a failed sign-in attempt after the tokens were replaced', { signedIn: true }, (s) => s.endSignInAttempt(), ['push:false', 'discard'], false],
    [
      'an account link completed while someone else is signed in',
      { signedIn: true },
      (s) => s.completeAccountAccess('new@tolvaren.example', 'pw', 'fa'),
      [...signOutSteps, 'login:new@tolvaren.example:fa', 'push:true', 'markUnlocked', 'restorePush'],
      true,
    ],
    ['an account link without an address', {}, (s) => s.completeAccountAccess('', 'pw', 'en'), [], false],
    ['an account link whose sign-in fails', { login: new Error('offline') }, (s) => s.completeAccountAccess('new@tolvaren.example', 'pw', 'en'), ['login:new@tolvaren.example:en'], false],
  ])('%s', async (_name, options, transition, steps, signedIn) => {
    const { session, log } = recordedSession(options);
    await transition(session);
    // One turn of the event loop gives calls that a transition started without awaiting time to
    // reach the log, so a late or surplus step is caught too.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual(steps);
    expect(session.signedIn()).toBe(signedIn);
  });

  it('passes a failed logout on, already signed out and locked', async () => {
    const { session, log } = recordedSession({ signedIn: true, failing: ['logout'] });
    // Only a failing logout reaches the caller; failures in the middle steps are swallowed, as the
    // table above shows. The flag and the lock are settled before logout runs, so the rejection
    // cannot leave the workspace open.
    await expect(session.signOut()).rejects.toThrow('logout failed');
    expect(session.signedIn()).toBe(false);
    expect(log.slice(0, 2)).toEqual(['push:false', 'lock']);
  });
});

describe('against the stand-in', () => {
  const EMAIL = 'push.journey@tolvaren.example';
  const DEVICE = 'id-session-table';
  const server = useStandIn();

  /** A customer signed in over the mobile API with a web cookie, a document, a draft and a registered device. */
  async function signedInPhone() {
    // The fakes go in first: the draft store and the document cache are given no storage of their
    // own here and work on the installed platform.
    const fakes = installTestPlatform();
    fakes.pushMessaging.nextId = DEVICE;
    const gateway = new MobileApiGateway({ baseUrl: server.url, transport: nodeHttpTransport });
    const portal = new PortalSessionService(gateway, { portalBaseUrl: server.url, transport: nodeHttpTransport, cookieMode: 'jar' });
    let locked = false;
    // Push needs the session for its update count and the session needs push, so the variable
    // starts as null and the callback reads it when called. Until the session exists, the count is
    // 0.
    let session: CustomerSession | null = null;
    const push = new PushService(gateway, () => session?.noteShipmentUpdate() ?? 0, { afterFrame: (action) => action() });
    session = new CustomerSession({
      // The factory returns the same portal on every call, so the session works with the instance
      // that logged in.
      portal: () => portal,
      tokens: gateway,
      lock: { lock: () => (locked = true), unlockIfRequired: async () => !locked, markUnlocked: () => (locked = false) },
      documents: PortalDocumentCache,
      drafts: () => new RfqDraftStore(),
      push: () => push,
    });
    expect(await portal.login(EMAIL, DEFAULT_DEMO_PASSWORD, 'en')).toBe(true);
    // The portal service knows nothing of the session, so its login does not set the flag; this
    // call does.
    session.signIn();
    await push.initialize(true);
    expect(await push.enableForSignedInUser()).toBe(true);
    // Planted directly in storage: the test needs a stored web cookie to see which transitions
    // delete it.
    await fakes.secureStorage.setItem(PORTAL_COOKIES_KEY, JSON.stringify([{ key: 'PHPSESSID', value: 'web', domain: '127.0.0.1', path: '/' }]));
    await PortalDocumentCache.save(new Uint8Array([37, 80, 68, 70]), 1, 101, 'invoice.pdf');
    await new RfqDraftStore().save({ name: 'Unfinished' });
    // Reads storage, files and the server's device list anew on each call. `tokens` is true only
    // when both tokens are present, so losing either one shows as false.
    const state = async () => ({
      signedIn: session.signedIn(),
      tokens: (await fakes.secureStorage.getItem(ACCESS_TOKEN_KEY)) !== null && (await fakes.secureStorage.getItem(REFRESH_TOKEN_KEY)) !== null,
      cookies: (await fakes.secureStorage.getItem(PORTAL_COOKIES_KEY)) !== null,
      documents: await fakes.fileSystem.folderExists(PORTAL_DOCUMENT_FOLDER),
      drafts: (await fakes.secureStorage.getItem(RFQ_DRAFT_KEY)) !== null,
      device: server.devices().some((entry) => entry.token === DEVICE),
    });
    return { session, fakes, state, isLocked: () => locked };
  }

  type Kept = { signedIn: boolean; tokens: boolean; cookies: boolean; documents: boolean; drafts: boolean; device: boolean };
  // Everything counts as kept unless a row says otherwise, so each row names only what its
  // transition removes.
  const kept = (changes: Partial<Kept>): Kept => ({ signedIn: true, tokens: true, cookies: true, documents: true, drafts: true, device: true, ...changes });

  // Only a sign-out removes the draft and the device registration; an invalid session or a failed
  // sign-in leaves both. The account link signs out first and then in again, so it ends with
  // tokens, but without the cookie, document, draft and registration of the session before.
  it.each<[string, (session: CustomerSessionPort & CustomerSession) => Promise<unknown>, Kept]>([
    ['sign-out', (s) => s.signOut(), kept({ signedIn: false, tokens: false, cookies: false, documents: false, drafts: false, device: false })],
    ['end of a confirmed-invalid session', (s) => s.endInvalidSession(), kept({ signedIn: false, tokens: false, cookies: false, documents: false })],
    ['a sign-in that replaces a live session', (s) => s.replaceSession(), kept({ documents: false })],
    ['a failed sign-in attempt after the tokens were replaced', (s) => s.endSignInAttempt(), kept({ signedIn: false, cookies: false, documents: false })],
    [
      'an account link completed on a signed-in phone',
      (s) => s.completeAccountAccess(EMAIL, DEFAULT_DEMO_PASSWORD, 'en'),
      kept({ cookies: false, documents: false, drafts: false, device: false }),
    ],
    ['a restart that restores the session', (s) => s.restore(), kept({})],
  ])('%s', async (_name, transition, expected) => {
    const { session, state } = await signedInPhone();
    await transition(session);
    expect(await state()).toEqual(expected);
  });

  it('a restart without a stored session ends signed out and without private documents', async () => {
    const phone = await signedInPhone();
    // Removes every stored credential but leaves the document, as if the session had vanished
    // between two runs of the app.
    await phone.fakes.secureStorage.deleteItem(ACCESS_TOKEN_KEY);
    await phone.fakes.secureStorage.deleteItem(REFRESH_TOKEN_KEY);
    await phone.fakes.secureStorage.deleteItem(PORTAL_COOKIES_KEY);
    const restarted = new CustomerSession({
      // A new gateway and portal, because the old ones could still hold the tokens in memory and
      // restore from there.
      portal: () => new PortalSessionService(new MobileApiGateway({ baseUrl: server.url, transport: nodeHttpTransport }), {
        portalBaseUrl: server.url,
        transport: nodeHttpTransport,
        cookieMode: 'jar',
      }),
      tokens: { clearAuthTokens: async () => undefined },
      lock: { lock: () => undefined, unlockIfRequired: async () => true, markUnlocked: () => undefined },
      documents: PortalDocumentCache,
      drafts: () => new RfqDraftStore(),
      push: () => ({ initialize: async () => undefined, setSignedIn: () => undefined, unregisterCurrentDevice: async () => undefined, restoreForSignedInUser: async () => undefined }),
    });
    await restarted.restore();
    expect(restarted.signedIn()).toBe(false);
    expect(await phone.fakes.fileSystem.folderExists(PORTAL_DOCUMENT_FOLDER)).toBe(false);
  });

  it('sign-out removes exactly the keys the storage schema marks for it, with the server down too', async () => {
    // Each pass builds a new phone with fresh fakes, so the second does not start from what the
    // first one removed.
    for (const down of [false, true]) {
      const { session, fakes, isLocked } = await signedInPhone();
      const stores = { secure: fakes.secureStorage.values, preferences: fakes.preferences.values };
      for (const entry of Object.values(STORAGE_KEYS)) {
        // Gives each schema key that has no value yet a filler, so its removal or survival becomes
        // visible. Existing entries stay as they are, because sign-out works with the real tokens
        // among them.
        if (!stores[entry.store].has(entry.key)) stores[entry.store].set(entry.key, 'stored');
      }
      stores.preferences.set(notificationCategoryKey('documents'), 'false');
      // The keys are copied now, since sign-out changes the same maps.
      const before = new Set([...stores.secure.keys(), ...stores.preferences.keys()]);
      // With these three calls dropped, the sign-out below must still resolve and clear the phone;
      // its local part may not depend on the server answering.
      if (down) for (const path of ['/v1/auth/logout', '/v1/devices/unregister', '/customer-logout.php']) server.setFault(path, { drop: true });

      await session.signOut();

      const after = new Set([...stores.secure.keys(), ...stores.preferences.keys()]);
      const removed = [...before].filter((key) => !after.has(key)).sort();
      // Both sides are sorted, so only the set of keys counts. A key removed without being marked
      // fails this just as a marked key left behind does.
      expect(removed).toEqual(keysRemovedBy('signOut').map((entry) => entry.key).sort());
      expect(isLocked()).toBe(true);
      server.clearFaults();
    }
  });
});
