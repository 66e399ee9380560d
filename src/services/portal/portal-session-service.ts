import { config } from '@/config';
import { workspaceFromPortalHtml, type PortalDocument, type PortalWorkspace } from '@/domain/customer-portal';
import { CodedFailure } from '@/network/failures';
import type { MobileApiGateway } from '@/network/mobile-api-gateway';
import type { SavedFile } from '@/platform/file-system';
import type { HttpTransport } from '@/platform/http-fetch';
import { parseHtml, type HtmlNode } from '@/platform/html';
import type { Preferences } from '@/platform/preferences';
import { platform } from '@/platform/registry';
import type { SecureStorage } from '@/platform/secure-storage';
import { PortalDocumentCache } from '../portal-document-cache';
import { documentFileName } from './content-disposition';
import { MobilePortalApiAdapter, type DocumentStore } from './mobile-portal-api-adapter';
import type { PortalNotificationSettings } from './notification-settings';
import { cookiesFromStored, PORTAL_COOKIES_KEY, storedCookiesFor } from './portal-cookies';
import { WebPortalClient, type PortalCookieMode } from './web-portal-client';
import { STORAGE_KEYS } from '@/platform/storage-keys';

/**
 * Preferences key of the browser build's marker that a web portal session was opened. The
 * browser keeps the session cookie itself (HttpOnly); the marker holds nothing secret.
 */
export const PORTAL_WEB_SESSION_MARKER_KEY = STORAGE_KEYS.portalWebSession.key;

export interface PortalSessionServiceOptions {
  portalBaseUrl?: string;
  transport?: HttpTransport;
  /** Who keeps the portal cookies; the platform decides by default. */
  cookieMode?: PortalCookieMode;
  secureStorage?: SecureStorage;
  preferences?: Preferences;
  documents?: DocumentStore;
}

/** A page that still holds the sign-in form: the web session has ended (or never began). */
export function _looksLikeLogin(html: string): boolean {
  const lower = html.toLowerCase();
  return lower.includes('sign in to your account') || lower.includes('name="password"');
}

function formToken(page: HtmlNode, scope: HtmlNode = page): string {
  return scope.select('input[name="csrf"]')?.attr('value') ?? '';
}

function preferencesForm(page: HtmlNode): HtmlNode | null {
  for (const form of page.selectAll('form')) {
    if (form.selectAll('input[name="intent"]').some((input) => input.attr('value') === 'save_preferences')) return form;
  }
  return null;
}

const isChecked = (input: HtmlNode | null): boolean => input !== null && input.attr('checked') !== null;

/** Declared as HTML, or opening like a page whatever it was declared as. */
function isHtmlAnswer(contentType: string | undefined, bytes: Uint8Array): boolean {
  if ((contentType ?? '').toLowerCase().includes('text/html')) return true;
  const start = new TextDecoder().decode(bytes.subarray(0, 64)).trimStart().toLowerCase();
  return start.startsWith('<!doctype html') || start.startsWith('<html');
}

/** The customer session over the mobile API when it can, over the web portal otherwise. */
export class PortalSessionService {
  readonly adapter: MobilePortalApiAdapter;
  private readonly web: WebPortalClient;
  private readonly storageOverride?: SecureStorage;
  private readonly preferencesOverride?: Preferences;
  private readonly documents: DocumentStore;

  constructor(
    private readonly gateway: MobileApiGateway,
    options: PortalSessionServiceOptions = {},
  ) {
    this.documents = options.documents ?? PortalDocumentCache;
    this.adapter = new MobilePortalApiAdapter(gateway, this.documents);
    const cookieMode = options.cookieMode ?? platform('portalCookies').mode;
    this.web = new WebPortalClient(options.portalBaseUrl ?? config.portalBaseUrl, cookieMode, options.transport);
    this.storageOverride = options.secureStorage;
    this.preferencesOverride = options.preferences;
  }

  private get storage(): SecureStorage {
    return this.storageOverride ?? platform('secureStorage');
  }

  private get preferences(): Preferences {
    return this.preferencesOverride ?? platform('preferences');
  }

  private get browserKeepsCookies(): boolean {
    return this.web.cookieMode === 'browser';
  }

  /** The cookie jar of the web portal client (empty in the browser build). */
  get cookieJar() {
    return this.web.jar;
  }

  // ---- session --------------------------------------------------------------------------

  /** Start-up: the mobile session first, then the stored web session; no request for the latter. */
  async restoreSession(): Promise<boolean> {
    if ((await this.adapter.restoreSession()) === true) return true;
    if (this.browserKeepsCookies) return (await this.preferences.getString(PORTAL_WEB_SESSION_MARKER_KEY)) === '1';
    const stored = await this.storage.getItem(PORTAL_COOKIES_KEY);
    if (!stored) return false;
    try {
      const decoded: unknown = JSON.parse(stored);
      if (!Array.isArray(decoded)) return false;
      const now = Date.now();
      // A cookie already past its expiry would be dropped by the jar at once: it restores nothing.
      const cookies = cookiesFromStored(decoded).filter((cookie) => !(cookie.expires instanceof Date) || cookie.expires.getTime() > now);
      if (cookies.length === 0) return false;
      const origin = this.web.urlOf('/');
      for (const cookie of cookies) await this.web.jar.setCookie(cookie, origin);
      return true;
    } catch {
      await this.clearPersistedSession();
      return false;
    }
  }

  /** Asked after a load failed with a session error: true only when the server says so. */
  async isSessionConfirmedInvalid(): Promise<boolean> {
    try {
      if (!(await this.gateway.hasAccessToken())) return true;
      return (await this.adapter.restoreSession()) === false;
    } catch {
      return false;
    }
  }

  async login(email: string, password: string, language: string): Promise<boolean> {
    if (await this.adapter.authAvailable()) return this.adapter.login(email, password, language);
    const page = await this.web.send({ method: 'GET', path: '/customer-login.php', query: { lang: language } });
    const csrf = formToken(parseHtml(page.text));
    if (!csrf) throw new CodedFailure('PORTAL_CSRF_NOT_FOUND');
    const answer = await this.web.send({
      method: 'POST',
      path: '/customer-login.php',
      form: { csrf, intent: 'login', lang: language, email: email.trim(), password },
    });
    if (answer.status > 399 || _looksLikeLogin(answer.text)) return false;
    await this._persistSession();
    return true;
  }

  /** Keeps the web session for the next start: the cookies the portal page would get. */
  async _persistSession(): Promise<void> {
    if (this.browserKeepsCookies) {
      await this.preferences.setString(PORTAL_WEB_SESSION_MARKER_KEY, '1');
      return;
    }
    const cookies = await storedCookiesFor(this.web.jar, this.web.urlOf('/customer-portal'));
    if (cookies.length === 0) return;
    await this.storage.setItem(PORTAL_COOKIES_KEY, JSON.stringify(cookies));
  }

  async requestPasswordReset(email: string, language: string): Promise<boolean> {
    if (await this.gateway.supports('password_reset')) return this.adapter.requestPasswordReset(email, language);
    const query = { mode: 'forgot', lang: language };
    const page = await this.web.send({ method: 'GET', path: '/customer-login.php', query });
    const csrf = formToken(parseHtml(page.text));
    if (!csrf) throw new CodedFailure('PORTAL_CSRF_NOT_FOUND');
    try {
      const answer = await this.web.send({
        method: 'POST',
        path: '/customer-login.php',
        query,
        form: { csrf, intent: 'forgot', lang: language, email: email.trim() },
      });
      return answer.status < 400;
    } catch {
      return false;
    }
  }

  // ---- workspace ------------------------------------------------------------------------

  /** The portal page's HTML; the sign-in page instead means the web session has ended. */
  async portalHtml(shipmentId?: number | null): Promise<string> {
    const answer = await this.web.send({
      method: 'GET',
      path: '/customer-portal',
      query: shipmentId === undefined || shipmentId === null ? undefined : { shipment: shipmentId },
    });
    if (_looksLikeLogin(answer.text)) throw new CodedFailure('PORTAL_SESSION_REQUIRED');
    // An error page is no workspace: it must not read as one without shipments.
    if (answer.status >= 400) throw new CodedFailure('PORTAL_PAGE_FAILED');
    return answer.text;
  }

  async workspace(shipmentId?: number | null): Promise<PortalWorkspace> {
    if (await this.adapter.canUse('portal')) return this.adapter.workspace(shipmentId);
    return workspaceFromPortalHtml(await this.portalHtml(shipmentId), shipmentId);
  }

  // ---- notification settings ------------------------------------------------------------

  async notificationSettings(): Promise<PortalNotificationSettings> {
    if (await this.adapter.canUse('notifications')) return this.adapter.notificationSettings();
    const form = preferencesForm(parseHtml(await this.portalHtml()));
    if (!form) throw new CodedFailure('NOTIFICATION_SETTINGS_NOT_FOUND');
    const telegram = form.select('input[name="telegram_enabled"]');
    const language = form.select('select[name="language"]');
    const chosen = language?.select('option[selected]') ?? language?.select('option') ?? null;
    return Object.freeze({
      emailEnabled: isChecked(form.select('input[name="email_enabled"]')),
      telegramEnabled: isChecked(telegram),
      telegramVerified: telegram !== null && telegram.attr('disabled') === null,
      whatsappEnabled: isChecked(form.select('input[name="whatsapp_enabled"]')),
      whatsappNumber: form.select('input[name="whatsapp_number"]')?.attr('value') ?? '',
      language: chosen?.attr('value') || 'en',
    });
  }

  async saveNotificationSettings(settings: PortalNotificationSettings): Promise<PortalNotificationSettings> {
    if (await this.adapter.canUse('notifications')) return this.adapter.saveNotificationSettings(settings);
    const form = preferencesForm(parseHtml(await this.portalHtml()));
    const csrf = form ? formToken(form, form) : '';
    if (!csrf) throw new CodedFailure('NOTIFICATION_CSRF_NOT_FOUND');
    const fields: Record<string, string> = {
      csrf,
      intent: 'save_preferences',
      whatsapp_number: settings.whatsappNumber,
      language: settings.language,
    };
    if (settings.emailEnabled) fields.email_enabled = '1';
    // An unverified Telegram channel cannot be switched on: its box is not sent.
    if (settings.telegramEnabled && settings.telegramVerified) fields.telegram_enabled = '1';
    if (settings.whatsappEnabled) fields.whatsapp_enabled = '1';
    let status = 500;
    try {
      status = (await this.web.send({ method: 'POST', path: '/customer-portal', form: fields })).status;
    } catch {
      // no answer counts as a server error
    }
    if (status >= 400) throw new CodedFailure('NOTIFICATION_SAVE_FAILED');
    return this.notificationSettings();
  }

  // ---- documents ------------------------------------------------------------------------

  async downloadDocument(document: PortalDocument, shipmentId: number): Promise<SavedFile> {
    if (await this.adapter.canUse('documents')) return this.adapter.downloadDocument(document, shipmentId);
    let answer;
    try {
      answer = await this.web.send({
        method: 'GET',
        path: '/customer-document.php',
        query: { shipment: shipmentId, document: document.id },
        responseType: 'bytes',
      });
    } catch {
      throw new CodedFailure('DOCUMENT_DOWNLOAD_FAILED');
    }
    const bytes = answer.bytes ?? new Uint8Array();
    // A web page instead of the file: the sign-in page means the session ended; any other page
    // is no document either, and is never saved as one.
    if (isHtmlAnswer(answer.headers['content-type'], bytes)) {
      const text = new TextDecoder().decode(bytes);
      throw new CodedFailure(_looksLikeLogin(text) ? 'PORTAL_SESSION_REQUIRED' : 'DOCUMENT_DOWNLOAD_FAILED');
    }
    if (answer.status > 399 || bytes.length === 0) throw new CodedFailure('DOCUMENT_DOWNLOAD_FAILED');
    const name = documentFileName(answer.headers['content-disposition'], shipmentId, document.id);
    return this.documents.save(bytes, document.id, shipmentId, name);
  }

  // ---- sign-out -------------------------------------------------------------------------

  /** Ends both sessions; only the storage failures of the last two steps reach the caller. */
  async logout(): Promise<void> {
    await this.documents.clear().catch(() => undefined);
    await this.adapter.logout().catch(() => undefined);
    await this.web.send({ method: 'GET', path: '/customer-logout.php' }).catch(() => undefined);
    await this.web.clearCookies();
    await this.clearPersistedSession();
  }

  /**
   * The session ended on this phone (a screen found it confirmed invalid): forget everything
   * of it kept here without asking the server.
   */
  async discardSession(): Promise<void> {
    await this.documents.clear().catch(() => undefined);
    await this.web.clearCookies();
    await this.clearPersistedSession();
  }

  async clearPersistedSession(): Promise<void> {
    await this.storage.deleteItem(PORTAL_COOKIES_KEY);
    await this.preferences.remove(PORTAL_WEB_SESSION_MARKER_KEY);
  }
}
