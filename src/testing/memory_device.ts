/**
 * A device for Node tests, all in memory: what outlives a run (the preference store, the database files,
 * the password key), and runs of the app on it whose services are made afresh, as the entry makes them.
 */
import { DatabaseHelper } from '../Data/database_helper';
import { ProdDatabaseHelper } from '../Data/Proddatabase_helper';
import { memoryKeyStore, passwordProtection, type KeyStore, type PasswordProtection } from '../platform/credentials';
import { memoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { SqliteDatabases, type SqliteDriver } from '../platform/sqlite';
import { memorySqliteDriver } from '../platform/sqlite_memory_driver';
import { AppPreferences } from '../preference_keys';

export interface MemoryDevice {
  /** the preference store; `stored` shows what has reached it */
  prefs: ReturnType<typeof memoryPreferenceBackend>;
  sqlite: SqliteDriver;
  /** where the password key is kept; a test may put another store in its place before the next run */
  keys: KeyStore;
}

export function memoryDevice(stored: Record<string, string> = {}): MemoryDevice {
  return { prefs: memoryPreferenceBackend(stored), sqlite: memorySqliteDriver(), keys: memoryKeyStore() };
}

export interface RunServices {
  preferences: AppPreferences;
  databases: SqliteDatabases;
  loginDatabase: DatabaseHelper;
  productDatabase: ProdDatabaseHelper;
  credentials: PasswordProtection;
}

/** A run of the app on `device`: the preferences loaded from it, its databases opened anew, its key read anew. */
export async function startRun(device: MemoryDevice): Promise<RunServices> {
  const databases = new SqliteDatabases(device.sqlite);
  return {
    preferences: new AppPreferences(await SharedPreferences.load(device.prefs)),
    databases,
    loginDatabase: new DatabaseHelper(databases),
    productDatabase: new ProdDatabaseHelper(databases),
    credentials: passwordProtection(device.keys),
  };
}

/** A run on a new device holding `stored` in its preference store. */
export async function freshRun(stored: Record<string, string> = {}): Promise<RunServices & { device: MemoryDevice }> {
  const device = memoryDevice(stored);
  return { ...(await startRun(device)), device };
}
