import { ScreenModel } from '@/core/screen-model';
import { isJsonObject, type DeviceApiClient } from '@/network/device-api-client';
import { classifyFailure } from '@/network/failure-classes';
import type { ExternalLinks } from '@/platform/external-links';
import { platform } from '@/platform/registry';
import type { SecureStorage } from '@/platform/secure-storage';
import {
  STAFF_ACCESS_KEY,
  STAFF_TOKEN_LENGTH,
  defaultApprovalHosts,
  isTrustedApprovalUrl,
  staffPairingClient,
} from '@/services/staff/staff-device-access';
import type { StaffTextKey } from './staff-texts';

export interface StaffAccessState {
  readonly busy: boolean;
  readonly restoring: boolean;
  /** Which text the message line shows. */
  readonly message: StaffTextKey | null;
  readonly pairingCode: string | null;
  readonly claimSecret: string | null;
  readonly approvalUrl: string | null;
  readonly staffToken: string | null;
  /** Set means connected. */
  readonly role: string | null;
  readonly permissions: readonly string[];
}

export interface StaffAccessCollaborators {
  client?: DeviceApiClient;
  storage?: SecureStorage;
  links?: ExternalLinks;
  /** Hosts the approval page may be on; default the web portal's and the web site's. */
  approvalHosts?: readonly string[];
}

const INITIAL: StaffAccessState = {
  busy: false,
  restoring: true,
  message: null,
  pairingCode: null,
  claimSecret: null,
  approvalUrl: null,
  staffToken: null,
  role: null,
  permissions: [],
};

/** The profile answer did not name a staff member: the token is worth nothing. */
class ProfileRefused extends Error {
  constructor() {
    super('STAFF_NOT_AUTHORIZED');
  }
}

interface Profile {
  role: string;
  permissions: string[];
}

const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

/** Connects a phone to a staff account by a code approved on the web site; shows and revokes it. */
export class StaffAccessModel extends ScreenModel<StaffAccessState> {
  private readonly client: DeviceApiClient;
  private readonly storage: SecureStorage;
  private readonly links: ExternalLinks;
  private readonly approvalHosts: readonly string[];

  constructor(collaborators: StaffAccessCollaborators = {}) {
    super(INITIAL);
    this.client = collaborators.client ?? staffPairingClient();
    this.storage = collaborators.storage ?? platform('secureStorage');
    this.links = collaborators.links ?? platform('externalLinks');
    this.approvalHosts = collaborators.approvalHosts ?? defaultApprovalHosts();
  }

  get connected(): boolean {
    return this.getState().role !== null;
  }

  async restore(): Promise<void> {
    this.update({ restoring: true });
    try {
      const token = await this.storage.getItem(STAFF_ACCESS_KEY);
      if (token) this.apply(token, await this.fetchProfile(token));
    } catch (error) {
      const status = classifyFailure(error).statusCode;
      if (error instanceof ProfileRefused || status === 401 || status === 403) {
        await this.storage.deleteItem(STAFF_ACCESS_KEY).catch(() => undefined);
      } else {
        // No answer or a server fault: the access stays, so the next opening tries again.
        this.update({ message: 'unavailable' });
      }
    } finally {
      this.update({ restoring: false });
    }
  }

  async begin(): Promise<void> {
    if (this.getState().busy) return;
    this.update({ busy: true, message: null });
    try {
      const answer = await this.client.postJson('/v1/staff/pair/start', { json: { device: 'TOLVAREN Mobile' } });
      if (answer.ok !== true) throw new Error('STAFF_PAIRING_UNAVAILABLE');
      this.update({
        pairingCode: textOrNull(answer.code),
        claimSecret: textOrNull(answer.claim_secret),
        approvalUrl: textOrNull(answer.approval_url),
      });
    } catch {
      this.update({ message: 'unavailable' });
    } finally {
      this.update({ busy: false });
    }
  }

  async openApproval(): Promise<void> {
    const url = this.getState().approvalUrl;
    if (!url) return;
    if (!isTrustedApprovalUrl(url, this.approvalHosts)) {
      this.update({ message: 'error' });
      return;
    }
    const opened = await this.links.open(url).catch(() => false);
    if (!opened) this.update({ message: 'error' });
  }

  /** Claims the token once the code is approved; only when pressed, never on a timer. */
  async complete(): Promise<void> {
    const { busy, claimSecret } = this.getState();
    if (busy || !claimSecret) return;
    this.update({ busy: true, message: null });
    try {
      const answer = await this.client.postJson('/v1/staff/pair/claim', { json: { claim_secret: claimSecret } });
      if (answer.status === 'pending') {
        this.update({ message: 'pending' });
        return;
      }
      const token = answer.access_token === undefined || answer.access_token === null ? '' : String(answer.access_token);
      if (answer.status !== 'authorized' || token.length !== STAFF_TOKEN_LENGTH) throw new Error('STAFF_INVALID_TOKEN');
      // Nothing shows as connected until the token is safely stored: a failed write leaves
      // the screen as it was, with the code for another attempt.
      const profile = await this.fetchProfile(token);
      await this.storage.setItem(STAFF_ACCESS_KEY, token);
      this.apply(token, profile);
    } catch {
      this.update({ message: 'error' });
    } finally {
      this.update({ busy: false });
    }
  }

  async revoke(): Promise<void> {
    const token = this.getState().staffToken;
    if (token) await this.client.postJson('/v1/staff/logout', { token }).catch(() => undefined);
    await this.storage.deleteItem(STAFF_ACCESS_KEY).catch(() => undefined);
    this.update({ role: null, permissions: [], staffToken: null });
  }

  private async fetchProfile(token: string): Promise<Profile> {
    const answer = await this.client.getJson('/v1/staff/me', { token });
    const staff = answer.staff;
    if (answer.ok !== true || !isJsonObject(staff) || staff.id === undefined || staff.id === null) throw new ProfileRefused();
    return {
      role: staff.role === undefined || staff.role === null ? '' : String(staff.role),
      permissions: Array.isArray(staff.permissions) ? staff.permissions.map((permission) => String(permission)) : [],
    };
  }

  private apply(token: string, profile: Profile): void {
    this.update({ ...profile, staffToken: token, pairingCode: null, claimSecret: null, approvalUrl: null });
  }
}
