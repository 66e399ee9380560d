/**
 * The browser store runs here on Node's WebCrypto with a Map for localStorage and a tiny
 * IndexedDB that can be made to fail, the way a blocked or private-mode browser does.
 */

import { secureStorage } from './secure-storage.web';

type Request = { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void };

const local = new Map<string, string>();
const keys = new Map<string, unknown>();
let indexedDbBroken = false;

function settle(request: Request, run: () => unknown) {
  setTimeout(() => {
    try {
      request.result = run();
      request.onsuccess?.();
    } catch (error) {
      request.error = error;
      request.onerror?.();
    }
  });
  return request;
}

const objectStore = {
  get: (id: string) => settle({}, () => keys.get(id)),
  put: (value: unknown, id: string) => settle({}, () => keys.set(id, value)),
};

Object.assign(globalThis, {
  window: {
    localStorage: {
      getItem: (key: string) => local.get(key) ?? null,
      setItem: (key: string, value: string) => void local.set(key, value),
      removeItem: (key: string) => void local.delete(key),
    },
  },
  indexedDB: {
    open: () =>
      settle({}, () => {
        if (indexedDbBroken) throw new Error('IndexedDB blocked');
        return { transaction: () => ({ objectStore: () => objectStore }) };
      }),
  },
});

const TOKEN_KEY = 'tolvaren_mobile_api_access_token';

afterEach(() => {
  indexedDbBroken = false;
});

// First, while the module has not loaded its key yet, as right after a page load.
it('passes a key store failure on and keeps the stored value', async () => {
  local.set(`tolvaren_secure:${TOKEN_KEY}`, 'c2VhbGVkIGVhcmxpZXI=');
  indexedDbBroken = true;
  await expect(secureStorage.getItem(TOKEN_KEY)).rejects.toThrow('IndexedDB blocked');
  expect(local.get(`tolvaren_secure:${TOKEN_KEY}`)).toBe('c2VhbGVkIGVhcmxpZXI=');
});

it('keeps values encrypted and reads them back', async () => {
  await secureStorage.setItem(TOKEN_KEY, 'secret-token');
  const stored = [...local.values()].join();
  expect(stored).not.toContain('secret-token');
  expect(await secureStorage.getItem(TOKEN_KEY)).toBe('secret-token');
});

it('drops a value that was written under another key name', async () => {
  await secureStorage.setItem('a', 'x');
  local.set('tolvaren_secure:b', local.get('tolvaren_secure:a')!);
  expect(await secureStorage.getItem('b')).toBeNull();
  expect(local.has('tolvaren_secure:b')).toBe(false);
});
