/*
 * Holds the state behind the home shipment card and moves it between empty, loading, loaded and
 * unavailable. load() signs in if needed, asks for the unlock, reads the workspace and stores it,
 * while the getters derive what the card prints. Subscriptions made in the constructor either wipe
 * everything or start a reload. Every write after the read first checks the inherited generation
 * and the session revision, so an answer overtaken by a reset cannot put private data back.
 */
import { AppServices } from '@/core/app-services';
import { ScreenModel } from '@/core/screen-model';
import type { PortalShipmentDetail, PortalWorkspace } from '@/domain/customer-portal';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';
import { formatLocalTimestamp, type TimezoneOffset } from '@/services/tracking-cache';
import { readWorkspace, type WorkspacePortal } from '@/core/workspace-portal';
import type { AppLifecycle } from '@/platform/app-lifecycle-source';
import { platform } from '@/platform/registry';
import type { CustomerSessionPort } from '@/services/session/customer-session';

export const OVERVIEW_UNAVAILABLE = 'Live updates unavailable. Refresh to try again.';

export interface ShipmentOverviewState {
  readonly signedIn: boolean;
  /**
   * Null means not loaded or forgotten. A customer without a shipment has a workspace whose
   * selected is empty.
   */
  readonly workspace: PortalWorkspace | null;
  /** When the workspace was loaded, epoch milliseconds. */
  readonly loadedAt: number | null;
  readonly loading: boolean;
  /** The last load failed. */
  readonly unavailable: boolean;
}

/**
 * All optional: session, portal, lifecycle and clock fall back to the app's own, and
 * timezoneOffset is passed on even when undefined.
 */
export interface ShipmentOverviewCollaborators {
  session?: CustomerSessionPort;
  portal?: Pick<WorkspacePortal, 'workspace'>;
  lifecycle?: AppLifecycle;
  now?: () => number;
  timezoneOffset?: TimezoneOffset;
}

/**
 * The home screen's card of the customer's current shipment. It loads only when asked, and
 * because it shows private data on the home screen it forgets it whenever the app leaves the
 * foreground or the session changes.
 */
export class ShipmentOverviewModel extends ScreenModel<ShipmentOverviewState> {
  private readonly session: CustomerSessionPort;
  private readonly portal: Pick<WorkspacePortal, 'workspace'>;
  private readonly lifecycle: AppLifecycle;
  private readonly now: () => number;
  private readonly timezoneOffset?: TimezoneOffset;
  /**
   * The unsubscribe functions, called in onDispose.
   */
  private readonly stops: (() => void)[];
  private active = true;

  constructor(
    private readonly navigation: NavigationPort,
    collaborators: ShipmentOverviewCollaborators = {},
  ) {
    // A local variable, because `this` cannot be used before super() and the initial state already
    // needs the session.
    const session = collaborators.session ?? AppServices.session;
    super({ signedIn: session.signedIn(), workspace: null, loadedAt: null, loading: false, unavailable: false });
    this.session = session;
    this.portal = collaborators.portal ?? AppServices.portal;
    this.lifecycle = collaborators.lifecycle ?? platform('appLifecycle');
    this.now = collaborators.now ?? Date.now;
    this.timezoneOffset = collaborators.timezoneOffset;
    // Subscribed last, since the callbacks use the fields assigned above.
    this.stops = [
      this.lifecycle.subscribe((state) => {
        // Any state but foreground counts, so even a brief 'inactive' clears the card.
        if (state !== 'foreground') this.reset();
      }),
      session.revision.subscribe(() => this.reset()),
      session.shipmentUpdates.subscribe(() => this.shipmentChanged()),
    ];
  }

  /** The card is on the shown tab with no page above it; the view tells. */
  setActive(active: boolean): void {
    // Kept out of the state because nothing on the card shows it; only shipmentChanged reads it.
    this.active = active;
  }

  /** The selected shipment and its last update from the list. */
  get shipment(): { detail: PortalShipmentDetail; lastUpdate: string } | null {
    const workspace = this.getState().workspace;
    const detail = workspace?.selected;
    if (!detail) return null;
    // The update text is in the list row, not the detail, so the two are joined by id. Without a
    // matching row it is '', and the card leaves the line out.
    const lastUpdate = workspace.shipments.find((summary) => summary.id === detail.id)?.lastUpdate ?? '';
    return { detail, lastUpdate };
  }

  /** "2025-03-04 10:15" of the last good load, while the last one failed. */
  get savedTime(): string | null {
    const { unavailable, loadedAt } = this.getState();
    if (!unavailable || loadedAt === null) return null;
    // Sixteen characters are the date (10), the space (1) and HH:MM (5): 10:15:42 becomes 10:15.
    return formatLocalTimestamp(loadedAt, ' ', this.timezoneOffset).slice(0, 16);
  }

  async load(): Promise<void> {
    if (this.isDisposed || this.getState().loading) return;
    if (!this.session.signedIn()) {
      // The page's result is not used; the session itself is asked afterwards.
      await this.navigation.pushForResult<boolean>(routePath.login());
      if (this.isDisposed || !this.session.signedIn()) return;
    }
    // Taken after the sign-in, which may itself move the revision, and before the unlock, so a
    // session change during the unlock stops the load.
    const revision = this.session.revision.value;
    const unlocked = await this.session.unlock();
    if (!unlocked || this.isDisposed || this.session.revision.value !== revision) return;
    const token = this.generation.advance();
    const current = () => token.isCurrent() && this.session.revision.value === revision;
    // The workspace stays, so a refresh does not blank the card.
    this.update({ loading: true, unavailable: false });
    try {
      const workspace = await readWorkspace(this.portal, this.session, null);
      // Stored together, so savedTime belongs to the data shown.
      if (current()) this.update({ workspace, loadedAt: this.now() });
    } catch {
      // Leaves workspace and loadedAt alone; the old data stays under the warning.
      if (current()) this.update({ unavailable: true });
    } finally {
      // An overtaken load must not touch the flag, which the reset or a newer load has set by
      // then.
      if (current()) this.update({ loading: false });
    }
  }

  /**
   * Does nothing without a selected shipment, like the two methods below.
   */
  openShipments(): void {
    const detail = this.getState().workspace?.selected;
    if (detail) this.navigation.go(routePath.shipments({ shipment: detail.id }));
  }

  openDocuments(): void {
    const detail = this.getState().workspace?.selected;
    if (detail) this.navigation.go(routePath.documents({ shipment: detail.id }));
  }

  openSupport(): void {
    const detail = this.getState().workspace?.selected;
    if (detail) this.navigation.push(routePath.support({ ref: detail.reference }));
  }

  private reset(): void {
    // Comes first, so a read in flight is stale before the state is wiped. Its finally block then
    // skips the loading flag, which is why that is cleared here.
    this.generation.invalidate();
    this.update({ signedIn: this.session.signedIn(), workspace: null, loadedAt: null, loading: false, unavailable: false });
  }

  private shipmentChanged(): void {
    // Without a workspace the customer has not asked for data, or it was forgotten, so a message
    // must not start a load.
    if (this.isDisposed || this.getState().workspace === null || !this.session.signedIn()) return;
    if (!this.active || this.lifecycle.current() !== 'foreground') return;
    // Takes the normal path including the unlock, and is dropped if a load is already running.
    void this.load();
  }

  protected override onDispose(): void {
    for (const stop of this.stops) stop();
  }
}
