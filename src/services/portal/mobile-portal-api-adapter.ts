import {
  portalText,
  shipmentDetailFromJson,
  shipmentSummariesFromJson,
  type PortalDocument,
  type PortalShipmentDetail,
  type PortalWorkspace,
} from '@/domain/customer-portal';
import { CodedFailure, HttpFailure, StateError } from '@/network/failures';
import { isCustomerRestricted, type JsonObject, type MobileApiGateway } from '@/network/mobile-api-gateway';
import type { SavedFile } from '@/platform/file-system';
import { PortalDocumentCache } from '../portal-document-cache';
import { documentFileName } from './content-disposition';
import {
  notificationSettingsFromJson,
  notificationSettingsToJson,
  type PortalNotificationSettings,
} from './notification-settings';

/** Where downloaded documents are kept; the private document cache by default. */
export interface DocumentStore {
  /**
   * `name` is the decoded header value or the default name, so it can contain whatever characters
   * the server sent.
   */
  save(bytes: Uint8Array, documentId: number, shipmentId: number, name: string): Promise<SavedFile>;
  clear(): Promise<void>;
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are excluded before the value is
 * read by key.
 */
function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** No answer, a server error, a timeout or throttling: the session is not in question. */
function isTemporary(failure: HttpFailure): boolean {
  // An undefined status means that no answer arrived. So 503 and 429 are temporary, while 401, 403
  // and 404 are not.
  const status = failure.statusCode;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}

/**
 * The path matters: a 401 from "/v1/me" or from the refresh concerns the session, and must not be
 * shown as a wrong password.
 */
function isLoginRefusal(error: unknown): boolean {
  return error instanceof HttpFailure && error.statusCode === 401 && error.path === '/v1/auth/login';
}

/** The customer-portal operations over the mobile API. */
export class MobilePortalApiAdapter {
  constructor(
    private readonly gateway: MobileApiGateway,
    private readonly documents: DocumentStore = PortalDocumentCache,
  ) {}

  authAvailable(): Promise<boolean> {
    return this.gateway.supports('auth');
  }

  /**
   * True means that the server offers the capability and a token is stored, not that the server
   * still accepts that token.
   */
  async canUse(capability: string): Promise<boolean> {
    return (await this.gateway.supports(capability)) && (await this.gateway.hasAccessToken());
  }

  /** True when signed in; false when the server refused the credentials. */
  async login(email: string, password: string, language: string): Promise<boolean> {
    try {
      await this.gateway.login(email, password, language);
    } catch (error) {
      if (isLoginRefusal(error)) return false;
      throw error;
    }
    // A sign-in that stored no access token counts as refused, since the check below would have
    // nothing to send.
    if (!(await this.gateway.hasAccessToken())) return false;
    try {
      await this.confirmSignedIn();
      return true;
    } catch (error) {
      // A sign-in reported as failed must not leave a working session on the phone.
      await this.gateway.clearAuthTokens();
      if (isLoginRefusal(error)) return false;
      throw error;
    }
  }

  /**
   * Returns only if "/v1/me" answered, at once or after one refresh; every other outcome throws,
   * and `login` then deletes the tokens.
   */
  private async confirmSignedIn(): Promise<void> {
    try {
      await this.gateway.getJson('/v1/me', true);
      return;
    } catch (error) {
      if (isCustomerRestricted(error)) throw new StateError('CUSTOMER_ACCESS_RESTRICTED');
      // Only a 401 goes on to the refresh; a 500 or a dropped connection is thrown as it is.
      if (!(error instanceof HttpFailure) || error.statusCode !== 401) throw error;
    }
    await this.gateway.refreshShared();
    try {
      await this.gateway.getJson('/v1/me', true);
    } catch (error) {
      if (isCustomerRestricted(error)) throw new StateError('CUSTOMER_ACCESS_RESTRICTED');
      throw error;
    }
  }

  /**
   * The stored mobile session's state: null when there is none to speak of, true to keep it,
   * false when it is proven invalid (its tokens are then deleted).
   */
  async restoreSession(): Promise<boolean | null> {
    if (!(await this.gateway.hasAccessToken())) return null;
    const capabilities = await this.gateway.capabilities(true);
    // Offline or a server that says it is unwell: the session stays.
    if (!capabilities.available) return true;
    // Null rather than false: the server not offering sign-in says nothing against the stored
    // tokens, so they are left in place.
    if (!capabilities.supports('auth')) return null;
    try {
      await this.gateway.getJson('/v1/me', true);
      return true;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      // Has to come before the status check: a 403 with the restricted code is not a 401 and would
      // otherwise be thrown instead of ending the session.
      if (isCustomerRestricted(error)) {
        await this.gateway.clearAuthTokens();
        return false;
      }
      // Sorts what is left: 503 keeps the session, 404 is thrown, and only 401 leaves this block
      // for the refresh below.
      if (error.statusCode !== 401) {
        if (isTemporary(error)) return true;
        throw error;
      }
    }
    // The refresh and the repeated check share one handler, because a failure of either means the
    // same for the session.
    try {
      await this.gateway.refreshShared();
      await this.gateway.getJson('/v1/me', true);
      return true;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (isTemporary(error)) return true;
      // A 401 at this point follows the refresh attempt, so it is final and the tokens can go.
      if (error.statusCode === 401 || isCustomerRestricted(error)) {
        await this.gateway.clearAuthTokens();
        return false;
      }
      throw error;
    }
  }

  async workspace(shipmentId?: number | null): Promise<PortalWorkspace> {
    const list = await this.gateway.getJson('/v1/shipments', true);
    const shipments = shipmentSummariesFromJson(list.shipments);
    const selectedId = shipmentId ?? shipments[0]?.id ?? null;
    let selected: PortalShipmentDetail | null = null;
    if (selectedId !== null) {
      try {
        const answer = await this.gateway.getJson(`/v1/shipments/${encodeURIComponent(String(selectedId))}`, true);
        selected = shipmentDetailFromJson(answer.shipment);
      } catch (error) {
        // A shipment the account no longer has (an old link, a message about a removed one)
        // must not hide the ones it still has: the list shows without a detail.
        if (!(error instanceof HttpFailure && error.statusCode === 404)) throw error;
      }
    }
    return Object.freeze({ company: await this.company(), shipments, selected });
  }

  /** The company, else the customer's name; never fails the workspace. */
  private async company(): Promise<string> {
    try {
      const me = await this.gateway.getJson('/v1/me', true);
      if (!isObject(me.customer)) return '';
      return portalText(me.customer.company) || portalText(me.customer.name);
    } catch {
      return '';
    }
  }

  async logout(): Promise<void> {
    // Without a token there is nothing to end on the server, so calling this twice does no harm.
    if (await this.gateway.hasAccessToken()) await this.gateway.logout();
  }

  async requestPasswordReset(email: string, language: string): Promise<boolean> {
    if (!(await this.gateway.supports('password_reset'))) return false;
    const answer = await this.gateway.postJson('/v1/auth/forgot-password', { email: email.trim(), language });
    // Only an explicit `ok: false` counts as a refusal; an answer without the field counts as
    // accepted.
    return answer.ok !== false;
  }

  async notificationSettings(): Promise<PortalNotificationSettings> {
    const answer = await this.gateway.getJson('/v1/me/notifications', true);
    if (!isObject(answer.preferences)) throw new CodedFailure('NOTIFICATION_SETTINGS_NOT_FOUND');
    return notificationSettingsFromJson(answer.preferences);
  }

  async saveNotificationSettings(settings: PortalNotificationSettings): Promise<PortalNotificationSettings> {
    const answer = await this.gateway.putJson('/v1/me/notifications', notificationSettingsToJson(settings));
    if (!isObject(answer.preferences)) throw new CodedFailure('NOTIFICATION_SAVE_FAILED');
    // Returns the settings from the server's answer, not the ones passed in, so the caller sees
    // what was kept, including the verified flag, which is never sent.
    return notificationSettingsFromJson(answer.preferences);
  }

  async downloadDocument(document: PortalDocument, shipmentId: number): Promise<SavedFile> {
    const { bytes, headers } = await this.gateway.getBytes(
      `/v1/documents/${encodeURIComponent(String(document.id))}/download`,
      { shipment: shipmentId },
    );
    // An empty body is a failure, so that no zero-byte file is stored as a document.
    if (!bytes || bytes.length === 0) throw new CodedFailure('DOCUMENT_DOWNLOAD_FAILED');
    // With no header, document 7 of shipment 12 is saved as "TOLVAREN-12-7.pdf".
    const name = documentFileName(headers['content-disposition'], shipmentId, document.id);
    return this.documents.save(bytes, document.id, shipmentId, name);
  }
}
