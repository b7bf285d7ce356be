// A bare worker doing only the database work of a figure, with nothing of the app around it.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SAHPoolUtil, SqlValue } from '@sqlite.org/sqlite-wasm';
import { CACHE_FILE, SCRATCH_FILE, type FloorReply, type FloorRequest } from './floor_api';

interface WorkerScope {
  postMessage(message: FloorReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FloorRequest>) => void): void;
}
const scope = globalThis as unknown as WorkerScope;
let pool: SAHPoolUtil | undefined;
let lastRows: Record<string, SqlValue>[] = [];
let cacheTable = '';

/** The pool the app uses (same name and place); its access handles free up a moment after the app's page is gone. */
async function openPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  // forceReinitIfPreviouslyFailed is missing from the typings; without it a failed install stays failed.
  const options = { initialCapacity: 8, forceReinitIfPreviouslyFailed: true };
  const deadline = performance.now() + 15_000;
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (performance.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Opens the cache and reads every row, timed; the table's shape is read afterwards, untimed. */
function readCache(sahPool: SAHPoolUtil): number {
  if (!sahPool.getFileNames().includes(CACHE_FILE)) throw new Error(`no ${CACHE_FILE} in the app's pool`);
  const start = performance.now();
  const db = new sahPool.OpfsSAHPoolDb(CACHE_FILE);
  try {
    lastRows = db.selectObjects('SELECT * FROM products');
    const ms = performance.now() - start;
    cacheTable = String(db.selectValue("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'products'"));
    return ms;
  } finally {
    db.close();
  }
}

async function fetchAndParse(url: string, body: string): Promise<FloorReply> {
  const start = performance.now();
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body,
  });
  const parsed: unknown = JSON.parse(await answer.text());
  return { ok: true, ms: performance.now() - start, count: Array.isArray(parsed) ? parsed.length : 0 };
}

function insertRows(sahPool: SAHPoolUtil, rows: Record<string, SqlValue>[]): number {
  const db = new sahPool.OpfsSAHPoolDb(SCRATCH_FILE);
  try {
    db.exec('DROP TABLE IF EXISTS products');
    db.exec(cacheTable);
    const columns = Object.keys(rows[0] ?? {}).filter((name) => name !== '_id');
    const start = performance.now();
    db.transaction(() => {
      db.exec('DELETE FROM products');
      const insert = db.prepare(
        `INSERT INTO products (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      try {
        for (const row of rows) insert.bind(columns.map((name) => row[name] ?? null)).stepReset();
      } finally {
        insert.finalize();
      }
    });
    return performance.now() - start;
  } finally {
    db.close();
    sahPool.unlink(SCRATCH_FILE); // its pool slot is the app's
  }
}

async function handle(request: FloorRequest): Promise<FloorReply> {
  switch (request.type) {
    case 'ready':
      pool = await openPool();
      return { ok: true };
    case 'read': {
      if (!pool) throw new Error('the pool is not ready');
      const ms = readCache(pool);
      return { ok: true, ms, count: lastRows.length };
    }
    case 'insert':
      if (!pool) throw new Error('the pool is not ready');
      return { ok: true, ms: insertRows(pool, lastRows), count: lastRows.length };
    case 'fetch':
      return fetchAndParse(request.url, request.body);
  }
}

scope.addEventListener('message', (event) => {
  handle(event.data).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) => scope.postMessage({ ok: false, error: String(error) } satisfies FloorReply),
  );
});
