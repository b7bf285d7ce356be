/**
 * In-process SQLite for Node tests: the real engine of `@sqlite.org/sqlite-wasm` with
 * `oo1.DB(':memory:')`, one memory database per file name for the run (a second open of the same
 * name sees the same data) until `resetForTests`.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqliteDriver } from './sqlite';
import { sharedUntilFailure } from './shared_until_failure';
import { wrapOo1Database, type SyncDatabase } from './sqlite_engine';

const loadEngine: () => Promise<Sqlite3Static> = sharedUntilFailure(() => sqlite3InitModule());

function asyncDatabase(db: SyncDatabase): SqlDatabase {
  return {
    execute: async (sql, params) => db.execute(sql, params),
    insert: async (sql, params) => db.insert(sql, params),
    query: async (sql, params) => db.query(sql, params),
    transaction: async (statements) => db.transaction(statements),
  };
}

export function memorySqliteDriver(): SqliteDriver {
  const databases = new Map<string, SyncDatabase>();
  return {
    async open(fileName) {
      const sqlite3 = await loadEngine();
      let db = databases.get(fileName);
      if (!db) {
        db = wrapOo1Database(new sqlite3.oo1.DB(':memory:'));
        databases.set(fileName, db);
      }
      return asyncDatabase(db);
    },
    async remove(fileName) {
      databases.get(fileName)?.close();
      databases.delete(fileName);
    },
    resetForTests() {
      for (const db of databases.values()) db.close();
      databases.clear();
    },
  };
}
