/*
 * Checks that `RouteStack` and its session history stay in step through pushes, pops, Back,
 * Forward and sealed routes. Tests move either the stack or the `MemoryHistory` under it, await
 * `settle`, then compare the remaining routes, the promise results or the history index. With
 * `setup`, the bottom of the stack is index 1 and an open route adds one to it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from './history_port';
import { RouteStack } from './route_stack';
import { settle } from '../../testing/settle';

/** The app opened from another page: a step back past the app's first entry would leave it. */
const OUTSIDE = 'the page before the app';

function setup() {
  const history = new MemoryHistory();
  // Puts the stack's bottom at index 1, where the constructor writes its depth 0 mark. Index 0
  // stays below, so one step too many would show in the index.
  history.pushState(OUTSIDE);
  const stack = new RouteStack<string>(history);
  return { history, stack };
}

describe('RouteStack', () => {
  it('adds one history entry per push and pops in reverse order with each result', async () => {
    const { history, stack } = setup();
    const results: unknown[] = [];
    void stack.push('a').then((r) => results.push(['a', r]));
    void stack.push('b').then((r) => results.push(['b', r]));
    expect(stack.routes).toEqual(['a', 'b']);
    expect(history.index).toBe(3);

    stack.pop('from b');
    expect(stack.routes).toEqual(['a', 'b']); // leaves only when history has moved
    await settle();
    expect(stack.routes).toEqual(['a']);
    stack.pop();
    await settle();
    expect(stack.routes).toEqual([]);
    expect(history.index).toBe(1);
    expect(results).toEqual([
      ['b', 'from b'],
      ['a', undefined],
    ]);
  });

  it('the back button pops exactly one route', async () => {
    const { history, stack } = setup();
    const popped: string[] = [];
    for (const name of ['page', 'drawer', 'dialog']) void stack.push(name).then(() => popped.push(name));
    history.back();
    await settle();
    expect(stack.routes).toEqual(['page', 'drawer']);
    expect(popped).toEqual(['dialog']);
  });

  it('pop with nothing on the stack leaves history alone', async () => {
    const { history, stack } = setup();
    // Zero live routes against zero pending results makes `pop` return before it calls `back`.
    stack.pop();
    await settle();
    expect(history.index).toBe(1);
  });

  it('two quick pops close two routes, never more than the stack holds', async () => {
    const { history, stack } = setup();
    void stack.push('a');
    void stack.push('b');
    stack.pop();
    stack.pop();
    // Both routes are still live here, but two results are pending, so 2 <= 2 stops this call from
    // taking a third step.
    stack.pop();
    await settle();
    expect(stack.routes).toEqual([]);
    expect(history.index).toBe(1);
  });

  it('popRoute closes only the top route, and only once when called twice before history moves', async () => {
    const { stack } = setup();
    void stack.push('page');
    void stack.push('dialog');
    stack.popRoute('page'); // covered by the dialog
    stack.popRoute('dialog');
    // With one result pending, `popRoute` already counts 'page' as the top, so 'dialog' no longer
    // matches.
    stack.popRoute('dialog'); // a double tap on its close button
    await settle();
    expect(stack.routes).toEqual(['page']);
  });

  it('a route opened while a pop is on its way opens once the pop has arrived, over what remains', async () => {
    const { history, stack } = setup();
    void stack.push('page');
    void stack.push('drawer');
    stack.pop(); // a drawer closing itself, then showing a message at once
    const closed = stack.push('dialog').then((result) => ['dialog', result]);
    await settle();
    expect(stack.routes).toEqual(['page', 'dialog']);
    // The drawer's pop moves the index from 3 to 2, and only then does the waiting push add its
    // entry at 3.
    expect(history.index).toBe(3);

    history.back();
    await settle();
    expect(stack.routes).toEqual(['page']);
    expect(await closed).toEqual(['dialog', undefined]);
  });

  it('closing a route that is still waiting to open drops it and leaves the rest', async () => {
    const { stack } = setup();
    void stack.push('page');
    void stack.push('drawer');
    stack.pop();
    const dropped = stack.push('dialog');
    stack.popRoute('page'); // not the top: the waiting dialog is
    // A waiting push has no history entry yet, so this resolves its promise at once and takes no
    // step back.
    stack.popRoute('dialog', 'gone');
    expect(await dropped).toBe('gone');
    await settle();
    expect(stack.routes).toEqual(['page']);
  });

  it('forward onto a popped route steps back and pushes nothing back', async () => {
    const { history, stack } = setup();
    void stack.push('a');
    void stack.push('b');
    history.back();
    await settle();
    // The entry of 'b' still carries depth 2 while one route is live, so the stack sends the
    // history back with `go(-1)`.
    history.go(1);
    await settle();
    await settle();
    expect(stack.routes).toEqual(['a']);
    expect(history.index).toBe(2);
  });

  it('back from a route that sealed those beneath goes past them all, without showing one; later ones are not sealed', async () => {
    const { history, stack } = setup();
    const shown: string[][] = [];
    stack.subscribe(() => shown.push([...stack.routes]));
    const popped: string[] = [];
    for (const name of ['home', 'menu']) void stack.push(name).then(() => popped.push(name));
    void stack.push('login', { sealBeneath: true }).then(() => popped.push('login'));
    // Forgets the changes made by the three pushes, so that `shown` records only what Back causes.
    shown.length = 0;

    history.back();
    await settle();
    await settle();
    // Arriving at sealed depth 2 changes nothing and only triggers `go(-2)`; the single change
    // comes at depth 0.
    expect(shown).toEqual([[]]);
    expect(popped).toEqual(['login', 'menu', 'home']);
    expect(history.index).toBe(1);

    // Forward cannot bring them back either.
    history.go(2);
    await settle();
    await settle();
    expect(stack.routes).toEqual([]);

    // Emptying the stack also cut the sealed count to 0, so Back from depth 2 stops at 'home' this
    // time.
    void stack.push('home');
    void stack.push('menu');
    history.back();
    await settle();
    expect(stack.routes).toEqual(['home']);
  });

  it('a history entry left from an earlier run counts as the bottom of the stack', async () => {
    const history = new MemoryHistory();
    history.replaceState({ velmoRoutes: { run: 'earlier', depth: 2 } });
    history.pushState({ velmoRoutes: { run: 'earlier', depth: 3 } });
    const stack = new RouteStack<string>(history);
    void stack.push('a');
    // Lands on the entry marked depth 2 by another run, which is read as depth 0. Taken literally,
    // 2 would exceed the one live route and 'a' would stay open.
    history.go(-2);
    await settle();
    expect(stack.routes).toEqual([]);
  });

  it('tells subscribers of every change and keeps the same arrays between changes', async () => {
    const { stack } = setup();
    let calls = 0;
    const unsubscribe = stack.subscribe(() => calls++);
    const before = stack.entries;
    void stack.push('a');
    expect(stack.entries).not.toBe(before);
    // `NavigatorHost` reads this getter through `useSyncExternalStore`, which compares snapshots
    // by identity: a new array on each read would look like a constant change.
    expect(stack.entries).toBe(stack.entries);
    expect(stack.entries.map((e) => e.route)).toEqual(['a']);
    stack.pop();
    await settle();
    unsubscribe();
    void stack.push('b');
    // One call for the push of 'a' and one when its pop arrives; 'b' comes after unsubscribing.
    expect(calls).toBe(2);
  });
});
