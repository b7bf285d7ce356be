/*
 * Exercises `SqliteDatabases` over the memory driver, with wrapped or hand-written drivers where a
 * test has to count opens, delay answers or make an open fail. `databases` is replaced before each
 * test, so opened databases do not carry over; a test that needs a second run builds another
 * `SqliteDatabases` over the same driver. The last block goes below that layer and uses
 * `wrapOo1Database` directly, because it has to read the raw bytes of the file.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { SqliteDatabases, type DriverDatabase, type SqliteDriver } from './sqlite';
import { wrapOo1Database } from './sqlite_engine';
import { memorySqliteDriver } from './sqlite_memory_driver';

/**
 * Without IF NOT EXISTS on purpose of the tests below: running it twice on one file fails, so a
 * repeated CREATE cannot go unnoticed.
 */
const CREATE_USERS = ['CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT, password TEXT)'];

let databases: SqliteDatabases;

beforeEach(() => {
  databases = new SqliteDatabases(memorySqliteDriver());
});

describe('openDatabase (memory driver, real SQLite)', () => {
  it('opens once per file: the same promise and instance; create statements run once', async () => {
    let opens = 0;
    const inner = memorySqliteDriver();
    const counting: SqliteDriver = {
      ...inner,
      // Counts the opens that reach the driver, which is where a file opened twice would show.
      open: (file) => {
        opens++;
        return inner.open(file);
      },
    };
    databases = new SqliteDatabases(counting);
    const p1 = databases.open('Velmo.db', 1, CREATE_USERS);
    const p2 = databases.open('Velmo.db', 1, CREATE_USERS);
    // The second call comes before the first open has finished, so it is the promise that has to
    // be shared, not just the finished database.
    expect(p1).toBe(p2);
    const db = await p1;
    expect(await databases.open('Velmo.db', 1, CREATE_USERS)).toBe(db);
    expect(opens).toBe(1);
    // The version is set in the same transaction as the CREATE statements, so reading 1 here means
    // that both went through.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const other = await databases.open('VelmoProdd.db', 1, ['CREATE TABLE products (ID TEXT)']);
    expect(other).not.toBe(db);
    expect(opens).toBe(2);
  });

  it('runs create statements only on a new file (user_version 0)', async () => {
    const driver = memorySqliteDriver();
    databases = new SqliteDatabases(driver);
    const db = await databases.open('Velmo.db', 1, CREATE_USERS);
    await db.insert('INSERT INTO users (name, password) VALUES (?, ?)', ['09', 'enc1:x']);
    // The next run, on the same files: the file exists with version 1, so CREATE must not run again.
    databases = new SqliteDatabases(driver);
    const db2 = await databases.open('Velmo.db', 1, CREATE_USERS); // CREATE again would fail: table exists
    expect(db2).not.toBe(db);
    expect(await db2.query('SELECT name FROM users')).toEqual([{ name: '09' }]);
  });

  it('insert returns the rowid; query gives rows as objects', async () => {
    const db = await databases.open('Velmo.db', 1, CREATE_USERS);
    // `id` is an INTEGER PRIMARY KEY and therefore the rowid itself: the numbers returned here are
    // the ids that the query below gives back.
    expect(await db.insert('INSERT INTO users (name, password) VALUES (?, ?)', ['a', 'p'])).toBe(1);
    expect(await db.insert('INSERT INTO users (name, password) VALUES (?, ?)', ['b', null])).toBe(2);
    expect(await db.query('SELECT * FROM users ORDER BY id')).toEqual([
      { id: 1, name: 'a', password: 'p' },
      { id: 2, name: 'b', password: null },
    ]);
    expect(await db.query('SELECT COUNT(*) AS n FROM users WHERE name = ?', ['a'])).toEqual([{ n: 1 }]);
  });

  it('operations run in the order started, even unawaited', async () => {
    const db = await databases.open('VelmoProdd.db', 1, ['CREATE TABLE products (ID TEXT)']);
    const order: string[] = [];
    const started: Array<Promise<unknown>> = [];
    started.push(db.execute('DELETE FROM products').then(() => order.push('delete')));
    for (const id of ['1', '2', '3']) {
      started.push(db.insert('INSERT INTO products (ID) VALUES (?)', [id]).then(() => order.push(`insert ${id}`)));
    }
    // Started between the inserts and the second DELETE, so it has to see exactly the three rows:
    // run too early it would miss some, run too late it would find none.
    const rows = db.query('SELECT ID FROM products').then((r) => {
      order.push('query');
      return r;
    });
    started.push(db.execute('DELETE FROM products').then(() => order.push('delete again')));
    expect(await rows).toEqual([{ ID: '1' }, { ID: '2' }, { ID: '3' }]);
    await Promise.all(started);
    expect(order).toEqual(['delete', 'insert 1', 'insert 2', 'insert 3', 'query', 'delete again']);
  });

  it('order holds even when the engine answers out of order', async () => {
    const log: string[] = [];
    // 'slow' takes 30 ms and anything else 1 ms. Handed over together they would log 'fast' first,
    // so the expected order can come just from the queue holding 'fast' back until 'slow' has
    // settled.
    const slowFirst: DriverDatabase = {
      execute: async (sql) => {
        await new Promise((r) => setTimeout(r, sql === 'slow' ? 30 : 1));
        log.push(sql);
      },
      insert: async () => 0,
      // Version 1 matches the one asked for below, so opening neither creates anything nor reports
      // a mismatch.
      query: async (sql) => (sql.startsWith('PRAGMA') ? [{ user_version: 1 }] : []),
      transaction: async () => {},
    };
    databases = new SqliteDatabases({ open: async () => slowFirst, remove: async () => {} });
    const db = await databases.open('x.db', 1, []);
    await Promise.all([db.execute('slow'), db.execute('fast')]);
    expect(log).toEqual(['slow', 'fast']);
  });

  it('a failed operation does not stop later ones', async () => {
    const db = await databases.open('Velmo.db', 1, CREATE_USERS);
    // Both operations are started before either is awaited, so the insert is already queued behind
    // the failing one. The queue swallows the error for its own chain, while `bad` still rejects
    // for its caller.
    const bad = db.execute('INSERT INTO nowhere VALUES (1)');
    const good = db.insert('INSERT INTO users (name) VALUES (?)', ['x']);
    await expect(bad).rejects.toThrow();
    await expect(good).resolves.toBe(1);
  });

  it('a transaction is all or nothing', async () => {
    const db = await databases.open('VelmoProdd.db', 1, ['CREATE TABLE products (ID TEXT NOT NULL)']);
    await db.insert('INSERT INTO products (ID) VALUES (?)', ['old']);
    // The DELETE and the first INSERT succeed before the third statement fails, so finding 'old'
    // afterwards shows that both were undone.
    await expect(
      db.transaction([
        { sql: 'DELETE FROM products' },
        { sql: 'INSERT INTO products (ID) VALUES (?)', params: ['1'] },
        { sql: 'INSERT INTO products (ID) VALUES (?)', params: [null] }, // violates NOT NULL
      ]),
    ).rejects.toThrow();
    expect(await db.query('SELECT ID FROM products')).toEqual([{ ID: 'old' }]);
    await db.transaction([
      { sql: 'DELETE FROM products' },
      { sql: 'INSERT INTO products (ID) VALUES (?)', params: ['1'] },
      { sql: 'INSERT INTO products (ID) VALUES (?)', params: ['2'] },
    ]);
    expect(await db.query('SELECT ID FROM products')).toEqual([{ ID: '1' }, { ID: '2' }]);
  });

  // `next` holds one row, so the count is 1. With `rows` 1 the condition holds and the swap goes
  // through; with `rows` 2 the comparison of 1 with 2 throws, and 'old' stays.
  it.each([
    { rows: 1, kept: [{ ID: 'new' }] },
    { rows: 2, kept: [{ ID: 'old' }] },
  ])('a transaction whose condition asks for $rows row(s) keeps $kept', async ({ rows, kept }) => {
    const db = await databases.open('VelmoProdd.db', 1, [
      'CREATE TABLE products (ID TEXT)',
      'CREATE TABLE next (ID TEXT)',
    ]);
    await db.insert('INSERT INTO products (ID) VALUES (?)', ['old']);
    await db.insert('INSERT INTO next (ID) VALUES (?)', ['new']);
    // The condition stands after the DELETE, so a failed one has to bring deleted rows back and
    // not merely skip what follows.
    const swap = db.transaction([
      { sql: 'DELETE FROM products' },
      { sql: 'SELECT COUNT(*) FROM next WHERE ID <> ?', params: [''], onlyIf: rows },
      { sql: 'INSERT INTO products SELECT ID FROM next' },
    ]);
    await (rows === 1 ? expect(swap).resolves.toBeUndefined() : expect(swap).rejects.toThrow('condition'));
    expect(await db.query('SELECT ID FROM products')).toEqual(kept);
  });

  it('without a driver every open and delete fails, and no rows port is given', async () => {
    const none = new SqliteDatabases(undefined);
    await expect(none.open('Velmo.db', 1, CREATE_USERS)).rejects.toThrow('no driver');
    await expect(none.remove('VelmoProdd.db')).rejects.toThrow('no driver');
    // A missing port is an answer and not an error, unlike a missing driver for `open` and
    // `remove`.
    await expect(none.rowsPort()).resolves.toBeUndefined();
  });

  it('a failed open is forgotten, so a later call tries again', async () => {
    let fail = true;
    const inner = memorySqliteDriver();
    databases = new SqliteDatabases({
      ...inner,
      // `fail` is read at each call, so the same driver recovers once the flag is cleared.
      open: async (file) => {
        if (fail) throw new Error('no storage');
        return inner.open(file);
      },
    });
    await expect(databases.open('Velmo.db', 1, CREATE_USERS)).rejects.toThrow('no storage');
    fail = false;
    // `open` attaches the step that forgets a failed attempt before it returns the promise, so
    // that step has run by the time the rejection above has been awaited, and this call starts a
    // new attempt.
    await expect(databases.open('Velmo.db', 1, CREATE_USERS)).resolves.toBeDefined();
  });
});

describe('the database file after a delete', () => {
  it('holds no bytes of a deleted remembered login', async () => {
    const sqlite3 = await sqlite3InitModule();
    const file = new sqlite3.oo1.DB(':memory:');
    // Exports the database anew at each call. latin1 turns each byte into one character, so ASCII
    // text stored anywhere in the file, free space included, can be found by a plain search.
    const fileText = () => Buffer.from(sqlite3.capi.sqlite3_js_db_export(file)).toString('latin1');
    const db = wrapOo1Database(file);
    db.execute(CREATE_USERS[0]!);
    db.insert('INSERT INTO users (name, password) VALUES (?, ?)', ['09123456789', 'enc1:remembered-secret']);
    // Shows that the search does find stored text; without it the checks after the DELETE would
    // pass even if the export never contained any.
    expect(fileText()).toContain('enc1:remembered-secret');
    db.execute('DELETE FROM users');
    // Depends on the secure_delete setting that `wrapOo1Database` turns on: a DELETE without it
    // may leave the old bytes in the page. The prefix is left out of the search so that a partly
    // overwritten value is caught too.
    expect(fileText()).not.toContain('remembered-secret');
    expect(fileText()).not.toContain('09123456789');
    db.close();
  });
});
