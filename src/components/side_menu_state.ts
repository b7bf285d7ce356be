import type { AppServices } from '../app_services';
import type { Cate } from '../models/Categoryy';
import { debugLog } from '../platform/debug_log';
import { allCategories, fullPriceRange } from '../preference_keys';
import { recordsOf } from '../shop/operation';
import { categoryList } from '../shop/operations/category_list';
import type { Routes } from '../ui/navigation/routes_port';
import { ScreenState } from '../ui/screen_runtime/screen_state';
import { shopFailureText } from '../ui/text/shop_failure_text';

export const categoriesFailedText = 'ပစ္စည်း အမျိုးအစားများကို ရယူ၍ မရပါ။';

// Shared by every side menu of the run.
/** The category entries, "All Categories" first; reloaded at every opening. */
export const Categories: Cate[] = [];
/** The entry chosen last, drawn active. */
export let selectedCategoryIndex = 0;
/** The check box "search by price". */
export let priceSearchBox = false;

export function resetSideMenuValues(): void {
  Categories.length = 0;
  selectedCategoryIndex = 0;
  priceSearchBox = false;
}

/** While the shop sends no category, the list is asked for again this many times, this far apart. */
export const categoryRetries = { attempts: 3, pauseMs: 5000 } as const;

export type SideMenuServices = Pick<AppServices, 'preferences' | 'shop' | 'loginDatabase' | 'notices'> & {
  routes: Pick<Routes, 'openLoginAfterLogout'>;
  /** ends the application with an exit code */
  exit: (code: number) => void;
};

export class _SideMenuState extends ScreenState {
  fromText = '';
  toText = '';
  private retriesLeft: number = categoryRetries.attempts;

  constructor(private readonly services: SideMenuServices) {
    super();
  }

  get categories(): readonly Cate[] {
    return Categories;
  }

  get selectedIndex(): number {
    return selectedCategoryIndex;
  }

  get priceSearchBox(): boolean {
    return priceSearchBox;
  }

  override initState(): void {
    // The category load writes the full range before the fields read it, so both open empty.
    void this.getData();
    this.getcurrentCat();
  }

  /** The category load: the full price range stored (not applied), then the shop's categories. */
  getData(): Promise<void> {
    const prefs = this.services.preferences;
    prefs.setString('toPrice', fullPriceRange.toPrice);
    prefs.setString('fromPrice', fullPriceRange.fromPrice);
    return this.loadCategories();
  }

  private async loadCategories(): Promise<void> {
    this.setState(() => {
      Categories.length = 0;
      Categories.push({ Cat_Name: allCategories });
    });
    const result = await this.live(categoryList(this.services.shop));
    this.setState(() => Categories.push(...recordsOf(result)));
    if (result.kind === 'failed') this.services.notices.show(shopFailureText(categoriesFailedText, result));
    // Only a complete answer without categories is asked again; the price range is not reset again,
    // since the shopper may be typing one by then.
    if (result.kind === 'answer' && Categories.length < 2 && this.retriesLeft > 0) {
      this.retriesLeft -= 1;
      this.after(categoryRetries.pauseMs, () => void this.loadCategories());
    }
  }

  /** The field fill: the stored range, shown empty when it is the full range. */
  getcurrentCat(): void {
    const prefs = this.services.preferences;
    let to = prefs.getString('toPrice');
    let from = prefs.getString('fromPrice');
    if (to === fullPriceRange.toPrice && from === fullPriceRange.fromPrice) {
      to = '';
      from = '';
    }
    this.setState(() => {
      this.toText = to;
      this.fromText = from;
    });
  }

  fromChanged(text: string): void {
    this.setState(() => (this.fromText = text));
    this.services.preferences.setString('fromPrice', text);
  }

  toChanged(text: string): void {
    this.setState(() => (this.toText = text));
    this.services.preferences.setString('toPrice', text);
    this.services.preferences.setString('MenuCk', 'Ck');
  }

  /** The arrow button. */
  applyPrices(): void {
    const prefs = this.services.preferences;
    prefs.setString('fromPrice', this.fromText);
    prefs.setString('toPrice', this.toText);
    prefs.setString('MenuCk', 'Ck');
  }

  priceSearchBoxChanged(checked: boolean): void {
    const clearing = !checked;
    this.setState(() => {
      priceSearchBox = checked;
      if (clearing) {
        this.fromText = fullPriceRange.fromPrice;
        this.toText = '';
      }
    });
    if (!clearing) return;
    const prefs = this.services.preferences;
    prefs.setString('fromPrice', fullPriceRange.fromPrice);
    prefs.setString('toPrice', fullPriceRange.toPrice);
    prefs.setString('MenuCk', 'Ck');
  }

  categoryTapped(index: number): void {
    this.setState(() => (selectedCategoryIndex = index));
    this.selectCat(Categories[index].Cat_Name);
  }

  selectCat(name: string): void {
    const prefs = this.services.preferences;
    prefs.setString('CurrCat', name);
    prefs.setString('MenuCk', 'Ck');
    if (name === allCategories) {
      prefs.setString('toPrice', fullPriceRange.toPrice);
      prefs.setString('fromPrice', fullPriceRange.fromPrice);
    }
  }

  /** Forgets the remembered login and shows a fresh login screen above the home screen. */
  logout(): void {
    void this.services.loginDatabase.deleteallRow().then(
      () => debugLog('deleted all data'),
      (error: unknown) => debugLog('forgetting the login failed', String(error)),
    );
    const prefs = this.services.preferences;
    prefs.setString('username', '');
    prefs.setString('userpass', '');
    this.services.routes.openLoginAfterLogout();
  }

  exit(): void {
    this.services.exit(0);
  }
}
