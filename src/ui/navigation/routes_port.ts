/**
 * How screens open other screens. Only the routes module knows the screens' views; a screen asks
 * through this interface, so no screen imports another.
 */

/** What a drawer holds, by the home screen's `currentdrawer_index`. */
export const DrawerScreens = {
  sideMenu: 0,
  productDetail: 1,
  cart: 2,
  notifications: 3,
  profile: 4,
  orderHistory: 5,
} as const;

export type DrawerIndex = (typeof DrawerScreens)[keyof typeof DrawerScreens];

export interface Routes {
  /** Pushes the home screen; resolves when the shopper comes back from it. */
  openHome(): Promise<unknown>;
  /** Loads the home screen's code and font ahead of need; a load that fails is tried again when it opens. */
  loadHomeAhead(): Promise<void>;
  /** Draws a home screen beneath the current one, which the next `openHome` pushes. */
  drawHomeAhead(): void;
  /**
   * The home screen shows its first tiles: what is drawn ahead of need from then on (the side menu, with its
   * pictures and font faces) no longer takes a slow link from the catalogue's first answer.
   */
  homeShown(): void;
  /** Pushes a fresh login screen, which signs in by itself when a login is remembered. */
  openLogin(): void;
  /**
   * Pushes a fresh login screen for a logout. The screens of the login that ended stay beneath it,
   * but the back button goes past them: the next person to hold the phone cannot open them.
   */
  openLoginAfterLogout(): void;
  /** Pushes the registration screen. */
  openRegistration(): void;
  /**
   * Opens a drawer from the leading edge holding a new screen of that kind (so it loads its data
   * anew); resolves when the drawer has closed.
   */
  openDrawer(index: DrawerIndex): Promise<unknown>;
}
