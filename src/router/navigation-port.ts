/**
 * How screens and their models move around the app. Models receive this port instead of the
 * router, so they never import the navigation library and tests drive them with a fake.
 */
export interface NavigationPort {
  /** Replaces the current location; a tab path switches to that tab. */
  go(path: string): void;
  /** Opens a page above the current one. */
  push(path: string): void;
  /** Opens a page and waits for the result it closes with (undefined when closed otherwise). */
  pushForResult<T>(path: string): Promise<T | undefined>;
  /** Closes the top page, optionally handing a result to whoever pushed it. */
  pop(result?: unknown): void;
  /**
   * Whether the page on top was opened by a `pushForResult` that still waits for it; false for
   * a page opened from an address or left over from a reload, whose result nobody would take.
   */
  awaitsResult(): boolean;
}
