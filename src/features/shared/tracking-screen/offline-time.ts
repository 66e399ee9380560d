const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Minutes to add to local time to reach UTC at a given instant (the sign of `Date#getTimezoneOffset`). */
export type TimezoneOffset = (epochMs: number) => number;

const deviceTimezoneOffset: TimezoneOffset = (epochMs) => new Date(epochMs).getTimezoneOffset();

/**
 * A saving time as the offline line shows it: local "YYYY-MM-DD HH:MM:SS.mmm", with three more
 * digits of microseconds when they are not zero. `epochMs` may carry microseconds as a fraction;
 * they are rounded to whole microseconds first so float noise never shows as a wrong digit.
 */
export function formatOfflineSavedTime(epochMs: number, timezoneOffset: TimezoneOffset = deviceTimezoneOffset): string {
  const totalMicros = Math.round(epochMs * 1000);
  const wholeMs = Math.floor(totalMicros / 1000);
  const micros = totalMicros - wholeMs * 1000;
  const local = new Date(wholeMs - timezoneOffset(wholeMs) * 60_000);
  const day = `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1, 2)}-${pad(local.getUTCDate(), 2)}`;
  const time = `${pad(local.getUTCHours(), 2)}:${pad(local.getUTCMinutes(), 2)}:${pad(local.getUTCSeconds(), 2)}`;
  return `${day} ${time}.${pad(local.getUTCMilliseconds(), 3)}${micros ? pad(micros, 3) : ''}`;
}
