/*
 * Checks the rules of ScreenModel through a small subclass: overtaken loads are dropped, a
 * disposed model ignores updates, listeners hear real changes only, and reopening depends on the
 * subclass. Answers come from deferred promises, so each case decides when and in which order a
 * load ends. Everything reaches the state through the protected update, which the subclass exposes
 * as load and rename.
 */
import { ScreenModel } from './screen-model';
import { deferred } from '@/test-support';

interface CounterState {
  value: number;
  label: string;
}

/** A model with one load whose answers the test hands over in any order. */
class LoadingModel extends ScreenModel<CounterState> {
  constructor(private readonly reusable = false) {
    super({ value: 0, label: '' });
  }

  protected override get reusableAfterDispose(): boolean {
    return this.reusable;
  }

  async load(answer: Promise<number>): Promise<void> {
    // Taken before the await, so that a later load or a dispose in the meantime makes this token
    // stale.
    const token = this.generation.advance();
    const value = await answer;
    if (token.isCurrent()) this.update({ value });
  }

  rename(label: string): void {
    this.update({ label });
  }
}

describe('ScreenModel', () => {
  it('drops the answer of a load that a newer load overtook, whatever order they end in', async () => {
    const model = new LoadingModel();
    const first = deferred<number>();
    const second = deferred<number>();
    const loads = [model.load(first.promise), model.load(second.promise)];
    // The rounds are 1 and 2. The newer answer is applied because its token matches round 2; the
    // older one then finds 1 against 2 and is dropped.
    second.resolve(2);
    first.resolve(1);
    await Promise.all(loads);
    expect(model.getState().value).toBe(2);
  });

  it('applies nothing after dispose and tells no listener', async () => {
    const model = new LoadingModel();
    const listener = jest.fn();
    model.subscribe(listener);
    const answer = deferred<number>();
    const load = model.load(answer.promise);
    model.dispose();
    answer.resolve(5);
    await load;
    // This bypasses the token, so it is the disposed check inside update that stops it.
    model.rename('late');
    expect(model.getState()).toEqual({ value: 0, label: '' });
    expect(listener).not.toHaveBeenCalled();
    expect(model.isDisposed).toBe(true);
  });

  it('notifies on a real change only and keeps each snapshot immutable', () => {
    const model = new LoadingModel();
    const listener = jest.fn();
    const unsubscribe = model.subscribe(listener);
    const before = model.getState();
    model.rename('');
    expect(listener).not.toHaveBeenCalled();
    model.rename('a');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(before.label).toBe('');
    expect(model.getState()).not.toBe(before);
    unsubscribe();
    model.rename('b');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reopens after dispose only when the model allows it', () => {
    const rebuilt = new LoadingModel(false);
    rebuilt.dispose();
    expect(rebuilt.reopen()).toBe(false);
    expect(rebuilt.isDisposed).toBe(true);

    const kept = new LoadingModel(true);
    kept.dispose();
    expect(kept.reopen()).toBe(true);
    kept.rename('back');
    expect(kept.getState().label).toBe('back');
  });
});
