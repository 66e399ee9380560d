import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotifications } from './push-messaging-source';
import { LOCAL_MARK } from './push-messaging';

export type { LocalNotification, LocalNotificationChannel, LocalNotifications } from './push-messaging-source';

let tapSubscription: { remove(): void } | null = null;

/** Notifications the app shows itself while it is open, through expo-notifications. */
export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    Notifications.setNotificationHandler({
      // Only the app's own notifications are drawn while it is open; the messaging service's
      // arrive as messages and are shown (or not) by the app after checking the preferences.
      handleNotification: async (notification) => {
        const data = notification.request.content.data as Record<string, unknown> | null | undefined;
        const own = Boolean(data && data[LOCAL_MARK] === '1');
        return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: own };
      },
    });
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const request = response.notification.request;
      const data = request.content.data as Record<string, unknown> | null | undefined;
      if (!data || data[LOCAL_MARK] !== '1') return;
      // Removed when tapped.
      void Notifications.dismissNotificationAsync(request.identifier).catch(() => undefined);
      onTap(typeof data.payload === 'string' ? data.payload : '');
    });
  },
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
    });
  },
  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { [LOCAL_MARK]: '1', payload: notification.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sound: 'default',
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
  async cancelAll() {
    await Notifications.dismissAllNotificationsAsync();
  },
};
