import type { Biometrics } from '../biometrics';

/**
 * An authenticator the test drives. Each prompt waits until the test answers it with `answer`
 * (true passes, false is a cancel or a failed check); `prompts` counts the prompts shown and
 * `reasons` keeps their texts.
 */
export class FakeBiometrics implements Biometrics {
  available = true;
  readonly reasons: string[] = [];
  private readonly waiting: ((passed: boolean) => void)[] = [];

  get prompts(): number {
    return this.reasons.length;
  }

  /** A prompt is on screen and not yet answered. */
  get prompting(): boolean {
    return this.waiting.length > 0;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest open prompt; false when none is open. */
  answer(passed: boolean): boolean {
    const next = this.waiting.shift();
    next?.(passed);
    return next !== undefined;
  }
}
