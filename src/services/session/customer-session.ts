import { Observable, type ReadonlyObservable } from '@/domain/observable';

/** The portal operations a change of session needs. */
export interface SessionPortal {
  restoreSession(): Promise<boolean>;
  login(email: string, password: string, language: string): Promise<boolean>;
  /** Ends both server sessions and deletes what the phone kept of them; only storage failures propagate. */
  logout(): Promise<void>;
  /** Forgets the web cookies, their stored copy and the private documents without asking the server. */
  discardSession(): Promise<void>;
}

export interface SessionTokens {
  clearAuthTokens(): Promise<void>;
}

/** The app lock of the customer workspace. */
export interface SessionLock {
  lock(): void;
  unlockIfRequired(): Promise<boolean>;
  markUnlocked(): void;
}

export interface SessionDocuments {
  clear(): Promise<void>;
}

export interface SessionDrafts {
  clearAll(): Promise<void>;
}

export interface SessionPush {
  initialize(signedIn: boolean): Promise<unknown>;
  setSignedIn(signedIn: boolean): void;
  unregisterCurrentDevice(): Promise<unknown>;
  restoreForSignedInUser(): Promise<unknown>;
}

export interface CustomerSessionCollaborators {
  /** Asked for only when a step needs it, so that a portal that cannot be built fails that step alone. */
  portal: () => SessionPortal;
  tokens: SessionTokens;
  lock: SessionLock;
  documents: SessionDocuments;
  /** A fresh draft store for each sign-out. */
  drafts: () => SessionDrafts;
  /** Asked for only when a step needs it: creating the push service may fail on its own. */
  push: () => SessionPush;
}

/**
 * What screens see of the customer's session: the flag, the two counters, the app lock, and the
 * transitions a screen may start. Nothing else changes whether a customer is signed in.
 */
export interface CustomerSessionPort {
  signedIn(): boolean;
  /** Grows by one on every change of the session; screens drop what they loaded and reload. */
  readonly revision: ReadonlyObservable<number>;
  /** Grows by one when a shipment message arrives in the foreground. */
  readonly shipmentUpdates: ReadonlyObservable<number>;
  /** False at once without a session; otherwise the app lock's verdict. */
  unlock(): Promise<boolean>;
  markUnlocked(): void;
  /** A sign-in succeeded while nobody was signed in. */
  signIn(): void;
  /** A sign-in succeeded while signed in: the new session replaced the old one's tokens. */
  replaceSession(): Promise<void>;
  /**
   * A sign-in attempt made while signed in did not succeed after the server had already
   * replaced the previous session's tokens: that session is gone.
   */
  endSignInAttempt(): Promise<void>;
  /**
   * An account link was completed with a new password: whoever is signed in on this phone signs
   * out, then the link's customer signs in. Yields whether that sign-in succeeded; never throws.
   */
  completeAccountAccess(email: string, password: string, language: string): Promise<boolean>;
  /** Only the final logout's failure (local storage) reaches the caller. */
  signOut(): Promise<void>;
  /** The server confirmed the session is gone: it ends on the phone completely. Never throws. */
  endInvalidSession(): Promise<void>;
}

const ignore = () => undefined;

/** Runs a step whose failure (also in reaching its collaborator) must not stop the transition. */
function attempt(step: () => Promise<unknown>): Promise<unknown> {
  return Promise.resolve().then(step).catch(ignore);
}

/**
 * The one owner of the customer's signed-in state. Every change goes through one of the
 * transitions below, which keep the order screens and push rely on: store the flag, tell push,
 * then grow the revision.
 */
export class CustomerSession implements CustomerSessionPort {
  private flag = false;
  private readonly revisionValue = new Observable(0);
  private readonly shipmentUpdateValue = new Observable(0);

  constructor(private readonly parts: CustomerSessionCollaborators) {}

  get revision(): ReadonlyObservable<number> {
    return this.revisionValue;
  }

  get shipmentUpdates(): ReadonlyObservable<number> {
    return this.shipmentUpdateValue;
  }

  signedIn(): boolean {
    return this.flag;
  }

  private setSignedIn(value: boolean): void {
    if (value === this.flag) return;
    this.flag = value;
    try {
      this.parts.push().setSignedIn(value);
    } catch {
      // A push service that cannot be built has no registration to follow the flag.
    }
    this.revisionValue.value += 1;
  }

  /** Start-up's session steps, in order; every step catches its own failure. */
  async restore(): Promise<void> {
    let restored = false;
    try {
      restored = await this.parts.portal().restoreSession();
    } catch {
      restored = false;
    }
    this.setSignedIn(restored);
    // Private documents of an earlier session never survive a start without a session.
    if (!this.flag) await attempt(() => this.parts.documents.clear());
    await attempt(() => this.parts.push().initialize(this.flag));
    this.parts.lock.lock();
  }

  async unlock(): Promise<boolean> {
    if (!this.flag) return false;
    return this.parts.lock.unlockIfRequired();
  }

  markUnlocked(): void {
    this.parts.lock.markUnlocked();
  }

  signIn(): void {
    this.setSignedIn(true);
  }

  async replaceSession(): Promise<void> {
    // The flag stays true, but nothing loaded for the previous customer may linger.
    await attempt(() => this.parts.documents.clear());
    this.revisionValue.value += 1;
  }

  async endSignInAttempt(): Promise<void> {
    if (!this.flag) return;
    this.setSignedIn(false);
    await attempt(() => this.parts.portal().discardSession());
  }

  async completeAccountAccess(email: string, password: string, language: string): Promise<boolean> {
    // The account is now someone else's than the one signed in here: nothing of that session
    // may carry over into the new customer's.
    if (this.flag) await attempt(() => this.signOut());
    let signedIn = false;
    try {
      signedIn = email !== '' && (await this.parts.portal().login(email, password, language));
    } catch {
      signedIn = false;
    }
    if (!signedIn) return false;
    this.setSignedIn(true);
    this.parts.lock.markUnlocked();
    void attempt(() => this.parts.push().restoreForSignedInUser());
    return true;
  }

  async signOut(): Promise<void> {
    this.setSignedIn(false);
    this.parts.lock.lock();
    await attempt(() => this.parts.documents.clear());
    // Unregistering is authenticated, so it runs while the access token still exists.
    await attempt(() => this.parts.push().unregisterCurrentDevice());
    await attempt(() => this.parts.drafts().clearAll());
    await this.parts.portal().logout();
  }

  async endInvalidSession(): Promise<void> {
    // The server already refused the session, so nothing is asked of it.
    this.setSignedIn(false);
    this.parts.lock.lock();
    await attempt(() => this.parts.documents.clear());
    await attempt(() => this.parts.portal().discardSession());
    await attempt(() => this.parts.tokens.clearAuthTokens());
  }

  /** The push service's callback for a shipment message in the foreground; yields the old value. */
  noteShipmentUpdate(): number {
    const previous = this.shipmentUpdateValue.value;
    this.shipmentUpdateValue.value = previous + 1;
    return previous;
  }
}
