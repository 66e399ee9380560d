import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A page (or a card shown later) that the first screen does not need, as a chunk of its own:
 * fetched the first time it is shown (from the installed shell's cache once it has been), so its
 * code is neither sent nor parsed before the first screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** Shown while the code loads: a card that is part of a page holds its place with it. */
  placeholder: ReactNode = null,
): ComponentType<P> {
  const Pending = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={placeholder}>
        <Pending {...props} />
      </Suspense>
    );
  };
}
