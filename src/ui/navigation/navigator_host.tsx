import {
  Activity,
  startTransition,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { NavigatorContext, type AppNavigator, type Route } from './app_navigator';
import { RouteLayer } from './route_layer';
import { isCovered, markEntered, reconcileShown, removeShown, topIndex, type ShownRoute } from './shown_routes';

export { AppNavigator, appNavigator, useNavigator, type Route, type RouteKind } from './app_navigator';

const serials = new WeakMap<Route, number>();
let lastSerial = 0;

/** A number for each route object, the same every time it is shown. */
function serialOf(route: Route): number {
  let serial = serials.get(route);
  if (serial === undefined) serials.set(route, (serial = ++lastSerial));
  return serial;
}

/** Layers start above page content and stay below MUI's popups (menus, pickers, snackbars). */
const firstLayerZIndex = 1000;

export interface NavigatorHostProps {
  navigator: AppNavigator;
  home: () => ReactNode;
}

/**
 * Shows the home screen and every route of the stack. Covered routes stay mounted, so their
 * state and timers live on; only the top route takes input.
 */
export function NavigatorHost({ navigator, home }: NavigatorHostProps) {
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const entries = useSyncExternalStore(subscribe, () => navigator.entries);
  const ahead = useSyncExternalStore(subscribe, () => navigator.ahead);
  // A route drawn ahead is drawn as a transition, which gives way to input and to the app's own work (the answer
  // that opens it, say); opened before it is drawn, it draws itself then.
  const [drawing, setDrawing] = useState<Route | undefined>(undefined);
  useEffect(() => startTransition(() => setDrawing(ahead)), [ahead]);
  const [shown, setShown] = useState(() => reconcileShown([], entries));
  const [seenEntries, setSeenEntries] = useState(entries);
  if (seenEntries !== entries) {
    setSeenEntries(entries);
    setShown(reconcileShown(shown, entries));
  }

  const top = topIndex(shown);
  const topRoute = top >= 0 ? shown[top].entry.route : undefined;
  useEffect(() => {
    if (topRoute?.kind !== 'drawer' && topRoute?.kind !== 'dialog') return;
    // Escape closes a drawer or dialog, like a tap on its barrier.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') navigator.popRoute(topRoute);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, topRoute]);

  const onEntered = useCallback((key: number) => setShown((current) => markEntered(current, key)), []);
  const onExited = useCallback((key: number) => setShown((current) => removeShown(current, key)), []);
  const onDismiss = useCallback((route: Route) => navigator.popRoute(route), [navigator]);

  // One list, keyed by route: a route drawn ahead is the one to be pushed next, and keeps what it drew once pushed.
  // Another route pushed instead takes the same stack key, but not what the route ahead drew.
  const aheadItem: ShownRoute | undefined =
    ahead !== undefined && ahead === drawing
      ? {
          entry: { key: navigator.nextKey, route: ahead },
          open: true,
          entered: false,
        }
      : undefined;
  const layers = (aheadItem ? [...shown, aheadItem] : shown).map((item, index) => (
    <Activity key={`${item.entry.key}:${serialOf(item.entry.route)}`} mode={item === aheadItem ? 'hidden' : 'visible'}>
      <RouteLayer
        item={item}
        zIndex={firstLayerZIndex + index}
        interactive={index === top}
        covered={isCovered(shown, index)}
        onEntered={onEntered}
        onExited={onExited}
        onDismiss={onDismiss}
      />
    </Activity>
  ));

  return (
    <NavigatorContext.Provider value={navigator}>
      <Box
        inert={top >= 0}
        sx={{ position: 'fixed', inset: 0, overflow: 'auto', visibility: isCovered(shown, -1) ? 'hidden' : 'visible' }}
      >
        {home()}
      </Box>
      {layers}
    </NavigatorContext.Provider>
  );
}
