import { AppServices } from '@/core/app-services';
import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { ScreenModel } from '@/core/screen-model';
import { classifyFailure } from '@/network/failure-classes';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';
import { AccountAccessApi, type PreviewedAccount } from '@/services/account-access/account-access-api';
import type { CustomerSessionPort } from '@/services/session/customer-session';
import { isAccessLanguage, isRtlAccessLanguage, type AccessLanguage, type AccessTextKey } from './access-texts';

export type AccessPurpose = 'invitation' | 'password_reset' | 'email_change';

export const PASSWORD_MIN_LENGTH = 15;
export const PASSWORD_MAX_LENGTH = 128;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type { PreviewedAccount };

export interface AccountAccessState {
  readonly language: AccessLanguage;
  readonly account: PreviewedAccount | null;
  readonly loading: boolean;
  readonly unavailable: boolean;
  readonly busy: boolean;
  readonly invitationRequested: boolean;
  readonly signedInAfterActivation: boolean;
  readonly termsAccepted: boolean;
  readonly showPassword: boolean;
  readonly error: AccessTextKey | null;
  readonly success: AccessTextKey | null;
  readonly password: string;
  readonly confirmation: string;
  readonly email: string;
}

export type AccessApi = Pick<AccountAccessApi, 'preview' | 'activate' | 'completePasswordReset' | 'confirmEmailChange' | 'requestInvitation'>;

export type AccessSession = Pick<CustomerSessionPort, 'completeAccountAccess'>;

export interface AccountAccessInput {
  token: string;
  purpose: string;
  lang: string;
}

export interface AccountAccessCollaborators {
  api?: AccessApi;
  session?: AccessSession;
  /** Makes the link's language the app's interface language. */
  setAppLanguage?: (code: string) => Promise<void>;
}

/** Characters as typed, spaces included (a character outside the basic plane counts once). */
export function passwordLength(password: string): number {
  return [...password].length;
}

/**
 * A failure that says nothing about the link (no answer, a timeout, throttling, a server
 * fault): the customer must not be told to throw a valid link away.
 */
function isTemporary(error: unknown): boolean {
  const kind = classifyFailure(error).kind;
  return kind === 'temporary' || kind === 'throttled';
}

/**
 * Completes a one-time link from an e-mail: an invitation (password, language, terms), a
 * password reset, or an e-mail change. The token only travels from the link to the request
 * bodies; nothing of it is stored.
 */
export class AccountAccessModel extends ScreenModel<AccountAccessState> {
  readonly token: string;
  /** The purpose as the link names it; an unknown one is never sent to the server. */
  readonly purpose: string;
  private readonly api: AccessApi;
  private readonly session: AccessSession;
  private readonly setAppLanguage: (code: string) => Promise<void>;

  constructor(
    input: AccountAccessInput,
    private readonly navigation: NavigationPort,
    collaborators: AccountAccessCollaborators = {},
  ) {
    super({
      language: isAccessLanguage(input.lang) ? input.lang : 'en',
      account: null,
      loading: true,
      unavailable: false,
      busy: false,
      invitationRequested: false,
      signedInAfterActivation: false,
      termsAccepted: false,
      showPassword: false,
      error: null,
      success: null,
      password: '',
      confirmation: '',
      email: '',
    });
    this.token = input.token;
    this.purpose = input.purpose;
    this.api = collaborators.api ?? new AccountAccessApi(AppServices.mobileApi);
    this.session = collaborators.session ?? AppServices.session;
    this.setAppLanguage = collaborators.setAppLanguage ?? ((code) => AppLocaleController.instance.setLanguage(code));
  }

  get knownPurpose(): AccessPurpose | null {
    return this.purpose === 'invitation' || this.purpose === 'password_reset' || this.purpose === 'email_change' ? this.purpose : null;
  }

  get isRtl(): boolean {
    return isRtlAccessLanguage(this.getState().language);
  }

  get titleKey(): AccessTextKey {
    if (this.purpose === 'password_reset') return 'reset';
    if (this.purpose === 'email_change') return 'email';
    return 'invite';
  }

  get submitKey(): AccessTextKey {
    if (this.purpose === 'password_reset') return 'save';
    if (this.purpose === 'email_change') return 'confirmEmail';
    return 'activate';
  }

  get asksPassword(): boolean {
    return this.purpose !== 'email_change';
  }

  /** An expired invitation offers a fresh one; an unavailable service does not. */
  get offersInvitationRequest(): boolean {
    const state = this.getState();
    return this.purpose === 'invitation' && !state.unavailable && state.account === null && !state.loading && state.success === null;
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  setConfirmation(confirmation: string): void {
    this.update({ confirmation });
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  setTermsAccepted(termsAccepted: boolean): void {
    this.update({ termsAccepted });
  }

  toggleShowPassword(): void {
    this.update({ showPassword: !this.getState().showPassword });
  }

  chooseLanguage(code: string): void {
    if (isAccessLanguage(code)) this.update({ language: code });
  }

  /** Asks the server whose link this is; at start and from "Try Again". */
  async load(): Promise<void> {
    // Without a token, or with a purpose the app does not know, there is nothing to ask about.
    if (this.token === '' || this.knownPurpose === null) {
      this.update({ loading: false, account: null, unavailable: false });
      return;
    }
    const round = this.generation.advance();
    this.update({ loading: true, unavailable: false, error: null });
    try {
      const account = await this.api.preview(this.token, this.purpose);
      if (!round.isCurrent()) return;
      if (account) {
        const { language } = account;
        this.update({ ...(isAccessLanguage(language) ? { language } : null), account, email: account.email });
      } else {
        this.update({ account: null });
      }
    } catch (error) {
      if (!round.isCurrent()) return;
      // 410: used up or expired. Anything else says nothing about the link.
      const gone = classifyFailure(error).statusCode === 410;
      this.update({ account: null, unavailable: !gone });
    } finally {
      if (round.isCurrent()) this.update({ loading: false });
    }
  }

  async submit(): Promise<void> {
    const state = this.getState();
    if (state.busy || this.isDisposed || state.account === null) return;
    if (this.asksPassword) {
      const length = passwordLength(state.password);
      if (length < PASSWORD_MIN_LENGTH || length > PASSWORD_MAX_LENGTH) {
        this.update({ error: 'weak' });
        return;
      }
      if (state.confirmation !== state.password) {
        this.update({ error: 'mismatch' });
        return;
      }
      if (this.purpose === 'invitation' && !state.termsAccepted) {
        this.update({ error: 'termsRequired' });
        return;
      }
    }
    this.update({ busy: true, error: null });
    try {
      let success: AccessTextKey;
      if (this.purpose === 'invitation') {
        await this.activate(state.password, state.language, state.account);
        success = 'success';
      } else if (this.purpose === 'password_reset') {
        await this.api.completePasswordReset(this.token, state.password);
        success = 'resetSuccess';
      } else {
        await this.api.confirmEmailChange(this.token);
        success = 'emailSuccess';
      }
      this.update({ success, account: null });
    } catch (error) {
      this.update({ error: isTemporary(error) ? 'unavailable' : 'expired' });
    } finally {
      this.update({ busy: false });
    }
  }

  private async activate(password: string, language: AccessLanguage, account: PreviewedAccount): Promise<void> {
    const customerEmail = await this.api.activate(this.token, password, language);
    await this.setAppLanguage(language).catch(() => undefined);
    const email = customerEmail || account.email;
    // Whoever is signed in on this phone signs out first; a failed sign-in stays silent.
    const signedIn = await this.session.completeAccountAccess(email, password, language);
    this.update({ signedInAfterActivation: signedIn });
  }

  async requestInvitation(): Promise<void> {
    const state = this.getState();
    if (state.busy || this.isDisposed) return;
    const email = state.email.trim();
    if (!EMAIL_PATTERN.test(email)) {
      this.update({ error: 'emailLabel' });
      return;
    }
    this.update({ busy: true, error: null });
    try {
      await this.api.requestInvitation(email, state.language);
      this.update({ invitationRequested: true });
    } catch {
      this.update({ error: 'unavailable' });
    } finally {
      this.update({ busy: false });
    }
  }

  /** The success view's button: the workspace after a sign-in, else the sign-in page. */
  openLogin(): void {
    this.navigation.go(routePath.login());
  }

  openHome(): void {
    this.navigation.go(routePath.home());
  }

  continueAfterSuccess(): void {
    if (this.purpose === 'invitation' && this.getState().signedInAfterActivation) this.navigation.go(routePath.shipments());
    else this.navigation.go(routePath.login());
  }
}
