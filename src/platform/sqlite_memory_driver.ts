/**
 * In-process SQLite for Node tests: the real engine of `@sqlite.org/sqlite-wasm` with
 * `oo1.DB(':memory:')`, one memory database per file name for the driver's life (a second open of
 * the same name sees the same data); a new driver starts with none.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DriverDatabase, SqliteDriver } from './sqlite';
import { RowsArrivals } from './rows_ahead';
import { sharedUntilFailure } from './shared_until_failure';
import { wrapOo1Database, type SyncDatabase } from './sqlite_engine';

const loadEngine: () => Promise<Sqlite3Static> = sharedUntilFailure(() => sqlite3InitModule());

/** Runs each operation once those given before it have ended, as the databases' worker does. */
type InOrder = <T>(operation: () => T | Promise<T>) => Promise<T>;

function inOrder(): InOrder {
  let tail: Promise<unknown> = Promise.resolve();
  return (operation) => {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  };
}

function asyncDatabase(db: SyncDatabase, rowsAhead: RowsArrivals, run: InOrder): DriverDatabase {
  return {
    execute: (sql, params) => run(() => db.execute(sql, params)),
    insert: (sql, params) => run(() => db.insert(sql, params)),
    query: (sql, params) => run(() => db.query(sql, params)),
    transaction: (statements) => run(async () => db.transaction(await rowsAhead.expand(statements))),
  };
}

export function memorySqliteDriver(): SqliteDriver {
  const databases = new Map<string, SyncDatabase>();
  const rowsAhead = new RowsArrivals();
  const run = inOrder();
  return {
    async open(fileName) {
      const sqlite3 = await loadEngine();
      let db = databases.get(fileName);
      if (!db) {
        db = wrapOo1Database(new sqlite3.oo1.DB(':memory:'));
        databases.set(fileName, db);
      }
      return asyncDatabase(db, rowsAhead, run);
    },
    async rowsPort() {
      const channel = new MessageChannel();
      rowsAhead.listen(channel.port1);
      // A test's run ends although the port stays open.
      (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
      return channel.port2;
    },
    async remove(fileName) {
      databases.get(fileName)?.close();
      databases.delete(fileName);
    },
  };
}
