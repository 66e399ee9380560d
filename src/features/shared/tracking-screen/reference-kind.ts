/**
 * What a typed tracking reference looks like: a container number (ISO 6346: owner code of
 * three letters, the category letter U, J or Z, six serial digits and a check digit), a bill of
 * lading, or a company reference. Used only to help the user: a lookup is never blocked,
 * since carriers use numbers outside the standard too.
 */

export type ReferenceKind =
  | { kind: 'none' }
  | { kind: 'container'; clean: string; checkDigitOk: true }
  | { kind: 'container'; clean: string; checkDigitOk: false; expectedDigit: number }
  | { kind: 'billOfLading' }
  | { kind: 'companyReference' };

// Letter values skip the multiples of 11 (11, 22, 33), as the standard does.
const LETTER_VALUES: Readonly<Record<string, number>> = (() => {
  const values: Record<string, number> = {};
  let value = 10;
  for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
    if (value % 11 === 0) value += 1;
    values[letter] = value;
    value += 1;
  }
  return values;
})();

/** The check digit of the first ten characters of a container number (a remainder of 10 counts as 0). */
export function containerCheckDigit(firstTen: string): number {
  let sum = 0;
  for (let position = 0; position < 10; position += 1) {
    const character = firstTen[position];
    const value = /\d/.test(character) ? Number(character) : LETTER_VALUES[character];
    sum += value * 2 ** position;
  }
  return (sum % 11) % 10;
}

const CONTAINER = /^[A-Z]{3}[UJZ]\d{7}$/;
const COMPANY_REFERENCE = /^TVN-\d{4}-\d+$/i;
// The company's own bills of lading, a "B/L" or "BL" prefix, or a carrier's code followed by
// a longer number than a container's.
const BILL_OF_LADING = [/^TVN-BL-\w+/i, /^B\/?L[\s:-]*\w+/i, /^[A-Z]{4}\d{8,12}$/i];

export function referenceKind(typed: string): ReferenceKind {
  const text = typed.trim();
  if (!text) return { kind: 'none' };
  if (COMPANY_REFERENCE.test(text)) return { kind: 'companyReference' };
  const clean = text.replace(/[\s-]+/g, '').toUpperCase();
  if (CONTAINER.test(clean)) {
    const expected = containerCheckDigit(clean.slice(0, 10));
    return expected === Number(clean[10])
      ? { kind: 'container', clean, checkDigitOk: true }
      : { kind: 'container', clean, checkDigitOk: false, expectedDigit: expected };
  }
  if (BILL_OF_LADING.some((pattern) => pattern.test(text))) return { kind: 'billOfLading' };
  return { kind: 'none' };
}
