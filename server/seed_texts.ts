/** The demo shop's wording: product kinds per category, remarks, messages, payment types. */

export interface Words {
  /**
   * Used in the names of products with an odd number.
   */
  readonly en: string;
  /**
   * Used for even numbers. Kind and variant are both read in the same language, so a name does not
   * mix the two fields.
   */
  readonly my: string;
}

/**
 * One category as the seed reads it: kinds times variants make its pool of product names, and its
 * place in CATEGORIES, counted from 1, becomes its ID.
 */
export interface CategorySeed {
  /**
   * Opens the product code, followed by the product number padded to four digits: "FD" and product
   * 1 give "FD-0001".
   */
  readonly code: string;
  /** Names with "_" are shown as sub-categories of the name before the "_". */
  readonly name: string;
  /**
   * Lowest price first, then the highest, both included. The pair is spread into between as its
   * two bounds, and the drawn price is then rounded down to a full 100.
   */
  readonly priceRange: readonly [number, number];
  /**
   * Neither this list nor variants may be empty: the pool would have no names, and picking one for
   * a product would fail.
   */
  readonly kinds: readonly Words[];
  /**
   * Follows the kind in the name: "Wild Honey" with "Gift Box" becomes "Wild Honey Gift Box".
   */
  readonly variants: readonly Words[];
}

/**
 * Shared by FD and SN, so an entry added here enlarges both pools. The longer shuffles take more
 * random draws, which changes prices and stock of the whole demo shop.
 */
const PACKS: readonly Words[] = [
  { en: '500 g', my: '၅၀၀ ဂရမ်' },
  { en: '1 kg', my: '၁ ကီလို' },
  { en: 'Family Pack', my: 'မိသားစုထုပ်' },
  { en: 'Gift Box', my: 'လက်ဆောင်ဘူး' },
];
/**
 * Used by DR alone: 4 kinds in 3 bottles make 12 names, so its 13th product is the first to carry
 * " No.2".
 */
const BOTTLES: readonly Words[] = [
  { en: 'Small Bottle', my: 'ပုလင်းအသေး' },
  { en: 'Large Bottle', my: 'ပုလင်းအကြီး' },
  { en: 'Box of 12', my: '၁၂ ဘူးပါ' },
];
/**
 * Shared by CO, SK, TK, HH and ST. With three kinds, as in SK, that makes 9 names before they
 * repeat.
 */
const SIZES: readonly Words[] = [
  { en: 'Small', my: 'အသေး' },
  { en: 'Medium', my: 'အလတ်' },
  { en: 'Large', my: 'အကြီး' },
];
/**
 * Shared by EL, PA, CL and LG; LG with its three kinds gets 12 names.
 */
const COLOURS: readonly Words[] = [
  { en: 'Red', my: 'အနီ' },
  { en: 'Blue', my: 'အပြာ' },
  { en: 'Green', my: 'အစိမ်း' },
  { en: 'Black', my: 'အနက်' },
];

/**
 * The position decides which products a category gets: with 12 entries, the first holds products
 * 1, 13, 25 and so on. Adding, removing or moving an entry therefore deals the products out anew.
 * The part before "_" has to match the main category's name letter for letter, and each main
 * category used that way has its own entry here.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    code: 'FD',
    name: 'အစားအသောက်',
    priceRange: [800, 25000],
    kinds: [
      { en: 'Paw San Rice', my: 'ပေါ်ဆန်းမွှေးဆန်' },
      { en: 'Red Lentils', my: 'ပဲနီလေး' },
      { en: 'Fish Paste', my: 'ငါးပိ' },
      { en: 'Shan Noodles', my: 'ရှမ်းခေါက်ဆွဲ' },
      { en: 'Wild Honey', my: 'တောပျားရည်' },
    ],
    variants: PACKS,
  },
  {
    code: 'SN',
    name: 'အစားအသောက်_မုန့်မျိုးစုံ',
    priceRange: [500, 8000],
    kinds: [
      { en: 'Tea Leaf Salad', my: 'လက်ဖက်သုပ်' },
      { en: 'Fried Beans', my: 'ပဲကြော်' },
      { en: 'Jaggery', my: 'ထန်းလျက်' },
      { en: 'Sesame Brittle', my: 'နှမ်းကြော်' },
    ],
    variants: PACKS,
  },
  {
    code: 'DR',
    name: 'အစားအသောက်_အချိုရည်',
    priceRange: [400, 12000],
    kinds: [
      { en: 'Coffee Mix', my: 'ကော်ဖီမစ်' },
      { en: 'Tea Mix', my: 'လက်ဖက်ရည်မစ်' },
      { en: 'Lime Juice', my: 'သံပုရာရည်' },
      { en: 'Coconut Water', my: 'အုန်းရည်' },
    ],
    variants: BOTTLES,
  },
  {
    code: 'CO',
    name: 'Cosmetics',
    priceRange: [1500, 45000],
    kinds: [
      { en: 'Lipstick', my: 'နှုတ်ခမ်းနီ' },
      { en: 'Perfume', my: 'ရေမွှေး' },
      { en: 'Shampoo', my: 'ခေါင်းလျှော်ရည်' },
      { en: 'Hair Oil', my: 'ဆံပင်ဆီ' },
    ],
    variants: SIZES,
  },
  {
    code: 'SK',
    name: 'Cosmetics_Skin Care',
    priceRange: [2000, 38000],
    kinds: [
      { en: 'Face Wash', my: 'မျက်နှာသစ်ဆေး' },
      { en: 'Sunscreen Cream', my: 'နေရောင်ကာ ခရင်မ်' },
      { en: 'Body Lotion', my: 'အသားအရေ လိုးရှင်း' },
    ],
    variants: SIZES,
  },
  {
    code: 'TK',
    name: 'Cosmetics_Thanaka',
    priceRange: [1000, 15000],
    kinds: [
      { en: 'Thanaka Log', my: 'သနပ်ခါးတုံး' },
      { en: 'Thanaka Powder', my: 'သနပ်ခါးမှုန့်' },
      { en: 'Thanaka Cream', my: 'သနပ်ခါး ခရင်မ်' },
    ],
    variants: SIZES,
  },
  {
    code: 'HH',
    name: 'အိမ်သုံးပစ္စည်း',
    priceRange: [1500, 60000],
    kinds: [
      { en: 'Mosquito Net', my: 'ခြင်ထောင်' },
      { en: 'Frying Pan', my: 'ဒယ်အိုး' },
      { en: 'Water Bottle', my: 'ရေဘူး' },
      { en: 'Broom', my: 'တံမြက်စည်း' },
      { en: 'Washing Powder', my: 'ဆပ်ပြာမှုန့်' },
    ],
    variants: SIZES,
  },
  {
    code: 'EL',
    name: 'Electronics',
    priceRange: [8000, 180000],
    kinds: [
      { en: 'Rice Cooker', my: 'ထမင်းပေါင်းအိုး' },
      { en: 'Electric Kettle', my: 'ရေနွေးအိုး' },
      { en: 'Table Fan', my: 'စားပွဲတင်ပန်ကာ' },
      { en: 'Torch', my: 'ဓာတ်မီး' },
    ],
    variants: COLOURS,
  },
  {
    code: 'PA',
    name: 'Electronics_Phone Accessories',
    priceRange: [1500, 35000],
    kinds: [
      { en: 'Phone Case', my: 'ဖုန်းအိတ်' },
      { en: 'Charging Cable', my: 'အားသွင်းကြိုး' },
      { en: 'Earphones', my: 'နားကြပ်' },
      { en: 'Screen Protector', my: 'ဖုန်းမှန်ကပ်' },
    ],
    variants: COLOURS,
  },
  {
    code: 'CL',
    name: 'Clothing',
    priceRange: [3000, 55000],
    kinds: [
      { en: 'Cotton Shirt', my: 'ချည်အင်္ကျီ' },
      { en: 'Sandals', my: 'ဖိနပ်' },
      { en: 'Umbrella', my: 'ထီး' },
      { en: 'Shoulder Bag', my: 'လွယ်အိတ်' },
    ],
    variants: COLOURS,
  },
  {
    code: 'LG',
    name: 'Clothing_Longyi',
    priceRange: [6000, 90000],
    kinds: [
      { en: 'Paso Longyi', my: 'ပုဆိုး' },
      { en: 'Htamein Longyi', my: 'ထဘီ' },
      { en: 'Acheik Htamein', my: 'ချိတ်ထဘီ' },
    ],
    variants: COLOURS,
  },
  {
    code: 'ST',
    name: 'Stationery',
    priceRange: [300, 25000],
    kinds: [
      { en: 'Exercise Book', my: 'ဗလာစာအုပ်' },
      { en: 'Pencil Set', my: 'ခဲတံအစုံ' },
      { en: 'Ball Pen', my: 'ဘောပင်' },
      { en: 'School Backpack', my: 'ကျောပိုးအိတ်' },
    ],
    variants: SIZES,
  },
];

/**
 * One entry is drawn for each product, all equally likely. A change in length alters which remark
 * a product gets, but not the number of draws, so prices and pictures stay the same.
 */
export const PRODUCT_REMARKS: readonly string[] = [
  'အရည်အသွေးကောင်း ပစ္စည်း ဖြစ်ပါသည်။',
  'ပြည်တွင်းထုတ် ပစ္စည်းစစ်စစ် ဖြစ်ပါသည်။',
  'ရန်ကုန်မြို့တွင်း နှစ်ရက်အတွင်း ပို့ဆောင်ပေးပါသည်။',
  'လက်ကားဝယ်ယူပါက ဈေးနှုန်း သက်သာပါသည်။',
  'ပစ္စည်းချို့ယွင်းပါက ခုနစ်ရက်အတွင်း လဲလှယ်ပေးပါသည်။',
  '',
];

/**
 * The order matters, and two entries are the least: the demo orders take the first type when
 * unpaid and the second when paid.
 */
export const PAYMENT_TYPES: readonly {
  /**
   * The order endpoint looks up a customer's payment type by this name and refuses the order if no
   * row has it.
   */
  readonly name: string;
  readonly info: string;
}[] = [
  { name: 'Cash On Deli', info: '' },
  { name: 'KBZPay', info: 'KBZPay 09 7700 12345 (Velmo Online Shop) သို့ ငွေလွှဲပါ။' },
  { name: 'Wave Pay', info: 'Wave Pay 09 4500 67890 (ဦးဝေလမင်း) သို့ ငွေလွှဲပါ။' },
];

/**
 * Spread into the insert of the member, whose named parameters are these keys, so a renamed key
 * breaks it. User name, phone and password hash are added from the seed's options. Name, address,
 * city and division serve a second time, as the recipient of the demo orders.
 */
export const DEMO_MEMBER = {
  FName: 'ဒေါ်နီလာဝင်း',
  BD: '1990-05-17',
  gender: 'Female',
  email: 'nilar.win@example.com',
  Divi: 'ရန်ကုန်',
  City: 'ကမာရွတ်မြို့',
  Addr: 'အမှတ် ၁၂၊ ပြည်လမ်း၊ ၇ ရပ်ကွက်',
  Points: 1250,
} as const;

/** Read ("1") and unread ("0") messages to the demo member; two are longer than a row's preview. */
export const DEMO_MESSAGES: readonly {
  readonly mess: string;
  /**
   * A digit as text, not a number; the seed passes it to the insert as it stands.
   */
  readonly MAction: '0' | '1';
}[] = [
  {
    mess: 'Velmo Online Shop မှ ကြိုဆိုပါသည်။ စာရင်းသွင်းပေးသည့်အတွက် ကျေးဇူးတင်ပါသည်။',
    MAction: '1',
  },
  {
    mess: 'သင်၏ အော်ဒါကို လက်ခံရရှိပါပြီ။ ပစ္စည်းထုပ်ပိုးပြီးပါက အကြောင်းကြားပေးပါမည်။',
    MAction: '1',
  },
  {
    mess:
      'ဆောင်းရာသီ အထူးပရိုမိုးရှင်း စတင်ပါပြီ။ ရွေးချယ်ထားသော ပစ္စည်းများကို ရာခိုင်နှုန်း ၂၀ အထိ လျှော့ဈေးဖြင့် ' +
      'ဝယ်ယူနိုင်ပါသည်။ Promos Items တွင် ကြည့်ရှုပြီး ယခုပင် မှာယူလိုက်ပါ။ ပရိုမိုးရှင်းသည် လကုန်အထိ သာ ဖြစ်ပါသည်။',
    MAction: '0',
  },
  { mess: 'သင်၏ ပစ္စည်းများကို ပို့ဆောင်နေပါပြီ။', MAction: '0' },
  {
    mess:
      'KBZPay သို့မဟုတ် Wave Pay ဖြင့် ငွေလွှဲပြီးပါက Order History တွင် အော်ဒါကို ဖွင့်၍ ငွေလွှဲအမှတ် (Transaction No) ' +
      'နောက်ဆုံး ခြောက်လုံးကို ဖြည့်သွင်း ပေးပို့ပါ။ စစ်ဆေးပြီးပါက ပစ္စည်းကို ချက်ချင်း ထုပ်ပိုးပေးပါမည်။',
    MAction: '0',
  },
];
