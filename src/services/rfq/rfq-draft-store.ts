import { platform } from '@/platform/registry';
import type { SecureStorage } from '@/platform/secure-storage';
import { STORAGE_KEYS } from '@/platform/storage-keys';

export const RFQ_DRAFT_KEY = STORAGE_KEYS.rfqDraft.key;
export const RFQ_ROUTE_KEY = STORAGE_KEYS.rfqRoute.key;

/** The members of a form snapshot that make up a route, in their stored order. */
export const ROUTE_KEYS = ['origin', 'destination', 'mode', 'equipment', 'incoterm'] as const;

/** The request form's texts and choice codes, by their draft names. */
export type FormSnapshot = Readonly<Record<string, string>>;

/**
 * The quote form's draft and the route of the last request sent, in secure storage. Documents
 * are never kept: a restored draft has no attachment.
 */
export class RfqDraftStore {
  constructor(private readonly storageOverride?: SecureStorage) {}

  private get storage(): SecureStorage {
    return this.storageOverride ?? platform('secureStorage');
  }

  async save(snapshot: FormSnapshot): Promise<void> {
    await this.storage.setItem(RFQ_DRAFT_KEY, JSON.stringify(snapshot));
  }

  async rememberRoute(snapshot: FormSnapshot): Promise<void> {
    const route: Record<string, string> = {};
    for (const key of ROUTE_KEYS) {
      if (Object.prototype.hasOwnProperty.call(snapshot, key)) route[key] = snapshot[key];
    }
    await this.storage.setItem(RFQ_ROUTE_KEY, JSON.stringify(route));
  }

  /** The route when `route` is true, otherwise the draft; malformed content counts as none. */
  async load(route: boolean): Promise<Record<string, string>> {
    const stored = await this.storage.getItem(route ? RFQ_ROUTE_KEY : RFQ_DRAFT_KEY);
    if (stored === null || stored === undefined) return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      return {};
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return {};
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(decoded)) {
      if (typeof value === 'string') values[key] = value;
    }
    return values;
  }

  /** Deletes the draft; the route stays. */
  async clear(): Promise<void> {
    await this.storage.deleteItem(RFQ_DRAFT_KEY);
  }

  async clearAll(): Promise<void> {
    await this.storage.deleteItem(RFQ_DRAFT_KEY);
    await this.storage.deleteItem(RFQ_ROUTE_KEY);
  }
}
