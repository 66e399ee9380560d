import { classifyFailure } from '@/network/failure-classes';
import { CodedFailure, FormatError } from '@/network/failures';
import { isJsonObject, type DeviceApiClient, type DeviceApiClientOptions } from '@/network/device-api-client';
import { STAFF_TOKEN_LENGTH, staffPairingClient } from './staff-device-access';

/**
 * The staff phone's pairing with a staff account under `/v1/staff/`: a code to approve on the
 * web site, the claim of the device token once approved, the profile behind a token, and the
 * revocation of the device.
 */

/** A pairing in progress: the code to approve, the secret that claims the token, the approval page. */
export interface StaffPairing {
  code: string | null;
  claimSecret: string | null;
  approvalUrl: string | null;
}

/** The claim's outcome: still waiting for the approval, or the device token. */
export type StaffClaim = { status: 'pending' } | { status: 'authorized'; token: string };

export interface StaffProfile {
  role: string;
  permissions: string[];
}

/** The profile answer named no staff member: the token is worth nothing. */
export const STAFF_NOT_AUTHORIZED = 'STAFF_NOT_AUTHORIZED';

const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

/**
 * The stored access is dead and goes: the server refused the token (401 or 403), or its
 * profile answer named nobody. Anything else (no answer, a server fault, an answer that cannot
 * be read) says nothing about the token.
 */
export function isAccessRefusal(error: unknown): boolean {
  const { statusCode, code } = classifyFailure(error);
  return statusCode === 401 || statusCode === 403 || (statusCode === undefined && code === STAFF_NOT_AUTHORIZED);
}

export class StaffApi {
  private readonly client: DeviceApiClient;

  constructor(client?: DeviceApiClient, options: DeviceApiClientOptions = {}) {
    this.client = client ?? staffPairingClient(options);
  }

  /** A new pairing; fails unless the server says "ok". */
  async begin(): Promise<StaffPairing> {
    const answer = await this.client.postJson('/v1/staff/pair/start', { json: { device: 'TOLVAREN Mobile' } });
    if (answer.ok !== true) throw new CodedFailure('STAFF_PAIRING_UNAVAILABLE');
    return { code: textOrNull(answer.code), claimSecret: textOrNull(answer.claim_secret), approvalUrl: textOrNull(answer.approval_url) };
  }

  /** Claims the device token; fails on any answer but "pending" or "authorized" with a 64-character token. */
  async claim(claimSecret: string): Promise<StaffClaim> {
    const answer = await this.client.postJson('/v1/staff/pair/claim', { json: { claim_secret: claimSecret } });
    if (answer.status === 'pending') return { status: 'pending' };
    const token = textOrNull(answer.access_token) ?? '';
    if (answer.status !== 'authorized' || token.length !== STAFF_TOKEN_LENGTH) throw new FormatError('STAFF_INVALID_TOKEN');
    return { status: 'authorized', token };
  }

  /** The role and permissions behind a token; `STAFF_NOT_AUTHORIZED` unless the answer is "ok" with a staff id. */
  async fetchProfile(token: string): Promise<StaffProfile> {
    const answer = await this.client.getJson('/v1/staff/me', { token });
    const staff = answer.staff;
    if (answer.ok !== true || !isJsonObject(staff) || staff.id === undefined || staff.id === null) {
      throw new CodedFailure(STAFF_NOT_AUTHORIZED);
    }
    return {
      role: textOrNull(staff.role) ?? '',
      permissions: Array.isArray(staff.permissions) ? staff.permissions.map((permission) => String(permission)) : [],
    };
  }

  /** Ends the device token on the server; the phone forgets it whatever the answer, so nothing fails. */
  async revoke(token: string): Promise<void> {
    await this.client.postJson('/v1/staff/logout', { token, answerOptional: true }).catch(() => undefined);
  }
}
