import { debugLog } from '../platform/debug_log';
import {
  isDamagedDatabase,
  type SqlDatabase,
  type SqliteDatabases,
  type SqlRow,
  type SqlStatement,
} from '../platform/sqlite';
import { productColumns, productToCacheValues, type Product } from '../models/Product';
import type { AnswerRowsAhead, PartsAheadWriter } from '../platform/rows_ahead';

// A picture may come as the bytes of its text (see `productToCacheValues`): it is kept as text all the same.
const insertInto = (table: string) =>
  `INSERT INTO ${table} (${productColumns.join(', ')}) VALUES (${productColumns
    .map((column) => (column === 'Img' ? 'CAST(? AS TEXT)' : '?'))
    .join(', ')})`;
const insertRow = insertInto('products');

const createTable = (table: string) => `CREATE TABLE IF NOT EXISTS ${table} (
    _id INTEGER PRIMARY KEY,
    ID TEXT NOT NULL,
    Prod_Code TEXT NOT NULL,
    Prod_Name TEXT NOT NULL,
    Cat_ID TEXT NOT NULL,
    Prod_Price TEXT,
    Prod_Qty TEXT NOT NULL,
    Prod_Promose TEXT NOT NULL,
    isTop TEXT NOT NULL,
    Cost TEXT NOT NULL,
    Img TEXT NOT NULL,
    remark TEXT NULL,
    isChecked TEXT NULL
  )`;

const createStatements = [
  // Each row carries a picture of several kilobytes, and the device's file system is paid per write:
  // the largest pages make an answer of thousands of rows a few hundred writes, not thousands.
  'PRAGMA page_size = 65536',
  createTable('products'),
];

/**
 * Tables of answers being written while they arrive. Their names are made here alone, never from
 * outside text; one left behind (a run closed mid-answer) matches this and is dropped.
 */
const answerTablePrefix = 'products_next_';
const answerTableName = /^products_next_[0-9]+$/;

/** An answer's rows written part by part into a table of its own, which replaces the cache's when the answer is kept. */
interface AnswerTable {
  readonly table: string;
  readonly parts: string[];
  /** each part's write (the first one making the table), handed to the database at once: it runs them in order */
  readonly writes: Promise<void>[];
}

const columnsWithPictureBytes = productColumns
  .map((column) => (column === 'Img' ? "CASE Img WHEN '' THEN '' ELSE CAST(Img AS BLOB) END AS Img" : column))
  .join(', ');

// The shop's catalogue holds nothing to hide: its deleted rows need not be overwritten with zeros,
// which would cost every answer the time of writing its megabytes of pictures once more.
const connectionStatements = ['PRAGMA secure_delete = OFF'];

/** The catalogue cache "VelmoProdd.db": table `products` holds the last catalogue answer, in answer order. */
export class ProdDatabaseHelper implements PartsAheadWriter {
  static readonly databaseName = 'VelmoProdd.db';
  static readonly databaseVersion = 1;
  static readonly table = 'products';
  /** The run's one shared instance, made by the entry over the run's databases; screens get it in their services. */
  static instance: ProdDatabaseHelper;

  /** The last write, so that each waits for the one before: the last answer given is the one kept. */
  private lastWrite: Promise<void> = Promise.resolve();
  /** The dropping of tables left behind, after the last answer put in place */
  private tidyingUp: Promise<void> = Promise.resolve();
  private readonly answerTables = new Map<string, AnswerTable>();
  private answerTablesMade = 0;

  constructor(private readonly databases: SqliteDatabases) {}

  /** Opened on first use and kept for the run; the cache load and the row count share the one opening. */
  get database(): Promise<SqlDatabase> {
    return this.databases.open(
      ProdDatabaseHelper.databaseName,
      ProdDatabaseHelper.databaseVersion,
      createStatements,
      connectionStatements,
    );
  }

  /** Opens the cache ahead of its first use; a failure is left for that use to meet (and try again). */
  prepare(): void {
    this.database.catch(() => undefined);
  }

  /** Every row, all columns, in the table's own order. */
  async queryAllRows(): Promise<SqlRow[]> {
    const db = await this.database;
    return db.query(`SELECT * FROM ${ProdDatabaseHelper.table} ORDER BY _id`);
  }

  /**
   * Up to `limit` rows after the one whose `_id` is `afterId` (0 for the first), in the table's order. Pictures
   * come as the bytes of their text, which stay out of the page's script heap (see `PictureText`).
   */
  async queryRowsAfter(afterId: number, limit: number): Promise<SqlRow[]> {
    const db = await this.database;
    return db.query(`SELECT _id, ${columnsWithPictureBytes} FROM ${ProdDatabaseHelper.table} WHERE _id > ? ORDER BY _id LIMIT ?`, [
      afterId,
      limit,
    ]);
  }

  async queryRowCount(): Promise<number> {
    const db = await this.database;
    const rows = await db.query(`SELECT COUNT(*) AS count FROM ${ProdDatabaseHelper.table}`);
    return Number(rows[0]?.count ?? 0);
  }

  /**
   * Empties the table and writes `products` in their order, all in one transaction; with `rowsAhead`, the rows of
   * the answer that brought them, written while it arrived (see `partSentAhead`), take the table's place instead,
   * once: a write after a failed one writes the products themselves. A damaged file
   * holds nothing that the answer does not bring again: it is deleted and written anew. Writes run
   * one after another in the order asked, the rebuilding of a damaged file included.
   */
  replaceAll(products: readonly Product[], rowsAhead?: AnswerRowsAhead): Promise<void> {
    const written = this.lastWrite.then(() => this.writeAnew(products, rowsAhead));
    // The next write also waits for the tidying-up after this one (see `putAnswerTableInPlace`).
    this.lastWrite = written.catch(() => undefined).then(() => this.tidyingUp);
    return written;
  }

  /**
   * Writes the rows of an answer's part, sent ahead under `key`, into the answer's own table: a large answer
   * then leaves little to write when it ends, and the cache keeps its rows for reading meanwhile.
   */
  partSentAhead(answer: string, key: string): void {
    let answerTable = this.answerTables.get(answer);
    // The table is made with the first part: each transaction's commit costs the databases' worker a while.
    const making: SqlStatement[] = [];
    if (answerTable === undefined) {
      const table = `${answerTablePrefix}${++this.answerTablesMade}`;
      answerTable = { table, parts: [], writes: [] };
      this.answerTables.set(answer, answerTable);
      making.push({ sql: `DROP TABLE IF EXISTS ${table}` }, { sql: createTable(table) });
    }
    answerTable.parts.push(key);
    this.writeAside(answerTable, [...making, { sql: insertInto(answerTable.table), rowsAhead: key }]);
  }

  /**
   * While an answer arrives the page is busy with its parts: a write that waited for the one before it to be
   * answered on the page would leave the database idle in between.
   */
  private writeAside({ writes }: AnswerTable, statements: SqlStatement[]): void {
    const write = this.database.then((db) => db.transactionAside(statements));
    // The answer's end meets a failure; until then nobody waits for it.
    write.catch(() => undefined);
    writes.push(write);
  }

  answerDropped(answer: string): void {
    const answerTable = this.answerTables.get(answer);
    this.answerTables.delete(answer);
    if (answerTable) void this.dropAnswerTable(answerTable);
  }

  private async dropAnswerTable({ table, writes }: AnswerTable): Promise<void> {
    try {
      await Promise.allSettled(writes);
      await (await this.database).execute(`DROP TABLE IF EXISTS ${table}`);
    } catch (error) {
      debugLog('table of an answer not dropped:', error);
    }
  }

  /**
   * Puts an answer's table, written whole, in place of the cache's; false when it is not (then it is dropped).
   * The swap follows the parts' writes at once, not once the page has heard that they are done: the databases'
   * worker runs them in order, and the swap counts the rows first, so that a part not written changes nothing.
   */
  private async putAnswerTableInPlace(rowsAhead: AnswerRowsAhead, rowCount: number): Promise<boolean> {
    const answerTable = this.answerTables.get(rowsAhead.answer);
    this.answerTables.delete(rowsAhead.answer);
    if (answerTable === undefined) return false;
    const whole =
      answerTable.parts.length === rowsAhead.parts.length &&
      answerTable.parts.every((key, index) => key === rowsAhead.parts[index]);
    try {
      if (!whole) throw new Error('parts of the answer missing from its table');
      const swap = (await this.database).transactionAside([
        { sql: `SELECT COUNT(*) FROM ${answerTable.table}`, onlyIf: rowCount },
        { sql: `DROP TABLE IF EXISTS ${ProdDatabaseHelper.table}` },
        { sql: `ALTER TABLE ${answerTable.table} RENAME TO ${ProdDatabaseHelper.table}` },
      ]);
      // Whatever failed, the products themselves are written next, over the swapped table too.
      const failure = (await Promise.allSettled([...answerTable.writes, swap])).find(
        (write) => write.status === 'rejected',
      );
      if (failure) throw failure.reason;
    } catch (error) {
      // A damaged file is met again by the write of the products themselves, which deletes it.
      debugLog('answer not written while it arrived; writing it now:', error);
      await this.dropAnswerTable(answerTable);
      return false;
    }
    // The answer is kept by now: a failed tidying-up does not undo it. The next answer's write waits for it, since
    // it no longer counts its table as on its way and the tidying-up would take that table for one left behind.
    this.tidyingUp = this.dropTablesLeftBehind().catch((error: unknown) =>
      debugLog('tables left behind not dropped:', error),
    );
    return true;
  }

  /** Tables of answers that no answer on its way needs: left by an earlier run, or by an answer not kept. */
  private async dropTablesLeftBehind(): Promise<void> {
    const db = await this.database;
    const found = await db.query(`SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '${answerTablePrefix}%'`);
    // An answer that begins after this look makes its table after these drops: they go aside too, at once.
    const inUse = new Set([...this.answerTables.values()].map(({ table }) => table));
    const drops = found
      .map(({ name }) => name)
      .filter((name) => typeof name === 'string' && answerTableName.test(name) && !inUse.has(name))
      .map((name) => db.transactionAside([{ sql: `DROP TABLE IF EXISTS ${String(name)}` }]));
    await Promise.all(drops);
  }

  private async writeAnew(products: readonly Product[], rowsAhead: AnswerRowsAhead | undefined): Promise<void> {
    // Rows that the worker which read the answer sent ahead are named, not copied through this thread.
    if (rowsAhead && (await this.putAnswerTableInPlace(rowsAhead, products.length))) return;
    const write = async () =>
      (await this.database).transaction([
        { sql: `DELETE FROM ${ProdDatabaseHelper.table}` },
        ...products.map((product) => ({ sql: insertRow, params: productToCacheValues(product) })),
      ]);
    try {
      await write();
    } catch (error) {
      if (!isDamagedDatabase(error)) throw error;
      debugLog('product cache damaged; starting it afresh:', error);
      await this.databases.remove(ProdDatabaseHelper.databaseName);
      await write();
    }
  }
}
