import { HttpFailure } from '@/network/failures';
import { ACCESS_TOKEN_KEY, MobileApiGateway, REFRESH_TOKEN_KEY } from '@/network/mobile-api-gateway';
import { installTestPlatform, nodeHttpTransport, type FakePushMessaging, type RecordingLocalNotifications } from '@/platform/testing';
import { NotificationPreferences } from './notification-preferences';
import { useStandIn } from '../../../server/testing';
import {
  PERMISSION_ASKED_KEY,
  PushService,
  REGISTRATION_ID_KEY,
  REGISTRATION_WAIT_MS,
  UNREGISTER_PENDING_KEY,
  registrationFailureState,
  tolvarenFirebaseBackgroundHandler,
} from './push-service';
import { settle, waitUntil } from '@/test-support';

/**
 * One server serves the whole file. beforeEach clears its log, faults and capabilities but makes
 * no call that clears its devices, so the tests look a device up by its token instead of counting
 * the list.
 */
const server = useStandIn();
let fakes: ReturnType<typeof installTestPlatform>;
let messaging: FakePushMessaging;
let local: RecordingLocalNotifications;
let gateway: MobileApiGateway;
/**
 * Raised by the callback that newService hands to the service, so it counts the shipment updates
 * the service announced, whether or not an alert was shown.
 */
let updates: number;
let navigated: string[];
/**
 * Holds every delay the service asked for through newService. No time passes here: a delay ends
 * only when a test calls fire, and a spent entry stays in the list, so a second wait is found at
 * index 1.
 */
let timers: { ms: number; fire: () => void }[];

/**
 * Reads gateway at call time, so call it inside a test, after beforeEach has run. A test that
 * needs to act while a message is being counted passes its own callback in place of the counter.
 */
function newService(onShipmentUpdate = () => void (updates += 1)): PushService {
  const service = new PushService(gateway, onShipmentUpdate, {
    language: () => 'fa',
    // The 20-second limit waits for the test to fire it.
    delay: (ms) => new Promise<void>((resolve) => timers.push({ ms, fire: resolve })),
    // Runs the route action at once, so a test can read navigated right after opening a message,
    // with no await between.
    afterFrame: (action) => action(),
    // A fixed clock makes the alert id predictable: 1_700_000_000_123 % 2_147_483_647 is
    // 1_340_435_346.
    now: () => 1_700_000_000_123,
  });
  // Attached before the service starts, so routes land in navigated. Tests about routes that wait
  // for a navigator build their PushService by hand instead.
  service.attachNavigator({ go: (path) => navigated.push(path) });
  return service;
}

// The gateway is rebuilt because some tests overwrite its supports or postJson, and a patched
// method must not reach the next test. The server lives on between tests, so its log, faults and
// capabilities are cleared by hand.
beforeEach(async () => {
  fakes = installTestPlatform();
  messaging = fakes.pushMessaging;
  local = fakes.localNotifications;
  gateway = new MobileApiGateway({ baseUrl: server.url, transport: nodeHttpTransport });
  updates = 0;
  navigated = [];
  timers = [];
  server.clearRequestLog();
  server.clearFaults();
  server.resetCapabilities();
});

/**
 * Signs in at the gateway only. A service does not hear of it from here: it learns of the session
 * from initialize(true), from setSignedIn(true) or from a registration that a test starts.
 */
async function signInAs(email = 'push.journey@tolvaren.example') {
  await gateway.login(email, 'Demo-Password-2026', 'en');
}

/**
 * The prefix also matches /v1/devices/unregister, so a length of 0 means that neither a
 * registration nor an unregistration was sent. The log is read at each call, so after
 * clearRequestLog only later requests count.
 */
const devicePosts = () => server.requestLog.filter((entry) => entry.path.startsWith('/v1/devices'));

describe('registration', () => {
  it('prompts once, registers with the facility identity and the preferences, and sends an unchanged payload only once', async () => {
    await signInAs();
    // Identity and id are set before the service starts, because the registration takes both from
    // the messaging client and the server must receive exactly these values.
    messaging.identity = { provider: 'apns', platform: 'ios' };
    messaging.nextId = 'id-ios';
    const service = newService();
    await service.initialize(false);
    expect(await service.enableForSignedInUser()).toBe(true);
    expect(service.registrationState.value).toBe('registered');
    expect(messaging.prompts).toBe(1);
    expect(await fakes.preferences.getString(PERMISSION_ASKED_KEY)).toBe('true');
    expect(await fakes.secureStorage.getItem(REGISTRATION_ID_KEY)).toBe('id-ios');
    const stored = server.devices().find((entry) => entry.token === 'id-ios');
    expect(stored).toMatchObject({ provider: 'apns', platform: 'ios', device_label: 'ios TOLVAREN Mobile', locale: 'fa', app_version: '1.0.0', build_number: '7' });
    const body = devicePosts()[0]!.body as Record<string, unknown>;
    // Object.keys keeps insertion order and toEqual compares it, so a field that is added, dropped
    // or moved in the request body fails here.
    expect(Object.keys(body)).toEqual(['token', 'provider', 'platform', 'locale', 'app_version', 'build_number', 'device_label', 'notification_preferences']);

    // Drops the registration's own write from the count. The two syncs that follow carry the
    // payload already sent and must add nothing; switching documents off changes the payload, so
    // the third sync adds exactly one request.
    server.clearRequestLog();
    await service.syncPreferences();
    await service.syncPreferences();
    expect(devicePosts()).toHaveLength(0);
    await NotificationPreferences.set('documents', false);
    expect(await service.syncPreferences()).toBe(true);
    expect(devicePosts()).toHaveLength(1);
    expect(server.devices().find((entry) => entry.token === 'id-ios')?.notification_preferences.documents).toBe(false);
  });

  it('shares one prompt between concurrent attempts and never prompts again after a denial', async () => {
    await signInAs();
    // Keeps the prompt open until answerPrompt is called, so that the second attempt starts while
    // the first still waits for its answer.
    messaging.holdPrompts = true;
    const service = newService();
    await service.initialize(false);
    const first = service.enableForSignedInUser();
    const second = service.enableForSignedInUser();
    await waitUntil(() => messaging.prompts > 0, 'the permission prompt');
    // Gives the second attempt time to raise a prompt of its own. Without this pause the count of
    // 1 could be read before it got that far.
    await settle();
    expect(messaging.prompts).toBe(1);
    messaging.answerPrompt('denied');
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(service.registrationState.value).toBe('permissionRequired');
    // A third attempt after the denial: it must end false on its own, since no prompt is answered
    // here, and the prompt count stays at 1.
    expect(await service.enableForSignedInUser()).toBe(false);
    expect(messaging.prompts).toBe(1);
    expect(service.registrationState.value).toBe('permissionRequired');
  });

  it('no longer asks for a sign-in once a signed-in registration starts, while it checks the server and the permission', async () => {
    await signInAs();
    messaging.holdPrompts = true;
    const service = newService();
    await service.initialize(false);
    expect(service.registrationState.value).toBe('signInRequired');
    const running = service.enableForSignedInUser();
    // Read with no await after the call, so the state has to change in the synchronous part of
    // enableForSignedInUser, before its first pause.
    expect(service.registrationState.value).toBe('registering');
    await waitUntil(() => messaging.prompts > 0, 'the permission prompt');
    expect(service.registrationState.value).toBe('registering');
    messaging.answerPrompt('denied');
    expect(await running).toBe(false);
    expect(service.registrationState.value).toBe('permissionRequired');
  });

  it('does not prompt on a restore and says so', async () => {
    await signInAs();
    const service = newService();
    // Passing true makes the start restore a registration as well. The permission is left at the
    // fake's default here, and a restore may not ask for it, so it ends at permissionNotRequested
    // instead of opening a prompt.
    await service.initialize(true);
    expect(messaging.prompts).toBe(0);
    expect(service.registrationState.value).toBe('permissionNotRequested');
  });

  it('gives up after 20 seconds without an id, and a sign-out during the wait leaves signInRequired', async () => {
    await signInAs();
    messaging.status = 'authorized';
    // With no id to hand out, the registration can end in two ways only: a test emits an id, or it
    // fires the held delay.
    messaging.nextId = null;
    const service = newService();
    await service.initialize(false);
    // Not awaited yet: the promise settles only after the delay is fired below, so awaiting it
    // here would hang the test.
    const waiting = service.restoreForSignedInUser();
    // The registration first asks the stand-in whether it takes devices: wait for it to start waiting.
    await waitUntil(() => timers.length > 0, 'the registration to wait for its id');
    expect(service.registrationState.value).toBe('registering');
    expect(timers.map((timer) => timer.ms)).toEqual([REGISTRATION_WAIT_MS]);
    timers[0]!.fire();
    expect(await waiting).toBe(false);
    expect(service.registrationState.value).toBe('registrationPending');

    // The delay fired above is still in timers, so the second wait is recognised by a length above
    // 1.
    const again = service.restoreForSignedInUser();
    await waitUntil(() => timers.length > 1, 'the second registration to wait for its id');
    // The order matters: the session ends first and the id comes second. The waiting registration
    // must then end false, with the id neither stored nor sent, and signInRequired must not be
    // overwritten by a later outcome.
    service.setSignedIn(false);
    messaging.emitId('late-id');
    expect(await again).toBe(false);
    expect(service.registrationState.value).toBe('signInRequired');
    expect(devicePosts()).toHaveLength(0);
    expect(await fakes.secureStorage.getItem(REGISTRATION_ID_KEY)).toBeNull();
  });

  it('renews a refused token once through the shared refresh and sends the write again', async () => {
    await signInAs();
    messaging.status = 'authorized';
    // Only the access token is spoiled; the refresh token from the login still works. The first
    // device write therefore gets 401, the refresh 200 and the repeated write 200.
    await fakes.secureStorage.setItem(ACCESS_TOKEN_KEY, 'expired-access-token');
    const service = newService();
    await service.initialize(true);
    expect(service.registrationState.value).toBe('registered');
    // Other requests can be in the log as well, so the three exchanges are looked up among them;
    // arrayContaining compares membership, not order.
    expect(server.requestLog.map((entry) => `${entry.path} ${entry.status}`)).toEqual(
      expect.arrayContaining(['/v1/devices 401', '/v1/auth/refresh 200', '/v1/devices 200']),
    );
  });

  it('deletes both tokens when the refresh after a refused write is refused too, and asks for a sign-in', async () => {
    await signInAs();
    messaging.status = 'authorized';
    await fakes.secureStorage.setItem(ACCESS_TOKEN_KEY, 'expired-access-token');
    // With the refresh token spoiled too, the renewal is answered with 401. Neither token is of
    // further use then, so both must be gone from the secure storage and the state must ask for a
    // sign-in.
    await fakes.secureStorage.setItem(REFRESH_TOKEN_KEY, 'spent-refresh-token');
    const service = newService();
    await service.initialize(true);
    expect(service.registrationState.value).toBe('signInRequired');
    expect(server.requestLog.map((entry) => `${entry.path} ${entry.status}`)).toEqual(
      expect.arrayContaining(['/v1/devices 401', '/v1/auth/refresh 401']),
    );
    expect(await fakes.secureStorage.getItem(ACCESS_TOKEN_KEY)).toBeNull();
    expect(await fakes.secureStorage.getItem(REFRESH_TOKEN_KEY)).toBeNull();
  });

  it('forgets the last payload after a failed write, so the rollback is sent', async () => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(true);
    // Set after the start, so the registration itself succeeds and its payload is the last one the
    // server accepted. Only the changed preference runs into the 500.
    server.setFault('/v1/devices', { status: 500 });
    await NotificationPreferences.set('eta_changes', false);
    expect(await service.syncPreferences()).toBe(false);
    expect(service.registrationState.value).toBe('failed');
    server.clearFaults();
    server.clearRequestLog();
    // Switching the preference back gives the same payload as the successful registration. If the
    // service still remembered that one as last sent, it would skip this sync as unchanged and the
    // server would miss the rollback; the expected count is 1, not 0.
    await NotificationPreferences.set('eta_changes', true);
    expect(await service.syncPreferences()).toBe(true);
    expect(devicePosts()).toHaveLength(1);
  });
});

describe('registration outcomes', () => {
  // Ready to register but not registered yet: the permission is there, while initialize(false)
  // restores nothing. Tests can so place a fault or an error before the first device write.
  async function restoredService() {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(false);
    return service;
  }

  it('is not registered when the server answers ok: false', async () => {
    const service = await restoredService();
    // The HTTP status alone does not decide: a 200 whose body says ok: false must end as
    // serviceRejected and return false.
    server.setFault('/v1/devices', { status: 200, body: { ok: false, error: 'DEVICE_NOT_ACCEPTED' } });
    expect(await service.restoreForSignedInUser()).toBe(false);
    expect(service.registrationState.value).toBe('serviceRejected');
  });

  it('ends at once when the messaging service refuses, without waiting out the 20 seconds', async () => {
    const service = await restoredService();
    messaging.registerError = new Error('DEVICE_REGISTRATION_REJECTED');
    // The service's own delay is held in timers and nobody fires it, so a service that waited for
    // an id would never settle. The real two-second timer then wins the race and the outcome reads
    // 'still waiting' instead of false.
    const outcome = await Promise.race([service.restoreForSignedInUser(), new Promise((resolve) => setTimeout(() => resolve('still waiting'), 2000))]);
    expect(outcome).toBe(false);
    expect(service.registrationState.value).toBe('serviceRejected');
  });

  it('stores and sends a rotated registration id', async () => {
    const service = await restoredService();
    expect(await service.restoreForSignedInUser()).toBe(true);
    // No method of the service is called here: it has to react to the id event by itself. The
    // stored id is read as soon as the server knows the device, so storing must come before
    // sending.
    messaging.emitId('rotated-id');
    await waitUntil(() => server.devices().some((entry) => entry.token === 'rotated-id'), 'the rotated id registered');
    expect(server.devices().some((entry) => entry.token === 'rotated-id')).toBe(true);
    expect(await fakes.secureStorage.getItem(REGISTRATION_ID_KEY)).toBe('rotated-id');
    expect(service.registrationState.value).toBe('registered');
  });

  it('forgets a waiting destination at sign-out, and stores no id that arrives signed out', async () => {
    const service = await restoredService();
    expect(await service.restoreForSignedInUser()).toBe(true);
    service.setSignedIn(false);
    // Opened while signed out, so the destination is kept for a later sign-in. The next sign-in
    // does not take it, and the sign-out after that must drop it, or the next customer would be
    // led to this shipment.
    messaging.open({ data: { type: 'shipment', shipment_id: '101' } });
    service.setSignedIn(true);
    service.setSignedIn(false);
    expect(service.takePendingDestination()).toBeNull();
    // Removes the id stored by the registration above, so that null at the end can only mean the
    // late id was not written.
    await fakes.secureStorage.deleteItem(REGISTRATION_ID_KEY);
    messaging.emitId('late-id');
    // There is no event to wait for when nothing should happen, so the test lets pending work run
    // for a few rounds before it looks.
    await settle(5);
    expect(await fakes.secureStorage.getItem(REGISTRATION_ID_KEY)).toBeNull();
    expect(server.devices().some((entry) => entry.token === 'late-id')).toBe(false);
  });

  it('keeps the destination of a message opened signed out for the sign-in that follows', async () => {
    const service = newService();
    await service.initialize(false);
    // Signed out, opening a shipment leads to the login page and the shipment route is held back.
    // The sign-in does not navigate by itself: the route is handed out through
    // takePendingDestination.
    messaging.open({ data: { type: 'shipment', shipment_id: '101' } });
    expect(navigated.at(-1)).toBe('/login');
    service.setSignedIn(true);
    expect(service.takePendingDestination()).toBe('/shipments?shipment=101');
  });
});

describe('sign-out', () => {
  it('that reaches everything cancels the shown alerts and leaves nothing pending', async () => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(true);
    messaging.deliver({ data: { type: 'shipment_update', shipment_id: '101' }, title: 'Arrived' });
    await waitUntil(() => local.shown.length > 0, 'the message shown');
    await service.unregisterCurrentDevice();
    expect(local.cancelled).toBe(1);
    expect(await fakes.preferences.getString(UNREGISTER_PENDING_KEY)).toBeNull();
    // Signed out, a message is neither counted nor shown.
    const counted = updates;
    messaging.deliver({ data: { type: 'shipment_update', shipment_id: '101' }, title: 'Late' });
    await settle();
    // One alert was up before the sign-out, so a length of 0 shows two things: cancelling emptied
    // the list, and the late message was not added to it.
    expect([updates, local.shown.length]).toEqual([counted, 0]);
  });

  it('without a session asks the server nothing and still leaves the messaging service', async () => {
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(false);
    // An id left in storage with no tokens beside it. No server call can be made for it, yet the
    // id is deleted, the messaging service is left, and the skipped server call does not count as
    // pending.
    await fakes.secureStorage.setItem(REGISTRATION_ID_KEY, 'id-left');
    await service.unregisterCurrentDevice();
    expect(devicePosts()).toHaveLength(0);
    expect(messaging.unregistrations).toBe(1);
    expect(await fakes.secureStorage.getItem(REGISTRATION_ID_KEY)).toBeNull();
    expect(await fakes.preferences.getString(UNREGISTER_PENDING_KEY)).toBeNull();
  });

  it('whose server call fails marks the unregistration pending', async () => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(true);
    server.setFault('/v1/devices/unregister', { status: 500 });
    await service.unregisterCurrentDevice();
    // The failed server call must not stop the second half: the messaging service is still left,
    // and the mark alone records that something remains to be done.
    expect(messaging.unregistrations).toBe(1);
    expect(await fakes.preferences.getString(UNREGISTER_PENDING_KEY)).toBe('true');
  });

  it('unregisters on the server before the tokens go, then with the messaging service', async () => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(true);
    // The id the messaging fake hands out when a test sets no nextId. Checking that the device is
    // there first gives its absence after the sign-out a meaning.
    expect(server.devices().some((entry) => entry.token === 'fake-registration-id')).toBe(true);
    await service.unregisterCurrentDevice();
    expect(server.devices().some((entry) => entry.token === 'fake-registration-id')).toBe(false);
    expect(messaging.unregistrations).toBe(1);
    expect(await fakes.secureStorage.getItem(REGISTRATION_ID_KEY)).toBeNull();
    expect(service.registrationState.value).toBe('signInRequired');
  });

  it('marks the unregistration pending when only the messaging service could not be reached', async () => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(true);
    // Replaces only the messaging half, so the server's unregistration succeeds. One failed half
    // out of two is enough to set the pending mark.
    messaging.unregisterDevice = () => Promise.reject(new Error('offline'));
    await service.unregisterCurrentDevice();
    expect(server.devices().some((entry) => entry.token === 'fake-registration-id')).toBe(false);
    expect(await fakes.preferences.getString(UNREGISTER_PENDING_KEY)).toBe('true');
  });

  it('completes offline and finishes the messaging unregistration at the next return while signed out', async () => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(true);
    messaging.unregisterDevice = () => Promise.reject(new Error('offline'));
    // Together with the rejection above, both halves of the unregistration now fail. The call
    // below must still resolve, so that a customer without a connection can sign out.
    server.setFault('/v1/devices/unregister', { drop: true });
    await service.unregisterCurrentDevice();
    expect(await fakes.preferences.getString(UNREGISTER_PENDING_KEY)).toBe('true');
    let unregistered = 0;
    // The messaging service is reachable again from here on, and this counter starts at 0, so it
    // counts only the attempts made after the sign-out.
    messaging.unregisterDevice = async () => {
      unregistered += 1;
    };
    // Going to the background must not trigger the retry; only the return to the foreground may.
    // Both are sent, so a listener that reacts to any lifecycle event would be caught by the count
    // of 0 in between.
    fakes.appLifecycle.emit('background');
    await settle();
    expect(unregistered).toBe(0);
    fakes.appLifecycle.emit('foreground');
    await waitUntil(() => unregistered > 0, 'the pending unregistration');
    expect(unregistered).toBe(1);
    expect(await fakes.preferences.getString(UNREGISTER_PENDING_KEY)).toBeNull();
  });
});

describe('a build whose messaging service cannot start', () => {
  it('is unavailable without registering, and a sign-out leaves nothing pending', async () => {
    await signInAs();
    messaging.status = 'authorized';
    messaging.failInitialize = true;
    // What an Android build without its Firebase configuration answers.
    messaging.unregisterDevice = () => Promise.reject(new Error('Default FirebaseApp is not initialized'));
    // The mark is set beforehand, so null at the end means it was removed and not merely never
    // written. A failing messaging service must not keep it alive, since a retry in such a build
    // could not succeed either.
    await fakes.preferences.setString(UNREGISTER_PENDING_KEY, 'true');
    const service = newService();
    await service.initialize(true);
    expect(service.registrationState.value).toBe('unavailable');
    expect(await service.enableForSignedInUser()).toBe(false);
    // The attempt has to stop before the messaging registration, before any device request and
    // before it asks for a delay, hence three zeros.
    expect([messaging.registrations, devicePosts().length, timers.length]).toEqual([0, 0, 0]);

    await service.unregisterCurrentDevice();
    expect(await fakes.preferences.getString(UNREGISTER_PENDING_KEY)).toBeNull();
  });
});

describe('messages', () => {
  // Unlike restoredService, this one starts with true and so has already registered: its device
  // write is in the log and its listeners are running.
  async function registeredService() {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(true);
    return service;
  }

  it('shows an allowed message on the channel, counts a switched-off one, and shows nothing without title and body', async () => {
    const service = await registeredService();
    expect(local.channels[0]).toMatchObject({ id: 'tolvaren_operations', name: 'Shipment & Operations' });
    messaging.deliver({ data: { type: 'shipment_update', shipment_id: '101' }, title: 'Arrived', body: 'At Bandar Abbas' });
    await waitUntil(() => local.shown.length > 0, 'the first message shown');
    // Compared as a whole, so a further alert or field would fail. The payload is the message data
    // as JSON text, the same form a tap hands back to the service for routing.
    expect(local.shown).toEqual([
      {
        id: 1_700_000_000_123 % 2_147_483_647,
        title: 'Arrived',
        body: 'At Bandar Abbas',
        payload: JSON.stringify({ type: 'shipment_update', shipment_id: '101' }),
        channelId: 'tolvaren_operations',
      },
    ]);
    // Of the next three messages, document_ready falls under the category switched off here,
    // eta_changed has neither title nor body, and the last has only a body. Only the last becomes
    // an alert, with TOLVAREN filled in as its title.
    await NotificationPreferences.set('documents', false);
    messaging.deliver({ data: { type: 'document_ready', title: 'BL ready' } });
    messaging.deliver({ data: { type: 'eta_changed' } });
    messaging.deliver({ data: { note: 'no category' }, body: 'Hello' });
    await waitUntil(() => updates === 3, 'three shipment updates');
    // waitUntil stops as soon as the count reaches 3; the pause gives a fourth update or a third
    // alert the time to show itself. Four messages were delivered, three were counted and two
    // shown, so counting and showing are separate decisions.
    await settle();
    expect(updates).toBe(3);
    expect(local.shown.map((entry) => entry.title)).toEqual(['Arrived', 'TOLVAREN']);
    expect(local.shown.map((entry) => entry.body)).toEqual(['At Bandar Abbas', 'Hello']);
    // A failure to put up an alert concerns that message only: it must not escape as an error or
    // change the registration state.
    local.failShow = true;
    messaging.deliver({ data: { type: 'status' }, title: 'x' });
    await settle();
    expect(service.registrationState.value).toBe('registered');
  });

  it.each<[string, (service: PushService) => void]>([
    ['signed out', (service) => service.setSignedIn(false)],
    ['signed out and in again', (service) => {
      service.setSignedIn(false);
      service.setSignedIn(true);
    }],
  ])('drops a message whose preferences were still being read when the customer %s', async (_case, endSession) => {
    const service = await registeredService();
    // Bound before the method is replaced, so the replacement can still call the original with its
    // own object as this.
    const getString = fakes.preferences.getString.bind(fakes.preferences);
    let ended = false;
    fakes.preferences.getString = async (key) => {
      // Only the first preference read ends the session. Without the flag, each later read would
      // sign out and in again and blur which step is being tested.
      if (!ended) endSession(service);
      ended = true;
      return getString(key);
    };
    messaging.deliver({ data: { type: 'shipment_update', shipment_id: '101' }, title: 'Too late' });
    await settle();
    // Both rows expect zeros, also the one that ends signed in: a message belongs to the session
    // in which it arrived, so being signed in again is not enough to count or show it.
    expect([updates, local.shown.length]).toEqual([0, 0]);
  });

  it.each<[string, (service: PushService) => void]>([
    ['signed out', (service) => service.setSignedIn(false)],
    ['signed out and in again', (service) => {
      service.setSignedIn(false);
      service.setSignedIn(true);
    }],
  ])('shows no message whose session ended while it was counted: %s', async (_case, endSession) => {
    await signInAs();
    messaging.status = 'authorized';
    let ended = false;
    // The session ends one step later than in the test before: the preferences are already read
    // and the update is being announced. The count therefore stands, and only the alert must be
    // held back, which asks for another session check after the callback.
    const service: PushService = newService(() => {
      // The shipment update is heard first; the session ends before the alert goes up.
      updates += 1;
      if (!ended) endSession(service);
      ended = true;
    });
    await service.initialize(true);
    messaging.deliver({ data: { type: 'shipment_update', shipment_id: '101' }, title: 'Too late' });
    await waitUntil(() => updates > 0, 'the message counted');
    await settle();
    expect(local.shown).toEqual([]);
  });

  it('takes the title and body from the data when the notification part has none', async () => {
    await registeredService();
    // Title and body sit inside data here and there is none beside it, so the alert can only have
    // taken them from the data.
    messaging.deliver({ data: { type: 'shipment_update', shipment_id: '101', title: 'Docked', body: 'At Hamburg' } });
    await waitUntil(() => local.shown.length > 0, 'the message shown');
    expect(local.shown.map((entry) => [entry.title, entry.body])).toEqual([['Docked', 'At Hamburg']]);
  });

  it('routes a tapped notification, and keeps a shipment route for after the sign-in when signed out', async () => {
    const service = await registeredService();
    local.tap(JSON.stringify({ type: 'document_uploaded', shipment_id: '42' }));
    // Text that is no JSON, an empty payload, and JSON that is an array, a string or null. None
    // holds fields to route by, so each tap must be ignored without throwing, and navigated keeps
    // its single entry.
    for (const payload of ['not json', '', '[1]', '"text"', 'null']) local.tap(payload);
    expect(navigated).toEqual(['/documents?shipment=42']);
    service.setSignedIn(false);
    messaging.open({ data: { type: 'shipment', shipment_id: '101' } });
    expect(navigated.at(-1)).toBe('/login');
    // Taking the destination also clears it: the first call returns the route and the second null,
    // so one tap cannot navigate twice.
    expect(service.takePendingDestination()).toBe('/shipments?shipment=101');
    expect(service.takePendingDestination()).toBeNull();
    // Still signed out, but a tracking reference needs no account: the route opens directly
    // instead of going through the login. The space in the reference becomes a plus sign in the
    // query.
    messaging.open({ data: { reference: 'MSKU 123' } });
    expect(navigated.at(-1)).toBe('/tracking?ref=MSKU+123&mode=combined');
  });
});

describe('the messaging service', () => {
  it('opens the notification that launched the app, after routes waiting for the navigator', async () => {
    await signInAs();
    messaging.status = 'authorized';
    messaging.launchMessage = { data: { type: 'document_uploaded', shipment_id: '42' } };
    // Built by hand because newService attaches a navigator straight away, and this test needs the
    // launch message to arrive while there is none.
    const service = new PushService(gateway, () => (updates += 1), { afterFrame: (action) => action() });
    await service.initialize(true);
    expect(navigated).toEqual([]);
    const detach = service.attachNavigator({ go: (path) => navigated.push(path) });
    expect(navigated).toEqual(['/documents?shipment=42']);
    // After detaching, an opened route is held again and does not reach the old navigator. The
    // next one attached receives it, and the first route is not repeated.
    detach();
    messaging.open({ data: { type: 'shipment', shipment_id: '101' } });
    expect(navigated).toEqual(['/documents?shipment=42']);
    service.attachNavigator({ go: (path) => navigated.push(path) });
    expect(navigated).toEqual(['/documents?shipment=42', '/shipments?shipment=101']);
  });

  it('an older navigator detached late leaves the newer one attached', async () => {
    const service = newService();
    await service.initialize(false);
    expect(service.registrationState.value).toBe('signInRequired');
    const older = service.attachNavigator({ go: () => undefined });
    service.attachNavigator({ go: (path) => navigated.push(`newer:${path}`) });
    // The function returned by attachNavigator may remove only its own navigator. When a new
    // screen attaches before the old one cleans up, a late cleanup that cleared whatever is
    // attached would leave the app without navigation.
    older();
    messaging.open({ data: { reference: 'MSKU 123' } });
    expect(navigated.at(-1)).toBe('newer:/tracking?ref=MSKU+123&mode=combined');
  });

  it('is unavailable while it cannot start, and a later start tries again', async () => {
    await signInAs();
    messaging.status = 'authorized';
    messaging.failInitialize = true;
    const service = newService();
    await service.initialize(true);
    expect(service.registrationState.value).toBe('unavailable');
    expect(await service.enableForSignedInUser()).toBe(false);
    expect(service.registrationState.value).toBe('unavailable');
    messaging.failInitialize = false;
    // The failed start must not be remembered as done: this call brings the messaging client up
    // and registers.
    await service.initialize(true);
    expect(service.registrationState.value).toBe('registered');
    // Started once, a further start only restores the registration: one write, one listener.
    await service.initialize(true);
    expect(devicePosts()).toHaveLength(1);
    expect(service.registrationState.value).toBe('registered');
    messaging.deliver({ data: { type: 'shipment_update', shipment_id: '101' }, title: 'Once' });
    await waitUntil(() => local.shown.length > 0, 'the message shown');
    await settle();
    // One message, one update, one alert, one channel. Had the repeated start added a second
    // listener, the single delivery above would have been counted and shown twice.
    expect([updates, local.shown.length, local.channels.length]).toEqual([1, 1, 1]);
    // A start that finds nobody signed in ends the signed-in state too.
    await service.initialize(false);
    expect([service.isSignedIn, service.registrationState.value]).toEqual([false, 'signInRequired']);
  });

  it('is started by the first registration when nobody started it', async () => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    // The service was never initialized, so the registration has to start the messaging client
    // itself and listen for ids before it can end registered.
    expect(await service.restoreForSignedInUser()).toBe(true);
    expect(service.registrationState.value).toBe('registered');
  });

  it.each<[string, () => void, boolean | 'throws', boolean]>([
    ['opened', () => undefined, true, true],
    ['refused', () => (messaging.settingsAnswer = false), false, false],
    ['failing', () => (messaging.openNotificationSettings = () => Promise.reject(new Error('no settings'))), 'throws', false],
  ])('says whether the phone settings %s', async (_case, arrange, _answer, opened) => {
    // Run here and not while the table is built, because messaging gets its value only in
    // beforeEach. Refusal and rejection both have to come out as false, so a caller needs no error
    // handling.
    arrange();
    expect(await newService().openNotificationSettings()).toBe(opened);
  });
});

describe('a registration that cannot go ahead', () => {
  it.each<[string, () => Promise<unknown> | void, 'signInRequired' | 'unavailable']>([
    ['without a session', () => undefined, 'signInRequired'],
    ['when the token store fails', () => signInAs().then(() => (fakes.secureStorage.getItem = () => Promise.reject(new Error('locked')))), 'signInRequired'],
    ['when the server takes no devices', () => signInAs().then(() => server.setCapability('device_registration', false)), 'unavailable'],
  ])('%s stops before any prompt', async (_case, arrange, state) => {
    const service = newService();
    await service.initialize(false);
    // Arranged after the start, so the obstacle meets the registration and not the start-up. A
    // token store that cannot be read counts as having no session.
    await arrange();
    expect(await service.enableForSignedInUser()).toBe(false);
    expect(service.registrationState.value).toBe(state);
    expect([messaging.prompts, messaging.registrations, devicePosts().length]).toEqual([0, 0, 0]);
  });

  it('a sign-out while the prompt is open ends it without registering', async () => {
    await signInAs();
    messaging.holdPrompts = true;
    const service = newService();
    await service.initialize(false);
    const enabling = service.enableForSignedInUser();
    await waitUntil(() => messaging.prompts > 0, 'the permission prompt');
    // The sign-out comes before the answer, so even a granted permission must not lead on: the
    // attempt has to look at the session again after the prompt closes.
    service.setSignedIn(false);
    messaging.answerPrompt('authorized');
    expect(await enabling).toBe(false);
    expect(service.registrationState.value).toBe('signInRequired');
    expect([messaging.registrations, devicePosts().length]).toEqual([0, 0]);
  });

  it('a sign-out and a new sign-in while the id is awaited leave the new session to its own registration', async () => {
    await signInAs();
    messaging.status = 'authorized';
    messaging.nextId = null;
    const service = newService();
    await service.initialize(false);
    const first = service.restoreForSignedInUser();
    await waitUntil(() => timers.length > 0, 'the registration to wait for its id');
    service.setSignedIn(false);
    // When the id arrives somebody is signed in, but not in the session the first registration
    // belongs to. It must end false; checking only whether anyone is signed in would let it finish
    // for the wrong session.
    service.setSignedIn(true);
    messaging.emitId('id-after-switch');
    expect(await first).toBe(false);
    // The id itself still reaches the new session through the id event.
    await waitUntil(() => service.registrationState.value === 'registered', 'the id registered');
    expect(server.devices().some((entry) => entry.token === 'id-after-switch')).toBe(true);
  });
});

describe('a sign-out between the steps of a registration', () => {
  // Installs a sign-out at one particular pause of the registration. Each row picks another pause,
  // so together they check that the session is looked at again after each of these steps.
  type Hook = (signOut: () => void) => void;
  const signOutWhileAsked: Hook = (signOut) => {
    const supports = gateway.supports.bind(gateway);
    // Signs out and then still passes on the server's true answer, so the registration is stopped
    // by the ended session and not by a refusal.
    gateway.supports = async (name) => {
      signOut();
      return supports(name);
    };
  };
  // The last column: how many device writes reach the server.
  it.each<[string, Hook, number]>([
    ['while the server is asked whether it takes devices', signOutWhileAsked, 0],
    ['while the server is asked, and it takes none', (signOut) => {
      server.setCapability('device_registration', false);
      signOutWhileAsked(signOut);
    }, 0],
    ['while the permission is read', (signOut) => {
      messaging.authorization = async () => {
        signOut();
        return 'authorized';
      };
    }, 0],
    ['while the id is stored', (signOut) => {
      const setItem = fakes.secureStorage.setItem.bind(fakes.secureStorage);
      fakes.secureStorage.setItem = async (key, value) => {
        // Only the write of the registration id triggers the sign-out; other values kept in the
        // same store pass through untouched.
        if (key === REGISTRATION_ID_KEY) signOut();
        return setItem(key, value);
      };
    }, 0],
    ['while the preferences are read for the write', (signOut) => {
      const getString = fakes.preferences.getString.bind(fakes.preferences);
      fakes.preferences.getString = async (key) => {
        // The preference store also holds the app's own marks, such as whether it has asked for
        // permission. Looking for the documents key places the sign-out in the reading of
        // preferences for the write and not earlier.
        if (key.includes('documents')) signOut();
        return getString(key);
      };
    }, 0],
    ['while the write is on its way', (signOut) => {
      const postJson = gateway.postJson.bind(gateway);
      gateway.postJson = async (...args) => {
        // The answer is fetched first and the sign-out follows, so the server has accepted the
        // device before the session ends. The write counts as 1, yet the success must not turn the
        // state to registered.
        const answer = await postJson(...args);
        signOut();
        return answer;
      };
    }, 1],
    ['while a write the server fails is on its way', (signOut) => {
      server.setFault('/v1/devices', { status: 503 });
      const postJson = gateway.postJson.bind(gateway);
      gateway.postJson = async (...args) => {
        signOut();
        return postJson(...args);
      };
    }, 1],
  ])('%s ends it signed out, not registered', async (_case, hook, writes) => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(false);
    // Installed after initialize, so calls made during start-up cannot set off the sign-out before
    // the registration under test begins.
    hook(() => service.setSignedIn(false));
    expect(await service.restoreForSignedInUser()).toBe(false);
    expect(service.registrationState.value).toBe('signInRequired');
    expect(devicePosts()).toHaveLength(writes);
  });

  it('two registrations at once both end registered, with one write', async () => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(false);
    // Both are started before either is awaited. The second must neither fail nor send the same
    // payload again, which is why two results of true go with a single write.
    expect(await Promise.all([service.restoreForSignedInUser(), service.restoreForSignedInUser()])).toEqual([true, true]);
    expect(devicePosts()).toHaveLength(1);
  });

  it.each<[string, string | null, number]>([
    ['never asked by the app is asked once', null, 1],
    ['after the app asked is left to the phone settings', 'true', 0],
  ])('a permission the phone denied %s', async (_case, asked, prompts) => {
    await signInAs();
    messaging.status = 'denied';
    // The phone reports denied in both rows, so the app's own mark decides: without it one prompt
    // is shown, with 'true' stored none is.
    if (asked) await fakes.preferences.setString(PERMISSION_ASKED_KEY, asked);
    const service = newService();
    await service.initialize(false);
    await service.enableForSignedInUser();
    expect(messaging.prompts).toBe(prompts);
  });

  it('a phone that already allows notifications is never prompted', async () => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(false);
    expect(await service.enableForSignedInUser()).toBe(true);
    expect(messaging.prompts).toBe(0);
  });

  it('a prompt dismissed without an answer may be shown again', async () => {
    await signInAs();
    // A dismissed prompt leaves the permission undecided. It must not count as a denial, so the
    // second attempt may prompt again, which makes two prompts in all.
    messaging.promptAnswer = 'notDetermined';
    const service = newService();
    await service.initialize(false);
    expect(await service.enableForSignedInUser()).toBe(false);
    messaging.promptAnswer = 'authorized';
    expect(await service.enableForSignedInUser()).toBe(true);
    expect(messaging.prompts).toBe(2);
  });
});

describe('preference sync and later ids', () => {
  it('asks nothing signed out or before an id, and a failed sync says so while the session lasts', async () => {
    const service = newService();
    expect([service.registrationState.value, service.isSignedIn]).toEqual(['unavailable', false]);
    // With nobody signed in, or later with no id yet, there is nothing to bring in step; that is
    // reported as true and not as a failure, and no request is sent.
    expect(await service.syncPreferences()).toBe(true);
    await signInAs();
    messaging.status = 'authorized';
    messaging.nextId = null;
    service.setSignedIn(true);
    expect(await service.syncPreferences()).toBe(true);
    expect(devicePosts()).toHaveLength(0);

    messaging.nextId = 'id-sync';
    expect(await service.restoreForSignedInUser()).toBe(true);
    // The id event's own write comes first: the failure below must be the sync's.
    await settle();
    server.setFault('/v1/devices', { status: 503 });
    await NotificationPreferences.set('documents', false);
    expect(await service.syncPreferences()).toBe(false);
    expect(service.registrationState.value).toBe('failed');
  });

  // Both endings are expected to leave signInRequired. After the new sign-in nothing has
  // registered that session yet, so its state stays there until it registers for itself, and a
  // late failure from the old session must not turn it to failed.
  const endings: [string, (service: PushService) => void][] = [
    ['a sign-out', (service) => service.setSignedIn(false)],
    ['a sign-out and a new sign-in', (service) => {
      service.setSignedIn(false);
      service.setSignedIn(true);
    }],
  ];

  /** The next device write fails, and the session ends while it is on its way. */
  function failNextWriteAfter(service: PushService, endSession: (service: PushService) => void) {
    server.setFault('/v1/devices', { status: 503 });
    const postJson = gateway.postJson.bind(gateway);
    gateway.postJson = async (...args) => {
      // Puts the original back first, so only the next write is intercepted. The session then ends
      // before the request goes out, and the 503 arrives when the session that sent it is already
      // over.
      gateway.postJson = postJson;
      endSession(service);
      return postJson(...args);
    };
  }

  it.each(endings)('a preference sync that fails after %s leaves that session\'s state alone', async (_case, endSession) => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(true);
    // The id event of that registration writes too, in its turn: let it pass first.
    await settle();
    expect(service.registrationState.value).toBe('registered');
    await NotificationPreferences.set('documents', false);
    failNextWriteAfter(service, endSession);
    expect(await service.syncPreferences()).toBe(false);
    expect(service.registrationState.value).toBe('signInRequired');
  });

  it.each(endings)('a rotated id whose write fails after %s leaves that session\'s state alone', async (_case, endSession) => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(true);
    failNextWriteAfter(service, endSession);
    messaging.emitId('id-rotated-late');
    // Waits for the 503 to be logged, then gives the service time to handle it. Read earlier, the
    // state could look right only because the failure had not been processed yet.
    await waitUntil(() => server.requestLog.some((entry) => entry.path === '/v1/devices' && entry.status === 503), 'the failed write');
    await settle();
    expect(service.registrationState.value).toBe('signInRequired');
  });

  it('a rotated id that arrives while the customer signs out is stored but never sent', async () => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(true);
    const setItem = fakes.secureStorage.setItem.bind(fakes.secureStorage);
    fakes.secureStorage.setItem = async (key, value) => {
      // Matches the value and not the key, so only this id ends the session. The write still goes
      // on, so the id is stored, and the service has to check the session again before it sends.
      if (value === 'id-during-sign-out') service.setSignedIn(false);
      return setItem(key, value);
    };
    server.clearRequestLog();
    messaging.emitId('id-during-sign-out');
    await waitUntil(async () => (await fakes.secureStorage.getItem(REGISTRATION_ID_KEY)) === 'id-during-sign-out', 'the id stored');
    await settle(5);
    expect(devicePosts()).toHaveLength(0);
    expect(service.registrationState.value).toBe('signInRequired');
  });

  it('a rotated id the server refuses leaves the state failed', async () => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(true);
    // In the table of registrationFailureState a 400 gives serviceRejected, but a rotated id is
    // handled on its own path, where the expected state is plain failed.
    server.setFault('/v1/devices', { status: 400, body: { ok: false } });
    messaging.emitId('id-rotated-refused');
    await waitUntil(() => service.registrationState.value === 'failed', 'the failed state');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a refresh that never arrives', { drop: true }, 'networkRequired'],
    ['a refresh the server fails', { status: 503 }, 'failed'],
    ['a refresh refused as forbidden', { status: 403, body: { ok: false } }, 'signInRequired'],
  ])('a refused token whose renewal meets %s leaves %s', async (_case, fault, state) => {
    await signInAs();
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(false);
    // Refuses only one device write, which sends the service to the refresh. The fault placed on
    // the refresh then decides the state: a dropped request gives networkRequired, a 503 gives
    // failed, and a 403 gives signInRequired.
    server.setFault('/v1/devices', { status: 401, body: { ok: false }, times: 1 });
    server.setFault('/v1/auth/refresh', fault);
    expect(await service.restoreForSignedInUser()).toBe(false);
    expect(service.registrationState.value).toBe(state);
  });
});

describe('start-up leftovers', () => {
  // Each row reads: signed in or not, unregistrations expected, mark expected afterwards. With a
  // session the start must not unregister the phone, so the mark stays; the permission is left at
  // the fake's default, so no registration clears it either.
  it.each<[boolean, number, string | null]>([
    [false, 1, null],
    [true, 0, 'true'],
  ])('signed in %s: a pending unregistration is finished (%s) and its mark cleared', async (signedIn, unregistrations, left) => {
    if (signedIn) await signInAs();
    await fakes.preferences.setString(UNREGISTER_PENDING_KEY, 'true');
    const service = newService();
    await service.initialize(signedIn);
    expect(messaging.unregistrations).toBe(unregistrations);
    expect(await fakes.preferences.getString(UNREGISTER_PENDING_KEY)).toBe(left);
  });

  it('keeps the preferences of the device registered in an earlier run in step before it registers again', async () => {
    await signInAs();
    // Stands for an id kept from before: this service has not registered anything itself, so the
    // sync can only find the device through the secure storage.
    await fakes.secureStorage.setItem(REGISTRATION_ID_KEY, 'id-from-last-run');
    // A restore never prompts: without the permission this run registers nothing new.
    const service = newService();
    await service.initialize(true);
    expect(service.registrationState.value).toBe('permissionNotRequested');
    await NotificationPreferences.set('documents', false);
    expect(await service.syncPreferences()).toBe(true);
    expect(devicePosts()).toHaveLength(1);
    expect(server.devices().find((entry) => entry.token === 'id-from-last-run')?.notification_preferences.documents).toBe(false);
  });

  it('a second start after a sign-in restores the registration', async () => {
    messaging.status = 'authorized';
    const service = newService();
    await service.initialize(false);
    // Started without a session, the messaging client is up but nothing is registered. The second
    // start must therefore do more than notice it has already run.
    expect(service.registrationState.value).toBe('signInRequired');
    await signInAs();
    await service.initialize(true);
    expect(service.registrationState.value).toBe('registered');
    expect(server.devices().some((entry) => entry.token === 'fake-registration-id')).toBe(true);
  });

  it('a pending unregistration that fails again stays pending', async () => {
    await fakes.preferences.setString(UNREGISTER_PENDING_KEY, 'true');
    messaging.unregisterDevice = () => Promise.reject(new Error('offline'));
    await newService().initialize(false);
    expect(await fakes.preferences.getString(UNREGISTER_PENDING_KEY)).toBe('true');
  });

  it('a sign-out before this run registered takes the device kept from the last run off the server', async () => {
    await signInAs();
    messaging.status = 'authorized';
    // Plays the earlier run. The service built below shares no memory with this one, only the
    // gateway, the storage and the server's device list.
    await newService().initialize(true);
    expect(server.devices().some((entry) => entry.token === 'fake-registration-id')).toBe(true);
    // A new run whose first act is the sign-out: only the stored id names the device.
    await newService().unregisterCurrentDevice();
    expect(server.devices().some((entry) => entry.token === 'fake-registration-id')).toBe(false);
  });

  it('a sign-out before the messaging service was ever started still leaves it', async () => {
    await newService().unregisterCurrentDevice();
    expect(messaging.unregistrations).toBe(1);
    expect(await fakes.preferences.getString(UNREGISTER_PENDING_KEY)).toBeNull();
  });

  it('the background handler brings the messaging client up and never fails', async () => {
    let started = 0;
    messaging.initialize = async () => {
      started += 1;
    };
    await tolvarenFirebaseBackgroundHandler();
    // The second call meets a client that cannot start and must still resolve. This replacement
    // does not count, so started stays at 1 from the first call.
    messaging.initialize = () => Promise.reject(new Error('no client'));
    await expect(tolvarenFirebaseBackgroundHandler()).resolves.toBeUndefined();
    expect(started).toBe(1);
  });

  it('without options: English registrations, alerts numbered by the clock, routes after the next frame', async () => {
    await signInAs();
    messaging.status = 'authorized';
    const autoInit: boolean[] = [];
    // Adds a method that the other tests leave out, to check that the service calls it when it is
    // present: once, with true.
    Object.assign(messaging, { setAutoInit: async (on: boolean) => void autoInit.push(on) });
    const service = new PushService(gateway, () => (updates += 1));
    service.attachNavigator({ go: (path) => navigated.push(path) });
    await service.initialize(true);
    expect(service.registrationState.value).toBe('registered');
    expect(autoInit).toEqual([true]);
    expect(server.devices().find((entry) => entry.token === 'fake-registration-id')?.locale).toBe('en');
    const before = Date.now();
    messaging.deliver({ data: { type: 'shipment_update', shipment_id: '101' }, title: 'Now' });
    await waitUntil(() => local.shown.length > 0, 'the message shown');
    // The clock is real here, so the id cannot be known exactly. It has to lie between the times
    // taken before and after the delivery, both reduced by the same remainder.
    expect(local.shown[0]!.id).toBeGreaterThanOrEqual(before % 2_147_483_647);
    expect(local.shown[0]!.id).toBeLessThanOrEqual(Date.now() % 2_147_483_647);
    messaging.open({ data: { type: 'shipment', shipment_id: '101' } });
    // Without the afterFrame option the route is deferred, so navigated is still empty right after
    // the message is opened. With newService it would already hold the route.
    expect(navigated).toEqual([]);
    await waitUntil(() => navigated.length > 0, 'the route after the frame');
    expect(navigated).toEqual(['/shipments?shipment=101']);
  });
});

describe('registrationFailureState', () => {
  // Among answers with a status, 400 and 499 are refusals while 500 and 503 are failures; 408 and
  // 429 lie in the 4xx range but count as failures too, since a later try can succeed. An answer
  // without a status counts as a refusal. Errors may also be plain objects, bare text or null, and
  // Apple texts match in any letter case.
  it.each([
    ['an Apple setup code', Object.assign(new Error('x'), { code: 'messaging/apns-token-not-set' }), 'appleSetupRequired'],
    ['an aps-environment text', new Error('no valid aps-environment entitlement'), 'appleSetupRequired'],
    ['a refusal', new Error('DEVICE_REGISTRATION_REJECTED'), 'serviceRejected'],
    ['a 400', new HttpFailure('badResponse', '/v1/devices', 400), 'serviceRejected'],
    ['a 503', new HttpFailure('badResponse', '/v1/devices', 503), 'failed'],
    ['a 429', new HttpFailure('badResponse', '/v1/devices', 429), 'failed'],
    ['a 408', new HttpFailure('badResponse', '/v1/devices', 408), 'failed'],
    ['no connection', new HttpFailure('connectionError', '/v1/devices'), 'networkRequired'],
    ['a refused refresh', new Error('PUSH_SESSION_REQUIRED'), 'signInRequired'],
    ['a socket text', new Error('SocketException: connection refused'), 'networkRequired'],
    ['anything else', new Error('boom'), 'failed'],
    ['an Apple code on a plain object', { code: 'missing-apns-entitlement' }, 'appleSetupRequired'],
    ['a code that is no text', { code: 7, message: 'x' }, 'failed'],
    ['nothing at all', null, 'failed'],
    ['an upper-case Apple text', 'NO APNS TOKEN specified', 'appleSetupRequired'],
    ['a failure without a status that is no answer', new HttpFailure('other', '/v1/devices'), 'failed'],
    ['an answer without a status', new HttpFailure('badResponse', '/v1/devices'), 'serviceRejected'],
    ['a 500', new HttpFailure('badResponse', '/v1/devices', 500), 'failed'],
    ['a 499', new HttpFailure('badResponse', '/v1/devices', 499), 'serviceRejected'],
    ['a timed-out answer', new HttpFailure('receiveTimeout', '/v1/devices'), 'networkRequired'],
  ])('%s', (_name, error, state) => {
    expect(registrationFailureState(error)).toBe(state);
  });
});
