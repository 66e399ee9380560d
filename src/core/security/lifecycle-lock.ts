import { AppServices } from '@/core/app-services';
import { ScreenModel } from '@/core/screen-model';
import type { AppLifecycle, AppLifecycleState } from '@/platform/app-lifecycle';
import { platform } from '@/platform/registry';
import type { CustomerSessionPort } from '@/services/session/customer-session';
import { SecurityService } from './security-service';

/** The session's flag and the app lock's check before private data is shown again. */
export type LifecycleLockSession = Pick<CustomerSessionPort, 'signedIn' | 'unlock'>;

export interface LifecycleLockCollaborators {
  lifecycle?: AppLifecycle;
  security?: Pick<SecurityService, 'lock' | 'isPrompting'>;
  session?: LifecycleLockSession;
}

export interface LifecycleLockState {
  readonly shieldShown: boolean;
  readonly unlocking: boolean;
}

/**
 * The one lock around the whole app: leaving the foreground locks the workspace and, while a
 * customer is signed in, raises the privacy shield; coming back runs the unlock, and the shield
 * stays (with its retry button) until it passes. A prompt makes the app inactive by itself;
 * while one is on screen nothing locks again.
 */
export class LifecycleLockModel extends ScreenModel<LifecycleLockState> {
  private readonly lifecycle: AppLifecycle;
  private readonly security: Pick<SecurityService, 'lock' | 'isPrompting'>;
  private readonly session: LifecycleLockSession;
  private stopListening: (() => void) | null = null;

  constructor(collaborators: LifecycleLockCollaborators = {}) {
    super({ shieldShown: false, unlocking: false });
    this.lifecycle = collaborators.lifecycle ?? platform('appLifecycle');
    this.security = collaborators.security ?? SecurityService.instance;
    this.session = collaborators.session ?? AppServices.session;
  }

  /** Starts following the app's lifecycle; returns how to stop. */
  attach(): () => void {
    this.stopListening?.();
    this.stopListening = this.lifecycle.subscribe((state) => this.onLifecycle(state));
    return () => this.detach();
  }

  private detach(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  protected override onDispose(): void {
    this.detach();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'foreground') {
      if (this.getState().shieldShown) this.unlock().catch(() => undefined);
      return;
    }
    if (this.getState().unlocking || this.security.isPrompting) return;
    this.security.lock();
    if (this.session.signedIn()) this.update({ shieldShown: true });
  }

  /** The shield's button, and the return to the foreground. A failure propagates; the shield stays. */
  async unlock(): Promise<void> {
    if (this.getState().unlocking || this.isDisposed) return;
    this.update({ unlocking: true });
    try {
      const passed = this.session.signedIn() ? await this.session.unlock() : true;
      if (passed) this.update({ shieldShown: false });
    } finally {
      this.update({ unlocking: false });
    }
  }
}
