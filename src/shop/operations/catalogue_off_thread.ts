/** "ProductListByVelmo" run in a worker (`catalogue.worker.ts`); the page receives the products read. */
import { debugLog } from '../../platform/debug_log';
import { openRowsPort } from '../../platform/sqlite';
import { shopTransport } from '../transport';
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

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, (answer: CatalogueAnswer) => void>();
const parts = new CatalogueParts();

/** Starts the worker ahead of the first load, where workers exist. */
export function startCatalogueWorker(): void {
  if (typeof Worker !== 'undefined') worker ??= startWorker();
}

function startWorker(): Worker {
  const started = new Worker(new URL('./catalogue.worker.ts', import.meta.url), { type: 'module' });
  started.addEventListener('message', (event: MessageEvent<CatalogueReply>) => {
    const { id } = event.data;
    const answer = parts.take(event.data);
    if (answer === undefined) return;
    waiting.get(id)?.(answer);
    waiting.delete(id);
  });
  void openRowsPort()
    .then((port) => {
      const given: RowsPortGiven | undefined = port && { rowsPort: port };
      if (given) started.postMessage(given, [given.rowsPort]);
    })
    .catch((error: unknown) => debugLog('no rows port for the catalogue worker:', error));
  started.addEventListener('error', (event) => {
    debugLog('catalogue worker failed:', event.message);
    // Its loads are lost like a dropped connection; the next load starts a new worker.
    started.terminate();
    if (worker === started) worker = undefined;
    for (const settle of waiting.values()) settle({ result: { kind: 'failed', by: 'transport' } });
    waiting.clear();
    parts.clear();
  });
  return started;
}

/** The catalogue products that `condition` selects, read off the page's thread where workers exist. */
export function loadCatalogueOffThread(condition: string): Promise<CatalogueAnswer> {
  if (typeof Worker === 'undefined') return productListByVelmo(shopTransport, condition).then((result) => ({ result }));
  worker ??= startWorker();
  const id = nextId++;
  const request: CatalogueRequest = { id, condition };
  worker.postMessage(request);
  return new Promise((resolve) => waiting.set(id, resolve));
}
