import { textData, type PushAuthorization, type PushMessaging } from './push-messaging-source';
import { pushSimulator, simulatorRegistrationId } from './push-simulator';

export type { PushAuthorization, PushIdentity, PushMessage, PushMessaging } from './push-messaging-source';

function browserPermission(): PushAuthorization {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'authorized';
  if (Notification.permission === 'denied') return 'denied';
  return 'notDetermined';
}

function unavailable(): never {
  throw new Error('PUSH_UNAVAILABLE');
}

/**
 * Browsers have no messaging service of this app: only the push simulator of the demo and
 * test builds gives one. The permission is the browser's Notification permission.
 */
export const pushMessaging: PushMessaging = {
  identity: { provider: 'simulator', platform: 'web' },
  async initialize() {
    if (!pushSimulator()) unavailable();
  },
  async setAutoInit() {},
  async registerDevice() {
    const simulator = pushSimulator() ?? unavailable();
    const id = simulatorRegistrationId(simulator);
    // Delivered after the caller has started waiting for it, as the messaging service does.
    setTimeout(() => {
      for (const listener of [...simulator.idListeners]) listener(id);
    }, 0);
  },
  async unregisterDevice() {
    const simulator = pushSimulator();
    if (simulator) simulator.registrationId = null;
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    try {
      await Notification.requestPermission();
    } catch {
      // an older browser without the promise form answers through the permission itself
    }
    return browserPermission();
  },
  async authorization() {
    return browserPermission();
  },
  onRegistrationId(listener) {
    const simulator = pushSimulator();
    simulator?.idListeners.add(listener);
    return () => simulator?.idListeners.delete(listener);
  },
  onMessage(listener) {
    const simulator = pushSimulator();
    const wrapped = (message: Parameters<typeof listener>[0]) => listener({ ...message, data: textData(message.data) });
    simulator?.messageListeners.add(wrapped);
    return () => simulator?.messageListeners.delete(wrapped);
  },
  onOpened(listener) {
    const simulator = pushSimulator();
    simulator?.openedListeners.add(listener);
    return () => simulator?.openedListeners.delete(listener);
  },
  async initialMessage() {
    return null;
  },
  setBackgroundHandler() {},
  async openNotificationSettings() {
    // A page cannot open the browser's site settings.
    return false;
  },
};
