/*
 * Checks the arithmetic of uniformInt with scripted words, where each answer is exact, then draws
 * from the browser and Node sources, where only the set of values can be asserted.
 */
import { uniformInt } from './secure-random-source';
import { secureRandom as browserRandom } from './secure-random.web';
import { nodeSecureRandom } from './testing';

/**
 * Throws once the script runs out, so an unexpected redraw fails the test; leftover words go
 * unnoticed.
 */
const words = (...values: number[]) => {
  const queue = [...values];
  return () => {
    const next = queue.shift();
    if (next === undefined) throw new Error('drew more words than scripted');
    return next;
  };
};

describe('uniformInt', () => {
  // Each row: the range, the words the platform gives, and the answer. Words from the
  // incomplete top block of 2^32 are drawn again rather than folded onto low results.
  it.each([
    { max: 3, given: [0xffffffff, 5], answer: 2 },
    { max: 2147483647, given: [0xfffffffe, 0xffffffff, 0xfffffffd], answer: 0x7ffffffe },
    { max: 2147483647, given: [0x1a2b3c], answer: 0x1a2b3c },
    { max: 2 ** 32, given: [0xffffffff], answer: 0xffffffff },
    { max: 1, given: [0xffffffff], answer: 0 },
  ])('$max from $given gives $answer', ({ max, given, answer }) => {
    // For max 3 the limit is 2^32 - 1, so 0xffffffff is drawn again and 5 % 3 gives 2.
    expect(uniformInt(max, words(...given))).toBe(answer);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses the range %p', (max) => {
    expect(() => uniformInt(max, words(1))).toThrow(RangeError);
  });
});

describe.each([
  ['browser', browserRandom],
  ['node', nodeSecureRandom],
])('%s random source', (_name, random) => {
  it('gives every value of a small range and nothing outside it', () => {
    // With 600 draws over six values, missing one by chance is vanishingly unlikely.
    const seen = new Set<number>();
    for (let i = 0; i < 600; i += 1) seen.add(random.nextInt(6));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
