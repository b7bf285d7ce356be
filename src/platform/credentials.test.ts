/*
 * Exercises password protection from the stored text down to the handling of its key. The first
 * group runs over an in-memory store that counts the keys offered to it, and covers the format,
 * unreadable values and the making of the key. The later groups replace that store with one that
 * fails a set number of times, then with one that makes two tabs race. A new run of the app is
 * played by calling passwordProtection again over the same store, which drops the loaded key but
 * not the kept one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { watchDebugLog } from '../testing/debug_lines';
import { isProtected, memoryKeyStore, passwordProtection, type KeyStore, type PasswordProtection } from './credentials';

/**
 * Counts the keys offered and holds the latest, so that a test can inspect a key which the
 * protection itself never hands out.
 */
let store: KeyStore & { adds: number; last?: CryptoKey };
/** the protection of the run under test */
let credentials: PasswordProtection;
let debugLines: () => string[];

// A fresh store for each test keeps the count of adds and the kept key from leaking into the next
// one.
beforeEach(() => {
  const inner = memoryKeyStore();
  store = {
    adds: 0,
    load: () => inner.load(),
    add: async (key) => {
      store.adds++;
      store.last = key;
      return inner.add(key);
    },
  };
  credentials = passwordProtection(store);
  debugLines = watchDebugLog();
});

const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

describe('credentials', () => {
  it('round trip, "enc1:" format, ciphertext without the plain text', async () => {
    const plain = 'pass word ၁၂၃ secret';
    const stored = await credentials.protectPassword(plain);
    expect(isProtected(stored)).toBe(true);
    const [prefix, iv, cipher, ...rest] = stored.split(':');
    expect(prefix).toBe('enc1');
    // Base64 has no colon, so the stored text splits into exactly three parts.
    expect(rest).toEqual([]);
    expect(iv).toMatch(base64);
    expect(Buffer.from(iv ?? '', 'base64')).toHaveLength(12);
    expect(cipher).toMatch(base64);
    expect(stored).not.toContain('secret');
    // Decoding as latin1 turns each byte into one character, so ASCII plain text left in the
    // ciphertext would show up here.
    expect(Buffer.from(cipher ?? '', 'base64').toString('latin1')).not.toContain('secret');
    expect(await credentials.revealPassword(stored)).toEqual({
      password: plain,
      wasPlain: false,
    });
  });

  it('two protections of the same value differ (random iv)', async () => {
    const a = await credentials.protectPassword('same');
    const b = await credentials.protectPassword('same');
    expect(a).not.toBe(b);
    expect(a.split(':')[1]).not.toBe(b.split(':')[1]);
    expect((await credentials.revealPassword(a)).password).toBe('same');
    expect((await credentials.revealPassword(b)).password).toBe('same');
  });

  it('"" stays "" and reads back as plain ""', async () => {
    expect(await credentials.protectPassword('')).toBe('');
    // The empty text has no prefix, so it is read back as a plain value and needs no key.
    expect(await credentials.revealPassword('')).toEqual({ password: '', wasPlain: true });
  });

  it('a plain value is revealed as itself with wasPlain', async () => {
    expect(isProtected('1234')).toBe(false);
    expect(await credentials.revealPassword('1234')).toEqual({
      password: '1234',
      wasPlain: true,
    });
  });

  it('an undecryptable value gives "" and a log line without the value', async () => {
    const stored = await credentials.protectPassword('topsecret');
    credentials = passwordProtection(memoryKeyStore()); // another key: as if the key store was lost
    expect(await credentials.revealPassword(stored)).toEqual({ password: '', wasPlain: false, lost: true });
    // The first two lack a ciphertext part, the third is not base64, and the last has a character
    // after the padding. The key loads in each case, so the damage lies in the value and it is
    // reported as lost.
    for (const broken of ['enc1:', 'enc1:abc', 'enc1:!!!:???', `${stored}x`]) {
      expect(await credentials.revealPassword(broken)).toEqual({ password: '', wasPlain: false, lost: true });
    }
    const log = debugLines().join('\n');
    expect(log).toContain('could not be decrypted');
    // The slice skips the five characters of the prefix and takes 15 of the 16 that encode the IV.
    expect(log).not.toContain(stored.slice(5, 20));
    expect(log).not.toContain('topsecret');
  });

  it('a key store that fails this time reads as unreadable, not as lost', async () => {
    const stored = await credentials.protectPassword('topsecret');
    // With no key to try, nothing is known about the value itself, so the result must not carry
    // `lost`: the same text may be readable at a later use.
    credentials = passwordProtection({
      load: () => Promise.reject(new Error('busy')),
      add: () => Promise.resolve(false),
    });
    expect(await credentials.revealPassword(stored)).toEqual({ password: '', wasPlain: false });
  });

  it('every protection draws a fresh IV, and a tampered ciphertext is refused', async () => {
    const ivs = new Set<string>();
    // AES-GCM loses its protection when an IV repeats under one key, so each call has to draw its
    // own, even for the same password.
    for (let i = 0; i < 10_000; i++) ivs.add((await credentials.protectPassword('same password')).split(':')[1]);
    expect(ivs.size).toBe(10_000);

    const stored = await credentials.protectPassword('topsecret');
    const [prefix, iv, cipher] = stored.split(':');
    const bytes = Uint8Array.from(atob(cipher), (c) => c.charCodeAt(0));
    // Flipping one bit keeps the base64 and the length valid, so only the authentication tag can
    // reveal the change.
    bytes[0] ^= 1;
    const tampered = `${prefix}:${iv}:${btoa(String.fromCharCode(...bytes))}`;
    expect(await credentials.revealPassword(tampered)).toEqual({ password: '', wasPlain: false, lost: true });
  });

  it('the key is non-extractable AES-GCM 256, made once even for concurrent first uses', async () => {
    // All three calls start before any key exists and must wait for the same pending one. Separate
    // attempts would each offer a key, and the count would exceed 1.
    await Promise.all([
      credentials.protectPassword('a'),
      credentials.protectPassword('b'),
      credentials.protectPassword('c'),
    ]);
    expect(store.adds).toBe(1);
    const key = store.last!;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });

  it('a kept key is used again, not replaced', async () => {
    const stored = await credentials.protectPassword('again');
    credentials = passwordProtection(store); // forget the loaded key, keep the store: a new run
    expect(await credentials.revealPassword(stored)).toEqual({
      password: 'again',
      wasPlain: false,
    });
    // Still the one add from the first run; the second run found the key by loading it.
    expect(store.adds).toBe(1);
  });
});

/** `inner`, whose first loads or adds fail as many times as `failing` says, as a broken IndexedDB does. */
function flakyStore(inner: KeyStore, failing: { loads?: number; adds?: number }) {
  // Each call uses up one failure: with loads at 1, the first load rejects and the second reaches
  // `inner`.
  const left = { loads: failing.loads ?? 0, adds: failing.adds ?? 0 };
  // Counts attempts, including those that are made to fail.
  const calls = { adds: 0 };
  const flaky: KeyStore = {
    load: () => (left.loads-- > 0 ? Promise.reject(new Error('UnknownError')) : inner.load()),
    add: (key) => {
      calls.adds++;
      return left.adds-- > 0 ? Promise.reject(new Error('QuotaExceededError')) : inner.add(key);
    },
  };
  return { flaky, calls };
}

describe('the key store failing', () => {
  it('a key that could not be read is never replaced, and the next use reads it', async () => {
    const origin = memoryKeyStore();
    credentials = passwordProtection(origin);
    const remembered = await credentials.protectPassword('remembered');
    const kept = await origin.load();

    const { flaky, calls } = flakyStore(origin, { loads: 1 });
    credentials = passwordProtection(flaky); // the next start, with a store that fails once
    await expect(credentials.protectPassword('typed now')).rejects.toThrow('UnknownError');
    // A failed load does not mean that the store is empty. Offering a new key at this point could
    // cost the one that protects the remembered passwords.
    expect(calls.adds).toBe(0);
    expect(await origin.load()).toBe(kept);
    // The same protection object succeeds now, which shows that the failed load was not held on
    // to.
    expect(await credentials.revealPassword(remembered)).toEqual({ password: 'remembered', wasPlain: false });
  });

  it('a key that could not be kept is not used, and the next use makes one that is kept', async () => {
    const origin = memoryKeyStore();
    const { flaky } = flakyStore(origin, { adds: 1 });
    credentials = passwordProtection(flaky);
    await expect(credentials.protectPassword('first try')).rejects.toThrow('QuotaExceededError');
    // The key made for the failed call was dropped, so nothing was protected with a key that the
    // next start could not find.
    expect(await origin.load()).toBeUndefined();

    const stored = await credentials.protectPassword('second try');
    credentials = passwordProtection(origin); // the next start
    // Reading through `origin` alone proves that the second try used a key that was really kept.
    expect(await credentials.revealPassword(stored)).toEqual({ password: 'second try', wasPlain: false });
  });
});

describe('two tabs starting for the first time', () => {
  /** A tab of the app: a run of its own over the one key store of the browser. */
  const openTab = (store: KeyStore) => passwordProtection(store);

  it('both use the one key that was kept first, so each reads what the other protected', async () => {
    const origin = memoryKeyStore();
    // Both tabs look into the store before either has kept a key.
    let looked = 0;
    // The promise executor runs at once, so this is assigned before any load can call it.
    let bothLooked!: () => void;
    const bothHaveLooked = new Promise<void>((resolve) => (bothLooked = resolve));
    // Each load reads the store first and then waits until two loads have read, so both tabs see
    // no key and both make one. The slower add is refused, and that tab loads again; this third
    // load passes straight through because the promise is already resolved.
    const racing: KeyStore = {
      load: async () => {
        const kept = await origin.load();
        if (++looked === 2) bothLooked();
        await bothHaveLooked;
        return kept;
      },
      add: (key) => origin.add(key),
    };
    const [first, second] = [openTab(racing), openTab(racing)];
    const [fromFirst, fromSecond] = await Promise.all([
      first.protectPassword('typed in the first tab'),
      second.protectPassword('typed in the second tab'),
    ]);
    expect(await second.revealPassword(fromFirst)).toEqual({ password: 'typed in the first tab', wasPlain: false });
    expect(await first.revealPassword(fromSecond)).toEqual({ password: 'typed in the second tab', wasPlain: false });
    // A later run over the plain store reads both values, so neither tab kept using the key that
    // was refused.
    const later = openTab(origin);
    expect((await later.revealPassword(fromFirst)).password).toBe('typed in the first tab');
    expect((await later.revealPassword(fromSecond)).password).toBe('typed in the second tab');
  });
});
