/**
 * Recognises repeated milestones: two keys (title, place, date) are the same when their
 * lower-cased texts title|place|date are equal.
 *
 * A long history makes thousands of keys, and building, lower-casing and hashing each as a
 * new string was the largest cost of ordering one. So each key is first known by a number
 * hashed straight from its parts, kept in an open-addressing table; only keys whose numbers
 * agree are built as lower-cased text and compared in full.
 */

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const PIPE = 124;
const EMPTY_SLOT = -1;

function hashCodes(text: string): number {
  let h = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), FNV_PRIME);
  return h;
}

function fullKey(title: string, place: string, date: string): string {
  return (title + '|' + place + '|' + date).toLowerCase();
}

/**
 * FNV-1a of the lower-cased key. ASCII parts are folded as they are read, which gives the
 * same number as hashing the lower-cased key; other text is lower-cased as a whole first,
 * since case mapping outside ASCII can change lengths and depend on neighbouring letters.
 */
export function keyHash(title: string, place: string, date: string): number {
  let h = FNV_OFFSET;
  // Every code unit is or-ed in, so one test afterwards tells whether all were ASCII.
  let seen = 0;
  for (let part = 0; part < 3; part++) {
    const text = part === 0 ? title : part === 1 ? place : date;
    if (part > 0) h = Math.imul(h ^ PIPE, FNV_PRIME);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      seen |= code;
      h = Math.imul(h ^ (code >= 65 && code <= 90 ? code + 32 : code), FNV_PRIME);
    }
  }
  return seen > 127 ? hashCodes(fullKey(title, place, date)) : h;
}

/**
 * Tells, entry by entry, whether an entry's key was offered before. Entry `n` has the key
 * (titles[n], places[n], dates[n]); each entry is offered at most once.
 */
export class DuplicateFilter {
  private readonly mask: number;
  /** Open addressing: the entry held in each slot, or EMPTY_SLOT. */
  private readonly slots: Int32Array;
  private readonly hashes: Int32Array;
  /** Lower-cased keys, built only for entries whose hash met another's. */
  private readonly lowered = new Map<number, string>();

  constructor(
    private readonly titles: readonly string[],
    private readonly places: readonly string[],
    private readonly dates: readonly string[],
  ) {
    let size = 16;
    while (size < titles.length * 2) size *= 2;
    this.mask = size - 1;
    this.slots = new Int32Array(size).fill(EMPTY_SLOT);
    this.hashes = new Int32Array(size);
  }

  /** True when no entry offered before had the key of entry `n`. */
  isNew(n: number): boolean {
    const hash = keyHash(this.titles[n], this.places[n], this.dates[n]);
    let slot = hash & this.mask;
    for (let held = this.slots[slot]; held !== EMPTY_SLOT; held = this.slots[slot]) {
      if (this.hashes[slot] === hash && this.loweredKey(held) === this.loweredKey(n)) return false;
      slot = (slot + 1) & this.mask;
    }
    this.slots[slot] = n;
    this.hashes[slot] = hash;
    return true;
  }

  private loweredKey(n: number): string {
    let key = this.lowered.get(n);
    if (key === undefined) {
      key = fullKey(this.titles[n], this.places[n], this.dates[n]);
      this.lowered.set(n, key);
    }
    return key;
  }
}
