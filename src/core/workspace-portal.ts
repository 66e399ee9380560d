import type { PortalDocument, PortalWorkspace } from '@/domain/customer-portal';
import type { SavedFile } from '@/platform/file-system-source';

/** The portal operations the workspace screens and the shipment overview read through. */
export interface WorkspacePortal {
  workspace(shipmentId?: number | null): Promise<PortalWorkspace>;
  isSessionConfirmedInvalid(): Promise<boolean>;
  downloadDocument(document: PortalDocument, shipmentId: number): Promise<SavedFile>;
}

/** Runs `task` after the current frame has been drawn; returns how to cancel it. */
export type AfterFrame = (task: () => void) => () => void;

export const afterFrame: AfterFrame = (task) => {
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
};

/** What decides whether two workspace reads would get the same answer. */
export interface WorkspaceReadSession {
  readonly revision: { readonly value: number };
  readonly shipmentUpdates: { readonly value: number };
}

type ReadsInFlight = Map<string, Promise<PortalWorkspace>>;
const readsInFlight = new WeakMap<object, WeakMap<object, ReadsInFlight>>();

/**
 * Reads the workspace of `shipmentId`, sharing a read of the same shipment that is still under
 * way: after a sign-in every open workspace screen asks at once, and one answer serves them all.
 * A read asked for after the session changed or a shipment message arrived never joins one
 * started before, so nobody is handed an answer older than what they asked about; each caller's
 * own guards still decide whether the answer is applied.
 */
export function readWorkspace(
  portal: Pick<WorkspacePortal, 'workspace'>,
  session: WorkspaceReadSession,
  shipmentId: number | null,
): Promise<PortalWorkspace> {
  let bySession = readsInFlight.get(portal);
  if (!bySession) {
    bySession = new WeakMap();
    readsInFlight.set(portal, bySession);
  }
  const reads: ReadsInFlight = bySession.get(session) ?? new Map();
  bySession.set(session, reads);
  const key = `${session.revision.value}:${session.shipmentUpdates.value}:${shipmentId ?? ''}`;
  const running = reads.get(key);
  if (running) return running;
  const started = portal.workspace(shipmentId).finally(() => {
    if (reads.get(key) === started) reads.delete(key);
  });
  reads.set(key, started);
  return started;
}
