/*
 * Checks the timing of the focus checks, the scroll target arithmetic and the scroll animation
 * without a real view. Frames are 16 ms timers on Jest's fake clock, which also drives
 * `Date.now()`, so the expected times are exact numbers. The scheduler tests record the time of
 * each check, while the tween test records time and offset together.
 */
import {
  KeyboardFormScheduler,
  alignedScrollOffset,
  easeOutCubic,
  runScrollTween,
  type FrameTimers,
} from './keyboard-form-scheduler';

/** Frames every 16 ms on Jest's fake clock, so frames and timers interleave as on a phone. */
const fakeFrames: FrameTimers = {
  requestFrame: (callback) => setTimeout(callback, 16),
  cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setTimer: (callback, delay) => setTimeout(callback, delay),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

describe('KeyboardFormScheduler', () => {
  let runs: number[];
  let scheduler: KeyboardFormScheduler;

  beforeEach(() => {
    // Starting the clock at 0 makes each recorded `Date.now()` the milliseconds since the test
    // began.
    jest.useFakeTimers({ now: 0 });
    runs = [];
    scheduler = new KeyboardFormScheduler(() => runs.push(Date.now()), fakeFrames);
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('checks after the next frame and again at 120 and 340 ms', () => {
    scheduler.schedule();
    jest.advanceTimersByTime(1000);
    expect(runs).toEqual([16, 120, 340]);
    expect(scheduler.pending).toBe(false);
  });

  // With changes at 0 and 100, the first frame check has run at 16, but the checks due at 120 and
  // 340 are cancelled; the second change plans 116, 220 and 440. In the burst, the 30 ms gaps let
  // each frame check run, yet no 120 ms check before the last change's.
  it.each([
    { name: 'after the frame check', at: [0, 100], runs: [16, 116, 220, 440] },
    { name: 'before any check ran', at: [0, 5], runs: [21, 125, 345] },
    { name: 'after the 120 ms check', at: [0, 200], runs: [16, 120, 216, 320, 540] },
    { name: 'in a burst of keyboard frame changes', at: [0, 30, 60, 90], runs: [16, 46, 76, 106, 210, 430] },
  ])('a change $name drops the older pending checks', ({ at, runs: expected }) => {
    let now = 0;
    for (const time of at) {
      jest.advanceTimersByTime(time - now);
      now = time;
      scheduler.schedule();
    }
    jest.advanceTimersByTime(2000);
    expect(runs).toEqual(expected);
    // After the last change, at most one run per position: frame, 120 ms and 340 ms.
    const last = at[at.length - 1];
    expect(runs.filter((time) => time > last)).toEqual([last + 16, last + 120, last + 340]);
  });

  it('runs nothing once disposed, also for changes that arrive later', () => {
    scheduler.schedule();
    jest.advanceTimersByTime(50);
    scheduler.dispose();
    scheduler.schedule();
    jest.advanceTimersByTime(1000);
    expect(runs).toEqual([16]);
    // The run list alone would not prove cancellation, since a disposed scheduler also ignores a
    // timer that fires; no timer may be left at all.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('alignedScrollOffset', () => {
  // The field aims for its top minus 12% of the visible height: 900 - 48 = 852. The limit is
  // content plus inset minus viewport, so 1900 - 48 = 1852 is cut to 1300, or to 1600 with an
  // inset of 300.
  it.each([
    { name: 'lifts a low field to 12% of the visible area', fieldTop: 900, visible: 400, content: 2000, viewport: 700, offset: 852 },
    { name: 'never scrolls above the top', fieldTop: 20, visible: 400, content: 2000, viewport: 700, offset: 0 },
    { name: 'stops at the end of the content', fieldTop: 1900, visible: 400, content: 2000, viewport: 700, offset: 1300 },
    { name: 'may use the keyboard inset below the content', fieldTop: 1900, visible: 400, content: 2000, viewport: 700, inset: 300, offset: 1600 },
    { name: 'does not scroll content shorter than the view', fieldTop: 300, visible: 400, content: 500, viewport: 700, offset: 0 },
  ])('$name', ({ fieldTop, visible, content, viewport, inset, offset }) => {
    expect(
      alignedScrollOffset({ fieldTop, visibleHeight: visible, contentHeight: content, viewportHeight: viewport, bottomInset: inset }),
    ).toBeCloseTo(offset);
  });
});

describe('runScrollTween', () => {
  afterEach(() => jest.useRealTimers());

  it('eases out over 220 ms, lands exactly on the target and can be stopped', () => {
    jest.useFakeTimers({ now: 0 });
    const steps: [number, number][] = [];
    const tween = (step: (offset: number) => void) =>
      runScrollTween({
        from: 100,
        to: 400,
        now: () => Date.now(),
        requestFrame: fakeFrames.requestFrame,
        cancelFrame: fakeFrames.cancelFrame,
        step,
      });
    tween((offset) => steps.push([Date.now(), offset]));
    jest.advanceTimersByTime(1000);

    // Frames fall on multiples of 16, so the first one at or past 220 ms is at 224; there the
    // tween passes `to` itself, not a computed value.
    expect(steps[steps.length - 1]).toEqual([224, 400]);
    const [, atHalf] = steps.find(([time]) => time === 112)!;
    // The seventh frame is just past half the duration, yet the offset is already about 364.5,
    // well beyond the midpoint of 250 because the easing is fastest at the start.
    expect(atHalf).toBeCloseTo(100 + 300 * easeOutCubic(112 / 220));
    expect(atHalf).toBeGreaterThan(250);
    const offsets = steps.map(([, offset]) => offset);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));

    const stopped: number[] = [];
    const stop = tween((offset) => stopped.push(offset));
    jest.advanceTimersByTime(40);
    stop();
    jest.advanceTimersByTime(1000);
    // Only the frames at 16 and 32 ms fit into the 40 ms before the stop; the tween makes no step
    // at its start.
    expect(stopped).toHaveLength(2);
  });
});
