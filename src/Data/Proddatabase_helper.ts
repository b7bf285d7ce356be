import { debugLog } from '../platform/debug_log';
import { isDamagedDatabase, openDatabase, removeDatabase, type SqlDatabase, type SqlRow } from '../platform/sqlite';
import { productColumns, productToCacheValues, type Product } from '../models/Product';
import { isRowsNotArrived, takeRowsSentAhead } from '../platform/rows_ahead';

const insertRow = `INSERT INTO products (${productColumns.join(', ')}) VALUES (${productColumns.map(() => '?').join(', ')})`;

const createStatements = [
  // Each row carries a picture of several kilobytes, and the device's file system is paid per write:
  // the largest pages make an answer of thousands of rows a few hundred writes, not thousands.
  'PRAGMA page_size = 65536',
  `CREATE TABLE IF NOT EXISTS products (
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
  )`,
];

const columnsWithPictureBytes = productColumns
  .map((column) => (column === 'Img' ? "CASE Img WHEN '' THEN '' ELSE CAST(Img AS BLOB) END AS Img" : column))
  .join(', ');

// The shop's catalogue holds nothing to hide: its deleted rows need not be overwritten with zeros,
// which would cost every answer the time of writing its megabytes of pictures once more.
const connectionStatements = ['PRAGMA secure_delete = OFF'];

/** The catalogue cache "VelmoProdd.db": table `products` holds the last catalogue answer, in answer order. */
export class ProdDatabaseHelper {
  static readonly databaseName = 'VelmoProdd.db';
  static readonly databaseVersion = 1;
  static readonly table = 'products';
  static readonly instance = new ProdDatabaseHelper();

  /** The last write, so that each waits for the one before: the last answer given is the one kept. */
  private lastWrite: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Opened on first use and kept for the run; the cache load and the row count share the one opening. */
  get database(): Promise<SqlDatabase> {
    return openDatabase(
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
   * Empties the table and writes `products` in their order, all in one transaction. A damaged file
   * holds nothing that the answer does not bring again: it is deleted and written anew. Writes run
   * one after another in the order asked, the rebuilding of a damaged file included.
   */
  replaceAll(products: readonly Product[]): Promise<void> {
    const written = this.lastWrite.then(() => this.writeAnew(products));
    this.lastWrite = written.catch(() => undefined);
    return written;
  }

  private async writeAnew(products: readonly Product[]): Promise<void> {
    // Rows that the worker which read the answer sent ahead are named, not copied through this thread;
    // they are handed out once, so a second attempt writes the products themselves.
    let rowsAhead = takeRowsSentAhead(products);
    const write = async () => {
      const inserts = rowsAhead
        ? [{ sql: insertRow, rowsAhead }]
        : products.map((product) => ({ sql: insertRow, params: productToCacheValues(product) }));
      rowsAhead = undefined;
      await (await this.database).transaction([{ sql: `DELETE FROM ${ProdDatabaseHelper.table}` }, ...inserts]);
    };
    // Rows that have not come are written from the products.
    const writeSurely = () => write().catch((error: unknown) => (isRowsNotArrived(error) ? write() : Promise.reject(error)));
    try {
      await writeSurely();
    } catch (error) {
      if (!isDamagedDatabase(error)) throw error;
      debugLog('product cache damaged; starting it afresh:', error);
      await removeDatabase(ProdDatabaseHelper.databaseName);
      await write();
    }
  }
}
