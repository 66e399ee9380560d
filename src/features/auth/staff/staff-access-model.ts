import { ScreenModel } from '@/core/screen-model';
import type { ExternalLinks } from '@/platform/external-links';
import { platform } from '@/platform/registry';
import type { SecureStorage } from '@/platform/secure-storage';
import { staffAccessEntry } from '@/services/staff/staff-access-store';
import type { SecureEntry } from '@/services/secure-entry';
import { StaffApi, isAccessRefusal, type StaffProfile } from '@/services/staff/staff-api';
import { defaultApprovalHosts, isTrustedApprovalUrl } from '@/services/staff/staff-device-access';
import type { StaffTextKey } from './staff-texts';

export interface StaffAccessState {
  /**
   * Set by begin and complete for the length of their requests, and checked by both, so the two
   * cannot overlap.
   */
  readonly busy: boolean;
  readonly restoring: boolean;
  /** Which text the message line shows. */
  readonly message: StaffTextKey | null;
  /**
   * The code, the secret and the address come from one start answer; they are set together and
   * cleared together once connected.
   */
  readonly pairingCode: string | null;
  /**
   * Identifies this pairing when claiming the token. It is kept apart from the code the user sees,
   * and complete does nothing without it.
   */
  readonly claimSecret: string | null;
  readonly approvalUrl: string | null;
  readonly staffToken: string | null;
  /** Set means connected. */
  readonly role: string | null;
  /**
   * The full list as the server sent it, turned to strings; shortening for display happens
   * elsewhere.
   */
  readonly permissions: readonly string[];
}

export interface StaffAccessCollaborators {
  api?: StaffApi;
  storage?: SecureStorage;
  links?: ExternalLinks;
  /** Hosts the approval page may be on; default the web portal's and the web site's. */
  approvalHosts?: readonly string[];
}

/**
 * restoring starts as true so that the first render does not offer pairing before storage has been
 * read.
 */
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

/** Connects a phone to a staff account by a code approved on the web site; shows and revokes it. */
export class StaffAccessModel extends ScreenModel<StaffAccessState> {
  private readonly api: StaffApi;
  private readonly access: SecureEntry;
  private readonly links: ExternalLinks;
  private readonly approvalHosts: readonly string[];

  constructor(collaborators: StaffAccessCollaborators = {}) {
    super(INITIAL);
    this.api = collaborators.api ?? new StaffApi();
    this.access = staffAccessEntry(collaborators.storage);
    this.links = collaborators.links ?? platform('externalLinks');
    this.approvalHosts = collaborators.approvalHosts ?? defaultApprovalHosts();
  }

  get connected(): boolean {
    return this.getState().role !== null;
  }

  async restore(): Promise<void> {
    this.update({ restoring: true });
    try {
      const token = await this.access.read();
      if (token) this.apply(token, await this.api.fetchProfile(token));
    } catch (error) {
      if (isAccessRefusal(error)) {
        await this.access.forget();
      } else {
        // No answer, a server fault or an answer that cannot be read: the access stays, so the
        // next opening tries again.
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
      const pairing = await this.api.begin();
      this.update({ pairingCode: pairing.code, claimSecret: pairing.claimSecret, approvalUrl: pairing.approvalUrl });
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
    // A rejected open is treated like an answer of false, so both end in the error message.
    const opened = await this.links.open(url).catch(() => false);
    if (!opened) this.update({ message: 'error' });
  }

  /** Claims the token once the code is approved; only when pressed, never on a timer. */
  async complete(): Promise<void> {
    const { busy, claimSecret } = this.getState();
    if (busy || !claimSecret) return;
    this.update({ busy: true, message: null });
    try {
      const claim = await this.api.claim(claimSecret);
      if (claim.status === 'pending') {
        this.update({ message: 'pending' });
        return;
      }
      // Nothing shows as connected until the token is safely stored: a failed write leaves
      // the screen as it was, with the code for another attempt.
      const profile = await this.api.fetchProfile(claim.token);
      await this.access.write(claim.token);
      this.apply(claim.token, profile);
    } catch {
      this.update({ message: 'error' });
    } finally {
      this.update({ busy: false });
    }
  }

  async revoke(): Promise<void> {
    const token = this.getState().staffToken;
    if (token) await this.api.revoke(token);
    await this.access.forget();
    this.update({ role: null, permissions: [], staffToken: null });
  }

  private apply(token: string, profile: StaffProfile): void {
    this.update({ ...profile, staffToken: token, pairingCode: null, claimSecret: null, approvalUrl: null });
  }
}
