/**
 * Where the app stands on the phone: in front of the user (`foreground`), still on screen but
 * not receiving input (`inactive`: the iOS app switcher, Control Centre, a system prompt), or
 * not on screen (`background`).
 */
export type AppLifecycleState = 'foreground' | 'inactive' | 'background';

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Calls `listener` with each new state, only when the state changes; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}


/** Where a platform's lifecycle comes from: its state now, and its raw events. */
export interface LifecycleSource {
  read(): AppLifecycleState;
  /** Starts passing states to `update` (repeats included); returns how to stop. */
  watch(update: (state: AppLifecycleState) => void): () => void;
}

/**
 * The part every platform shares: listens to the source only while someone subscribes, and
 * passes a state on only when it differs from the last one (platforms repeat themselves:
 * a page fires both "pagehide" and "visibilitychange" when it goes).
 */
export class WatchedLifecycle implements AppLifecycle {
  // One entry per subscription, so a listener subscribed twice is also called twice.
  private readonly subscriptions = new Set<{ listener: (state: AppLifecycleState) => void }>();
  private known: AppLifecycleState | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly source: LifecycleSource) {}

  get listenerCount(): number {
    return this.subscriptions.size;
  }

  current(): AppLifecycleState {
    return this.known ?? this.source.read();
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const subscription = { listener };
    this.subscriptions.add(subscription);
    if (!this.stopWatching) {
      this.known = this.source.read();
      this.stopWatching = this.source.watch((state) => this.update(state));
    }
    return () => {
      if (!this.subscriptions.delete(subscription) || this.subscriptions.size > 0) return;
      this.stopWatching?.();
      this.stopWatching = null;
      this.known = null;
    };
  }

  private update(state: AppLifecycleState): void {
    if (state === this.known || !this.stopWatching) return;
    this.known = state;
    for (const subscription of [...this.subscriptions]) {
      // One that an earlier listener unsubscribed is not called any more.
      if (this.subscriptions.has(subscription)) subscription.listener(state);
    }
  }
}

/**
 * React Native's `AppState` status as a lifecycle state. "unknown" (iOS while launching) and
 * "extension" are not known to be in front of the user, so they count as inactive.
 */
export function lifecycleStateOfAppState(status: unknown): AppLifecycleState {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  return 'inactive';
}
