/*
 * Drives LifecycleLockModel with a real SecurityService on top of fake biometrics, storage and app
 * lifecycle. A test emits lifecycle states, the model locks and raises the shield or starts the
 * unlock, and the test answers the prompt by hand. Unlocking runs over several awaits, so settle
 * comes between an event and the checks that depend on it.
 */
import { FakeAppLifecycle, FakeBiometrics, MemorySecureStorage } from '@/platform/testing';
import { LifecycleLockModel } from './lifecycle-lock';
import { BIOMETRIC_ENABLED_KEY, SecurityService } from './security-service';
import { settle } from '@/test-support';

function setup({ signedIn = true, biometricLock = false } = {}) {
  const lifecycle = new FakeAppLifecycle();
  const biometrics = new FakeBiometrics();
  const storage = new MemorySecureStorage();
  if (biometricLock) void storage.setItem(BIOMETRIC_ENABLED_KEY, '1');
  const security = new SecurityService({ storage, biometrics, language: () => 'en' });
  // Unlocking goes through the same service the model locks, so lock, prompt and shield are tested
  // as one chain.
  const session = { signedIn: () => signedIn, unlock: () => security.unlockIfRequired() };
  const model = new LifecycleLockModel({ lifecycle, security, session });
  const detach = model.attach();
  return { lifecycle, biometrics, security, model, detach };
}


describe('the lifecycle lock', () => {
  it('shows no shield for a signed-out app, but still locks', async () => {
    const { lifecycle, security, model } = setup({ signedIn: false });
    // Starts from the unlocked state, so the later false can only come from the lock.
    security.markUnlocked();
    lifecycle.emit('background');
    expect(model.getState().shieldShown).toBe(false);
    expect(security.isUnlocked).toBe(false);
  });

  it.each(['inactive', 'background'] as const)('with biometric unlock off, %s raises the shield and return removes it without a prompt', async (away) => {
    const { lifecycle, biometrics, model } = setup();
    lifecycle.emit(away);
    expect(model.getState().shieldShown).toBe(true);
    lifecycle.emit('foreground');
    await settle();
    expect(model.getState().shieldShown).toBe(false);
    // With the setting off, unlockIfRequired passes without calling authenticate.
    expect(biometrics.prompts).toBe(0);
  });

  it('with biometric unlock on, keeps the shield on cancel, retries from its button, and ignores the prompt’s own inactive event', async () => {
    const { lifecycle, biometrics, security, model } = setup({ biometricLock: true });
    lifecycle.emit('background');
    lifecycle.emit('foreground');
    await settle();
    expect(biometrics.prompts).toBe(1);
    // The prompt covers the app: the platform reports it inactive, then back.
    lifecycle.emit('inactive');
    // The shield is still up, so this calls unlock again, which returns at once because the first
    // call is still unlocking. That keeps the prompt count at 1.
    lifecycle.emit('foreground');
    await settle();
    expect(biometrics.prompts).toBe(1);
    biometrics.answer(false);
    await settle();
    expect(model.getState()).toEqual({ shieldShown: true, unlocking: false });

    // Not awaited yet: it stays pending until the prompt is answered below.
    const retry = model.unlock();
    await settle();
    // A second press while the prompt is up starts nothing.
    await model.unlock();
    expect(biometrics.prompts).toBe(2);
    biometrics.answer(true);
    await retry;
    expect(model.getState().shieldShown).toBe(false);
    expect(security.isUnlocked).toBe(true);
  });

  it('does not lock while another screen’s prompt is on screen', async () => {
    const { lifecycle, biometrics, security, model } = setup();
    security.markUnlocked();
    const enabling = security.setBiometricEnabled(true);
    // The service awaits the availability check before it prompts, so the prompt is pending only
    // after this.
    await settle();
    // The model itself is not unlocking here; only the service's isPrompting keeps this event from
    // locking.
    lifecycle.emit('inactive');
    expect(model.getState().shieldShown).toBe(false);
    biometrics.answer(true);
    expect(await enabling).toBe(true);
    expect(security.isUnlocked).toBe(true);
  });

  it('keeps the shield when the check itself fails', async () => {
    const { lifecycle, model } = setup();
    // A second model on the same lifecycle, whose session rejects the unlock instead of answering
    // false.
    const failing = new LifecycleLockModel({
      lifecycle,
      security: { lock: () => undefined, isPrompting: false },
      session: { signedIn: () => true, unlock: () => Promise.reject(new Error('KEYSTORE_UNAVAILABLE')) },
    });
    failing.attach();
    lifecycle.emit('background');
    lifecycle.emit('foreground');
    await settle();
    expect(failing.getState()).toEqual({ shieldShown: true, unlocking: false });
    // The lifecycle handler swallows the rejection, but a direct call passes it on, after
    // unlocking has been reset.
    await expect(failing.unlock()).rejects.toThrow('KEYSTORE_UNAVAILABLE');
    model.dispose();
  });

  it('leaves no listener behind once disposed', () => {
    const { lifecycle, model } = setup();
    expect(lifecycle.listenerCount).toBe(1);
    model.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
