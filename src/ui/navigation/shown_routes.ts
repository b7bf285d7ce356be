import type { Route } from './app_navigator';
import type { StackEntry } from './route_stack';

/** A route on screen: still on the stack (`open`) or playing its closing transition. */
export interface ShownRoute {
  entry: StackEntry<Route>;
  open: boolean;
  /** Its opening transition has finished. */
  entered: boolean;
}

/** Brings the routes on screen in line with the stack; popped ones stay until their transition ends. */
export function reconcileShown(shown: readonly ShownRoute[], entries: readonly StackEntry<Route>[]): ShownRoute[] {
  const onStack = new Set(entries.map((entry) => entry.key));
  const kept = shown.map((item) => (onStack.has(item.entry.key) ? item : { ...item, open: false }));
  const known = new Set(shown.map((item) => item.entry.key));
  const added = entries
    .filter((entry) => !known.has(entry.key))
    .map((entry) => ({ entry, open: true, entered: false }));
  return [...kept, ...added].sort((a, b) => a.entry.key - b.entry.key);
}

export function markEntered(shown: readonly ShownRoute[], key: number): ShownRoute[] {
  return shown.map((item) => (item.entry.key === key ? { ...item, entered: true } : item));
}

export function removeShown(shown: readonly ShownRoute[], key: number): ShownRoute[] {
  return shown.filter((item) => item.entry.key !== key);
}

/** Index of the route the shopper interacts with, or -1 when it is the home screen. */
export function topIndex(shown: readonly ShownRoute[]): number {
  return shown.findLastIndex((item) => item.open);
}

/** Whether a fully opened page lies above position `index` (-1: the home screen), hiding it. */
export function isCovered(shown: readonly ShownRoute[], index: number): boolean {
  return shown.some((item, i) => i > index && item.open && item.entered && item.entry.route.kind === 'page');
}
