/*
 * Checks how the quote form's draft and the last route are written to secure storage and read
 * back. Each test in the first group gets its own in-memory store, so entries can be inspected or
 * planted through `storage.values` without going through the class. The second group leaves the
 * storage argument out, which makes the store use the platform's storage, and then signs out
 * through a recorded session that builds its own draft store over the same entries.
 */
import { recordedSession } from '@/test-support';
import { installTestPlatform, MemorySecureStorage } from '@/platform/testing';
import { RFQ_DRAFT_KEY, RFQ_ROUTE_KEY, RfqDraftStore } from './rfq-draft-store';

/**
 * The order matters: the first test compares the keys of the stored JSON with this list.
 */
const SNAPSHOT_KEYS = [
  'name', 'company', 'origin', 'destination', 'email', 'phone', 'cargo', 'weight', 'equipment', 'ready', 'incoterm',
  'packages', 'dimensions', 'temperature', 'hs', 'cargoValue', 'customs', 'reference', 'details',
  'mode', 'hazard', 'insurance', 'priority', 'service', 'reply',
];

function snapshot(values: Record<string, string> = {}): Record<string, string> {
  // Spreading `values` over existing keys changes their values but not their positions, so a known
  // key keeps its place in the list.
  return { ...Object.fromEntries(SNAPSHOT_KEYS.map((key) => [key, ''])), ...values };
}

let storage: MemorySecureStorage;
let store: RfqDraftStore;

beforeEach(() => {
  storage = new MemorySecureStorage();
  store = new RfqDraftStore(storage);
});

describe('RfqDraftStore', () => {
  it('stores the whole snapshot in order, and the route as its five members in their order', async () => {
    const form = snapshot({ name: ' Leyla ', origin: 'Shanghai', destination: 'Erbil', mode: 'sea', equipment: '40HC', incoterm: 'FOB' });
    await store.save(form);
    await store.rememberRoute(form);
    expect(Object.keys(JSON.parse(storage.values.get(RFQ_DRAFT_KEY)!))).toEqual(SNAPSHOT_KEYS);
    // `mode` comes after `incoterm` in the snapshot but third here, because `rememberRoute` walks
    // ROUTE_KEYS rather than the snapshot.
    expect(storage.values.get(RFQ_ROUTE_KEY)).toBe('{"origin":"Shanghai","destination":"Erbil","mode":"sea","equipment":"40HC","incoterm":"FOB"}');
    expect(await store.load(false)).toEqual(form);
    expect(await store.load(true)).toEqual({ origin: 'Shanghai', destination: 'Erbil', mode: 'sea', equipment: '40HC', incoterm: 'FOB' });
  });

  it('leaves out a route member the snapshot lacks', async () => {
    await store.rememberRoute({ origin: 'A', mode: 'air' });
    expect(await store.load(true)).toEqual({ origin: 'A', mode: 'air' });
  });

  it.each([
    ['absent', null, {}],
    ['not JSON', '{"name": "Le', {}],
    ['a JSON array', '["name", "Leyla"]', {}],
    ['JSON null', 'null', {}],
    ['an object with a number mode', '{"name":"Leyla","mode":3,"hazard":null,"details":"x"}', { name: 'Leyla', details: 'x' }],
  ])('a draft entry that is %s loads as what it can', async (_case, stored, expected) => {
    if (stored !== null) storage.values.set(RFQ_DRAFT_KEY, stored);
    expect(await store.load(false)).toEqual(expected);
  });

  it('passes a failing storage read to the caller', async () => {
    // `load` guards only the JSON parsing, so a rejected read escapes it instead of looking like
    // an empty draft.
    const broken = new RfqDraftStore({
      getItem: () => Promise.reject(new Error('KEYSTORE_LOCKED')),
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    });
    await expect(broken.load(false)).rejects.toThrow('KEYSTORE_LOCKED');
  });

  it('clear keeps the route; clearAll removes both', async () => {
    await store.save(snapshot({ name: 'x' }));
    await store.rememberRoute(snapshot({ origin: 'y' }));
    await store.clear();
    expect(storage.values.has(RFQ_DRAFT_KEY)).toBe(false);
    expect(storage.values.has(RFQ_ROUTE_KEY)).toBe(true);
    await store.clearAll();
    expect(storage.values.size).toBe(0);
  });
});

describe('sign-out', () => {
  it('deletes the draft and the route', async () => {
    const { secureStorage } = installTestPlatform();
    const drafts = new RfqDraftStore();
    await drafts.save(snapshot({ name: 'x' }));
    await drafts.rememberRoute(snapshot({ origin: 'y' }));
    secureStorage.values.set('unrelated', 'kept');
    const { session, log } = recordedSession({ signedIn: true, parts: { drafts: () => new RfqDraftStore() } });
    await session.signOut();
    // The session deletes through a different RfqDraftStore than the one that saved; this works
    // because both resolve the same platform storage.
    expect([...secureStorage.values.keys()]).toEqual(['unrelated']);
    expect(log.at(-1)).toBe('logout');
  });
});
