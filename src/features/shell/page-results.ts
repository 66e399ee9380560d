/**
 * Results handed back by full-screen pages. `pushForResult` opens a page and waits here; the
 * page is recognised as the one that appears on top of the root stack after the push, and
 * its wait ends with the value given to `pop(result)`, or with undefined as soon as the page
 * leaves the stack in any other way (system back, swipe, a jump to another location).
 */
interface PendingResult {
  /** The root stack as it was when the push was made. */
  readonly before: ReadonlySet<string>;
  readonly coveredKey: string | null;
  pageKey: string | null;
  readonly resolve: (value: unknown) => void;
}

/** What the registry needs to know of the root stack: its route keys and the top one. */
export interface RootStackSnapshot {
  readonly keys: readonly string[];
  readonly topKey: string | null;
}

export class PageResults {
  private readonly pending: PendingResult[] = [];

  /** Starts a wait for the page about to be pushed onto the root stack `before`. */
  expect<T>(before: RootStackSnapshot): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pending.push({
        before: new Set(before.keys),
        coveredKey: before.topKey,
        pageKey: null,
        resolve: resolve as (value: unknown) => void,
      });
    });
  }

  /** Called on every change of the root stack. */
  onStackChanged(stack: RootStackSnapshot): void {
    for (const entry of [...this.pending]) {
      if (entry.pageKey === null) {
        // The first new page on top after the push is the one that was pushed.
        if (stack.topKey !== null && !entry.before.has(stack.topKey) && !this.isBound(stack.topKey)) {
          entry.pageKey = stack.topKey;
        } else if (entry.coveredKey !== null && !stack.keys.includes(entry.coveredKey)) {
          // The page the push started from is gone before anything appeared: nothing to wait for.
          this.settle(entry, undefined);
        }
      } else if (!stack.keys.includes(entry.pageKey)) {
        this.settle(entry, undefined);
      }
    }
  }

  /** The page `pageKey` closes with a result; yields whether anyone was waiting for it. */
  resolve(pageKey: string | null, result: unknown): boolean {
    const entry = this.pending.find((candidate) => candidate.pageKey !== null && candidate.pageKey === pageKey);
    if (!entry) return false;
    this.settle(entry, result);
    return true;
  }

  /** Whether someone waits for the result of the page `pageKey`. */
  awaits(pageKey: string | null): boolean {
    return pageKey !== null && this.isBound(pageKey);
  }

  /** Ends a wait that never got its page, for example a push that could not be made. */
  cancelUnbound(): void {
    for (const entry of [...this.pending]) if (entry.pageKey === null) this.settle(entry, undefined);
  }

  private isBound(key: string): boolean {
    return this.pending.some((entry) => entry.pageKey === key);
  }

  private settle(entry: PendingResult, value: unknown): void {
    const index = this.pending.indexOf(entry);
    if (index < 0) return;
    this.pending.splice(index, 1);
    entry.resolve(value);
  }
}
