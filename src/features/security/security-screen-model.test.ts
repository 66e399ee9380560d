/*
 * Tests the security screen's model against a real SecurityService, with only storage and
 * biometrics replaced by fakes. Setup prepares the stored setting, the lock state and the storage
 * failure, then loads the model. The toggle tests start a switch, let it reach the prompt, answer
 * it, and compare the final state.
 */
import { SecurityService, BIOMETRIC_ENABLED_KEY } from '@/core/security/security-service';
import { FakeBiometrics, MemorySecureStorage } from '@/platform/testing';
import type { SecureStorage } from '@/platform/secure-storage';
import {
  DISABLE_REFUSED_MESSAGE,
  DISABLED_MESSAGE,
  ENABLE_FAILED_MESSAGE,
  ENABLED_MESSAGE,
  LOAD_FAILED_MESSAGE,
  SecurityScreenModel,
} from './security-screen-model';
import { settle } from '@/test-support';


/**
 * In-memory storage whose reads and writes can be made to throw at a chosen moment, so one test
 * can load normally and fail later.
 */
class FlakyStorage extends MemorySecureStorage {
  failing = false;
  override async getItem(key: string) {
    if (this.failing) throw new Error('KEYSTORE_UNAVAILABLE');
    return super.getItem(key);
  }
  override async setItem(key: string, value: string) {
    if (this.failing) throw new Error('KEYSTORE_UNAVAILABLE');
    return super.setItem(key, value);
  }
}

/**
 * Returns the fakes along with the model, so a test can answer prompts or break the storage
 * afterwards. The model has already finished loading.
 */
async function setup({ available = true, enabled = false, unlocked = false, failing = false } = {}) {
  const storage = new FlakyStorage();
  // Written before failing is switched on, as the write would throw otherwise.
  if (enabled) await storage.setItem(BIOMETRIC_ENABLED_KEY, '1');
  storage.failing = failing;
  const biometrics = new FakeBiometrics();
  biometrics.available = available;
  const security = new SecurityService({ storage: storage as SecureStorage, biometrics, language: () => 'en' });
  if (unlocked) security.markUnlocked();
  const model = new SecurityScreenModel(security);
  await model.load();
  return { storage, biometrics, security, model };
}

describe('the security screen', () => {
  it('loads availability and the setting, busy until both are in', async () => {
    const { model } = await setup({ available: true, enabled: true });
    expect(model.getState()).toEqual({ busy: false, available: true, enabled: true, message: null });
    expect(model.switchEnabled).toBe(true);
  });

  it('ends busy with its message when the secure storage cannot be read', async () => {
    const { model } = await setup({ failing: true });
    expect(model.getState()).toMatchObject({ busy: false, message: LOAD_FAILED_MESSAGE });
  });

  it.each<[string, boolean, boolean]>([
    ['no biometrics and the lock off: cannot be operated', false, false],
    ['no biometrics but the lock on: can still be switched off', false, true],
  ])('%s', async (_case, available, enabled) => {
    const { model } = await setup({ available, enabled });
    // Biometrics are unavailable in both rows, so the switch may be operated exactly when the lock
    // is on.
    expect(model.switchEnabled).toBe(enabled);
  });

  it.each<[string, { enabled: boolean; unlocked: boolean; failing?: boolean }, boolean, boolean | null, { enabled: boolean; message: string }]>([
    ['on, prompt passed', { enabled: false, unlocked: false }, true, true, { enabled: true, message: ENABLED_MESSAGE }],
    ['on, prompt cancelled', { enabled: false, unlocked: false }, true, false, { enabled: false, message: ENABLE_FAILED_MESSAGE }],
    ['off while unlocked, no prompt', { enabled: true, unlocked: true }, false, null, { enabled: false, message: DISABLED_MESSAGE }],
    ['off while locked, prompt cancelled', { enabled: true, unlocked: false }, false, false, { enabled: true, message: DISABLE_REFUSED_MESSAGE }],
    ['off while locked, prompt passed', { enabled: true, unlocked: false }, false, true, { enabled: false, message: DISABLED_MESSAGE }],
  ])('switching %s', async (_case, start, value, passes, expected) => {
    const { model, biometrics } = await setup(start);
    // Not awaited yet, so that the next line can see the busy state and the cleared message while
    // the toggle is running.
    const toggling = model.toggle(value);
    expect(model.getState()).toMatchObject({ busy: true, message: null });
    // Gives the pending promises time to reach the biometric prompt, which must be open before it
    // can be answered.
    await settle();
    // Null marks the row in which no prompt may appear, so there is nothing to answer and the
    // count below must be 0.
    if (passes !== null) biometrics.answer(passes);
    await toggling;
    expect(biometrics.prompts).toBe(passes === null ? 0 : 1);
    // An exact comparison: a refused switch-off must leave enabled true, and a cancelled switch-on
    // must leave it false.
    expect(model.getState()).toEqual({ busy: false, available: true, ...expected });
  });

  it('ends busy when the secure storage fails while switching on', async () => {
    const { model, storage, biometrics } = await setup();
    const toggling = model.toggle(true);
    await settle();
    // Broken only once the prompt is reached, so loading succeeds and the failure strikes after
    // the user has passed the prompt. The setting must then still read as off.
    storage.failing = true;
    biometrics.answer(true);
    await toggling;
    expect(model.getState()).toMatchObject({ busy: false, enabled: false, message: ENABLE_FAILED_MESSAGE });
  });
});
