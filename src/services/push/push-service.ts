/*
 * Keeps the device's push registration in step with the customer's session and turns opened
 * notifications into navigation. Starting the service brings up the messaging client and its
 * handlers; registration then passes through the access token, the server capability, the
 * permission and a device id before the id is posted. Server registration writes and sign-out
 * share one promise queue, so they run one after another. Sign-in changes advance a counter that
 * asynchronous work compares after its waits, which drops results belonging to an earlier session.
 * Message data becomes a route that goes to the attached navigator, or waits until one is
 * attached.
 */
import { Observable } from '@/domain/observable';
import { CodedFailure, HttpFailure, StateError } from '@/network/failures';
import type { JsonObject, MobileApiGateway } from '@/network/mobile-api-gateway';
import type { PushAuthorization, PushMessage, PushMessaging } from '@/platform/push-messaging-source';
import { platform } from '@/platform/registry';
import { NOTIFICATION_CATEGORIES, NotificationPreferences } from './notification-preferences';
import { needsSignIn, routeForNotification } from './push-routes';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { sendWithRefresh } from '../session/send-with-refresh';

/** In this order: the notifications screen relies on it. */
export const PUSH_REGISTRATION_STATES = [
  'unavailable',
  'signInRequired',
  'permissionRequired',
  'permissionNotRequested',
  'registering',
  'registered',
  'appleSetupRequired',
  'registrationPending',
  'networkRequired',
  'serviceRejected',
  'failed',
] as const;

export type PushRegistrationState = (typeof PUSH_REGISTRATION_STATES)[number];

export const REGISTRATION_ID_KEY = STORAGE_KEYS.pushRegistrationId.key;
/**
 * Holds the string 'true' from just before the app's own prompt is requested; any other value, or
 * none, counts as not asked.
 */
export const PERMISSION_ASKED_KEY = STORAGE_KEYS.notificationPermissionAsked.key;
/** Set when a sign-out could not reach the messaging service; the next start or return finishes it. */
export const UNREGISTER_PENDING_KEY = STORAGE_KEYS.pushUnregisterPending.key;
export const REGISTRATION_WAIT_MS = 20_000;

/**
 * The same id is used to create the channel and to show a notification, so change it here rather
 * than at either use.
 */
export const OPERATIONS_CHANNEL = {
  id: 'tolvaren_operations',
  name: 'Shipment & Operations',
  description: 'Shipment status, document and operational updates',
} as const;

/**
 * Largest signed 32-bit integer, used as a modulus on the clock so ids run from 0 to
 * 2_147_483_646. A clock of 1_700_000_000_000 ms, for example, gives id 1_340_435_223.
 */
const MAX_NOTIFICATION_ID = 2_147_483_647;

/**
 * Has its own class so that registrationFailureState can recognise a slow registration by
 * instanceof and report 'registrationPending' instead of a failure.
 */
export class RegistrationTimeout extends Error {
  constructor() {
    super('PUSH_REGISTRATION_TIMEOUT');
    this.name = 'RegistrationTimeout';
  }
}

/**
 * The class itself calls postJson, hasAccessToken and supports; the gateway is also handed whole
 * to sendWithRefresh, so narrowing this type affects that call too.
 */
type Gateway = Pick<MobileApiGateway, 'postJson' | 'hasAccessToken' | 'supports' | 'refreshShared' | 'clearAuthTokens'>;

/** A refresh that failed for want of a session reads as one; an outage or a server fault stays itself. */
function pushRefreshFailure(refreshError: unknown): unknown {
  // No status code means no HTTP answer to judge the session by, so the failure passes through and
  // can still end as 'networkRequired'.
  if (refreshError instanceof HttpFailure && refreshError.statusCode === undefined) return refreshError;
  // Only 401 and 403 speak about the session. A 503 from the refresh is returned unchanged and
  // later reads as 'failed', not as a request to sign in.
  if (refreshError instanceof HttpFailure && refreshError.statusCode !== 401 && refreshError.statusCode !== 403) {
    return refreshError;
  }
  // Reached for 401, 403 and errors that are not an HttpFailure. registrationFailureState looks
  // for 'session_required' in the lowercased text, so renaming this code would change the state
  // shown.
  return new CodedFailure('PUSH_SESSION_REQUIRED');
}

export interface PushServiceOptions {
  /** The interface language code sent with a registration. */
  language?: () => string;
  /** Resolves after `ms` milliseconds; tests pass a clock they move. */
  delay?: (ms: number) => Promise<void>;
  /** Runs `action` after the next frame. */
  afterFrame?: (action: () => void) => void;
  now?: () => number;
}

/** Where opened notifications navigate; the app's root view attaches it. */
export interface PushNavigator {
  go(path: string): void;
}

const defaultDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * The frame function is looked up at call time, with a zero timeout where there is none. Either
 * way the action runs after the caller has returned.
 */
const defaultAfterFrame = (action: () => void) => {
  const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => unknown }).requestAnimationFrame;
  if (typeof frame === 'function') frame(() => action());
  else setTimeout(action, 0);
};

/**
 * A code that is not a string, such as a number, gives an empty string, so callers can compare and
 * join the result without checking it.
 */
function errorCode(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'string') {
    return (error as { code: string }).code;
  }
  return '';
}

const APPLE_CODES = new Set([
  'apns-token-not-set',
  'messaging/apns-token-not-set',
  'missing-apns-entitlement',
  'missing-app-entitlement',
]);

/** The state a failed registration leaves, for the notifications screen to word. */
export function registrationFailureState(error: unknown): PushRegistrationState {
  // The checks run from specific to general: the timeout, Apple setup, session and rejection texts
  // must come before the HTTP status and network checks, which would otherwise claim some of the
  // same errors.
  if (error instanceof RegistrationTimeout) return 'registrationPending';
  const code = errorCode(error);
  const message = error instanceof Error ? error.message : '';
  // Lowercased once so the fragments below match whatever the case: 'DEVICE_REGISTRATION_REJECTED'
  // thrown by registerToken is found as 'device_registration_rejected'. Fragments added here must
  // be lower case.
  const text = [code, message, String(error)].join(' ').toLowerCase();
  if (APPLE_CODES.has(code) || text.includes('aps-environment') || text.includes('no apns token')) return 'appleSetupRequired';
  if (text.includes('session_required')) return 'signInRequired';
  if (text.includes('device_registration_rejected')) return 'serviceRejected';
  if (error instanceof HttpFailure) {
    const status = error.statusCode;
    // A busy or failing server is temporary: it did not refuse this device.
    if (status !== undefined && (status === 408 || status === 429 || status >= 500)) return 'failed';
    // With the temporary statuses gone, a 400 or 404 counts as a refusal, as does an unreadable
    // answer without a status. Other failures without a status go on to the network checks.
    if (status !== undefined || error.kind === 'badResponse') return 'serviceRejected';
    if (error.isNetworkUnavailable) return 'networkRequired';
  }
  // Catches connection errors that did not arrive as an HttpFailure marked as network unavailable,
  // recognised by their wording alone.
  if (
    ['socketexception', 'failed host lookup', 'network is unreachable', 'connection refused'].some((part) => text.includes(part))
  ) {
    return 'networkRequired';
  }
  return 'failed';
}

type Action<T> = () => Promise<T>;

/** The registration state; listeners hear every change, in the order they subscribed. */
export class RegistrationStateValue extends Observable<PushRegistrationState> {}

/**
 * Push messages for the signed-in customer: the device's registration with the company's
 * server, the permission prompt (asked once by the app itself), foreground display by category
 * and the route of an opened notification.
 */
export class PushService {
  readonly registrationState = new RegistrationStateValue('unavailable');
  private signedIn = false;
  /**
   * Goes up by one at each sign-in or sign-out. Work started at 1 that resumes after a sign-out
   * (2) and a new sign-in (3) finds signedIn true again, but 3 differs from 1, so it stops.
   */
  private generation = 0;
  /**
   * The latest route that needed sign-in; takePendingDestination hands it out once, and a sign-out
   * clears it.
   */
  private pendingDestination: string | null = null;
  private registrationId: string | null = null;
  /**
   * JSON text of the last registration the server accepted in this session. An identical body is
   * not posted again; null forces the next write.
   */
  private lastPayload: string | null = null;
  /**
   * Tail of the write queue. It holds a promise whose rejection is already swallowed, so one
   * failed write does not block the next.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private runningPermission: Promise<PushAuthorization> | null = null;
  private messagingStarted = false;
  private messaging: PushMessaging | null = null;
  private localReady = false;
  private navigator: PushNavigator | null = null;
  private readonly waitingRoutes: string[] = [];
  /**
   * Callbacks of registerAndWait calls still waiting for an id; they remove themselves when the
   * wait ends.
   */
  private idWaiters: ((id: string) => void)[] = [];
  private stopLifecycle: (() => void) | null = null;
  private readonly language: () => string;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly afterFrame: (action: () => void) => void;
  private readonly now: () => number;

  constructor(
    private readonly gateway: Gateway,
    private readonly onShipmentUpdate: () => void,
    options: PushServiceOptions = {},
  ) {
    this.language = options.language ?? (() => 'en');
    this.delay = options.delay ?? defaultDelay;
    this.afterFrame = options.afterFrame ?? defaultAfterFrame;
    this.now = options.now ?? (() => Date.now());
  }

  get isSignedIn(): boolean {
    return this.signedIn;
  }

  setSignedIn(value: boolean): void {
    // Repeating the current value must not advance the generation: registerForSignedInUser sets
    // true on each call, and a bump there would cancel registrations already under way.
    if (value === this.signedIn) return;
    this.signedIn = value;
    this.generation += 1;
    // A new session has to send its own registration even if the body is identical to the previous
    // one.
    this.lastPayload = null;
    if (!value) {
      this.pendingDestination = null;
      this.registrationState.value = 'signInRequired';
    }
  }

  /** The root view's navigation; routes opened before it exists wait for it. */
  attachNavigator(navigator: PushNavigator): () => void {
    // Set before the waiting routes are replayed, so a route opened during the replay goes
    // straight to the navigator. splice(0) empties the list, so a later attach does not replay
    // them.
    this.navigator = navigator;
    for (const route of this.waitingRoutes.splice(0)) navigator.go(route);
    return () => {
      // A late cleanup from an older view must not detach the navigator that replaced it.
      if (this.navigator === navigator) this.navigator = null;
    };
  }

  /**
   * Starts messaging once; later calls just apply the sign-in value and restore the registration
   * when signed in. A failed start resets the flag, so the next call tries again.
   */
  async initialize(signedIn: boolean): Promise<void> {
    this.setSignedIn(signedIn);
    if (this.messagingStarted) {
      if (signedIn) await this.restoreForSignedInUser();
      return;
    }
    // Set before the first await, so a second call arriving during the start does not attach the
    // handlers twice.
    this.messagingStarted = true;
    try {
      const messaging = platform('pushMessaging');
      await messaging.initialize();
      this.messaging = messaging;
      await messaging.setAutoInit(true);
      await this.initializeLocalNotifications();
      messaging.onMessage((message) => void this.showForegroundMessage(message));
      messaging.onOpened((message) => this.openRemoteMessage(message));
      // Read before the id listener is attached; the other way round, a slow read could overwrite
      // a newer id from an event. An empty stored value becomes null.
      this.registrationId = (await platform('secureStorage').getItem(REGISTRATION_ID_KEY)) || null;
      messaging.onRegistrationId((id) => void this.onRegistrationIdEvent(id));
      this.watchLifecycle();
      const launch = await messaging.initialMessage();
      if (launch) this.scheduleOpen(launch.data);
    } catch {
      this.messaging = null;
      this.messagingStarted = false;
      this.registrationState.value = 'unavailable';
      return;
    }
    if (signedIn) await this.restoreForSignedInUser();
    else {
      // Needed on a first start: setSignedIn(false) returned early because signedIn was already
      // false, leaving the state at its initial 'unavailable'.
      this.registrationState.value = 'signInRequired';
      await this.finishPendingUnregister();
    }
  }

  /**
   * Registers without prompting, so it suits an automatic start; a missing permission ends in a
   * state instead of a system dialog.
   */
  restoreForSignedInUser(): Promise<boolean> {
    return this.registerForSignedInUser(false);
  }

  /**
   * The variant that may show the permission prompt.
   */
  enableForSignedInUser(): Promise<boolean> {
    return this.registerForSignedInUser(true);
  }

  /** A notification the user opened while the app was in the background. */
  private openRemoteMessage(message: PushMessage): void {
    this.scheduleOpen(message.data);
  }

  takePendingDestination(): string | null {
    const route = this.pendingDestination;
    this.pendingDestination = null;
    return route;
  }

  /**
   * Resolves true when signed out or without an id, since there is nothing to send. Otherwise
   * registerToken rebuilds the body and skips the request if nothing changed.
   */
  async syncPreferences(): Promise<boolean> {
    const id = this.registrationId;
    if (!this.signedIn || !id) return true;
    const generation = this.generation;
    try {
      return await this.registerToken(id);
    } catch (error) {
      if (this.signedIn && this.generation === generation) this.registrationState.value = registrationFailureState(error);
      return false;
    }
  }

  /** Sign-out: always completes, whatever fails on the way. */
  async unregisterCurrentDevice(): Promise<void> {
    // Done before joining the queue, so registrations still waiting there see the session ended
    // and write nothing.
    this.setSignedIn(false);
    if (this.localReady) await platform('localNotifications').cancelAll().catch(() => undefined);
    // Queued so that the unregister request follows a registration already being sent; overtaking
    // it could leave the device registered on the server.
    await this.enqueue(async () => {
      const storage = platform('secureStorage');
      // Falls back to storage because a sign-out can come before initialize has loaded the id.
      const id = this.registrationId ?? (await storage.getItem(REGISTRATION_ID_KEY).catch(() => null));
      let complete = true;
      if (id && (await this.gateway.hasAccessToken().catch(() => false))) {
        try {
          await this.authenticatedPost('/v1/devices/unregister', { token: id });
        } catch {
          complete = false;
        }
      }
      // Runs even when the server call failed, since stopping delivery at the messaging service
      // does not depend on it.
      const messagingOutcome = await this.unregisterMessaging();
      complete = messagingOutcome !== 'failed' && complete;
      this.registrationId = null;
      this.lastPayload = null;
      await storage.deleteItem(REGISTRATION_ID_KEY).catch(() => undefined);
      // The previous customer's messages must stop even when this sign-out was offline. A
      // messaging service that cannot start has nothing to undo, now or later: no flag stays.
      const preferences = platform('preferences');
      if (!complete) await preferences.setString(UNREGISTER_PENDING_KEY, 'true').catch(() => undefined);
      else if (messagingOutcome === 'nothing') await preferences.remove(UNREGISTER_PENDING_KEY).catch(() => undefined);
    }).catch(() => undefined);
  }

  async openNotificationSettings(): Promise<boolean> {
    try {
      return (await platform('pushMessaging').openNotificationSettings()) === true;
    } catch {
      return false;
    }
  }

  routeForNotification(data: Readonly<Record<string, unknown>>): string {
    return routeForNotification(data);
  }

  registrationFailureState(error: unknown): PushRegistrationState {
    return registrationFailureState(error);
  }

  // ---- registration ----

  private async registerForSignedInUser(mayPrompt: boolean): Promise<boolean> {
    // Starts messaging on demand, for instance after a failed start. It passes false because true
    // would make initialize call back into this method; the next line then marks the session
    // signed in.
    if (!this.messaging && !this.messagingStarted) await this.initialize(false);
    this.setSignedIn(true);
    // Signed in now: "sign in to receive notifications" would stay on screen through the checks
    // below (a capability request, the permission), which end in a state of their own.
    if (this.registrationState.value === 'signInRequired') this.registrationState.value = 'registering';
    const generation = this.generation;
    // Tells whether this call still belongs to the running session. Check it after an await before
    // touching state, or an old call could overwrite a newer session's result.
    const current = () => this.signedIn && this.generation === generation;
    const messaging = this.messaging;
    if (!messaging) {
      this.registrationState.value = 'unavailable';
      return false;
    }
    try {
      if (!(await this.gateway.hasAccessToken())) {
        if (current()) this.registrationState.value = 'signInRequired';
        return false;
      }
    } catch {
      if (current()) this.registrationState.value = 'signInRequired';
      return false;
    }
    try {
      if (!(await this.gateway.supports('device_registration'))) {
        if (current()) this.registrationState.value = 'unavailable';
        return false;
      }
      if (!current()) return false;
      let status = await messaging.authorization();
      const asked = (await platform('preferences').getString(PERMISSION_ASKED_KEY)) === 'true';
      if (!current()) return false;
      // 'denied' still counts as promptable until the app has recorded a prompt of its own. With
      // 'denied' and asked true, enabling shows no prompt and ends in 'permissionRequired'.
      const appMayPrompt = status === 'notDetermined' || (status === 'denied' && !asked);
      if (mayPrompt && appMayPrompt) {
        // Stored before the prompt opens, so an app closed while it is showing still counts as
        // having asked.
        await platform('preferences').setString(PERMISSION_ASKED_KEY, 'true');
        status = await this.requestPermissionOnce(messaging);
        if (!current()) return false;
      }
      if (status === 'denied' || status === 'notDetermined') {
        // 'permissionNotRequested' means a prompt is still possible but this call was not allowed
        // to show it. After a refused prompt mayPrompt is true, so the result is
        // 'permissionRequired'.
        this.registrationState.value = appMayPrompt && !mayPrompt ? 'permissionNotRequested' : 'permissionRequired';
        return false;
      }
      this.registrationState.value = 'registering';
      const id = await this.registerAndWait(messaging);
      if (!current() || !id) return false;
      // Kept in memory and storage before the server write, so syncPreferences and sign-out can
      // find the id even if that write fails.
      this.registrationId = id;
      await platform('secureStorage').setItem(REGISTRATION_ID_KEY, id);
      if (!current()) return false;
      return await this.registerToken(id);
    } catch (error) {
      if (current()) this.registrationState.value = registrationFailureState(error);
      return false;
    }
  }

  private requestPermissionOnce(messaging: PushMessaging): Promise<PushAuthorization> {
    // Concurrent callers share the prompt already open and receive the same answer; once it
    // settles, a later call can ask again.
    if (this.runningPermission) return this.runningPermission;
    const running = messaging.requestPermission().finally(() => {
      if (this.runningPermission === running) this.runningPermission = null;
    });
    this.runningPermission = running;
    return running;
  }

  /** Registers and waits for the next id, at most 20 seconds; the first failure ends the wait. */
  private registerAndWait(messaging: PushMessaging): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const waiter = (id: string) => finish(() => resolve(id));
      // The id, the timeout and the registration error race here; the first one settles the
      // promise and removes the waiter, and the rest are ignored. The timer is not cancelled, so
      // it relies on this check.
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        this.idWaiters = this.idWaiters.filter((entry) => entry !== waiter);
        action();
      };
      // Added before registerDevice is called, so an id delivered during that call is not missed.
      // registerDevice resolving does not end the wait; an id does.
      this.idWaiters.push(waiter);
      this.delay(REGISTRATION_WAIT_MS).then(() => finish(() => reject(new RegistrationTimeout())));
      messaging.registerDevice().catch((error: unknown) => finish(() => reject(error)));
    });
  }

  /**
   * Also handles ids nobody waits for, such as a renewed one or one arriving after the timeout,
   * which can still move 'registrationPending' to 'registered'.
   */
  private async onRegistrationIdEvent(id: string): Promise<void> {
    // Iterates over a copy because waiters take themselves off the list as they settle. The
    // waiting call and this handler may then both register the same id; the second write finds an
    // equal payload and sends nothing.
    for (const waiter of this.idWaiters.slice()) waiter(id);
    if (!this.signedIn || !id) return;
    const generation = this.generation;
    try {
      this.registrationId = id;
      await platform('secureStorage').setItem(REGISTRATION_ID_KEY, id);
      if (this.signedIn && this.generation === generation && (await this.gateway.hasAccessToken())) {
        await this.registerToken(id);
      }
    } catch {
      if (this.signedIn && this.generation === generation) this.registrationState.value = 'failed';
    }
  }

  /** One device write, in its turn. */
  private registerToken(id: string): Promise<boolean> {
    // Captured when the write is requested, not when its turn comes, so a write that waited
    // through a sign-out is dropped.
    const generation = this.generation;
    const current = () => this.signedIn && this.generation === generation;
    return this.enqueue(async () => {
      if (!current() || !(await this.gateway.hasAccessToken())) return false;
      const body = await this.registrationBody(id);
      const text = JSON.stringify(body);
      if (!current()) return false;
      if (text !== this.lastPayload) {
        try {
          const answer = await this.authenticatedPost('/v1/devices', body);
          // The server can refuse in an otherwise successful answer. Only an explicit false
          // counts; an answer without ok is accepted.
          if (answer.ok === false) throw new StateError('DEVICE_REGISTRATION_REJECTED');
        } catch (error) {
          // The server may hold either version now: the next write is always sent.
          this.lastPayload = null;
          throw error;
        }
      }
      // The session may have ended during the request; recording the payload then would let the
      // next session skip its own write.
      if (!current()) return false;
      this.lastPayload = text;
      this.registrationState.value = 'registered';
      return true;
    });
  }

  /**
   * Reads preferences and language afresh for each write. The categories are added in a fixed
   * order, so equal settings give equal JSON text, which the comparison with lastPayload depends
   * on.
   */
  private async registrationBody(id: string): Promise<JsonObject> {
    const identity = platform('pushMessaging').identity;
    const info = platform('appInfo');
    const preferences = await NotificationPreferences.load();
    const notificationPreferences: Record<string, boolean> = {};
    for (const category of NOTIFICATION_CATEGORIES) notificationPreferences[category] = preferences[category];
    return {
      token: id,
      provider: identity.provider,
      platform: identity.platform,
      locale: this.language(),
      app_version: info.versionName(),
      build_number: info.buildNumber(),
      device_label: `${identity.platform} TOLVAREN Mobile`,
      notification_preferences: notificationPreferences,
    };
  }

  /** A refused token is renewed once through the gateway's shared refresh and the write sent again. */
  private authenticatedPost(path: string, body: JsonObject): Promise<JsonObject> {
    return sendWithRefresh(this.gateway, () => this.gateway.postJson(path, body, true), pushRefreshFailure);
  }

  /**
   * Passing action for both outcomes starts it whether the previous one succeeded or failed. The
   * caller gets the original promise and still sees its own error. An action must not await
   * another enqueue, or both would wait forever.
   */
  private enqueue<T>(action: Action<T>): Promise<T> {
    const run = this.queue.then(action, action);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Whether the messaging service unregistered, failed to, or had nothing registered. */
  private async unregisterMessaging(): Promise<'done' | 'failed' | 'nothing'> {
    let messaging = this.messaging;
    if (!messaging) {
      if (this.messagingStarted) return 'done';
      // Brings the client up just to unregister. It stays a local variable, so initialize still
      // does the full start with its handlers later.
      messaging = safePlatformMessaging();
      if (!messaging) return 'nothing';
      try {
        await messaging.initialize();
      } catch {
        // A messaging service that cannot start (an Android build without its Firebase
        // configuration) registered nothing here.
        return 'nothing';
      }
    }
    try {
      await messaging.unregisterDevice();
      return 'done';
    } catch {
      return 'failed';
    }
  }

  private async finishPendingUnregister(): Promise<void> {
    try {
      const store = platform('preferences');
      // The sign-in check comes after the read, because a customer may have signed in meanwhile
      // and unregistering would cut off the new session.
      if ((await store.getString(UNREGISTER_PENDING_KEY)) !== 'true' || this.signedIn) return;
      // Both 'done' and 'nothing' settle the matter; 'failed' keeps the flag for another attempt.
      if ((await this.unregisterMessaging()) !== 'failed') await store.remove(UNREGISTER_PENDING_KEY);
    } catch {
      // tried again at the next start or return
    }
  }

  private watchLifecycle(): void {
    // Keeps a repeated start from subscribing twice.
    if (this.stopLifecycle) return;
    try {
      this.stopLifecycle = platform('appLifecycle').subscribe((state) => {
        if (state === 'foreground' && !this.signedIn) void this.finishPendingUnregister();
      });
    } catch {
      // without lifecycle events the pending step waits for the next start
    }
  }

  // ---- messages ----

  private async initializeLocalNotifications(): Promise<void> {
    if (this.localReady) return;
    const local = platform('localNotifications');
    await local.initialize((payload) => this.onLocalTap(payload));
    await local.createChannel(OPERATIONS_CHANNEL);
    // Set last, so a failed setup is tried again by the next foreground message or start.
    this.localReady = true;
  }

  private onLocalTap(payload: string): void {
    if (!payload) return;
    try {
      const data: unknown = JSON.parse(payload);
      // The payload is the message data that showForegroundMessage serialised. JSON such as null,
      // 5 or [1] parses but holds no fields to route by, so it is dropped.
      if (data && typeof data === 'object' && !Array.isArray(data)) this.scheduleOpen(data as Record<string, unknown>);
    } catch {
      // a payload that is not ours is ignored
    }
  }

  /** Never throws: a message that cannot be shown is dropped. */
  private async showForegroundMessage(message: PushMessage): Promise<void> {
    try {
      const generation = this.generation;
      if (!this.signedIn) return;
      const preferences = await NotificationPreferences.load();
      if (!this.signedIn || this.generation !== generation) return;
      const data = message.data ?? {};
      // Runs before the preference check, so a shipment update still reaches the app when the
      // customer has switched off display for that category.
      if (NotificationPreferences.categoryFor(data)) this.onShipmentUpdate();
      if (!NotificationPreferences.allows(preferences, data)) return;
      await this.initializeLocalNotifications();
      if (!this.signedIn || this.generation !== generation) return;
      const title = message.title || (data.title !== undefined ? String(data.title) : '');
      const body = message.body || (data.body !== undefined ? String(data.body) : '');
      // A message with no text shows nothing, though onShipmentUpdate may already have run for it.
      if (!title && !body) return;
      await platform('localNotifications').show({
        id: Math.floor(this.now()) % MAX_NOTIFICATION_ID,
        title: title || 'TOLVAREN',
        body,
        payload: JSON.stringify(data),
        channelId: OPERATIONS_CHANNEL.id,
      });
    } catch {
      // foreground display never fails the app
    }
  }

  private scheduleOpen(data: Readonly<Record<string, unknown>>): void {
    let route: string;
    try {
      // The route is worked out at once, and data that cannot be routed is dropped without
      // navigating.
      route = routeForNotification(data);
    } catch {
      return;
    }
    this.afterFrame(() => {
      // Checked after the frame rather than when the message arrived, so a sign-in or sign-out in
      // between is respected. The destination is stored before going to the login screen, ready
      // for collection afterwards.
      if (needsSignIn(route) && !this.signedIn) {
        this.pendingDestination = route;
        this.navigate('/login');
      } else {
        this.navigate(route);
      }
    });
  }

  private navigate(route: string): void {
    if (this.navigator) this.navigator.go(route);
    else this.waitingRoutes.push(route);
  }
}

/**
 * Turns a failed platform lookup into null, which unregisterMessaging reports as 'nothing' instead
 * of a failure to retry.
 */
function safePlatformMessaging(): PushMessaging | null {
  try {
    return platform('pushMessaging');
  } catch {
    return null;
  }
}

/**
 * The background message handler, registered before the first frame: it only brings up the
 * messaging client and ignores any failure. It shows and routes nothing.
 */
export async function tolvarenFirebaseBackgroundHandler(): Promise<void> {
  try {
    await platform('pushMessaging').initialize();
  } catch {
    // nothing to do in the background
  }
}
