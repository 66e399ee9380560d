/**
 * The timing behind the keyboard-aware form scroll, kept free of the UI toolkit so it can be
 * driven by fake timers. The keyboard animates in over a few hundred milliseconds and the
 * layout settles in steps, so one check is not enough: the focused field is re-checked after
 * the next frame and again at 120 ms and 340 ms, and every new change starts that over.
 */

export interface FrameTimers {
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
}

/** The platform's frame and timer functions; without frames (plain Node) a 16 ms timer stands in. */
export const systemFrameTimers: FrameTimers = {
  requestFrame: (callback) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? { frame: globalThis.requestAnimationFrame(() => callback()) }
      : { timer: setTimeout(callback, 16) },
  cancelFrame: (handle) => {
    const pending = handle as { frame?: number; timer?: ReturnType<typeof setTimeout> };
    if (pending.frame !== undefined) globalThis.cancelAnimationFrame(pending.frame);
    if (pending.timer !== undefined) clearTimeout(pending.timer);
  },
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Delays of the settle checks after the first-frame check. */
export const SETTLE_CHECK_DELAYS_MS: readonly number[] = [120, 340];

export class KeyboardFormScheduler {
  private frame: unknown = null;
  private timers: unknown[] = [];
  private disposed = false;

  constructor(
    private readonly ensure: () => void,
    private readonly frameTimers: FrameTimers = systemFrameTimers,
    private readonly delays: readonly number[] = SETTLE_CHECK_DELAYS_MS,
  ) {}

  /** A focus or metrics change: drop the pending checks and plan a fresh set. */
  schedule(): void {
    if (this.disposed) return;
    this.cancelPending();
    const frame = this.frameTimers.requestFrame(() => {
      if (this.frame !== frame) return;
      this.frame = null;
      this.run();
    });
    this.frame = frame;
    this.timers = this.delays.map((delay) => {
      const timer = this.frameTimers.setTimer(() => {
        this.timers = this.timers.filter((pending) => pending !== timer);
        this.run();
      }, delay);
      return timer;
    });
  }

  /** True while a check is still to come. */
  get pending(): boolean {
    return this.frame !== null || this.timers.length > 0;
  }

  /** The view is gone: nothing pending runs and later changes are ignored. */
  dispose(): void {
    this.disposed = true;
    this.cancelPending();
  }

  private run(): void {
    if (!this.disposed) this.ensure();
  }

  private cancelPending(): void {
    if (this.frame !== null) this.frameTimers.cancelFrame(this.frame);
    this.frame = null;
    for (const timer of this.timers) this.frameTimers.clearTimer(timer);
    this.timers = [];
  }
}

/** Where the focused field sits after scrolling: this far down the visible area. */
export const FOCUS_ALIGNMENT = 0.12;

export interface ScrollGeometry {
  /** Top of the field in scroll-content coordinates. */
  fieldTop: number;
  /** Height of the part of the scroll view the keyboard leaves visible. */
  visibleHeight: number;
  /** Full height of the scroll content. */
  contentHeight: number;
  /** Height of the scroll view itself. */
  viewportHeight: number;
  /** Extra scrollable space below the content (the keyboard inset where the platform adds one). */
  bottomInset?: number;
}

/** The scroll offset that places the field at the alignment line, within what can be scrolled. */
export function alignedScrollOffset(geometry: ScrollGeometry, alignment = FOCUS_ALIGNMENT): number {
  const { fieldTop, visibleHeight, contentHeight, viewportHeight, bottomInset = 0 } = geometry;
  const target = fieldTop - alignment * Math.max(0, visibleHeight);
  const maxOffset = Math.max(0, contentHeight + bottomInset - viewportHeight);
  return Math.min(Math.max(0, target), maxOffset);
}

export const FOCUS_SCROLL_DURATION_MS = 220;

/**
 * How one field is brought into view when it gains the focus, where a form gives it a place of
 * its own: after `delayMs` (the keyboard has opened by then), if it still has the focus, it is
 * scrolled to `alignment` of the visible area over `durationMs`.
 */
export interface FocusPlacement {
  readonly delayMs: number;
  readonly alignment: number;
  readonly durationMs: number;
}

export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - t, 3);

export interface ScrollTween {
  from: number;
  to: number;
  durationMs?: number;
  easing?: (t: number) => number;
  now: () => number;
  requestFrame: (callback: () => void) => unknown;
  cancelFrame: (handle: unknown) => void;
  step: (offset: number) => void;
}

/**
 * Steps an offset from `from` to `to` frame by frame (220 ms, ease-out cubic by default) and
 * returns a function that stops it. The last step lands exactly on `to`.
 */
export function runScrollTween(tween: ScrollTween): () => void {
  const { from, to, durationMs = FOCUS_SCROLL_DURATION_MS, easing = easeOutCubic } = tween;
  const start = tween.now();
  let handle: unknown = null;
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    const progress = durationMs <= 0 ? 1 : Math.min(1, (tween.now() - start) / durationMs);
    tween.step(progress >= 1 ? to : from + (to - from) * easing(progress));
    if (progress < 1) handle = tween.requestFrame(tick);
    else handle = null;
  };
  handle = tween.requestFrame(tick);
  return () => {
    stopped = true;
    if (handle !== null) tween.cancelFrame(handle);
    handle = null;
  };
}
