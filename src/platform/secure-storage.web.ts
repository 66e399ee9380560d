import type { SecureStorage } from './secure-storage';

export type { SecureStorage } from './secure-storage';

/**
 * The browser has no keychain: values are encrypted with AES-GCM under a key that WebCrypto
 * created as non-extractable and that only IndexedDB holds, so the stored text is useless
 * without this origin's key, and script cannot read the key out.
 */

const DB_NAME = 'tolvaren-secure-storage';
const STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';
/** Where each encrypted value sits in localStorage (the page's start-up script looks only at which keys exist). */
export const SECURE_KEY_PREFIX = 'tolvaren_secure:';
const PREFIX = SECURE_KEY_PREFIX;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

async function loadKey(): Promise<CryptoKey> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  const existing = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as CryptoKey | undefined;
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const tx = db.transaction(STORE, 'readwrite');
  await request(tx.objectStore(STORE).put(key, KEY_ID));
  return key;
}

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const stored = window.localStorage.getItem(PREFIX + key);
    if (!stored) return null;
    // A key store that cannot be opened is a storage failure for the caller, not a reason
    // to throw the value away.
    const cryptoKey = await masterKey();
    try {
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Written under a key this browser no longer has: unreadable, so gone.
      window.localStorage.removeItem(PREFIX + key);
      return null;
    }
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(12 + cipher.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(cipher), 12);
    window.localStorage.setItem(PREFIX + key, toBase64(bytes));
  },
  async deleteItem(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};
