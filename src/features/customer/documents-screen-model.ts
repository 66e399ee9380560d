import { showMessage } from '@/core/ui/transient-messages';
import type { PortalDocument, PortalShipmentDetail } from '@/domain/customer-portal';
import type { SavedFile } from '@/platform/file-system-source';
import type { FileViewer } from '@/platform/file-viewer-source';
import { platform } from '@/platform/registry';
import type { ShareAnchor, ShareSheet } from '@/platform/share-sheet-source';
import type { NavigationPort } from '@/router/navigation-port';
import { documentOwnName } from '@/services/portal-document-cache';
import {
  initialWorkspaceState,
  WorkspaceScreenModel,
  type WorkspaceCollaborators,
  type WorkspaceState,
} from './workspace-screen-model';

export const DOCUMENTS_LOAD_FAILED = 'Could not load shipment documents.';
export const DOCUMENT_OPEN_FAILED_MESSAGE = 'Document could not be opened.';
export const DOCUMENT_SHARE_FAILED_MESSAGE = 'Document could not be shared.';
/** Where a share went in a browser without a share sheet. */
export const DOCUMENT_DOWNLOADED_MESSAGE = 'This browser cannot share files: the document was downloaded instead.';
const MESSAGE_DURATION_MS = 4_000;

export interface DocumentsScreenState extends WorkspaceState {
  /** The document being opened or shared; one at a time. */
  readonly busyDocumentId: number | null;
}

export interface DocumentsCollaborators extends WorkspaceCollaborators {
  fileViewer?: FileViewer;
  shareSheet?: ShareSheet;
}

/** What the share sheet carries beside the file. */
export function shareText(label: string, reference: string): string {
  return `${label} · ${reference} · TOLVAREN`;
}

/** The documents tab: one shipment's documents, each opened or shared after a fresh download. */
export class DocumentsScreenModel extends WorkspaceScreenModel<DocumentsScreenState> {
  private readonly viewerOverride?: FileViewer;
  private readonly shareOverride?: ShareSheet;
  /** Document actions end with the session they started in. */
  private readonly documentRound = this.createGeneration();

  constructor(routeShipment: number | null, navigation: NavigationPort, collaborators: DocumentsCollaborators = {}) {
    super({ ...initialWorkspaceState(false), busyDocumentId: null }, routeShipment, navigation, collaborators);
    this.viewerOverride = collaborators.fileViewer;
    this.shareOverride = collaborators.shareSheet;
  }

  protected get loadFailureMessage(): string {
    return DOCUMENTS_LOAD_FAILED;
  }

  protected get reloadShipment(): number | null {
    return this.getState().workspace?.selected?.id ?? null;
  }

  protected override resetForSession(): Partial<DocumentsScreenState> {
    this.documentRound.invalidate();
    return { busyDocumentId: null };
  }

  /** The "Shipment" choice. */
  chooseShipment(shipmentId: number): void {
    if (this.getState().loading) return;
    void this.load(shipmentId);
  }

  refresh(): void {
    if (!this.session.signedIn()) {
      void this.ensureLogin();
      return;
    }
    void this.load(this.getState().workspace?.selected?.id ?? null);
  }

  reenter(shipment: number | null): void {
    if (!this.takeRouteShipment(shipment)) return;
    this.later(() => void this.load(shipment));
  }

  openDocument(document: PortalDocument): Promise<void> {
    return this.withDocument(document, DOCUMENT_OPEN_FAILED_MESSAGE, async (file, _detail, current) => {
      if (!current()) return;
      const result = await (this.viewerOverride ?? platform('fileViewer')).open(file);
      if (result !== 'done') throw new Error('DOCUMENT_OPEN_FAILED');
    });
  }

  shareDocument(document: PortalDocument, anchor?: ShareAnchor): Promise<void> {
    return this.withDocument(document, DOCUMENT_SHARE_FAILED_MESSAGE, async (file, detail, current) => {
      if (!current()) return;
      // The copy handed on is named as the document is, not as the private cache keeps it.
      const copy = { ...file, name: documentOwnName(file.name) };
      const result = await (this.shareOverride ?? platform('shareSheet')).shareFile(copy, shareText(document.label, detail.reference), anchor);
      if (result === 'unavailable') throw new Error('DOCUMENT_SHARE_UNAVAILABLE');
      if (result === 'downloaded' && current()) showMessage(DOCUMENT_DOWNLOADED_MESSAGE, { durationMs: MESSAGE_DURATION_MS });
    });
  }

  /**
   * One document action at a time: the slot is taken before the unlock is awaited, so a second
   * tap during the biometric prompt finds it taken, and a refused unlock gives it back. Every
   * action downloads the document afresh; the screen keeps no file between actions.
   */
  private async withDocument(
    document: PortalDocument,
    failureMessage: string,
    act: (file: SavedFile, detail: PortalShipmentDetail, current: () => boolean) => Promise<void>,
  ): Promise<void> {
    const detail = this.getState().workspace?.selected;
    if (this.isDisposed || !detail || this.getState().busyDocumentId !== null) return;
    const current = this.sessionToken(this.documentRound.take());
    this.update({ busyDocumentId: document.id });
    try {
      if (!(await this.session.unlock()) || !current()) return;
      try {
        const file = await this.portal.downloadDocument(document, detail.id);
        await act(file, detail, current);
      } catch {
        if (current()) showMessage(failureMessage, { durationMs: MESSAGE_DURATION_MS });
      }
    } finally {
      if (current()) this.update({ busyDocumentId: null });
    }
  }
}
