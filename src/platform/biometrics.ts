import * as LocalAuthentication from 'expo-local-authentication';

/** The phone's own check of its owner: a biometric, or the device credential (PIN, pattern, password). */
export interface Biometrics {
  /** Whether the device has the hardware and an enrolled biometric; never throws. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the platform prompt with `reason` and yields whether the owner passed it. Cancelling,
   * a locked-out sensor and every platform error yield false.
   */
  authenticate(reason: string): Promise<boolean>;
}

export const biometrics: Biometrics = {
  async isAvailable() {
    try {
      return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
    } catch {
      return false;
    }
  },
  async authenticate(reason) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        // The device credential is accepted as well, so a failing sensor never locks the owner out.
        disableDeviceFallback: false,
        // Unlocking a private workspace is a sensitive step: ask for an explicit confirmation.
        requireConfirmation: true,
      });
      return result.success;
    } catch {
      return false;
    }
  },
};
