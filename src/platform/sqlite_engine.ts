/**
 * Synchronous operations over one oo1 database of `@sqlite.org/sqlite-wasm`, shared by the
 * browser worker and the in-memory driver for Node tests. Values come back as our `SqlValue`.
 */
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './sqlite';

/** The error of a transaction whose `onlyIf` query gave another value. */
const conditionNotMet = 'condition of the transaction not met';

export interface SyncDatabase {
  execute(sql: string, params?: SqlValue[]): void;
  insert(sql: string, params?: SqlValue[]): number;
  query(sql: string, params?: SqlValue[]): SqlRow[];
  transaction(statements: SqlStatement[]): void;
  close(): void;
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value.toString();
  }
  if (value instanceof Uint8Array)
    return value.buffer instanceof ArrayBuffer ? (value as Uint8Array<ArrayBuffer>) : new Uint8Array(value);
  return null;
}

function run(db: Database, sql: string, params: SqlValue[] | undefined): void {
  if (params && params.length > 0) db.exec({ sql, bind: params });
  else db.exec(sql);
}

/**
 * Wraps an opened oo1 database. Turns on secure_delete for the connection first: a deleted row (a
 * forgotten login) is overwritten with zeros instead of staying readable in the file's free space.
 */
export function wrapOo1Database(db: Database): SyncDatabase {
  db.exec('PRAGMA secure_delete = ON');
  return {
    execute(sql, params) {
      run(db, sql, params);
    },
    insert(sql, params) {
      run(db, sql, params);
      return Number(toSqlValue(db.selectValue('SELECT last_insert_rowid()')) ?? 0);
    },
    query(sql, params) {
      const rows = params && params.length > 0 ? db.selectObjects(sql, params) : db.selectObjects(sql);
      return rows.map((row) => {
        const out: SqlRow = {};
        for (const [name, value] of Object.entries(row)) out[name] = toSqlValue(value);
        return out;
      });
    },
    transaction(statements) {
      // An answer's thousands of rows share one INSERT: it is prepared once, not once per row.
      const prepared = new Map<string, PreparedStatement>();
      try {
        db.transaction(() => {
          for (const { sql, params, onlyIf } of statements) {
            if (onlyIf !== undefined) {
              const value = toSqlValue(params && params.length > 0 ? db.selectValue(sql, params) : db.selectValue(sql));
              if (value !== onlyIf) throw new Error(conditionNotMet);
              continue;
            }
            let statement = prepared.get(sql);
            if (statement === undefined) {
              statement = db.prepare(sql);
              prepared.set(sql, statement);
            }
            if (params && params.length > 0) statement.bind(params);
            statement.stepReset();
            // stepReset keeps the values bound: the next use binds its own or none.
            statement.clearBindings();
          }
        });
      } finally {
        for (const statement of prepared.values()) statement.finalize();
      }
    },
    close() {
      if (db.isOpen()) db.close();
    },
  };
}
