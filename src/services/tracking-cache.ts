import { platform } from '@/platform/registry';
import type { Preferences } from '@/platform/preferences';
import type { Clock } from '@/platform/clock';
import { textOf } from '@/network/json-text';
import { PublicTrackingResult, type CachedTracking, type JsonMap } from './public-tracking-result';
import { maps } from './public-tracking-service';
import { parseIsoDateTime } from './iso-date-time';
import { STORAGE_KEYS } from '@/platform/storage-keys';

export const LAST_TRACKING_KEY = STORAGE_KEYS.lastTracking.key;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Minutes to add to local time to reach UTC at a given instant (the sign of `Date#getTimezoneOffset`). */
export type TimezoneOffset = (epochMs: number) => number;

const deviceTimezoneOffset: TimezoneOffset = (epochMs) => new Date(epochMs).getTimezoneOffset();

/**
 * Local time without offset: milliseconds always, microseconds only when not zero
 * ("2025-03-04T10:15:30.123" or "2025-03-04T10:15:30.123456"). `epochMs` may carry
 * microseconds as a fraction; they are rounded to whole microseconds first, so float noise
 * never shows as a wrong digit.
 */
export function formatLocalTimestamp(
  epochMs: number,
  separator = 'T',
  timezoneOffset: TimezoneOffset = deviceTimezoneOffset,
): string {
  // Whole microseconds stay exact in a double for any date this app meets.
  const totalMicros = Math.round(epochMs * 1000);
  const wholeMs = Math.floor(totalMicros / 1000);
  const micros = totalMicros - wholeMs * 1000;
  const local = new Date(wholeMs - timezoneOffset(wholeMs) * 60_000);
  const day = `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1, 2)}-${pad(local.getUTCDate(), 2)}`;
  const time = `${pad(local.getUTCHours(), 2)}:${pad(local.getUTCMinutes(), 2)}:${pad(local.getUTCSeconds(), 2)}`;
  return `${day}${separator}${time}.${pad(local.getUTCMilliseconds(), 3)}${micros ? pad(micros, 3) : ''}`;
}

/** The last successful lookup, kept in plain preferences as the offline copy. */
export class TrackingCache {
  constructor(
    private readonly preferencesOverride?: Preferences,
    private readonly clockOverride?: Clock,
  ) {}

  private get preferences(): Preferences {
    return this.preferencesOverride ?? platform('preferences');
  }

  async save(reference: string, mode: string, result: PublicTrackingResult): Promise<void> {
    const clock = this.clockOverride ?? platform('clock');
    const entry = {
      reference,
      mode,
      saved_at: formatLocalTimestamp(clock.now()),
      verified: result.verified,
      stale: result.stale,
      verified_at: result.verifiedAt,
      details: result.details,
      events: result.events,
      position: result.position,
    };
    await this.preferences.setString(LAST_TRACKING_KEY, JSON.stringify(entry));
  }

  async load(): Promise<CachedTracking | null> {
    const stored = await this.preferences.getString(LAST_TRACKING_KEY);
    if (!stored) return null;
    let entry: unknown;
    try {
      entry = JSON.parse(stored);
    } catch {
      return null;
    }
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
    const json = entry as JsonMap;
    const list = (value: unknown) => (Array.isArray(value) ? maps(value) : []);
    const savedAtText = json.saved_at === undefined ? '' : textOf(json.saved_at);
    return {
      reference: json.reference === undefined ? '' : textOf(json.reference),
      // A null mode is as good as none: an empty mode would never match a lookup again.
      mode: json.mode === undefined || json.mode === null ? 'combined' : textOf(json.mode),
      savedAt: parseIsoDateTime(savedAtText.trim(), true) ?? new Date(1970, 0, 1).getTime(),
      result: new PublicTrackingResult(
        json.verified === true,
        json.stale === true,
        json.verified_at === undefined ? '' : textOf(json.verified_at),
        list(json.details),
        list(json.events),
        list(json.position),
      ),
    };
  }
}
