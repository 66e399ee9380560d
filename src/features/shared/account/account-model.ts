import { AppServices } from '@/core/app-services';
import { ScreenModel } from '@/core/screen-model';
import { showMessage } from '@/core/ui/transient-messages';
import type { ExternalLinks } from '@/platform/external-links';
import { platform } from '@/platform/registry';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';

export const SIGNED_OUT_MESSAGE = 'Signed out securely.';
/** The phone forgot the session but the server could not be told: the claim above would be false. */
export const SIGN_OUT_INCOMPLETE_MESSAGE = 'Signed out on this device. The server session could not be closed.';
const MESSAGE_DURATION_MS = 4_000;

export interface AccountState {
  readonly signedIn: boolean;
  readonly signingOut: boolean;
}

export interface AccountCollaborators {
  signedIn?: () => boolean;
  revision?: { subscribe(listener: () => void): () => void };
  signOut?: () => Promise<void>;
  links?: ExternalLinks;
}

/** The account tab: follows the session flag, opens the company's links, signs out. */
export class AccountModel extends ScreenModel<AccountState> {
  private readonly signedIn: () => boolean;
  private readonly signOutStep: () => Promise<void>;
  private readonly linksOverride?: ExternalLinks;
  private readonly stop: () => void;

  constructor(
    private readonly navigation: NavigationPort,
    collaborators: AccountCollaborators = {},
  ) {
    const signedIn = collaborators.signedIn ?? (() => AppServices.portalSignedIn);
    super({ signedIn: signedIn(), signingOut: false });
    this.signedIn = signedIn;
    this.signOutStep = collaborators.signOut ?? (() => AppServices.signOutPortal());
    this.linksOverride = collaborators.links;
    this.stop = (collaborators.revision ?? AppServices.portalRevision).subscribe(() => this.update({ signedIn: this.signedIn() }));
  }

  openPortal(): void {
    if (this.signedIn()) this.navigation.go(routePath.shipments());
    else this.navigation.push(routePath.login());
  }

  /** Hands the link to the phone; nothing is said when no application takes it. */
  openLink(url: string): void {
    void (this.linksOverride ?? platform('externalLinks')).open(url).catch(() => false);
  }

  async signOut(): Promise<void> {
    if (this.getState().signingOut) return;
    this.update({ signingOut: true });
    let complete = true;
    try {
      await this.signOutStep();
    } catch {
      // The registry has already signed out on the phone; only the server's end failed.
      complete = false;
    }
    if (this.isDisposed) return;
    this.update({ signingOut: false });
    showMessage(complete ? SIGNED_OUT_MESSAGE : SIGN_OUT_INCOMPLETE_MESSAGE, { durationMs: MESSAGE_DURATION_MS });
    this.navigation.go(routePath.home());
  }

  protected override onDispose(): void {
    this.stop();
  }
}
