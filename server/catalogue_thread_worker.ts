import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { catalogueRows } from './catalogue_queries.ts';
import type { CatalogueAsked, CatalogueMade, CatalogueThreadData } from './catalogue_thread.ts';
import { toProductRecord } from './products.ts';

const { databaseFile } = workerData as CatalogueThreadData;
const port = parentPort!;
// The server's own connection writes; this one only reads what it has committed (WAL).
const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const rowsFor = catalogueRows(db);
const encoder = new TextEncoder();

port.on('message', ({ id, condition }: CatalogueAsked) => {
  try {
    const bytes = encoder.encode(JSON.stringify(rowsFor(condition).map(toProductRecord)));
    // Its own buffer (not a pooled one), handed over without a copy.
    port.postMessage({ id, bytes } satisfies CatalogueMade, [bytes.buffer]);
  } catch (error) {
    port.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies CatalogueMade);
  }
});
