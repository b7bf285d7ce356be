/**
 * Protection of the remembered password: AES-GCM 256 with a key that script can use but never read
 * (`extractable: false`), kept by a key store (browser: IndexedDB). Stored form:
 * "enc1:" + base64(12-byte iv) + ":" + base64(ciphertext with tag).
 */
import { debugLog } from './debug_log';

export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const PREFIX = 'enc1:';
const IV_BYTES = 12;

let keyStore: KeyStore = memoryKeyStore();
let keyPromise: Promise<CryptoKey> | undefined;

export function setKeyStore(store: KeyStore): void {
  keyStore = store;
  keyPromise = undefined;
}

export function memoryKeyStore(): KeyStore {
  let kept: CryptoKey | undefined;
  return {
    load: () => Promise.resolve(kept),
    save: (key) => {
      kept = key;
      return Promise.resolve();
    },
  };
}

const DB_NAME = 'velmo-credentials';
const STORE_NAME = 'keys';
const KEY_ID = 'remembered-password';

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) request.result.createObjectStore(STORE_NAME);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
    request.onblocked = () => reject(new Error('indexedDB open blocked'));
  });
}

function inStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openKeyDatabase().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(STORE_NAME, mode);
        const request = act(transaction.objectStore(STORE_NAME));
        transaction.oncomplete = () => {
          db.close();
          resolve(request.result);
        };
        transaction.onerror = transaction.onabort = () => {
          db.close();
          reject(transaction.error ?? new Error('indexedDB transaction failed'));
        };
      }),
  );
}

/** Database "velmo-credentials", store "keys": one non-extractable AES-GCM key (structured clone). */
export function indexedDbKeyStore(): KeyStore {
  return {
    async load() {
      const value = await inStore<unknown>('readonly', (store) => store.get(KEY_ID));
      return value instanceof CryptoKey ? value : undefined;
    },
    async save(key) {
      await inStore('readwrite', (store) => store.put(key, KEY_ID));
    },
  };
}

/**
 * Loads the kept key or makes one. When the key store fails, the key still protects this run's
 * writes (never a plain password), and the next run finds no key: the remembered password then
 * reads as "" and the shopper types it again.
 */
async function createKey(): Promise<CryptoKey> {
  const store = keyStore;
  let loaded = false;
  try {
    const stored = await store.load();
    if (stored) return stored;
    loaded = true;
  } catch (error) {
    debugLog('credentials: key store load failed', error);
  }
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  if (!loaded) return key; // never overwrite a key that may exist but could not be read
  try {
    await store.save(key);
  } catch (error) {
    debugLog('credentials: key store save failed; key kept for this run only', error);
  }
  return key;
}

/** The key, loaded or generated on first need; concurrent first uses share one. */
function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    const attempt = createKey();
    keyPromise = attempt;
    attempt.catch(() => {
      if (keyPromise === attempt) keyPromise = undefined;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('not base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function isProtected(stored: string): boolean {
  return stored.startsWith(PREFIX);
}

/** "" stays "" (an empty remembered field must stay recognisably empty). */
export async function protectPassword(plain: string): Promise<string> {
  if (plain === '') return '';
  const key = await getKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
  return `${PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
}

/** Plain (no prefix): itself, `wasPlain`. Protected but undecryptable: "" and a log line without the value. */
export async function revealPassword(stored: string): Promise<{ password: string; wasPlain: boolean }> {
  if (!isProtected(stored)) return { password: stored, wasPlain: true };
  try {
    const [ivText, cipherText, ...rest] = stored.slice(PREFIX.length).split(':');
    if (ivText === undefined || cipherText === undefined || rest.length > 0) throw new Error('malformed');
    const iv = fromBase64(ivText);
    if (iv.length !== IV_BYTES) throw new Error('bad iv length');
    const key = await getKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, fromBase64(cipherText));
    return {
      password: new TextDecoder('utf-8', { fatal: true }).decode(plain),
      wasPlain: false,
    };
  } catch (error) {
    debugLog('credentials: remembered password could not be decrypted:', error instanceof Error ? error.name : 'error');
    return { password: '', wasPlain: false };
  }
}

/** Forgets the loaded key and goes back to a fresh memory key store (tests). */
export function resetCredentialsForTests(store: KeyStore = memoryKeyStore()): void {
  setKeyStore(store);
}
