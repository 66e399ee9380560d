import { useCallback, useSyncExternalStore } from 'react';
import type { CustomerSessionPort } from '@/services/session/customer-session';
import { AppServices } from './app-services';

export type SignedInSource = Pick<CustomerSessionPort, 'signedIn' | 'revision'>;

/**
 * Whether a customer is signed in; the calling view re-renders on every session change. Every
 * change of the flag moves the revision, so that is the one thing to watch.
 */
export function useSignedIn(session: SignedInSource = AppServices.session): boolean {
  const subscribe = useCallback((onChange: () => void) => session.revision.subscribe(() => onChange()), [session]);
  const signedIn = useCallback(() => session.signedIn(), [session]);
  return useSyncExternalStore(subscribe, signedIn, signedIn);
}
