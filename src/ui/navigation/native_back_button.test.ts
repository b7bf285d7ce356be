/*
 * Runs `routeBackButton` against a real `AppNavigator` over a `MemoryHistory`, with a fake event
 * source for the shell. A press calls the captured listener, which either steps the history back
 * or exits, depending on whether the navigator holds a route. Routes leave only when the history
 * reports its pop, so the tests wait a tick between a press and a check of the stack.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { MemoryHistory } from './history_port';
import { routeBackButton, type BackButtonEvents } from './native_back_button';

/** The shell's App plugin, faked: it keeps the listener so a test can press the button. */
function fakeShell() {
  let pressed: (() => void) | undefined;
  const events: BackButtonEvents = {
    addListener: (_event, listener) => {
      pressed = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  return { events, press: () => pressed?.() };
}

/**
 * A timer callback runs after the queued microtasks, so the pops that `MemoryHistory` reports have
 * arrived by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Android back button', () => {
  it('closes the top route as the browser Back does, and ends the app on the first screen', async () => {
    const history = new MemoryHistory();
    const navigator = new AppNavigator(history);
    let exits = 0;
    const shell = fakeShell();
    await routeBackButton(shell.events, {
      canGoBack: () => navigator.entries.length > 0,
      back: () => history.back(),
      exit: () => exits++,
    });
    const page = { kind: 'page', render: () => null } as const;
    const drawer = { kind: 'drawer', render: () => null } as const;
    const dialog = { kind: 'dialog', render: () => null } as const;
    void navigator.push(page);
    void navigator.push(drawer);
    void navigator.push(dialog);

    const kinds = () => navigator.entries.map((entry) => entry.route.kind);
    shell.press();
    await tick();
    expect(kinds()).toEqual(['page', 'drawer']);
    shell.press();
    await tick();
    expect(kinds()).toEqual(['page']);
    shell.press();
    await tick();
    expect(kinds()).toEqual([]);
    expect(exits).toBe(0);
    // No tick is needed: with no route left, the listener calls `exit` synchronously instead of
    // moving the history.
    shell.press();
    expect(exits).toBe(1);
  });

  it('goes past routes sealed by a logout to the first screen, as the browser Back does', async () => {
    const history = new MemoryHistory();
    const navigator = new AppNavigator(history);
    const shell = fakeShell();
    await routeBackButton(shell.events, {
      canGoBack: () => navigator.entries.length > 0,
      back: () => history.back(),
      exit: () => undefined,
    });
    void navigator.push({ kind: 'page', render: () => null });
    void navigator.push({ kind: 'drawer', render: () => null });
    // Two routes are live here, so two become sealed. The press arrives at depth 2, and the stack
    // answers with `go(-2)` to depth 0, where all three close.
    void navigator.push({ kind: 'page', render: () => null }, { sealBeneath: true });
    shell.press();
    await tick();
    await tick();
    expect(navigator.entries).toEqual([]);
  });
});
