/**
 * Dedicated module worker that owns the SQLite files of this origin: `@sqlite.org/sqlite-wasm`
 * with the "opfs-sahpool" VFS (files live in the origin private file system; no COOP/COEP needed).
 * Requests are handled one at a time, in the order received.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { RowsArrivals } from './rows_ahead';
import { sharedUntilFailure } from './shared_until_failure';
import { wrapOo1Database, type SyncDatabase } from './sqlite_engine';
import type { WorkerRequest, WorkerResponse } from './sqlite_protocol';

interface WorkerScope {
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  close(): void;
}
const scope = globalThis as unknown as WorkerScope;

/** The pool once it has been set up; a failed set-up (say, OPFS not ready) is tried again by the next open. */
let pool: SAHPoolUtil | undefined;
const databases = new Map<string, SyncDatabase>();
const rowsAhead = new RowsArrivals();

const getPool = sharedUntilFailure(async () => {
  const sqlite3 = await sqlite3InitModule();
  pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8 });
  return pool;
});

function database(file: string): SyncDatabase {
  const db = databases.get(file);
  if (!db) throw new Error(`database ${file} is not open`);
  return db;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.type) {
    case 'open': {
      if (!databases.has(request.file)) {
        const sahPool = await getPool();
        databases.set(request.file, wrapOo1Database(new sahPool.OpfsSAHPoolDb(`/${request.file}`)));
      }
      return null;
    }
    case 'remove': {
      databases.get(request.file)?.close();
      databases.delete(request.file);
      (await getPool()).unlink(`/${request.file}`);
      return null;
    }
    case 'execute':
      database(request.file).execute(request.sql, request.params);
      return null;
    case 'insert':
      return database(request.file).insert(request.sql, request.params);
    case 'query':
      return database(request.file).query(request.sql, request.params);
    case 'transaction':
      database(request.file).transaction(await rowsAhead.expand(request.statements));
      return null;
    case 'rows-port':
      rowsAhead.listen(request.port);
      return null;
    case 'close': {
      for (const db of databases.values()) db.close();
      databases.clear();
      pool?.pauseVfs();
      return null;
    }
  }
}

/** The buffers of the blobs in rows read: handed over with the answer, not copied. */
function blobBuffersOf(result: unknown): ArrayBuffer[] {
  if (!Array.isArray(result)) return [];
  const buffers = new Set<ArrayBuffer>();
  for (const row of result as unknown[]) {
    if (typeof row !== 'object' || row === null) continue;
    for (const value of Object.values(row)) if (value instanceof Uint8Array) buffers.add(value.buffer as ArrayBuffer);
  }
  return [...buffers];
}

let chain: Promise<void> = Promise.resolve();

scope.addEventListener('message', (event) => {
  const request = event.data;
  chain = chain.then(async () => {
    try {
      const result = await handle(request);
      scope.postMessage({ id: request.id, ok: true, result }, blobBuffersOf(result));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      scope.postMessage({ id: request.id, ok: false, error: message });
    }
  });
});
