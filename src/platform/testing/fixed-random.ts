import type { SecureRandom } from '../secure-random-source';

/**
 * A random source that answers the given integers in turn, starting over at the end, so a
 * test knows the names it will see. `requests` records each `maxExclusive` asked for.
 */
export class FixedRandom implements SecureRandom {
  readonly requests: number[] = [];
  private next = 0;

  constructor(private readonly values: readonly number[] = [0x1a2b3c]) {
    if (values.length === 0) throw new RangeError('FixedRandom needs at least one value');
  }

  nextInt(maxExclusive: number): number {
    this.requests.push(maxExclusive);
    const value = this.values[this.next % this.values.length];
    this.next += 1;
    if (!Number.isInteger(value) || value < 0 || value >= maxExclusive) {
      throw new RangeError(`FixedRandom value ${value} is outside [0, ${maxExclusive})`);
    }
    return value;
  }
}
