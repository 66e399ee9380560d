/*
 * Checks the order in which `AppServices` runs its session steps and which failures it swallows or
 * passes on. The functions in the shared `AppServices.lifecycle` object are replaced by ones that
 * append to a log, so a test compares one array with the expected sequence. That object, the
 * signed-in flag and the counters outlive a test, so steps are installed and the flag is reset
 * before each one. Token clearing does not go through the lifecycle and is checked in secure
 * storage instead.
 */
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/network/mobile-api-gateway';
import { installTestPlatform } from '@/platform/testing';
import { AppServices, type SessionLifecycle } from './app-services';

/** Installs recording steps and returns the log they write, in call order. */
function recordSteps(overrides: Partial<SessionLifecycle> = {}) {
  const log: string[] = [];
  const steps: SessionLifecycle = {
    restoreSession: async () => {
      log.push('restore');
      return false;
    },
    clearDocuments: async () => void log.push('clearDocuments'),
    initializePush: async (signedIn) => void log.push(`initializePush:${signedIn}`),
    pushSignedInChanged: (signedIn) => void log.push(`push:${signedIn}`),
    lockWorkspace: () => void log.push('lock'),
    unlockIfRequired: async () => {
      log.push('unlock');
      return true;
    },
    markUnlocked: () => void log.push('markUnlocked'),
    unregisterDevice: async () => void log.push('unregister'),
    clearDrafts: async () => void log.push('clearDrafts'),
    logoutPortal: async () => void log.push('logout'),
    discardSession: async () => void log.push('discard'),
    ...overrides,
  };
  // Overwrites the functions inside the shared object, which `AppServices` looks up when it needs
  // a step. An override replaces the recording step as well, so it leaves no log entry unless it
  // pushes one itself.
  Object.assign(AppServices.lifecycle, steps);
  return log;
}

beforeEach(() => {
  // The steps go in first: resetting a flag left true calls `pushSignedInChanged` and
  // `discardSession`, which would otherwise run the previous test's overrides.
  recordSteps();
  AppServices.portalSignedIn = false;
});

describe('portalSignedIn', () => {
  it('tells push and grows the revision only when the value changes', () => {
    const log = recordSteps();
    const revisions: number[] = [];
    const unsubscribe = AppServices.portalRevision.subscribe((value) => revisions.push(value));
    const start = AppServices.portalRevision.value;
    // The flag is already false, so this assignment does nothing. Of the five assignments three
    // change the value, and the last of those comes after `unsubscribe`, so it reaches push but
    // not `revisions`.
    AppServices.portalSignedIn = false;
    AppServices.portalSignedIn = true;
    AppServices.portalSignedIn = true;
    AppServices.portalSignedIn = false;
    unsubscribe();
    AppServices.portalSignedIn = true;
    expect(log).toEqual(['push:true', 'push:false', 'discard', 'push:true']);
    expect(revisions).toEqual([start + 1, start + 2]);
  });
});

describe('a session that ends without a sign-out', () => {
  it('discards what the phone keeps of it; a sign-out ends it through its own steps instead', async () => {
    let log = recordSteps();
    AppServices.portalSignedIn = true;
    AppServices.portalSignedIn = false;
    expect(log).toEqual(['push:true', 'push:false', 'discard']);

    AppServices.portalSignedIn = true;
    // Taken after signing in, so this log holds the sign-out's entries alone. The setter skips
    // `discardSession` while a sign-out runs.
    log = recordSteps();
    await AppServices.signOutPortal();
    expect(log).not.toContain('discard');
    expect(log.at(-1)).toBe('logout');
  });
});

describe('initialize', () => {
  it('clears documents, starts push and locks when no session comes back', async () => {
    const log = recordSteps({
      restoreSession: async () => {
        throw new Error('storage');
      },
    });
    await AppServices.initialize();
    expect(AppServices.portalSignedIn).toBe(false);
    // There is no `push:false` here: the flag was false before the failed restore, and setting it
    // to false again changes nothing.
    expect(log).toEqual(['clearDocuments', 'initializePush:false', 'lock']);
  });

  it('keeps documents of a restored session and survives failing steps', async () => {
    const log = recordSteps({
      restoreSession: async () => true,
      initializePush: async () => {
        throw new Error('no push service');
      },
    });
    await AppServices.initialize();
    expect(AppServices.portalSignedIn).toBe(true);
    // `clearDocuments` is absent because a session came back; the lock still follows the rejected
    // push start.
    expect(log).toEqual(['push:true', 'lock']);
  });
});

describe('signOutPortal', () => {
  it('runs its steps in order and ignores the failures of the middle ones', async () => {
    AppServices.portalSignedIn = true;
    const fail = (name: string, log: string[]) => async () => {
      log.push(name);
      throw new Error(name);
    };
    const log: string[] = recordSteps();
    // Installed in a second pass because `fail` needs the log that `recordSteps` has just
    // returned. Each step logs before it rejects, so its place in the order stays visible.
    Object.assign(AppServices.lifecycle, {
      clearDocuments: fail('clearDocuments', log),
      unregisterDevice: fail('unregister', log),
      clearDrafts: fail('clearDrafts', log),
    });
    await AppServices.signOutPortal();
    expect(log).toEqual(['push:false', 'lock', 'clearDocuments', 'unregister', 'clearDrafts', 'logout']);
    expect(AppServices.portalSignedIn).toBe(false);
  });

  it('passes a failed logout on, already signed out', async () => {
    AppServices.portalSignedIn = true;
    recordSteps({
      logoutPortal: async () => {
        throw new Error('PORTAL_LOGOUT_FAILED');
      },
    });
    await expect(AppServices.signOutPortal()).rejects.toThrow('PORTAL_LOGOUT_FAILED');
    expect(AppServices.portalSignedIn).toBe(false);
  });
});

describe('unlockPortal', () => {
  it('is false without a session and asks the lock otherwise', async () => {
    const log = recordSteps();
    expect(await AppServices.unlockPortal()).toBe(false);
    AppServices.portalSignedIn = true;
    expect(await AppServices.unlockPortal()).toBe(true);
    // A single `unlock`, after `push:true`, shows that the first call returned without reaching
    // the lock.
    expect(log).toEqual(['push:true', 'unlock']);
  });
});

describe('shipment updates', () => {
  it('grows by one and yields the previous value', () => {
    const before = AppServices.shipmentUpdates.value;
    expect(AppServices.noteShipmentUpdate()).toBe(before);
    expect(AppServices.shipmentUpdates.value).toBe(before + 1);
  });
});

describe('endInvalidSession', () => {
  it('ends the whole session on the phone: flag, lock, documents, cookies and tokens, without a logout', async () => {
    const { secureStorage } = installTestPlatform();
    await secureStorage.setItem(ACCESS_TOKEN_KEY, 'access');
    await secureStorage.setItem(REFRESH_TOKEN_KEY, 'refresh');
    AppServices.portalSignedIn = true;
    const log = recordSteps({
      clearDocuments: async () => {
        log.push('clearDocuments');
        throw new Error('disk');
      },
    });
    await AppServices.endInvalidSession();
    expect(AppServices.portalSignedIn).toBe(false);
    // `discard` appears once: turning the flag off does not trigger it here, and the explicit step
    // runs even though `clearDocuments` rejected.
    expect(log).toEqual(['push:false', 'lock', 'clearDocuments', 'discard']);
    expect(await secureStorage.getItem(ACCESS_TOKEN_KEY)).toBeNull();
    expect(await secureStorage.getItem(REFRESH_TOKEN_KEY)).toBeNull();
  });
});
