import { ScreenModel } from '@/core/screen-model';
import { SecurityService } from '@/core/security/security-service';

export const ENABLED_MESSAGE = 'Biometric unlock is enabled on this device.';
export const DISABLED_MESSAGE = 'Biometric unlock is disabled.';
export const ENABLE_FAILED_MESSAGE = 'Biometric authentication could not be enabled.';
export const DISABLE_REFUSED_MESSAGE = 'Biometric unlock could not be disabled.';
export const LOAD_FAILED_MESSAGE = 'Biometric settings are not available right now.';

export type BiometricSettings = Pick<SecurityService, 'canUseBiometrics' | 'isBiometricEnabled' | 'setBiometricEnabled'>;

export interface SecurityScreenState {
  readonly busy: boolean;
  readonly enabled: boolean;
  readonly available: boolean;
  /** English text, through the label catalog. */
  readonly message: string | null;
}

/** "/security": the biometric unlock switch of the customer workspace. */
export class SecurityScreenModel extends ScreenModel<SecurityScreenState> {
  constructor(private readonly security: BiometricSettings = SecurityService.instance) {
    super({ busy: true, enabled: false, available: false, message: null });
  }

  /**
   * The switch can be operated when not busy and the device has biometrics, or while the lock is
   * on: a device that lost its biometrics can still switch it off with the device credential.
   */
  get switchEnabled(): boolean {
    const { busy, available, enabled } = this.getState();
    return !busy && (available || enabled);
  }

  async load(): Promise<void> {
    const shown = this.generation.advance();
    this.update({ busy: true });
    try {
      const [available, enabled] = await Promise.all([this.security.canUseBiometrics(), this.security.isBiometricEnabled()]);
      if (shown.isCurrent()) this.update({ available, enabled, busy: false });
    } catch {
      if (shown.isCurrent()) this.update({ busy: false, message: LOAD_FAILED_MESSAGE });
    }
  }

  async toggle(value: boolean): Promise<void> {
    if (!this.switchEnabled) return;
    const shown = this.generation.advance();
    this.update({ busy: true, message: null });
    let changed = false;
    try {
      changed = await this.security.setBiometricEnabled(value);
    } catch {
      changed = false;
    }
    if (!shown.isCurrent()) return;
    if (changed) {
      this.update({ busy: false, enabled: value, message: value ? ENABLED_MESSAGE : DISABLED_MESSAGE });
    } else {
      this.update({ busy: false, message: value ? ENABLE_FAILED_MESSAGE : DISABLE_REFUSED_MESSAGE });
    }
  }
}
