import { createContext, useContext, type ReactNode } from 'react';
import type { NavigationPort } from '@/router/navigation-port';

function missing(): never {
  throw new Error('NAVIGATION_PROVIDER_MISSING: render the screen inside a NavigationProvider');
}

// A screen rendered without a provider fails loudly on its first move instead of doing nothing.
const unprovided: NavigationPort = { go: missing, push: missing, pushForResult: missing, pop: missing, awaitsResult: () => false };

const NavigationContext = createContext<NavigationPort>(unprovided);

/** Gives every screen below it the app's navigation; tests give a recording fake the same way. */
export function NavigationProvider({ port, children }: { port: NavigationPort; children: ReactNode }) {
  return <NavigationContext.Provider value={port}>{children}</NavigationContext.Provider>;
}

export function useNavigationPort(): NavigationPort {
  return useContext(NavigationContext);
}
