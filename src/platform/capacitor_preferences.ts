/**
 * A preference backend over `@capacitor/preferences`: the native store in a native shell,
 * localStorage (keys `CapacitorStorage.<key>`) on the web.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './preferences';

export function capacitorPreferenceBackend(): PreferenceBackend {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const all: Record<string, string> = {};
      for (const [key, value] of entries) if (value !== null) all[key] = value;
      return all;
    },
    // A refused write (the web's QuotaExceededError, say) is logged by the store and told to its writer.
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
