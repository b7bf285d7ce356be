/*
 * Checks the life of a `ScreenState` without React: `attachScreenState` stands in for the view's
 * mount and the function it returns for the unmount. Small subclasses count ticks, starts and hook
 * calls, so each case can tell what still ran after a cancel, a detach or a dispose. Fake timers
 * move the clock by hand, and a detach takes effect only after the microtask queue has run, so
 * those cases await it before looking at the phase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState, attachScreenState } from './screen_state';

class Counter extends ScreenState {
  count = 0;
  started = 0;
  override initState(): void {
    // Counts starts, so that a remount running `initState` a second time would show up.
    this.started += 1;
    this.every(1000, () => this.bump());
  }
  bump(): void {
    this.setState(() => (this.count += 1));
  }
}

/**
 * One awaited promise is enough: the disposal was queued by the detach before it, and microtasks
 * run in order.
 */
const flushMicrotasks = () => Promise.resolve();

describe('ScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('redraws on each change while mounted, runs its timer, and ignores everything after dispose', async () => {
    const state = new Counter();
    const listener = vi.fn();
    state.subscribe(listener);
    const detach = attachScreenState(state);
    expect(state.mounted).toBe(true);

    vi.advanceTimersByTime(3000);
    expect(state.count).toBe(3);
    // The version goes up by one for each `setState`, here once per tick: 3000 ms at 1000 ms each
    // gives 3.
    expect(state.getVersion()).toBe(3);
    expect(listener).toHaveBeenCalledTimes(3);

    detach();
    await flushMicrotasks();
    expect(state.mounted).toBe(false);
    state.bump(); // a late answer
    vi.advanceTimersByTime(5000);
    expect(state.count).toBe(3);
    expect(state.getVersion()).toBe(3);
    expect(listener).toHaveBeenCalledTimes(3);
    // Ignoring ticks would already keep the count at 3; this shows that the interval itself was
    // cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a cancelled timer stops at once; the others keep ticking', () => {
    class TwoTimers extends ScreenState {
      a = 0;
      b = 0;
      /**
       * Only a placeholder until `initState` runs. Calling `every` in the initialiser would throw,
       * since the phase is still `created` while fields are set up.
       */
      first = { cancel() {} };
      override initState(): void {
        this.first = this.every(100, () => this.a++);
        this.every(100, () => this.b++);
      }
    }
    const state = new TwoTimers();
    attachScreenState(state);
    vi.advanceTimersByTime(200);
    state.first.cancel();
    vi.advanceTimersByTime(300);
    // `a` ticks at 100 and 200 ms and is then cancelled; `b` goes on to 500 ms, which makes 5.
    expect([state.a, state.b]).toEqual([2, 5]);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a one-shot timer fires once, and not at all when the screen ends first', () => {
    class Once extends ScreenState {
      fired = 0;
      override initState(): void {
        this.after(500, () => this.fired++);
      }
    }
    const kept = new Once();
    attachScreenState(kept);
    vi.advanceTimersByTime(2000);
    expect(kept.fired).toBe(1);
    // A one-shot timer cancels itself before its work runs, so nothing is left registered after it
    // has fired.
    expect(vi.getTimerCount()).toBe(0);

    const ended = new Once();
    attachScreenState(ended);
    // Disposes directly, without the microtask that a detach would wait for, so the timeout is
    // gone before the clock moves.
    ended.dispose();
    vi.advanceTimersByTime(2000);
    expect(ended.fired).toBe(0);
  });

  it('refuses timers before the screen is mounted', () => {
    class Early extends ScreenState {
      early = () => this.every(10, () => {});
    }
    expect(() => new Early().early()).toThrow(/mounted/);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a routine whose answer arrives after dispose goes no further, and dispose runs its hook once', async () => {
    // The race below needs its 50 ms timeout to pass by itself, which a faked clock would not let
    // happen.
    vi.useRealTimers();
    const calls: string[] = [];
    let answer!: (value: string) => void;
    let fail!: (error: Error) => void;
    class Routine extends ScreenState {
      hook = 0;
      async load(): Promise<void> {
        const value = await this.live(new Promise<string>((resolve) => (answer = resolve)));
        calls.push(`service called with ${value}`);
      }
      async loadFailing(): Promise<void> {
        try {
          await this.live(new Promise<string>((_, reject) => (fail = reject)));
        } catch {
          calls.push('failure handled');
        }
      }
      protected override onDispose(): void {
        this.hook += 1;
      }
    }
    const state = new Routine();
    attachScreenState(state);
    const loads = [state.load(), state.loadFailing()];
    // The second call returns early on the `disposed` phase, so the hook count stays at 1.
    state.dispose();
    state.dispose();
    answer('late');
    // `live` catches this late rejection and swaps it for a promise that never settles, so the
    // routine's own `catch` block does not run either.
    fail(new Error('late'));
    // Both routines now wait forever, so awaiting them directly would hang the test. The timeout
    // winning the race is the proof that neither went on.
    const outcome = await Promise.race([
      Promise.all(loads).then(() => 'settled'),
      new Promise((resolve) => setTimeout(() => resolve('pending'), 50)),
    ]);
    expect(outcome).toBe('pending');
    expect(calls).toEqual([]);
    expect(state.hook).toBe(1);
  });

  it('an unmount followed at once by a remount (React development mode) starts the screen once and keeps it', async () => {
    const state = new Counter();
    const detach = attachScreenState(state);
    detach();
    // This attach comes in the same task as the detach, before the queued disposal can run. It
    // cancels that disposal and skips the start, which is why `started` stays at 1.
    const detachAgain = attachScreenState(state);
    await flushMicrotasks();
    expect(state.started).toBe(1);
    expect(state.mounted).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(state.count).toBe(1);
    detachAgain();
    await flushMicrotasks();
    expect(state.mounted).toBe(false);
  });

  it('every() after dispose starts no timer', () => {
    class Late extends ScreenState {
      start() {
        return this.every(10, () => {});
      }
    }
    const state = new Late();
    // From `created` straight to `disposed`: `every` then hands back a cancellable that does
    // nothing instead of throwing.
    state.dispose();
    state.start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
