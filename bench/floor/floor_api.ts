/** What the floor page offers the bench, as `window.velmoFloor`; every time is taken inside the bare worker. */
export interface FloorApi {
  /** Loads SQLite and the app's OPFS pool, waiting while the app's last worker still holds the pool. */
  ready(): Promise<void>;
  /** Opens the app's catalogue cache and reads all its rows. */
  readCachedRows(): Promise<FloorTime>;
  /** Inserts the rows read last into a scratch table of the same shape, in one transaction. */
  insertRowsRead(): Promise<FloorTime>;
  /** Sends a form to the shop and parses its JSON answer; `count` is the length of the array it holds. */
  fetchAndParse(url: string, body: string): Promise<FloorTime>;
}

export interface FloorTime {
  readonly ms: number;
  readonly count: number;
}

export interface FloorWindow {
  velmoFloor: FloorApi;
}

export type FloorRequest =
  { type: 'ready' } | { type: 'read' } | { type: 'insert' } | { type: 'fetch'; url: string; body: string };

export type FloorReply = ({ ok: true } & Partial<FloorTime>) | { ok: false; error: string };

/** The app's catalogue cache, as the app's worker names it in the pool. */
export const CACHE_FILE = '/VelmoProdd.db';
export const SCRATCH_FILE = '/BenchFloor.db';
