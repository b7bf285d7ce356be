/** "ProductListByVelmo" run in a worker (`catalogue.worker.ts`); the page receives the products read. */
import { debugLog } from '../../platform/debug_log';
import type { PartsAheadWriter } from '../../platform/rows_ahead';
import type { SqliteDatabases } from '../../platform/sqlite';
import type { ShopTransport } from '../transport';
import { productListByVelmo } from './catalogue';
import { CatalogueParts, type CatalogueAnswer, type CatalogueReply } from './catalogue_parts';

export interface CatalogueRequest {
  id: number;
  condition: string;
}

/** The port on which the worker sends the cache rows of its answers ahead to the databases' worker. */
export interface RowsPortGiven {
  rowsPort: MessagePort;
}

export interface CatalogueOffThreadServices {
  /** for the page's own loads, where there are no workers */
  shop: ShopTransport;
  databases: Pick<SqliteDatabases, 'rowsPort'>;
  /** keeps the rows that the worker sends ahead */
  rowsKeeper: PartsAheadWriter;
}

/** The catalogue loads of the run: one worker serves them all. */
export class CatalogueOffThread {
  #worker: Worker | undefined;
  #nextId = 1;
  readonly #waiting = new Map<number, (answer: CatalogueAnswer) => void>();
  readonly #parts: CatalogueParts;

  constructor(private readonly services: CatalogueOffThreadServices) {
    this.#parts = new CatalogueParts(services.rowsKeeper);
  }

  /** Starts the worker ahead of the first load, where workers exist. */
  prepare(): void {
    if (typeof Worker !== 'undefined') this.#worker ??= this.startWorker();
  }

  /** The catalogue products that `condition` selects, read off the page's thread where workers exist. */
  load(condition: string): Promise<CatalogueAnswer> {
    if (typeof Worker === 'undefined') {
      return productListByVelmo(this.services.shop, condition).then((result) => ({ result }));
    }
    this.#worker ??= this.startWorker();
    const id = this.#nextId++;
    const request: CatalogueRequest = { id, condition };
    this.#worker.postMessage(request);
    return new Promise((resolve) => this.#waiting.set(id, resolve));
  }

  private startWorker(): Worker {
    const started = new Worker(new URL('./catalogue.worker.ts', import.meta.url), { type: 'module' });
    started.addEventListener('message', (event: MessageEvent<CatalogueReply>) => {
      const { id } = event.data;
      const answer = this.#parts.take(event.data);
      if (answer === undefined) return;
      this.#waiting.get(id)?.(answer);
      this.#waiting.delete(id);
    });
    void this.services.databases
      .rowsPort()
      .then((port) => {
        const given: RowsPortGiven | undefined = port && { rowsPort: port };
        if (given) started.postMessage(given, [given.rowsPort]);
      })
      .catch((error: unknown) => debugLog('no rows port for the catalogue worker:', error));
    started.addEventListener('error', (event) => {
      debugLog('catalogue worker failed:', event.message);
      // Its loads are lost like a dropped connection; the next load starts a new worker.
      started.terminate();
      if (this.#worker === started) this.#worker = undefined;
      for (const settle of this.#waiting.values()) settle({ result: { kind: 'failed', by: 'transport' } });
      this.#waiting.clear();
      this.#parts.clear();
    });
    return started;
  }
}
