/**
 * The Android back button of the native shell. Without a listener the WebView goes back in its history or ends
 * the app on its own; with this one it does exactly what the browser's Back does (one route closes, sealed ones
 * are passed), and on the first screen, where the browser would leave the app, the app ends.
 */
export interface BackButtonEvents {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

export interface AppBack {
  /** whether a route is open above the first screen */
  canGoBack(): boolean;
  /** the browser's Back */
  back(): void;
  exit(): void;
}

export function routeBackButton(events: BackButtonEvents, app: AppBack): Promise<{ remove(): Promise<void> }> {
  return events.addListener('backButton', () => (app.canGoBack() ? app.back() : app.exit()));
}
