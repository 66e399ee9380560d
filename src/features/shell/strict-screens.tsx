import { StrictMode, type ReactElement } from 'react';

/**
 * Every page renders inside StrictMode in development: React then runs each effect's cleanup
 * and the effect again on mount, so a screen model that does not survive that (as on every
 * Fast Refresh) shows up at once. The navigators themselves stay outside it: the router
 * restores its initial location only once, and a doubled start would drop a deep link.
 */
export function strictScreenLayout({ children, route }: { children: ReactElement; route: { name: string } }): ReactElement {
  if (!__DEV__ || route.name === '(tabs)') return children;
  return <StrictMode>{children}</StrictMode>;
}
