/*
 * Covers the small readers of driver API data with tables of input and expected result, chiefly
 * the malformed values that must give an empty list or null instead of an exception.
 */
import { borderIdOf, driverCanSubmitPod, normaliseActivationCode, parseRows } from './driver-records';

describe('driver records', () => {
  it.each<[unknown, unknown[]]>([
    [[{ a: 1 }, 2, 'x', null, [3], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [{ a: 1 }, []],
    ['rows', []],
    [null, []],
    [undefined, []],
  ])('parseRows(%j) is %j', (value, expected) => {
    expect(parseRows(value)).toEqual(expected);
  });

  it.each([
    [' ۷۳۱۹۵۷ ', '731957'],
    ['٢٤٦٨١٠', '246810'],
    ['12۳٤56', '123456'],
  ])('reads the code %j as %j', (typed, expected) => {
    expect(normaliseActivationCode(typed)).toBe(expected);
  });

  // The status is compared exactly, so 'REJECTED' does not count, and an object without a status
  // is still an existing proof, unlike null.
  it.each<[Record<string, unknown> | null, boolean]>([
    [null, true],
    [{ status: 'rejected' }, true],
    [{ status: 'pending_review' }, false],
    [{ status: 'verified' }, false],
    [{ status: 'REJECTED' }, false],
    [{}, false],
  ])('a proof %j may be sent again: %s', (pod, expected) => {
    expect(driverCanSubmitPod(pod)).toBe(expected);
  });

  // Numbers are written out as text first, so 1.5 fails the digits-only pattern just as '7a' does.
  it.each<[unknown, number | null]>([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['7a', null],
    [undefined, null],
    [1.5, null],
  ])('border id %j reads as %j', (id, expected) => {
    expect(borderIdOf({ id })).toBe(expected);
  });
});
