import { AppServices } from '@/core/app-services';
import { ScreenModel } from '@/core/screen-model';
import { showMessage } from '@/core/ui/transient-messages';
import type { JsonObject } from '@/network/mobile-api-gateway';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';
import { OperationsApi } from '@/services/operations/operations-api';
import type { CustomerSessionPort } from '@/services/session/customer-session';
import { SubmissionKey } from '@/services/submission-key';
import { formDrafts, type FormDrafts } from './form-drafts';
import { shipmentIds } from './operations-rows';

export const SIGNED_OUT_TEXT = 'Sign in to manage shipment operations.';
export const UNAVAILABLE_TEXT = 'Operations data is currently unavailable.';
export const NOT_OFFERED_TEXT = 'Operations will become available after the server update.';
export const SUBMITTED_TEXT = 'Request submitted for review';
export const NOT_SUBMITTED_TEXT = 'Request could not be submitted';

export type OperationsSession = Pick<CustomerSessionPort, 'signedIn' | 'revision' | 'unlock'>;
export type OperationsCalls = Pick<
  OperationsApi,
  'offered' | 'overview' | 'shipmentOperations' | 'bookings' | 'requestBooking' | 'reportIssue' | 'sendMessage'
>;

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
  session?: OperationsSession;
  api?: OperationsCalls;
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
  private readonly session: OperationsSession;
  private readonly api: OperationsCalls;
  private readonly formDrafts: FormDrafts;
  private readonly notify: (text: string) => void;
  /**
   * What the customer sent and the server did not take, per form and shipment, so that the
   * next opening of the same form starts with it. Only for this session: a session change
   * forgets all of it.
   */
  private readonly unsent = new Map<string, JsonObject>();
  /** The key of the booking sent, kept while the same text is sent again after a failure. */
  private bookingKey = new SubmissionKey();
  private readonly stopListening: () => void;

  constructor(
    shipment: number | null,
    private readonly navigation: NavigationPort,
    collaborators: OperationsCollaborators = {},
  ) {
    const session = collaborators.session ?? AppServices.session;
    super({ ...EMPTY_ROWS, signedIn: session.signedIn(), loading: true, sending: false, error: null, selectedId: shipment });
    this.session = session;
    this.api = collaborators.api ?? new OperationsApi(AppServices.mobileApi);
    this.formDrafts = collaborators.drafts ?? formDrafts;
    this.notify = collaborators.notify ?? ((text) => showMessage(text));
    this.stopListening = session.revision.subscribe(() => this.sessionChanged());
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
    const revision = this.session.revision.value;
    const current = () => token.isCurrent() && this.session.revision.value === revision;

    if (!this.session.signedIn()) {
      this.update({ signedIn: false, error: SIGNED_OUT_TEXT, loading: false });
      return;
    }
    this.update({ signedIn: true });
    const unlocked = await this.session.unlock().catch(() => false);
    if (!unlocked || !current()) return;

    this.update({ loading: true, error: null });
    try {
      if (!(await this.api.offered())) throw new Error(NOT_OFFERED_TEXT);
      const { shipments, kpis } = await this.api.overview();
      const ids = shipmentIds(shipments);
      const wanted = this.getState().selectedId;
      const selectedId = wanted !== null && ids.includes(wanted) ? wanted : (ids[0] ?? null);
      const operations = selectedId === null ? { cases: [], messages: [] } : await this.api.shipmentOperations(selectedId);
      const bookings = await this.api.bookings();
      if (current() && this.session.signedIn()) {
        this.update({ shipments, kpis, selectedId, cases: operations.cases, messages: operations.messages, bookings });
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
    const submission = this.bookingKey;
    const sent = await this.send(() => this.api.requestBooking(body, submission.for(body)), key);
    if (sent) submission.settled();
  }

  /** "Report issue" about the shipment shown. */
  async caseDialog(): Promise<void> {
    await this.shipmentDialog(routePath.reportIssue(), (id, body) => this.api.reportIssue(id, body));
  }

  /** "Send message" about the shipment shown. */
  async messageDialog(): Promise<void> {
    await this.shipmentDialog(routePath.messageShipment(), (id, body) => this.api.sendMessage(id, body));
  }

  private async shipmentDialog(page: string, request: (shipmentId: number, body: JsonObject) => Promise<void>): Promise<void> {
    const { selectedId, sending } = this.getState();
    if (selectedId === null || sending) return;
    // The request goes to the shipment the form was opened for, whatever is chosen meanwhile.
    const key = `${page}#${selectedId}`;
    const body = await this.openForm(page, key);
    if (!body) return;
    await this.send(() => request(selectedId, body), key);
  }

  /** Opens a form page with what was typed last time and not sent; yields what it returns. */
  private async openForm(page: string, key: string): Promise<JsonObject | null> {
    const revision = this.session.revision.value;
    this.formDrafts.offer(page, this.unsent.get(key));
    let result: unknown;
    try {
      result = await this.navigation.pushForResult<unknown>(page);
    } finally {
      this.formDrafts.withdraw(page);
    }
    const body = bodyOf(result);
    if (!body || this.isDisposed || this.session.revision.value !== revision) return null;
    // Kept until the server has taken it, so that nothing typed is lost to a failure.
    this.unsent.set(key, body);
    return body;
  }

  /** The api's sends renew a refused token once themselves; nothing else is retried. */
  /** True when the server took the request. */
  private async send(request: () => Promise<void>, key: string): Promise<boolean> {
    if (this.getState().sending || !this.session.signedIn()) return false;
    const unlocked = await this.session.unlock().catch(() => false);
    if (!unlocked || this.isDisposed || this.getState().sending) return false;
    const revision = this.session.revision.value;
    const sameSession = () => !this.isDisposed && this.session.revision.value === revision;
    this.update({ sending: true });
    try {
      await request();
      if (sameSession()) {
        this.unsent.delete(key);
        this.notify(SUBMITTED_TEXT);
        void this.load();
      }
      return true;
    } catch {
      if (sameSession()) this.notify(NOT_SUBMITTED_TEXT);
      return false;
    } finally {
      this.update({ sending: false });
    }
  }

  private sessionChanged(): void {
    if (this.isDisposed) return;
    this.generation.invalidate();
    this.unsent.clear();
    this.bookingKey = new SubmissionKey();
    const signedIn = this.session.signedIn();
    // The error is kept; the rows, figures and choice of the previous session go.
    this.update({ ...EMPTY_ROWS, signedIn, loading: signedIn && this.getState().loading });
    if (signedIn) void this.load();
  }
}
