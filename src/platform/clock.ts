/** Wall-clock time in epoch milliseconds; may carry a fraction (microseconds) where the platform has it. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = {
  now: () => {
    const perf = globalThis.performance;
    if (perf && typeof perf.timeOrigin === 'number' && typeof perf.now === 'function') {
      return perf.timeOrigin + perf.now();
    }
    return Date.now();
  },
};
