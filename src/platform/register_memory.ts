/** For Node tests: fresh in-memory platform services (preferences, SQLite, key store). */
import { memoryKeyStore, setKeyStore } from './credentials';
import { memoryPreferenceBackend, resetPreferencesForTests } from './preferences';
import { resetDatabasesForTests, setSqliteDriver } from './sqlite';
import { memorySqliteDriver } from './sqlite_memory_driver';

/**
 * Hands back the preference backend, so a test can look into `prefs.stored` to see what was really
 * persisted.
 */
export function registerMemoryServices(initialPrefs?: Record<string, string>): {
  prefs: ReturnType<typeof memoryPreferenceBackend>;
} {
  const prefs = memoryPreferenceBackend(initialPrefs);
  // Drops an instance loaded earlier as well as registering the backend, so the next `getInstance`
  // reads `initialPrefs`.
  resetPreferencesForTests(prefs);
  resetDatabasesForTests();
  setSqliteDriver(memorySqliteDriver());
  setKeyStore(memoryKeyStore());
  return { prefs };
}
