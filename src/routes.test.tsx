import { describe, expect, it } from 'vitest';
import { drawerWidth } from './routes';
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
