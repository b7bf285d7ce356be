/*
 * Exercises `ScreenState` through tiny subclasses, with `attachScreenState` and the function it
 * returns playing a view's mount and unmount. Time is faked, so ticks come only when a case
 * advances the clock, and the number of pending timers shows whether any outlived its screen.
 * Cases that detach wait for microtasks before they expect the screen to have ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState, attachScreenState } from './screen_state';

class Counter extends ScreenState {
  count = 0;
  started = 0;
  override initState(): void {
    this.started += 1;
    this.every(1000, () => this.bump());
  }
  bump(): void {
    this.setState(() => (this.count += 1));
  }
}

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
    expect(state.getVersion()).toBe(3);
    expect(listener).toHaveBeenCalledTimes(3);

    detach();
    await flushMicrotasks();
    expect(state.mounted).toBe(false);
    // The screen has ended by now, so neither this change nor the next 5000 ms may alter the
    // count, the version or the listener's calls.
    state.bump(); // a late answer
    vi.advanceTimersByTime(5000);
    expect(state.count).toBe(3);
    expect(state.getVersion()).toBe(3);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a cancelled timer stops at once; the others keep ticking', () => {
    class TwoTimers extends ScreenState {
      a = 0;
      b = 0;
      /**
       * Both timers start while the object is being constructed, and this case attaches no view,
       * so the ticks counted below come from a state that was never mounted.
       */
      first = this.every(100, () => this.a++);
      second = this.every(100, () => this.b++);
    }
    const state = new TwoTimers();
    vi.advanceTimersByTime(200);
    state.first.cancel();
    vi.advanceTimersByTime(300);
    // `a` stops after its ticks at 100 and 200 ms, while `b` runs the full 500 ms.
    expect([state.a, state.b]).toEqual([2, 5]);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an unmount followed at once by a remount (React development mode) starts the screen once and keeps it', async () => {
    const state = new Counter();
    const detach = attachScreenState(state);
    detach();
    // Has to follow the detach without an await between them; otherwise the screen would end
    // before it is mounted again.
    const detachAgain = attachScreenState(state);
    await flushMicrotasks();
    expect(state.started).toBe(1);
    expect(state.mounted).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(state.count).toBe(1);
    // With no remount after it, this detach must end the screen, so the earlier rescue holds only
    // once.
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
    state.dispose();
    state.start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
