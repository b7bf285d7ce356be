import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLinesForTests, recentDebugLines } from './debug_log';
import {
  isProtected,
  memoryKeyStore,
  protectPassword,
  revealPassword,
  setKeyStore,
  type KeyStore,
} from './credentials';

let store: KeyStore & { saves: number; last?: CryptoKey };

beforeEach(() => {
  const inner = memoryKeyStore();
  store = {
    saves: 0,
    load: () => inner.load(),
    save: async (key) => {
      store.saves++;
      store.last = key;
      await inner.save(key);
    },
  };
  setKeyStore(store);
  clearDebugLinesForTests();
});

const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

describe('credentials', () => {
  it('round trip, "enc1:" format, ciphertext without the plain text', async () => {
    const plain = 'pass word ၁၂၃ secret';
    const stored = await protectPassword(plain);
    expect(isProtected(stored)).toBe(true);
    const [prefix, iv, cipher, ...rest] = stored.split(':');
    expect(prefix).toBe('enc1');
    expect(rest).toEqual([]);
    expect(iv).toMatch(base64);
    expect(Buffer.from(iv ?? '', 'base64')).toHaveLength(12);
    expect(cipher).toMatch(base64);
    expect(stored).not.toContain('secret');
    expect(Buffer.from(cipher ?? '', 'base64').toString('latin1')).not.toContain('secret');
    expect(await revealPassword(stored)).toEqual({
      password: plain,
      wasPlain: false,
    });
  });

  it('two protections of the same value differ (random iv)', async () => {
    const a = await protectPassword('same');
    const b = await protectPassword('same');
    expect(a).not.toBe(b);
    expect(a.split(':')[1]).not.toBe(b.split(':')[1]);
    expect((await revealPassword(a)).password).toBe('same');
    expect((await revealPassword(b)).password).toBe('same');
  });

  it('"" stays "" and reads back as plain ""', async () => {
    expect(await protectPassword('')).toBe('');
    expect(await revealPassword('')).toEqual({ password: '', wasPlain: true });
  });

  it('a plain value is revealed as itself with wasPlain', async () => {
    expect(isProtected('1234')).toBe(false);
    expect(await revealPassword('1234')).toEqual({
      password: '1234',
      wasPlain: true,
    });
  });

  it('an undecryptable value gives "" and a log line without the value', async () => {
    const stored = await protectPassword('topsecret');
    setKeyStore(memoryKeyStore()); // another key: as if the key store was lost
    expect(await revealPassword(stored)).toEqual({
      password: '',
      wasPlain: false,
    });
    for (const broken of ['enc1:', 'enc1:abc', 'enc1:!!!:???', `${stored}x`]) {
      expect(await revealPassword(broken)).toEqual({
        password: '',
        wasPlain: false,
      });
    }
    const log = recentDebugLines().join('\n');
    expect(log).toContain('could not be decrypted');
    expect(log).not.toContain(stored.slice(5, 20));
    expect(log).not.toContain('topsecret');
  });

  it('the key is non-extractable AES-GCM 256, made once even for concurrent first uses', async () => {
    await Promise.all([protectPassword('a'), protectPassword('b'), protectPassword('c')]);
    expect(store.saves).toBe(1);
    const key = store.last!;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });

  it('a kept key is used again, not replaced', async () => {
    const stored = await protectPassword('again');
    setKeyStore(store); // forget the loaded key, keep the store: a new run
    expect(await revealPassword(stored)).toEqual({
      password: 'again',
      wasPlain: false,
    });
    expect(store.saves).toBe(1);
  });
});
