/** "ProductListByVelmo" run in a worker (`catalogue.worker.ts`); the page receives the products read. */
import type { Product } from '../../models/Product';
import { debugLog } from '../../platform/debug_log';
import type { ShopResult } from '../operation';
import { shopTransport } from '../transport';
import { productListByVelmo } from './catalogue';
import { CatalogueParts, type CatalogueReply } from './catalogue_parts';

export interface CatalogueRequest {
  id: number;
  condition: string;
}

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, (result: ShopResult<Product[]>) => void>();
const parts = new CatalogueParts();

/** Starts the worker ahead of the first load, where workers exist. */
export function startCatalogueWorker(): void {
  if (typeof Worker !== 'undefined') worker ??= startWorker();
}

function startWorker(): Worker {
  const started = new Worker(new URL('./catalogue.worker.ts', import.meta.url), { type: 'module' });
  started.addEventListener('message', (event: MessageEvent<CatalogueReply>) => {
    const { id } = event.data;
    const result = parts.take(event.data);
    if (result === undefined) return;
    waiting.get(id)?.(result);
    waiting.delete(id);
  });
  started.addEventListener('error', (event) => {
    debugLog('catalogue worker failed:', event.message);
    // Its loads are lost like a dropped connection; the next load starts a new worker.
    started.terminate();
    if (worker === started) worker = undefined;
    for (const settle of waiting.values()) settle({ kind: 'failed', by: 'transport' });
    waiting.clear();
    parts.clear();
  });
  return started;
}

/** The catalogue products that `condition` selects, read off the page's thread where workers exist. */
export function loadCatalogueOffThread(condition: string): Promise<ShopResult<Product[]>> {
  if (typeof Worker === 'undefined') return productListByVelmo(shopTransport, condition);
  worker ??= startWorker();
  const id = nextId++;
  const request: CatalogueRequest = { id, condition };
  worker.postMessage(request);
  return new Promise((resolve) => waiting.set(id, resolve));
}
