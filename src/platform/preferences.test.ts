/*
 * Checks that preference reads are answered from memory while writes travel to the backend one
 * after another in call order. `slowBackend` makes order and overlap visible by delaying its work
 * and logging it; `memoryPreferenceBackend` keeps its map outside the `SharedPreferences`, so a
 * test can look into the store or load it a second time, as a later run would.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, SharedPreferences, type PreferenceBackend } from './preferences';

/** A backend whose writes take `delay` ms each and record their order; counts loads. */
function slowBackend(initial: Record<string, string> = {}, delay = 15) {
  const stored = new Map(Object.entries(initial));
  const log: string[] = [];
  let loads = 0;
  let active = 0;
  let maxActive = 0;
  // `active` rises before the wait and falls after it, so two overlapping writes would push
  // `maxActive` to 2. The change and its log entry come after the delay, which leaves time to look
  // at the store before anything has landed.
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
    // A function, because a plain number here would be copied at creation and stay 0.
    loads: () => loads,
    maxActive: () => maxActive,
  };
}

describe('SharedPreferences', () => {
  it('reads what the store holds with one load; later reads come from memory', async () => {
    const slow = slowBackend({ memid: '12' });
    const prefs = await SharedPreferences.load(slow.backend);
    expect(prefs.getString('memid')).toBe('12');
    expect(prefs.getString('absent')).toBeUndefined();
    expect(slow.loads()).toBe(1);
  });

  it('a store that cannot be read starts empty and still takes the writes', async () => {
    const stored = memoryPreferenceBackend({ memid: '12' });
    // The spread keeps the working `set` and `remove`; just the load fails.
    const prefs = await SharedPreferences.load({ ...stored, loadAll: () => Promise.reject(new Error('locked')) });
    expect(prefs.snapshot()).toEqual({});
    await prefs.setString('Ph', '09');
    // `memid` survives although the snapshot was empty: writes go out key by key and do not
    // replace the whole store.
    expect(Object.fromEntries(stored.stored)).toEqual({ memid: '12', Ph: '09' });
  });

  it('reads see writes at once; unawaited writes persist in call order, one at a time; flush waits for all', async () => {
    const slow = slowBackend({ YourCardList: 'old' });
    const prefs = await SharedPreferences.load(slow.backend);
    void prefs.setString('YourCardList', 'a');
    expect(prefs.getString('YourCardList')).toBe('a');
    void prefs.remove('YourCardList');
    expect(prefs.getString('YourCardList')).toBeUndefined();
    void prefs.setString('YourCardList', 'b');
    void prefs.setString('MenuCk', 'Ck');
    expect(prefs.snapshot()).toEqual({ YourCardList: 'b', MenuCk: 'Ck' });
    expect(slow.log).toEqual([]); // nothing persisted yet: writers did not wait
    await prefs.flush();
    // Three of the four writes touch the same key and none is merged or skipped.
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
    const prefs = await SharedPreferences.load({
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
    await expect(prefs.setString('a', '1')).resolves.toBe(false);
    await expect(prefs.setString('b', '2')).resolves.toBe(true);
    await prefs.flush();
    expect([...stored]).toEqual([['b', '2']]);
    // Memory is not rolled back when the backend refuses a write, so this run still reads '1'
    // while the backend holds just `b`.
    expect(prefs.getString('a')).toBe('1');
  });

  it('the next run reads what was persisted', async () => {
    const backend = memoryPreferenceBackend({ uname: 'Aung' });
    const first = await SharedPreferences.load(backend);
    void first.setString('Ph', '09');
    // `setString` reaches the backend in a later microtask, but `load` calls `loadAll` at once:
    // without this wait the second load would miss `Ph`.
    await first.flush();
    const second = await SharedPreferences.load(backend);
    expect(second.snapshot()).toEqual({ uname: 'Aung', Ph: '09' });
    expect(backend.stored.get('Ph')).toBe('09');
  });

  it('snapshot is a copy', async () => {
    const prefs = await SharedPreferences.load(memoryPreferenceBackend());
    const snap = prefs.snapshot();
    snap['x'] = 'y';
    expect(prefs.getString('x')).toBeUndefined();
  });
});
