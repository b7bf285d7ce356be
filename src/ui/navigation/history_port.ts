/** The part of the browser's session history that the navigator uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Asynchronous, like the browser's: the pop arrives later through `onPopState`. */
  back(): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    back: () => win.history.back(),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handle);
      return () => win.removeEventListener('popstate', handle);
    },
  };
}

/** Session history in memory, for Node: moves like the browser's and reports pops a moment later. */
export class MemoryHistory implements HistoryPort {
  #entries: unknown[] = [null];
  #index = 0;
  readonly #listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.#entries[this.#index];
  }

  get length(): number {
    return this.#entries.length;
  }

  get index(): number {
    return this.#index;
  }

  pushState(state: unknown): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), state];
    this.#index += 1;
  }

  replaceState(state: unknown): void {
    this.#entries[this.#index] = state;
  }

  back(): void {
    this.go(-1);
  }

  /** Like the browser's back/forward buttons and `history.go`: out-of-range moves do nothing. */
  go(delta: number): void {
    const target = this.#index + delta;
    if (delta === 0 || target < 0 || target >= this.#entries.length) return;
    this.#index = target;
    const state = this.state;
    queueMicrotask(() => {
      for (const listener of [...this.#listeners]) listener(state);
    });
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
