/*
 * Checks the notifications model without rendering anything, against a fake environment whose
 * push, portal and session parts each test can steer. The cases cover the rollback of a device
 * switch, editing and saving the delivery settings, loads overtaken by a session change, and the
 * push state across app lifecycle events. Preferences go through the real NotificationPreferences
 * on the test platform, so a test can compare the model's state with what was stored.
 */
import { installTestPlatform } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import type { PortalNotificationSettings } from '@/services/portal/notification-settings';
import { NotificationPreferences } from '@/services/push/notification-preferences';
import { RegistrationStateValue } from '@/services/push/push-service';
import { LOAD_FAILED, NotificationsScreenModel, SAVE_FAILED, SYNC_FAILED, type NotificationsEnvironment } from './notifications-screen-model';

/**
 * Frozen, so code that edited the loaded settings in place instead of copying them would throw.
 * telegramVerified is false on purpose for the refused Telegram change below.
 */
const SETTINGS: PortalNotificationSettings = Object.freeze({
  emailEnabled: true,
  telegramEnabled: false,
  telegramVerified: false,
  whatsappEnabled: true,
  whatsappNumber: '+964700',
  language: 'de',
});

/**
 * Hands out a promise together with its controls, so a test decides when a request finishes. The
 * non-null assertions hold because a Promise runs its executor synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a fresh platform, environment and model per call. The overrides are merged one level
 * deep: passing push or portal replaces that whole object, not single methods in it.
 */
function setup(overrides: Partial<NotificationsEnvironment> = {}) {
  const { appLifecycle } = installTestPlatform();
  const listeners = new Set<() => void>();
  const revision = {
    value: 0,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const state = { signedIn: true };
  const sync = jest.fn(async () => true);
  const saved: PortalNotificationSettings[] = [];
  const env: NotificationsEnvironment = {
    push: {
      registrationState: new RegistrationStateValue('registered'),
      enableForSignedInUser: jest.fn(async () => true),
      restoreForSignedInUser: jest.fn(async () => true),
      syncPreferences: sync,
      openNotificationSettings: jest.fn(async () => false),
    },
    portal: {
      notificationSettings: jest.fn(async () => SETTINGS),
      saveNotificationSettings: jest.fn(async (settings: PortalNotificationSettings) => {
        // Echoes the input as the server's answer and records it, so saved.at(-1) is the last
        // request that succeeded.
        saved.push(settings);
        return settings;
      }),
      isSessionConfirmedInvalid: jest.fn(async () => true),
    },
    signedIn: () => state.signedIn,
    // Only flips the flag and does not raise the revision, so the model's own messages stay
    // visible after the session ends.
    endSession: () => {
      state.signedIn = false;
    },
    unlock: async () => true,
    revision,
    lifecycle: appLifecycle,
    loadPreferences: () => NotificationPreferences.load(),
    setPreference: (category, value) => NotificationPreferences.set(category, value),
    ...overrides,
  };
  const bump = () => {
    revision.value += 1;
    // Loops over a copy, so listeners added or removed during the round do not change who is
    // called.
    for (const listener of [...listeners]) listener();
  };
  const model = new NotificationsScreenModel(new RecordingNavigation(), env);
  return { model, env, sync, saved, state, bump, appLifecycle };
}

describe('NotificationsScreenModel', () => {
  it('rolls a switch back on the phone and the server when the sync fails', async () => {
    const { model, sync } = setup();
    await model.open();
    // Affects the first sync only; the rollback's sync gets the default true again.
    sync.mockResolvedValueOnce(false);
    await model.setDevice('documents', false);
    expect(model.getState()).toMatchObject({ deviceError: SYNC_FAILED, savingDevice: false });
    expect(model.getState().device.documents).toBe(true);
    // Reads the store rather than the model, proving that the old value was written back too.
    expect((await NotificationPreferences.load()).documents).toBe(true);
    // One call for the refused change and one for the rollback.
    expect(sync).toHaveBeenCalledTimes(2);
    await model.setDevice('eta_changes', false);
    expect(model.getState()).toMatchObject({ deviceError: null });
    expect(model.getState().device.eta_changes).toBe(false);
  });

  it('loads the delivery settings, keeps unsaved choices on a failed save, and sends the trimmed number', async () => {
    const { model, env, saved } = setup();
    await model.open();
    expect(model.getState()).toMatchObject({ delivery: SETTINGS, whatsappNumber: '+964700' });
    model.updateDelivery({ telegramEnabled: true });
    expect(model.getState().delivery?.telegramEnabled).toBe(false);
    model.updateDelivery({ emailEnabled: false, language: 'tr' });
    model.setWhatsappNumber('  +964750 ');
    // Fails a single save; the retry below reaches the recording mock with the choices still held
    // in the model.
    (env.portal.saveNotificationSettings as jest.Mock).mockRejectedValueOnce(new Error('HTTP_STATUS_500'));
    await model.saveDelivery();
    expect(model.getState()).toMatchObject({ deliveryMessage: SAVE_FAILED, deliveryBusy: false });
    expect(model.getState().delivery).toMatchObject({ emailEnabled: false, language: 'tr' });
    await model.saveDelivery();
    expect(saved.at(-1)).toMatchObject({ emailEnabled: false, language: 'tr', whatsappNumber: '+964750' });
    expect(model.getState()).toMatchObject({ deliveryMessage: null, whatsappNumber: '+964750' });
  });

  it('drops a delivery load overtaken by a sign-out, and ends a confirmed-invalid session', async () => {
    const late = deferred<PortalNotificationSettings>();
    const first = setup();
    (first.env.portal.notificationSettings as jest.Mock).mockReturnValueOnce(late.promise);
    const opening = first.model.open();
    // A zero timeout lets the pending promise steps run first, so the load is already waiting for
    // the portal when the session ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.state.signedIn = false;
    first.bump();
    late.resolve(SETTINGS);
    await opening;
    expect(first.model.getState()).toMatchObject({ delivery: null, deliveryBusy: false });

    const second = setup();
    // The message contains SESSION_REQUIRED and the portal mock confirms the session as invalid;
    // both are needed before the model ends the session.
    (second.env.portal.notificationSettings as jest.Mock).mockRejectedValueOnce(new Error('PORTAL_SESSION_REQUIRED'));
    await second.model.open();
    expect(second.state.signedIn).toBe(false);
    expect(second.model.getState()).toMatchObject({ delivery: null, deliveryMessage: LOAD_FAILED, deliveryBusy: false });
  });

  it('re-runs the registration on the return to the foreground and follows the push state', async () => {
    const { model, env, appLifecycle } = setup();
    await model.open();
    appLifecycle.emit('background');
    appLifecycle.emit('foreground');
    expect(env.push.restoreForSignedInUser).toHaveBeenCalledTimes(1);
    // Assigning the value must reach the model through its subscription, as no method is called on
    // the model in between.
    (env.push.registrationState as RegistrationStateValue).value = 'permissionRequired';
    expect(model.getState().pushState).toBe('permissionRequired');
    await model.enablePush();
    expect(env.push.openNotificationSettings).toHaveBeenCalled();
    model.dispose();
    // After dispose the same two events must leave the count at one.
    appLifecycle.emit('background');
    appLifecycle.emit('foreground');
    expect(env.push.restoreForSignedInUser).toHaveBeenCalledTimes(1);
  });
});
