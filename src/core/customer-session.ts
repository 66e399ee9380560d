import { AppServices } from '@/core/app-services';
import type { Observable } from '@/core/observable';
import type { PortalDocument, PortalWorkspace } from '@/domain/customer-portal';
import { classifyFailure } from '@/network/failure-classes';
import type { AppLifecycle } from '@/platform/app-lifecycle-source';
import type { SavedFile } from '@/platform/file-system-source';
import { platform } from '@/platform/registry';

/**
 * What the customer workspace screens need of the session: the registry's flag and counters,
 * the app lock, and the portal operations. The app passes the registry's; tests pass their own.
 */
export interface CustomerSession {
  signedIn(): boolean;
  readonly revision: Observable<number>;
  readonly shipmentUpdates: Observable<number>;
  unlock(): Promise<boolean>;
  /** The server confirmed the session is gone: it ends on the phone completely. */
  endInvalidSession(): Promise<void>;
  workspace(shipmentId?: number | null): Promise<PortalWorkspace>;
  isSessionConfirmedInvalid(): Promise<boolean>;
  downloadDocument(document: PortalDocument, shipmentId: number): Promise<SavedFile>;
  /** Where the app stands: loads triggered by push messages run only in the foreground. */
  lifecycle(): AppLifecycle;
}

export const registrySession: CustomerSession = {
  signedIn: () => AppServices.portalSignedIn,
  revision: AppServices.portalRevision,
  shipmentUpdates: AppServices.shipmentUpdates,
  unlock: () => AppServices.unlockPortal(),
  endInvalidSession: () => AppServices.endInvalidSession(),
  workspace: (shipmentId) => AppServices.portal.workspace(shipmentId),
  isSessionConfirmedInvalid: () => AppServices.portal.isSessionConfirmedInvalid(),
  downloadDocument: (document, shipmentId) => AppServices.portal.downloadDocument(document, shipmentId),
  lifecycle: () => platform('appLifecycle'),
};

/** A failure that may mean the session is gone (then the server is asked whether it is). */
export function mayBeSessionEnd(error: unknown): boolean {
  return classifyFailure(error).kind === 'sessionRequired' || String(error).includes('SESSION_REQUIRED');
}

/** Runs `task` after the current frame has been drawn; returns how to cancel it. */
export type AfterFrame = (task: () => void) => () => void;

export const afterFrame: AfterFrame = (task) => {
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
};
