/**
 * Characters that show nothing: zero-width spaces and joiners, bidi marks, embeddings, overrides
 * and isolates, the word joiner and invisible operators, the byte order mark and the soft hyphen.
 */
const INVISIBLE = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;
/** Controls that reorder the text after them: a file name carrying one can show another extension. */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** How many characters a reader sees once invisible ones and surrounding white space are gone. */
export function visibleLength(text: string): number {
  return [...text.replace(INVISIBLE, '').trim()].length;
}

/** A file name as it is stored: without bidi controls, so that it reads as it really ends. */
export function storedFileName(name: string): string {
  return name.replace(BIDI_CONTROLS, '');
}
