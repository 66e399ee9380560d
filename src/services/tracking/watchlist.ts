import { platform } from '@/platform/registry';
import type { Preferences } from '@/platform/preferences';
import type { Clock } from '@/platform/clock';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { HttpFailure } from '@/network/failures';
import { textOf } from '@/network/json-text';
import { PublicTrackingResult, type JsonMap } from '../public-tracking-result';
import { maps } from '../public-tracking-service';

/**
 * "My shipments": public lookups the visitor chose to follow, kept on the device with a copy
 * of each one's last result. It has nothing to do with the customer session (only public
 * tracking data is kept) and never touches the tracking screen's offline copy, which stays
 * the user's own last lookup.
 */

export const WATCHLIST_KEY = STORAGE_KEYS.watchlist.key;
export const WATCHLIST_LIMIT = 20;
/** Each entry's saved copy, as stored. */
export const ENTRY_LIMIT_BYTES = 256 * 1024;
/** The whole stored list. */
export const WATCHLIST_LIMIT_BYTES = 2 * 1024 * 1024;
/** Refreshes sent at the same time: the list must not flood a phone's connection or the server. */
export const REFRESH_CONCURRENCY = 2;
/** Milestones remembered per entry to tell new ones apart; the newest come first. */
const SEEN_MILESTONE_LIMIT = 50;

/** What the list showed the user of an entry the last time they looked. */
export interface WatchSnapshot {
  /** Keys of the newest milestones, newest first. */
  readonly milestones: readonly string[];
  readonly eta: string;
  readonly place: string;
}

export interface WatchEntry {
  readonly key: string;
  readonly reference: string;
  readonly mode: string;
  readonly addedAt: number;
  /** When the saved copy was fetched (epoch milliseconds). */
  readonly refreshedAt: number;
  readonly result: PublicTrackingResult;
  readonly seen: WatchSnapshot | null;
  /** The first ETA the list ever saw for the entry; empty until one was seen. */
  readonly firstEta: string;
}

export interface TrackingLookup {
  track(reference: string, mode: string): Promise<PublicTrackingResult>;
}

export type AddOutcome =
  | { kind: 'added' | 'updated'; entry: WatchEntry }
  /** 20 entries already: the caller asks which one to replace. */
  | { kind: 'full' }
  /** The copy alone is larger than an entry may be. */
  | { kind: 'tooLarge' }
  /** The copy would take the list past its size. */
  | { kind: 'noRoom' };

export type RefreshOutcome =
  | { kind: 'refreshed'; entry: WatchEntry }
  /** No answer: offline, unreachable, timed out. */
  | { kind: 'offline' }
  /** An answer, but no usable result (unknown now, bad status, broken page). */
  | { kind: 'failed' }
  /** The new copy does not fit; the previous one is kept. */
  | { kind: 'tooLarge' }
  /** Removed while its refresh ran. */
  | { kind: 'gone' };

export interface LoadOutcome {
  readonly entries: readonly WatchEntry[];
  /** The stored list (or some of its entries) could not be read and was dropped. */
  readonly dropped: boolean;
}

/** Entries are the same shipment when the reference matches ignoring case and the mode exactly. */
export function watchKey(reference: string, mode: string): string {
  return `${mode}|${reference.trim().toUpperCase()}`;
}

/** UTF-8 size of a text, which is what the phone's storage holds. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

function storedEntry(entry: WatchEntry) {
  return {
    reference: entry.reference,
    mode: entry.mode,
    added_at: entry.addedAt,
    refreshed_at: entry.refreshedAt,
    first_eta: entry.firstEta,
    seen: entry.seen,
    result: {
      verified: entry.result.verified,
      stale: entry.result.stale,
      verified_at: entry.result.verifiedAt,
      details: entry.result.details,
      events: entry.result.events,
      position: entry.result.position,
    },
  };
}

const entryBytes = (entry: WatchEntry) => utf8Bytes(JSON.stringify(storedEntry(entry)));

const isObject = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function snapshotOf(value: unknown): WatchSnapshot | null {
  if (!isObject(value)) return null;
  const milestones = Array.isArray(value.milestones) ? value.milestones.filter((item) => typeof item === 'string') : [];
  return { milestones, eta: textOf(value.eta ?? ''), place: textOf(value.place ?? '') };
}

/** One stored entry, or null when it is not one. */
function entryOf(value: unknown): WatchEntry | null {
  if (!isObject(value) || typeof value.reference !== 'string' || typeof value.mode !== 'string') return null;
  const reference = value.reference.trim();
  if (!reference || !value.mode || !isObject(value.result)) return null;
  const result = value.result;
  const list = (member: unknown) => (Array.isArray(member) ? maps(member) : []);
  return {
    key: watchKey(reference, value.mode),
    reference,
    mode: value.mode,
    addedAt: finiteOr(value.added_at, 0),
    refreshedAt: finiteOr(value.refreshed_at, 0),
    firstEta: typeof value.first_eta === 'string' ? value.first_eta : '',
    seen: snapshotOf(value.seen),
    result: new PublicTrackingResult(
      result.verified === true,
      result.stale === true,
      typeof result.verified_at === 'string' ? result.verified_at : '',
      list(result.details),
      list(result.events),
      list(result.position),
    ),
  };
}

export interface WatchlistOptions {
  preferences?: Preferences;
  lookup?: TrackingLookup;
  clock?: Clock;
}

/** The saved shipments, read once and then held in memory; every change is written through. */
export class Watchlist {
  private list: WatchEntry[] = [];
  private loading: Promise<LoadOutcome> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly options: WatchlistOptions = {}) {}

  private get preferences(): Preferences {
    return this.options.preferences ?? platform('preferences');
  }

  private now(): number {
    return (this.options.clock ?? platform('clock')).now();
  }

  /** The entries, in the order they were saved. */
  get entries(): readonly WatchEntry[] {
    return this.list;
  }

  find(key: string): WatchEntry | undefined {
    return this.list.find((entry) => entry.key === key);
  }

  /**
   * Reads the stored list the first time; later calls give the list in memory. A list that
   * cannot be read is removed from the device, so the next start is clean. A failing store
   * propagates.
   */
  load(): Promise<LoadOutcome> {
    this.loading ??= this.readStored().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading.then((outcome) => ({ entries: this.list, dropped: outcome.dropped }));
  }

  private async readStored(): Promise<LoadOutcome> {
    const stored = await this.preferences.getString(WATCHLIST_KEY);
    if (!stored) return { entries: [], dropped: false };
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      parsed = undefined;
    }
    const items = isObject(parsed) && Array.isArray(parsed.entries) ? parsed.entries : null;
    const entries: WatchEntry[] = [];
    let dropped = items === null;
    let bytes = 0;
    for (const item of items ?? []) {
      const entry = entryOf(item);
      const size = entry ? entryBytes(entry) : 0;
      if (
        !entry ||
        entries.length >= WATCHLIST_LIMIT ||
        entries.some((known) => known.key === entry.key) ||
        size > ENTRY_LIMIT_BYTES ||
        bytes + size > WATCHLIST_LIMIT_BYTES
      ) {
        dropped = true;
        continue;
      }
      bytes += size;
      entries.push(entry);
    }
    this.list = entries;
    if (dropped) {
      await (entries.length > 0 ? this.write(entries) : this.preferences.remove(WATCHLIST_KEY)).catch(() => undefined);
    }
    return { entries, dropped };
  }

  /**
   * Saves a lookup, or renews the copy of a shipment already saved. With 20 entries a new one
   * needs `replacing`, the key of the entry it takes the place of.
   */
  async add(
    reference: string,
    mode: string,
    result: PublicTrackingResult,
    seen: WatchSnapshot,
    options: { replacing?: string; fetchedAt?: number } = {},
  ): Promise<AddOutcome> {
    await this.load();
    const key = watchKey(reference, mode);
    const known = this.find(key);
    const entry: WatchEntry = {
      key,
      reference: known?.reference ?? reference.trim(),
      mode,
      addedAt: known?.addedAt ?? this.now(),
      refreshedAt: options.fetchedAt ?? this.now(),
      result,
      seen: trimSnapshot(seen),
      firstEta: known?.firstEta || seen.eta,
    };
    if (entryBytes(entry) > ENTRY_LIMIT_BYTES) return { kind: 'tooLarge' };
    let next: WatchEntry[];
    if (known) {
      next = this.list.map((item) => (item.key === key ? entry : item));
    } else {
      const kept = options.replacing ? this.list.filter((item) => item.key !== options.replacing) : this.list;
      if (kept.length >= WATCHLIST_LIMIT) return { kind: 'full' };
      next = [...kept, entry];
    }
    if (totalBytes(next) > WATCHLIST_LIMIT_BYTES) return { kind: 'noRoom' };
    await this.commit(next);
    return { kind: known ? 'updated' : 'added', entry };
  }

  /** Removes an entry; what `restore` needs to undo it, or null when there was none. */
  async remove(key: string): Promise<{ entry: WatchEntry; index: number } | null> {
    await this.load();
    const index = this.list.findIndex((entry) => entry.key === key);
    if (index < 0) return null;
    const entry = this.list[index];
    await this.commit(this.list.filter((item) => item.key !== key));
    return { entry, index };
  }

  /** Puts a removed entry back where it was; false when the list has no place for it any more. */
  async restore(entry: WatchEntry, index: number): Promise<boolean> {
    await this.load();
    if (this.find(entry.key) || this.list.length >= WATCHLIST_LIMIT) return false;
    const next = [...this.list];
    next.splice(Math.min(index, next.length), 0, entry);
    if (totalBytes(next) > WATCHLIST_LIMIT_BYTES) return false;
    await this.commit(next);
    return true;
  }

  async clear(): Promise<void> {
    await this.load();
    const previous = this.list;
    this.list = [];
    try {
      await this.queue(() => this.preferences.remove(WATCHLIST_KEY));
    } catch (error) {
      this.list = previous;
      throw error;
    }
  }

  /** Remembers what the user was shown; the first ETA ever seen is kept. */
  async markSeen(key: string, seen: WatchSnapshot): Promise<void> {
    const entry = this.find(key);
    if (!entry) return;
    const updated: WatchEntry = { ...entry, seen: trimSnapshot(seen), firstEta: entry.firstEta || seen.eta };
    await this.commit(this.list.map((item) => (item.key === key ? updated : item)));
  }

  /** Fetches one entry anew and keeps the new copy. Never throws for the lookup itself. */
  async refresh(key: string): Promise<RefreshOutcome> {
    const entry = this.find(key);
    if (!entry) return { kind: 'gone' };
    const lookup = this.options.lookup;
    if (!lookup) throw new Error('WATCHLIST_LOOKUP_MISSING');
    let result: PublicTrackingResult;
    try {
      result = await lookup.track(entry.reference, entry.mode);
    } catch (error) {
      return error instanceof HttpFailure && error.isNetworkUnavailable ? { kind: 'offline' } : { kind: 'failed' };
    }
    // Removed, or replaced by a new save, while the lookup ran.
    const current = this.find(key);
    if (!current) return { kind: 'gone' };
    const updated: WatchEntry = { ...current, result, refreshedAt: this.now() };
    const next = this.list.map((item) => (item.key === key ? updated : item));
    if (entryBytes(updated) > ENTRY_LIMIT_BYTES || totalBytes(next) > WATCHLIST_LIMIT_BYTES) return { kind: 'tooLarge' };
    await this.commit(next);
    return { kind: 'refreshed', entry: updated };
  }

  /**
   * Refreshes the entries one after another with at most `REFRESH_CONCURRENCY` lookups in
   * flight; each outcome is reported as it comes, and one failure does not stop the others.
   * `keepGoing` is asked before each lookup starts (the screen may have closed).
   */
  async refreshAll(
    keys: readonly string[],
    report: (key: string, outcome: RefreshOutcome) => void,
    keepGoing: () => boolean = () => true,
  ): Promise<void> {
    let next = 0;
    const worker = async () => {
      while (next < keys.length && keepGoing()) {
        const key = keys[next];
        next += 1;
        let outcome: RefreshOutcome;
        try {
          outcome = await this.refresh(key);
        } catch {
          // The copy could not be written: the entry keeps its previous one.
          outcome = { kind: 'failed' };
        }
        report(key, outcome);
      }
    };
    await Promise.all(Array.from({ length: Math.min(REFRESH_CONCURRENCY, keys.length) }, worker));
  }

  /** Writes `next` and makes it the list; on a failed write the list stays as it was. */
  private async commit(next: WatchEntry[]): Promise<void> {
    const previous = this.list;
    this.list = next;
    try {
      await this.queue(() => this.write(next));
    } catch (error) {
      if (this.list === next) this.list = previous;
      throw error;
    }
  }

  private write(entries: readonly WatchEntry[]): Promise<void> {
    return this.preferences.setString(WATCHLIST_KEY, JSON.stringify({ entries: entries.map(storedEntry) }));
  }

  /** Writes happen one at a time, in the order they were asked for. */
  private queue(write: () => Promise<void>): Promise<void> {
    const run = this.writes.then(write, write);
    this.writes = run.catch(() => undefined);
    return run;
  }
}

function trimSnapshot(seen: WatchSnapshot): WatchSnapshot {
  return { milestones: seen.milestones.slice(0, SEEN_MILESTONE_LIMIT), eta: seen.eta, place: seen.place };
}

function totalBytes(entries: readonly WatchEntry[]): number {
  // The list's own wrapping is a few bytes; entries dominate.
  return entries.reduce((sum, entry) => sum + entryBytes(entry) + 1, 16);
}
