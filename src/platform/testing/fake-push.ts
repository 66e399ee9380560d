/*
 * Stands in for push messaging and local notifications in tests, keeping all state in memory. Code
 * under test subscribes through the `on...` methods, and the test plays the service by calling
 * `emitId`, `deliver` or `open`, which run the current listeners synchronously. Events are not
 * buffered, so one sent before a listener is added is lost. Permission prompts write their answer
 * to `status`, which `authorization` then reports.
 */
import type {
  AppInfo,
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
  PushAuthorization,
  PushIdentity,
  PushMessage,
  PushMessaging,
} from '../push-messaging-source';

/**
 * A messaging service the test drives: it hands out the ids the test gives (`emitId`), counts
 * the permission prompts, and delivers foreground and opened messages on request.
 */
export class FakePushMessaging implements PushMessaging {
  identity: PushIdentity = { provider: 'fcm', platform: 'android' };
  status: PushAuthorization = 'notDetermined';
  /** What the next prompt answers. */
  promptAnswer: PushAuthorization = 'authorized';
  /** The id `registerDevice` hands out at once; null leaves the wait to the test. */
  nextId: string | null = 'fake-registration-id';
  failInitialize = false;
  registerError: Error | null = null;
  prompts = 0;
  registrations = 0;
  unregistrations = 0;
  launchMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  settingsOpened = 0;
  settingsAnswer = true;
  private pendingPrompt: ((status: PushAuthorization) => void) | null = null;
  /** While true, prompts wait for `answerPrompt`. */
  holdPrompts = false;
  private readonly ids = new Set<(id: string) => void>();
  private readonly messages = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  async initialize(): Promise<void> {
    if (this.failInitialize) throw new Error('PUSH_UNAVAILABLE');
  }

  async setAutoInit(): Promise<void> {}

  async registerDevice(): Promise<void> {
    this.registrations += 1;
    // The attempt is counted before this rejection, so `registrations` includes failed calls.
    if (this.registerError) throw this.registerError;
    const id = this.nextId;
    // The timer fires after the returned promise has resolved, so a listener added right after
    // awaiting it still gets the id. Under fake timers the test has to advance them first.
    if (id) setTimeout(() => this.emitId(id), 0);
  }

  async unregisterDevice(): Promise<void> {
    this.unregistrations += 1;
  }

  requestPermission(): Promise<PushAuthorization> {
    this.prompts += 1;
    if (this.holdPrompts) {
      return new Promise((resolve) => {
        // `status` keeps its old value until the answer comes. There is one slot for a held
        // prompt, so answer it before a second one is requested.
        this.pendingPrompt = (status) => {
          this.status = status;
          resolve(status);
        };
      });
    }
    this.status = this.promptAnswer;
    return Promise.resolve(this.status);
  }

  answerPrompt(status: PushAuthorization): void {
    const answer = this.pendingPrompt;
    // Cleared before the call, so a second answer without a new prompt changes nothing, `status`
    // included.
    this.pendingPrompt = null;
    answer?.(status);
  }

  async authorization(): Promise<PushAuthorization> {
    return this.status;
  }

  onRegistrationId(listener: (id: string) => void): () => void {
    // A set keeps one entry per function: adding the same listener twice still gives one call per
    // id, and either returned function removes it.
    this.ids.add(listener);
    return () => this.ids.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messages.add(listener);
    return () => this.messages.delete(listener);
  }

  onOpened(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    const message = this.launchMessage;
    // The launch message is handed out once; a second call gets null.
    this.launchMessage = null;
    return message;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async openNotificationSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return this.settingsAnswer;
  }

  emitId(id: string): void {
    // Iterates over a copy, so listeners that subscribe or unsubscribe while running do not change
    // who gets this id.
    for (const listener of [...this.ids]) listener(id);
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.messages]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}

/** Local notifications that are recorded and tapped by the test. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels: LocalNotificationChannel[] = [];
  cancelled = 0;
  failShow = false;
  private onTap: ((payload: string) => void) | null = null;

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failShow) throw new Error('SHOW_FAILED');
    this.shown.push(notification);
  }

  async cancelAll(): Promise<void> {
    this.cancelled += 1;
    // Emptied in place because the array is readonly and tests may hold it. After two shows and
    // one cancel, `shown` is empty and `cancelled` is 1.
    this.shown.length = 0;
  }

  tap(payload: string): void {
    // Does nothing before `initialize` has stored the handler, and the payload need not belong to
    // a shown notification.
    this.onTap?.(payload);
  }
}

export const fixedAppInfo: AppInfo = { versionName: () => '1.0.0', buildNumber: () => '7' };
