import { beforeEach, describe, expect, it } from 'vitest';
import {
  memoryPreferenceBackend,
  resetPreferencesForTests,
  setPreferenceBackend,
  SharedPreferences,
  type PreferenceBackend,
} from './preferences';

/** A backend whose writes take `delay` ms each and record their order; counts loads. */
function slowBackend(initial: Record<string, string> = {}, delay = 15) {
  const stored = new Map(Object.entries(initial));
  const log: string[] = [];
  let loads = 0;
  let active = 0;
  let maxActive = 0;
  const write = async (entry: string, apply: () => void): Promise<void> => {
    active++;
    maxActive = Math.max(maxActive, active);
    await new Promise((resolve) => setTimeout(resolve, delay));
    apply();
    log.push(entry);
    active--;
  };
  const backend: PreferenceBackend = {
    async loadAll() {
      loads++;
      await new Promise((resolve) => setTimeout(resolve, delay));
      return Object.fromEntries(stored);
    },
    set: (key, value) => write(`set ${key}=${value}`, () => stored.set(key, value)),
    remove: (key) => write(`remove ${key}`, () => stored.delete(key)),
  };
  return {
    backend,
    stored,
    log,
    loads: () => loads,
    maxActive: () => maxActive,
  };
}

beforeEach(() => resetPreferencesForTests(memoryPreferenceBackend()));

describe('SharedPreferences', () => {
  it('loads once; concurrent callers share the one load and instance', async () => {
    const slow = slowBackend({ memid: '12' });
    resetPreferencesForTests(slow.backend);
    const [a, b] = await Promise.all([SharedPreferences.getInstance(), SharedPreferences.getInstance()]);
    const c = await SharedPreferences.getInstance();
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(slow.loads()).toBe(1);
    expect(a.getString('memid')).toBe('12');
    expect(a.getString('absent')).toBeUndefined();
  });

  it('reads see writes at once; unawaited writes persist in call order, one at a time; flush waits for all', async () => {
    const slow = slowBackend({ YourCardList: 'old' });
    resetPreferencesForTests(slow.backend);
    const prefs = await SharedPreferences.getInstance();
    void prefs.setString('YourCardList', 'a');
    expect(prefs.getString('YourCardList')).toBe('a');
    void prefs.remove('YourCardList');
    expect(prefs.getString('YourCardList')).toBeUndefined();
    void prefs.setString('YourCardList', 'b');
    void prefs.setString('MenuCk', 'Ck');
    expect(prefs.snapshot()).toEqual({ YourCardList: 'b', MenuCk: 'Ck' });
    expect(slow.log).toEqual([]); // nothing persisted yet: writers did not wait
    await prefs.flush();
    expect(slow.log).toEqual(['set YourCardList=a', 'remove YourCardList', 'set YourCardList=b', 'set MenuCk=Ck']);
    expect(slow.maxActive()).toBe(1);
    expect(Object.fromEntries(slow.stored)).toEqual({
      YourCardList: 'b',
      MenuCk: 'Ck',
    });
  });

  it('a failing write is told to its writer, never thrown, and later writes still persist', async () => {
    const stored = new Map<string, string>();
    let fail = true;
    resetPreferencesForTests({
      loadAll: async () => ({}),
      set: async (key, value) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        stored.set(key, value);
      },
      remove: async () => {},
    });
    const prefs = await SharedPreferences.getInstance();
    await expect(prefs.setString('a', '1')).resolves.toBe(false);
    await expect(prefs.setString('b', '2')).resolves.toBe(true);
    await prefs.flush();
    expect([...stored]).toEqual([['b', '2']]);
    expect(prefs.getString('a')).toBe('1');
  });

  it('a reset drops the instance; the next load reads what was persisted', async () => {
    const backend = memoryPreferenceBackend({ uname: 'Aung' });
    setPreferenceBackend(backend);
    resetPreferencesForTests();
    const first = await SharedPreferences.getInstance();
    void first.setString('Ph', '09');
    await first.flush();
    resetPreferencesForTests();
    const second = await SharedPreferences.getInstance();
    expect(second).not.toBe(first);
    expect(second.snapshot()).toEqual({ uname: 'Aung', Ph: '09' });
    expect(backend.stored.get('Ph')).toBe('09');
  });

  it('snapshot is a copy', async () => {
    const prefs = await SharedPreferences.getInstance();
    const snap = prefs.snapshot();
    snap['x'] = 'y';
    expect(prefs.getString('x')).toBeUndefined();
  });
});
