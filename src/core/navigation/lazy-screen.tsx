import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A page (or a card shown later) that the first screen does not need. The browser build fetches
 * its code the first time it is shown (lazy-screen.web.tsx); the phones have it in their bundle
 * and read it at once, so by the time it can be shown it renders in the same frame, as a plain
 * import would.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** Shown while the code loads: a card that is part of a page holds its place with it. */
  placeholder: ReactNode = null,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const loading = load().then((screen) => (loaded = screen));
  const Pending = lazy(async () => ({ default: await loading }));
  return function LazyScreen(props: P) {
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={placeholder}>
        <Pending {...props} />
      </Suspense>
    );
  };
}
