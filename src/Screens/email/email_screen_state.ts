import type { AppServices } from '../../app_services';
import type { Product } from '../../models/Product';
import { recordsOf } from '../../shop/operation';
import { pictures as picturesOf, productPictureId } from '../../shop/operations/pictures';
import { productForDetail } from '../../shop/operations/product_by_id';
import { relatedProducts } from '../../shop/operations/related_products';
import { DialogSizes } from '../../ui/widgets/message_dialog';
import { DrawerScreens, type Routes } from '../../ui/navigation/routes_port';
import { ScreenState } from '../../ui/screen_runtime/screen_state';
import { shopFailureText } from '../../ui/text/shop_failure_text';
import { addToCartText, cartRemark } from '../../cart/cart_text';

export const buyAtLeastOneMessage = 'ပစ္စည်းအရေအတွက် အနည်းဆုံးတစ်ခု ဝယ်ပါ။';
export const addedToCartMessage = 'ဝယ်စာရင်း သွင်းပြီးပါပြီ။';
export const productFailedText = 'ပစ္စည်း အချက်အလက်ကို ရယူ၍ မရပါ။';
/** Why "Add To Cart" stays greyed once the product will not come. */
export const cannotAddTexts = {
  failed: 'ပစ္စည်း အချက်အလက် မရသဖြင့် ဝယ်စာရင်း သွင်း၍ မရပါ။',
  'not in shop': 'ဤပစ္စည်းကို ဆိုင်တွင် မတွေ့ပါ။ ဝယ်စာရင်း သွင်း၍ မရပါ။',
} as const;

/** Where the product record is: on its way, shown, or not coming (failed, or the shop sent none). */
export type ProductLoad = 'waiting' | 'shown' | keyof typeof cannotAddTexts;

/** "Could not add it to the shopping list. The phone's storage may be full." */
export const notAddedToCartText = 'ဝယ်စာရင်းထဲ မထည့်နိုင်ပါ။ ဖုန်း၏ သိုလှောင်ခန်း ပြည့်နေနိုင်ပါသည်။';

export const relatedRotationMs = 5000;
const shownRelatedCount = 3;

// One quantity for every detail screen of the run: each sets it to 1 when it opens.
let quantity = 1;

/**
 * The quantity is not a field of the state, so the page reads it here on each render.
 */
export function getQuantity(): number {
  return quantity;
}

export function resetQuantity(): void {
  quantity = 1;
}

export type EmailServices = Pick<AppServices, 'preferences' | 'shop' | 'dialogs' | 'navigator' | 'notices'> & {
  routes: Pick<Routes, 'openDrawer'>;
};

/** One product: pictures, prices, the shop's remark, related products, and Add To Cart. */
export class _EmailScreenState extends ScreenState {
  relatedProducts: Product[] = [];
  shownRelated: Product[] = [];
  orderRemark = '';
  currentItem: Product | undefined;
  productLoad: ProductLoad = 'waiting';
  itemID = '';
  pictures: Uint8Array<ArrayBuffer>[] = [];
  cartList = '';
  drawerChoice: 'cart' | 'detail' = 'cart';

  constructor(private readonly services: EmailServices) {
    super();
  }

  override initState(): void {
    this.getItemID();
    this.prev_card();
    void this.getData();
    this.every(relatedRotationMs, () => this.RelatedList());
  }

  /**
   * itemID has to be set first, because both requests below are built from it. The quantity
   * returns to 1 at once, without waiting for an answer.
   */
  getItemID(): void {
    this.setState(() => (this.itemID = this.services.preferences.getString('ItemID')));
    void this.getCurrentItem();
    this.setState(() => (quantity = 1));
    void this.GetImage();
  }

  async getCurrentItem(): Promise<void> {
    const result = await this.live(productForDetail(this.services.shop, this.itemID));
    const products = recordsOf(result);
    for (const product of products) this.setState(() => (this.currentItem = product));
    if (products.length > 0) return this.setState(() => (this.productLoad = 'shown'));
    this.setState(() => (this.productLoad = result.kind === 'failed' ? 'failed' : 'not in shop'));
    if (result.kind === 'failed') this.services.notices.show(shopFailureText(productFailedText, result));
  }

  /** Why Add To Cart cannot be pressed, once the product will not come. */
  get cannotAddText(): string | undefined {
    return this.productLoad === 'failed' || this.productLoad === 'not in shop'
      ? cannotAddTexts[this.productLoad]
      : undefined;
  }

  async GetImage(): Promise<void> {
    // Emptied before the request, so the slideshow shows its logo page while waiting.
    this.setState(() => (this.pictures = []));
    const result = await this.live(picturesOf(this.services.shop, productPictureId(this.itemID)));
    this.setState(() => (this.pictures = recordsOf(result)));
  }

  prev_card(): void {
    this.setState(() => (this.cartList = this.services.preferences.getString('YourCardList')));
  }

  async getData(): Promise<void> {
    // Taken from the preferences and not from the product, so this request need not wait for that
    // answer.
    const category = this.services.preferences.getString('RelatedCat');
    const result = await this.live(relatedProducts(this.services.shop, category));
    this.setState(() => {
      this.relatedProducts = recordsOf(result);
      this.shownRelated = this.relatedProducts.slice(0, shownRelatedCount);
    });
  }

  /** One step of the rotation: the first related product goes to the end. */
  RelatedList(): void {
    // Without this check, an empty list would gain an undefined entry.
    if (this.relatedProducts.length === 0) return;
    this.setState(() => {
      // Products 1, 2, 3, 4 become 2, 3, 4, 1, so 2, 3 and 4 are shown.
      const [first, ...rest] = this.relatedProducts;
      this.relatedProducts = [...rest, first];
      this.shownRelated = this.relatedProducts.slice(0, shownRelatedCount);
    });
  }

  /** The stock limits the plus button only; nothing can be bought before the product has arrived. */
  get stock(): number {
    // A missing product or a text such as "abc" gives NaN, and 2.5 is no whole number; both count
    // as a stock of 0.
    const stock = Number(this.currentItem?.Prod_Qty);
    return Number.isSafeInteger(stock) ? stock : 0;
  }

  get canAddToCart(): boolean {
    return this.currentItem !== undefined;
  }

  setOrderRemark(text: string): void {
    this.setState(() => (this.orderRemark = text));
  }

  minus(): void {
    if (quantity > 0) this.setState(() => (quantity -= 1));
  }

  plus(): void {
    if (this.currentItem && quantity < this.stock) this.setState(() => (quantity += 1));
  }

  /** Resolves whether the cart reached the device. */
  add_card(text: string): Promise<boolean> {
    const stored = this.services.preferences.persist('YourCardList', text);
    this.setState(() => (this.cartList = text));
    this.prev_card();
    return stored;
  }

  SetItemID(id: string): void {
    this.services.preferences.setString('ItemID', id);
  }

  /**
   * Add To Cart, from the cart as stored now: the cart in this screen's drawer may have changed it.
   * Confirmed only once the device holds it; a cart the device refused goes back to what it holds.
   */
  async addToCart(): Promise<void> {
    if (!this.canAddToCart) return;
    if (quantity < 1) {
      this.ShowReview(buyAtLeastOneMessage);
      return;
    }
    this.prev_card();
    const before = this.cartList;
    const added = addToCartText(before, this.itemID, quantity, cartRemark(this.orderRemark));
    if (!(await this.add_card(added))) {
      const preferences = this.services.preferences;
      if (preferences.getString('YourCardList') === added) preferences.setString('YourCardList', before);
      this.prev_card();
      this.services.notices.show(notAddedToCartText);
      return;
    }
    if (this.disposed) return;
    this.services.navigator.pop();
    this.ShowReview(addedToCartMessage);
  }

  openRelated(product: Product): void {
    // Must be stored before the drawer opens, since a detail screen takes its product from ItemID.
    this.SetItemID(product.ID);
    this.setState(() => (this.drawerChoice = 'detail'));
    this.openDrawer();
  }

  openCart(): void {
    this.setState(() => (this.drawerChoice = 'cart'));
    this.openDrawer();
  }

  private openDrawer(): void {
    const screen = this.drawerChoice === 'cart' ? DrawerScreens.cart : DrawerScreens.productDetail;
    void this.services.routes.openDrawer(screen);
  }

  ShowReview(text: string): void {
    void this.services.dialogs.show({ variant: 'close', text, ...DialogSizes.review });
  }
}
