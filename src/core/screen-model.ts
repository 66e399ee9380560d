/**
 * The base of every screen model: an immutable state snapshot that views read with
 * `useSyncExternalStore`, a protected `update`, and the disposed flag that stands for "the
 * screen is no longer shown". Nothing here knows React, so models are tested without a renderer.
 */

/** Taken before an `await`: says whether the result may still be applied. */
export interface GenerationToken {
  /** True while no newer round has started and the model is not disposed. */
  isCurrent(): boolean;
}

/**
 * A counter of rounds (loads, lookups, route entries). A token taken in one round stops being
 * current as soon as another round starts, so an overtaken result is dropped.
 */
export class Generation {
  private value = 0;

  constructor(private readonly alive: () => boolean = () => true) {}

  /** Starts a new round: every token taken before it is overtaken. */
  advance(): GenerationToken {
    this.value += 1;
    return this.take();
  }

  /** A token of the round in progress, without overtaking anything. */
  take(): GenerationToken {
    const taken = this.value;
    return { isCurrent: () => this.alive() && this.value === taken };
  }

  /** Overtakes every token taken so far. */
  invalidate(): void {
    this.value += 1;
  }
}

/** What `useScreenModel` needs of a model. */
export interface ShownModel {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
  readonly isDisposed: boolean;
  reopen(): boolean;
  dispose(): void;
}

export abstract class ScreenModel<State extends object> implements ShownModel {
  private snapshot: State;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** The model's main round counter; tokens are current only while the model is shown. */
  protected readonly generation = new Generation(() => !this.disposed);

  protected constructor(initial: State) {
    this.snapshot = initial;
  }

  readonly getState = (): State => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The screen is closed: nothing that finishes later touches the state. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDispose();
  }

  /**
   * Whether the model may be shown again after `dispose` when React re-runs effects
   * (StrictMode, Fast Refresh). Most models are rebuilt instead; a model that owns something
   * expensive to rebuild (a web view) says yes and picks up where it was.
   */
  protected get reusableAfterDispose(): boolean {
    return false;
  }

  /** Brings a disposed model back on screen; false when it must be rebuilt instead. */
  reopen(): boolean {
    if (!this.disposed) return true;
    if (!this.reusableAfterDispose) return false;
    this.disposed = false;
    return true;
  }

  /** Releases what the model holds beyond its state (timers, subscriptions). */
  protected onDispose(): void {}

  /** A new generation counter of its own, for a second kind of round. */
  protected createGeneration(): Generation {
    return new Generation(() => !this.disposed);
  }

  /** Applies a patch and notifies when some member really changed; nothing after `dispose`. */
  protected update(patch: Partial<State>): void {
    if (this.disposed) return;
    const previous = this.snapshot;
    const next = { ...previous, ...patch };
    const changed = (Object.keys(patch) as (keyof State)[]).some((key) => !Object.is(next[key], previous[key]));
    if (!changed) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
