/**
 * The preference store: the platform's persistent key-value store of strings, behind a
 * synchronous-read cache. Loaded once per run; reads come from memory; writes update memory at
 * once and reach the backend in call order without the caller having to wait.
 */
import { debugLog } from './debug_log';

export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let backend: PreferenceBackend | undefined;
let loading: Promise<SharedPreferences> | undefined;

export class SharedPreferences {
  private readonly values: Map<string, string>;
  /** Tail of the write chain: every write starts after the previous one has settled. */
  private tail: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: PreferenceBackend,
    initial: Record<string, string>,
  ) {
    this.values = new Map(Object.entries(initial));
  }

  /** The one instance of the run; the first call loads it from the registered backend, concurrent callers share that load. */
  static getInstance(): Promise<SharedPreferences> {
    if (!loading) {
      const store = backend ?? memoryPreferenceBackend();
      if (!backend) debugLog('preferences: no backend registered, using memory');
      const attempt = store.loadAll().then(
        (all) => new SharedPreferences(store, all),
        (error: unknown) => {
          debugLog('preferences: load failed, starting empty', error);
          return new SharedPreferences(store, {});
        },
      );
      loading = attempt;
    }
    return loading;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Resolves true once the value has reached the backend, false when the backend refused it (storage full, say). */
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.enqueue(key, () => this.store.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(key, () => this.store.remove(key));
  }

  /** Resolves when every write made so far has reached the backend (or failed and been logged). */
  flush(): Promise<void> {
    return this.tail;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  /** Runs `write` after all earlier writes; a failure is logged (key only) and never rejects. */
  private enqueue(key: string, write: () => Promise<void>): Promise<boolean> {
    const next = this.tail.then(write).then(
      () => true,
      (error: unknown) => {
        debugLog('preferences: write failed for key', key, error);
        return false;
      },
    );
    this.tail = next.then(() => undefined);
    return next;
  }
}

/** Registers the backend that the first `getInstance` loads from. */
export function setPreferenceBackend(next: PreferenceBackend): void {
  if (loading) debugLog('preferences: backend set after the store was loaded; it applies after a reset');
  backend = next;
}

/** A backend in memory; `stored` shows what has been persisted so far. */
export function memoryPreferenceBackend(
  initial: Record<string, string> = {},
): PreferenceBackend & { stored: Map<string, string> } {
  const stored = new Map(Object.entries(initial));
  return {
    stored,
    loadAll: () => Promise.resolve(Object.fromEntries(stored)),
    set: (key, value) => {
      stored.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      stored.delete(key);
      return Promise.resolve();
    },
  };
}

/** Drops the loaded instance; with a backend, registers it for the next `getInstance`. */
export function resetPreferencesForTests(next?: PreferenceBackend): void {
  loading = undefined;
  if (next) backend = next;
}
