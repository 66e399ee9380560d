/*
 * Covers the app lock's rules for switching biometric unlock on and off, for unlocking, and for
 * storage that fails. Each case builds its own service over in-memory or failing storage and a
 * fake authenticator, so no unlocked flag or pending prompt carries over. A call that prompts is
 * started without await, then the prompt is answered, and only then is the result awaited;
 * awaiting first would hang on the unanswered prompt.
 */
import { FakeBiometrics, MemorySecureStorage } from '@/platform/testing';
import type { SecureStorage } from '@/platform/secure-storage';
import { BIOMETRIC_ENABLED_KEY, SecurityService } from './security-service';

function setup({ available = true, enabled = false, language = 'en' } = {}) {
  const storage = new MemorySecureStorage();
  const biometrics = new FakeBiometrics();
  biometrics.available = available;
  if (enabled) void storage.setItem(BIOMETRIC_ENABLED_KEY, '1');
  const service = new SecurityService({ storage, biometrics, language: () => language });
  return { storage, biometrics, service };
}

/** Lets every caller reach the prompt (the storage reads come first), then answers it. */
async function answerNextPrompt(biometrics: FakeBiometrics, passed: boolean) {
  await new Promise((resolve) => setImmediate(resolve));
  expect(biometrics.answer(passed)).toBe(true);
}

/**
 * The methods are async, so a failure arrives as a rejected promise, not as a synchronous throw.
 */
const failingStorage: SecureStorage = {
  getItem: async () => {
    throw new Error('KEYSTORE_UNAVAILABLE');
  },
  setItem: async () => {
    throw new Error('KEYSTORE_UNAVAILABLE');
  },
  deleteItem: async () => {
    throw new Error('KEYSTORE_UNAVAILABLE');
  },
};

describe('switching biometric unlock on', () => {
  // The columns are the case name, whether biometrics are available, the answer to the prompt
  // (null when none may appear) and the expected outcome. That last value is at once the returned
  // result, whether '1' is stored and whether the workspace ends unlocked.
  it.each<[string, boolean, boolean | null, boolean]>([
    ['passes the prompt', true, true, true],
    ['cancels the prompt', true, false, false],
    ['has no biometrics', false, null, false],
  ])('a device that %s', async (_case, available, passes, stored) => {
    const { storage, biometrics, service } = setup({ available });
    const result = service.setBiometricEnabled(true);
    if (passes !== null) await answerNextPrompt(biometrics, passes);
    expect(await result).toBe(stored);
    expect(await storage.getItem(BIOMETRIC_ENABLED_KEY)).toBe(stored ? '1' : null);
    expect(service.isUnlocked).toBe(stored);
    expect(biometrics.prompts).toBe(passes === null ? 0 : 1);
  });

  it('shows the prompt in the interface language', async () => {
    const { biometrics, service } = setup({ language: 'tr' });
    const result = service.setBiometricEnabled(true);
    await answerNextPrompt(biometrics, false);
    await result;
    expect(biometrics.reasons).toHaveLength(1);
    // Comparing against the English source proves that a translation took place without tying the
    // test to its exact wording.
    expect(biometrics.reasons[0]).not.toBe('Enable biometric unlock for TOLVAREN');
  });
});

describe('switching biometric unlock off', () => {
  it('needs no prompt while the workspace is unlocked in this foreground period', async () => {
    const { storage, biometrics, service } = setup({ enabled: true });
    // An unlocked workspace short-circuits the check in setBiometricEnabled, so neither the
    // setting is read nor a prompt shown before the key is deleted.
    service.markUnlocked();
    expect(await service.setBiometricEnabled(false)).toBe(true);
    expect(await storage.getItem(BIOMETRIC_ENABLED_KEY)).toBeNull();
    expect(biometrics.prompts).toBe(0);
  });

  it.each<[string, boolean, boolean]>([
    ['passes the prompt', true, true],
    ['cancels the prompt', false, false],
  ])('on a locked workspace only after a passed check: one that %s', async (_case, passes, removed) => {
    // Even without biometrics left on the device, the device credential can still switch it off.
    const { storage, biometrics, service } = setup({ enabled: true, available: false });
    // Switching off does not ask canUseBiometrics, so the prompt still appears although available
    // is false.
    const result = service.setBiometricEnabled(false);
    await answerNextPrompt(biometrics, passes);
    expect(await result).toBe(removed);
    expect(await storage.getItem(BIOMETRIC_ENABLED_KEY)).toBe(removed ? null : '1');
    expect(service.isUnlocked).toBe(removed);
  });

  it('is allowed at once when it is off already', async () => {
    const { biometrics, service } = setup({ enabled: false });
    // The workspace is locked here, but the stored setting reads as off, so the condition stops
    // before authenticate.
    expect(await service.setBiometricEnabled(false)).toBe(true);
    expect(biometrics.prompts).toBe(0);
  });
});

describe('unlockIfRequired', () => {
  it('unlocks without a prompt when biometric unlock is off', async () => {
    const { biometrics, service } = setup();
    expect(await service.unlockIfRequired()).toBe(true);
    expect(service.isUnlocked).toBe(true);
    expect(biometrics.prompts).toBe(0);
  });

  it('prompts once for concurrent callers, and not again while unlocked', async () => {
    const { biometrics, service } = setup({ enabled: true });
    const first = service.unlockIfRequired();
    const second = service.unlockIfRequired();
    // The first two calls are still reading the setting, so this direct call opens the prompt and
    // they join it through pendingPrompt. One answer then settles all three.
    const third = service.authenticate();
    await answerNextPrompt(biometrics, true);
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect(biometrics.prompts).toBe(1);
    expect(service.isPrompting).toBe(false);
    // The pending prompt is already cleared, so it is the unlocked flag that spares this call a
    // second prompt.
    expect(await service.unlockIfRequired()).toBe(true);
    expect(biometrics.prompts).toBe(1);
  });

  it('stays locked after a cancel and asks again after lock', async () => {
    const { biometrics, service } = setup({ enabled: true });
    const cancelled = service.unlockIfRequired();
    await answerNextPrompt(biometrics, false);
    expect(await cancelled).toBe(false);
    expect(service.isUnlocked).toBe(false);

    service.markUnlocked();
    // Without this lock the next call would return true early and the count would stay at 1
    // instead of reaching 2.
    service.lock();
    const again = service.unlockIfRequired();
    await answerNextPrompt(biometrics, true);
    expect(await again).toBe(true);
    expect(biometrics.prompts).toBe(2);
  });

  it('turns an authenticator that throws into false', async () => {
    const biometrics = new FakeBiometrics();
    biometrics.authenticate = async () => {
      throw new Error('LOCKOUT');
    };
    const service = new SecurityService({ storage: new MemorySecureStorage(), biometrics });
    expect(await service.authenticate()).toBe(false);
    // The pending prompt is cleared after a failure too; if it stayed set, later callers would
    // keep receiving the old false and the lifecycle lock would ignore the app leaving the
    // foreground.
    expect(service.isPrompting).toBe(false);
  });
});

describe('a failing secure storage', () => {
  it('reaches the caller of isBiometricEnabled, setBiometricEnabled and unlockIfRequired', async () => {
    const biometrics = new FakeBiometrics();
    const service = new SecurityService({ storage: failingStorage, biometrics });
    await expect(service.isBiometricEnabled()).rejects.toThrow('KEYSTORE_UNAVAILABLE');
    // Switching off on a locked workspace reads the setting first, so the failure surfaces before
    // any prompt or delete.
    await expect(service.setBiometricEnabled(false)).rejects.toThrow('KEYSTORE_UNAVAILABLE');
    await expect(service.unlockIfRequired()).rejects.toThrow('KEYSTORE_UNAVAILABLE');
    // The read rejects before the flag is set, so a storage failure leaves the workspace locked
    // rather than treating the setting as off.
    expect(service.isUnlocked).toBe(false);
  });
});
