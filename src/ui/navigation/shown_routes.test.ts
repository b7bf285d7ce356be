/*
 * Drives the pure list functions behind the route layers with hand-made stack entries. Each case
 * feeds the list returned by one call into the next, as successive stack changes would, then reads
 * positions from the result. Keys stand for push order, since the list is sorted by them.
 */
import { describe, expect, it } from 'vitest';
import type { Route, RouteKind } from './app_navigator';
import type { StackEntry } from './route_stack';
import { isCovered, markEntered, reconcileShown, removeShown, topIndex } from './shown_routes';

const entry = (key: number, kind: RouteKind): StackEntry<Route> => ({ key, route: { kind, render: () => null } });

describe('routes on screen', () => {
  it('keeps a popped route until its transition ends, below anything pushed meanwhile', () => {
    const page = entry(1, 'page');
    const dialog = entry(2, 'dialog');
    let shown = reconcileShown([], [page, dialog]);
    // Key 2 is gone from the stack, so its item stays in the list with `open` false until
    // `removeShown` drops it.
    shown = reconcileShown(shown, [page]); // dialog popped
    const drawer = entry(3, 'drawer');
    shown = reconcileShown(shown, [page, drawer]);
    expect(shown.map((s) => [s.entry.key, s.open])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    expect(topIndex(shown)).toBe(2);
    expect(removeShown(shown, 2).map((s) => s.entry.key)).toEqual([1, 3]);
  });

  it('the top is the last open route; -1 is the home screen', () => {
    const shown = reconcileShown(reconcileShown([], [entry(1, 'page')]), []);
    expect(topIndex(shown)).toBe(-1);
  });

  it('hides only what lies under a page that has finished opening', () => {
    const entries = [entry(1, 'page'), entry(2, 'drawer'), entry(3, 'page')];
    let shown = reconcileShown([], entries);
    // Nothing is covered yet, because every item starts with `entered` false.
    expect([-1, 0, 1, 2].map((i) => isCovered(shown, i))).toEqual([false, false, false, false]);
    shown = markEntered(markEntered(markEntered(shown, 1), 2), 3);
    // The page at index 2 covers -1, 0 and 1, but not itself.
    expect([-1, 0, 1, 2].map((i) => isCovered(shown, i))).toEqual([true, true, true, false]);
    shown = reconcileShown(shown, entries.slice(0, 2)); // the upper page is closing
    // A closing page no longer counts, though it has entered. That leaves the page at index 0,
    // which covers only the home screen; the drawer at index 1 covers nothing because of its kind.
    expect([-1, 0, 1].map((i) => isCovered(shown, i))).toEqual([true, false, false]);
  });
});
