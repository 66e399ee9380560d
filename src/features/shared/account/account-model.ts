import { AppServices } from '@/core/app-services';
import { ScreenModel } from '@/core/screen-model';
import { showMessage } from '@/core/ui/transient-messages';
import type { ExternalLinks } from '@/platform/external-links';
import { platform } from '@/platform/registry';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';
import type { CustomerSessionPort } from '@/services/session/customer-session';

export const SIGNED_OUT_MESSAGE = 'Signed out securely.';
/**
 * Only the last step's local deletions can fail a sign-out (the server steps never stop it):
 * the customer is signed out, but the claim above would be false.
 */
export const SIGN_OUT_INCOMPLETE_MESSAGE = 'Signed out. Some sign-in data could not be removed from this phone.';
const MESSAGE_DURATION_MS = 4_000;

export interface AccountState {
  readonly signedIn: boolean;
  readonly signingOut: boolean;
}

export type AccountSession = Pick<CustomerSessionPort, 'signedIn' | 'revision' | 'signOut'>;

export interface AccountCollaborators {
  session?: AccountSession;
  links?: ExternalLinks;
  showMessage?: (text: string) => void;
}

/** The account tab: follows the session flag, opens the company's links, signs out. */
export class AccountModel extends ScreenModel<AccountState> {
  private readonly session: AccountSession;
  private readonly linksOverride?: ExternalLinks;
  private readonly show: (text: string) => void;
  private readonly stop: () => void;

  constructor(
    private readonly navigation: NavigationPort,
    collaborators: AccountCollaborators = {},
  ) {
    const session = collaborators.session ?? AppServices.session;
    super({ signedIn: session.signedIn(), signingOut: false });
    this.session = session;
    this.linksOverride = collaborators.links;
    this.show = collaborators.showMessage ?? ((text) => showMessage(text, { durationMs: MESSAGE_DURATION_MS }));
    this.stop = session.revision.subscribe(() => this.update({ signedIn: session.signedIn() }));
  }

  openPortal(): void {
    if (this.session.signedIn()) this.navigation.go(routePath.shipments());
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
      await this.session.signOut();
    } catch {
      // The session has already ended on the phone; only deleting what it kept there failed.
      complete = false;
    }
    if (this.isDisposed) return;
    this.update({ signingOut: false });
    this.show(complete ? SIGNED_OUT_MESSAGE : SIGN_OUT_INCOMPLETE_MESSAGE);
    this.navigation.go(routePath.home());
  }

  protected override onDispose(): void {
    this.stop();
  }
}
