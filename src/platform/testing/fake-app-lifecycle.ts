import type { AppLifecycle, AppLifecycleState } from '../app-lifecycle';
import { WatchedLifecycle } from '../app-lifecycle-source';

/** A lifecycle the test drives: `emit` is the platform reporting a state, repeats included. */
export class FakeAppLifecycle implements AppLifecycle {
  private state: AppLifecycleState;
  private push: ((state: AppLifecycleState) => void) | null = null;
  // The shared part of the real facilities, so listeners see changes only, as on a phone.
  private readonly watched = new WatchedLifecycle({
    read: () => this.state,
    watch: (update) => {
      this.push = update;
      return () => {
        this.push = null;
      };
    },
  });

  constructor(initial: AppLifecycleState = 'foreground') {
    this.state = initial;
  }

  /** Subscriptions still open: a disposed screen should leave none behind. */
  get listenerCount(): number {
    return this.watched.listenerCount;
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    this.push?.(state);
  }

  current(): AppLifecycleState {
    return this.watched.current();
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.watched.subscribe(listener);
  }
}
