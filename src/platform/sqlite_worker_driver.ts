/**
 * Browser SQLite driver: talks to `sqlite.worker.ts` (OPFS, "opfs-sahpool"). Opens nothing until
 * this tab owns the databases (`TabOwner.claim`); when the tab lets go to another tab, the
 * databases are closed and the worker ends, and later operations fail.
 *
 * A worker that fails (its script could not load, or it broke) is ended at once: what waited on it
 * fails, the databases opened through it fail from then on, and the next open starts a new worker.
 */
import { debugLog } from './debug_log';
import type { DriverDatabase, SqlRow, SqliteDriver } from './sqlite';
import type { WorkerRequest, WorkerResponse } from './sqlite_protocol';
import type { TabOwner } from './tab_owner';

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
};
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<WorkerRequest>;

/** The part of a dedicated Worker that the driver uses. */
export interface SqliteWorker {
  postMessage(message: WorkerRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

const HANDED_OVER = 'databases were handed to another tab';

function startSqliteWorker(): SqliteWorker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

export function sqliteWorkerDriver(
  owner: Pick<TabOwner, 'claim' | 'onRelease'>,
  startWorker: () => SqliteWorker = startSqliteWorker,
): SqliteDriver {
  let worker: SqliteWorker | undefined;
  let closed = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (reason: string): void => {
    for (const { reject } of pending.values()) reject(new Error(reason));
    pending.clear();
  };

  const endFailed = (failed: SqliteWorker, reason: string): void => {
    if (worker !== failed) return;
    worker = undefined;
    failed.terminate();
    failAll(reason);
  };

  const runningWorker = (): SqliteWorker => {
    if (worker) return worker;
    const started = startWorker();
    started.addEventListener('message', (event) => {
      const answer = event.data;
      const waiting = pending.get(answer.id);
      if (!waiting) return;
      pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else waiting.reject(new Error(answer.error));
    });
    started.addEventListener('error', (event) => {
      // A script that cannot load gives a plain Event; an error thrown inside gives an ErrorEvent.
      const message = (event as Partial<ErrorEvent>).message;
      const reason = `sqlite worker failed: ${message || 'could not start'}`;
      debugLog(reason);
      endFailed(started, reason);
    });
    worker = started;
    return started;
  };

  /** Sends to `target`, which must still be the running worker: a call never waits on an ended one. */
  const call = (target: SqliteWorker, body: RequestBody, transfer: Transferable[] = []): Promise<unknown> => {
    if (closed) return Promise.reject(new Error(HANDED_OVER));
    if (target !== worker) return Promise.reject(new Error('the sqlite worker has ended'));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      target.postMessage({ ...body, id } as WorkerRequest, transfer);
    });
  };

  owner.onRelease(async () => {
    const running = worker;
    if (!running || closed) {
      closed = true;
      return;
    }
    try {
      await call(running, { type: 'close' });
    } catch (error) {
      debugLog('sqlite: closing databases failed', error);
    }
    closed = true;
    running.terminate();
    worker = undefined;
    failAll(HANDED_OVER);
  });

  return {
    async open(fileName: string): Promise<DriverDatabase> {
      await owner.claim();
      if (closed) throw new Error(HANDED_OVER);
      const target = runningWorker();
      await call(target, { type: 'open', file: fileName });
      return {
        execute: async (sql, params) => {
          await call(target, { type: 'execute', file: fileName, sql, params });
        },
        insert: async (sql, params) => Number(await call(target, { type: 'insert', file: fileName, sql, params })),
        query: async (sql, params) => (await call(target, { type: 'query', file: fileName, sql, params })) as SqlRow[],
        transaction: async (statements) => {
          await call(target, { type: 'transaction', file: fileName, statements });
        },
      };
    },
    async rowsPort(): Promise<MessagePort | undefined> {
      await owner.claim();
      if (closed) return undefined;
      const channel = new MessageChannel();
      await call(runningWorker(), { type: 'rows-port', port: channel.port1 }, [channel.port1]);
      return channel.port2;
    },
    async remove(fileName: string): Promise<void> {
      await owner.claim();
      if (closed) throw new Error(HANDED_OVER);
      await call(runningWorker(), { type: 'remove', file: fileName });
    },
  };
}
