import type { LocalNotifications } from './push-messaging-source';
import { pushSimulator } from './push-simulator';

export type { LocalNotification, LocalNotificationChannel, LocalNotifications } from './push-messaging-source';

let onTapped: ((payload: string) => void) | null = null;

/** The browser's Notification API; the push simulator also keeps what was shown, to be tapped. */
export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    onTapped = onTap;
    const simulator = pushSimulator();
    if (simulator) simulator.tapListener = onTap;
  },
  async createChannel() {
    // Browsers have no channels.
  },
  async show(notification) {
    pushSimulator()?.shown.push(notification);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const shown = new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
      shown.onclick = () => {
        shown.close();
        onTapped?.(notification.payload);
      };
    } catch {
      // some browsers only show notifications from a service worker; the simulator still has it
    }
  },
  async cancelAll() {
    const simulator = pushSimulator();
    if (simulator) simulator.shown.length = 0;
  },
};
