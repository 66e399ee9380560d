/** Cryptographically secure random integers. */
export interface SecureRandom {
  /** A uniform integer in [0, maxExclusive); `maxExclusive` is a whole number from 1 to 2^32. */
  nextInt(maxExclusive: number): number;
}

const RANGE = 2 ** 32;

/**
 * The part every platform shares: a uniform integer from the platform's random 32-bit words.
 * Taking `word % maxExclusive` alone would favour the low results whenever maxExclusive does
 * not divide 2^32, so words from the incomplete last block are drawn again.
 */
export function uniformInt(maxExclusive: number, nextUint32: () => number): number {
  if (!Number.isInteger(maxExclusive) || maxExclusive < 1 || maxExclusive > RANGE) {
    throw new RangeError(`SECURE_RANDOM_RANGE_INVALID: ${maxExclusive}`);
  }
  const limit = RANGE - (RANGE % maxExclusive);
  for (;;) {
    const word = nextUint32();
    if (word < limit) return word % maxExclusive;
  }
}

/** The random source of a platform that fills typed arrays the WebCrypto way. */
export function secureRandomFrom(fill: (words: Uint32Array) => Uint32Array): SecureRandom {
  return { nextInt: (maxExclusive) => uniformInt(maxExclusive, () => fill(new Uint32Array(1))[0]) };
}
