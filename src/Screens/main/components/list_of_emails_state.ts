import type { AppServices } from '../../../app_services';
import { cartEntries } from '../../../cart/cart_entries';
import type { HomeStartup } from '../../../catalogue/home_startup';
import { keepAnswer, readCachedCatalogue, type CatalogueAnswer } from '../../../catalogue/catalogue_cache';
import { CatalogueSearch, shortestSearch } from '../../../catalogue/catalogue_search';
import type { Product } from '../../../models/Product';
import type { SqlRow } from '../../../platform/sqlite';
import { allCategories } from '../../../preference_keys';
import { recordsOf, type ShopResult } from '../../../shop/operation';
import { allProd, CatalogueConditions, searchCondition } from '../../../shop/operations/catalogue';
import { bannerPictureId, pictures } from '../../../shop/operations/pictures';
import { whenIdle } from '../../../ui/screen_runtime/idle';
import { shopFailureText } from '../../../ui/text/shop_failure_text';
import { atNextFrame, markMilestone, Milestones, type Milestone } from '../../../ui/screen_runtime/milestones';
import { DrawerScreens, type DrawerIndex, type Routes } from '../../../ui/navigation/routes_port';
import { ScreenState, type Cancellable } from '../../../ui/screen_runtime/screen_state';
import { dealColumns, noColumns, type Columns } from './dealing';
import { inCategory, inPriceRange, mergeCatalogue, promotions, topItems, wholeNumberOrNone } from './selections';
import { appliedFilterOf, type AppliedFilter, type EmptyList, type ListSource } from './list_shown';

/** A start whose catalogue request failed over a list already shown (the cache, or part of an answer). */
export const staleCatalogueText = 'ပစ္စည်းစာရင်း အသစ်ကို ရယူ၍ မရပါ။ ပြထားသော စာရင်းမှာ နောက်ဆုံး အခြေအနေ မဟုတ်နိုင်ပါ။';
export const catalogueFailedText = 'ပစ္စည်းစာရင်းကို ရယူ၍ မရပါ။';
export const searchFailedText = 'ပစ္စည်း ရှာဖွေ၍ မရပါ။';

type FailedResult = Extract<ShopResult<unknown>, { kind: 'failed' }>;

/** The highlighted entry, by `currentmenu_index`. */
export const MenuIndex = {
  home: -1,
  topItems: 0,
  promosItems: 1,
  yourCart: 2,
  notifications: 3,
  account: 4,
  orderHistory: 5,
} as const;

// Shared by every home screen of the run.
export let currentmenu_index: number = MenuIndex.home;
/** What the drawer holds; the side menu until a control chooses. */
export let currentdrawer_index: DrawerIndex = DrawerScreens.sideMenu;
/** The one filter poll of the run: only the newest home screen polls. */
let filterPollTimer: Cancellable | undefined;

export function resetHomeValues(): void {
  currentmenu_index = MenuIndex.home;
  currentdrawer_index = DrawerScreens.sideMenu;
  filterPollTimer?.cancel();
  filterPollTimer = undefined;
}

/** The banner shows while the list's recorded scroll offset is below this. */
const bannerHiddenFrom = 100;
/** Offsets from here on are not recorded. */
const unrecordedFrom = 200;
const firstPollPeriod = 2000;
const pollPeriodAfterSearch = 1000;

export type HomeServices = Pick<
  AppServices,
  'preferences' | 'productDatabase' | 'shop' | 'notices' | 'loadCatalogue'
> & {
  homeStartup: Pick<HomeStartup, 'take'>;
  routes: Pick<Routes, 'openDrawer' | 'homeShown'>;
};

export class _ListOfEmailsState extends ScreenState {
  /** the catalogue, each current product once; the source of every view */
  fullList: readonly Product[] = [];
  columns: Columns = noColumns;
  bannerPictures: readonly Uint8Array<ArrayBuffer>[] = [];
  /** the list's last scroll offset below 200 */
  scrollOffset = 0;
  /** Counts the shopper's choices of what the list shows (a view, a search, a filter): each starts at the top. */
  choicesShown = 0;
  // The filter values as the last poll read them.
  currentCategory = '';
  fromPrice = '0';
  toPrice = '1000000000000';
  /** where the columns came from */
  shown: ListSource = 'catalogue';
  /** the category or price range the columns show, while it is not the defaults */
  appliedFilter: AppliedFilter | undefined;
  /** entries of the cart text, kept up to date by every screen that writes it */
  cartCount = 0;

  /** An "all prod" answer has arrived: it replaces what the cache gave, later ones merge into it. */
  private answered = false;
  private readonly search = new CatalogueSearch(() => this.fullList, whenIdle);
  /** Counts the calls of ProductBySearch, so that a search waiting for the detector knows it is stale. */
  private searches = 0;
  private readonly tilesShown = new Set<Milestone>();
  private stopCartWatch?: () => void;

  constructor(private readonly services: HomeServices) {
    super();
  }

  get menuIndex(): number {
    return currentmenu_index;
  }

  get bannerShown(): boolean {
    return this.scrollOffset < bannerHiddenFrom;
  }

  /** What the list says while it has no rows; undefined while it has some. */
  get emptyList(): EmptyList | undefined {
    if (this.columns.left.length > 0) return undefined;
    return this.shown === 'catalogue' ? 'loading' : this.shown;
  }

  override initState(): void {
    const start = this.services.homeStartup.take();
    void this._query(start.firstRows);
    void this.init_produt(start.answers);
    if (this.bannerPictures.length === 0) void this.loadBanner();
    this.startFilterPoll(firstPollPeriod);
    this.countCart();
    this.stopCartWatch = this.services.preferences.watch('YourCardList', () => this.countCart());
  }

  protected override onDispose(): void {
    this.stopCartWatch?.();
    this.search.stop();
  }

  private countCart(): void {
    const count = cartEntries(this.services.preferences.getString('YourCardList')).length;
    if (count !== this.cartCount) this.setState(() => (this.cartCount = count));
  }

  /**
   * Inside a state change that deals new columns: where they came from. A choice made before any catalogue is
   * there shows "Loading" while empty, as the catalogue itself does.
   */
  private showing(source: ListSource, filter?: AppliedFilter): void {
    this.shown = source === 'search' || this.fullList.length > 0 ? source : 'catalogue';
    this.appliedFilter = filter;
  }

  /** The cache load: the catalogue of the last answer, shown until an answer arrives. */
  async _query(firstRows: Promise<SqlRow[]>): Promise<void> {
    await readCachedCatalogue(
      this.services.productDatabase,
      firstRows,
      (products, complete) => this.showCached(products, complete),
      // An answer that came first is fresher than the cache.
      () => !this.disposed && !this.answered,
    );
  }

  private showCached(products: readonly Product[], complete: boolean): void {
    this.setState(() => {
      this.fullList = mergeCatalogue([], products);
      this.columns = dealColumns(products, complete);
      this.showing('catalogue');
    });
    this.markFirstTile(Milestones.firstTileCache);
    this.search.readyWhenIdle();
  }

  /**
   * The start-up requests, chosen by the number of cached rows: their answers feed the catalogue. The last one
   * asks for the whole stock: when it fails, the shopper is told once.
   */
  async init_produt(answers: Promise<readonly Promise<CatalogueAnswer>[]>): Promise<void> {
    const taken = (await this.live(answers)).map((answer) => this.takeAnswer(allProd, answer));
    const failure = await this.live(taken.at(-1));
    if (!failure) return;
    // What is shown stays, and may be behind the shop; quietly, since the shopper can go on with it.
    if (this.columns.left.length > 0) this.services.notices.show(staleCatalogueText, { tone: 'warning' });
    else this.services.notices.show(shopFailureText(catalogueFailedText, failure));
  }

  /** A catalogue load, a local search or the search reset, by the length of `text`. */
  async ProductBySearch(text: string, condition: string): Promise<void> {
    this.searches += 1;
    if (text.length >= shortestSearch) {
      if (this.fullList.length > 0 && text !== allProd) await this.searchLocally(text);
      else await this.catalogueLoad(text, condition);
      return;
    }
    if (text.length > 0) return;
    if (this.fullList.length === 0) {
      void this.catalogueLoad(allProd, CatalogueConditions.all);
      this.setState(() => {
        currentmenu_index = MenuIndex.home;
        this.showing('catalogue');
      });
      return;
    }
    const prefs = this.services.preferences;
    this.setState(() => {
      // A category chosen while the field held text waits for this moment: the poll applies it next.
      if (prefs.getString('MenuCk') !== 'Ck') prefs.setString('CurrCat', allCategories);
      currentmenu_index = MenuIndex.home;
      this.columns = dealColumns(this.fullList);
      this.showing('catalogue');
      this.choicesShown += 1;
    });
  }

  /** Every change of the search field's text. */
  searchChanged(text: string): void {
    // Side-menu changes wait while the field holds text, and come soon after it is emptied.
    if (text === '') this.startFilterPoll(pollPeriodAfterSearch);
    else this.stopFilterPoll();
    this.search.typed(text);
    void this.ProductBySearch(text, searchCondition(text));
  }

  /** The shopper is about to type: the search is readied, so that its first keystroke does not wait for it. */
  searchFocused(): void {
    this.search.ready();
  }

  private async searchLocally(text: string): Promise<void> {
    if (this.search.needsDetector(text)) {
      const search = this.searches;
      await this.live(this.search.loadDetector());
      // A later keystroke has had its turn meanwhile.
      if (search !== this.searches) return;
    }
    const matches = this.search.match(text);
    this.setState(() => {
      currentmenu_index = MenuIndex.home;
      this.columns = dealColumns(matches);
      this.showing('search');
      this.choicesShown += 1;
    });
    atNextFrame(() => markMilestone(Milestones.searchRedrawn));
  }

  /** A load the shopper asked for (a search, or the catalogue by "Home" or the search reset): a failure is told. */
  private async catalogueLoad(loadText: string, condition: string): Promise<void> {
    const failure = await this.takeAnswer(loadText, this.services.loadCatalogue(condition));
    if (!failure) return;
    const what = loadText === allProd ? catalogueFailedText : searchFailedText;
    this.services.notices.show(shopFailureText(what, failure));
  }

  /**
   * One catalogue request's answer replaces the columns and the cache. A request that fails or an
   * answer that is no JSON changes nothing; a bad product ends the answer there. Resolves with the failure.
   */
  private async takeAnswer(loadText: string, loaded: Promise<CatalogueAnswer>): Promise<FailedResult | undefined> {
    const answer = await this.live(loaded);
    const { result } = answer;
    if (result.kind === 'failed' && result.by === 'transport') return result;
    const products = recordsOf(result);
    const feedsFullList = loadText === allProd;
    if (feedsFullList) markMilestone(Milestones.catalogueAnswer);
    this.setState(() => {
      if (feedsFullList) {
        this.fullList = mergeCatalogue(this.answered ? this.fullList : [], products);
        this.answered = true;
      }
      this.columns = dealColumns(products, result.kind === 'answer');
      // Only a search that was answered in full has found nothing; a spoilt one still waits for its catalogue.
      this.showing(!feedsFullList && result.kind === 'answer' ? 'search' : 'catalogue');
    });
    if (feedsFullList) {
      markMilestone(Milestones.catalogueDealt);
      this.markFirstTile(Milestones.firstTileServer);
      this.search.readyWhenIdle();
    }
    void keepAnswer(this.services.productDatabase, answer, atNextFrame).then((kept) => {
      if (kept && feedsFullList) markMilestone(Milestones.catalogueCommitted);
    });
    return result.kind === 'failed' ? result : undefined;
  }

  private markFirstTile(milestone: Milestone): void {
    if (this.columns.count === 0 || this.tilesShown.has(milestone)) return;
    this.tilesShown.add(milestone);
    atNextFrame(() => {
      markMilestone(milestone);
      this.services.routes.homeShown();
    });
  }

  async loadBanner(): Promise<void> {
    this.bannerPictures = [];
    const result = await this.live(pictures(this.services.shop, bannerPictureId));
    const read = recordsOf(result);
    if (read.length > 0) this.setState(() => (this.bannerPictures = [...this.bannerPictures, ...read]));
  }

  /** The list's scroll listener. */
  scrolled(offset: number): void {
    if (offset >= unrecordedFrom) return;
    const wasShown = this.bannerShown;
    this.scrollOffset = offset;
    // Only a change of the banner redraws anything.
    if (this.bannerShown !== wasShown) this.setState();
  }

  private startFilterPoll(period: number): void {
    filterPollTimer?.cancel();
    filterPollTimer = this.every(period, () => this.getcurrentCat());
  }

  private stopFilterPoll(): void {
    filterPollTimer?.cancel();
    filterPollTimer = undefined;
  }

  /** The filter poll: applies a category or price range that the side menu left under MenuCk. */
  getcurrentCat(): void {
    const prefs = this.services.preferences;
    if (prefs.getString('MenuCk') !== 'Ck') return;
    prefs.setString('MenuCk', '');
    this.toPrice = prefs.getString('toPrice');
    this.fromPrice = prefs.getString('fromPrice');
    this.currentCategory = prefs.getString('CurrCat');
    const show = (selection: readonly Product[], filter?: AppliedFilter, complete = true) =>
      this.setState(() => {
        // A category is applied once; a later price change filters the whole catalogue.
        prefs.setString('CurrCat', allCategories);
        currentmenu_index = MenuIndex.home;
        this.columns = dealColumns(selection, complete);
        this.showing(filter?.kind ?? 'catalogue', filter);
        this.choicesShown += 1;
      });
    if (this.currentCategory !== allCategories) {
      show(inCategory(this.fullList, this.currentCategory), appliedFilterOf(this.currentCategory));
      return;
    }
    show(this.fullList);
    const to = wholeNumberOrNone(this.toPrice);
    if (to === undefined || to <= 0) return;
    const range = inPriceRange(this.fullList, this.fromPrice, to);
    show(range.products, appliedFilterOf(allCategories, { from: this.fromPrice, to: this.toPrice }), range.complete);
  }

  home(): void {
    if (currentmenu_index === MenuIndex.home) return;
    if (this.fullList.length === 0) {
      void this.catalogueLoad(allProd, CatalogueConditions.all);
      this.setState(() => {
        currentmenu_index = MenuIndex.home;
        this.showing('catalogue');
      });
      return;
    }
    this.showView(MenuIndex.home, 'catalogue', this.fullList);
  }

  topItems(): void {
    if (currentmenu_index === MenuIndex.topItems) return;
    this.showView(MenuIndex.topItems, 'top items', topItems(this.fullList));
  }

  promosItems(): void {
    if (currentmenu_index === MenuIndex.promosItems) return;
    this.showView(MenuIndex.promosItems, 'promos items', promotions(this.fullList));
  }

  private showView(menuIndex: number, source: ListSource, selection: readonly Product[]): void {
    this.setState(() => {
      currentmenu_index = menuIndex;
      this.columns = dealColumns(selection);
      this.showing(source);
      this.choicesShown += 1;
    });
  }

  openSideMenu(): void {
    this.openDrawer(DrawerScreens.sideMenu);
  }

  openOrderHistory(): void {
    this.openDrawer(DrawerScreens.orderHistory, MenuIndex.orderHistory);
  }

  openNotifications(): void {
    this.openDrawer(DrawerScreens.notifications, MenuIndex.notifications);
  }

  openCart(): void {
    this.openDrawer(DrawerScreens.cart, MenuIndex.yourCart);
  }

  openAccount(): void {
    this.openDrawer(DrawerScreens.profile, MenuIndex.account);
  }

  /** A tile tap: the detail screen reads the product and its category from the preference store. */
  openProduct(product: Product): void {
    this.services.preferences.setString('ItemID', product.ID);
    this.services.preferences.setString('RelatedCat', product.Cat_ID);
    this.openDrawer(DrawerScreens.productDetail);
  }

  /** The edge swipe: the drawer holds what the last control chose. */
  swipeDrawerOpen(): void {
    void this.services.routes.openDrawer(currentdrawer_index);
  }

  private openDrawer(drawer: DrawerIndex, menuIndex?: number): void {
    this.setState(() => {
      if (menuIndex !== undefined) currentmenu_index = menuIndex;
      currentdrawer_index = drawer;
    });
    void this.services.routes.openDrawer(drawer);
  }
}
