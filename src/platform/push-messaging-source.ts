/**
 * The part of the push facilities every platform shares: the types of the messaging service,
 * of local notifications and of the app's package information. Kept apart from the facility
 * modules so the browser build and the tests never load the phone's notification module.
 */

/** The notification permission as the messaging service reports it. */
export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** A message of the messaging service: its data members and the notification it may carry. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly title?: string | null;
  readonly body?: string | null;
}

/** Who delivers this device's messages, as the company's server files the registration. */
export interface PushIdentity {
  /** "fcm" on Android, "apns" on iPhone, "simulator" in the browser's push simulator. */
  readonly provider: string;
  /** "android", "ios" or "web". */
  readonly platform: string;
}

export interface PushMessaging {
  readonly identity: PushIdentity;
  /** Starts the messaging client; fails when push cannot be used on this device or build. */
  initialize(): Promise<void>;
  setAutoInit(enabled: boolean): Promise<void>;
  /** Asks for a registration id; it arrives through `onRegistrationId`. */
  registerDevice(): Promise<void>;
  unregisterDevice(): Promise<void>;
  requestPermission(): Promise<PushAuthorization>;
  authorization(): Promise<PushAuthorization>;
  /** New and refreshed registration ids; returns the function that stops listening. */
  onRegistrationId(listener: (id: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications of the messaging service the user opened while the app was in the background. */
  onOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, once. */
  initialMessage(): Promise<PushMessage | null>;
  /** Registered before the first frame; the handler must touch nothing but the messaging client. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Opens the phone's notification settings of this app; whether that page was opened. */
  openNotificationSettings(): Promise<boolean>;
}

export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Text handed back to the tap handler. */
  readonly payload: string;
  readonly channelId: string;
}

/** Notifications the app itself shows (high importance and priority, removed when tapped). */
export interface LocalNotifications {
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** High importance, badge, sound and vibration on, lights off. */
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancelAll(): Promise<void>;
}

/** The app's version name and build number from the platform's package information. */
export interface AppInfo {
  versionName(): string;
  buildNumber(): string;
}

/** Reads a message's data as text members only; other values are written as JSON text. */
export function textData(data: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!data || typeof data !== 'object' || Array.isArray(data)) return result;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    result[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return result;
}
