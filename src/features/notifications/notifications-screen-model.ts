/*
 * Keeps the state behind the notifications page and carries out its actions. `open()` subscribes
 * to the push state, the session revision and the app lifecycle, then loads the device switches
 * and, for a signed-in customer, the delivery settings. A device switch changes on screen at once
 * and is rolled back when it cannot be synced, while delivery edits stay local until they are
 * saved. Loading and saving delivery settings share one generation and remember the session
 * revision, so a late answer cannot overwrite a newer round or another customer's card.
 */
import { AppServices } from '@/core/app-services';
import { SUPPORTED_LANGUAGES } from '@/core/i18n/languages';
import { ScreenModel } from '@/core/screen-model';
import { showMessage } from '@/core/ui/transient-messages';
import type { AppLifecycle } from '@/platform/app-lifecycle-source';
import { platform } from '@/platform/registry';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';
import type { PortalSessionService } from '@/services/portal/portal-session-service';
import { copyNotificationSettings, type PortalNotificationSettings } from '@/services/portal/notification-settings';
import {
  NOTIFICATION_CATEGORIES,
  NotificationPreferences,
  type DevicePreferences,
  type NotificationCategory,
} from '@/services/push/notification-preferences';
import type { PushRegistrationState, PushService } from '@/services/push/push-service';
import type { CustomerSessionPort } from '@/services/session/customer-session';
import { mayMeanSessionEnded } from '@/services/session/session-failures';

export const SYNC_FAILED = 'Device alert settings could not be synced. Try again.';
export const UNLOCK_REQUIRED = 'Unlock the secure customer workspace to manage delivery preferences.';
export const LOAD_FAILED = 'Delivery preferences could not be loaded.';
export const SAVE_FAILED = 'Preferences could not be saved.';
/**
 * Goes out as a transient message, like SETTINGS_NOT_OPENED; the three delivery texts above stay
 * in `deliveryMessage` until a later update replaces them.
 */
export const SAVED = 'Notification preferences saved.';
export const SETTINGS_NOT_OPENED = 'Phone settings could not be opened. Open notification settings manually.';

/** What the screen needs of the app; tests pass their own. */
export interface NotificationsEnvironment {
  push: Pick<PushService, 'registrationState' | 'enableForSignedInUser' | 'restoreForSignedInUser' | 'syncPreferences' | 'openNotificationSettings'>;
  portal: Pick<PortalSessionService, 'notificationSettings' | 'saveNotificationSettings' | 'isSessionConfirmedInvalid'>;
  session: Pick<CustomerSessionPort, 'signedIn' | 'unlock' | 'revision' | 'endInvalidSession'>;
  lifecycle: AppLifecycle;
  loadPreferences(): Promise<DevicePreferences>;
  setPreference(category: NotificationCategory, value: boolean): Promise<void>;
}

export function appNotificationsEnvironment(): NotificationsEnvironment {
  return {
    push: AppServices.push,
    portal: AppServices.portal,
    session: AppServices.session,
    lifecycle: platform('appLifecycle'),
    // The arrows keep `NotificationPreferences` as the receiver of the call; copying the bare
    // functions would lose their `this`.
    loadPreferences: () => NotificationPreferences.load(),
    setPreference: (category, value) => NotificationPreferences.set(category, value),
  };
}

export interface NotificationsState {
  readonly pushState: PushRegistrationState;
  readonly device: DevicePreferences;
  readonly loadingDevice: boolean;
  /**
   * One lock for the whole set of switches: while one category is being saved, `setDevice` ignores
   * changes to the others too.
   */
  readonly savingDevice: boolean;
  readonly deviceError: string | null;
  /**
   * Null until a load succeeds and again after a session change; `updateDelivery` and
   * `saveDelivery` do nothing while it is null.
   */
  readonly delivery: PortalNotificationSettings | null;
  readonly deliveryBusy: boolean;
  readonly deliveryMessage: string | null;
  /**
   * The text as typed, held apart from `delivery.whatsappNumber` and merged into the settings,
   * trimmed, by `saveDelivery`.
   */
  readonly whatsappNumber: string;
}

/**
 * Serves both as the first state and as the fallback in `open()`, hence frozen. It is built from
 * the category list, so an added category starts switched on.
 */
const ALL_ON = Object.freeze(
  Object.fromEntries(NOTIFICATION_CATEGORIES.map((category) => [category, true])) as Record<NotificationCategory, boolean>,
);

/** "/notifications": the push card, the device alert switches and the account's delivery channels. */
export class NotificationsScreenModel extends ScreenModel<NotificationsState> {
  private readonly delivery = this.createGeneration();
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly navigation: NavigationPort,
    private readonly env: NotificationsEnvironment = appNotificationsEnvironment(),
  ) {
    super({
      pushState: env.push.registrationState.value,
      device: ALL_ON,
      loadingDevice: true,
      savingDevice: false,
      deviceError: null,
      delivery: null,
      deliveryBusy: false,
      deliveryMessage: null,
      whatsappNumber: '',
    });
  }

  /** Opening: watch the push state, the session and the return to the foreground, then load. */
  async open(): Promise<void> {
    // The subscription comes before the fresh read of the value below, so a change between
    // construction and opening is picked up as well.
    this.stops.push(this.env.push.registrationState.subscribe((pushState) => this.update({ pushState })));
    this.stops.push(this.env.session.revision.subscribe(() => this.onRevision()));
    this.stops.push(
      this.env.lifecycle.subscribe((state) => {
        // Nothing waits for this call, so its rejection is swallowed here; a new registration
        // state reaches the screen through the subscription above.
        if (state === 'foreground' && this.env.session.signedIn()) void this.env.push.restoreForSignedInUser().catch(() => undefined);
      }),
    );
    this.update({ pushState: this.env.push.registrationState.value });
    const shown = this.generation.take();
    let device: DevicePreferences = ALL_ON;
    try {
      device = await this.env.loadPreferences();
    } catch {
      // the switches then show everything on
    }
    if (!shown.isCurrent()) return;
    // The switches are released before the delivery load, which may have to wait for an unlock and
    // then for the portal.
    this.update({ device, loadingDevice: false });
    if (this.env.session.signedIn()) await this.loadDelivery();
  }

  protected override onDispose(): void {
    // `splice(0)` empties the list while handing out its entries, so a repeated disposal would not
    // run a stop function twice.
    for (const stop of this.stops.splice(0)) stop();
  }

  private onRevision(): void {
    // Invalidating comes first, so a running load or save can no longer write its answer. Such a
    // round also skips clearing `deliveryBusy`, which is why the update below does it.
    this.delivery.invalidate();
    this.update({ delivery: null, deliveryBusy: false, deliveryMessage: null, whatsappNumber: '' });
  }

  async setDevice(category: NotificationCategory, value: boolean): Promise<void> {
    if (this.getState().savingDevice) return;
    // A category absent from the loaded preferences counts as on, and a rollback then stores it as
    // true.
    const previous = this.getState().device[category] ?? true;
    this.update({ device: { ...this.getState().device, [category]: value }, savingDevice: true, deviceError: null });
    try {
      await this.env.setPreference(category, value);
      // Throwing on a false result sends a refused sync down the same rollback path as a failed
      // write. A switch turned from on to off is then stored as on again, synced once more and
      // shown on with SYNC_FAILED.
      if (!(await this.env.push.syncPreferences())) throw new Error('DEVICE_PREF_SYNC_FAILED');
    } catch {
      try {
        await this.env.setPreference(category, previous);
        await this.env.push.syncPreferences();
      } catch {
        // the error below is shown either way
      }
      this.update({ device: { ...this.getState().device, [category]: previous }, deviceError: SYNC_FAILED });
    } finally {
      this.update({ savingDevice: false });
    }
  }

  async loadDelivery(): Promise<void> {
    if (this.isDisposed || !this.env.session.signedIn()) return;
    const revision = this.env.session.revision.value;
    const token = this.delivery.advance();
    // Checked again after each wait on the portal, since the customer may have signed out or
    // changed in the meantime.
    const current = () => token.isCurrent() && this.env.session.signedIn() && this.env.session.revision.value === revision;
    let unlocked = false;
    try {
      unlocked = await this.env.session.unlock();
    } catch {
      unlocked = false;
    }
    if (!unlocked) {
      if (token.isCurrent()) this.update({ deliveryMessage: UNLOCK_REQUIRED });
      return;
    }
    if (!current()) return;
    // Set after the unlock, so this round does not show progress while the customer is still being
    // asked to unlock.
    this.update({ deliveryBusy: true, deliveryMessage: null });
    try {
      const settings = await this.env.portal.notificationSettings();
      if (current()) this.update({ delivery: settings, whatsappNumber: settings.whatsappNumber });
    } catch (error) {
      if (!current()) return;
      if (mayMeanSessionEnded(error)) {
        // The error alone is no proof that the session has ended, so the portal is asked. If that
        // question fails too, the session is kept and LOAD_FAILED is shown.
        const invalid = await this.env.portal.isSessionConfirmedInvalid().catch(() => false);
        // The answer may come back to another customer's card: it then says nothing here.
        if (!current()) return;
        if (invalid) {
          this.update({ delivery: null });
          // The one end of a refused session; its revision change resets this card, and the
          // message then stands on the signed-out card as long as nothing else changes.
          const ended = this.env.session.endInvalidSession();
          // Read after the call but before its await, so the revision change made by the ending
          // itself is already counted. If the ending moves it from 4 to 5, a sign-in during the
          // wait makes it 6 and the message is dropped.
          const afterEnd = this.env.session.revision.value;
          await ended;
          if (!this.isDisposed && this.env.session.revision.value === afterEnd) this.update({ deliveryMessage: LOAD_FAILED });
          return;
        }
      }
      this.update({ deliveryMessage: LOAD_FAILED });
    } finally {
      // Never left on the progress bar: only a newer round (which owns the flag) keeps it.
      if (token.isCurrent()) this.update({ deliveryBusy: false });
    }
  }

  /** Changes only the screen's copy; nothing is sent before the save. */
  updateDelivery(changes: Partial<Omit<PortalNotificationSettings, 'telegramVerified'>>): void {
    const settings = this.getState().delivery;
    if (!settings) return;
    // An unverified Telegram account refuses the whole call, including other changes passed along
    // with `telegramEnabled`.
    if (changes.telegramEnabled !== undefined && !settings.telegramVerified) return;
    this.update({ delivery: copyNotificationSettings(settings, changes) });
  }

  setWhatsappNumber(text: string): void {
    this.update({ whatsappNumber: text });
  }

  async saveDelivery(): Promise<void> {
    const { delivery: settings, deliveryBusy, whatsappNumber } = this.getState();
    if (!settings || deliveryBusy) return;
    const revision = this.env.session.revision.value;
    const token = this.delivery.advance();
    const current = () => token.isCurrent() && this.env.session.revision.value === revision;
    this.update({ deliveryBusy: true, deliveryMessage: null });
    try {
      const saved = await this.env.portal.saveNotificationSettings(
        copyNotificationSettings(settings, { whatsappNumber: whatsappNumber.trim() }),
      );
      if (current()) {
        // The portal's answer replaces the screen's copy, so the number shown is the one that was
        // stored.
        this.update({ delivery: saved, whatsappNumber: saved.whatsappNumber });
        showMessage(SAVED, { durationMs: 4_000 });
      }
    } catch {
      // The unsaved choices stay on screen for another try.
      if (current()) this.update({ deliveryMessage: SAVE_FAILED });
    } finally {
      if (current()) this.update({ deliveryBusy: false });
    }
  }

  async login(): Promise<void> {
    const result = await this.navigation.pushForResult<boolean>(routePath.login());
    // `onRevision` merely empties the card after a sign-in, so the load has to be started here. A
    // login closed without the result true loads nothing.
    if (result === true && !this.isDisposed) await this.loadDelivery();
  }

  /** The push card's button. */
  async enablePush(): Promise<void> {
    // A signed-out customer is taken to the login and nothing more; push is not enabled in the
    // same press.
    if (!this.env.session.signedIn()) {
      await this.login();
      return;
    }
    if (this.env.push.registrationState.value === 'permissionRequired') {
      if (!(await this.env.push.openNotificationSettings())) showMessage(SETTINGS_NOT_OPENED, { durationMs: 4_000 });
      return;
    }
    // The returned value is not used, because the card follows `registrationState`.
    await this.env.push.enableForSignedInUser().catch(() => false);
  }
}

/** The language choice's value: the settings' language when it is one of the six, else English. */
export function languageChoice(language: string): string {
  // The match is exact: a code with a region, such as 'en-XX', falls back to 'en' unless the list
  // holds that very code.
  return SUPPORTED_LANGUAGES.some(({ code }) => code === language) ? language : 'en';
}
