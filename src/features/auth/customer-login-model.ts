import { AppServices } from '@/core/app-services';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { ScreenModel } from '@/core/screen-model';
import { openDialog, type DialogRequest } from '@/core/ui/dialogs';
import { showMessage } from '@/core/ui/transient-messages';
import { classifyFailure } from '@/network/failure-classes';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';
import type { CustomerSessionPort } from '@/services/session/customer-session';

/** An address as the portal accepts it: something, an at sign, something, a dot, something. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const REQUIRED_MESSAGE = 'Email and password are required.';
export const INVALID_EMAIL_MESSAGE = 'Enter a valid email address.';
export const REFUSED_MESSAGE = 'Email or password was not accepted.';
export const THROTTLED_MESSAGE = 'Too many sign-in attempts. Please wait 15 minutes and try again.';
export const RESTRICTED_MESSAGE = 'Account access is restricted. Contact TOLVAREN support.';
export const UNAVAILABLE_MESSAGE = 'Secure portal is temporarily unavailable.';
export const RESET_UNAVAILABLE_MESSAGE = 'Password reset is temporarily unavailable.';
export const RESET_SENT_MESSAGE = 'If an active portal account exists for that email, a secure reset link will be sent.';
export const RESET_NOT_SUBMITTED_MESSAGE = 'The reset request could not be submitted.';

export const RESET_DIALOG: DialogRequest = {
  title: 'Reset password',
  message: 'Enter your portal email. If an active account exists, TOLVAREN will send a secure reset link.',
  field: { label: 'Email', autoComplete: 'email', keyboardType: 'email-address' },
  cancelLabel: 'Cancel',
  confirmLabel: 'Send reset link',
  testID: 'customer-reset-dialog',
};

export interface LoginPortal {
  login(email: string, password: string, language: string): Promise<boolean>;
  requestPasswordReset(email: string, language: string): Promise<boolean>;
}

/**
 * What the sign-in page needs of push delivery: the destination of a notification opened while
 * nobody was signed in, and registering the device for the customer who just signed in.
 */
export interface SignInPush {
  /** The saved route, or null; taking it clears it. */
  takePendingDestination(): string | null;
  enableForSignedInUser(): Promise<unknown>;
}

export type LoginSession = Pick<CustomerSessionPort, 'signedIn' | 'signIn' | 'replaceSession' | 'endSignInAttempt' | 'markUnlocked'>;

export interface CustomerLoginCollaborators {
  portal?: LoginPortal;
  session?: LoginSession;
  push?: SignInPush;
  language?: () => string;
  /** Whether a mobile API session (an access token) is held on the phone. */
  holdsMobileSession?: () => Promise<boolean>;
  /** Opens the reset dialog; resolves with the field's text, or undefined when cancelled. */
  askResetEmail?: (request: DialogRequest) => Promise<string | undefined>;
  showMessage?: (text: string) => void;
  /** Runs `task` once the current frame has been drawn. */
  afterFrame?: (task: () => void) => void;
}

export interface CustomerLoginState {
  readonly email: string;
  readonly password: string;
  readonly busy: boolean;
  readonly passwordVisible: boolean;
  /** English text of the error line, through the label catalog. */
  readonly error: string | null;
}

const nextFrame = (task: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task());
  else setTimeout(task, 0);
};

/** The message for a failure of the sign-in request; the order of the checks matters. */
export function loginFailureMessage(error: unknown): string {
  const { kind } = classifyFailure(error);
  if (kind === 'throttled') return THROTTLED_MESSAGE;
  // Only a restricted account is named; every other failure leaves the customer nothing to do
  // but try again later.
  return kind === 'restricted' ? RESTRICTED_MESSAGE : UNAVAILABLE_MESSAGE;
}

/** The customer sign-in page: two fields, one request at a time, then on to where the customer was going. */
export class CustomerLoginModel extends ScreenModel<CustomerLoginState> {
  private readonly portal: LoginPortal;
  private readonly session: LoginSession;
  private readonly push: SignInPush;
  private readonly language: () => string;
  private readonly holdsMobileSession: () => Promise<boolean>;
  private readonly askResetEmail: (request: DialogRequest) => Promise<string | undefined>;
  private readonly show: (text: string) => void;
  private readonly afterFrame: (task: () => void) => void;

  /**
   * `canClose` says whether the page was pushed above another one (and closes back to it) or is
   * the only page, opened in place of the current location.
   */
  constructor(
    private readonly navigation: NavigationPort,
    private readonly canClose: () => boolean,
    collaborators: CustomerLoginCollaborators = {},
  ) {
    super({ email: '', password: '', busy: false, passwordVisible: false, error: null });
    this.portal = collaborators.portal ?? AppServices.portal;
    this.session = collaborators.session ?? AppServices.session;
    this.push = collaborators.push ?? AppServices.push;
    this.language = collaborators.language ?? (() => AppLocaleController.instance.locale);
    this.holdsMobileSession = collaborators.holdsMobileSession ?? (() => AppServices.mobileApi.hasAccessToken());
    this.askResetEmail = collaborators.askResetEmail ?? openDialog;
    this.show = collaborators.showMessage ?? ((text) => showMessage(text));
    this.afterFrame = collaborators.afterFrame ?? nextFrame;
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  togglePasswordVisible(): void {
    this.update({ passwordVisible: !this.getState().passwordVisible });
  }

  async submit(): Promise<void> {
    const { busy, email, password } = this.getState();
    if (busy || this.isDisposed) return;
    const trimmed = email.trim();
    if (!trimmed || !password) {
      this.update({ error: REQUIRED_MESSAGE });
      return;
    }
    if (!EMAIL_PATTERN.test(trimmed)) {
      this.update({ error: INVALID_EMAIL_MESSAGE });
      return;
    }
    const shown = this.generation.take();
    this.update({ busy: true, error: null });
    const wasSignedIn = this.session.signedIn();
    try {
      const heldMobileSession = wasSignedIn && (await this.holdsMobileSession().catch(() => false));
      let ok: boolean;
      try {
        ok = await this.portal.login(email, password, this.language());
      } catch (error) {
        await this.keepOrEndPreviousSession(wasSignedIn, heldMobileSession);
        if (shown.isCurrent()) this.update({ error: loginFailureMessage(error) });
        return;
      }
      if (ok) {
        await this.recordSignIn(wasSignedIn);
      } else {
        await this.keepOrEndPreviousSession(wasSignedIn, heldMobileSession);
      }
      const destination = ok ? this.push.takePendingDestination() : null;
      if (ok) {
        this.session.markUnlocked();
        this.afterFrame(() => {
          if (this.session.signedIn()) this.push.enableForSignedInUser().catch(() => undefined);
        });
      }
      if (!shown.isCurrent()) return;
      if (!ok) {
        this.update({ error: REFUSED_MESSAGE });
        return;
      }
      if (this.canClose()) {
        this.navigation.pop(true);
        if (destination) this.afterFrame(() => this.navigation.go(destination));
      } else {
        this.navigation.go(destination ?? routePath.shipments());
      }
    } finally {
      this.update({ busy: false });
    }
  }

  /** The back control: closes onto the page below, or goes home when the page stands alone. */
  close(): void {
    if (this.canClose()) this.navigation.pop();
    else this.navigation.go(routePath.home());
  }

  /** Where a restricted customer is told to turn. */
  openSupport(): void {
    this.navigation.push(routePath.support());
  }

  async forgotPassword(): Promise<void> {
    if (this.getState().busy || this.isDisposed) return;
    const shown = this.generation.take();
    const answer = await this.askResetEmail({
      ...RESET_DIALOG,
      field: { ...RESET_DIALOG.field, initialValue: this.getState().email.trim() },
    });
    const email = answer?.trim() ?? '';
    // A sign-in may have started while the dialog was open: one request at a time.
    if (!email || !shown.isCurrent() || this.getState().busy) return;
    if (!EMAIL_PATTERN.test(email)) {
      this.update({ error: INVALID_EMAIL_MESSAGE });
      return;
    }
    this.update({ busy: true, error: null });
    try {
      const accepted = await this.portal.requestPasswordReset(email, this.language());
      if (shown.isCurrent()) this.show(accepted ? RESET_SENT_MESSAGE : RESET_NOT_SUBMITTED_MESSAGE);
    } catch {
      if (shown.isCurrent()) this.update({ error: RESET_UNAVAILABLE_MESSAGE });
    } finally {
      this.update({ busy: false });
    }
  }

  private async recordSignIn(wasSignedIn: boolean): Promise<void> {
    if (wasSignedIn) {
      // The new session replaced the old one's tokens: only what the phone kept of the old one
      // goes; ending it the usual way would end the new one as well.
      await this.session.replaceSession();
    } else {
      this.session.signIn();
    }
  }

  /**
   * A sign-in attempt made while signed in did not succeed. A refusal or an outage leaves the
   * stored session in place, so the flag stays; but once the server had answered the sign-in,
   * the previous mobile tokens were already replaced, and that session is gone.
   */
  private async keepOrEndPreviousSession(wasSignedIn: boolean, heldMobileSession: boolean): Promise<void> {
    if (!wasSignedIn || !heldMobileSession) return;
    const stillHeld = await this.holdsMobileSession().catch(() => false);
    if (!stillHeld) await this.session.endSignInAttempt();
  }
}
