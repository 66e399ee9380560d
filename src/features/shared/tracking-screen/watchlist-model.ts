import { AppServices } from '@/core/app-services';
import { ScreenModel } from '@/core/screen-model';
import { confirm as confirmDialog } from '@/core/ui/dialogs';
import { showMessage } from '@/core/ui/transient-messages';
import { platform } from '@/platform/registry';
import type { AppLifecycle } from '@/platform/app-lifecycle-source';
import type { PublicTrackingResult } from '@/services/public-tracking-result';
import {
  WATCHLIST_LIMIT,
  watchKey,
  type AddOutcome,
  type RefreshOutcome,
  type WatchEntry,
  type Watchlist,
  type WatchSnapshot,
} from '@/services/tracking/watchlist';
import { changesSince, NO_CHANGES, snapshotOf, summarize, type WatchChanges, type WatchSummary } from './watchlist-summary';

export const WATCHLIST_DROPPED_NOTICE = 'The saved shipments could not be read and were removed.';
export const WATCHLIST_UNREADABLE_NOTICE = 'Saved shipments could not be opened on this device.';
export const WATCHLIST_NOT_SAVED_NOTICE = 'My shipments could not be saved on this device.';
export const WATCHLIST_TOO_LARGE_NOTICE = "This shipment's record is too large to keep on this device.";
export const WATCHLIST_NO_ROOM_NOTICE = 'My shipments has no room for this record. Remove a saved shipment first.';
export const WATCHLIST_UNDO_FAILED_NOTICE = 'The shipment could not be put back: My shipments is full.';
export const WATCHLIST_FULL_MESSAGE = 'My shipments is full: choose below the saved shipment to replace.';

/** How long a network that was down waits before the list tries again. */
export const OFFLINE_RETRY_MS = 15_000;

/** How a row's last refresh went. */
export type WatchRowState = 'saved' | 'refreshing' | 'refreshed' | 'offline' | 'failed';

export interface WatchRow {
  readonly key: string;
  readonly reference: string;
  readonly mode: string;
  readonly summary: WatchSummary;
  /** When the shown copy was fetched, epoch milliseconds. */
  readonly refreshedAt: number;
  readonly state: WatchRowState;
  readonly changes: WatchChanges;
}

export interface WatchlistState {
  readonly loaded: boolean;
  readonly rows: readonly WatchRow[];
  /** A round of refreshes runs: how many of how many have ended. */
  readonly progress: { readonly done: number; readonly total: number } | null;
  /** English notice, through the catalog. */
  readonly notice: string | null;
  /** A save while the list is full, waiting for the user to pick the entry it replaces. */
  readonly pendingSave: { readonly reference: string; readonly mode: string } | null;
  /** The entry just removed, until it is put back or something else happens. */
  readonly removed: { readonly key: string; readonly reference: string } | null;
  /** A save, removal or clearing is being written. */
  readonly busy: boolean;
}

export interface WatchlistCollaborators {
  watchlist?: Watchlist;
  lifecycle?: AppLifecycle;
  confirm?: (request: Parameters<typeof confirmDialog>[0]) => Promise<boolean>;
  /** Save outcomes are told where the user is, at the save button, not down in the list. */
  showMessage?: (text: string) => void;
  retryDelayMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

const CLEAR_QUESTION = {
  title: 'Clear saved shipments?',
  message: 'Every saved shipment is removed from this device.',
  confirmLabel: 'Clear',
  cancelLabel: 'Cancel',
  destructive: true,
  testID: 'watchlist-clear-dialog',
} as const;

interface Pending {
  reference: string;
  mode: string;
  result: PublicTrackingResult;
  fetchedAt?: number;
}

/**
 * The "My shipments" section of the tracking tab. Opening it loads the saved list and
 * refreshes every entry; each row compares its new copy with what the user was shown last time.
 */
export class WatchlistModel extends ScreenModel<WatchlistState> {
  private readonly watchlist: Watchlist;
  private readonly lifecycle: AppLifecycle | null;
  private readonly ask: (request: Parameters<typeof confirmDialog>[0]) => Promise<boolean>;
  private readonly tell: (text: string) => void;
  private readonly retryDelayMs: number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  /** What each entry looked like when the list was opened: the changes are counted from there. */
  private readonly baseline = new Map<string, WatchSnapshot | null>();
  private removedEntry: { entry: WatchEntry; index: number } | null = null;
  private pending: Pending | null = null;
  private retryHandle: unknown = null;
  private stopLifecycle: (() => void) | null = null;

  constructor(collaborators: WatchlistCollaborators = {}) {
    super({ loaded: false, rows: [], progress: null, notice: null, pendingSave: null, removed: null, busy: false });
    this.watchlist = collaborators.watchlist ?? AppServices.watchlist;
    this.ask = collaborators.confirm ?? confirmDialog;
    this.tell = collaborators.showMessage ?? showMessage;
    this.retryDelayMs = collaborators.retryDelayMs ?? OFFLINE_RETRY_MS;
    this.setTimer = collaborators.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = collaborators.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    this.lifecycle = collaborators.lifecycle ?? safeLifecycle();
  }

  /** Loads the list and refreshes every entry. */
  async open(): Promise<void> {
    if (this.isDisposed) return;
    this.stopLifecycle ??=
      this.lifecycle?.subscribe((state) => {
        // Back on screen after a while away: what was saved may have moved on.
        if (state === 'foreground' && this.getState().loaded) void this.refresh();
      }) ?? null;
    let outcome;
    try {
      outcome = await this.watchlist.load();
    } catch {
      this.update({ loaded: true, notice: WATCHLIST_UNREADABLE_NOTICE });
      return;
    }
    if (this.isDisposed) return;
    for (const entry of outcome.entries) {
      if (!this.baseline.has(entry.key)) this.baseline.set(entry.key, entry.seen);
    }
    this.update({
      loaded: true,
      rows: outcome.entries.map((entry) => this.rowOf(entry, 'saved')),
      notice: outcome.dropped ? WATCHLIST_DROPPED_NOTICE : this.getState().notice,
    });
    await this.refresh();
  }

  /** Refreshes every entry; ignored while a round runs. */
  async refresh(): Promise<void> {
    const state = this.getState();
    if (this.isDisposed || !state.loaded || state.progress) return;
    this.cancelRetry();
    const keys = state.rows.map((row) => row.key);
    if (keys.length === 0) return;
    let done = 0;
    this.update({
      progress: { done, total: keys.length },
      rows: state.rows.map((row) => ({ ...row, state: 'refreshing' })),
    });
    await this.watchlist.refreshAll(
      keys,
      (key, outcome) => {
        done += 1;
        this.applyRefresh(key, outcome);
        this.update({ progress: { done, total: keys.length } });
      },
      () => !this.isDisposed,
    );
    if (this.isDisposed) return;
    this.update({ progress: null });
    // The network was down for some: try those again once it may be back.
    if (this.getState().rows.some((row) => row.state === 'offline')) this.scheduleRetry();
  }

  /** Whether a shipment is on the list. */
  isSaved(reference: string, mode: string): boolean {
    const key = watchKey(reference, mode);
    return this.getState().rows.some((row) => row.key === key);
  }

  /** Saves a lookup's result; with a full list the section asks which entry to replace. */
  async save(reference: string, mode: string, result: PublicTrackingResult, fetchedAt?: number): Promise<void> {
    const state = this.getState();
    if (this.isDisposed || state.busy || !reference.trim()) return;
    this.pending = { reference, mode, result, fetchedAt };
    await this.add(undefined);
  }

  /** The user chose the entry a save waiting for room replaces. */
  async replace(key: string): Promise<void> {
    if (this.isDisposed || this.getState().busy || !this.pending) return;
    await this.add(key);
  }

  cancelReplace(): void {
    this.pending = null;
    this.update({ pendingSave: null });
  }

  private async add(replacing: string | undefined): Promise<void> {
    const pending = this.pending;
    if (!pending) return;
    const summary = summarize(pending.result);
    const seen = snapshotOf(summary);
    this.update({ busy: true, removed: null });
    this.removedEntry = null;
    let outcome: AddOutcome;
    try {
      outcome = await this.watchlist.add(pending.reference, pending.mode, pending.result, seen, {
        replacing,
        fetchedAt: pending.fetchedAt,
      });
    } catch {
      this.update({ busy: false });
      this.tell(WATCHLIST_NOT_SAVED_NOTICE);
      return;
    }
    if (this.isDisposed) return;
    if (outcome.kind === 'full') {
      this.update({ busy: false, pendingSave: { reference: pending.reference, mode: pending.mode } });
      this.tell(WATCHLIST_FULL_MESSAGE);
      return;
    }
    this.pending = null;
    if (outcome.kind === 'tooLarge' || outcome.kind === 'noRoom') {
      this.update({ busy: false, pendingSave: null });
      this.tell(outcome.kind === 'tooLarge' ? WATCHLIST_TOO_LARGE_NOTICE : WATCHLIST_NO_ROOM_NOTICE);
      return;
    }
    this.baseline.set(outcome.entry.key, seen);
    this.update({ busy: false, pendingSave: null, rows: this.rowsOf(this.watchlist.entries, outcome.entry.key, 'refreshed') });
  }

  /** Removes an entry; `undoRemove` puts it back. */
  async remove(key: string): Promise<void> {
    if (this.isDisposed || this.getState().busy) return;
    this.update({ busy: true, notice: null });
    try {
      const removed = await this.watchlist.remove(key);
      if (this.isDisposed) return;
      this.removedEntry = removed;
      this.update({
        busy: false,
        rows: this.getState().rows.filter((row) => row.key !== key),
        removed: removed ? { key, reference: removed.entry.reference } : null,
      });
    } catch {
      this.update({ busy: false, notice: WATCHLIST_NOT_SAVED_NOTICE });
    }
  }

  async undoRemove(): Promise<void> {
    const removed = this.removedEntry;
    if (this.isDisposed || this.getState().busy || !removed) return;
    this.update({ busy: true });
    let restored = false;
    try {
      restored = await this.watchlist.restore(removed.entry, removed.index);
    } catch {
      this.update({ busy: false, notice: WATCHLIST_NOT_SAVED_NOTICE });
      return;
    }
    if (this.isDisposed) return;
    this.removedEntry = null;
    this.update({
      busy: false,
      removed: null,
      notice: restored ? null : WATCHLIST_UNDO_FAILED_NOTICE,
      rows: restored ? this.rowsOf(this.watchlist.entries, removed.entry.key, 'saved') : this.getState().rows,
    });
  }

  /** Empties the list after the user confirms. */
  async clear(): Promise<void> {
    if (this.isDisposed || this.getState().busy || this.getState().rows.length === 0) return;
    if (!(await this.ask(CLEAR_QUESTION)) || this.isDisposed) return;
    this.update({ busy: true, notice: null });
    try {
      await this.watchlist.clear();
      if (this.isDisposed) return;
      this.removedEntry = null;
      this.pending = null;
      this.baseline.clear();
      this.update({ busy: false, rows: [], removed: null, pendingSave: null });
    } catch {
      this.update({ busy: false, notice: WATCHLIST_NOT_SAVED_NOTICE });
    }
  }

  dismissNotice(): void {
    this.update({ notice: null });
  }

  protected override onDispose(): void {
    this.cancelRetry();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  private applyRefresh(key: string, outcome: RefreshOutcome): void {
    if (this.isDisposed) return;
    if (outcome.kind === 'gone') return;
    if (outcome.kind === 'refreshed') {
      const row = this.rowOf(outcome.entry, 'refreshed');
      this.replaceRow(row);
      // Shown now: next time the list opens, changes count from here.
      void this.watchlist.markSeen(key, snapshotOf(row.summary)).catch(() => undefined);
      return;
    }
    const current = this.getState().rows.find((row) => row.key === key);
    if (current) this.replaceRow({ ...current, state: outcome.kind === 'offline' ? 'offline' : 'failed' });
  }

  private replaceRow(row: WatchRow): void {
    this.update({ rows: this.getState().rows.map((item) => (item.key === row.key ? row : item)) });
  }

  /** Rows for `entries`, keeping each shown row's state, with `key` in state `state`. */
  private rowsOf(entries: readonly WatchEntry[], key: string, state: WatchRowState): WatchRow[] {
    const shown = new Map(this.getState().rows.map((row) => [row.key, row]));
    return entries.map((entry) => {
      if (entry.key === key) return this.rowOf(entry, state);
      return shown.get(entry.key) ?? this.rowOf(entry, 'saved');
    });
  }

  private rowOf(entry: WatchEntry, state: WatchRowState): WatchRow {
    const summary = summarize(entry.result);
    const baseline = this.baseline.has(entry.key) ? (this.baseline.get(entry.key) ?? null) : entry.seen;
    return {
      key: entry.key,
      reference: entry.reference,
      mode: entry.mode,
      summary,
      refreshedAt: entry.refreshedAt,
      state,
      changes: baseline || entry.firstEta ? changesSince(baseline, summary, entry.firstEta) : NO_CHANGES,
    };
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    this.retryHandle = this.setTimer(() => {
      this.retryHandle = null;
      void this.refresh();
    }, this.retryDelayMs);
  }

  private cancelRetry(): void {
    if (this.retryHandle !== null) this.clearTimer(this.retryHandle);
    this.retryHandle = null;
  }
}

/** The list size shown in the full-list question. */
export const WATCHLIST_SIZE = WATCHLIST_LIMIT;

function safeLifecycle(): AppLifecycle | null {
  try {
    return platform('appLifecycle');
  } catch {
    return null;
  }
}
