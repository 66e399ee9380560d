/*
 * Drives the notifications model without a screen, checking what it keeps, undoes or drops when a
 * step fails or the session changes midway. setup() builds it from a real session, the real
 * preference store and mocked push and portal calls, and each test then bends single calls with a
 * one-time answer. Where timing matters, a deferred promise holds the server's answer back while
 * the test signs out. The assertions look at the model's state, at what was sent, and at the
 * session's log of steps.
 */
import { installTestPlatform } from '@/platform/testing';
import { RecordingNavigation } from '@/router/testing/recording-navigation';
import type { PortalNotificationSettings } from '@/services/portal/notification-settings';
import { NotificationPreferences } from '@/services/push/notification-preferences';
import { RegistrationStateValue } from '@/services/push/push-service';
import { deferred, recordedSession, settle, waitUntil } from '@/test-support';
import { LOAD_FAILED, NotificationsScreenModel, SAVE_FAILED, SYNC_FAILED, type NotificationsEnvironment } from './notifications-screen-model';

/**
 * Frozen because the tests share it: an edit in the model has to produce a copy. Telegram is
 * unverified on purpose, for the test that tries to switch it on.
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
 * Overrides replace whole entries, so passing `push` means supplying all of its members.
 */
function setup(overrides: Partial<NotificationsEnvironment> = {}) {
  const { appLifecycle } = installTestPlatform();
  // The real session over recording steps, signed in.
  const { session, log } = recordedSession({ signedIn: true });
  // Held in its own variable so a test can make a single sync fail.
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
        // Collects only saves that reach this default; a mocked rejection leaves no entry.
        saved.push(settings);
        return settings;
      }),
      isSessionConfirmedInvalid: jest.fn(async () => true),
    },
    session,
    lifecycle: appLifecycle,
    // The real store, so a test can read back what the phone kept and not just what the model
    // claims.
    loadPreferences: () => NotificationPreferences.load(),
    setPreference: (category, value) => NotificationPreferences.set(category, value),
    ...overrides,
  };
  const model = new NotificationsScreenModel(new RecordingNavigation(), env);
  return { model, env, sync, saved, session, log, appLifecycle };
}

describe('NotificationsScreenModel', () => {
  it('rolls a switch back on the phone and the server when the sync fails', async () => {
    const { model, sync } = setup();
    await model.open();
    // Fails the first sync only. The next call falls back to the default, true.
    sync.mockResolvedValueOnce(false);
    await model.setDevice('documents', false);
    expect(model.getState()).toMatchObject({ deviceError: SYNC_FAILED, savingDevice: false });
    expect(model.getState().device.documents).toBe(true);
    expect((await NotificationPreferences.load()).documents).toBe(true);
    // One call for the change and one after the rollback, so that the server gets the old value
    // again as well.
    expect(sync).toHaveBeenCalledTimes(2);
    await model.setDevice('eta_changes', false);
    // A later change that succeeds also clears the earlier error.
    expect(model.getState()).toMatchObject({ deviceError: null });
    expect(model.getState().device.eta_changes).toBe(false);
  });

  it('loads the delivery settings, keeps unsaved choices on a failed save, and sends the trimmed number', async () => {
    const { model, env, saved } = setup();
    await model.open();
    expect(model.getState()).toMatchObject({ delivery: SETTINGS, whatsappNumber: '+964700' });
    model.updateDelivery({ telegramEnabled: true });
    // Ignored by the model itself, not just by the disabled switch, because the account is
    // unverified.
    expect(model.getState().delivery?.telegramEnabled).toBe(false);
    model.updateDelivery({ emailEnabled: false, language: 'tr' });
    model.setWhatsappNumber('  +964750 ');
    // Only the first save fails, so the second can show that the edits survived and are sent
    // without being entered again.
    (env.portal.saveNotificationSettings as jest.Mock).mockRejectedValueOnce(new Error('HTTP_STATUS_500'));
    await model.saveDelivery();
    expect(model.getState()).toMatchObject({ deliveryMessage: SAVE_FAILED, deliveryBusy: false });
    expect(model.getState().delivery).toMatchObject({ emailEnabled: false, language: 'tr' });
    await model.saveDelivery();
    expect(saved.at(-1)).toMatchObject({ emailEnabled: false, language: 'tr', whatsappNumber: '+964750' });
    // The field now shows the trimmed number too, not the text as typed.
    expect(model.getState()).toMatchObject({ deliveryMessage: null, whatsappNumber: '+964750' });
  });

  it('drops a delivery load overtaken by a sign-out', async () => {
    const late = deferred<PortalNotificationSettings>();
    const { model, env, session } = setup();
    (env.portal.notificationSettings as jest.Mock).mockReturnValueOnce(late.promise);
    // Not awaited yet, because open() cannot finish before the late answer is released.
    const opening = model.open();
    // Lets the load get as far as the pending request, so the sign-out overtakes it and does not
    // precede it.
    await settle();
    void session.signOut();
    late.resolve(SETTINGS);
    await opening;
    // No message either: an overtaken load is not a failure to report.
    expect(model.getState()).toMatchObject({ delivery: null, deliveryBusy: false, deliveryMessage: null });
  });

  // Columns are the test name, the server's verdict and whether the customer is still signed in
  // afterwards.
  it.each<[string, boolean, boolean]>([
    ['the server confirms it gone: the session ends through its one end', true, false],
    ['the server still knows it: the session stays', false, true],
  ])('a session failure asks the server first; %s', async (_name, confirmedInvalid, staysSignedIn) => {
    const { model, env, session, log } = setup();
    (env.portal.notificationSettings as jest.Mock).mockRejectedValueOnce(new Error('PORTAL_SESSION_REQUIRED'));
    (env.portal.isSessionConfirmedInvalid as jest.Mock).mockResolvedValueOnce(confirmedInvalid);
    await model.open();
    expect(env.portal.isSessionConfirmedInvalid).toHaveBeenCalledTimes(1);
    expect(session.signedIn()).toBe(staysSignedIn);
    // The workspace's end: flag, lock, documents, cookies and tokens, without a logout.
    const end = ['push:false', 'lock', 'clearDocuments', 'discard', 'clearTokens'];
    // The unlock comes from opening the settings. The five end steps follow only when the server
    // confirmed the session gone; otherwise the log stops there.
    expect(log).toEqual(['unlock', ...(staysSignedIn ? [] : end)]);
    // The load failed whatever the verdict, so both rows expect the same message.
    expect(model.getState()).toMatchObject({ delivery: null, deliveryMessage: LOAD_FAILED, deliveryBusy: false });
  });

  it('says nothing on the next customer\'s card when the session changed while the server was asked', async () => {
    const { model, env, session } = setup();
    const verdict = deferred<boolean>();
    (env.portal.notificationSettings as jest.Mock).mockRejectedValueOnce(new Error('PORTAL_SESSION_REQUIRED'));
    (env.portal.isSessionConfirmedInvalid as jest.Mock).mockReturnValueOnce(verdict.promise);
    const opening = model.open();
    // Makes sure the question is already open before the session changes; otherwise the sign-out
    // would overtake the load, not the check.
    await waitUntil(() => (env.portal.isSessionConfirmedInvalid as jest.Mock).mock.calls.length === 1, 'the session check');
    await session.signOut();
    // Signed in again, so the flag reads the same as before. Comparing the flag alone would miss
    // that this is another session.
    session.signIn();
    verdict.resolve(false);
    await opening;
    expect(session.signedIn()).toBe(true);
    expect(model.getState().deliveryMessage).toBeNull();
  });

  it('re-runs the registration on the return to the foreground and follows the push state', async () => {
    const { model, env, appLifecycle } = setup();
    await model.open();
    appLifecycle.emit('background');
    appLifecycle.emit('foreground');
    // Once, for the return. Opening the screen did not run it, or the count would be 2.
    expect(env.push.restoreForSignedInUser).toHaveBeenCalledTimes(1);
    // Assigning the value is enough: the model follows it without being opened again.
    (env.push.registrationState as RegistrationStateValue).value = 'permissionRequired';
    expect(model.getState().pushState).toBe('permissionRequired');
    await model.enablePush();
    // With the permission off, enabling leads to the phone's settings.
    expect(env.push.openNotificationSettings).toHaveBeenCalled();
    model.dispose();
    appLifecycle.emit('background');
    appLifecycle.emit('foreground');
    // Still 1 after another round trip, so dispose() ended the lifecycle subscription.
    expect(env.push.restoreForSignedInUser).toHaveBeenCalledTimes(1);
  });
});
