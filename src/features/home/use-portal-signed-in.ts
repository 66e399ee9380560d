import { useSyncExternalStore } from 'react';
import { AppServices } from '@/core/app-services';

// Every change of the sign-in flag moves `portalRevision`, so that is the one thing to watch.
const subscribe = (onChange: () => void): (() => void) => AppServices.portalRevision.subscribe(() => onChange());
const signedIn = (): boolean => AppServices.portalSignedIn;

/** Whether a customer is signed in; the calling view re-renders on every session change. */
export function usePortalSignedIn(): boolean {
  return useSyncExternalStore(subscribe, signedIn, signedIn);
}
