import type { HistoryPort } from './history_port';

export interface StackEntry<R> {
  /** Unique for the run; increases with every push. */
  readonly key: number;
  readonly route: R;
}

interface LiveEntry<R> extends StackEntry<R> {
  readonly resolve: (result: unknown) => void;
}

/** What the navigator writes into each history entry it creates. */
interface HistoryMark {
  velmoRoutes: { run: string; depth: number };
}

function depthOf(state: unknown, run: string): number {
  const mark = (state as Partial<HistoryMark> | null)?.velmoRoutes;
  // An entry from before this run (a reload) stands for the bottom of the stack.
  return mark && mark.run === run ? mark.depth : 0;
}

/**
 * A stack of routes kept in step with the session history: every push adds a history entry and
 * every pop goes back one, so the browser's or phone's back button pops exactly one route.
 * Routes leave only through history; nothing removes them directly.
 */
export class RouteStack<R> {
  readonly #history: HistoryPort;
  readonly #run = Math.random().toString(36).slice(2);
  readonly #listeners = new Set<() => void>();
  #live: readonly LiveEntry<R>[] = [];
  #entries: readonly StackEntry<R>[] = [];
  #routes: readonly R[] = [];
  /** Results of `pop` calls whose history step has not arrived yet, oldest first. */
  #pendingResults: unknown[] = [];
  /**
   * Pushes made while a pop's history step is on its way. They wait for it: a history entry pushed
   * before the step arrives would be the one the step leaves, so the new route would close instead.
   */
  #waitingPushes: { route: R; open: () => void; resolve: (result: unknown) => void }[] = [];
  #nextKey = 1;
  /** How many routes at the bottom of the stack the back button goes past (see `push`). */
  #sealed = 0;

  constructor(history: HistoryPort) {
    this.#history = history;
    history.replaceState(this.#mark(0));
    history.onPopState((state) => this.#settle(depthOf(state, this.#run)));
  }

  /**
   * Opens a route on top; resolves with the pop result when that route is popped (undefined when it
   * was closed without one, by back or a barrier tap). With `sealBeneath`, the routes beneath stay
   * open but can no longer be shown: the back button goes past them all, to the bottom of the stack.
   */
  push<T = unknown>(route: R, options: { sealBeneath?: boolean } = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const open = () => {
        const entry: LiveEntry<R> = { key: this.#nextKey++, route, resolve: resolve as (result: unknown) => void };
        this.#history.pushState(this.#mark(this.#live.length + 1));
        if (options.sealBeneath) this.#sealed = this.#live.length;
        this.#change([...this.#live, entry]);
      };
      if (this.#pendingResults.length === 0) open();
      else this.#waitingPushes.push({ route, open, resolve: resolve as (result: unknown) => void });
    });
  }

  /** Closes the top route (through history, so that history and stack agree). */
  pop(result?: unknown): void {
    const waiting = this.#waitingPushes.pop();
    if (waiting) {
      // The top route has not been opened yet: it never will be.
      waiting.resolve(result);
      return;
    }
    if (this.#live.length <= this.#pendingResults.length) return;
    this.#pendingResults.push(result);
    this.#history.back();
  }

  /**
   * Closes `route` if it is the top one and not already closing, so that a double tap on a close
   * button or barrier cannot also close the route beneath.
   */
  popRoute(route: R, result?: unknown): void {
    const waiting = this.#waitingPushes[this.#waitingPushes.length - 1];
    const top = waiting ?? this.#live[this.#live.length - 1 - this.#pendingResults.length];
    if (top?.route === route) this.pop(result);
  }

  get entries(): readonly StackEntry<R>[] {
    return this.#entries;
  }

  /** The key that the next route opened will get. */
  get nextKey(): number {
    return this.#nextKey;
  }

  get routes(): readonly R[] {
    return this.#routes;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Tells the subscribers of a change that subclasses make to what they show. */
  protected notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #mark(depth: number): HistoryMark {
    return { velmoRoutes: { run: this.#run, depth } };
  }

  #settle(depth: number): void {
    if (depth > this.#live.length) {
      // Forward onto an entry whose route is gone: step back to the live top.
      this.#history.go(this.#live.length - depth);
      return;
    }
    if (depth > 0 && depth <= this.#sealed) {
      // Back onto a sealed route: on to the bottom, showing none of them on the way.
      this.#history.go(-depth);
      return;
    }
    const popped = this.#live.slice(depth).reverse();
    if (popped.length === 0) return;
    this.#change(this.#live.slice(0, depth));
    for (const entry of popped) entry.resolve(this.#pendingResults.shift());
    if (this.#pendingResults.length > 0) return;
    const waiting = this.#waitingPushes;
    this.#waitingPushes = [];
    for (const push of waiting) push.open();
  }

  #change(live: readonly LiveEntry<R>[]): void {
    this.#live = live;
    this.#sealed = Math.min(this.#sealed, live.length);
    this.#entries = live.map(({ key, route }) => ({ key, route }));
    this.#routes = live.map((entry) => entry.route);
    this.notify();
  }
}
