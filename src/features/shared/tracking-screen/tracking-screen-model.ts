import { AppServices } from '@/core/app-services';
import { ScreenModel } from '@/core/screen-model';
import { showMessage } from '@/core/ui/transient-messages';
import { config } from '@/config';
import { platform } from '@/platform/registry';
import type { LinkShareResult } from '@/platform/share-sheet-source';
import { trackingLink } from '@/router/tracking-link';
import { isNetworkUnavailable } from '@/network/failure-classes';
import type { CachedTracking, PublicTrackingResult } from '@/services/public-tracking-result';
import { formatLocalTimestamp, type TimezoneOffset } from '@/services/tracking-cache';

export type TrackingMode = 'sea' | 'road' | 'combined';

/** The chips in display order, with their English labels. */
export const TRACKING_MODES: readonly { mode: TrackingMode; label: string }[] = [
  { mode: 'sea', label: 'Sea' },
  { mode: 'road', label: 'Land' },
  { mode: 'combined', label: 'Combined' },
];

export const OFFLINE_NOTICE = 'Network unavailable. Showing the offline copy for this reference, not a live location.';
export const NOT_FOUND_NOTICE = 'No verified tracking result was returned. Check the reference and try again.';
/** The fixed part of the offline line; the saving time follows it. */
export const OFFLINE_LINE_PREFIX = 'Offline copy ? saved ';

export function trackingModeOf(mode: string): TrackingMode {
  return TRACKING_MODES.some((entry) => entry.mode === mode) ? (mode as TrackingMode) : 'combined';
}

/** What the route "/tracking" carries. */
export interface TrackingRoute {
  reference: string | null;
  mode: string;
}

export interface TrackingLookup {
  track(reference: string, mode: string): Promise<PublicTrackingResult>;
}

export interface TrackingCopyStore {
  save(reference: string, mode: string, result: PublicTrackingResult): Promise<void>;
  load(): Promise<CachedTracking | null>;
}

/** Hands a tracking link to the share sheet. */
export type ShareLink = (url: string, text: string) => Promise<LinkShareResult>;

export const LINK_COPIED_MESSAGE = 'Tracking link copied';
export const LINK_NOT_SHARED_MESSAGE = 'Tracking link could not be shared.';

/** The address the browser build was loaded from; none on the phones. */
function browserOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  return location?.origin && /^https?:$/.test(location.protocol ?? '') ? location.origin : null;
}

export interface TrackingScreenCollaborators {
  service?: TrackingLookup;
  cache?: TrackingCopyStore;
  shareLink?: ShareLink;
  /** The origin the web app is served from: the page's own in the browser, the company's site otherwise. */
  webOrigin?: () => string | null;
  showMessage?: (text: string) => void;
  /** Local time zone used for the offline line; the device's by default. */
  timezoneOffset?: TimezoneOffset;
}

export interface TrackingScreenState {
  readonly mode: TrackingMode;
  readonly referenceText: string;
  readonly loading: boolean;
  /** The result shown is the offline copy. */
  readonly offline: boolean;
  /** Saving time of the offline copy, epoch milliseconds. */
  readonly offlineSavedAt: number | null;
  readonly result: PublicTrackingResult | null;
  /** English notice text, shown through the label catalog. */
  readonly notice: string | null;
  /** What the world map card shows; changes only when a lookup starts or ends. */
  readonly mapReference: string;
  readonly mapMode: string;
}

function initialState(route: TrackingRoute): TrackingScreenState {
  const mode = trackingModeOf(route.mode);
  return {
    mode,
    referenceText: route.reference ?? '',
    loading: false,
    offline: false,
    offlineSavedAt: null,
    result: null,
    notice: null,
    mapReference: route.reference?.trim() ?? '',
    mapMode: mode,
  };
}

/** The public tracking page: mode, reference, one lookup at a time and the offline copy. */
export class TrackingScreenModel extends ScreenModel<TrackingScreenState> {
  private route: TrackingRoute;
  private readonly service: TrackingLookup;
  private readonly cache: TrackingCopyStore;
  private readonly timezoneOffset?: TimezoneOffset;
  private readonly shareLink: ShareLink;
  private readonly webOrigin: () => string | null;
  private readonly tell: (text: string) => void;

  constructor(route: TrackingRoute, collaborators: TrackingScreenCollaborators = {}) {
    super(initialState(route));
    this.route = { reference: route.reference, mode: route.mode };
    this.service = collaborators.service ?? AppServices.tracking;
    this.cache = collaborators.cache ?? AppServices.trackingCache;
    this.timezoneOffset = collaborators.timezoneOffset;
    this.shareLink = collaborators.shareLink ?? ((url, text) => platform('shareSheet').shareLink(url, text));
    this.webOrigin = collaborators.webOrigin ?? browserOrigin;
    this.tell = collaborators.showMessage ?? showMessage;
  }

  /**
   * Shares a link that opens this screen with the shown result's reference and mode. The
   * browser build links to its own address; the phones link to the company's site and carry
   * the app's own link in the text.
   */
  async shareTracking(): Promise<void> {
    const { result, mapReference, mapMode, loading } = this.getState();
    if (this.isDisposed || loading || !result || !mapReference) return;
    const input = { ref: mapReference, mode: mapMode };
    const origin = this.webOrigin();
    const url = trackingLink(input, origin ?? config.websiteUrl);
    const text = origin ? mapReference : trackingLink(input, null);
    let outcome: LinkShareResult;
    try {
      outcome = await this.shareLink(url, text);
    } catch {
      outcome = 'unavailable';
    }
    if (this.isDisposed) return;
    if (outcome === 'copied') this.tell(LINK_COPIED_MESSAGE);
    else if (outcome === 'unavailable') this.tell(LINK_NOT_SHARED_MESSAGE);
  }

  setReferenceText(text: string): void {
    this.update({ referenceText: text });
  }

  /** A chip was chosen; ignored while a lookup runs. Choosing a mode never starts a lookup. */
  setMode(mode: TrackingMode): void {
    if (this.getState().loading || !TRACKING_MODES.some((entry) => entry.mode === mode)) return;
    this.update({ mode });
  }

  /** The route was opened again while the screen is shown (a notification, the home screen). */
  reenter(route: TrackingRoute): void {
    if ((route.reference ?? '') === (this.route.reference ?? '') && route.mode === this.route.mode) return;
    this.route = { reference: route.reference, mode: route.mode };
    // A lookup started for the previous route applies nothing.
    this.generation.advance();
    const fresh = initialState(route);
    this.update({
      referenceText: fresh.referenceText,
      mode: fresh.mode,
      result: null,
      notice: null,
      offline: false,
      offlineSavedAt: null,
      mapReference: fresh.mapReference,
      mapMode: fresh.mapMode,
    });
  }

  /** Looks the typed reference up; removing the keyboard focus first is the view's part. */
  async track(): Promise<void> {
    const state = this.getState();
    if (this.isDisposed || state.loading) return;
    const reference = state.referenceText.trim();
    const mode = state.mode;
    if (!reference) return;
    const token = this.generation.take();
    const current = () => token.isCurrent();

    this.update({
      loading: true,
      notice: null,
      result: null,
      offline: false,
      offlineSavedAt: null,
      mapReference: '',
      mapMode: mode,
    });
    try {
      const result = await this.service.track(reference, mode);
      await this.cache.save(reference, mode, result);
      if (current()) {
        this.update({ result, mapReference: reference, mapMode: mode, offline: false, offlineSavedAt: null });
      }
    } catch (error) {
      const copy = await this.offlineCopyFor(error);
      if (current()) {
        if (copy && copy.reference.toLowerCase() === reference.toLowerCase() && copy.mode === mode) {
          this.update({
            result: copy.result,
            mapReference: copy.reference,
            mapMode: copy.mode,
            offline: true,
            offlineSavedAt: copy.savedAt,
            notice: OFFLINE_NOTICE,
          });
        } else {
          this.update({ notice: NOT_FOUND_NOTICE });
        }
      }
    } finally {
      this.update({ loading: false });
    }
  }

  /** "Offline copy ? saved {time}" while the offline copy is shown, otherwise none. */
  offlineLine(): string | null {
    const time = this.offlineSavedTime();
    return time === null ? null : `${OFFLINE_LINE_PREFIX}${time}`;
  }

  /** The saving time of the offline copy while it is shown, in local time; otherwise none. */
  offlineSavedTime(): string | null {
    const { offline, offlineSavedAt } = this.getState();
    if (!offline || offlineSavedAt === null) return null;
    return formatLocalTimestamp(offlineSavedAt, ' ', this.timezoneOffset);
  }

  /** Only a network that is down falls back to the stored copy; an unreadable store counts as none. */
  private async offlineCopyFor(error: unknown): Promise<CachedTracking | null> {
    if (!isNetworkUnavailable(error)) return null;
    try {
      return await this.cache.load();
    } catch {
      return null;
    }
  }
}
