/*
 * Runs the home screen's state object without drawing anything, against a scripted shop and the
 * product cache and preferences of a fresh in-memory device. A test fills the cache or the
 * preferences first, calls startHome with a function that answers by condition, lets pending work
 * finish with settle or by advancing the faked clock, and then reads the tiles, the notices, the
 * requests sent and the cache. The order matters: what is written before startHome is what the
 * start-up finds. The highlighted menu entry and the drawer index are module variables of the
 * state's module, read here as live imports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProdDatabaseHelper } from '../../../Data/Proddatabase_helper';
import type { Product } from '../../../models/Product';
import { productFromCacheRow } from '../../../shop/product_readers';
import { catalogueProduct, shopProduct, type ShopProduct } from '../../../testing/product_fixtures';
import type { AppPreferences } from '../../../preference_keys';
import { productListByVelmo } from '../../../shop/operations/catalogue';
import type { FormFields } from '../../../shop/form';
import { ShopRequestError, type ShopTransport } from '../../../shop/transport';
import { freshRun } from '../../../testing/memory_device';
import { recordingNotices } from '../../../testing/notices';
import { DrawerScreens, type DrawerIndex } from '../../../ui/navigation/routes_port';
import { attachScreenState } from '../../../ui/screen_runtime/screen_state';
import {
  _ListOfEmailsState,
  catalogueFailedText,
  currentdrawer_index,
  currentmenu_index,
  MenuIndex,
  searchFailedText,
  staleCatalogueText,
  type HomeServices,
} from './list_of_emails_state';
import { loadZawgyiTools } from '../../../catalogue/zawgyi_matching';
import { HomeStartup, type HomeStartupServices } from '../../../catalogue/home_startup';
import { settle } from '../../../testing/settle';

/**
 * Never settles. It stands for a request still under way, and for a route whose drawer stays open.
 */
const never = new Promise<never>(() => {});

/** What the shop answers: the catalogue by condition; the banner by default an empty list. */
type Answer = (condition: string) => unknown;

/**
 * Shared by the tests and startHome, and replaced before each test, so that a test can fill them
 * before the screen starts and look into them afterwards.
 */
let prefs: AppPreferences;
/** the product cache of the run */
let cache: ProdDatabaseHelper;
/**
 * Read when the banner request is sent, so a test must set it before it starts the screen.
 */
let bannerAnswer: unknown;

// This outer hook runs before the hooks inside the describe blocks, so the fresh device is set up
// before a block fakes the timers.
beforeEach(async () => {
  ({ preferences: prefs, productDatabase: cache } = await freshRun());
  bannerAnswer = [];
});

// Undoes the faking done in the describe blocks, so that the next test's device is again set up on
// the real clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a state on fakes and returns it with what the fakes recorded. Overrides replace single
 * services; the default start-up is built from the same database and catalogue loader as the
 * screen, so overriding either of them reaches both.
 */
async function startHome(answer: Answer, overrides: Partial<HomeServices> = {}) {
  const conditions: string[] = [];
  const drawers: DrawerIndex[] = [];
  let homeShown = 0;
  const shop: ShopTransport = {
    send: async (endpoint, fields: FormFields) => {
      // The banner request returns before anything is recorded, so the conditions list holds
      // catalogue requests alone.
      if (endpoint === 'image') return bannerAnswer;
      // The condition is read by its place, as the value of the second form field; a change in the
      // order of the fields would break the helper.
      const condition = fields[1][1];
      conditions.push(condition);
      // The condition is recorded before this pause and the answer worked out after it, so a
      // caller has its promise in hand before the answer function runs.
      await Promise.resolve();
      const value = answer(condition);
      // An answer function returns an Error to make the request fail. It may also return a
      // promise, which this async function waits for, so a delayed or endless answer needs no
      // further support.
      if (value instanceof Error) throw value;
      return value;
    },
    sendUndecoded: () => Promise.reject(new Error('unused')),
  };
  const notices = recordingNotices();
  const productDatabase = overrides.productDatabase ?? cache;
  // Goes through the real catalogue operation over the fake shop, so the reading of the shop's
  // objects is tested too. A loader given as an override bypasses the shop, and its requests then
  // do not appear in the conditions list.
  const loadCatalogue =
    overrides.loadCatalogue ?? (async (condition: string) => ({ result: await productListByVelmo(shop, condition) }));
  const state = new _ListOfEmailsState({
    preferences: prefs,
    productDatabase,
    shop,
    notices,
    routes: {
      openDrawer: (index) => {
        drawers.push(index);
        return never;
      },
      homeShown: () => void (homeShown += 1),
    },
    loadCatalogue,
    homeStartup: startupOf({ productDatabase, loadCatalogue }),
    ...overrides,
  });
  attachScreenState(state);
  // The count is handed out as a function, because a plain number would stay at the value it has
  // now, while the screen reports its tiles later.
  return { state, conditions, drawers, notices: notices.shown, homeShown: () => homeShown };
}

/** A start-up with no login before it: the home screen begins its own. */
const startupOf = (services: Partial<HomeStartupServices>) =>
  new HomeStartup({
    productDatabase: cache,
    // A start-up built without a loader gets no catalogue answer, so what the list shows then
    // comes from the cache.
    loadCatalogue: () => never,
    prepareCatalogueLoads: () => {},
    routes: { loadHomeAhead: () => Promise.resolve(), drawHomeAhead: () => {}, openHome: () => never },
    ...services,
  });

/** Lets every pending answer, database step and next-frame task finish. */

const ids = (products: readonly Product[]) => products.map((product) => product.ID);
/** The list as drawn: row by row, left then right tile. */
const shown = (state: _ListOfEmailsState) =>
  state.columns.left.flatMap((left, row) => [left.ID, state.columns.right[row]?.ID ?? '-']);
/**
 * Reads the table back with the same reader the shop code uses, so the IDs compare directly with
 * those of the list.
 */
const cachedIds = async () => (await cache.queryAllRows()).map((row) => productFromCacheRow(row).ID);

/**
 * Returns its arguments as an array; it gives literal lists the element type ShopProduct without a
 * cast.
 */
const catalogue = (...list: ShopProduct[]) => list;
const inStock = (...idList: string[]) => idList.map((id) => shopProduct(id));

describe('home screen start', () => {
  beforeEach(() => vi.useFakeTimers());

  // Fewer than two cached rows count as a first start with two requests, two or more as a restart
  // with one. The conditions are compared to the space: "Prod_Qty >0" belongs to the restart and
  // "Prod_Qty > 0" to the first start.
  it.each([
    { rows: 0, sent: ['  isTop>0 ', '  Prod_Qty > 0'] },
    { rows: 1, sent: ['  isTop>0 ', '  Prod_Qty > 0'] },
    { rows: 5, sent: ['  Prod_Qty >0  '] },
  ])(
    'with $rows cached rows shows them at once, sends $sent, and tells the routes once tiles stand',
    async ({ rows, sent }) => {
      const cached = Array.from({ length: rows }, (_, i) => catalogueProduct(String(i + 1)));
      await cache.replaceAll(cached);
      const home = await startHome(() => never);
      await settle();
      expect(home.conditions).toEqual(sent);
      expect(ids(home.state.fullList)).toEqual(ids(cached));
      // An odd number of tiles is completed with the first product: five products make three rows,
      // the last one being 5 and 1. A single product stands beside itself in the raw columns.
      expect(shown(home.state)).toEqual(rows === 5 ? ['1', '2', '3', '4', '5', '1'] : rows === 1 ? ['1', '1'] : []);
      // With nothing to show, what waits for the first tiles keeps waiting.
      expect(home.homeShown()).toBe(rows === 0 ? 0 : 1);
    },
  );

  // A count that fails is taken as zero, which leads to the two first-start requests. Writing the
  // answer to the cache fails here as well, and the products must appear all the same.
  it('sends the first-start requests when the cache cannot be counted, and still shows the answer', async () => {
    const home = await startHome((condition) => (condition === '  Prod_Qty > 0' ? inStock('1', '2') : []), {
      productDatabase: {
        queryRowsAfter: () => Promise.reject(new Error('no database')),
        queryRowCount: () => Promise.reject(new Error('no database')),
        replaceAll: () => Promise.reject(new Error('no database')),
      } as unknown as ProdDatabaseHelper,
    });
    await settle();
    expect(home.conditions).toEqual(['  isTop>0 ', '  Prod_Qty > 0']);
    expect(shown(home.state)).toEqual(['1', '2']);
    expect(home.homeShown()).toBe(1);
  });

  // The start-up has a loader of its own that records into "early", while the screen's loader
  // records into home.conditions. The two lists therefore show which side sent a request.
  it('takes over the start begun at login: its requests went before the screen existed, and none go again', async () => {
    await cache.replaceAll([catalogueProduct('8'), catalogueProduct('9')]);
    const early: string[] = [];
    const homeStartup = startupOf({
      loadCatalogue: async (condition) => {
        early.push(condition);
        return { result: { kind: 'answer', value: [catalogueProduct('1'), catalogueProduct('2')] } };
      },
    });
    void homeStartup.begin();
    await settle();
    expect(early).toEqual(['  Prod_Qty >0  ']);
    const home = await startHome(() => never, { homeStartup });
    await settle();
    // Empty, because the screen took over the answers already requested and sent nothing through
    // its own loader.
    expect(home.conditions).toEqual([]);
    expect(shown(home.state)).toEqual(['1', '2']);
    // A later home screen has no start begun for it: it sends its own.
    await startHome(() => never, { homeStartup });
    await settle();
    // The start begun at login was used up by the first screen. The second one asks through the
    // same start-up, and the cache, which holds two rows, again makes it the single restart
    // request.
    expect(early).toEqual(['  Prod_Qty >0  ', '  Prod_Qty >0  ']);
  });

  it('shows the cache read while the login was checked, and reads it once', async () => {
    await cache.replaceAll([catalogueProduct('8'), catalogueProduct('9')]);
    let reads = 0;
    const counted = {
      // The comma expression counts the call and then passes it on to the real cache.
      queryRowsAfter: (after: number, limit: number) => ((reads += 1), cache.queryRowsAfter(after, limit)),
      queryRowCount: () => cache.queryRowCount(),
    };
    const homeStartup = startupOf({ productDatabase: counted });
    homeStartup.readAhead();
    await settle();
    // The read has happened before begin is called, and the count must stay at 1 from here on:
    // begin and the screen take over these rows instead of reading them again. Two rows are also
    // fewer than a first screenful of 24.
    expect(reads).toBe(1);
    void homeStartup.begin();
    const home = await startHome(() => never, { homeStartup });
    await settle();
    expect(reads).toBe(1);
    expect(shown(home.state)).toEqual(['8', '9']);
  });

  // Two rows make this a restart with a single request, so one answer replaces both the list and
  // the table; none of the old IDs 8 and 9 may remain.
  it('replaces the cached catalogue with the first answer, in the list and in the cache', async () => {
    await cache.replaceAll([catalogueProduct('8'), catalogueProduct('9')]);
    const home = await startHome(() => inStock('1', '2', '3'));
    await settle();
    expect(ids(home.state.fullList)).toEqual(['1', '2', '3']);
    expect(await cachedIds()).toEqual(['1', '2', '3']);
  });

  // The two delays decide which of the first-start requests is answered last. Product 2 is in both
  // answers under different names, so its name tells which answer won.
  it.each([
    ['the top items first', 0, 50],
    ['everything in stock first', 50, 0],
  ])(
    'at a first start with %s, the list shows the last answer; the catalogue holds each product once, in stock order',
    async (_case, topItemsDelay, inStockDelay) => {
      const answerIn = (ms: number, products: ShopProduct[]) =>
        new Promise((resolve) => setTimeout(() => resolve(products), ms));
      // Product 3 has a quantity of 0 and so appears neither in the list nor in the full
      // catalogue.
      const home = await startHome((condition) =>
        condition === '  isTop>0 '
          ? answerIn(topItemsDelay, [shopProduct('2', { Prod_Name: 'as a top item' })])
          : answerIn(
              inStockDelay,
              catalogue(
                shopProduct('1'),
                shopProduct('2', { Prod_Name: 'as in stock' }),
                shopProduct('3', { Prod_Qty: '0' }),
              ),
            ),
      );
      await settle();
      const topItemsLast = topItemsDelay > inStockDelay;
      // One product: its row repeats it as the filler, which the row leaves out.
      expect(shown(home.state)).toEqual(topItemsLast ? ['2', '2'] : ['1', '2']);
      // Product 2 keeps its place after product 1 whichever answer comes last, and takes its name
      // from the later one. With the top items last, the list shows product 2 alone while the
      // catalogue still holds both.
      expect(home.state.fullList.map((p) => [p.ID, p.Prod_Name])).toEqual([
        ['1', 'Product 1'],
        ['2', topItemsLast ? 'as a top item' : 'as in stock'],
      ]);
      // The table holds the last answer, not the merged catalogue: just product 2 when the top
      // items came last.
      expect(await cachedIds()).toEqual(topItemsLast ? ['2'] : ['1', '2']);
    },
  );

  // The cache is read in pages, here 24, then 250, then the remaining 11 rows, 285 in all. In the
  // second case product 279 is the fifth row of the third page and cannot be read, so 278 products
  // are kept.
  it.each([
    ['whole', 24 + 250 + 11, undefined, 24 + 250 + 11],
    ['with an unreadable row in its third read', 24 + 250 + 11, 24 + 250 + 5, 24 + 250 + 4],
  ])('shows the first screenful of a large cache at once, then all of it (%s)', async (_case, count, bad, read) => {
    const cached = Array.from({ length: count }, (_, i) => catalogueProduct(String(i + 1)));
    await cache.replaceAll(cached);
    // Holds back the later pages until the test calls it, so that the state after the first page
    // can be looked at on its own.
    let releaseRest: () => void = () => {};
    const restRead = new Promise<void>((resolve) => (releaseRest = resolve));
    const home = await startHome(() => never, {
      productDatabase: {
        queryRowsAfter: async (afterId: number, limit: number) => {
          // The first page asks for rows after ID 0 and passes at once; the later pages ask after
          // a higher ID and wait.
          if (afterId > 0) await restRead;
          // A NULL where a text belongs: the row cannot be read.
          const rows = await cache.queryRowsAfter(afterId, limit);
          // Without a bad row the comparison is with the text "undefined", which is no product's
          // ID, so the rows pass unchanged.
          return rows.map((row) => (row.ID === String(bad) ? { ...row, remark: null } : row));
        },
        queryRowCount: () => cache.queryRowCount(),
        replaceAll: (products: readonly Product[]) => cache.replaceAll(products),
      } as unknown as ProdDatabaseHelper,
    });
    await settle();
    // No filler yet: the selection is not complete.
    expect(shown(home.state)).toEqual(ids(cached.slice(0, 24)));
    // The request went out while most of the cache was still unread: it depends on the count
    // alone.
    expect(home.conditions).toEqual(['  Prod_Qty >0  ']);
    releaseRest();
    await settle();
    // The rows before the unreadable one are kept, including those of the same page; the ones
    // after it are dropped.
    expect(ids(home.state.fullList)).toEqual(ids(cached.slice(0, read)));
    // The filler only for a whole cache of odd length.
    expect(shown(home.state)).toEqual(bad === undefined ? [...ids(cached), '1'] : ids(cached.slice(0, read)));
  });

  // The rows are held back but the count is not, so the request goes out and is answered first.
  // Cached rows that arrive later are older than that answer and must not replace it.
  it('keeps a fresher answer when the cache is read after it', async () => {
    await cache.replaceAll([catalogueProduct('8'), catalogueProduct('9')]);
    let releaseRows: () => void = () => {};
    const rowsRead = new Promise<void>((resolve) => (releaseRows = resolve));
    const home = await startHome(() => inStock('1'), {
      productDatabase: {
        queryRowsAfter: async (afterId: number, limit: number) => {
          await rowsRead;
          return cache.queryRowsAfter(afterId, limit);
        },
        queryRowCount: () => cache.queryRowCount(),
        replaceAll: (products: readonly Product[]) => cache.replaceAll(products),
      } as unknown as ProdDatabaseHelper,
    });
    // Lets the answer arrive while the cache read is still blocked. Releasing the rows before this
    // would test the ordinary order instead.
    await settle();
    releaseRows();
    await settle();
    expect(ids(home.state.fullList)).toEqual(['1']);
    expect(shown(home.state)).toEqual(['1', '1']);
  });
});

describe('catalogue answers', () => {
  beforeEach(() => vi.useFakeTimers());

  // The product with quantity 0 is left out, and the two that remain fill one row, so there is no
  // gap for a filler.
  it('deals two products and adds no filler for quantities 2, 0 and 7', async () => {
    const answer = catalogue(
      shopProduct('1', { Prod_Qty: '2' }),
      shopProduct('2', { Prod_Qty: '0' }),
      shopProduct('3', { Prod_Qty: '7' }),
    );
    const home = await startHome(() => answer);
    await settle();
    expect(shown(home.state)).toEqual(['1', '3']);
  });

  // Product 4 has no name and ends the reading, so product 5 is not reached although it is sound.
  // The dash is an empty right tile: a load that broke off gets no filler, where a whole list of
  // three would end in 3 and 1.
  it('ends the load at a bad object: the table emptied and holding the rows before it, no filler', async () => {
    await cache.replaceAll([catalogueProduct('7'), catalogueProduct('8'), catalogueProduct('9')]);
    const answer = catalogue(...inStock('1', '2', '3'), { ...shopProduct('4'), Prod_Name: null }, shopProduct('5'));
    const home = await startHome(() => answer);
    await settle();
    expect(shown(home.state)).toEqual(['1', '2', '3', '-']);
    expect(await cachedIds()).toEqual(['1', '2', '3']);
    expect(ids(home.state.fullList)).toEqual(['1', '2', '3']);
  });

  // An answer that arrives but is no list counts as a load that broke off before its first
  // product, so it empties what a failed request would have left alone.
  it('empties the table and the list for an answer that is no array', async () => {
    await cache.replaceAll([catalogueProduct('7'), catalogueProduct('8')]);
    const home = await startHome(() => ({ error: 'busy' }));
    await settle();
    expect(shown(home.state)).toEqual([]);
    expect(await cachedIds()).toEqual([]);
  });

  // A failed request never gets as far as the table, unlike an answer that cannot be read, so both
  // cached products stay listed and stored.
  it('changes nothing when the request fails: the cached catalogue stays', async () => {
    await cache.replaceAll([catalogueProduct('7'), catalogueProduct('8')]);
    const home = await startHome(() => new Error('offline'));
    await settle();
    expect(shown(home.state)).toEqual(['7', '8']);
    expect(await cachedIds()).toEqual(['7', '8']);
  });
});

/** A home screen showing `products` from an answer. */
async function homeWith(products: ShopProduct[]) {
  // The same products answer each condition, so the two first-start requests bring the same list
  // whichever of them comes last.
  const home = await startHome(() => products);
  await settle();
  return home;
}

describe('bottom bar views', () => {
  beforeEach(() => vi.useFakeTimers());

  // Product 2 has isTop "2" and must not count as a top item; that view takes the value "1".
  // Product 3 belongs to both views, and product 4 to neither.
  const products = catalogue(
    shopProduct('1', { isTop: '1' }),
    shopProduct('2', { isTop: '2', Prod_Promose: '900' }),
    shopProduct('3', { isTop: '1', Prod_Promose: '500' }),
    shopProduct('4'),
  );

  it.each([
    { view: 'topItems', menu: MenuIndex.topItems, rows: ['1', '3'] },
    { view: 'promosItems', menu: MenuIndex.promosItems, rows: ['2', '3'] },
  ] as const)('$view deals its products once; a second tap does nothing', async ({ view, menu, rows }) => {
    const home = await homeWith(products);
    home.state[view]();
    expect(currentmenu_index).toBe(menu);
    expect(shown(home.state)).toEqual(rows);
    // An unchanged version after the second tap shows that the state announced no further change,
    // which comparing the tiles alone would not reveal.
    const version = home.state.getVersion();
    home.state[view]();
    expect(home.state.getVersion()).toBe(version);
  });

  // The catalogue has arrived but none of its products fits, so the reason must name the view
  // chosen. Going straight from one view to the other also shows that the reason follows the
  // choice.
  it('says that no product is a top item or a promotion, instead of "Loading"', async () => {
    const home = await homeWith(inStock('1', '2'));
    home.state.topItems();
    expect(home.state.columns.left).toEqual([]);
    expect(home.state.emptyList).toBe('top items');
    home.state.promosItems();
    expect(home.state.emptyList).toBe('promos items');
  });

  // The first tap comes while "Home" is highlighted already and must leave the version alone. The
  // second comes from the top items and deals the four products again.
  it('"Home" redeals the full list from another view and does nothing while highlighted', async () => {
    const home = await homeWith(products);
    const version = home.state.getVersion();
    home.state.home();
    expect(home.state.getVersion()).toBe(version);
    home.state.topItems();
    home.state.home();
    expect(currentmenu_index).toBe(MenuIndex.home);
    expect(shown(home.state)).toEqual(['1', '2', '3', '4']);
  });

  // The condition "1 = 1" holds for any row and so asks for the whole catalogue. The top items are
  // chosen first because "Home" does nothing while it is highlighted.
  it('"Home" while another entry is highlighted and nothing has arrived asks for the whole catalogue', async () => {
    const home = await startHome(() => never);
    await settle();
    home.state.topItems();
    home.state.home();
    await settle();
    expect(home.conditions).toEqual(['  isTop>0 ', '  Prod_Qty > 0', '  1 = 1']);
    expect(currentmenu_index).toBe(MenuIndex.home);
  });
});

describe('search', () => {
  beforeEach(() => vi.useFakeTimers());

  const products = catalogue(
    shopProduct('1', { Prod_Name: 'Green Tea Leaves' }),
    shopProduct('2', { Prod_Name: 'green tea cup' }),
    shopProduct('3', { Prod_Name: 'Teapot' }),
  );

  // Texts shorter than four characters start no search. Among the longer ones, "Green" finds
  // product 1 and not the lower-case "green tea cup", so case counts, and "aLea" finds "Green Tea
  // Leaves" because the spaces of a name are passed over.
  it.each([
    { text: 'Te', rows: ['1', '2', '3', '1'] },
    { text: 'Tea', rows: ['1', '2', '3', '1'] },
    { text: 'Green', rows: ['1', '1'] },
    { text: 'GREEN', rows: [] },
    { text: 'n T', rows: ['1', '1'] },
    { text: 'aLea', rows: ['1', '1'] },
  ])('"$text" over the loaded catalogue shows $rows without a request', async ({ text, rows }) => {
    const home = await homeWith(products);
    // Taken after the start-up requests, so that the comparison below covers the search alone.
    const sent = home.conditions.length;
    home.state.topItems();
    home.state.searchChanged(text);
    await settle();
    expect(home.conditions).toHaveLength(sent);
    // No product here is a top item, so a text of up to three characters leaves that empty view
    // and its highlight in place. From four characters on, the result is shown and "Home" becomes
    // highlighted.
    expect(shown(home.state)).toEqual(text.length < 4 ? [] : rows);
    expect(currentmenu_index).toBe(text.length < 4 ? MenuIndex.topItems : MenuIndex.home);
  });

  // The start-up requests stay unanswered, so there is no loaded catalogue to search and the shop
  // has to be asked.
  it('sends a text typed before any catalogue arrived; its result replaces the cache, not the full list', async () => {
    let searched = false;
    const home = await startHome((condition) => {
      if (!condition.includes('LIKE')) return searched ? inStock('1', '2', '3') : never;
      return inStock('2');
    });
    await settle();
    // From here a request without LIKE would bring three products, so asking for the catalogue
    // instead of the search would show in the tiles.
    searched = true;
    home.state.searchChanged("Men's");
    await settle();
    // The apostrophe is doubled, as SQL requires inside a quoted text; a single one would end the
    // text after "Men".
    expect(home.conditions.at(-1)).toBe(" `Prod_Name` LIKE '%Men''s%'");
    expect(shown(home.state)).toEqual(['2', '2']);
    // A search result is only part of the catalogue. If it became the full list, "Home" and later
    // searches would work on this one product.
    expect(home.state.fullList).toEqual([]);
    expect(await cachedIds()).toEqual(['2']);
  });

  // The three settings are written by hand to stand for earlier choices in the side menu. Emptying
  // the field must reset the category and leave both prices as they were.
  it('emptying the field shows the whole catalogue and writes "All Categories", keeping the price range', async () => {
    const home = await homeWith(products);
    prefs.setString('CurrCat', 'Drinks');
    prefs.setString('fromPrice', '100');
    prefs.setString('toPrice', '900');
    home.state.searchChanged('Green');
    home.state.searchChanged('');
    await settle();
    expect(shown(home.state)).toEqual(['1', '2', '3', '1']);
    expect([prefs.getString('CurrCat'), prefs.getString('fromPrice'), prefs.getString('toPrice')]).toEqual([
      'All Categories',
      '100',
      '900',
    ]);
  });

  // With nothing loaded there is no full list to deal again, so the reset has to become a request
  // for the whole catalogue.
  it('emptying the field before any catalogue arrived asks for the whole catalogue', async () => {
    const home = await startHome(() => never);
    await settle();
    home.state.searchChanged('');
    await settle();
    expect(home.conditions.at(-1)).toBe('  1 = 1');
  });
});

type HomeWith = Awaited<ReturnType<typeof homeWith>>;

describe('search in Burmese typed as Zawgyi', () => {
  beforeEach(() => vi.useFakeTimers());

  // The first name is stored in Unicode order, while the tests type it in Zawgyi order. A plain
  // comparison of the two texts finds nothing, so a hit shows that the search text was converted.
  const products = catalogue(
    shopProduct('1', { Prod_Name: 'ကျောပိုးအိတ် အသေး' }),
    shopProduct('2', { Prod_Name: 'School Backpack Small' }),
  );

  it.each([
    { why: 'the first one, while the detector loads', warm: false },
    { why: 'a later one', warm: true },
  ])('finds the Unicode name without a request: $why', async ({ warm }) => {
    // The warm case has the detector loaded before the search; the other leaves loading it to the
    // search itself.
    if (warm) await loadZawgyiTools();
    const home = await homeWith(products);
    const sent = home.conditions.length;
    home.state.searchChanged('ေက်ာပိုး');
    // Retries the check until it passes, so the test does not depend on how long the detector
    // takes to load.
    await vi.waitFor(() => expect(shown(home.state)).toEqual(['1', '1']));
    expect(home.conditions).toHaveLength(sent);
  });

  // Converting the names is the slow part, so it is done ahead at the first sign of a Burmese
  // search: the field gaining focus, or three typed letters, one short of a search.
  it.each([
    { why: 'the focus', ready: (home: HomeWith) => home.state.searchFocused() },
    { why: 'Burmese letters before the fourth', ready: (home: HomeWith) => home.state.searchChanged('ေက်') },
  ])('$why ready the names while the page is idle: the search converts none', async ({ ready }) => {
    const detector = await loadZawgyiTools();
    // Works because loadZawgyiTools hands out the object that the search itself uses; a separate
    // copy would record no calls.
    const detect = vi.spyOn(detector, 'zawgyiProbability');
    try {
      const home = await homeWith(products);
      ready(home);
      // Gives the work put off until the page is idle the time to run on the faked clock.
      await vi.advanceTimersByTimeAsync(2000);
      // Drops the calls made while the names were being prepared, so that those of the search
      // alone are counted.
      detect.mockClear();
      home.state.searchChanged('ေက်ာပိုး');
      await vi.waitFor(() => expect(shown(home.state)).toEqual(['1', '1']));
      // One call, for the typed text. A product name in this list would mean that names were still
      // being examined during the search.
      expect(detect.mock.calls).toEqual([['ေက်ာပိုး']]);
    } finally {
      // The detector outlives this test, so the spy is taken off even when an expectation fails.
      detect.mockRestore();
    }
  });

  // The two searches follow each other without a pause, so the first is still waiting when the
  // second is answered. Its late result must not replace product 2.
  it('a later keystroke wins over a Burmese search still waiting for the detector', async () => {
    const home = await homeWith(products);
    home.state.searchChanged('ေက်ာပိုး');
    home.state.searchChanged('School');
    await settle();
    expect(shown(home.state)).toEqual(['2', '2']);
  });
});

describe('filter poll', () => {
  beforeEach(() => vi.useFakeTimers());

  // The prices 999 and 1000, and 5000 and 5001, lie on either side of the limits used below, so a
  // limit that is off by one changes the rows.
  const products = catalogue(
    shopProduct('1', { Prod_Price: '999', Cat_ID: 'Drinks' }),
    shopProduct('2', { Prod_Price: '1000' }),
    shopProduct('3', { Prod_Price: '5000', Cat_ID: 'Drinks' }),
    shopProduct('4', { Prod_Price: '5001' }),
    shopProduct('5', { Prod_Price: '3000', Cat_ID: 'Drinks' }),
  );

  // Does what the side menu does: the chosen values go in first and the MenuCk mark last, as the
  // poll acts once it finds that mark.
  function sideMenuChose(values: { CurrCat?: string; fromPrice?: string; toPrice?: string }) {
    for (const [key, value] of Object.entries(values)) prefs.setString(key as 'CurrCat', value);
    prefs.setString('MenuCk', 'Ck');
  }

  // Both limits are included: 1000 to 5000 keeps products 2, 3 and 5. An upper price of 0 or an
  // empty one shows everything, while a lower price that is empty or written "1,000" finds
  // nothing.
  it.each([
    { name: 'a category', chose: { CurrCat: 'Drinks' }, rows: ['1', '3', '5', '1'] },
    { name: 'a price range', chose: { fromPrice: '1000', toPrice: '5000' }, rows: ['2', '3', '5', '2'] },
    { name: 'a to price of 0', chose: { fromPrice: '1000', toPrice: '0' }, rows: ['1', '2', '3', '4', '5', '1'] },
    { name: 'an empty to price', chose: { fromPrice: '1000', toPrice: '' }, rows: ['1', '2', '3', '4', '5', '1'] },
    { name: 'an empty from price', chose: { fromPrice: '', toPrice: '5000' }, rows: [] },
    { name: 'a price with letters', chose: { fromPrice: '1,000', toPrice: '5000' }, rows: [] },
  ])('applies $name at the next tick, once', async ({ chose, rows }) => {
    const home = await homeWith(products);
    // Moves the highlight away from "Home" and empties the list, so that the rows and the
    // highlight below can only come from the filter.
    home.state.topItems();
    // The defaults stand for no filter, and each case overrides just the values it is about.
    sideMenuChose({ CurrCat: 'All Categories', fromPrice: '0', toPrice: '1000000000000', ...chose });
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(home.state)).toEqual(rows);
    expect(currentmenu_index).toBe(MenuIndex.home);
    // The mark is cleared once the choice is applied, so the next tick does not apply it again;
    // the category goes back to "All Categories" at the same time.
    expect([prefs.getString('MenuCk'), prefs.getString('CurrCat')]).toEqual(['', 'All Categories']);
  });

  // Product 9 has an empty price and ends the filtering there. Product 5, priced 3000 and within
  // the range, comes after it and is therefore missing.
  it('ends the price filter at a product price that is no whole number, showing those before it', async () => {
    const home = await homeWith(catalogue(...products.slice(0, 3), shopProduct('9', { Prod_Price: '' }), products[4]));
    sideMenuChose({ fromPrice: '1000', toPrice: '5000' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(home.state)).toEqual(['2', '3']);
  });

  // Even two letters, too few for a search, hold the filter back. The mark stays set through six
  // seconds of polling, so the choice is delayed and not lost.
  it('waits while the search field holds text and applies within a second after it is emptied', async () => {
    const home = await homeWith(products);
    home.state.searchChanged('ab');
    sideMenuChose({ CurrCat: 'Drinks' });
    await vi.advanceTimersByTimeAsync(6000);
    expect(prefs.getString('MenuCk')).toBe('Ck');
    home.state.searchChanged('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(prefs.getString('MenuCk')).toBe('');
    expect(shown(home.state)).toEqual(['1', '3', '5', '1']);
  });

  // Both screens share one set of preferences. If the older one still polled, it could take the
  // mark first, and its list would fill with its own products instead of staying at the empty top
  // items.
  it('polls only on the newest home screen', async () => {
    const older = await homeWith(products);
    const newer = await homeWith(inStock('7', '8'));
    older.state.topItems();
    sideMenuChose({ CurrCat: 'All Categories' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(newer.state)).toEqual(['7', '8']);
    expect(shown(older.state)).toEqual([]);
  });
});

describe('controls', () => {
  beforeEach(() => vi.useFakeTimers());

  // The side menu is the control that leaves the highlight where it was, so its row expects the
  // top items chosen just before.
  it.each([
    { control: 'openSideMenu', drawer: DrawerScreens.sideMenu, menu: MenuIndex.topItems },
    { control: 'openOrderHistory', drawer: DrawerScreens.orderHistory, menu: MenuIndex.orderHistory },
    { control: 'openNotifications', drawer: DrawerScreens.notifications, menu: MenuIndex.notifications },
    { control: 'openCart', drawer: DrawerScreens.cart, menu: MenuIndex.yourCart },
    { control: 'openAccount', drawer: DrawerScreens.profile, menu: MenuIndex.account },
  ] as const)('$control opens drawer $drawer and highlights $menu', async ({ control, drawer, menu }) => {
    const home = await homeWith(inStock('1', '2'));
    home.state.topItems();
    home.state[control]();
    expect(home.drawers).toEqual([drawer]);
    // These imports are live bindings: reading them here gives the values after the tap, not those
    // at import.
    expect([currentdrawer_index, currentmenu_index]).toEqual([drawer, menu]);
    // Still the empty top items view: opening a drawer moves the highlight but deals no new tiles.
    expect(shown(home.state)).toEqual([]);
  });

  // The detail screen is handed no arguments; it finds the product's ID and category in the
  // preferences, so both must be written by the tap.
  it('a tile tap hands the product and its category to the detail screen', async () => {
    const home = await homeWith(inStock('1', '2'));
    home.state.openProduct(catalogueProduct('42', { Cat_ID: 'Home_Kitchen' }));
    expect(home.drawers).toEqual([DrawerScreens.productDetail]);
    expect([prefs.getString('ItemID'), prefs.getString('RelatedCat')]).toEqual(['42', 'Home_Kitchen']);
  });

  // The swipe opens whichever drawer was chosen last, starting with the side menu. After the cart
  // has been opened, the same swipe opens the cart again.
  it('the edge swipe opens the side menu until a control chooses another screen', async () => {
    const home = await homeWith(inStock('1'));
    home.state.swipeDrawerOpen();
    home.state.openCart();
    home.state.swipeDrawerOpen();
    expect(home.drawers).toEqual([DrawerScreens.sideMenu, DrawerScreens.cart, DrawerScreens.cart]);
  });
});

describe('banner and scrolling', () => {
  beforeEach(() => vi.useFakeTimers());

  // An entry that cannot be decoded ends the list: the third case keeps its first picture and
  // drops the readable one after the bad entry. An answer that is no list gives no pictures.
  it.each([
    { answer: ['AQID', '/w=='], pictures: [[1, 2, 3], [255]] },
    { answer: [], pictures: [] },
    { answer: ['AQID', 'no picture!', '/w=='], pictures: [[1, 2, 3]] },
    { answer: 'busy', pictures: [] },
  ])('a banner answer of $answer gives $pictures.length pictures', async ({ answer, pictures }) => {
    bannerAnswer = answer;
    const home = await startHome(() => never);
    await settle();
    expect(home.state.bannerPictures.map((bytes) => [...bytes])).toEqual(pictures);
  });

  it('hides the banner once scrolled more than 100 and records only offsets below 200', async () => {
    const home = await startHome(() => never);
    // One state goes through all the offsets, so each result depends on those before it. 100 hides
    // the banner and 20 brings it back; 250 and 400 are not recorded, so the banner stays as the
    // offset before them left it.
    const seen = [50, 99, 100, 150, 20, 250, 150, 20, 40, 400].map((offset) => {
      home.state.scrolled(offset);
      return home.state.bannerShown;
    });
    expect(seen).toEqual([true, true, false, false, true, true, false, true, true, true]);
  });
});

describe('what the shopper is told of the list', () => {
  beforeEach(() => vi.useFakeTimers());

  // A function, so that each failing request gets an error of its own; startHome throws whatever
  // Error it returns.
  const offline = () => new ShopRequestError('offline');
  // The status 503 is what sets a busy shop apart from one that cannot be reached, and the shopper
  // is given a different reason for it.
  const busyPage = () => Object.assign(new ShopRequestError('no JSON'), { status: 503 });
  const unreachable = 'ဆိုင်သို့ ဆက်သွယ်၍ မရပါ။ အင်တာနက် ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်မံ ကြိုးစားပါ။';
  const busy = 'ဆိုင်တွင် လုပ်ဆောင်မှု များနေပါသည်။ ခဏကြာမှ ထပ်မံ ကြိုးစားပါ။';
  const unreadable = 'ဆိုင်၏ အဖြေကို ဖတ်၍ မရပါ။ ထပ်မံ ကြိုးစားပါ။';

  // As long as products remain to be seen, a failure is a warning that they may be out of date.
  // With nothing left to show, the text says that loading failed and gives the reason on a second
  // line.
  it.each([
    {
      start: 'a cached catalogue whose request fails',
      cached: 2,
      answer: offline,
      told: [{ text: staleCatalogueText, tone: 'warning' }],
    },
    {
      start: 'a cached catalogue whose answer breaks off after a product',
      cached: 2,
      // Product 1 is read before the number in place of a name stops the reading, so the list is
      // not empty and the milder warning applies.
      answer: () => catalogue(shopProduct('1'), { ...shopProduct('2'), Prod_Name: 7 }),
      told: [{ text: staleCatalogueText, tone: 'warning' }],
    },
    {
      start: 'a cached catalogue whose answer is no list',
      cached: 2,
      // No product can be read from this, which empties the list even though two were cached, so
      // the shopper gets the failure text with its reason.
      answer: () => ({ error: 'no' }),
      told: [{ text: `${catalogueFailedText}\n${unreadable}` }],
    },
    {
      start: 'an empty cache and a busy shop',
      cached: 0,
      answer: busyPage,
      told: [{ text: `${catalogueFailedText}\n${busy}` }],
    },
    { start: 'a cached catalogue and an answer', cached: 2, answer: () => inStock('1', '2'), told: [] },
  ])('a start with $start tells it once', async ({ cached, answer, told }) => {
    // The cached IDs start at 7, apart from the 1 and 2 of the answers.
    await cache.replaceAll(Array.from({ length: cached }, (_, i) => catalogueProduct(String(i + 7))));
    const home = await startHome(answer);
    await settle();
    // With the empty cache two requests go out and both fail, and still one notice is expected.
    expect(home.notices).toEqual(told);
  });

  // When the top items fail, the whole stock still arrives and nothing is said. When the stock
  // fails, product 1 from the top items is on show, hence the warning about an old list.
  it.each([
    { failing: '  isTop>0 ', told: [] },
    { failing: '  Prod_Qty > 0', told: [{ text: staleCatalogueText, tone: 'warning' }] },
  ])('a first start whose request "$failing" fails: only the whole stock counts', async ({ failing, told }) => {
    const home = await startHome((condition) =>
      condition === failing ? offline() : condition === '  isTop>0 ' ? inStock('1') : inStock('1', '2', '3'),
    );
    await settle();
    expect(home.notices).toEqual(told);
  });

  it.each([
    { asked: 'a search', act: (home: Home) => home.state.searchChanged('Green'), text: searchFailedText },
    { asked: 'the search reset', act: (home: Home) => home.state.searchChanged(''), text: catalogueFailedText },
    {
      asked: '"Home"',
      // The top items come first because "Home" does nothing while highlighted; the comma
      // expression fits both calls into one arrow function.
      act: (home: Home) => (home.state.topItems(), home.state.home()),
      text: catalogueFailedText,
    },
  ])('$asked before any catalogue arrived, failing, tells why', async ({ act, text }) => {
    // The start-up requests stay unanswered and cause no notice, so the one expected below belongs
    // to the action under test.
    let started = false;
    const home = await startHome(() => (started ? offline() : never));
    await settle();
    started = true;
    act(home);
    await settle();
    expect(home.notices).toEqual([{ text: `${text}\n${unreachable}` }]);
  });

  const products = catalogue(
    shopProduct('1', { Prod_Name: 'Green Tea', Cat_ID: 'Drinks', Prod_Price: '900' }),
    shopProduct('2', { Prod_Name: 'Teapot', Prod_Price: '5000' }),
  );
  // Like the helper of the filter poll, but the cases below pass just the values they change and
  // the others keep what the fresh preferences give.
  const sideMenuChose = (values: Partial<Record<'CurrCat' | 'fromPrice' | 'toPrice', string>>) => {
    for (const [key, value] of Object.entries(values)) prefs.setString(key as 'CurrCat', value);
    prefs.setString('MenuCk', 'Ck');
  };

  // The filter is reported whether or not it finds products, and the reason only when it finds
  // none. The full price range and an upper price of 0 restrict nothing, so neither a filter nor a
  // reason is expected.
  it.each([
    { choice: 'a search that matches nothing', act: (h: Home) => h.state.searchChanged('Coffee'), says: 'search' },
    { choice: 'a search that matches', act: (h: Home) => h.state.searchChanged('Green'), says: undefined },
    {
      choice: 'a category without products',
      act: () => sideMenuChose({ CurrCat: 'Toys' }),
      says: 'category',
      filter: { kind: 'category', name: 'Toys' },
    },
    {
      choice: 'a category with products',
      act: () => sideMenuChose({ CurrCat: 'Drinks' }),
      says: undefined,
      filter: { kind: 'category', name: 'Drinks' },
    },
    {
      choice: 'a price range without products',
      act: () => sideMenuChose({ fromPrice: '1', toPrice: '5' }),
      says: 'price range',
      filter: { kind: 'price range', from: '1', to: '5' },
    },
    {
      choice: 'a from price that is no number',
      act: () => sideMenuChose({ fromPrice: '', toPrice: '5000' }),
      says: 'price range',
      filter: { kind: 'price range', from: '', to: '5000' },
    },
    { choice: 'the whole price range', act: () => sideMenuChose({ fromPrice: '0', toPrice: '1000000000000' }) },
    { choice: 'a to price of 0', act: () => sideMenuChose({ fromPrice: '10', toPrice: '0' }) },
  ])('$choice: the empty list says $says, the filter shown is $filter', async ({ act, says, filter }) => {
    const home = await homeWith(products);
    act(home);
    // Long enough for the poll to pick up a side menu choice; the searches are finished by then
    // too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(home.state.emptyList).toBe(says);
    expect(home.state.appliedFilter).toEqual(filter);
  });

  // "Drinks" is shown as a filter until the top items are chosen. The list then has another reason
  // for being empty, and the chip must not go on naming a category that no longer applies.
  it('a filter shown goes with the next choice of what the list shows', async () => {
    const home = await homeWith(products);
    sideMenuChose({ CurrCat: 'Drinks' });
    await vi.advanceTimersByTimeAsync(2000);
    home.state.topItems();
    expect(home.state.appliedFilter).toBeUndefined();
    expect(home.state.emptyList).toBe('top items');
  });

  // Before any catalogue has arrived, an empty view says nothing about the shop's products, so
  // neither the top items nor the category "Toys" may be reported as empty.
  it('says "Loading" while no catalogue is there, whatever was chosen', async () => {
    const home = await startHome(() => never);
    await settle();
    expect(home.state.emptyList).toBe('loading');
    home.state.topItems();
    expect(home.state.emptyList).toBe('loading');
    sideMenuChose({ CurrCat: 'Toys' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(home.state.emptyList).toBe('loading');
  });

  // An empty list is a real answer and means the search found nothing. An answer that is no list
  // settles nothing, so the screen goes on saying "Loading".
  it.each([
    { answered: 'with no product', answer: () => [], says: 'search' },
    { answered: 'with no list', answer: () => ({ error: 'no' }), says: 'loading' },
  ])('a search sent before any catalogue, answered $answered, says $says', async ({ answer, says }) => {
    let searched = false;
    const home = await startHome((condition) => (condition.includes('LIKE') ? answer() : searched ? [] : never));
    await settle();
    searched = true;
    home.state.searchChanged('Coffee');
    await settle();
    expect(home.state.emptyList).toBe(says);
  });

  // A comma ends each entry of the cart text, so "17/2/ red,5/1/ ," holds two entries and an empty
  // text none.
  it('counts the cart entries at its start and after every write of the cart, by any screen', async () => {
    prefs.setString('YourCardList', '17/2/ red,5/1/ ,');
    const home = await homeWith(products);
    expect(home.state.cartCount).toBe(2);
    prefs.setString('YourCardList', '17/2/ red,5/1/ ,9/1/ ,');
    // Read straight after the write with no settle between, so the count has to follow within the
    // write itself.
    expect(home.state.cartCount).toBe(3);
    prefs.setString('YourCardList', '');
    expect(home.state.cartCount).toBe(0);
    // A disposed state no longer follows the cart: the entry written next leaves its count at 0.
    home.state.dispose();
    prefs.setString('YourCardList', '1/1/ ,');
    expect(home.state.cartCount).toBe(0);
  });
});

type Home = Awaited<ReturnType<typeof startHome>>;
