import type { PortalShipmentDetail, PortalShipmentSummary } from '@/domain/customer-portal';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';
import {
  initialWorkspaceState,
  WorkspaceScreenModel,
  type WorkspaceCollaborators,
  type WorkspaceState,
} from './workspace-screen-model';

export const SHIPMENTS_LOAD_FAILED = 'Could not load the secure shipment workspace.';

export interface ShipmentsScreenState extends WorkspaceState {
  readonly search: string;
  readonly detailMode: boolean;
}

/** The summaries a search shows, in the workspace's order: reference, route or status contain it. */
export function filterShipments(shipments: readonly PortalShipmentSummary[], search: string): readonly PortalShipmentSummary[] {
  const query = search.trim().toLowerCase();
  if (query === '') return shipments;
  return shipments.filter((shipment) =>
    [shipment.reference, shipment.route, shipment.status].some((text) => text.toLowerCase().includes(query)),
  );
}

/** The shipments tab: the list with its search, and one shipment in detail. */
export class ShipmentsScreenModel extends WorkspaceScreenModel<ShipmentsScreenState> {
  constructor(routeShipment: number | null, navigation: NavigationPort, collaborators: WorkspaceCollaborators = {}) {
    super(
      { ...initialWorkspaceState(false), search: '', detailMode: routeShipment !== null },
      routeShipment,
      navigation,
      collaborators,
    );
  }

  protected get loadFailureMessage(): string {
    return SHIPMENTS_LOAD_FAILED;
  }

  protected get reloadShipment(): number | null {
    return this.getState().workspace?.selected?.id ?? this.routeShipment;
  }

  /** The detail shown: only in detail mode and when the answer has one. */
  get detail(): PortalShipmentDetail | null {
    const { detailMode, workspace } = this.getState();
    return detailMode ? (workspace?.selected ?? null) : null;
  }

  get shownShipments(): readonly PortalShipmentSummary[] {
    return filterShipments(this.getState().workspace?.shipments ?? [], this.getState().search);
  }

  setSearch(text: string): void {
    this.update({ search: text });
  }

  /** A card was tapped; cards do nothing while a load runs. */
  select(shipmentId: number): void {
    if (this.getState().loading) return;
    this.update({ detailMode: true });
    void this.load(shipmentId);
  }

  backToList(): void {
    this.update({ detailMode: false });
  }

  /** Pull-to-refresh and the refresh button. */
  refresh(): void {
    if (!this.session.signedIn()) {
      void this.ensureLogin();
      return;
    }
    void this.load(this.routeShipment);
  }

  /** The tab was shown again with another `shipment` in its route. */
  reenter(shipment: number | null): void {
    if (!this.takeRouteShipment(shipment)) return;
    if (this.session.signedIn()) this.update({ detailMode: shipment !== null });
    this.later(() => void this.load(shipment));
  }

  openDocuments(): void {
    const detail = this.getState().workspace?.selected;
    if (detail) this.navigation.go(routePath.documents({ shipment: detail.id }));
  }

  openSupport(): void {
    const detail = this.getState().workspace?.selected;
    if (detail) this.navigation.push(routePath.support({ ref: detail.reference }));
  }

  openOperations(): void {
    const detail = this.getState().workspace?.selected;
    if (detail) this.navigation.push(routePath.operations({ shipment: detail.id }));
  }
}
