/*
 * Checks how typed text is sorted into container number, bill of lading, company reference or
 * nothing, and how the container check digit is worked out. Tables of examples cover the formats,
 * and a loop then damages a valid number one character at a time.
 */
import { containerCheckDigit, referenceKind } from './reference-kind';

describe('referenceKind', () => {
  it.each([
    ['TOLU2046189', { kind: 'container', clean: 'TOLU2046189', checkDigitOk: true }],
    ['MSKU1234565', { kind: 'container', clean: 'MSKU1234565', checkDigitOk: true }],
    ['CSQU3054383', { kind: 'container', clean: 'CSQU3054383', checkDigitOk: true }],
    ['tolu 204618-9', { kind: 'container', clean: 'TOLU2046189', checkDigitOk: true }],
    [' TOLU-204618-9 ', { kind: 'container', clean: 'TOLU2046189', checkDigitOk: true }],
    ['TOLU2046188', { kind: 'container', clean: 'TOLU2046188', checkDigitOk: false, expectedDigit: 9 }],
    ['TVN-BL-250318', { kind: 'billOfLading' }],
    ['BL 99120', { kind: 'billOfLading' }],
    ['MAEU123456789', { kind: 'billOfLading' }],
    ['TVN-2026-00042', { kind: 'companyReference' }],
    ['TOLX2046189', { kind: 'none' }],
    ['TOLU204618', { kind: 'none' }],
    ['hello', { kind: 'none' }],
    ['   ', { kind: 'none' }],
  ])('%j is %j', (typed, expected) => {
    // `toEqual` compares the whole object, so an `expectedDigit` on a valid number would fail too.
    expect(referenceKind(typed)).toEqual(expected);
  });

  // TOLU204605's weighted sum leaves 10 modulo 11, which the standard writes as the digit 0.
  it.each([
    ['TOLU2046050', true],
    ['TOLU2046051', false],
  ])('writes a remainder of ten as the check digit 0: %s', (number, ok) => {
    // The weighted sum is 4047 = 11 × 367 + 10, and the final modulo 10 turns that 10 into 0.
    expect(containerCheckDigit('TOLU204605')).toBe(0);
    expect(referenceKind(number)).toMatchObject({ kind: 'container', checkDigitOk: ok });
  });

  it('finds a typo in any position of a valid number', () => {
    const valid = 'TOLU2046189';
    for (let position = 0; position < valid.length; position += 1) {
      const original = valid[position];
      // Digits step up by one and letters move to the next letter. U becomes J because the fourth
      // character must stay U, J or Z; with another letter the text would be "none" and the check
      // digit would go untested.
      const replacement = /\d/.test(original) ? String((Number(original) + 1) % 10) : original === 'U' ? 'J' : original === 'Z' ? 'Y' : String.fromCharCode(original.charCodeAt(0) + 1);
      const typo = `${valid.slice(0, position)}${replacement}${valid.slice(position + 1)}`;
      const kind = referenceKind(typo);
      expect(kind).toMatchObject({ kind: 'container', checkDigitOk: false });
    }
  });
});
