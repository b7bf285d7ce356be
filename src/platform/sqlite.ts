/**
 * SQLite databases of the run ("Velmo.db", "VelmoProdd.db"): opened once, shared, and every
 * operation on one database runs strictly in the order in which it was started, whether or not
 * its caller awaits it. The engine behind them is a driver (browser: OPFS worker; Node tests:
 * in-memory).
 */
import { debugLog } from './debug_log';
import { sharedUntilFailure } from './shared_until_failure';

export type SqlValue = string | number | null | Uint8Array<ArrayBuffer>;
export type SqlRow = Record<string, SqlValue>;
export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
  /** `sql` runs once for each row sent ahead under this key (`RowsAhead`), in their order. */
  rowsAhead?: string;
  /** `sql` is a query of one value: unless it gives this one, the transaction fails and changes nothing. */
  onlyIf?: SqlValue;
}
/** One database as a driver gives it: it runs the operations in the order it is given them. */
export interface DriverDatabase {
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  /** Resolves to the last insert rowid. */
  insert(sql: string, params?: SqlValue[]): Promise<number>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** All statements or none. */
  transaction(statements: SqlStatement[]): Promise<void>;
}
export interface SqlDatabase extends DriverDatabase {
  /**
   * A transaction handed to the driver at once, not after the operations started before it have ended:
   * for writes that those need not wait for (tables that none of them touch, or a swap of whole tables,
   * which a read meets before or after), sent while the page is too busy to take each answer at once.
   * Such transactions keep their order among themselves.
   */
  transactionAside(statements: SqlStatement[]): Promise<void>;
}
export interface SqliteDriver {
  open(fileName: string): Promise<DriverDatabase>;
  /** Closes the file when it is open and deletes it; the next open starts an empty one. */
  remove(fileName: string): Promise<void>;
  /** Optional: a port on which another worker sends rows ahead (`RowsAhead`) to the databases' worker. */
  rowsPort?(): Promise<MessagePort | undefined>;
}

/** Runs the operations of one database one after another, in the order started. */
class QueuedDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fileName: string,
    private readonly inner: DriverDatabase,
  ) {}

  private run<T>(kind: string, operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch((error: unknown) => {
      debugLog('sqlite:', this.fileName, kind, 'failed:', error);
    });
    return result;
  }

  execute(sql: string, params?: SqlValue[]): Promise<void> {
    return this.run('execute', () => this.inner.execute(sql, params));
  }
  insert(sql: string, params?: SqlValue[]): Promise<number> {
    return this.run('insert', () => this.inner.insert(sql, params));
  }
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    return this.run('query', () => this.inner.query(sql, params));
  }
  transaction(statements: SqlStatement[]): Promise<void> {
    return this.run('transaction', () => this.inner.transaction(statements));
  }
  transactionAside(statements: SqlStatement[]): Promise<void> {
    const result = this.inner.transaction(statements);
    result.catch((error: unknown) => debugLog('sqlite:', this.fileName, 'transaction aside failed:', error));
    return result;
  }
}

/** Whether `error` tells of a file that is no database or whose pages cannot be read. */
export function isDamagedDatabase(error: unknown): boolean {
  return error instanceof Error && /SQLITE_(CORRUPT|NOTADB)\b/.test(error.message);
}

const noDriver = 'sqlite: no driver registered';

async function openAndPrepare(
  driver: SqliteDriver | undefined,
  fileName: string,
  version: number,
  createStatements: string[],
  connectionStatements: string[],
): Promise<SqlDatabase> {
  if (!Number.isInteger(version) || version < 1) throw new Error(`sqlite: bad schema version ${version}`);
  if (!driver) throw new Error(noDriver);
  const db = new QueuedDatabase(fileName, await driver.open(fileName));
  const rows = await db.query('PRAGMA user_version');
  const current = Number(rows[0]?.['user_version'] ?? 0);
  if (current === 0) {
    await db.transaction([...createStatements.map((sql) => ({ sql })), { sql: `PRAGMA user_version = ${version}` }]);
  } else if (current !== version) {
    debugLog('sqlite:', fileName, 'has schema version', current, 'expected', version, '(kept as is)');
  }
  for (const sql of connectionStatements) await db.execute(sql);
  return db;
}

/** The databases of the run, over one driver; undefined when none could be had (every use then fails). */
export class SqliteDatabases {
  readonly #opened = new Map<string, () => Promise<SqlDatabase>>();

  constructor(private readonly driver: SqliteDriver | undefined) {}

  /**
   * Opens a database once: the same promise for the same file. On a new file (user_version 0)
   * runs `createStatements` and sets user_version to `version`, in one transaction; then, at every
   * opening, `connectionStatements` (settings of the connection). A failed open is logged and
   * forgotten, so a later call tries again.
   */
  open(
    fileName: string,
    version: number,
    createStatements: string[],
    connectionStatements: string[] = [],
  ): Promise<SqlDatabase> {
    let open = this.#opened.get(fileName);
    if (!open) {
      open = sharedUntilFailure(() =>
        openAndPrepare(this.driver, fileName, version, createStatements, connectionStatements).catch(
          (error: unknown) => {
            debugLog('sqlite: could not open', fileName, error);
            throw error;
          },
        ),
      );
      this.#opened.set(fileName, open);
    }
    return open();
  }

  /** A port for sending rows ahead to the databases, where the driver has one. */
  rowsPort(): Promise<MessagePort | undefined> {
    return this.driver?.rowsPort?.() ?? Promise.resolve(undefined);
  }

  /**
   * Deletes a database file, for one whose content can be rebuilt (a cache); the next `open` of it
   * creates it anew. Operations started on it before are not waited for.
   */
  async remove(fileName: string): Promise<void> {
    if (!this.driver) throw new Error(noDriver);
    this.#opened.delete(fileName);
    await this.driver.remove(fileName);
  }
}
