import { MobileApiGateway } from '@/network/mobile-api-gateway';
import { PortalDocumentCache } from '@/services/portal-document-cache';
import { PortalSessionService } from '@/services/portal/portal-session-service';
import { PublicTrackingService } from '@/services/public-tracking-service';
import { PushService } from '@/services/push/push-service';
import { RfqDraftStore } from '@/services/rfq/rfq-draft-store';
import { RfqService } from '@/services/rfq/rfq-service';
import { TolvarenAiService } from '@/services/tolvaren-ai-service';
import { TrackingCache } from '@/services/tracking-cache';
import { AppLocaleController } from './i18n/app-locale-controller';
import { Observable } from './observable';
import { SecurityService } from './security/security-service';

/**
 * The session steps of start-up and sign-out whose services arrive one by one (portal session,
 * document cache, push, app lock, drafts). Each service installs its own step here; the order
 * of `initialize` and `signOutPortal` never changes. Until a step is installed it does nothing.
 */
export interface SessionLifecycle {
  restoreSession(): Promise<boolean>;
  clearDocuments(): Promise<void>;
  initializePush(signedIn: boolean): Promise<void>;
  pushSignedInChanged(signedIn: boolean): void;
  lockWorkspace(): void;
  unlockIfRequired(): Promise<boolean>;
  markUnlocked(): void;
  unregisterDevice(): Promise<void>;
  clearDrafts(): Promise<void>;
  logoutPortal(): Promise<void>;
  /**
   * The session ended without a sign-out (a screen found it confirmed invalid): what the phone
   * keeps of it (web cookies and marker, the cookie jar, private documents) goes at once.
   */
  discardSession(): Promise<void>;
}

const defaultLifecycle = (): SessionLifecycle => ({
  restoreSession: () => portal().restoreSession(),
  clearDocuments: () => PortalDocumentCache.clear(),
  initializePush: async () => undefined,
  pushSignedInChanged: () => undefined,
  lockWorkspace: () => SecurityService.instance.lock(),
  unlockIfRequired: () => SecurityService.instance.unlockIfRequired(),
  markUnlocked: () => SecurityService.instance.markUnlocked(),
  unregisterDevice: async () => undefined,
  clearDrafts: () => new RfqDraftStore().clearAll(),
  logoutPortal: () => portal().logout(),
  discardSession: () => portal().discardSession(),
});

function lazy<T>(create: () => T): () => T {
  let instance: T | undefined;
  return () => (instance ??= create());
}

const mobileApi = lazy(() => new MobileApiGateway());
const portal = lazy(() => new PortalSessionService(mobileApi()));
const tracking = lazy(() => new PublicTrackingService(mobileApi()));
const trackingCache = lazy(() => new TrackingCache());
const rfq = lazy(() => new RfqService(mobileApi()));
const ai = lazy(() => new TolvarenAiService(mobileApi()));
const push = lazy(
  () => new PushService(mobileApi(), () => AppServices.noteShipmentUpdate(), { language: () => AppLocaleController.instance.locale }),
);

let signedIn = false;
// While a sign-out runs, its own steps end the session in their order.
let signingOut = false;

/** The process-wide registry: services are created on first use and live as long as the process. */
export class AppServices {
  private constructor() {}

  static readonly lifecycle: SessionLifecycle = defaultLifecycle();

  /** Grows by one on every change of `portalSignedIn`. */
  static readonly portalRevision = new Observable(0);

  /** Grows by one when a shipment-related push message arrives in the foreground. */
  static readonly shipmentUpdates = new Observable(0);

  static get mobileApi(): MobileApiGateway {
    return mobileApi();
  }

  static get portal(): PortalSessionService {
    return portal();
  }

  static get tracking(): PublicTrackingService {
    return tracking();
  }

  static get trackingCache(): TrackingCache {
    return trackingCache();
  }

  static get rfq(): RfqService {
    return rfq();
  }

  static get ai(): TolvarenAiService {
    return ai();
  }

  static get push(): PushService {
    return push();
  }

  static get portalSignedIn(): boolean {
    return signedIn;
  }

  static set portalSignedIn(value: boolean) {
    if (value === signedIn) return;
    signedIn = value;
    AppServices.lifecycle.pushSignedInChanged(value);
    AppServices.portalRevision.value += 1;
    // However the session ended, nothing private of it outlives it on the phone.
    if (!value && !signingOut) void AppServices.lifecycle.discardSession().catch(() => undefined);
  }

  /** The push service's callback for a shipment message in the foreground; yields the old value. */
  static noteShipmentUpdate(): number {
    const previous = AppServices.shipmentUpdates.value;
    AppServices.shipmentUpdates.value = previous + 1;
    return previous;
  }

  /** Start-up's session steps, in order; every step catches its own failure. */
  static async initialize(): Promise<void> {
    const steps = AppServices.lifecycle;
    try {
      AppServices.portalSignedIn = await steps.restoreSession();
    } catch {
      AppServices.portalSignedIn = false;
    }
    if (!AppServices.portalSignedIn) {
      // Private documents of an earlier session never survive a start without a session.
      await steps.clearDocuments().catch(() => undefined);
    }
    await Promise.resolve()
      .then(() => steps.initializePush(AppServices.portalSignedIn))
      .catch(() => undefined);
    steps.lockWorkspace();
  }

  static async unlockPortal(): Promise<boolean> {
    if (!AppServices.portalSignedIn) return false;
    return AppServices.lifecycle.unlockIfRequired();
  }

  static markPortalUnlocked(): void {
    AppServices.lifecycle.markUnlocked();
  }

  /**
   * A sign-in while signed in replaced the session: the flag stays true, but nothing loaded for
   * the previous one may linger. Its private documents go, and every screen reloads.
   */
  static async noteSessionReplaced(): Promise<void> {
    await AppServices.lifecycle.clearDocuments().catch(() => undefined);
    AppServices.portalRevision.value += 1;
  }

  /**
   * A screen found the session confirmed invalid: it ends here completely, without asking the
   * server (which already refused it). The flag, the lock, the private documents, the stored
   * cookies and the tokens all go, so nothing of it stays on the phone. Never throws.
   */
  static async endInvalidSession(): Promise<void> {
    const steps = AppServices.lifecycle;
    AppServices.endSignedInState();
    steps.lockWorkspace();
    await steps.clearDocuments().catch(() => undefined);
    await steps.discardSession().catch(() => undefined);
    await mobileApi()
      .clearAuthTokens()
      .catch(() => undefined);
  }

  /** Turns the flag off for a caller that ends the session through its own ordered steps. */
  private static endSignedInState(): void {
    signingOut = true;
    try {
      AppServices.portalSignedIn = false;
    } finally {
      signingOut = false;
    }
  }

  /** Sign-out; only the final logout's failure reaches the caller. */
  static async signOutPortal(): Promise<void> {
    const steps = AppServices.lifecycle;
    AppServices.endSignedInState();
    steps.lockWorkspace();
    await steps.clearDocuments().catch(() => undefined);
    // Unregistering is authenticated, so it runs while the access token still exists.
    await steps.unregisterDevice().catch(() => undefined);
    await steps.clearDrafts().catch(() => undefined);
    await steps.logoutPortal();
  }
}
