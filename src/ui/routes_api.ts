/**
 * How screens open other screens. Only the routes module knows the screens' views; a screen asks
 * through this interface, so no screen imports another.
 */
export interface Routes {
  /** Pushes the home screen; resolves when the shopper comes back from it. */
  openHome(): Promise<unknown>;
  /** Pushes a fresh login screen, which signs in by itself when a login is remembered. */
  openLogin(): void;
  /** Pushes the registration screen. */
  openRegistration(): void;
}
