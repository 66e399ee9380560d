/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh with its own configuration */
import { Platform } from 'react-native';
import type { PushMessaging } from './push-messaging-source';

// The phone's messaging facility as each preset resolves it, with and without the Firebase
// file in the build's configuration.
function messagingWith(googleServicesFile: string | undefined): { messaging: PushMessaging; unregister: jest.Mock } {
  const unregister = jest.fn(async () => undefined);
  let messaging: PushMessaging | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { android: { googleServicesFile } } } }));
    jest.doMock('expo-notifications', () => ({ ...jest.requireActual('expo-notifications'), unregisterForNotificationsAsync: unregister }));
    messaging = (require('./push-messaging') as { pushMessaging: PushMessaging }).pushMessaging;
  });
  return { messaging: messaging!, unregister };
}

describe(`push messaging on ${Platform.OS}`, () => {
  it('without a Firebase file: unavailable on Android, with nothing to unregister', async () => {
    const { messaging, unregister } = messagingWith(undefined);
    if (Platform.OS === 'android') {
      await expect(messaging.initialize()).rejects.toThrow('PUSH_UNAVAILABLE');
      await expect(messaging.unregisterDevice()).resolves.toBeUndefined();
      expect(unregister).not.toHaveBeenCalled();
    } else {
      // iPhones register with Apple's service and need no Firebase file.
      await expect(messaging.initialize()).resolves.toBeUndefined();
      await messaging.unregisterDevice();
      expect(unregister).toHaveBeenCalledTimes(1);
    }
  });

  it('with a Firebase file: starts and unregisters with the service', async () => {
    const { messaging, unregister } = messagingWith('./secrets/google-services.json');
    await expect(messaging.initialize()).resolves.toBeUndefined();
    await messaging.unregisterDevice();
    expect(unregister).toHaveBeenCalledTimes(1);
  });
});
