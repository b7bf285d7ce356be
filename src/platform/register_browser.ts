/** Registers the browser (and native shell WebView) implementations of the platform services. */
import { capacitorPreferenceBackend } from './capacitor_preferences';
import { indexedDbKeyStore, setKeyStore } from './credentials';
import { debugLog } from './debug_log';
import { setPreferenceBackend } from './preferences';
import { setSqliteDriver } from './sqlite';
import { sqliteWorkerDriver } from './sqlite_worker_driver';

/**
 * Runs one registration and logs whatever it throws, so that a service that cannot be set up does
 * not stop those after it from being registered.
 */
function attempt(name: string, register: () => void): void {
  try {
    register();
  } catch (error) {
    debugLog('platform: could not register', name, error);
  }
}

/**
 * Nothing is awaited inside, so all three attempts have been made by the time the caller receives
 * the promise.
 */
export async function registerBrowserServices(): Promise<void> {
  attempt('preferences', () => setPreferenceBackend(capacitorPreferenceBackend()));
  attempt('sqlite', () => setSqliteDriver(sqliteWorkerDriver()));
  attempt('credentials', () => {
    // Thrown only to reach the log through `attempt`; `setKeyStore` is then not called.
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB missing; key kept in memory for this run');
    setKeyStore(indexedDbKeyStore());
  });
}
