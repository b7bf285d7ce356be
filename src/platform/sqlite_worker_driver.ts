/**
 * Browser SQLite driver: talks to `sqlite.worker.ts` (OPFS, "opfs-sahpool"). Opens nothing until
 * this tab owns the databases (`claimTabOwnership`); when the tab lets go to another tab, the
 * databases are closed and the worker ends, and later operations fail.
 */
import { debugLog } from './debug_log';
import type { SqlDatabase, SqlRow, SqliteDriver } from './sqlite';
import type { WorkerRequest, WorkerResponse } from './sqlite_protocol';
import { claimTabOwnership, onTabOwnershipRelease } from './tab_owner';

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
};
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<WorkerRequest>;

export function sqliteWorkerDriver(): SqliteDriver {
  let worker: Worker | undefined;
  let closed = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (reason: string): void => {
    for (const { reject } of pending.values()) reject(new Error(reason));
    pending.clear();
  };

  const startWorker = (): Worker => {
    if (worker) return worker;
    const started = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
    });
    started.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
      const answer = event.data;
      const waiting = pending.get(answer.id);
      if (!waiting) return;
      pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else waiting.reject(new Error(answer.error));
    });
    started.addEventListener('error', (event) => {
      debugLog('sqlite worker error:', event.message);
      failAll(`sqlite worker error: ${event.message}`);
    });
    worker = started;
    return started;
  };

  const call = (body: RequestBody): Promise<unknown> => {
    if (closed) return Promise.reject(new Error('databases were handed to another tab'));
    const target = startWorker();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      target.postMessage({ ...body, id } as WorkerRequest);
    });
  };

  onTabOwnershipRelease(async () => {
    if (!worker || closed) {
      closed = true;
      return;
    }
    try {
      await call({ type: 'close' });
    } catch (error) {
      debugLog('sqlite: closing databases failed', error);
    }
    closed = true;
    worker.terminate();
    worker = undefined;
    failAll('databases were handed to another tab');
  });

  return {
    async open(fileName: string): Promise<SqlDatabase> {
      await claimTabOwnership();
      await call({ type: 'open', file: fileName });
      return {
        execute: async (sql, params) => {
          await call({ type: 'execute', file: fileName, sql, params });
        },
        insert: async (sql, params) => Number(await call({ type: 'insert', file: fileName, sql, params })),
        query: async (sql, params) =>
          (await call({
            type: 'query',
            file: fileName,
            sql,
            params,
          })) as SqlRow[],
        transaction: async (statements) => {
          await call({ type: 'transaction', file: fileName, statements });
        },
      };
    },
  };
}
