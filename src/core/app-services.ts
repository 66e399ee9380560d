import type { ReadonlyObservable } from '@/domain/observable';
import { MobileApiGateway } from '@/network/mobile-api-gateway';
import { PortalDocumentCache } from '@/services/portal-document-cache';
import { PortalSessionService } from '@/services/portal/portal-session-service';
import { PublicTrackingService } from '@/services/public-tracking-service';
import { PushService } from '@/services/push/push-service';
import { RfqDraftStore } from '@/services/rfq/rfq-draft-store';
import { RfqService } from '@/services/rfq/rfq-service';
import { CustomerSession } from '@/services/session/customer-session';
import { TolvarenAiService } from '@/services/tolvaren-ai-service';
import { TrackingCache } from '@/services/tracking-cache';
import { Watchlist } from '@/services/tracking/watchlist';
import { AppLocaleController } from './i18n/app-locale-controller';
import { SecurityService } from './security/security-service';

function lazy<T>(create: () => T): () => T {
  let instance: T | undefined;
  return () => (instance ??= create());
}

const mobileApi = lazy(() => new MobileApiGateway());
const portal = lazy(() => new PortalSessionService(mobileApi()));
const tracking = lazy(() => new PublicTrackingService(mobileApi()));
const trackingCache = lazy(() => new TrackingCache());
const watchlist = lazy(() => new Watchlist({ lookup: tracking() }));
const rfq = lazy(() => new RfqService(mobileApi()));
const ai = lazy(() => new TolvarenAiService(mobileApi()));
const push = lazy(
  () => new PushService(mobileApi(), () => session().noteShipmentUpdate(), { language: () => AppLocaleController.instance.locale }),
);
const session = lazy(
  () =>
    new CustomerSession({
      portal,
      tokens: mobileApi(),
      lock: SecurityService.instance,
      documents: PortalDocumentCache,
      drafts: () => new RfqDraftStore(),
      push,
    }),
);

/**
 * The process-wide registry: services are created on first use and live as long as the process.
 * The customer's session belongs to `session`; the members below it only read it or delegate.
 */
export class AppServices {
  private constructor() {}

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

  /** The visitor's saved shipments; not part of the customer session. */
  static get watchlist(): Watchlist {
    return watchlist();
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

  /** The one owner of the customer's signed-in state; screens take it as their session port. */
  static get session(): CustomerSession {
    return session();
  }

  static get portalRevision(): ReadonlyObservable<number> {
    return session().revision;
  }

  static get shipmentUpdates(): ReadonlyObservable<number> {
    return session().shipmentUpdates;
  }

  static get portalSignedIn(): boolean {
    return session().signedIn();
  }

  static initialize(): Promise<void> {
    return session().restore();
  }

  static unlockPortal(): Promise<boolean> {
    return session().unlock();
  }

  static markPortalUnlocked(): void {
    session().markUnlocked();
  }

  static signOutPortal(): Promise<void> {
    return session().signOut();
  }
}
