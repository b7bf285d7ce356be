/*
 * Checks the drawer widths and the two screens that `createRoutes` draws ahead of need, using a
 * real `AppNavigator` over an in-memory history. Whatever is drawn ahead sits in
 * `navigator.ahead`, so the tests read that one slot to see when it is filled, reused and emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoutes, drawerWidth } from './routes';
import { AppNavigator } from './ui/navigation/app_navigator';
import { MemoryHistory } from './ui/navigation/history_port';
import { DrawerScreens } from './ui/navigation/routes_port';

describe('drawer widths', () => {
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

describe('the side menu drawn ahead', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits until the home screen shows its first tiles, so that its pictures do not share the link with them', async () => {
    vi.useFakeTimers();
    // The menu's route takes its width from `window.innerWidth` when it is drawn.
    vi.stubGlobal('window', { innerWidth: 390 });
    const navigator = new AppNavigator(new MemoryHistory());
    const routes = createRoutes(navigator);
    void routes.openHome();
    // Longer than the 2000 passed to `whenIdle`, so an empty slot means the menu was held back,
    // not merely late.
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigator.ahead).toBeUndefined();

    routes.homeShown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigator.ahead?.kind).toBe('drawer');
  });
});

describe('the home screen drawn ahead', () => {
  it('is drawn once, whether the login screen or the pressed login asks first, and opens as drawn', () => {
    const navigator = new AppNavigator(new MemoryHistory());
    const routes = createRoutes(navigator);
    routes.drawHomeAhead();
    const drawn = navigator.ahead;
    routes.drawHomeAhead();
    // Compared by identity: a second drawing would be a new route object.
    expect(navigator.ahead).toBe(drawn);

    void routes.openHome();
    expect(navigator.routes.at(-1)).toBe(drawn);
    expect(navigator.ahead).toBeUndefined();
  });
});
