/**
 * The device facilities of a browser (and of a native shell's WebView), made once per run by the entry.
 * One that cannot be had leaves a line on the debug log, and the run goes on without it: preferences and
 * the password key then live in memory for the run, and every database use fails.
 */
import { capacitorPreferenceBackend } from './capacitor_preferences';
import { indexedDbKeyStore, memoryKeyStore, passwordProtection, type PasswordProtection } from './credentials';
import { debugLog } from './debug_log';
import { memoryPreferenceBackend, SharedPreferences } from './preferences';
import { SqliteDatabases } from './sqlite';
import { sqliteWorkerDriver } from './sqlite_worker_driver';
import { browserTabOwner, type TabOwner } from './tab_owner';

export interface BrowserPlatform {
  preferences: SharedPreferences;
  databases: SqliteDatabases;
  credentials: PasswordProtection;
  /** this tab's hold on the databases, which one tab at a time may open */
  tabOwner: TabOwner;
}

function attempt<T>(name: string, make: () => T): T | undefined {
  try {
    return make();
  } catch (error) {
    debugLog('platform: could not register', name, error);
    return undefined;
  }
}

export async function startBrowserPlatform(): Promise<BrowserPlatform> {
  const tabOwner = browserTabOwner();
  const preferenceBackend = attempt('preferences', capacitorPreferenceBackend) ?? memoryPreferenceBackend();
  const driver = attempt('sqlite', () => sqliteWorkerDriver(tabOwner));
  const keyStore =
    attempt('credentials', () => {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB missing; key kept in memory for this run');
      return indexedDbKeyStore();
    }) ?? memoryKeyStore();
  return {
    preferences: await SharedPreferences.load(preferenceBackend),
    databases: new SqliteDatabases(driver),
    credentials: passwordProtection(keyStore),
    tabOwner,
  };
}
