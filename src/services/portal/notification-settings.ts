import { textOf } from '@/network/json-text';

/** The account's server-side delivery channels. */
export interface PortalNotificationSettings {
  readonly emailEnabled: boolean;
  readonly telegramEnabled: boolean;
  /** The Telegram channel is linked and may be switched on. */
  readonly telegramVerified: boolean;
  readonly whatsappEnabled: boolean;
  readonly whatsappNumber: string;
  readonly language: string;
}

const flag = (value: unknown): boolean => value === true || value === 1;

export function notificationSettingsFromJson(json: Record<string, unknown>): PortalNotificationSettings {
  return Object.freeze({
    emailEnabled: flag(json.email_enabled),
    telegramEnabled: flag(json.telegram_enabled),
    telegramVerified: flag(json.telegram_verified),
    whatsappEnabled: flag(json.whatsapp_enabled),
    whatsappNumber: textOf(json.whatsapp_number).trim(),
    language: textOf(json.language).trim() || 'en',
  });
}

/** What a save sends: the verified flag is the server's to say, so it is not sent. */
export function notificationSettingsToJson(settings: PortalNotificationSettings): Record<string, unknown> {
  return {
    email_enabled: settings.emailEnabled,
    telegram_enabled: settings.telegramEnabled,
    whatsapp_enabled: settings.whatsappEnabled,
    whatsapp_number: settings.whatsappNumber,
    language: settings.language,
  };
}

/**
 * The settings record's `copyWith`: records here are plain frozen objects without methods, so it
 * is a function. A new record with the given fields replaced; `telegramVerified` always comes
 * from `settings`.
 */
export function copyNotificationSettings(
  settings: PortalNotificationSettings,
  changes: Partial<Omit<PortalNotificationSettings, 'telegramVerified'>>,
): PortalNotificationSettings {
  const pick = <K extends keyof PortalNotificationSettings>(key: K): PortalNotificationSettings[K] =>
    (key !== 'telegramVerified' && changes[key as Exclude<K, 'telegramVerified'>] !== undefined
      ? changes[key as Exclude<K, 'telegramVerified'>]
      : settings[key]) as PortalNotificationSettings[K];
  return Object.freeze({
    emailEnabled: pick('emailEnabled'),
    telegramEnabled: pick('telegramEnabled'),
    telegramVerified: settings.telegramVerified,
    whatsappEnabled: pick('whatsappEnabled'),
    whatsappNumber: pick('whatsappNumber'),
    language: pick('language'),
  });
}
