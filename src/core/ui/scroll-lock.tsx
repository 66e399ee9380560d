import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/**
 * Lets a control inside a scrolling page stop the page's scrolling while it follows a finger
 * (a signature stroke): on iOS the scroll view's own pan recogniser takes a vertical stroke
 * whatever the responder answers, so only turning scrolling off keeps the stroke whole.
 */
export interface ScrollLock {
  /** Turns the page's scrolling off until the returned function is called. */
  lock(): () => void;
}

const ScrollLockContext = createContext<ScrollLock | null>(null);

/** For a scroll view's owner: whether scrolling is on, and the provider for its content. */
export function useScrollLockOwner(): { scrollEnabled: boolean; Provider: (props: { children?: ReactNode }) => ReactNode } {
  const [locks, setLocks] = useState(0);
  const lock = useCallback(() => {
    setLocks((count) => count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      setLocks((count) => count - 1);
    };
  }, []);
  const value = useMemo<ScrollLock>(() => ({ lock }), [lock]);
  const Provider = useMemo(
    () =>
      function ScrollLockProvider({ children }: { children?: ReactNode }) {
        return <ScrollLockContext.Provider value={value}>{children}</ScrollLockContext.Provider>;
      },
    [value],
  );
  return { scrollEnabled: locks === 0, Provider };
}

/**
 * For a control: `hold()` locks the nearest page scroll until `release()`; outside a
 * scrolling page both do nothing. A second hold before the release keeps the one lock.
 */
export function useScrollLock(): { hold(): void; release(): void } {
  const owner = useContext(ScrollLockContext);
  const releaseRef = useRef<(() => void) | null>(null);
  // A control that goes away mid-gesture must not leave the page frozen.
  useEffect(() => () => releaseRef.current?.(), []);
  return useMemo(
    () => ({
      hold() {
        if (!owner || releaseRef.current) return;
        releaseRef.current = owner.lock();
      },
      release() {
        releaseRef.current?.();
        releaseRef.current = null;
      },
    }),
    [owner],
  );
}
