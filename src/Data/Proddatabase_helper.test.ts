/*
 * Runs the product cache over an in-memory SQLite engine and checks what it holds after whole
 * answers, answers sent ahead in parts, and failed writes. Every test starts with fresh
 * `databases` and `cache`, shared by the helpers. Tests that count or fail writes replace both
 * through a wrapped driver, which must happen before they use the cache. Most then call
 * `replaceAll` and compare the rows read back, the tables left and the number of INSERT
 * statements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productFromCacheRow } from '../shop/product_readers';
import { catalogueProduct } from '../testing/product_fixtures';
import { SqliteDatabases, type SqlDatabase, type SqliteDriver } from '../platform/sqlite';
import { memorySqliteDriver } from '../platform/sqlite_memory_driver';
import { pictureTextString, withPicturesAsBytes } from '../models/picture_text';
import { productToCacheValues, type Product } from '../models/Product';
import type { AnswerRowsAhead } from '../platform/rows_ahead';
import { DatabaseHelper } from './database_helper';
import { ProdDatabaseHelper } from './Proddatabase_helper';

let databases: SqliteDatabases;
let cache: ProdDatabaseHelper;

/** A run whose databases are those of `driver`. */
function runOver(driver: SqliteDriver): void {
  // Both are replaced together: a cache kept from before would go on writing to the old driver's
  // databases.
  databases = new SqliteDatabases(driver);
  cache = new ProdDatabaseHelper(databases);
}

/** Pictures written as the bytes of their text are kept as text, as the shop sent them. */
async function pictureTypes(): Promise<unknown[]> {
  // DISTINCT gives one row for each storage type found, so a result of ['text'] means that no
  // picture was stored as a blob.
  const rows = await (await cache.database).query("SELECT DISTINCT typeof(Img) AS type FROM products WHERE Img <> ''");
  return rows.map((row) => row.type);
}

beforeEach(() => {
  runOver(memorySqliteDriver());
});

describe('product cache', () => {
  it('gives back each record field by field, in the order written', async () => {
    // IDs 9 and 3 are out of numeric order on purpose: the rows must come back by `_id`, the order
    // of insertion. The quote and the backslash in the code show that values are bound, not pasted
    // into the SQL.
    const written = [
      catalogueProduct('9', { Prod_Name: 'လက်ဖက် ခြောက်', Prod_Promose: '1500', Img: 'iVBORw0KGgo=', isTop: '1' }),
      catalogueProduct('3', { remark: '4500', isChecked: 'no', Cost: '0', Prod_Code: "O'Neil \\ 1" }),
    ];
    await cache.replaceAll(written);
    const rows = await cache.queryAllRows();
    expect(rows.map(productFromCacheRow)).toEqual(written);
    expect(await cache.queryRowCount()).toBe(2);
  });

  it('reads pictures in pages as the bytes of their text, which write back the same text', async () => {
    const written = [
      catalogueProduct('1', { Img: 'iVBORw0KGgo=' }),
      catalogueProduct('2', { Img: '' }),
      catalogueProduct('3', { Img: 'not Base64 ၁' }),
    ];
    await cache.replaceAll(written);
    // Reading starts after `_id` 0, and the limit of 10 is more than the three rows, so this one
    // page is the whole table.
    const read = (await cache.queryRowsAfter(0, 10)).map(productFromCacheRow);
    // The empty picture stays a string because the paged query casts only non-empty ones to a
    // blob.
    expect(read.map((product) => typeof product.Img)).toEqual(['object', 'string', 'object']);
    expect(read.map((product) => pictureTextString(product.Img))).toEqual(written.map((product) => product.Img));
    expect(read.map((product) => ({ ...product, Img: '' }))).toEqual(written.map((product) => ({ ...product, Img: '' })));

    // Now the pictures go in as bytes, so the CAST in the INSERT has to turn them back into text
    // for the next two checks to hold.
    await cache.replaceAll(read);
    expect((await cache.queryAllRows()).map(productFromCacheRow)).toEqual(written);
    expect(await pictureTypes()).toEqual(['text']);
  });

  it('leaves the zeroing of deleted rows to the remembered login, whose rows hold a secret', async () => {
    // Asks through the helper's own connection, since `secure_delete` is a setting of the
    // connection and another one could answer differently.
    const zeroing = async (db: Promise<SqlDatabase>) => (await (await db).query('PRAGMA secure_delete'))[0];
    expect(await zeroing(cache.database)).toEqual({ secure_delete: 0 });
    expect(await zeroing(new DatabaseHelper(databases).database)).toEqual({ secure_delete: 1 });
  });

  it('empties the table before each answer', async () => {
    await cache.replaceAll([catalogueProduct('1'), catalogueProduct('2'), catalogueProduct('3')]);
    await cache.replaceAll([catalogueProduct('4')]);
    expect((await cache.queryAllRows()).map((row) => row.ID)).toEqual(['4']);
    // An empty answer is still an answer: the DELETE runs with no INSERT after it, and the old row
    // must not survive.
    await cache.replaceAll([]);
    expect(await cache.queryRowCount()).toBe(0);
  });
});

describe('an answer whose rows come ahead in parts', () => {
  const answer = () => [
    catalogueProduct('9', { Prod_Name: 'လက်ဖက် ခြောက်', Img: 'iVBORw0KGgo=' }),
    catalogueProduct('3', { remark: '"4500"', Prod_Code: "O'Neil \\ 1" }),
    catalogueProduct('5', { Img: 'R0lGODlh' }),
  ];

  /**
   * The memory engine, counting the INSERT statements that named rows sent ahead and those that did not. The
   * write of the rows under `failing` fails; after each swap of tables the cache's rows are counted into
   * `rowsAfterSwaps`.
   */
  function countingDriver({ failing = '', rowsAfterSwaps = [] as number[] } = {}) {
    const memory = memorySqliteDriver();
    // These count statements, not rows: an INSERT of rows sent ahead covers a whole part, while a
    // plain one writes a single product. Three products in parts of two are thus 2 ahead, or 3
    // plain.
    const sent = { ahead: 0, plain: 0 };
    runOver({
      ...memory,
      async open(file) {
        const db = await memory.open(file);
        const countRows = async () => rowsAfterSwaps.push(Number((await db.query('SELECT COUNT(*) AS n FROM products'))[0]!.n));
        return {
          ...db,
          transaction: (statements) => {
            for (const statement of statements.filter(({ sql }) => sql.startsWith('INSERT'))) {
              sent[statement.rowsAhead ? 'ahead' : 'plain'] += 1;
            }
            // Refused before the engine sees it, so nothing of the transaction is written, though
            // its INSERT is already counted above.
            if (statements.some(({ rowsAhead }) => rowsAhead === failing)) return Promise.reject(new Error('disk full'));
            const done = db.transaction(statements);
            // A swap is known by its ALTER. The rows are counted whether it succeeds or fails,
            // which shows what the cache held before the products themselves were written over it.
            if (statements.some(({ sql }) => sql.startsWith('ALTER'))) void done.then(countRows, countRows);
            return done;
          },
        };
      },
    });
    return sent;
  }

  /** As the catalogue worker and the page do for one part: its rows go ahead, and the cache is told. */
  async function sendPart(name: string, index: number, products: readonly Product[], { arrive = true } = {}) {
    // The same key names the posted rows and the part the cache is told of; `failing` is compared
    // with it too, as in 'catalogue-7/1'.
    const key = `${name}/${index}`;
    const port = await databases.rowsPort();
    // As the catalogue worker sends them: pictures as the bytes of their text.
    if (arrive) port!.postMessage({ key, rows: withPicturesAsBytes(products).products.map(productToCacheValues) });
    port!.close();
    // The cache is told even when `arrive` is false: that is how a test stands for rows that got
    // lost on the way.
    cache.partSentAhead(name, key);
    return key;
  }

  /** A whole answer sent ahead in parts of `size`, then ended: where its rows went. */
  async function sendInParts(
    name: string,
    products: readonly Product[],
    size: number,
    options = {},
  ): Promise<AnswerRowsAhead> {
    const parts: string[] = [];
    for (let at = 0; at < products.length; at += size) {
      // The count of parts so far is the next index: three products with `size` 2 give `name/0`
      // with two rows and `name/1` with one. The cache compares these keys in order with those it
      // was told of.
      parts.push(await sendPart(name, parts.length, products.slice(at, at + size), options));
    }
    return { answer: name, parts };
  }

  const cached = async () => (await cache.queryAllRows()).map(productFromCacheRow);
  const tables = async () =>
    (await (await cache.database).query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
      (row) => row.name,
    );

  // Here rather than at the end of the test with fake timers, so that its failure does not leave
  // them to the tests after it.
  afterEach(() => vi.useRealTimers());

  it('is written while it arrives, and the cache shows the answer before until this one ends', async () => {
    const sent = countingDriver();
    const before = [catalogueProduct('1')];
    await cache.replaceAll(before);
    const written = answer();
    const rows = await sendInParts('catalogue-1', written, 2);
    // Waits until the writes of both parts have reached the driver; otherwise the old rows seen
    // next would prove nothing.
    await vi.waitFor(() => expect(sent.ahead).toBe(2));
    expect(await cached()).toEqual(before);
    expect(await cache.queryRowsAfter(0, 10)).toHaveLength(1);

    await cache.replaceAll(written, rows);
    expect(await cached()).toEqual(written);
    expect(await pictureTypes()).toEqual(['text']);
    expect(await cache.queryRowCount()).toBe(3);
    // The one plain INSERT is that of `before`; the three products of the answer went in with
    // their two parts.
    expect(sent).toEqual({ ahead: 2, plain: 1 });
    expect(await tables()).toEqual(['products']);
  });

  it('keeps the answer ended last when two arrive at once, each put in place as written', async () => {
    const sent = countingDriver();
    const top = [catalogueProduct('7')];
    const all = answer();
    // The parts interleave: the first of catalogue-2, all of catalogue-3, then the rest of
    // catalogue-2. Each answer needs a table of its own for this to work.
    const allParts = [await sendPart('catalogue-2', 0, all.slice(0, 1))];
    const topRows = await sendInParts('catalogue-3', top, 1);
    allParts.push(await sendPart('catalogue-2', 1, all.slice(1)));
    // Neither call is awaited before the other is made, so the order of the calls alone decides
    // which answer is kept.
    const [first, last] = [
      cache.replaceAll(top, topRows),
      cache.replaceAll(all, { answer: 'catalogue-2', parts: allParts }),
    ];
    await Promise.all([first, last]);
    expect(await cached()).toEqual(all);
    expect(await tables()).toEqual(['products']);
    // Neither was written a second time from its products: tidying up after one left the other's table alone.
    expect(sent.plain).toBe(0);
  });

  it('whose rows never come holds the cache back 10 seconds, then its products are written themselves', async () => {
    const sent = countingDriver();
    // Opens the database while the timers are still real, so that the faked time below covers the
    // wait for the rows and not the opening.
    await cache.queryRowCount();
    vi.useFakeTimers();
    const written = answer();
    const rows = await sendInParts('catalogue-4', written, 2, { arrive: false });
    let done = false;
    void cache.replaceAll(written, rows).then(() => (done = true));
    // Stops at 9 seconds, short of the limit; the next step reaches 10.1 seconds, just past it.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(done).toBe(true);
    expect(await cached()).toEqual(written);
    expect(sent.plain).toBe(3);
    expect(await tables()).toEqual(['products']);
  });

  it('whose part is not written leaves the cache as it was until its products are written themselves', async () => {
    const rowsAfterSwaps: number[] = [];
    const sent = countingDriver({ failing: 'catalogue-7/1', rowsAfterSwaps });
    await cache.replaceAll([catalogueProduct('1')]);
    const written = answer();
    await cache.replaceAll(written, await sendInParts('catalogue-7', written, 2));
    // The second part fails, so the answer's table has two rows where the swap demands three. The
    // swap changes nothing, and the cache still has its one old row.
    expect(rowsAfterSwaps).toEqual([1]);
    expect(await cached()).toEqual(written);
    // One INSERT for the first answer and three for the products written after the failed swap.
    expect(sent.plain).toBe(4);
    expect(await tables()).toEqual(['products']);
  });

  it('that is dropped leaves the cache as it was; tables that answers left behind go with the next one kept', async () => {
    countingDriver();
    const before = [catalogueProduct('1')];
    await cache.replaceAll(before);
    // Stands for a table left by an earlier run: its name fits the pattern of answer tables, but
    // no answer on its way owns it.
    await (await cache.database).execute('CREATE TABLE products_next_99 (ID TEXT)');
    await sendInParts('catalogue-5', answer(), 2);
    cache.answerDropped('catalogue-5');
    // `answerDropped` returns no promise, hence the polling. Dropping an answer removes its own
    // table alone, so the stray one is still there.
    await vi.waitFor(async () => expect(await tables()).toEqual(['products', 'products_next_99']));
    expect(await cached()).toEqual(before);

    // Reversed, so that the rows are 5, 3, 9 and the check covers the order of the kept answer as
    // well.
    const kept = answer().reverse();
    await cache.replaceAll(kept, await sendInParts('catalogue-6', kept, 2));
    expect(await cached()).toEqual(kept);
    // Tidied up once the answer is kept.
    await vi.waitFor(async () => expect(await tables()).toEqual(['products']));
  });
});

describe('a damaged cache file', () => {
  /**
   * The memory engine, with writes failing as `failure` says until the file is removed. Removals
   * take `removalMs` in turn (none once they are used up).
   */
  function damageableDriver(...removalMs: number[]) {
    const memory = memorySqliteDriver();
    const removed: string[] = [];
    // One message for the whole driver: while it is set, every transaction is rejected with it,
    // but plain queries still reach the engine.
    let failure: string | undefined;
    runOver({
      async open(file) {
        const db = await memory.open(file);
        const transaction: SqlDatabase['transaction'] = (statements) =>
          failure === undefined ? db.transaction(statements) : Promise.reject(new Error(failure));
        return { ...db, transaction };
      },
      async remove(file) {
        removed.push(file);
        // The failure is lifted only after this delay, so a write made during the removal still
        // meets the damaged file.
        await new Promise((resolve) => setTimeout(resolve, removalMs.shift() ?? 0));
        failure = undefined;
        await memory.remove(file);
      },
    });
    return { removed, fail: (message: string) => (failure = message) };
  }

  it.each([
    ['pages that cannot be read', 'SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed'],
    ['no database at all', 'SQLITE_NOTADB: sqlite3 result code 26: file is not a database'],
  ])('with %s is deleted, and the answer written into a new one', async (_case, message) => {
    const disk = damageableDriver();
    await cache.replaceAll([catalogueProduct('1'), catalogueProduct('2')]);
    disk.fail(message);
    await cache.replaceAll([catalogueProduct('3')]);
    // Exactly one removal: the write tried again after it succeeds.
    expect(disk.removed).toEqual(['VelmoProdd.db']);
    expect((await cache.queryAllRows()).map((row) => row.ID)).toEqual(['3']);
  });

  it('is written anew from the products when the rows sent ahead could not be written', async () => {
    const disk = damageableDriver();
    await cache.replaceAll([catalogueProduct('1')]);
    disk.fail('SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed');
    const written = [catalogueProduct('5'), catalogueProduct('6')];
    // No rows are posted for this key, as the driver rejects the part's write anyway. The swap
    // fails too, and the write of the products then meets the damage and has the file deleted.
    cache.partSentAhead('catalogue-6', 'catalogue-6/0');
    await cache.replaceAll(written, { answer: 'catalogue-6', parts: ['catalogue-6/0'] });
    expect((await cache.queryAllRows()).map(productFromCacheRow)).toEqual(written);
  });

  it('rebuilt by two answers at once keeps the later answer, however long each rebuilding takes', async () => {
    // The first removal takes 30 ms and a second would take none. Were the two rebuildings to run
    // side by side, the quicker later answer could be overwritten by the slower earlier one,
    // leaving 2 and 3.
    const disk = damageableDriver(30, 0);
    await cache.replaceAll([catalogueProduct('1')]);
    disk.fail('SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed');
    await Promise.all([
      cache.replaceAll([catalogueProduct('2'), catalogueProduct('3')]),
      cache.replaceAll([catalogueProduct('4')]),
    ]);
    expect((await cache.queryAllRows()).map((row) => row.ID)).toEqual(['4']);
  });

  it('is kept when a write fails for another reason', async () => {
    const disk = damageableDriver();
    await cache.replaceAll([catalogueProduct('1')]);
    disk.fail('SQLITE_FULL: sqlite3 result code 13: database or disk is full');
    // A full disk does not count as damage: the error goes to the caller, and the file is neither
    // deleted nor written a second time.
    await expect(cache.replaceAll([catalogueProduct('3')])).rejects.toThrow('SQLITE_FULL');
    expect(disk.removed).toEqual([]);
  });
});
