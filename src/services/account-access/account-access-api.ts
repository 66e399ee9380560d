import type { JsonObject, MobileApiGateway } from '@/network/mobile-api-gateway';

/** The account a link belongs to, as the preview names it. */
export interface PreviewedAccount {
  email: string;
  name: string;
  company: string;
  language: string;
}

export type AccessGateway = Pick<MobileApiGateway, 'postJson'>;

function textMember(object: JsonObject, name: string): string {
  const value = object[name];
  return typeof value === 'string' ? value : '';
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An answer that says `ok: false` is a refusal; one without `ok` counts as done. */
function requireOk(answer: JsonObject): JsonObject {
  if (answer.ok === false) throw new Error('ACCOUNT_LINK_REFUSED');
  return answer;
}

/**
 * The one-time account links' calls to the mobile API. None of them carries an access token:
 * the link's token, in the request body, is the only credential.
 */
export class AccountAccessApi {
  constructor(private readonly gateway: AccessGateway) {}

  /** The account the link belongs to, or null when the answer names none. */
  async preview(token: string, purpose: string): Promise<PreviewedAccount | null> {
    const answer = await this.gateway.postJson('/v1/account/access/preview', { token, purpose });
    const account = answer.account;
    if (!isObject(account)) return null;
    return {
      email: textMember(account, 'email'),
      name: textMember(account, 'name'),
      company: textMember(account, 'company'),
      language: textMember(account, 'language'),
    };
  }

  /** Activates an invited account; yields the e-mail the server signed it up with ('' when none). */
  async activate(token: string, password: string, language: string): Promise<string> {
    const answer = requireOk(
      await this.gateway.postJson('/v1/account/access/activate', { token, password, language, terms_accepted: true }),
    );
    return isObject(answer.customer) ? textMember(answer.customer, 'email') : '';
  }

  async completePasswordReset(token: string, password: string): Promise<void> {
    requireOk(await this.gateway.postJson('/v1/account/password-reset/complete', { token, password }));
  }

  async confirmEmailChange(token: string): Promise<void> {
    requireOk(await this.gateway.postJson('/v1/account/email-change/confirm', { token }));
  }

  async requestInvitation(email: string, language: string): Promise<void> {
    await this.gateway.postJson('/v1/account/invitation/request', { email, language });
  }
}
