/**
 * Protection of the remembered password: AES-GCM 256 with a key that script can use but never read
 * (`extractable: false`), kept by a key store (browser: IndexedDB). Stored form:
 * "enc1:" + base64(12-byte iv) + ":" + base64(ciphertext with tag).
 */
import { debugLog } from './debug_log';
import { sharedUntilFailure } from './shared_until_failure';

export interface KeyStore {
  /** The kept key, undefined when none is kept yet; rejects when the store cannot be read. */
  load(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is kept already (another tab was first): then false, and nothing changes. */
  add(key: CryptoKey): Promise<boolean>;
}

const PREFIX = 'enc1:';
const IV_BYTES = 12;

export interface PasswordProtection {
  protectPassword(plain: string): Promise<string>;
  /** `password` is "" when a protected value cannot be read; `lost` when it never will be. */
  revealPassword(stored: string): Promise<{ password: string; wasPlain: boolean; lost?: boolean }>;
}

export function memoryKeyStore(): KeyStore {
  let kept: CryptoKey | undefined;
  return {
    load: () => Promise.resolve(kept),
    add: (key) => {
      if (kept) return Promise.resolve(false);
      kept = key;
      return Promise.resolve(true);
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
    async add(key) {
      try {
        await inStore('readwrite', (store) => store.add(key, KEY_ID));
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'ConstraintError') return false;
        throw error;
      }
    },
  };
}

/**
 * The kept key, or a new one kept for good. A store that cannot be read may hold the key of every
 * remembered password, so nothing is made then; a key that could not be kept is not used either
 * (what it protected would be unreadable at the next start). Both fail the call, and the next use
 * tries again.
 */
async function loadOrCreateKey(store: KeyStore): Promise<CryptoKey> {
  const kept = await store.load();
  if (kept) return kept;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  if (await store.add(made)) return made;
  // Another tab kept its key first: use that one, so that both read what the other protected.
  const first = await store.load();
  if (!first) throw new Error('the key kept by another tab is gone');
  return first;
}

/** The key of `store`, shared by concurrent first uses; a failure is logged and tried again at the next use. */
function keyOf(store: KeyStore): () => Promise<CryptoKey> {
  return sharedUntilFailure(() =>
    loadOrCreateKey(store).catch((error: unknown) => {
      debugLog('credentials: no key:', error instanceof Error ? `${error.name}: ${error.message}` : 'error');
      throw error;
    }),
  );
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

/** "" stays "" (an empty remembered field must stay recognisably empty). Rejects when there is no key. */
async function protectPassword(getKey: () => Promise<CryptoKey>, plain: string): Promise<string> {
  if (plain === '') return '';
  const key = await getKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
  return `${PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
}

/**
 * Plain (no prefix): itself, `wasPlain`. Protected but unreadable: "" and a log line without the value;
 * `lost` when it can never be read (its key is gone or it is damaged), not when the key store merely
 * failed this time.
 */
async function revealPassword(
  getKey: () => Promise<CryptoKey>,
  stored: string,
): Promise<{ password: string; wasPlain: boolean; lost?: boolean }> {
  if (!isProtected(stored)) return { password: stored, wasPlain: true };
  let key: CryptoKey;
  try {
    key = await getKey();
  } catch {
    return { password: '', wasPlain: false };
  }
  try {
    const [ivText, cipherText, ...rest] = stored.slice(PREFIX.length).split(':');
    if (ivText === undefined || cipherText === undefined || rest.length > 0) throw new Error('malformed');
    const iv = fromBase64(ivText);
    if (iv.length !== IV_BYTES) throw new Error('bad iv length');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, fromBase64(cipherText));
    return {
      password: new TextDecoder('utf-8', { fatal: true }).decode(plain),
      wasPlain: false,
    };
  } catch (error) {
    debugLog('credentials: remembered password could not be decrypted:', error instanceof Error ? error.name : 'error');
    return { password: '', wasPlain: false, lost: true };
  }
}

/** Passwords protected with the key that `store` keeps, loaded at the first use and then kept for the run. */
export function passwordProtection(store: KeyStore): PasswordProtection {
  const getKey = keyOf(store);
  return {
    protectPassword: (plain) => protectPassword(getKey, plain),
    revealPassword: (stored) => revealPassword(getKey, stored),
  };
}
