import type { NavigationPort } from '../navigation-port';

export type NavigationCall =
  | { kind: 'go'; path: string }
  | { kind: 'push'; path: string }
  | { kind: 'pushForResult'; path: string }
  | { kind: 'pop'; result: unknown };

/**
 * A navigation port for tests: records every call in order. A `pushForResult` waits until the
 * test answers it with `finish(path, result)` (or `finish(path)` for a page closed without one).
 */
export class RecordingNavigation implements NavigationPort {
  readonly calls: NavigationCall[] = [];
  private readonly waiting: { path: string; resolve: (value: unknown) => void }[] = [];

  go(path: string): void {
    this.calls.push({ kind: 'go', path });
  }

  push(path: string): void {
    this.calls.push({ kind: 'push', path });
  }

  pushForResult<T>(path: string): Promise<T | undefined> {
    this.calls.push({ kind: 'pushForResult', path });
    return new Promise<T | undefined>((resolve) => {
      this.waiting.push({ path, resolve: resolve as (value: unknown) => void });
    });
  }

  /** Whether the page under test was opened by someone waiting for its result; true unless a test says otherwise. */
  resultAwaited = true;

  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', result });
  }

  awaitsResult(): boolean {
    return this.resultAwaited;
  }

  /** The paths of every call of one kind, in order. */
  paths(kind: 'go' | 'push' | 'pushForResult'): string[] {
    return this.calls.flatMap((call) => (call.kind === kind ? [call.path] : []));
  }

  /** Answers the oldest open `pushForResult` of `path`; false when none is open. */
  finish(path: string, result?: unknown): boolean {
    const index = this.waiting.findIndex((entry) => entry.path === path);
    if (index < 0) return false;
    const [entry] = this.waiting.splice(index, 1);
    entry.resolve(result);
    return true;
  }
}
