import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

type Phase = 'created' | 'mounted' | 'disposed';

export interface Cancellable {
  cancel(): void;
}

let startScreen: (state: ScreenState) => void;

/**
 * The data and routines of one screen, kept apart from its view so that they run in Node.
 * Each change goes through `setState`, which redraws the view; once the screen is disposed,
 * late answers and timer ticks no longer reach it.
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

  /** Called once, when the view appears. */
  initState(): void {}

  /** Called once, when the view goes away; subclasses call `super.dispose()`. */
  dispose(): void {
    this.#phase = 'disposed';
    for (const timer of [...this.#timers]) timer.cancel();
  }

  protected setState(change?: () => void): void {
    if (this.#phase === 'disposed') return;
    change?.();
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** A periodic timer that ends with the screen. */
  protected every(ms: number, tick: () => void): Cancellable {
    if (this.#phase === 'disposed') return { cancel() {} };
    const id = setInterval(() => {
      if (this.#phase !== 'disposed') tick();
    }, ms);
    const timer: Cancellable = {
      cancel: () => {
        clearInterval(id);
        this.#timers.delete(timer);
      },
    };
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
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  useSyncExternalStore(subscribe, () => state.getVersion());
  return state;
}
