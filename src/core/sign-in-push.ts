/**
 * What the sign-in screen needs of push delivery: the destination of a notification opened while
 * nobody was signed in, and registering the device for the customer who just signed in. Until
 * push delivery is installed there is never a pending destination and registering does nothing.
 */
export interface SignInPush {
  /** The saved route, or null; taking it clears it. */
  takePendingDestination(): string | null;
  enableForSignedInUser(): Promise<void>;
}

const noPush: SignInPush = {
  takePendingDestination: () => null,
  enableForSignedInUser: async () => undefined,
};

let installed: SignInPush = noPush;

/** Installed once by the push service; `null` restores the default. */
export function installSignInPush(push: SignInPush | null): void {
  installed = push ?? noPush;
}

export function signInPush(): SignInPush {
  return installed;
}
