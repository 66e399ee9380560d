import type { Db } from '../database';

/**
 * A customer's shipments, documents and notification preferences, as both the mobile API and
 * the web portal pages serve them. Every read takes the customer's id: a record of another
 * customer is simply not found.
 */

export interface ShipmentSummary {
  id: number;
  reference: string;
  origin: string;
  destination: string;
  status: string;
  mode: string;
  eta: string;
  current_location: string;
  last_update: string;
}

export interface ShipmentEvent {
  event_code: string;
  event_time: string;
  location: string;
  source: string;
  note: string;
  is_estimated: boolean;
  status: string;
}

export interface ShipmentDocument {
  id: number;
  label: string;
  status: string;
  reference: string;
  download_url: string;
}

export interface ShipmentDetail extends ShipmentSummary {
  timeline: ShipmentEvent[];
  documents: ShipmentDocument[];
}

export interface DocumentFile {
  fileName: string;
  contentType: string;
  content: Buffer;
}

export const NOTIFICATION_LANGUAGES = ['en', 'fa', 'ar', 'ku', 'tr', 'az'] as const;

export interface NotificationPreferences {
  email_enabled: boolean;
  telegram_enabled: boolean;
  /** Set when the customer links Telegram; never by a save. */
  telegram_verified: boolean;
  whatsapp_enabled: boolean;
  whatsapp_number: string;
  language: string;
}

export type PreferenceChanges = Partial<Omit<NotificationPreferences, 'telegram_verified'>>;

/** What a customer without a stored row has. */
const DEFAULT_PREFERENCES: NotificationPreferences = {
  email_enabled: true,
  telegram_enabled: false,
  telegram_verified: false,
  whatsapp_enabled: false,
  whatsapp_number: '',
  language: 'en',
};

const WHATSAPP_NUMBER = /^[+0-9 ()-]{0,32}$/;

/** Ids in paths and queries: plain decimal digits only, within SQLite's integer range. */
export function parseId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) return null;
  const id = Number(value);
  return id >= 1 ? id : null;
}

/**
 * The Content-Disposition of a download. A name that is plain printable ASCII goes in quotes;
 * any other goes only in the RFC 5987 `filename*=UTF-8''` form, percent-encoded, because a
 * client that reads the first file name it finds must get the real one.
 */
export function contentDisposition(fileName: string): string {
  if (/^[\x20-\x7e]+$/.test(fileName) && !/["\\;%]/.test(fileName)) return `attachment; filename="${fileName}"`;
  const encoded = encodeURIComponent(fileName).replace(/['()*!]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename*=UTF-8''${encoded}`;
}

export function documentDownloadPath(documentId: number, shipmentId: number): string {
  return `/v1/documents/${documentId}/download?shipment=${shipmentId}`;
}

export class PortalStore {
  constructor(private readonly db: Db) {}

  shipments(customerId: number): ShipmentSummary[] {
    return this.db
      .prepare(
        `SELECT id, reference, origin, destination, status, mode, eta, current_location, last_update
         FROM shipments WHERE customer_id = ? ORDER BY list_order, id`,
      )
      .all(customerId) as ShipmentSummary[];
  }

  shipment(customerId: number, shipmentId: number): ShipmentDetail | null {
    const summary = this.db
      .prepare(
        `SELECT id, reference, origin, destination, status, mode, eta, current_location, last_update
         FROM shipments WHERE id = ? AND customer_id = ?`,
      )
      .get(shipmentId, customerId) as ShipmentSummary | undefined;
    if (!summary) return null;
    const events = this.db
      .prepare(
        `SELECT event_code, event_time, location, source, note, is_estimated, status
         FROM shipment_events WHERE shipment_id = ? ORDER BY list_order, id`,
      )
      .all(shipmentId) as (Omit<ShipmentEvent, 'is_estimated'> & { is_estimated: number })[];
    const documents = this.db
      .prepare('SELECT id, label, status, reference FROM shipment_documents WHERE shipment_id = ? ORDER BY list_order, id')
      .all(shipmentId) as Omit<ShipmentDocument, 'download_url'>[];
    return {
      ...summary,
      timeline: events.map((event) => ({ ...event, is_estimated: event.is_estimated === 1 })),
      documents: documents.map((document) => ({ ...document, download_url: documentDownloadPath(document.id, shipmentId) })),
    };
  }

  /** A document of one of the customer's shipments, named by both ids. */
  documentFile(customerId: number, shipmentId: number, documentId: number): DocumentFile | null {
    const row = this.db
      .prepare(
        `SELECT d.file_name, d.content_type, d.content FROM shipment_documents d JOIN shipments s ON s.id = d.shipment_id
         WHERE d.id = ? AND d.shipment_id = ? AND s.customer_id = ?`,
      )
      .get(documentId, shipmentId, customerId) as { file_name: string; content_type: string; content: Buffer } | undefined;
    return row ? { fileName: row.file_name, contentType: row.content_type, content: row.content } : null;
  }

  preferences(customerId: number): NotificationPreferences {
    const row = this.db
      .prepare(
        `SELECT email_enabled, telegram_enabled, telegram_verified, whatsapp_enabled, whatsapp_number, language
         FROM notification_preferences WHERE customer_id = ?`,
      )
      .get(customerId) as Record<keyof NotificationPreferences, number | string> | undefined;
    if (!row) return { ...DEFAULT_PREFERENCES };
    return {
      email_enabled: row.email_enabled === 1,
      telegram_enabled: row.telegram_enabled === 1,
      telegram_verified: row.telegram_verified === 1,
      whatsapp_enabled: row.whatsapp_enabled === 1,
      whatsapp_number: String(row.whatsapp_number),
      language: String(row.language),
    };
  }

  /**
   * Applies the given changes (absent members keep their value) and answers what is stored.
   * Telegram is never switched on while the channel is unverified: such a request keeps the
   * stored value. A refusal of the values is its error code, and nothing is stored then.
   */
  savePreferences(customerId: number, changes: PreferenceChanges): NotificationPreferences | { error: string } {
    const current = this.preferences(customerId);
    const next: NotificationPreferences = { ...current };
    if (changes.email_enabled !== undefined) next.email_enabled = changes.email_enabled;
    if (changes.whatsapp_enabled !== undefined) next.whatsapp_enabled = changes.whatsapp_enabled;
    if (changes.telegram_enabled !== undefined) {
      next.telegram_enabled = current.telegram_verified ? changes.telegram_enabled : changes.telegram_enabled && current.telegram_enabled;
    }
    if (changes.whatsapp_number !== undefined) {
      const number = changes.whatsapp_number.trim();
      if (!WHATSAPP_NUMBER.test(number)) return { error: 'INVALID_WHATSAPP_NUMBER' };
      next.whatsapp_number = number;
    }
    if (changes.language !== undefined) {
      const language = changes.language.trim().toLowerCase();
      if (!(NOTIFICATION_LANGUAGES as readonly string[]).includes(language)) return { error: 'UNSUPPORTED_LANGUAGE' };
      next.language = language;
    }
    this.db
      .prepare(
        `INSERT INTO notification_preferences
           (customer_id, email_enabled, telegram_enabled, telegram_verified, whatsapp_enabled, whatsapp_number, language)
         VALUES (@customerId, @email, @telegram, @verified, @whatsapp, @number, @language)
         ON CONFLICT (customer_id) DO UPDATE SET
           email_enabled = excluded.email_enabled, telegram_enabled = excluded.telegram_enabled,
           whatsapp_enabled = excluded.whatsapp_enabled, whatsapp_number = excluded.whatsapp_number,
           language = excluded.language`,
      )
      .run({
        customerId,
        email: Number(next.email_enabled),
        telegram: Number(next.telegram_enabled),
        verified: Number(next.telegram_verified),
        whatsapp: Number(next.whatsapp_enabled),
        number: next.whatsapp_number,
        language: next.language,
      });
    return next;
  }
}
