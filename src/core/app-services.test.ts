import { DEFAULT_DEMO_PASSWORD } from '../../server';
import { useStandIn } from '../../server/testing';
import { installTestPlatform } from '@/platform/testing';
import { waitUntil } from '@/test-support';
import { REGISTRATION_WAIT_MS } from '@/services/push/push-service';
import { PublicTrackingService } from '@/services/public-tracking-service';
import { RFQ_DRAFT_KEY, RfqDraftStore } from '@/services/rfq/rfq-draft-store';
import { RfqService } from '@/services/rfq/rfq-service';
import { TolvarenAiService } from '@/services/tolvaren-ai-service';
import { TrackingCache } from '@/services/tracking-cache';
import { Watchlist } from '@/services/tracking/watchlist';
import { AppServices } from './app-services';
import { AppLocaleController } from './i18n/app-locale-controller';
import { BIOMETRIC_ENABLED_KEY } from './security/security-service';

// The registry reads its base URLs when a service is first made, so they point at the stand-in
// before anything below touches it.
const server = useStandIn();
let fakes: ReturnType<typeof installTestPlatform>;
const EMAIL = 'push.journey@tolvaren.example';
const DEVICE = 'id-app-services';

beforeAll(() => {
  process.env.EXPO_PUBLIC_TOLVAREN_API_URL = server.url;
  process.env.EXPO_PUBLIC_TOLVAREN_PORTAL_URL = server.url;
  fakes = installTestPlatform();
  fakes.pushMessaging.nextId = DEVICE;
  fakes.pushMessaging.status = 'authorized';
});

// The app's push service waits up to 20 seconds for a registration id on a real timer; that
// limit must not keep the test process alive once the id has come.
const realSetTimeout = global.setTimeout;
beforeEach(() => {
  jest.spyOn(global, 'setTimeout').mockImplementation(((action: () => void, ms?: number) => {
    const timer = realSetTimeout(action, ms);
    if (ms === REGISTRATION_WAIT_MS) (timer as unknown as { unref(): void }).unref();
    return timer;
  }) as typeof setTimeout);
});
afterEach(() => jest.restoreAllMocks());

const deviceRegistered = () => server.devices().some((entry) => entry.token === DEVICE);

it('wires one session to the app portal, push, lock and gateway, from start to sign-out', async () => {
  expect(AppServices.session).toBe(AppServices.session);
  expect(AppServices.portal).toBe(AppServices.portal);
  expect(AppServices.push).toBe(AppServices.push);
  for (const [service, type] of [
    [AppServices.tracking, PublicTrackingService],
    [AppServices.trackingCache, TrackingCache],
    [AppServices.rfq, RfqService],
    [AppServices.ai, TolvarenAiService],
    [AppServices.watchlist, Watchlist],
  ] as const) {
    expect(service).toBeInstanceOf(type);
  }
  expect(AppServices.rfq).toBe(AppServices.rfq);
  // Devices register in the language the app shows.
  await AppLocaleController.instance.setLanguage('tr');

  await AppServices.initialize();
  expect(AppServices.portalSignedIn).toBe(false);
  expect(AppServices.push.registrationState.value).toBe('signInRequired');
  expect(await AppServices.unlockPortal()).toBe(false);

  expect(await AppServices.portal.login(EMAIL, DEFAULT_DEMO_PASSWORD, 'en')).toBe(true);
  AppServices.session.signIn();
  expect(AppServices.portalSignedIn).toBe(true);
  expect(AppServices.portalRevision.value).toBe(1);
  expect(AppServices.push.isSignedIn).toBe(true);
  expect(await AppServices.mobileApi.hasAccessToken()).toBe(true);

  expect(await AppServices.push.enableForSignedInUser()).toBe(true);
  expect(server.devices().find((entry) => entry.token === DEVICE)?.locale).toBe('tr');

  // A shipment message in the foreground reaches every screen through the session's counter.
  fakes.pushMessaging.deliver({ data: { type: 'shipment_update', shipment_id: '101' }, title: 'Arrived' });
  await waitUntil(() => AppServices.shipmentUpdates.value === 1, 'the shipment update counted');

  // Without biometrics on, the signed-in workspace opens; the lock follows the sign-out.
  expect(await AppServices.unlockPortal()).toBe(true);
  await new RfqDraftStore().save({ name: 'Unfinished' });
  await AppServices.signOutPortal();
  expect(await fakes.secureStorage.getItem(RFQ_DRAFT_KEY)).toBeNull();
  expect(AppServices.portalSignedIn).toBe(false);
  expect(AppServices.portalRevision.value).toBe(2);
  expect(deviceRegistered()).toBe(false);
  expect(await AppServices.mobileApi.hasAccessToken()).toBe(false);
  expect(await AppServices.unlockPortal()).toBe(false);
});

it('a restart with the stored session restores it, and marking the workspace unlocked opens it without a prompt', async () => {
  expect(await AppServices.portal.login(EMAIL, DEFAULT_DEMO_PASSWORD, 'en')).toBe(true);
  // A new process: fresh modules over a phone that keeps what was stored, biometric lock on.
  let restarted!: typeof AppServices;
  let phone!: ReturnType<typeof installTestPlatform>;
  jest.isolateModules(() => {
    phone = (jest.requireActual('@/platform/testing') as typeof import('@/platform/testing')).installTestPlatform();
    restarted = (jest.requireActual('./app-services') as typeof import('./app-services')).AppServices;
  });
  for (const [key, value] of fakes.secureStorage.values) phone.secureStorage.values.set(key, value);
  phone.secureStorage.values.set(BIOMETRIC_ENABLED_KEY, '1');

  await restarted.initialize();
  expect(restarted.portalSignedIn).toBe(true);
  const unlocking = restarted.unlockPortal();
  await waitUntil(() => phone.biometrics.prompting, 'the unlock prompt');
  phone.biometrics.answer(false);
  expect(await unlocking).toBe(false);
  restarted.markPortalUnlocked();
  expect(await restarted.unlockPortal()).toBe(true);
  expect(phone.biometrics.prompts).toBe(1);
});

it('hands out a watchlist that refreshes a saved shipment through the public tracking service', async () => {
  const found = await AppServices.tracking.track('TOLU2046189', 'sea');
  expect(await AppServices.watchlist.add('TOLU2046189', 'sea', found, { milestones: [], eta: '', place: '' })).toMatchObject({ kind: 'added' });
  server.clearRequestLog();
  const [entry] = (await AppServices.watchlist.load()).entries;
  expect(await AppServices.watchlist.refresh(entry!.key)).toMatchObject({ kind: 'refreshed' });
  expect(server.requestLog.map((request) => request.path)).toEqual(['/v1/tracking/public']);
});
