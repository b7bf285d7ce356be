/**
 * The home screen's first cache read and start-up requests. They can begin as soon as the login is
 * answered, before the screen's first drawing, which costs a slow phone a few hundred milliseconds
 * the catalogue request need not wait for; the screen then takes them over.
 */
import type { ProdDatabaseHelper } from '../Data/Proddatabase_helper';
import { debugLog } from '../platform/debug_log';
import type { SqlRow } from '../platform/sqlite';
import { CatalogueConditions } from '../shop/operations/catalogue';
import { firstScreenful, type CatalogueAnswer, type CatalogueLoader } from './catalogue_cache';

export interface HomeStart {
  /** the cache's first screenful */
  firstRows: Promise<SqlRow[]>;
  /** the answers of the start-up catalogue requests, sent as soon as the cache is counted */
  answers: Promise<readonly Promise<CatalogueAnswer>[]>;
}

/** What the start-up asks of the routes: the home screen's code, its drawing ahead, its opening. */
export interface HomeRoutes {
  /** loads the home screen's code ahead of need */
  loadHomeAhead(): Promise<void>;
  /** draws a home screen beneath the login, ready to be opened, unless one is drawn already */
  drawHomeAhead(): void;
  /** pushes the home screen; resolves when the shopper comes back from it */
  openHome(): Promise<unknown>;
}

export interface HomeStartupServices {
  productDatabase: Pick<ProdDatabaseHelper, 'queryRowsAfter' | 'queryRowCount'>;
  loadCatalogue: CatalogueLoader;
  /** readies whatever loads the catalogue, ahead of its first request */
  prepareCatalogueLoads: () => void;
  routes: HomeRoutes;
}

/** How long a slow cache may hold back the home screen while its start-up requests are chosen. */
const cacheWaitMs = 150;

/** The start-up requests, by the number of cached rows. */
function startConditions(cachedRows: number): string[] {
  if (cachedRows >= 2) return [CatalogueConditions.inStockAtRestart];
  return [CatalogueConditions.topItems, CatalogueConditions.inStock];
}

interface CacheReads {
  firstRows: Promise<SqlRow[]>;
  cachedRows: Promise<number>;
}

function startCacheReads(database: HomeStartupServices['productDatabase']): CacheReads {
  // Read first, so that a filled cache shows before the count and the requests are through.
  const firstRows = database.queryRowsAfter(0, firstScreenful);
  // A screen that never takes this start over must not leave its failure unhandled.
  firstRows.catch(() => undefined);
  const cachedRows = database.queryRowCount().catch((error: unknown) => {
    // Without a readable cache the shopper would see "Loading" for good: ask as for an empty cache.
    debugLog('product cache not countable; loading the catalogue as for a first start:', error);
    return 0;
  });
  return { firstRows, cachedRows };
}

/**
 * The hand-over from the login to the home screen: the login reads ahead while the shop checks it, begins
 * the start once it is answered, and opens the home screen, whose state takes the start over.
 */
export class HomeStartup {
  /** the cache read while the shop checks a login, for the home screen that may follow */
  #readAhead: CacheReads | undefined;
  /** the start begun for the home screen about to open */
  #begun: HomeStart | undefined;
  #homesOpened = 0;
  #begins = 0;

  constructor(private readonly services: HomeStartupServices) {}

  /**
   * For a login screen being filled in: the home screen's code loads and the home screen is drawn out of sight,
   * so that a slow phone has drawn it before the shop answers the login. It reads and asks nothing.
   */
  drawAhead(): void {
    this.drawOnceLoaded(() => true);
  }

  /**
   * For a login that has begun: the home screen's code loads, then the cache is read, since reads change nothing,
   * and the home screen is drawn out of sight: its first drawing would otherwise stand between the login's answer
   * and the first tile. Drawn ahead it runs none of its effects, so it asks the shop nothing before it opens.
   */
  readAhead(): void {
    const begunBefore = this.#begins;
    this.drawOnceLoaded(() => {
      // A login answered meanwhile has begun the start with reads of its own.
      if (this.#begins !== begunBefore) return false;
      this.#readAhead = startCacheReads(this.services.productDatabase);
      return true;
    });
  }

  /** Once the home screen's code is in and `first` agrees: the catalogue loads are readied and the screen drawn. */
  private drawOnceLoaded(first: () => boolean): void {
    const openedBefore = this.#homesOpened;
    void this.services.routes.loadHomeAhead().then(() => {
      if (!first()) return;
      this.services.prepareCatalogueLoads();
      // A home screen opened meanwhile has drawn itself.
      if (this.#homesOpened === openedBefore) this.services.routes.drawHomeAhead();
    });
  }

  /**
   * For a login that has succeeded: begins the cache read and the start-up requests, which the next home screen
   * takes over; resolves once the requests are sent, or a short wait has passed.
   */
  async begin(): Promise<void> {
    this.#begins += 1;
    this.#begun = this.start();
    await Promise.race([this.#begun.answers, new Promise((wake) => setTimeout(wake, cacheWaitMs))]);
  }

  /** Pushes the home screen; resolves when the shopper comes back from it. */
  open(): Promise<unknown> {
    this.#homesOpened += 1;
    return this.services.routes.openHome();
  }

  /** For a home screen's state: the start begun for it, or one begun now. */
  take(): HomeStart {
    const start = this.#begun ?? this.start();
    this.#begun = undefined;
    return start;
  }

  private start(): HomeStart {
    const { firstRows, cachedRows } = this.#readAhead ?? startCacheReads(this.services.productDatabase);
    this.#readAhead = undefined;
    return {
      firstRows,
      answers: cachedRows.then((count) =>
        startConditions(count).map((condition) => this.services.loadCatalogue(condition)),
      ),
    };
  }
}
