import { AppServices } from '@/core/app-services';
import type { Observable } from '@/core/observable';
import { ScreenModel } from '@/core/screen-model';
import { showMessage } from '@/core/ui/transient-messages';
import { HttpFailure } from '@/network/failures';
import type { JsonObject } from '@/network/mobile-api-gateway';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';
import { formDrafts, type FormDrafts } from './form-drafts';
import { asObject, asRows, shipmentIds } from './operations-rows';

export const SIGNED_OUT_TEXT = 'Sign in to manage shipment operations.';
export const UNAVAILABLE_TEXT = 'Operations data is currently unavailable.';
export const NOT_OFFERED_TEXT = 'Operations will become available after the server update.';
export const SUBMITTED_TEXT = 'Request submitted for review';
export const NOT_SUBMITTED_TEXT = 'Request could not be submitted';

/** What the operations screen needs of the session and the mobile API. */
export interface OperationsApi {
  signedIn(): boolean;
  readonly revision: Observable<number>;
  unlock(): Promise<boolean>;
  supports(capability: string): Promise<boolean>;
  getJson(path: string): Promise<JsonObject>;
  /** Never refreshes a refused token itself. */
  postJson(path: string, body: JsonObject): Promise<JsonObject>;
  /** The token refresh shared with every other caller. */
  refreshShared(): Promise<unknown>;
}

export const registryOperationsApi: OperationsApi = {
  signedIn: () => AppServices.portalSignedIn,
  revision: AppServices.portalRevision,
  unlock: () => AppServices.unlockPortal(),
  supports: (capability) => AppServices.mobileApi.supports(capability),
  getJson: (path) => AppServices.mobileApi.getJson(path, true),
  postJson: (path, body) => AppServices.mobileApi.postJson(path, body, true),
  refreshShared: () => AppServices.mobileApi.refreshShared(),
};

export interface OperationsState {
  readonly signedIn: boolean;
  readonly loading: boolean;
  readonly sending: boolean;
  /** English text, shown through the label catalog. */
  readonly error: string | null;
  readonly shipments: readonly JsonObject[];
  readonly cases: readonly JsonObject[];
  readonly messages: readonly JsonObject[];
  readonly bookings: readonly JsonObject[];
  readonly kpis: JsonObject;
  readonly selectedId: number | null;
}

export interface OperationsCollaborators {
  api?: OperationsApi;
  drafts?: FormDrafts;
  notify?: (text: string) => void;
}

const EMPTY_ROWS = {
  shipments: [],
  cases: [],
  messages: [],
  bookings: [],
  kpis: {},
  selectedId: null,
} as const;

function bodyOf(result: unknown): JsonObject | null {
  return result !== null && typeof result === 'object' && !Array.isArray(result) ? (result as JsonObject) : null;
}

/** The operations center: key figures, one shipment's tracking quality, cases and messages, bookings. */
export class OperationsScreenModel extends ScreenModel<OperationsState> {
  private readonly api: OperationsApi;
  private readonly formDrafts: FormDrafts;
  private readonly notify: (text: string) => void;
  /**
   * What the customer sent and the server did not take, per form and shipment, so that the
   * next opening of the same form starts with it. Only for this session: a session change
   * forgets all of it.
   */
  private readonly unsent = new Map<string, JsonObject>();
  private readonly stopListening: () => void;

  constructor(
    shipment: number | null,
    private readonly navigation: NavigationPort,
    collaborators: OperationsCollaborators = {},
  ) {
    const api = collaborators.api ?? registryOperationsApi;
    super({ ...EMPTY_ROWS, signedIn: api.signedIn(), loading: true, sending: false, error: null, selectedId: shipment });
    this.api = api;
    this.formDrafts = collaborators.drafts ?? formDrafts;
    this.notify = collaborators.notify ?? ((text) => showMessage(text));
    this.stopListening = api.revision.subscribe(() => this.sessionChanged());
  }

  protected override onDispose(): void {
    this.stopListening();
  }

  /** Whether the shipment sheet may open. */
  get canChoose(): boolean {
    const state = this.getState();
    return state.shipments.length > 0 && !state.loading;
  }

  async load(): Promise<void> {
    if (this.isDisposed) return;
    // Every load and every session change overtakes the loads before it; the revision check
    // also catches a session that changed while this load was waiting.
    const token = this.generation.advance();
    const revision = this.api.revision.value;
    const current = () => token.isCurrent() && this.api.revision.value === revision;

    if (!this.api.signedIn()) {
      this.update({ signedIn: false, error: SIGNED_OUT_TEXT, loading: false });
      return;
    }
    this.update({ signedIn: true });
    const unlocked = await this.api.unlock().catch(() => false);
    if (!unlocked || !current()) return;

    this.update({ loading: true, error: null });
    try {
      if (!(await this.api.supports('operations'))) throw new Error(NOT_OFFERED_TEXT);
      const overview = await this.api.getJson('/v1/operations/overview');
      const shipments = asRows(overview.shipments);
      const ids = shipmentIds(shipments);
      const wanted = this.getState().selectedId;
      const selectedId = wanted !== null && ids.includes(wanted) ? wanted : (ids[0] ?? null);
      const operations = selectedId === null ? {} : await this.api.getJson(`/v1/shipments/${selectedId}/operations`);
      const bookings = await this.api.getJson('/v1/me/bookings');
      if (current() && this.api.signedIn()) {
        this.update({
          shipments,
          kpis: asObject(overview.kpis),
          selectedId,
          cases: asRows(operations.cases),
          messages: asRows(operations.messages),
          bookings: asRows(bookings.bookings),
        });
      }
    } catch {
      if (current()) this.update({ error: UNAVAILABLE_TEXT });
    } finally {
      if (current()) this.update({ loading: false });
    }
  }

  /** A shipment was chosen in the sheet; choosing the one shown does nothing. */
  select(id: number | null | undefined): void {
    if (id === null || id === undefined || this.isDisposed) return;
    if (id === this.getState().selectedId) return;
    this.update({ selectedId: id, cases: [], messages: [] });
    void this.load();
  }

  /** "New booking request". */
  async bookingDialog(): Promise<void> {
    if (this.getState().sending) return;
    const key = 'booking';
    const body = await this.openForm(routePath.booking(), key);
    if (!body || this.getState().sending) return;
    await this.send('/v1/me/bookings', body, key);
  }

  /** "Report issue" about the shipment shown. */
  async caseDialog(): Promise<void> {
    await this.shipmentDialog(routePath.reportIssue(), 'cases');
  }

  /** "Send message" about the shipment shown. */
  async messageDialog(): Promise<void> {
    await this.shipmentDialog(routePath.messageShipment(), 'messages');
  }

  private async shipmentDialog(page: string, collection: 'cases' | 'messages'): Promise<void> {
    const { selectedId, sending } = this.getState();
    if (selectedId === null || sending) return;
    // The request goes to the shipment the form was opened for, whatever is chosen meanwhile.
    const key = `${page}#${selectedId}`;
    const body = await this.openForm(page, key);
    if (!body) return;
    await this.send(`/v1/shipments/${selectedId}/${collection}`, body, key);
  }

  /** Opens a form page with what was typed last time and not sent; yields what it returns. */
  private async openForm(page: string, key: string): Promise<JsonObject | null> {
    const revision = this.api.revision.value;
    this.formDrafts.offer(page, this.unsent.get(key));
    let result: unknown;
    try {
      result = await this.navigation.pushForResult<unknown>(page);
    } finally {
      this.formDrafts.withdraw(page);
    }
    const body = bodyOf(result);
    if (!body || this.isDisposed || this.api.revision.value !== revision) return null;
    // Kept until the server has taken it, so that nothing typed is lost to a failure.
    this.unsent.set(key, body);
    return body;
  }

  private async send(path: string, body: JsonObject, key: string): Promise<void> {
    if (this.getState().sending || !this.api.signedIn()) return;
    const unlocked = await this.api.unlock().catch(() => false);
    if (!unlocked || this.isDisposed || this.getState().sending) return;
    const revision = this.api.revision.value;
    const sameSession = () => !this.isDisposed && this.api.revision.value === revision;
    this.update({ sending: true });
    try {
      await this.postWithRefresh(path, body);
      if (sameSession()) {
        this.unsent.delete(key);
        this.notify(SUBMITTED_TEXT);
        void this.load();
      }
    } catch {
      if (sameSession()) this.notify(NOT_SUBMITTED_TEXT);
    } finally {
      this.update({ sending: false });
    }
  }

  /**
   * A 401 means the server refused the token and did nothing, so one shared refresh and one
   * more try cannot create the request twice. Posts are never retried otherwise.
   */
  private async postWithRefresh(path: string, body: JsonObject): Promise<void> {
    try {
      await this.api.postJson(path, body);
    } catch (error) {
      if (!(error instanceof HttpFailure) || error.statusCode !== 401) throw error;
      await this.api.refreshShared();
      await this.api.postJson(path, body);
    }
  }

  private sessionChanged(): void {
    if (this.isDisposed) return;
    this.generation.invalidate();
    this.unsent.clear();
    const signedIn = this.api.signedIn();
    // The error is kept; the rows, figures and choice of the previous session go.
    this.update({ ...EMPTY_ROWS, signedIn, loading: signedIn && this.getState().loading });
    if (signedIn) void this.load();
  }
}
