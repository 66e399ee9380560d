import { ScreenModel } from '@/core/screen-model';
import { isJsonObject, type DeviceApiClient, type JsonObject } from '@/network/device-api-client';
import { classifyFailure } from '@/network/failure-classes';
import type { ClipboardFacility } from '@/platform/clipboard';
import { platform } from '@/platform/registry';
import type { SecureStorage } from '@/platform/secure-storage';
import { routePath } from '@/router/route-paths';
import type { NavigationPort } from '@/router/navigation-port';
import { parseRows, textOf, type Row } from '@/services/driver/driver-records';
import { STAFF_ACCESS_KEY, STAFF_TOKEN_LENGTH, fleetClient } from '@/services/staff/staff-device-access';
import { fleetFormHandoff, type FleetFormHandoff, type FleetFormInputs, type FleetFormKind } from './fleet-form-inputs';
import { F, formWords, tr } from './fleet-texts';

/** An evidence file larger than this is not shown. */
export const MAX_EVIDENCE_BYTES = 1_048_576;

export type EvidenceKind = 'photo' | 'signature';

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
  readonly staffToken: string | null;
  /** Set means "Access not available". */
  readonly failed: boolean;
  readonly loading: boolean;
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
  client?: DeviceApiClient;
  storage?: SecureStorage;
  clipboard?: ClipboardFacility;
  handoff?: FleetFormHandoff;
  /** The interface language, for the forms' titles and words. */
  language?: () => string;
}

const EMPTY_LISTS = { drivers: [], vehicles: [], assignments: [], pods: [], reports: [] } as const;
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

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The image type the bytes start like (JPEG or PNG), or null for anything else. */
export function evidenceType(bytes: Uint8Array): EvidenceSheet['mimeType'] | null {
  if (bytes.length === 0 || bytes.length > MAX_EVIDENCE_BYTES) return null;
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) return 'image/png';
  return null;
}

/** A row's id as a whole number; 0 when it does not parse. */
export function rowId(row: Row): number {
  const text = textOf(row.id).trim();
  if (!/^[0-9]+$/.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : 0;
}

class NotConnected extends Error {}

/** The staff member's view of the road fleet, and the changes a fleet editor makes to it. */
export class FleetAdminModel extends ScreenModel<FleetAdminState> {
  private readonly client: DeviceApiClient;
  private readonly storage: SecureStorage;
  private readonly clipboardFacility: ClipboardFacility | undefined;
  private readonly handoff: FleetFormHandoff;
  private readonly language: () => string;
  private closeCodeSheet: (() => void) | null = null;

  constructor(
    private readonly navigation: NavigationPort,
    collaborators: FleetAdminCollaborators = {},
  ) {
    super(INITIAL);
    this.client = collaborators.client ?? fleetClient();
    this.storage = collaborators.storage ?? platform('secureStorage');
    this.clipboardFacility = collaborators.clipboard;
    this.handoff = collaborators.handoff ?? fleetFormHandoff;
    this.language = collaborators.language ?? (() => 'en');
  }

  async load(): Promise<void> {
    if (this.isDisposed) return;
    const token = this.generation.advance();
    const current = () => token.isCurrent();
    this.update({ loading: true, failed: false });
    try {
      const stored = await this.storage.getItem(STAFF_ACCESS_KEY);
      if (!stored || stored.length !== STAFF_TOKEN_LENGTH) {
        if (current()) this.update(RESET);
        throw new NotConnected();
      }
      if (!current()) return;
      this.update({ staffToken: stored });
      const me = await this.client.getJson('/v1/staff/me', { token: stored });
      if (!current()) return;
      const staff = isJsonObject(me.staff) ? me.staff : {};
      const permissions = new Set(Array.isArray(staff.permissions) ? staff.permissions.map((item) => String(item)) : []);
      if (!permissions.has('shipments.view')) {
        await this.forget();
        if (current()) this.update(RESET);
        throw new NotConnected();
      }
      const answer = await this.client.getJson('/v1/staff/fleet', { token: stored });
      if (!current()) return;
      const data = isJsonObject(answer.data) ? answer.data : {};
      this.update({
        canEdit: permissions.has('shipments.edit'),
        drivers: parseRows(data.drivers),
        vehicles: parseRows(data.vehicles),
        assignments: parseRows(data.assignments),
        pods: parseRows(data.pods),
        reports: parseRows(data.reports),
      });
    } catch (error) {
      if (!current()) return;
      const status = classifyFailure(error).statusCode;
      if (status === 401 || status === 403) {
        await this.forget();
        this.update(RESET);
      }
      this.update({ failed: true });
    } finally {
      if (current()) this.update({ loading: false });
    }
  }

  async addDriver(): Promise<void> {
    await this.formThenSend('driver', '/v1/staff/fleet/driver');
  }

  async addVehicle(): Promise<void> {
    await this.formThenSend('vehicle', '/v1/staff/fleet/vehicle');
  }

  async assign(): Promise<void> {
    await this.formThenSend('assignment', '/v1/staff/fleet/assign');
  }

  async review(row: Row, reviewPod: boolean): Promise<void> {
    const result = await this.openFleetForm('review', reviewPod);
    if (!result || this.isDisposed) return;
    const body: JsonObject = reviewPod ? { pod_id: row.id } : { report_id: row.id };
    body.action = result.action;
    body.note = result.note;
    await this.send(reviewPod ? '/v1/staff/fleet/review' : '/v1/staff/fleet/report-review', body);
  }

  async reissue(row: Row): Promise<void> {
    await this.send('/v1/staff/fleet/reissue', { assignment_id: row.id });
  }

  async close(row: Row): Promise<void> {
    await this.send('/v1/staff/fleet/close', { assignment_id: row.id });
  }

  /** Opens a form page with its inputs; its result, or null when cancelled or not allowed now. */
  async openFleetForm(kind: FleetFormKind, reviewPod = false): Promise<JsonObject | null> {
    const { sending, canEdit, drivers, vehicles } = this.getState();
    if (this.isDisposed || sending || !canEdit) return null;
    const language = this.language();
    const titles: Record<FleetFormKind, number> = { driver: F.addDriver, vehicle: F.addTruck, assignment: F.assign, review: reviewPod ? F.pods : F.reports };
    const inputs: FleetFormInputs = { kind, title: tr(language, titles[kind]), words: formWords(language), drivers, vehicles, reviewPod };
    this.handoff.offer(inputs);
    try {
      const result = await this.navigation.pushForResult<unknown>(routePath.fleetForm());
      return isJsonObject(result) ? result : null;
    } finally {
      this.handoff.withdraw(inputs);
    }
  }

  private async formThenSend(kind: FleetFormKind, path: string): Promise<void> {
    const body = await this.openFleetForm(kind);
    if (body && !this.isDisposed) await this.send(path, body);
  }

  async send(path: string, body: JsonObject): Promise<void> {
    const { sending, canEdit, staffToken } = this.getState();
    if (sending || !canEdit || !staffToken) return;
    this.update({ sending: true });
    try {
      const answer = await this.client.postJson(path, { token: staffToken, json: body });
      const code = answer.activation_code === undefined || answer.activation_code === null ? null : String(answer.activation_code);
      const message = typeof answer.message === 'string' ? answer.message : '';
      const sms = isJsonObject(answer.sms) ? answer.sms : {};
      const smsState = sms.state === undefined || sms.state === null ? 'not_configured' : String(sms.state);
      await this.load();
      if (code !== null && !this.isDisposed) {
        await new Promise<void>((resolve) => {
          this.closeCodeSheet = resolve;
          this.update({ codeSheet: { code, smsState, message } });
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
    this.closeCodeSheet = null;
    resolve?.();
  }

  /** Copies the invitation and closes the sheet. */
  async copyInvitation(): Promise<void> {
    const message = this.getState().codeSheet?.message;
    if (message) await (this.clipboardFacility ?? platform('clipboard')).copyText(message);
    this.dismissCodeSheet();
  }

  async openEvidence(id: number, kind: string): Promise<void> {
    const token = this.getState().staffToken;
    if (!token || !(id > 0) || (kind !== 'photo' && kind !== 'signature')) return;
    try {
      const bytes = await this.client.getBytes(`/v1/staff/fleet/evidence?pod=${id}&kind=${kind}`, { token });
      const mimeType = evidenceType(bytes);
      if (!mimeType) throw new Error('EVIDENCE_UNAVAILABLE');
      if (!this.isDisposed) this.update({ evidence: { kind, mimeType, bytes } });
    } catch {
      this.update({ failed: true });
    }
  }

  closeEvidence(): void {
    this.update({ evidence: null });
  }

  private async forget(): Promise<void> {
    await this.storage.deleteItem(STAFF_ACCESS_KEY).catch(() => undefined);
  }

  protected override onDispose(): void {
    this.closeCodeSheet?.();
    this.closeCodeSheet = null;
  }
}
