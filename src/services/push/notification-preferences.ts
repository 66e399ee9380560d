import { platform } from '@/platform/registry';
import type { Preferences } from '@/platform/preferences';
import { notificationCategoryKey } from '@/platform/storage-keys';

/** The device-side alert categories, in the order of the switches and of the registration body. */
export const NOTIFICATION_CATEGORIES = ['shipment_status', 'eta_changes', 'documents', 'operational_alerts'] as const;

export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

export type DevicePreferences = Readonly<Record<NotificationCategory, boolean>>;

export function isNotificationCategory(value: string): value is NotificationCategory {
  return (NOTIFICATION_CATEGORIES as readonly string[]).includes(value);
}

export function preferenceKey(category: NotificationCategory): string {
  return notificationCategoryKey(category);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The first of the members that is present, as text. */
function firstText(data: Readonly<Record<string, unknown>>, keys: readonly string[]): string {
  for (const key of keys) {
    if (data[key] !== undefined && data[key] !== null) return textOf(data[key]);
  }
  return '';
}

const STATUS_WORDS = new Set(['arrived', 'departed', 'customs', 'released', 'delivered']);

/**
 * The four switches of which push messages are shown on this phone, kept in plain preferences
 * ("true"/"false"; absent means on), and the classification of a message into a category.
 */
export const NotificationPreferences = {
  async load(store: Preferences = platform('preferences')): Promise<DevicePreferences> {
    const values = await Promise.all(NOTIFICATION_CATEGORIES.map((category) => store.getString(preferenceKey(category))));
    const result = {} as Record<NotificationCategory, boolean>;
    NOTIFICATION_CATEGORIES.forEach((category, index) => {
      // Anything but the two written values (an older or damaged store) counts as never set.
      result[category] = values[index] !== 'false';
    });
    return result;
  },

  async set(category: string, value: boolean, store: Preferences = platform('preferences')): Promise<void> {
    if (!isNotificationCategory(category)) return;
    await store.setString(preferenceKey(category), value ? 'true' : 'false');
  },

  /**
   * An explicit "category" wins; otherwise plain substring tests on "type", "event_code" or
   * "screen", in this order, so "details" (it contains eta) counts as an ETA change.
   */
  categoryFor(data: Readonly<Record<string, unknown>>): NotificationCategory | null {
    const named = textOf(data.category).toLowerCase();
    if (isNotificationCategory(named)) return named;
    const text = firstText(data, ['type', 'event_code', 'screen']).toLowerCase();
    if (text.includes('eta') || text.includes('etd')) return 'eta_changes';
    if (text.includes('document') || text === 'docs') return 'documents';
    if (text.includes('exception') || text.includes('alert') || text.includes('warning')) return 'operational_alerts';
    if (text.includes('shipment') || text.includes('status') || STATUS_WORDS.has(text)) return 'shipment_status';
    return null;
  },

  /** Messages without a category are always allowed. */
  allows(preferences: Partial<DevicePreferences>, data: Readonly<Record<string, unknown>>): boolean {
    const category = NotificationPreferences.categoryFor(data);
    if (!category) return true;
    const value = preferences[category];
    return typeof value === 'boolean' ? value : true;
  },
};
