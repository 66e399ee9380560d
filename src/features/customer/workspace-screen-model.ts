import { AppServices } from '@/core/app-services';
import { ScreenModel, type GenerationToken } from '@/core/screen-model';
import type { PortalWorkspace } from '@/domain/customer-portal';
import type { NavigationPort } from '@/router/navigation-port';
import { routePath } from '@/router/route-paths';
import { afterFrame, readWorkspace, type AfterFrame, type WorkspacePortal } from '@/core/workspace-portal';
import type { AppLifecycle } from '@/platform/app-lifecycle-source';
import { platform } from '@/platform/registry';
import type { CustomerSessionPort } from '@/services/session/customer-session';
import { mayMeanSessionEnded } from '@/services/session/session-failures';

export const UNLOCK_MESSAGE = 'Unlock the secure customer workspace to continue.';

export interface WorkspaceCollaborators {
  session?: CustomerSessionPort;
  portal?: WorkspacePortal;
  /** Where the app stands: loads triggered by push messages run only in the foreground. */
  lifecycle?: AppLifecycle;
  afterFrame?: AfterFrame;
}

export interface WorkspaceState {
  readonly signedIn: boolean;
  readonly workspace: PortalWorkspace | null;
  readonly loading: boolean;
  /** English message shown above what was loaded. */
  readonly error: string | null;
}

export function initialWorkspaceState(signedIn: boolean): WorkspaceState {
  return { signedIn, workspace: null, loading: false, error: null };
}

/**
 * What the shipments and the documents tabs share: the guarded load of the workspace, the
 * reaction to session changes and to shipment messages, and the way in through sign-in.
 *
 * A load is applied only while it is the newest one, the screen is shown and the session is
 * the one it started in; anything else it finishes with (its result, its error, its loading
 * flag) is dropped.
 */
export abstract class WorkspaceScreenModel<State extends WorkspaceState> extends ScreenModel<State> {
  protected readonly session: CustomerSessionPort;
  protected readonly portal: WorkspacePortal;
  private readonly lifecycle: AppLifecycle;
  protected routeShipment: number | null;
  private readonly schedule: AfterFrame;
  private readonly cancels = new Set<() => void>();
  private readonly stops: (() => void)[] = [];
  /** Whether the tab is the active one with no page above it; the view tells. */
  private visible = true;
  private started = false;

  protected constructor(
    initial: State,
    routeShipment: number | null,
    protected readonly navigation: NavigationPort,
    collaborators: WorkspaceCollaborators,
  ) {
    super(initial);
    this.session = collaborators.session ?? AppServices.session;
    this.portal = collaborators.portal ?? AppServices.portal;
    this.lifecycle = collaborators.lifecycle ?? platform('appLifecycle');
    this.schedule = collaborators.afterFrame ?? afterFrame;
    this.routeShipment = routeShipment;
    this.update({ signedIn: this.session.signedIn() } as Partial<State>);
    this.stops.push(
      this.session.revision.subscribe(() => this.sessionChanged()),
      this.session.shipmentUpdates.subscribe(() => this.shipmentChanged()),
    );
  }

  /** Reads the message the screen shows when its load fails. */
  protected abstract get loadFailureMessage(): string;

  /** The id to reload when a shipment message arrives. */
  protected abstract get reloadShipment(): number | null;

  /** The view has drawn the screen for the first time. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.session.signedIn()) this.later(() => void this.load(this.routeShipment));
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  /** The sign-in gate's button (and a refresh while signed out). */
  async ensureLogin(): Promise<void> {
    if (!this.session.signedIn()) {
      const revision = this.session.revision.value;
      const result = await this.navigation.pushForResult<boolean>(routePath.login());
      if (result !== true || this.isDisposed) return;
      // The sign-in changed the session, and that change has already scheduled this very load.
      if (this.session.revision.value !== revision) return;
    }
    await this.load(this.routeShipment);
  }

  protected async load(shipmentId: number | null): Promise<void> {
    if (this.isDisposed || !this.session.signedIn()) return;
    const token = this.generation.advance();
    const revision = this.session.revision.value;
    const current = () => token.isCurrent() && this.session.revision.value === revision;

    const unlocked = await this.session.unlock();
    if (!unlocked) {
      // A load still running from before is overtaken by this one and will not clear its flag,
      // so the refused one does: the screen never stays disabled behind the lock.
      if (current()) this.update({ error: UNLOCK_MESSAGE, loading: false } as Partial<State>);
      return;
    }
    if (!current()) return;
    this.update({ loading: true, error: null } as Partial<State>);
    try {
      const workspace = await readWorkspace(this.portal, this.session, shipmentId);
      if (current()) this.applyWorkspace(workspace);
    } catch (error) {
      await this.loadFailed(error, current);
    } finally {
      if (current()) this.update({ loading: false } as Partial<State>);
    }
  }

  protected applyWorkspace(workspace: PortalWorkspace): void {
    this.update({ workspace } as Partial<State>);
  }

  private async loadFailed(error: unknown, current: () => boolean): Promise<void> {
    if (!current()) return;
    if (mayMeanSessionEnded(error)) {
      const invalid = await this.portal.isSessionConfirmedInvalid();
      if (!current()) return;
      if (invalid) {
        this.update({ workspace: null } as Partial<State>);
        // The session's one end: flag, lock, documents, cookies and tokens. The flag change
        // resets this screen to its sign-in gate, so this load writes nothing after it.
        await this.session.endInvalidSession();
        if (!current()) return;
      }
    }
    this.update({ error: this.loadFailureMessage } as Partial<State>);
  }

  /** Called on a session change with the new flag; the subclass drops its own state. */
  protected resetForSession(): Partial<State> {
    return {};
  }

  private sessionChanged(): void {
    if (this.isDisposed) return;
    this.generation.invalidate();
    const signedIn = this.session.signedIn();
    this.update({ signedIn, workspace: null, error: null, loading: false, ...this.resetForSession() } as Partial<State>);
    if (signedIn) this.later(() => void this.load(this.routeShipment));
  }

  private shipmentChanged(): void {
    if (this.isDisposed || this.getState().workspace === null || !this.session.signedIn()) return;
    if (!this.visible || this.lifecycle.current() !== 'foreground') return;
    void this.load(this.reloadShipment);
  }

  /** The route's shipment changed while the screen is shown; true when it really did. */
  protected takeRouteShipment(shipment: number | null): boolean {
    if (shipment === this.routeShipment) return false;
    this.routeShipment = shipment;
    return true;
  }

  protected later(task: () => void): void {
    const cancel = this.schedule(() => {
      this.cancels.delete(cancel);
      if (!this.isDisposed) task();
    });
    this.cancels.add(cancel);
  }

  /** For the subclasses' rounds that must end with a session change. */
  protected sessionToken(token: GenerationToken): () => boolean {
    const revision = this.session.revision.value;
    return () => token.isCurrent() && this.session.revision.value === revision;
  }

  protected override onDispose(): void {
    for (const stop of this.stops) stop();
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }
}
