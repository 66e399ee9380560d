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
