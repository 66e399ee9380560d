import { AppLocaleController } from '@/core/i18n/app-locale-controller';
import { translateLabel } from '@/core/i18n/translate-label';
import type { Biometrics } from '@/platform/biometrics';
import { platform } from '@/platform/registry';
import type { SecureStorage } from '@/platform/secure-storage';
import { STORAGE_KEYS } from '@/platform/storage-keys';

export const BIOMETRIC_ENABLED_KEY = STORAGE_KEYS.biometricEnabled.key;
export const UNLOCK_REASON = 'Unlock your TOLVAREN customer workspace';
export const ENABLE_REASON = 'Enable biometric unlock for TOLVAREN';

export interface SecurityServiceOptions {
  /** Looked up on each use by default, so tests can swap the platform. */
  storage?: SecureStorage;
  biometrics?: Biometrics;
  /** The interface language the prompt is written in. */
  language?: () => string;
}

/**
 * The app lock of the customer workspace: the biometric setting, whether the workspace was
 * unlocked in this foreground period, and the one platform prompt of the whole app. It stores
 * no password; it only guards local access to a session that already exists.
 */
export class SecurityService {
  private static shared: SecurityService | undefined;

  static get instance(): SecurityService {
    SecurityService.shared ??= new SecurityService();
    return SecurityService.shared;
  }

  private unlocked = false;
  // Every caller that asks while a prompt is on screen shares it: two prompts never stack, and
  // the app does not see a second pass as a second unlock.
  private pendingPrompt: Promise<boolean> | null = null;

  constructor(private readonly options: SecurityServiceOptions = {}) {}

  private get storage(): SecureStorage {
    return this.options.storage ?? platform('secureStorage');
  }

  private get biometrics(): Biometrics {
    return this.options.biometrics ?? platform('biometrics');
  }

  private language(): string {
    return this.options.language?.() ?? AppLocaleController.instance.locale;
  }

  /** The workspace was unlocked in this foreground period. */
  get isUnlocked(): boolean {
    return this.unlocked;
  }

  /** A platform prompt is on screen; the app going inactive meanwhile is the prompt itself. */
  get isPrompting(): boolean {
    return this.pendingPrompt !== null;
  }

  /** Storage failures propagate. */
  async isBiometricEnabled(): Promise<boolean> {
    return (await this.storage.getItem(BIOMETRIC_ENABLED_KEY)) === '1';
  }

  async canUseBiometrics(): Promise<boolean> {
    try {
      return await this.biometrics.isAvailable();
    } catch {
      return false;
    }
  }

  /** The platform prompt with `reason` in the interface language; any failure is false. */
  authenticate(reason: string = UNLOCK_REASON): Promise<boolean> {
    if (this.pendingPrompt) return this.pendingPrompt;
    const prompt = (async () => {
      try {
        return await this.biometrics.authenticate(translateLabel(this.language(), reason));
      } catch {
        return false;
      } finally {
        this.pendingPrompt = null;
      }
    })();
    this.pendingPrompt = prompt;
    return prompt;
  }

  /**
   * Switches biometric unlock. On: only with biometrics on the device and a passed prompt.
   * Off: only while the workspace is unlocked in this foreground period, or after a passed
   * prompt, so that a locked phone cannot simply switch its own lock off. A refusal stores
   * nothing; storage failures propagate.
   */
  async setBiometricEnabled(enabled: boolean): Promise<boolean> {
    if (enabled) {
      if (!(await this.canUseBiometrics())) return false;
      if (!(await this.authenticate(ENABLE_REASON))) return false;
      await this.storage.setItem(BIOMETRIC_ENABLED_KEY, '1');
      this.unlocked = true;
      return true;
    }
    // With the lock on and the workspace locked, only a passed prompt may remove it; the device
    // credential is accepted too, so losing the biometrics never locks anyone out for good.
    if (!this.unlocked && (await this.isBiometricEnabled()) && !(await this.authenticate())) return false;
    await this.storage.deleteItem(BIOMETRIC_ENABLED_KEY);
    this.unlocked = true;
    return true;
  }

  /** Prompts only when biometric unlock is on and the workspace is still locked. */
  async unlockIfRequired(): Promise<boolean> {
    if (this.unlocked) return true;
    if (await this.isBiometricEnabled()) {
      const passed = await this.authenticate();
      if (passed) this.unlocked = true;
      return passed;
    }
    this.unlocked = true;
    return true;
  }

  lock(): void {
    this.unlocked = false;
  }

  markUnlocked(): void {
    this.unlocked = true;
  }
}
