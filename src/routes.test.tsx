/*
 * Tests the drawer widths and the home screen's start around the login, with a fake cache, an
 * in-memory history and a real navigator. The home tests load the screen's module first and then
 * let pending promise steps run, because the routes reach the cache only through that module.
 */
import { describe, expect, it } from 'vitest';
import type { ProdDatabaseHelper } from './Data/Proddatabase_helper';
import { createRoutes, drawerWidth } from './routes';
import { AppNavigator } from './ui/app_navigator';
import { MemoryHistory } from './ui/history_port';
import { DrawerScreens } from './ui/routes_api';

describe('drawer widths', () => {
  // One width per class: 900 is a tablet, so 900 / 1.5 = 600; the side menu stays at 250
  // throughout.
  it.each([
    { screen: 390, sideMenu: 250, other: 390 },
    { screen: 900, sideMenu: 250, other: 600 },
    { screen: 1400, sideMenu: 250, other: 1400 / 3 },
  ])('a screen $screen wide: side menu $sideMenu, any other screen $other', ({ screen, sideMenu, other }) => {
    expect(drawerWidth(DrawerScreens.sideMenu, screen)).toBe(sideMenu);
    for (const index of [DrawerScreens.productDetail, DrawerScreens.cart, DrawerScreens.orderHistory]) {
      expect(drawerWidth(index, screen)).toBeCloseTo(other, 6);
    }
  });
});

describe('home start', () => {
  it('holds the home screen back only a moment when the cache does not answer', async () => {
    const asked: string[] = [];
    // Notes the query's name when called and returns a promise that never settles, like a cache
    // that hangs.
    const never = (query: string) => () => (asked.push(query), new Promise<never>(() => {}));
    const cache = {
      queryRowsAfter: never('rows'),
      queryRowCount: never('count'),
    } as unknown as ProdDatabaseHelper;
    const routes = createRoutes(new AppNavigator(new MemoryHistory()), cache);
    routes.prepareHome();
    // The home screen's code first, as during the login request.
    await import('./Screens/main/components/list_of_emails');
    // One timer turn lets the promise chain of `prepareHome` run on after the import.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const started = performance.now();
    await routes.startHome();
    // `startHome` stops waiting after 150 ms; the wide limit keeps a slow test machine from
    // failing the test.
    expect(performance.now() - started).toBeLessThan(5000);
    // Each query is asked once, although `prepareHome` and `startHome` both hand the cache to the
    // home module.
    expect(asked).toEqual(['rows', 'count']);
  });

  it.each([
    { case: 'a cache with products', rows: 1, openFirst: false, drawn: true },
    { case: 'an empty cache', rows: 0, openFirst: false, drawn: false },
    { case: 'a home screen opened before the cache was read', rows: 1, openFirst: true, drawn: false },
  ])('draws the home screen ahead during the login for $case: $drawn', async ({ rows, openFirst, drawn }) => {
    // Replaced by the promise's own resolve once the rows are queried, so the test decides when
    // the cache answers.
    let giveRows: (rows: object[]) => void = () => {};
    const cache = {
      queryRowsAfter: () => new Promise((resolve) => (giveRows = resolve)),
      queryRowCount: () => Promise.resolve(rows),
    } as unknown as ProdDatabaseHelper;
    const navigator = new AppNavigator(new MemoryHistory());
    const routes = createRoutes(navigator, cache);
    await import('./Screens/main/components/list_of_emails');
    routes.prepareHome();
    // The rows query must have been made by now, or `giveRows` would still be the empty function
    // and the cache would never answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Raises the count of opened homes from 0 to 1, so `prepareHome` finds it changed when the
    // rows arrive and draws nothing ahead.
    if (openFirst) void routes.openHome();
    giveRows(Array.from({ length: rows }, () => ({})));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.ahead !== undefined).toBe(drawn);
  });
});
