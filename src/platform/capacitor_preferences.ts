/**
 * A preference backend over `@capacitor/preferences`: the native store in a native shell,
 * localStorage (keys `CapacitorStorage.<key>`) on the web.
 */
import { Preferences } from '@capacitor/preferences';
import { debugLog } from './debug_log';
import type { PreferenceBackend } from './preferences';

/**
 * Failures differ by direction: `loadAll` rejects when the store does, while `set` and `remove`
 * log the error and still resolve, so a caller awaiting them sees no failure.
 */
export function capacitorPreferenceBackend(): PreferenceBackend {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const all: Record<string, string> = {};
      // A key can vanish between `keys()` and its own `get`, which then yields null; skipping it
      // keeps every value a string.
      for (const [key, value] of entries) if (value !== null) all[key] = value;
      return all;
    },
    async set(key, value) {
      try {
        await Preferences.set({ key, value });
      } catch (error) {
        debugLog('preferences: could not store key', key, error);
      }
    },
    async remove(key) {
      try {
        await Preferences.remove({ key });
      } catch (error) {
        debugLog('preferences: could not remove key', key, error);
      }
    },
  };
}
