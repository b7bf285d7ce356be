import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

type Phase = 'created' | 'mounted' | 'disposed';

export interface Cancellable {
  cancel(): void;
}

let startScreen: (state: ScreenState) => void;

/** A promise that never settles: what a disposed screen's routine waits on forever. */
const never = new Promise<never>(() => {});

/**
 * The data and routines of one screen, kept apart from its view so that they run in Node.
 * Each change goes through `setState`, which redraws the view. Once the screen is disposed its
 * routines stop at their next `live(...)`, and its timers end.
 */
export abstract class ScreenState {
  #phase: Phase = 'created';
  #version = 0;
  readonly #listeners = new Set<() => void>();
  readonly #timers = new Set<Cancellable>();

  static {
    startScreen = (state) => {
      if (state.#phase !== 'created') return;
      state.#phase = 'mounted';
      state.initState();
    };
  }

  get mounted(): boolean {
    return this.#phase === 'mounted';
  }

  get disposed(): boolean {
    return this.#phase === 'disposed';
  }

  /** Called once, when the view appears. */
  initState(): void {}

  /** Called once, when the screen ends, after its timers are cancelled. */
  protected onDispose(): void {}

  /** Ends the screen for good. A property, so that no subclass can override it and skip the base. */
  readonly dispose = (): void => {
    if (this.#phase === 'disposed') return;
    this.#phase = 'disposed';
    for (const timer of [...this.#timers]) timer.cancel();
    this.onDispose();
  };

  /**
   * Resolves like `work` while the screen lives; never settles once it is disposed, so the routine
   * that awaits it goes no further. It guards, it does not abort: `work` itself runs to its end.
   */
  protected live<T>(work: Promise<T> | T): Promise<T> {
    if (this.#phase === 'disposed') return never;
    return Promise.resolve(work).then(
      (value) => (this.#phase === 'disposed' ? never : value),
      (error: unknown) => (this.#phase === 'disposed' ? never : Promise.reject(error)),
    );
  }

  protected setState(change?: () => void): void {
    if (this.#phase === 'disposed') return;
    change?.();
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** A periodic timer that ends with the screen. */
  protected every(ms: number, tick: () => void): Cancellable {
    return this.#timer(tick, (run) => {
      const id = setInterval(run, ms);
      return () => clearInterval(id);
    });
  }

  /** A one-shot timer that ends with the screen. */
  protected after(ms: number, fire: () => void): Cancellable {
    return this.#timer(
      fire,
      (run) => {
        const id = setTimeout(run, ms);
        return () => clearTimeout(id);
      },
      true,
    );
  }

  #timer(tick: () => void, start: (run: () => void) => () => void, once = false): Cancellable {
    if (this.#phase === 'created') throw new Error('a screen starts timers only once it is mounted');
    if (this.#phase === 'disposed') return { cancel() {} };
    const timer: Cancellable = {
      cancel: () => {
        stop();
        this.#timers.delete(timer);
      },
    };
    const stop = start(() => {
      if (once) timer.cancel();
      if (this.#phase === 'mounted') tick();
    });
    this.#timers.add(timer);
    return timer;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  getVersion(): number {
    return this.#version;
  }
}

const pendingDisposals = new WeakMap<ScreenState, { cancelled: boolean }>();

/** Starts `state` for a mounted view; the returned function ends it. */
export function attachScreenState(state: ScreenState): () => void {
  const pending = pendingDisposals.get(state);
  if (pending) {
    // Mounted again before the disposal ran (React's development remount): keep the screen alive.
    pending.cancelled = true;
    pendingDisposals.delete(state);
  } else {
    startScreen(state);
  }
  return () => {
    const disposal = { cancelled: false };
    pendingDisposals.set(state, disposal);
    queueMicrotask(() => {
      if (disposal.cancelled) return;
      pendingDisposals.delete(state);
      state.dispose();
    });
  };
}

/** The state object of a view: created once per mounted view, started on mount, disposed on unmount. */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => attachScreenState(state), [state]);
  useStateChanges(state);
  return state;
}

/** Redraws on every change of a screen owned by another view (a dialog of that screen, say). */
export function useStateChanges(state: ScreenState): void {
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  useSyncExternalStore(subscribe, () => state.getVersion());
}
