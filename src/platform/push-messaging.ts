import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import { APP_NOTIFICATION_SETTINGS_ACTION, startActivity } from './android-intents';
import { textData, type PushAuthorization, type PushMessage, type PushMessaging } from './push-messaging-source';

export type { PushAuthorization, PushIdentity, PushMessage, PushMessaging } from './push-messaging-source';

/** Marks the notifications the app shows itself, so they are never taken for the messaging service's. */
export const LOCAL_MARK = 'tolvaren_local';

function isLocal(notification: Notifications.Notification): boolean {
  const data = notification.request.content.data as Record<string, unknown> | null | undefined;
  return Boolean(data && data[LOCAL_MARK] === '1');
}

function messageOf(notification: Notifications.Notification): PushMessage {
  const content = notification.request.content;
  return { data: textData(content.data), title: content.title, body: content.body };
}

function authorizationOf(status: Notifications.NotificationPermissionsStatus): PushAuthorization {
  if (status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (status.granted || status.status === 'granted') return 'authorized';
  if (status.status === 'denied') return 'denied';
  return 'notDetermined';
}

const ios = Platform.OS === 'ios';
// An Android build has Firebase Cloud Messaging only when its configuration file was supplied
// at build time; without it every token request fails, so the service counts as not started.
const androidMessagingConfigured = Boolean(Constants.expoConfig?.android?.googleServicesFile);
const idListeners = new Set<(id: string) => void>();
let tokenSubscription: { remove(): void } | null = null;
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

function emitId(id: string): void {
  for (const listener of [...idListeners]) listener(id);
}

/**
 * The phone's messaging service through expo-notifications: Firebase Cloud Messaging on
 * Android, Apple's push service on iPhone (the registration id is then an APNs token).
 */
export const pushMessaging: PushMessaging = {
  identity: ios ? { provider: 'apns', platform: 'ios' } : { provider: 'fcm', platform: 'android' },
  async initialize() {
    if (Platform.OS !== 'android' && Platform.OS !== 'ios') throw new Error('PUSH_UNAVAILABLE');
    if (Platform.OS === 'android' && !androidMessagingConfigured) throw new Error('PUSH_UNAVAILABLE');
    tokenSubscription ??= Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data) emitId(token.data);
    });
  },
  async setAutoInit() {
    // The messaging client starts with the app; there is nothing further to switch on.
  },
  async registerDevice() {
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data === 'string' && token.data) emitId(token.data);
  },
  async unregisterDevice() {
    // Without Firebase nothing was ever registered.
    if (Platform.OS === 'android' && !androidMessagingConfigured) return;
    await Notifications.unregisterForNotificationsAsync();
  },
  async requestPermission() {
    return authorizationOf(
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }),
    );
  },
  async authorization() {
    return authorizationOf(await Notifications.getPermissionsAsync());
  },
  onRegistrationId(listener) {
    idListeners.add(listener);
    return () => idListeners.delete(listener);
  },
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (!isLocal(notification)) listener(messageOf(notification));
    });
    return () => subscription.remove();
  },
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (!isLocal(response.notification)) listener(messageOf(response.notification));
    });
    return () => subscription.remove();
  },
  async initialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || isLocal(response.notification)) return null;
    await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    return messageOf(response.notification);
  },
  setBackgroundHandler(handler) {
    // Messages that carry a notification are drawn by the system while the app is in the
    // background or closed; the handler is kept for the messaging client's own start.
    backgroundHandler = handler;
    void backgroundHandler;
  },
  async openNotificationSettings() {
    try {
      if (ios) {
        await Linking.openURL('app-settings:');
        return true;
      }
      await startActivity(APP_NOTIFICATION_SETTINGS_ACTION, {
        extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId ?? 'com.tolvaren.mobile' },
      });
      return true;
    } catch {
      return false;
    }
  },
};
