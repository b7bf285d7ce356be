/**
 * The home screen's search over the catalogue it shows, readied ahead: the Zawgyi detector loads (most
 * shoppers type Burmese), and the names to compare, with their Unicode forms, are made in short slices
 * while the page is idle, so that the first keystroke does not wait for them.
 */
import type { Product } from '../models/Product';
import { debugLog } from '../platform/debug_log';
import { matchLocal, prepareSearchNames, readySearch, type PreparedSearch } from './local_search';
import { holdsMyanmarLetter, loadZawgyiTools, type ZawgyiTools } from './zawgyi_matching';

/** A text this long is searched; a shorter one is only looked for ahead. */
export const shortestSearch = 4;

/** A page that is never idle still readies the search, a slice this often. */
const searchReadyLatestMs = 1000;
/** Idle time is not cut short by a keystroke: a slice longer than this would hold the next one back. */
const searchReadySliceMs = 4;

/** Runs work once the page is idle, given the time left of its slice (see `whenIdle`). */
export type IdleRunner = (work: (timeLeft: () => number) => void, latestMs: number) => void;

export class CatalogueSearch {
  private searchNames: PreparedSearch = prepareSearchNames([]);
  /** The Zawgyi detector, once the search field has had the focus or has held Burmese. */
  private zawgyi: ZawgyiTools | undefined;
  private loadingZawgyi = false;
  /** The search is being readied while the page is idle: the names to compare, then `textAhead`. */
  private readying = false;
  /** The search field's text while it is too short to search: the next keystroke narrows what it matches. */
  private textAhead = '';
  private stopped = false;

  /** `catalogue`: the products searched, as now shown. */
  constructor(
    private readonly catalogue: () => readonly Product[],
    private readonly whenIdle: IdleRunner,
  ) {}

  /**
   * The search field's text has changed. The first letters ready the names of the catalogue now shown, which may
   * have changed since the focus, and are looked for ahead: the keystroke that makes the text long enough looks
   * only among what they match.
   */
  typed(text: string): void {
    this.textAhead = text.length < shortestSearch ? text : '';
    if (text.length > 0 && text.length < shortestSearch) this.ready();
  }

  /** The shopper is about to type: the detector loads, and the names are made while the page is idle. */
  ready(): void {
    this.readyWhenIdle();
    if (this.zawgyi !== undefined || this.loadingZawgyi) return;
    this.loadingZawgyi = true;
    loadZawgyiTools().then(
      (tools) => {
        this.loadingZawgyi = false;
        this.zawgyi ??= tools;
        this.readyWhenIdle();
      },
      (error: unknown) => {
        // A search with Burmese tries again.
        this.loadingZawgyi = false;
        debugLog('Zawgyi detector not loaded ahead:', error);
      },
    );
  }

  /** Makes the names to compare of the catalogue now shown, while the page is idle. */
  readyWhenIdle(): void {
    if (this.readying) return;
    this.readying = true;
    const slice = () =>
      this.whenIdle((timeLeft) => {
        if (this.stopped) return;
        const end = performance.now() + searchReadySliceMs;
        const enough = () => timeLeft() < 1 || performance.now() >= end;
        if (readySearch(this.namesNow(), this.textAhead, this.zawgyi, enough)) this.readying = false;
        else slice();
      }, searchReadyLatestMs);
    slice();
  }

  /** Whether `text` must wait for the detector before it is compared. */
  needsDetector(text: string): boolean {
    return this.zawgyi === undefined && holdsMyanmarLetter(text);
  }

  /** Loads the detector; without it, names are compared as typed. */
  async loadDetector(): Promise<void> {
    try {
      this.zawgyi = await loadZawgyiTools();
    } catch (error) {
      debugLog('Zawgyi detector not loaded; names are compared as typed:', error);
    }
  }

  /** The products of the catalogue now shown that match `text`, in its order. */
  match(text: string): Product[] {
    return matchLocal(this.namesNow(), text, this.zawgyi);
  }

  /** No more readying: the screen is gone. */
  stop(): void {
    this.stopped = true;
  }

  private namesNow(): PreparedSearch {
    const products = this.catalogue();
    if (this.searchNames.products !== products) this.searchNames = prepareSearchNames(products);
    return this.searchNames;
  }
}
