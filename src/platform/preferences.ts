/**
 * The preference store: the platform's persistent key-value store of strings, behind a
 * synchronous-read cache. Loaded once per run (by the entry); reads come from memory; writes update
 * memory at once and reach the backend in call order without the caller having to wait.
 */
import { debugLog } from './debug_log';

export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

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

  /** The store held by `store`; one that cannot be read starts empty (and still takes the writes). */
  static async load(store: PreferenceBackend): Promise<SharedPreferences> {
    try {
      return new SharedPreferences(store, await store.loadAll());
    } catch (error) {
      debugLog('preferences: load failed, starting empty', error);
      return new SharedPreferences(store, {});
    }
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
