import { Worker } from 'node:worker_threads';
import { JsonBytes } from './answers.ts';
import type { CatalogueCondition } from './where_field.ts';

/** The JSON answer to a catalogue condition, made away from the caller's thread. */
export type CatalogueAnswers = (condition: CatalogueCondition) => Promise<JsonBytes>;

export interface CatalogueAsked {
  readonly id: number;
  readonly condition: CatalogueCondition;
}

export type CatalogueMade =
  { readonly id: number; readonly bytes: Uint8Array } | { readonly id: number; readonly error: string };

export interface CatalogueThreadData {
  readonly module: string;
  readonly databaseFile: string;
}

export interface CatalogueThreads {
  readonly answers: CatalogueAnswers;
  /** Ends the threads; answers still being made fail. */
  close(): Promise<void>;
}

interface Waiting {
  resolve(answer: JsonBytes): void;
  reject(error: Error): void;
}

/** One thread, started at once and again after a failure. */
class CatalogueWorker {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly databaseFile: string) {}

  /** Answers asked and not yet made. */
  get asked(): number {
    return this.waiting.size;
  }

  ask(asked: CatalogueAsked): Promise<JsonBytes> {
    const worker = this.started();
    return new Promise((resolve, reject) => {
      this.waiting.set(asked.id, { resolve, reject });
      worker.postMessage(asked);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
    this.failAll(new Error('the catalogue thread was closed'));
  }

  /** The thread, started if it is not running: it takes a moment to load, which a first answer should not wait for. */
  started(): Worker {
    if (this.worker) return this.worker;
    const workerData: CatalogueThreadData = {
      module: new URL('./catalogue_thread_worker.ts', import.meta.url).href,
      databaseFile: this.databaseFile,
    };
    const worker = new Worker(new URL('./thread_entry.mjs', import.meta.url), { workerData });
    // A server that closes without closing its threads still ends.
    worker.unref();
    worker.on('message', (made: CatalogueMade) => {
      const waiting = this.waiting.get(made.id);
      this.waiting.delete(made.id);
      if ('bytes' in made) waiting?.resolve(new JsonBytes(made.bytes));
      else waiting?.reject(new Error(made.error));
    });
    const ended = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      this.failAll(error);
    };
    worker.on('error', ended);
    worker.on('exit', (code) => ended(new Error(`the catalogue thread ended with code ${code}`)));
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}

/**
 * Threads that make catalogue answers from the database file, each with its own connection: while they make answers
 * of tens of megabytes, the server's own thread goes on answering every other request. An answer goes to the thread
 * with less to do, so an app's two start-up answers are made side by side and the small one (the top items) is not
 * held back by the whole stock: it comes first, as it did when both were made here.
 */
export function startCatalogueThreads(databaseFile: string, count = 2): CatalogueThreads {
  const workers = Array.from({ length: count }, () => new CatalogueWorker(databaseFile));
  for (const worker of workers) worker.started();
  let nextId = 1;
  return {
    answers(condition) {
      const idlest = workers.reduce((best, worker) => (worker.asked < best.asked ? worker : best));
      return idlest.ask({ id: nextId++, condition });
    },
    async close() {
      await Promise.all(workers.map((worker) => worker.close()));
    },
  };
}
