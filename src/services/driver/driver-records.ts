/** Reading the driver API's answers and the activation code, as the driver screen needs them. */

export type Row = Record<string, unknown>;

/** The objects of a JSON array, each copied, in order; anything else gives no rows. */
export function parseRows(value: unknown): Row[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is Row => typeof item === 'object' && item !== null && !Array.isArray(item)).map((item) => ({ ...item }));
}

export function objectOrNull(value: unknown): Row | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Row) } : null;
}

/** A JSON value as shown: text as it is, numbers and booleans written out, nothing else. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Persian (U+06F0-U+06F9) and Arabic-Indic (U+0660-U+0669) digits as ASCII digits, after trimming. */
export function normaliseActivationCode(text: string): string {
  return text.trim().replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

export function isActivationCode(code: string): boolean {
  return /^[0-9]{6}$/.test(code);
}

/** A proof may be sent when there is none yet or the last one was rejected. */
export function driverCanSubmitPod(pod: Row | null): boolean {
  return pod === null || pod.status === 'rejected';
}

/** A border row's id as a whole number; null when it is absent or not numeric. */
export function borderIdOf(row: Row): number | null {
  const text = textOf(row.id).trim();
  if (!/^-?[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
