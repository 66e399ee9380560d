import { DeviceApiClient, isJsonObject, type DeviceApiClientOptions, type JsonObject } from '@/network/device-api-client';
import { parseRows, type Row } from '@/services/driver/driver-records';

/**
 * Fleet administration under `/v1/staff/`, with the paired staff phone's token: the staff
 * member's permissions, the fleet lists, the editing actions and the drivers' evidence files.
 */

/** The fleet screen waits 30 seconds for an answer. */
export const FLEET_RECEIVE_TIMEOUT_MS = 30_000;

/** An evidence file larger than this is not shown. */
export const MAX_EVIDENCE_BYTES = 1_048_576;

export type EvidenceKind = 'photo' | 'signature';

export interface FleetLists {
  drivers: Row[];
  vehicles: Row[];
  assignments: Row[];
  pods: Row[];
  reports: Row[];
}

/** The editing actions, each sent as a POST of its body. */
export type FleetAction = 'addDriver' | 'addVehicle' | 'assign' | 'reviewPod' | 'reviewReport' | 'reissue' | 'close';

const ACTION_PATHS: Readonly<Record<FleetAction, string>> = {
  addDriver: '/v1/staff/fleet/driver',
  addVehicle: '/v1/staff/fleet/vehicle',
  assign: '/v1/staff/fleet/assign',
  reviewPod: '/v1/staff/fleet/review',
  reviewReport: '/v1/staff/fleet/report-review',
  reissue: '/v1/staff/fleet/reissue',
  close: '/v1/staff/fleet/close',
};

/** What an action answered; every member is optional in the answer. */
export interface FleetActionOutcome {
  /** The driver's one-time code, when the server issued one. */
  activationCode: string | null;
  /** The invitation text staff may pass on; empty when absent. */
  message: string;
  /** The state of the server's SMS to the driver; "not_configured" when absent. */
  smsState: string;
}

/** Fleet administration sends no default headers, only its bearer token and JSON. */
export function fleetClient(options: DeviceApiClientOptions = {}): DeviceApiClient {
  return new DeviceApiClient({ sendTimeoutMs: FLEET_RECEIVE_TIMEOUT_MS, receiveTimeoutMs: FLEET_RECEIVE_TIMEOUT_MS, accept: null, ...options });
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The image type the bytes start like (JPEG or PNG), or null for anything else or a size out of bounds. */
export function evidenceType(bytes: Uint8Array): 'image/jpeg' | 'image/png' | null {
  if (bytes.length === 0 || bytes.length > MAX_EVIDENCE_BYTES) return null;
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) return 'image/png';
  return null;
}

const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

export class FleetApi {
  private readonly client: DeviceApiClient;

  constructor(client?: DeviceApiClient, options: DeviceApiClientOptions = {}) {
    this.client = client ?? fleetClient(options);
  }

  /** The staff member's permissions; a missing "staff" or "permissions" gives none. */
  async permissions(token: string): Promise<Set<string>> {
    const answer = await this.client.getJson('/v1/staff/me', { token });
    const staff = isJsonObject(answer.staff) ? answer.staff : {};
    return new Set(Array.isArray(staff.permissions) ? staff.permissions.map((item) => String(item)) : []);
  }

  /**
   * The five lists; an answer without "data" has none of them, but an empty answer is a failure,
   * so that the screen says so and keeps what it showed instead of emptying every list.
   */
  async load(token: string): Promise<FleetLists> {
    const answer = await this.client.getJson('/v1/staff/fleet', { token });
    const data = isJsonObject(answer.data) ? answer.data : {};
    return {
      drivers: parseRows(data.drivers),
      vehicles: parseRows(data.vehicles),
      assignments: parseRows(data.assignments),
      pods: parseRows(data.pods),
      reports: parseRows(data.reports),
    };
  }

  async send(token: string, action: FleetAction, body: JsonObject): Promise<FleetActionOutcome> {
    const answer = await this.client.postJson(ACTION_PATHS[action], { token, json: body, answerOptional: true });
    const sms = isJsonObject(answer.sms) ? answer.sms : {};
    return {
      activationCode: textOrNull(answer.activation_code),
      message: typeof answer.message === 'string' ? answer.message : '',
      smsState: textOrNull(sms.state) ?? 'not_configured',
    };
  }

  /** A proof's photo or signature; fails unless it is a JPEG or PNG within the size limit. */
  async evidence(token: string, podId: number, kind: EvidenceKind): Promise<{ mimeType: 'image/jpeg' | 'image/png'; bytes: Uint8Array }> {
    const bytes = await this.client.getBytes(`/v1/staff/fleet/evidence?pod=${podId}&kind=${kind}`, { token });
    const mimeType = evidenceType(bytes);
    if (!mimeType) throw new Error('EVIDENCE_UNAVAILABLE');
    return { mimeType, bytes };
  }
}
