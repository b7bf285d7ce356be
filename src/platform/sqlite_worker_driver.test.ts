/*
 * Drives `sqliteWorkerDriver` with scripted workers, to see what a caller gets when a worker dies
 * while loading or in the middle of a call. `driverOver` gives the driver a factory that keeps
 * each worker it starts in `workers`, in start order. A test reaches in by index to stop the
 * answers, raise the error or read what was posted. No SQL runs: the answers are fixed per request
 * type.
 */
import { describe, expect, it } from 'vitest';
import type { WorkerRequest, WorkerResponse } from './sqlite_protocol';
import { sqliteWorkerDriver, type SqliteWorker } from './sqlite_worker_driver';
import { createTabOwner } from './tab_owner';

/** A stand-in for the SQLite worker that answers every request, or one whose script never loads. */
class FakeWorker implements SqliteWorker {
  /**
   * Filled before the check for answering, so a request that got no answer still shows; a type
   * absent here was never posted.
   */
  readonly received: WorkerRequest['type'][] = [];
  terminated = false;
  /** false: requests are taken and never answered. */
  answering = true;
  private readonly onMessage: Array<(event: MessageEvent<WorkerResponse>) => void> = [];
  private readonly onError: Array<(event: Event) => void> = [];

  constructor(loads: boolean) {
    if (loads) return;
    // The browser reports a script that cannot load a moment later, after messages were posted to it.
    this.answering = false;
    // The driver adds its listeners only after the constructor has returned. An error raised right
    // here would reach nobody, and the open would stay pending.
    setTimeout(() => this.fail(), 0);
  }

  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  addEventListener(type: 'message' | 'error', listener: (event: MessageEvent<WorkerResponse>) => void): void {
    (type === 'message' ? this.onMessage : this.onError).push(listener as (event: Event) => void);
  }

  postMessage(message: WorkerRequest): void {
    this.received.push(message.type);
    if (!this.answering || this.terminated) return;
    const result = message.type === 'query' ? [{ answer: 'from the worker' }] : message.type === 'insert' ? 7 : null;
    const answer = { data: { id: message.id, ok: true, result } } as MessageEvent<WorkerResponse>;
    setTimeout(() => this.onMessage.forEach((listener) => listener(answer)), 0);
  }

  /** What the browser does when the script fails to load or throws: "error" on the Worker. */
  fail(): void {
    this.answering = false;
    this.onError.forEach((listener) => listener(new Event('error')));
  }

  terminate(): void {
    this.terminated = true;
  }
}

function driverOver(loads: boolean[]) {
  const workers: FakeWorker[] = [];
  const driver = sqliteWorkerDriver(
    createTabOwner(undefined, () => undefined),
    () => {
      // `workers.length` is read before the push, so it is the index of the worker being started:
      // with `[false, true]` the first fails and the second loads. Starts past the end of the list
      // load.
      const worker = new FakeWorker(loads[workers.length] ?? true);
      workers.push(worker);
      return worker;
    },
  );
  return { driver, workers };
}

describe('sqliteWorkerDriver', () => {
  it('an open on a worker that cannot start fails, and the next open starts a new worker', async () => {
    const { driver, workers } = driverOver([false, true]);
    await expect(driver.open('Velmo.db')).rejects.toThrow('sqlite worker failed');
    // The driver terminates the worker before it rejects the pending calls, so this already holds
    // when the rejection is seen.
    expect(workers[0]!.terminated).toBe(true);

    const db = await driver.open('Velmo.db');
    expect(workers).toHaveLength(2);
    expect(await db.query('SELECT 1')).toEqual([{ answer: 'from the worker' }]);
    expect(workers[0]!.received).toEqual(['open']);
  });

  it('a worker that breaks fails what waits on it and every later call of its databases at once', async () => {
    const { driver, workers } = driverOver([true, true]);
    const db = await driver.open('Velmo.db');
    workers[0]!.answering = false;
    // The request is posted before `insert` returns, so it is already pending when `fail` runs on
    // the next line.
    const waiting = db.insert('INSERT INTO users VALUES (1)');
    workers[0]!.fail();
    await expect(waiting).rejects.toThrow('sqlite worker failed');
    // `db` stays bound to the worker it was opened on. That worker is no longer the running one,
    // so the call is rejected without being posted, and `received` below shows no "query".
    await expect(db.query('SELECT 1')).rejects.toThrow('the sqlite worker has ended');
    expect(workers[0]!.received).toEqual(['open', 'insert']);

    const reopened = await driver.open('Velmo.db');
    expect(await reopened.insert('INSERT INTO users VALUES (1)')).toBe(7);
    expect(workers).toHaveLength(2);
  });
});
