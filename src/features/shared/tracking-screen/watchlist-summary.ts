/**
 * What a saved shipment's row says: its latest status, place and ETA from its own copy, and
 * what changed since the user last looked. Pure, so the rules are tested in plain Node.
 */
import type { JsonMap, PublicTrackingResult } from '@/services/public-tracking-result';
import { parseIsoDateTime } from '@/services/iso-date-time';
import type { WatchSnapshot } from '@/services/tracking/watchlist';
import { buildJourney, field } from '@/features/shared/tracking-journey';

/** Detail keys that carry the estimated arrival, in the spellings the feeds use. */
const ETA_KEYS = ['eta', 'estimated_arrival', 'estimated_time_of_arrival', 'eta_date'] as const;
const DAY_MS = 86_400_000;

export interface WatchSummary {
  /** The newest milestone's title (English or a code: shown through the catalog); empty when none. */
  readonly status: string;
  readonly place: string;
  readonly eta: string;
  /** Keys of the newest milestones, newest first, with their titles. */
  readonly milestones: readonly { readonly key: string; readonly title: string }[];
}

export function summarize(result: PublicTrackingResult): WatchSummary {
  const journey = buildJourney(result);
  const merged: JsonMap = Object.assign({}, ...result.details);
  return {
    status: journey.milestones[0]?.title ?? '',
    place: journey.location.place,
    eta: field(merged, ETA_KEYS),
    milestones: journey.milestones.map(({ title, place, shownDate }) => ({
      key: `${title}|${place}|${shownDate}`.toLowerCase(),
      title,
    })),
  };
}

export function snapshotOf(summary: WatchSummary): WatchSnapshot {
  return { milestones: summary.milestones.map(({ key }) => key), eta: summary.eta, place: summary.place };
}

export interface EtaChange {
  readonly from: string;
  readonly to: string;
  /** Whole days from the earlier ETA to the newer one; null when either is not a date. */
  readonly days: number | null;
}

export interface WatchChanges {
  /** Titles of milestones the user has not seen, newest first. */
  readonly newMilestones: readonly string[];
  readonly eta: EtaChange | null;
  readonly place: { readonly from: string; readonly to: string } | null;
  /** The ETA against the first one announced, when they differ by whole days. */
  readonly sinceFirst: EtaChange | null;
}

export const NO_CHANGES: WatchChanges = { newMilestones: [], eta: null, place: null, sinceFirst: null };

/** Calendar days between two ETAs written as dates (or date-times), read on the same local clock. */
export function daysBetween(from: string, to: string): number | null {
  const start = parseIsoDateTime(from.trim(), true);
  const end = parseIsoDateTime(to.trim(), true);
  if (start === null || end === null) return null;
  // Whole calendar days: a time of day (or a clock change between the two) does not count.
  const day = (instant: number) => {
    const date = new Date(instant);
    return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
  };
  return day(end) - day(start);
}

/** `seen` is what the user was shown last; `firstEta` the first ETA ever seen for the entry. */
export function changesSince(seen: WatchSnapshot | null, now: WatchSummary, firstEta: string): WatchChanges {
  const sinceFirst = firstEta && now.eta && firstEta !== now.eta ? etaChange(firstEta, now.eta) : null;
  const against = sinceFirst && sinceFirst.days ? sinceFirst : null;
  if (!seen) return { ...NO_CHANGES, sinceFirst: against };
  const known = new Set(seen.milestones);
  return {
    newMilestones: now.milestones.filter(({ key }) => !known.has(key)).map(({ title }) => title),
    eta: seen.eta !== now.eta && now.eta ? etaChange(seen.eta, now.eta) : null,
    place: seen.place !== now.place && now.place ? { from: seen.place, to: now.place } : null,
    sinceFirst: against,
  };
}

function etaChange(from: string, to: string): EtaChange {
  return { from, to, days: from ? daysBetween(from, to) : null };
}

export function hasChanges(changes: WatchChanges): boolean {
  return changes.newMilestones.length > 0 || changes.eta !== null || changes.place !== null;
}
