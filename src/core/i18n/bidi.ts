// Left-to-right values (dates, times, phone numbers, codes, references, e-mail addresses) inside
// a right-to-left sentence: the bidirectional algorithm would reorder their parts ("2026-03-15"
// drawn as "15-03-2026", "+98912..." with its plus at the far end) and break them across lines.
// An isolate keeps such a value one left-to-right piece in any sentence, on the phones and in the
// browser alike. The spaces that separate it from the words around stay outside the isolate:
// inside it, a space is drawn at the value's own far side and the separation is lost.

export const LEFT_TO_RIGHT_ISOLATE = '\u2066';
export const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The value's leading and trailing spaces, and the value between them. */
export function splitSeparators(value: string): { before: string; core: string; after: string } {
  const match = /^(\s*)([\s\S]*?)(\s*)$/.exec(value);
  const [, before = '', core = '', after = ''] = match ?? [];
  return { before, core, after };
}

/** One left-to-right value, isolated, with its separating spaces outside the isolate. */
export function isolateLtr(value: string): string {
  const { before, core, after } = splitSeparators(value);
  if (!core) return value;
  return `${before}${LEFT_TO_RIGHT_ISOLATE}${core}${POP_DIRECTIONAL_ISOLATE}${after}`;
}

// What reads left to right inside free text from the server (an assistant answer, a fleet row):
// e-mail addresses, ISO dates with an optional time, times, and digit runs with their plus and
// separators (phone numbers, codes, references such as TOLU2046189 or TVN-2026-00042).
const TOKEN = String.raw`\+?(?=[A-Za-z0-9/.:()+-]*\d)(?:[A-Za-z0-9(][A-Za-z0-9/.:()+-]*[A-Za-z0-9)]|\d)`;
const LTR_RUN = new RegExp(
  [
    String.raw`[\w.+-]+@[\w-]+(?:\.[\w-]+)+`,
    // A date and its time, or digit groups of one phone number, stay one piece across the space.
    String.raw`\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?`,
    `${TOKEN}(?: (?=\\d)${TOKEN})*`,
  ].join('|'),
  'g',
);

/**
 * Free text with each left-to-right value in it isolated. Text without such a value comes back
 * unchanged; already isolated text is not isolated twice.
 */
export function isolateLtrValues(text: string): string {
  if (text.includes(LEFT_TO_RIGHT_ISOLATE)) return text;
  return text.replace(LTR_RUN, (run) => `${LEFT_TO_RIGHT_ISOLATE}${run}${POP_DIRECTIONAL_ISOLATE}`);
}
