/*
 * Fills the shop's database with demo data: categories, pictures, products, banner, payment types,
 * and one member with orders and messages. seedShop runs the steps and hands one random generator
 * through them, so each draw depends on the number of draws before it; adding or moving one
 * changes what follows. Products go in before the member's orders, because those are placed
 * through orderBook, which refuses unknown products.
 */
import type { ShopDatabase } from './db.ts';
import { orderBook, type OrderEntry } from './order_book.ts';
import { drawBannerPicture, drawProductPicture, SHAPES } from './pictures.ts';
import {
  CATEGORIES,
  DEMO_MEMBER,
  DEMO_MESSAGES,
  PAYMENT_TYPES,
  PRODUCT_REMARKS,
  type CategorySeed,
  type Words,
} from './seed_texts.ts';

export interface SeedOptions {
  readonly products: number;
  readonly demoPhone: string;
  readonly demoPasswordHash: string;
  /** Product pictures of a real shop's size (5 to 15 KB each) instead of small plain ones. */
  readonly realisticPictures?: boolean;
}

/**
 * Gives a fraction from 0 up to, but not including, 1.
 */
type Random = () => number;

/** mulberry32: a small seeded generator, so every first start builds the same shop. */
function seededRandom(seed: number): Random {
  // The generator's whole state is one unsigned 32-bit number; >>> 0 brings it back into that
  // range after each addition.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; a plain * could pass 2^53 and lose
    // them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A whole number with both ends included, at the cost of one draw: from 1 to 3, a draw of 0.5
 * gives 1 + floor(1.5) = 2.
 */
function between(random: Random, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/**
 * Gives at least one step, so no price falls to 0: 1234 in steps of 100 becomes 1200, but 30 in
 * steps of 50 becomes 50.
 */
function roundDown(value: number, step: number): number {
  return Math.max(step, Math.floor(value / step) * step);
}

/**
 * Fisher-Yates on a copy, so the given list keeps its order. It takes one draw fewer than there
 * are items, so a longer list also shifts all later draws.
 */
function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * What the demo orders need to know of a product; a wholesaleAmount of 0 means it has no wholesale
 * rule.
 */
interface SeededProduct {
  readonly id: number;
  readonly wholesaleAmount: number;
}

/**
 * Which products carry which feature follows their number, so that even a small shop (as in tests) has
 * promotions, wholesale rules, top items, products out of stock and products without pictures.
 */
const hasPromotion = (n: number) => n % 5 === 1;
/**
 * True for products 3, 9, 15 and so on, so a shop needs three products to have a wholesale rule at
 * all.
 */
const hasWholesale = (n: number) => n % 6 === 3;
const isTopItem = (n: number) => n % 7 === 2;
const hasNoPicture = (n: number) => n % 13 === 5;
/**
 * Alternates along the wholesale products: 3 is flagged, 9 is not, 15 is again, so both cases
 * occur.
 */
const wholesaleAmountAsText = (n: number) => Math.floor(n / 6) % 2 === 0;
/**
 * Product 4 is at 0 and product 9 below it, from -5 to -1; the pattern repeats every 11 products.
 * The zero case takes no draw.
 */
function stockOf(n: number, random: Random): number {
  if (n % 11 === 4) return 0;
  if (n % 11 === 9) return -between(random, 1, 5);
  return between(random, 1, 150);
}

/**
 * Inserts categories, products, their pictures and the banner, and returns the products in the
 * order of their numbers for the demo orders to choose from.
 */
function seedCatalogue(db: ShopDatabase, count: number, realisticPictures: boolean, random: Random): SeededProduct[] {
  const insertCategory = db.prepare('INSERT INTO categories (ID, Cat_Code, Cat_Name) VALUES (?, ?, ?)');
  CATEGORIES.forEach((category, index) => insertCategory.run(index + 1, category.code, category.name));

  const insertPicture = db.prepare('INSERT INTO pictures (data) VALUES (?)');
  const pictureIds = new Map<string, number>();
  // Pictures are drawn from hue and shape; at most 72 x 5 distinct ones exist, so large shops share them.
  const pictureFor = (hue: number, shapeIndex: number): number => {
    // The double % brings any hue, even a negative one, into one turn of the circle, and the last
    // % 72 sends a value rounded up to 72 back to 0. Hue 137.508 gives 27.5016, so bucket 28,
    // drawn with hue 140.
    const bucket = Math.round((((hue % 360) + 360) % 360) / 5) % 72;
    const shape = SHAPES[shapeIndex % SHAPES.length]!;
    const key = `${bucket}:${shape}`;
    let id = pictureIds.get(key);
    if (id === undefined) {
      // Runs from 0.05 for the first picture to 0.15 for the eleventh, then starts over. It
      // follows the count and takes no random draw, so realistic pictures leave names, prices and
      // orders as they are.
      const specks = realisticPictures ? 0.05 + (0.1 * (pictureIds.size % 11)) / 10 : 0;
      id = Number(insertPicture.run(drawProductPicture(bucket * 5, shape, specks)).lastInsertRowid);
      pictureIds.set(key, id);
    }
    return id;
  };

  const insertProduct = db.prepare(
    `INSERT INTO products (ID, Prod_Code, Prod_Name, Cat_ID, Prod_Price, Prod_Qty, Prod_Promose, isTop, Remark,
       WholeSale_ItemAmount, WholeSale_Price, WholeSale_ItemAmount_As_Text)
     VALUES (@ID, @Prod_Code, @Prod_Name, @Cat_ID, @Prod_Price, @Prod_Qty, @Prod_Promose, @isTop, @Remark,
       @WholeSale_ItemAmount, @WholeSale_Price, @WholeSale_ItemAmount_As_Text)`,
  );
  const insertProductPicture = db.prepare(
    'INSERT INTO product_pictures (product_id, position, picture_id) VALUES (?, ?, ?)',
  );
  // Pairs every kind with every variant of its category and shuffles the pairs once, so none comes
  // twice before the pool is used up. Five kinds in four packs make 20 names.
  const namePools = CATEGORIES.map((category: CategorySeed) =>
    shuffled(
      category.kinds.flatMap((kind) => category.variants.map((variant): [Words, Words] => [kind, variant])),
      random,
    ),
  );

  const products: SeededProduct[] = [];
  for (let n = 1; n <= count; n++) {
    const categoryIndex = (n - 1) % CATEGORIES.length;
    const category = CATEGORIES[categoryIndex]!;
    const pool = namePools[categoryIndex]!;
    // Products are dealt round the categories, and turn counts the full rounds before this one.
    // With 12 categories, product 14 has category index 1 and turn 1.
    const turn = Math.floor((n - 1) / CATEGORIES.length);
    const [kind, variant] = pool[turn % pool.length]!;
    // When a pool is used up, its names come again with a number: in a pool of 20, turn 20 is
    // round 1 and adds " No.2".
    const round = Math.floor(turn / pool.length);
    const language = n % 2 === 0 ? 'my' : 'en';
    const name = `${kind[language]} ${variant[language]}${round > 0 ? ` No.${round + 1}` : ''}`;

    const price = roundDown(between(random, ...category.priceRange), 100);
    // 75 to 92 percent of the price: 1000 with a draw of 0.5 gives 835, rounded down to 800. No
    // promotion is null, whereas no wholesale rule is 0.
    const promotion = hasPromotion(n) ? roundDown(price * (0.75 + random() * 0.17), 50) : null;
    const wholesaleAmount = hasWholesale(n) ? between(random, 3, 12) : 0;
    // Reckoned from the promotion price where there is one, so buying wholesale stays cheaper than
    // the promotion.
    const wholesalePrice = wholesaleAmount > 0 ? roundDown((promotion ?? price) * (0.7 + random() * 0.15), 50) : 0;
    // Cat_ID takes the category's name, not the number inserted as its ID. The values are
    // evaluated from top to bottom, so the draw for the stock comes before the one for the remark.
    insertProduct.run({
      ID: n,
      Prod_Code: `${category.code}-${String(n).padStart(4, '0')}`,
      Prod_Name: name,
      Cat_ID: category.name,
      Prod_Price: price,
      Prod_Qty: stockOf(n, random),
      Prod_Promose: promotion,
      isTop: isTopItem(n) ? 1 : 0,
      Remark: PRODUCT_REMARKS[Math.floor(random() * PRODUCT_REMARKS.length)]!,
      WholeSale_ItemAmount: wholesaleAmount,
      WholeSale_Price: wholesalePrice,
      WholeSale_ItemAmount_As_Text: wholesaleAmountAsText(n) ? 1 : 0,
    });
    const pictureCount = hasNoPicture(n) ? 0 : between(random, 1, 3);
    const hue = n * 137.508; // the golden angle keeps neighbouring products' colours apart
    for (let position = 0; position < pictureCount; position++) {
      // Each further picture moves the hue by 40 and takes the next shape, so one product's
      // pictures differ.
      insertProductPicture.run(n, position, pictureFor(hue + position * 40, n + position));
    }
    products.push({ id: n, wholesaleAmount });
  }

  const insertBanner = db.prepare('INSERT INTO banner_pictures (position, picture_id) VALUES (?, ?)');
  const bannerHues: readonly [number, number][] = [
    [200, 280],
    [20, 60],
    [120, 180],
  ];
  bannerHues.forEach(([from, to], position) => {
    // Banner pictures bypass pictureFor, so each gets a row of its own.
    insertBanner.run(position, Number(insertPicture.run(drawBannerPicture(from, to)).lastInsertRowid));
  });
  return products;
}

/** Orders of the demo member, oldest first, from delivered to just placed. */
const PAID = 'ငွေလွှဲပြီးကြောင်း စစ်ဆေးပြီးပါပြီ။';
const DELIVERING = 'ရုံးချိန်အတွင်း ပို့ဆောင်ပေးပါမည်။';
/**
 * Orders are placed in this sequence. Cash also decides the payment: 1 takes the second payment
 * type with a six-digit transaction number, 0 the first type with its name in place of the number.
 */
const DEMO_ORDER_STATES = [
  {
    date: '2025-01-06',
    remark: PAID,
    Cash: 1,
    Paked: 1,
    Accepted: 1,
    Dilivery: 1,
  },
  {
    date: '2025-02-14',
    remark: DELIVERING,
    Cash: 0,
    Paked: 1,
    Accepted: 1,
    Dilivery: 1,
  },
  {
    date: '2025-03-22',
    remark: PAID,
    Cash: 1,
    Paked: 1,
    Accepted: 1,
    Dilivery: 0,
  },
  {
    date: '2025-04-30',
    remark: PAID,
    Cash: 1,
    Paked: 0,
    Accepted: 1,
    Dilivery: 0,
  },
  {
    date: '2025-05-18',
    remark: '',
    Cash: 0,
    Paked: 0,
    Accepted: 1,
    Dilivery: 0,
  },
  {
    date: '2025-06-09',
    remark: '',
    Cash: 0,
    Paked: 0,
    Accepted: 0,
    Dilivery: 0,
  },
] as const;

function seedDemoMember(db: ShopDatabase, options: SeedOptions, products: readonly SeededProduct[], random: Random) {
  const memberId = Number(
    db
      .prepare(
        `INSERT INTO members (Uname, password_hash, FName, BD, gender, Ph, email, Divi, City, Addr, Points)
         VALUES (@Uname, @password_hash, @FName, @BD, @gender, @Ph, @email, @Divi, @City, @Addr, @Points)`,
      )
      .run({
        ...DEMO_MEMBER,
        Uname: options.demoPhone,
        Ph: options.demoPhone,
        password_hash: options.demoPasswordHash,
      }).lastInsertRowid,
  );

  const placeOrder = orderBook(db);
  const setState = db.prepare(
    'UPDATE Order_tbl SET Cash = @Cash, Paked = @Paked, Accepted = @Accepted, Dilivery = @Dilivery WHERE ID = @ID',
  );
  // Undefined in a shop of fewer than three products; the third order then goes without its
  // wholesale line.
  const wholesaleProduct = products.find((product) => product.wholesaleAmount > 0);
  DEMO_ORDER_STATES.forEach((state, index) => {
    const entries: OrderEntry[] = [];
    // Needs at least one product. Counting down leaves the last drawn line without a remark; the
    // same product may be drawn twice in one order.
    for (let line = between(random, 1, 3); line > 0; line--) {
      const product = products[Math.floor(random() * products.length)]!;
      entries.push({
        productId: product.id,
        quantity: between(random, 1, 3),
        remark: line === 1 ? '' : 'အနီရောင်',
      });
    }
    // The third order buys exactly the amount named in the wholesale rule, so the member's history
    // holds one such purchase.
    if (index === 2 && wholesaleProduct !== undefined) {
      entries.push({
        productId: wholesaleProduct.id,
        quantity: wholesaleProduct.wholesaleAmount,
        remark: '',
      });
    }
    const placed = placeOrder({
      memberId,
      date: state.date,
      remark: state.remark,
      recipientName: DEMO_MEMBER.FName,
      address: DEMO_MEMBER.Addr,
      phone: options.demoPhone.replace(/^09/, ''),
      township: DEMO_MEMBER.City,
      division: DEMO_MEMBER.Divi,
      paymentType: state.Cash ? PAYMENT_TYPES[1]!.name : PAYMENT_TYPES[0]!.name,
      transactionNo: state.Cash ? String(between(random, 100000, 999999)) : PAYMENT_TYPES[0]!.name,
      entries,
    });
    if (!placed.ok) throw new Error('demo order names a product that was not seeded');
    // Placing an order takes no state, so the four flags are written afterwards, under the ID it
    // returned.
    setState.run({
      Cash: state.Cash,
      Paked: state.Paked,
      Accepted: state.Accepted,
      Dilivery: state.Dilivery,
      ID: placed.orderId,
    });
  });

  const insertMessage = db.prepare('INSERT INTO mess_tbl (uid, mess, MAction) VALUES (?, ?, ?)');
  for (const message of DEMO_MESSAGES) insertMessage.run(memberId, message.mess, message.MAction);
}

export function seedShop(db: ShopDatabase, options: SeedOptions): void {
  // The fixed seed makes the same number of products give the same shop each time.
  const random = seededRandom(0x7e1a0);
  const products = seedCatalogue(db, options.products, options.realisticPictures ?? false, random);
  const insertPaymentType = db.prepare('INSERT INTO payment_types (PaymentTypes, Paymentinfo) VALUES (?, ?)');
  for (const type of PAYMENT_TYPES) insertPaymentType.run(type.name, type.info);
  seedDemoMember(db, options, products, random);
}
