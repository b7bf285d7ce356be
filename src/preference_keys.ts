/**
 * Every key the app keeps in the preference store, with what an absent key reads as. The stored
 * names and values are those of earlier releases, so a store written by one of them still reads.
 */
import type { SharedPreferences } from './platform/preferences';

/** The category filter that shows every category. */
export const allCategories = 'All Categories';
/** The price range that lets every price through, inclusive. */
export const fullPriceRange = { fromPrice: '0', toPrice: '1000000000000' } as const;

export const preferenceDefaults = {
  /** member id, first field of the login answer */
  memid: '0',
  uname: '',
  Ph: '',
  Divi: '',
  City: '',
  Address: '',
  Points: '',
  /** category to apply: a category name or `allCategories` */
  CurrCat: allCategories,
  fromPrice: fullPriceRange.fromPrice,
  toPrice: fullPriceRange.toPrice,
  /** "Ck" while a side-menu change waits for the home screen to apply it */
  MenuCk: 'dd',
  /** `ID` of the product the detail screen shows */
  ItemID: '',
  /** `Cat_ID` of the product opened from the home screen */
  RelatedCat: '',
  /** the cart text */
  YourCardList: '',
  /** the remembered login; the password only in protected form */
  username: '',
  userpass: '',
  /** the user name of the login that signed the member in: the one the profile shows and sends */
  LoginName: '',
  /** an order from its Confirm until the shop's own order list tells what became of it (JSON) */
  PendingOrder: '',
} as const satisfies Record<string, string>;

export type PreferenceKey = keyof typeof preferenceDefaults;

/** The preference store as the screens use it: only the keys above. */
export class AppPreferences {
  readonly #watchers = new Map<PreferenceKey, Set<() => void>>();

  constructor(private readonly store: SharedPreferences) {}

  /**
   * Calls `changed` after every write of `key`, so that a screen beneath shows what a screen above
   * it changed; returns the function that stops it.
   */
  watch(key: PreferenceKey, changed: () => void): () => void {
    let watchers = this.#watchers.get(key);
    if (!watchers) this.#watchers.set(key, (watchers = new Set()));
    watchers.add(changed);
    return () => watchers.delete(changed);
  }

  /** The stored value, or the key's default when absent. */
  getString(key: PreferenceKey): string {
    return this.store.getString(key) ?? preferenceDefaults[key];
  }

  /** The stored value, or undefined when absent (for readers with a default of their own). */
  getStored(key: PreferenceKey): string | undefined {
    return this.store.getString(key);
  }

  /** Readable at once; reaches the device in call order, without the caller waiting. */
  setString(key: PreferenceKey, value: string): void {
    void this.store.setString(key, value);
    this.#changed(key);
  }

  /** Readable at once, like `setString`; resolves true once it has reached the device, false when the device refused it. */
  persist(key: PreferenceKey, value: string): Promise<boolean> {
    const stored = this.store.setString(key, value);
    this.#changed(key);
    return stored;
  }

  remove(key: PreferenceKey): void {
    void this.store.remove(key);
    this.#changed(key);
  }

  #changed(key: PreferenceKey): void {
    for (const changed of [...(this.#watchers.get(key) ?? [])]) changed();
  }

  /** Resolves once every write made so far has reached the device. */
  flush(): Promise<void> {
    return this.store.flush();
  }
}
