import { platform } from '@/platform/registry';
import type { Preferences } from '@/platform/preferences';
import type { Clock } from '@/platform/clock';
import { textOf } from '@/network/mobile-api-capabilities';
import { PublicTrackingResult, type CachedTracking, type JsonMap } from './public-tracking-result';
import { maps } from './public-tracking-service';

export const LAST_TRACKING_KEY = 'tolvaren_last_tracking';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * Local time without offset: milliseconds always, microseconds only when not zero
 * ("2025-03-04T10:15:30.123" or "2025-03-04T10:15:30.123456").
 */
export function formatLocalTimestamp(epochMs: number, separator = 'T'): string {
  // Whole microseconds stay exact in a double for any date this app meets.
  const totalMicros = Math.round(epochMs * 1000);
  const whole = Math.floor(totalMicros / 1000);
  const micros = totalMicros - whole * 1000;
  const date = new Date(whole);
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  return `${day}${separator}${time}${micros ? pad(micros, 3) : ''}`;
}

const ISO_LOCAL =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses the stored saving time back; null when it is not an ISO 8601 date-time. */
export function parseLocalTimestamp(text: string): number | null {
  const match = ISO_LOCAL.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const fractionMs = fraction ? Number(`0.${fraction}`) * 1000 : 0;
  const parts = [Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) return null;
  let base: number;
  if (zone) {
    base = Date.UTC(...parts);
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      base -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * 60_000;
    }
  } else {
    base = new Date(...parts).getTime();
  }
  return Number.isNaN(base) ? null : base + fractionMs;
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
      savedAt: parseLocalTimestamp(savedAtText) ?? new Date(1970, 0, 1).getTime(),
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
