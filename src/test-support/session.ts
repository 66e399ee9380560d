/*
 * Gives tests two ways to work with a customer session. TestSession plays the session and the
 * workspace portal itself: its loads and downloads stay pending until the test settles the
 * recorded deferred, and its flag and revision move through its own methods. recordedSession
 * instead builds the real CustomerSession over collaborators that write each call to one shared
 * log, where chosen steps can fail. Small builders supply the portal data both kinds of test need.
 */
import { Observable } from '@/domain/observable';
import type { PortalDocument, PortalShipmentDetail, PortalWorkspace } from '@/domain/customer-portal';
import type { WorkspacePortal } from '@/core/workspace-portal';
import type { SavedFile } from '@/platform/file-system-source';
import { FakeAppLifecycle } from '@/platform/testing/fake-app-lifecycle';
import { CustomerSession, type CustomerSessionCollaborators, type CustomerSessionPort } from '@/services/session/customer-session';
import { deferred, type Deferred } from './async';

/**
 * `extra` is spread last, so it wins over every default, even over `id` and `reference`; a key
 * passed as undefined also replaces its default.
 */
export function detailOf(id: number, reference: string, extra: Partial<PortalShipmentDetail> = {}): PortalShipmentDetail {
  return {
    id,
    reference,
    route: 'Shanghai, CN → Hamburg, DE',
    status: 'In transit',
    eta: '2026-05-02',
    currentLocation: 'Suez Canal',
    mode: 'sea',
    timeline: [],
    documents: [],
    ...extra,
  };
}

/**
 * `selected` and `references` are independent: a selected shipment does not appear in `shipments`
 * unless it is listed too. A tuple without a route, such as [7, 'R-7'], gets an empty one.
 */
export function workspaceOf(selected: PortalShipmentDetail | null, references: readonly [number, string, string?][] = []): PortalWorkspace {
  return {
    company: 'Caspian Trade Partners',
    shipments: references.map(([id, reference, route]) => ({ id, reference, route: route ?? '', status: 'In transit', lastUpdate: '' })),
    selected,
  };
}

/**
 * A session and workspace portal the test drives: every workspace load and download waits on a
 * deferred the test settles, the flag moves the revision as the real session does, and the
 * calls are recorded.
 */
export class TestSession implements CustomerSessionPort, WorkspacePortal {
  readonly revision = new Observable(0);
  readonly shipmentUpdates = new Observable(0);
  readonly appLifecycle = new FakeAppLifecycle();
  readonly loads: { shipmentId: number | null; answer: Deferred<PortalWorkspace> }[] = [];
  readonly downloads: { document: PortalDocument; shipmentId: number; answer: Deferred<SavedFile> }[] = [];
  readonly log: string[] = [];
  unlockAnswer: () => Promise<boolean> = async () => true;
  confirmedInvalid = false;
  private flag: boolean;

  constructor(signedIn = true) {
    this.flag = signedIn;
  }

  signedIn(): boolean {
    return this.flag;
  }

  /**
   * Setting the value it already has leaves the revision alone: from signed in, two signOut calls
   * log twice but move the revision only from 0 to 1. The flag changes first, so code reacting to
   * the revision reads the new state.
   */
  setSignedIn(value: boolean): void {
    if (value === this.flag) return;
    this.flag = value;
    this.revision.value += 1;
  }

  unlock(): Promise<boolean> {
    this.log.push('unlock');
    // While signed out the answer is false and `unlockAnswer` is not called, though the attempt is
    // still logged.
    return this.flag ? this.unlockAnswer() : Promise.resolve(false);
  }

  async endInvalidSession(): Promise<void> {
    this.log.push('endInvalidSession');
    this.setSignedIn(false);
  }

  markUnlocked(): void {
    this.log.push('markUnlocked');
  }

  signIn(): void {
    this.log.push('signIn');
    this.setSignedIn(true);
  }

  async replaceSession(): Promise<void> {
    this.log.push('replaceSession');
    // The revision moves directly because setSignedIn would ignore a flag that stays the same.
    this.revision.value += 1;
  }

  async endSignInAttempt(): Promise<void> {
    this.log.push('endSignInAttempt');
    this.setSignedIn(false);
  }

  async completeAccountAccess(email: string): Promise<boolean> {
    this.log.push(`completeAccountAccess:${email}`);
    this.setSignedIn(true);
    return true;
  }

  async signOut(): Promise<void> {
    this.log.push('signOut');
    this.setSignedIn(false);
  }

  workspace(shipmentId?: number | null): Promise<PortalWorkspace> {
    const answer = deferred<PortalWorkspace>();
    // An omitted id is recorded as null, while 0 stays 0. The entry is added before the promise is
    // returned, so `lastLoad` can settle it right after the call.
    this.loads.push({ shipmentId: shipmentId ?? null, answer });
    return answer.promise;
  }

  async isSessionConfirmedInvalid(): Promise<boolean> {
    this.log.push('isSessionConfirmedInvalid');
    return this.confirmedInvalid;
  }

  downloadDocument(document: PortalDocument, shipmentId: number): Promise<SavedFile> {
    const answer = deferred<SavedFile>();
    this.downloads.push({ document, shipmentId, answer });
    return answer.promise;
  }

  /** The newest load. */
  get lastLoad() {
    const load = this.loads.at(-1);
    if (!load) throw new Error('no load was started');
    return load;
  }
}

/** Runs scheduled tasks at once: the models' "after the frame" in tests. */
export const immediately = (task: () => void) => {
  task();
  return () => undefined;
};

/** What a workspace screen model takes, all played by one test session. */
export function workspaceFakes(session: TestSession) {
  return { session, portal: session, lifecycle: session.appLifecycle };
}

export interface RecordedSessionOptions {
  /** Start signed in (the log starts empty either way). */
  signedIn?: boolean;
  /**
   * An Error makes the call reject and a boolean is its result. Left out, restore answers false
   * and login true.
   */
  restore?: boolean | Error;
  login?: boolean | Error;
  /** Steps that log themselves and then fail: 'clearDocuments', 'unregister', 'clearDrafts', 'logout', ... */
  failing?: readonly string[];
  /** Real collaborators in place of recording ones. */
  parts?: Partial<CustomerSessionCollaborators>;
}

/**
 * The real session over recording collaborators: `log` lists every step it took, in order
 * ("push:true" is push told of the flag, "lock" the workspace locked, "logout" the portal's).
 */
export function recordedSession(options: RecordedSessionOptions = {}) {
  const log: string[] = [];
  // The name is logged before the failure, so a failed step still shows in the log. `failing` must
  // match the whole logged name: 'push:true', not 'push'.
  const step = (name: string) => {
    log.push(name);
    if (options.failing?.includes(name)) throw new Error(`${name} failed`);
  };
  const answer = async (name: string, value: boolean | Error | undefined, fallback: boolean) => {
    step(name);
    if (value instanceof Error) throw value;
    return value ?? fallback;
  };
  const parts: CustomerSessionCollaborators = {
    portal: () => ({
      restoreSession: () => answer('restore', options.restore, false),
      login: (email, _password, language) => answer(`login:${email}:${language}`, options.login, true),
      // The async wrapper turns a failing step into a rejected promise; the plain functions, such
      // as `lock`, throw at the call instead.
      logout: async () => step('logout'),
      discardSession: async () => step('discard'),
    }),
    tokens: { clearAuthTokens: async () => step('clearTokens') },
    lock: {
      lock: () => step('lock'),
      unlockIfRequired: async () => {
        step('unlock');
        return true;
      },
      markUnlocked: () => step('markUnlocked'),
    },
    documents: { clear: async () => step('clearDocuments') },
    drafts: () => ({ clearAll: async () => step('clearDrafts') }),
    push: () => ({
      initialize: async (signedIn) => step(`initializePush:${signedIn}`),
      setSignedIn: (signedIn) => step(`push:${signedIn}`),
      unregisterCurrentDevice: async () => step('unregister'),
      restoreForSignedInUser: async () => step('restorePush'),
    }),
  };
  // A part given in `options.parts` replaces the recording one whole, so its steps no longer reach
  // the log.
  const session = new CustomerSession({ ...parts, ...options.parts });
  if (options.signedIn) {
    session.signIn();
    // Emptied in place, because `step` and the caller hold this same array.
    log.length = 0;
  }
  return { session, log };
}
