// Embeddings and overrides act until their pop and can reverse what follows (a name ending in
// "\u202Efdp.exe" reads as "exe.pdf"); isolates only order what they enclose.
const EMBEDDING_TO_ISOLATE: Record<string, string> = {
  '\u202A': '\u2066', // left-to-right embedding: left-to-right isolate
  '\u202D': '\u2066', // left-to-right override
  '\u202B': '\u2067', // right-to-left embedding: right-to-left isolate
  '\u202E': '\u2067', // right-to-left override
  '\u202C': '\u2069', // pop directional formatting: pop directional isolate
};
const CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
const OPENS = new Set(['\u2066', '\u2067', '\u2068']);
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A text from the server or a user as it may be shown among others: returned unchanged unless it
 * carries bidi controls. Then its embeddings and overrides become isolates, every isolate is
 * closed inside it, and the whole is one isolate, so nothing in it can reorder what follows.
 */
export function isolateBidiControls(text: string): string {
  if (!CONTROL.test(text)) return text;
  let open = 0;
  let shown = '';
  for (const character of text) {
    const mapped = EMBEDDING_TO_ISOLATE[character] ?? character;
    if (OPENS.has(mapped)) open += 1;
    else if (mapped === POP_DIRECTIONAL_ISOLATE) {
      // A pop without its opener would close the isolate around the whole text.
      if (open === 0) continue;
      open -= 1;
    }
    shown += mapped;
  }
  return `${FIRST_STRONG_ISOLATE}${shown}${POP_DIRECTIONAL_ISOLATE.repeat(open)}${POP_DIRECTIONAL_ISOLATE}`;
}
