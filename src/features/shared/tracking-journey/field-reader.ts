/**
 * Reading loose server objects by key spelling.
 *
 * A long shipment history repeats a handful of key spellings thousands of times, and each
 * milestone is read under several candidate lists (date, title, place...). So each key
 * spelling is normalised once and stands for a small number, the same for every spelling
 * with the same normal form, and all the lists wanted from one object are filled in a single
 * pass over its entries.
 */
import { textOf } from '@/network/json-text';
import type { JsonMap, JsonValue } from '@/services/public-tracking-result';

const NON_KEY_CHARACTERS = /[^a-z0-9]/g;

/** Lower-case and drop everything outside a–z and 0–9: loadingPort and LOADING-PORT both give loadingport. */
export function normalizeKey(key: string): string {
  return key.toLowerCase().replace(NON_KEY_CHARACTERS, '');
}

// The tables are dropped when a hostile answer has filled them, but only before a read
// starts, so the numbers within one read always agree.
const KEY_TABLE_LIMIT = 4096;
let keyIds = new Map<string, number>();
let normalIds = new Map<string, number>();
let keyGeneration = 0;

function keyId(key: string): number {
  let id = keyIds.get(key);
  if (id === undefined) {
    const normal = normalizeKey(key);
    id = normalIds.get(normal);
    if (id === undefined) {
      id = normalIds.size;
      normalIds.set(normal, id);
    }
    keyIds.set(key, id);
  }
  return id;
}

function trimKeyTables(): void {
  if (keyIds.size <= KEY_TABLE_LIMIT && normalIds.size <= KEY_TABLE_LIMIT) return;
  keyIds = new Map();
  normalIds = new Map();
  keyGeneration++;
}

/** The trimmed text of a value, or empty text when it is blank, "null" or "-". */
function usableText(value: JsonValue | undefined): string {
  const text = textOf(value).trim();
  return text === 'null' || text === '-' ? '' : text;
}

/**
 * Reads lists of candidate keys from objects. For each list the answer is the first usable
 * value: candidates in list order, and within one candidate the object's entries in order;
 * blank, "null" and "-" are not usable. Empty text when no candidate has a usable value.
 */
export class FieldReader {
  /** Per list, the place of each key number in it (-1: not a candidate). */
  private ranks: Int32Array[] = [];
  private generation = -1;
  private readonly bestRanks: Int32Array;

  constructor(private readonly lists: readonly (readonly string[])[]) {
    this.bestRanks = new Int32Array(lists.length);
  }

  /** Fills `out[k]` with the answer for list `k` of this reader. */
  read(object: JsonMap, out: string[]): void {
    trimKeyTables();
    if (this.generation !== keyGeneration) {
      this.ranks = this.lists.map((keys) => {
        const ids = keys.map(keyId);
        const ranks = new Int32Array(Math.max(-1, ...ids) + 1).fill(-1);
        // A spelling listed twice keeps its first place.
        for (let rank = ids.length - 1; rank >= 0; rank--) ranks[ids[rank]] = rank;
        return ranks;
      });
      this.generation = keyGeneration;
    }
    const { ranks, bestRanks } = this;
    const lists = ranks.length;
    for (let k = 0; k < lists; k++) {
      out[k] = '';
      // One past the last candidate's place: the key-number table can be shorter than the list.
      bestRanks[k] = this.lists[k].length;
    }
    // for-in reads each value through the object's own key cache, far cheaper than a keyed
    // look-up per key on objects of many shapes. JSON objects inherit no keys.
    for (const key in object) {
      const id = keyId(key);
      let text: string | undefined;
      for (let k = 0; k < lists; k++) {
        const listRanks = ranks[k];
        // Keys numbered after the candidates were looked up are none of them.
        if (id >= listRanks.length) continue;
        const rank = listRanks[id];
        // An equal rank loses too: within one candidate the earlier entry wins.
        if (rank < 0 || rank >= bestRanks[k]) continue;
        text ??= usableText(object[key]);
        if (text === '') break;
        out[k] = text;
        bestRanks[k] = rank;
      }
    }
  }

  /** The answer for the reader's only list. */
  readOne(object: JsonMap): string {
    const out = [''];
    this.read(object, out);
    return out[0];
  }
}
