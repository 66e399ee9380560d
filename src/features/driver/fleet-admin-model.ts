/*
 * Keeps the state of the fleet administration screen and carries out its changes. `load` reads the
 * stored staff token, asks for the permissions and then fetches the lists; it has to succeed
 * first, because forms and changes depend on the token and `canEdit` it leaves in the state. A
 * change runs from a form page through `send` to the server, then through a reload, and ends with
 * a code sheet if the answer holds an activation code. `sending` stays true along that path from
 * the request on, which keeps a second form or change from starting.
 */
import { ScreenModel } from '@/core/screen-model';
import { classifyFailure } from '@/network/failure-classes';
import { isJsonObject, type JsonObject } from '@/network/device-api-client';
import type { ClipboardFacility } from '@/platform/clipboard';
import { platform } from '@/platform/registry';
import type { SecureStorage } from '@/platform/secure-storage';
import { routePath } from '@/router/route-paths';
import type { NavigationPort } from '@/router/navigation-port';
import { textOf, type Row } from '@/services/driver/driver-records';
import { FleetApi, type EvidenceKind, type FleetAction } from '@/services/fleet/fleet-api';
import { staffAccessEntry } from '@/services/staff/staff-access-store';
import type { SecureEntry } from '@/services/secure-entry';
import { STAFF_TOKEN_LENGTH } from '@/services/staff/staff-device-access';
import { fleetFormHandoff, type FleetFormHandoff, type FleetFormInputs, type FleetFormKind } from './fleet-form-inputs';
import { F, formWords, tr } from './fleet-texts';

export { MAX_EVIDENCE_BYTES, evidenceType, type EvidenceKind } from '@/services/fleet/fleet-api';

/**
 * Shown after a change whose answer carries an activation code; `message` is the text that
 * `copyInvitation` copies.
 */
export interface CodeSheet {
  code: string;
  smsState: string;
  message: string;
}

export interface EvidenceSheet {
  kind: EvidenceKind;
  mimeType: 'image/jpeg' | 'image/png';
  bytes: Uint8Array;
}

export interface FleetAdminState {
  /**
   * Null until `load` finds a stored token of the right length, and again once access is lost.
   * Changes and evidence requests do nothing without it.
   */
  readonly staffToken: string | null;
  /** Set means "Access not available". */
  readonly failed: boolean;
  readonly loading: boolean;
  /**
   * Covers the request, the reload and the time the code sheet stays open.
   */
  readonly sending: boolean;
  readonly canEdit: boolean;
  readonly drivers: readonly Row[];
  readonly vehicles: readonly Row[];
  readonly assignments: readonly Row[];
  readonly pods: readonly Row[];
  readonly reports: readonly Row[];
  readonly codeSheet: CodeSheet | null;
  readonly evidence: EvidenceSheet | null;
}

export interface FleetAdminCollaborators {
  api?: FleetApi;
  storage?: SecureStorage;
  clipboard?: ClipboardFacility;
  handoff?: FleetFormHandoff;
  /** The interface language, for the forms' titles and words. */
  language?: () => string;
}

const EMPTY_LISTS = { drivers: [], vehicles: [], assignments: [], pods: [], reports: [] } as const;
/**
 * What losing access clears. It leaves `failed`, `loading`, `codeSheet` and `evidence` alone, so
 * callers set those themselves.
 */
const RESET: Partial<FleetAdminState> = { staffToken: null, canEdit: false, ...EMPTY_LISTS };

const INITIAL: FleetAdminState = {
  staffToken: null,
  failed: false,
  loading: true,
  sending: false,
  canEdit: false,
  ...EMPTY_LISTS,
  codeSheet: null,
  evidence: null,
};

/** A row's id as a whole number; 0 when it does not parse. */
export function rowId(row: Row): number {
  const text = textOf(row.id).trim();
  // Digits only: " 12 " gives 12, while "-3", "1.5" and "p-1" give 0.
  if (!/^[0-9]+$/.test(text)) return 0;
  const id = Number(text);
  // Above 2^53 − 1 a number can round to its neighbour, which would name another row, so such ids
  // become 0 too.
  return Number.isSafeInteger(id) ? id : 0;
}

/**
 * Takes `load` to its catch block, where `failed` is set, when there is no usable token or no view
 * permission.
 */
class NotConnected extends Error {}

/** The staff member's view of the road fleet, and the changes a fleet editor makes to it. */
export class FleetAdminModel extends ScreenModel<FleetAdminState> {
  private readonly api: FleetApi;
  private readonly access: SecureEntry;
  private readonly clipboardFacility: ClipboardFacility | undefined;
  private readonly handoff: FleetFormHandoff;
  private readonly language: () => string;
  /**
   * Settles the promise `send` waits on while a code sheet is open; null when nothing is waiting.
   */
  private closeCodeSheet: (() => void) | null = null;

  constructor(
    private readonly navigation: NavigationPort,
    collaborators: FleetAdminCollaborators = {},
  ) {
    super(INITIAL);
    this.api = collaborators.api ?? new FleetApi();
    this.access = staffAccessEntry(collaborators.storage);
    // May stay undefined; the platform's clipboard is then looked up at the moment of copying.
    this.clipboardFacility = collaborators.clipboard;
    this.handoff = collaborators.handoff ?? fleetFormHandoff;
    this.language = collaborators.language ?? (() => 'en');
  }

  async load(): Promise<void> {
    if (this.isDisposed) return;
    // Makes any earlier load stale. The `current()` checks after the awaits then drop an older
    // load's late answer instead of letting it replace newer lists.
    const token = this.generation.advance();
    const current = () => token.isCurrent();
    this.update({ loading: true, failed: false });
    try {
      const stored = await this.access.read();
      if (!stored || stored.length !== STAFF_TOKEN_LENGTH) {
        if (current()) this.update(RESET);
        throw new NotConnected();
      }
      if (!current()) return;
      this.update({ staffToken: stored });
      const permissions = await this.api.permissions(stored);
      if (!current()) return;
      if (!permissions.has('shipments.view')) {
        // A token without view permission is deleted from storage, so the next load stops before
        // sending anything.
        await this.access.forget();
        if (current()) this.update(RESET);
        throw new NotConnected();
      }
      const lists = await this.api.load(stored);
      if (!current()) return;
      // Permission and lists arrive in one update, so editing is not offered over lists from
      // before.
      this.update({ canEdit: permissions.has('shipments.edit'), ...lists });
    } catch (error) {
      if (!current()) return;
      const { statusCode } = classifyFailure(error);
      // Only a refusal by the server deletes the access. After an outage or a broken answer, token
      // and lists stay and the next load can try again.
      if (statusCode === 401 || statusCode === 403) {
        await this.access.forget();
        this.update(RESET);
      }
      this.update({ failed: true });
    } finally {
      // An overtaken load must not clear this, or the screen would look finished while the newer
      // one still runs.
      if (current()) this.update({ loading: false });
    }
  }

  async addDriver(): Promise<void> {
    await this.formThenSend('driver', 'addDriver');
  }

  async addVehicle(): Promise<void> {
    await this.formThenSend('vehicle', 'addVehicle');
  }

  async assign(): Promise<void> {
    await this.formThenSend('assignment', 'assign');
  }

  async review(row: Row, reviewPod: boolean): Promise<void> {
    const result = await this.openFleetForm('review', reviewPod);
    if (!result || this.isDisposed) return;
    // A proof of delivery and a border report name their row under different keys; the id goes out
    // just as the row holds it.
    const body: JsonObject = reviewPod ? { pod_id: row.id } : { report_id: row.id };
    body.action = result.action;
    body.note = result.note;
    await this.send(reviewPod ? 'reviewPod' : 'reviewReport', body);
  }

  async reissue(row: Row): Promise<void> {
    await this.send('reissue', { assignment_id: row.id });
  }

  async close(row: Row): Promise<void> {
    await this.send('close', { assignment_id: row.id });
  }

  /** Opens a form page with its inputs; its result, or null when cancelled or not allowed now. */
  async openFleetForm(kind: FleetFormKind, reviewPod = false): Promise<JsonObject | null> {
    const { sending, canEdit, drivers, vehicles } = this.getState();
    // Refused while a change is under way, so no second form opens behind a code sheet.
    if (this.isDisposed || sending || !canEdit) return null;
    const language = this.language();
    const titles: Record<FleetFormKind, number> = { driver: F.addDriver, vehicle: F.addTruck, assignment: F.assign, review: reviewPod ? F.pods : F.reports };
    const inputs: FleetFormInputs = { kind, title: tr(language, titles[kind]), words: formWords(language), drivers, vehicles, reviewPod };
    // Must come before the push, because the page reads its inputs while it is being built.
    this.handoff.offer(inputs);
    try {
      const result = await this.navigation.pushForResult<unknown>(routePath.fleetForm());
      return isJsonObject(result) ? result : null;
    } finally {
      // Runs after a cancel or a failed push as well, so the inputs don't outlast the page.
      this.handoff.withdraw(inputs);
    }
  }

  private async formThenSend(kind: FleetFormKind, action: FleetAction): Promise<void> {
    const body = await this.openFleetForm(kind);
    // The model may have been disposed while the form was open; its result is then dropped.
    if (body && !this.isDisposed) await this.send(action, body);
  }

  async send(action: FleetAction, body: JsonObject): Promise<void> {
    const { sending, canEdit, staffToken } = this.getState();
    // No await lies between this check and setting `sending`, so a double tap sends one request.
    if (sending || !canEdit || !staffToken) return;
    this.update({ sending: true });
    try {
      const { activationCode, smsState, message } = await this.api.send(staffToken, action, body);
      // `load` turns its own failures into state, so a failed reload after a successful change
      // does not keep the code from being shown.
      await this.load();
      if (activationCode !== null && !this.isDisposed) {
        // Holds `send` open until the sheet is dismissed or the model is disposed. The resolver is
        // stored before the sheet appears, so even an immediate dismissal finds it.
        await new Promise<void>((resolve) => {
          this.closeCodeSheet = resolve;
          this.update({ codeSheet: { code: activationCode, smsState, message } });
        });
      }
    } catch {
      this.update({ failed: true });
    } finally {
      this.update({ sending: false });
    }
  }

  dismissCodeSheet(): void {
    this.update({ codeSheet: null });
    const resolve = this.closeCodeSheet;
    // Cleared before resolving, so a second dismissal has nothing left to settle.
    this.closeCodeSheet = null;
    resolve?.();
  }

  /** Copies the invitation and closes the sheet. */
  async copyInvitation(): Promise<void> {
    const message = this.getState().codeSheet?.message;
    // If copying fails, the error goes to the caller and the sheet stays open, with the code still
    // readable.
    if (message) await (this.clipboardFacility ?? platform('clipboard')).copyText(message);
    this.dismissCodeSheet();
  }

  async openEvidence(id: number, kind: string): Promise<void> {
    const token = this.getState().staffToken;
    // `!(id > 0)` refuses the 0 that `rowId` gives for an unusable id, and NaN as well.
    if (!token || !(id > 0) || (kind !== 'photo' && kind !== 'signature')) return;
    try {
      const { mimeType, bytes } = await this.api.evidence(token, id, kind);
      if (!this.isDisposed) this.update({ evidence: { kind, mimeType, bytes } });
    } catch {
      this.update({ failed: true });
    }
  }

  closeEvidence(): void {
    this.update({ evidence: null });
  }

  protected override onDispose(): void {
    // Without this, a `send` waiting on an open sheet would never settle once the screen is gone.
    this.closeCodeSheet?.();
    this.closeCodeSheet = null;
  }
}
