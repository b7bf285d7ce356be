/*
 * Runs orders end to end against one shop started for the suite. Tests post the client's
 * comma-separated order text, read the stored order and its lines back through the list actions,
 * and compare them with prices worked out here from the product list. The member id and the
 * products are read once in beforeAll and shared. Orders placed by one test stay for the later
 * ones, so tests look up the newest order or the id in the answer instead of relying on fixed ids.
 * Refused orders are checked by a database digest taken before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_PATH } from './routes/paths.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './settings.ts';
import { databaseDigest, expectPlainRefusal, formBody, startTestShop, type TestShop } from './test_shop.ts';

/**
 * Prices arrive as text. An empty Prod_Promose means no promotion price, and a
 * WholeSale_ItemAmount of 0 means no wholesale price.
 */
interface Product {
  ID: string;
  Prod_Name: string;
  Prod_Code: string;
  Prod_Price: string;
  Prod_Promose: string;
  WholeSale_ItemAmount: number | string;
  WholeSale_Price: string;
}
/**
 * Every value is text, numbers and the '0'/'1' marks included, so the tests convert with Number or
 * String before comparing.
 */
type Order = Record<'ID' | 'Total' | 'Ord_Date' | 'Remark' | 'Cash' | 'Paked' | 'Accepted' | 'Dilivery', string>;
type Line = Record<'Total' | 'ID' | 'Ord_ID' | 'Prod' | 'Prod_Code' | 'Price' | 'Qty' | 'Remark', string>;

/** The cart's price rule, worked out from the product record as the client does. */
function cartUnitPrice(product: Product, quantity: number): number {
  // The amount is a number for some products and text for others; this brings both to a number.
  const wholesaleFrom = Number(String(product.WholeSale_ItemAmount));
  // With an amount of 10, a quantity of 10 takes the wholesale price and 9 falls through. Without
  // the check for more than 0, an amount of 0 would match every quantity.
  if (wholesaleFrom > 0 && quantity >= wholesaleFrom) return Number(product.WholeSale_Price);
  // The empty text has to be ruled out before converting: Number('') is 0, which would make a
  // product without a promotion free.
  return Number(product.Prod_Promose !== '' ? product.Prod_Promose : product.Prod_Price);
}

describe('orders', () => {
  let shop: TestShop;
  let memberId: string;
  let products: Product[];
  // The default id is read at each call, not when the function is made, so it holds the value that
  // beforeAll sets later.
  const orderList = async (id = memberId) =>
    (await shop.action('OrderList', { WhereField: `userID=${id} Order By ID DESC` })).body as Order[];
  const orderLines = async (orderId: string) =>
    (await shop.action('OrderDetailList', { WhereField: `\`Order_Detail_tbl\`.\`Ord_ID\`=${orderId}` })).body as Line[];
  // Login answers one comma-separated text with the member id first. A refused login answers "0",
  // which would come back from here as the id '0'.
  const login = async (username: string, password: string) =>
    String((await shop.action('Login', { username, password })).body).split(',')[0]!;

  beforeAll(async () => {
    shop = await startTestShop();
    memberId = await login(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    products = (await shop.action('ProductListByVelmo', { WhereField: '  1 = 1' })).body as Product[];
  });
  afterAll(() => shop.close());

  it('lists the payment types, "Cash On Deli" and transfers with their details', async () => {
    const types = (await shop.action('PaymentTypes', { WhereField: ' 1=1' })).body as Record<string, string>[];
    for (const type of types) expect(Object.keys(type).sort()).toEqual(['PaymentTypes', 'Paymentinfo']);
    expect(types.map((type) => type.PaymentTypes)).toContain('Cash On Deli');
    const transfers = types.filter((type) => type.PaymentTypes !== 'Cash On Deli');
    expect(transfers).toHaveLength(2);
    for (const transfer of transfers) expect(transfer.Paymentinfo).not.toBe('');
  });

  it("lists the demo member's orders newest first, in various states, with lines that add up", async () => {
    const orders = await orderList();
    expect(orders.length).toBeGreaterThan(3);
    // Sorted as numbers, since as text '9' would rank above '10'. The second map makes a new
    // array, so sort does not reorder the list it is compared with.
    expect(orders.map((order) => Number(order.ID))).toEqual(
      orders.map((order) => Number(order.ID)).sort((a, b) => b - a),
    );
    for (const order of orders) {
      expect(Object.keys(order).sort()).toEqual([
        'Accepted',
        'Cash',
        'Dilivery',
        'ID',
        'Ord_Date',
        'Paked',
        'Remark',
        'Total',
      ]);
      expect(Object.values(order).every((value) => typeof value === 'string')).toBe(true);
      const lines = await orderLines(order.ID);
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        expect(Object.keys(line).sort()).toEqual([
          'ID',
          'Ord_ID',
          'Price',
          'Prod',
          'Prod_Code',
          'Qty',
          'Remark',
          'Total',
        ]);
        expect(Number(line.Total)).toBe(Number(line.Price) * Number(line.Qty));
      }
      expect(lines.reduce((sum, line) => sum + Number(line.Total), 0)).toBe(Number(order.Total));
    }
    // Each mark must occur both as '0' and as '1' among the demo member's orders, so the seeded
    // orders have to cover both states. Accepted is not held to this.
    for (const mark of ['Cash', 'Paked', 'Dilivery'] as const) {
      expect(new Set(orders.map((order) => order[mark]))).toEqual(new Set(['0', '1']));
    }
  });

  it('gives no orders for an unknown member and no lines for an unknown order', async () => {
    expect(await orderList('0')).toEqual([]);
    expect(await orderLines('999999')).toEqual([]);
  });

  it("takes an order in the client's format and prices it with the shop's prices and the cart's rule", async () => {
    // This product has a promotion price as well, so the test shows that the wholesale price wins
    // over it. The other two picks each leave one price rule to apply. If the catalogue lacks such
    // a product, the test fails when its fields are read.
    const wholesale = products.find((p) => Number(p.WholeSale_ItemAmount) > 0 && p.Prod_Promose !== '')!;
    const promotion = products.find((p) => p.Prod_Promose !== '' && Number(p.WholeSale_ItemAmount) === 0)!;
    const regular = products.find((p) => p.Prod_Promose === '' && Number(p.WholeSale_ItemAmount) === 0)!;
    // Exactly the amount, the lowest quantity that gets the wholesale price.
    const threshold = Number(wholesale.WholeSale_ItemAmount);
    const cart: [Product, number, string][] = [
      [wholesale, threshold, 'for the shop'],
      [promotion, 2, ''],
      [regular, 1, 'red one'],
    ];
    // Each entry is "id/quantity/ remark," with a blank after the second slash and a closing
    // comma: product 7, twice, with "red one" gives "7/2/ red one,". The blank is not part of the
    // stored remark, as the comparison below shows.
    const cartText = cart.map(([product, quantity, remark]) => `${product.ID}/${quantity}/ ${remark},`).join('');
    const total = cart.reduce((sum, [product, quantity]) => sum + cartUnitPrice(product, quantity) * quantity, 0);
    // Eight fields come before the cart; the sixth is the total and the seventh the payment type.
    // Commas separate the fields, so none of the values here may contain one.
    const order = `Ko  Aung,No. 5 Pyay Road,123456789,ကမာရွတ်မြို့,ရန်ကုန်,${total},KBZPay,123456,${cartText}`;

    const answer = await shop.post(ORDER_PATH, { order, userID: memberId });
    expect(answer.status).toBe(200);

    // The list is newest first, so its first entry is the order just placed.
    const [newest] = await orderList();
    expect(newest).toMatchObject({ Total: String(total), Cash: '0', Paked: '0', Dilivery: '0' });
    expect(newest!.Ord_Date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const lines = await orderLines(newest!.ID);
    // Whole arrays are compared, so the lines must also come back in cart order. The line's own ID
    // is left out because it cannot be known beforehand.
    expect(
      lines.map(({ Ord_ID, Prod, Prod_Code, Price, Qty, Total, Remark }) => ({
        Ord_ID,
        Prod,
        Prod_Code,
        Price,
        Qty,
        Total,
        Remark,
      })),
    ).toEqual(
      cart.map(([product, quantity, remark]) => ({
        Ord_ID: newest!.ID,
        Prod: product.Prod_Name,
        Prod_Code: product.Prod_Code,
        Price: String(cartUnitPrice(product, quantity)),
        Qty: String(quantity),
        Total: String(cartUnitPrice(product, quantity) * quantity),
        Remark: remark,
      })),
    );
    // These compare with the product record itself, so they do not depend on cartUnitPrice having
    // picked the right field.
    expect(lines[0]!.Price).toBe(wholesale.WholeSale_Price);
    expect(lines[1]!.Price).toBe(promotion.Prod_Promose);
    expect(lines[2]!.Price).toBe(regular.Prod_Price);
  });

  it('prices a wholesale product below its amount at its promotion price', async () => {
    const wholesale = products.find((p) => Number(p.WholeSale_ItemAmount) > 0 && p.Prod_Promose !== '')!;
    // One below the amount: for an amount of 10 this orders 9. The amount must be at least 2,
    // because a quantity of 0 is refused.
    const quantity = Number(wholesale.WholeSale_ItemAmount) - 1;
    // The total sent is 0 and the order is still taken, so the client's total need not match the
    // shop's prices.
    const order = `a,b,1,t,d,0,Cash On Deli,Cash On Deli,${wholesale.ID}/${quantity}/ ,`;
    expect((await shop.post(ORDER_PATH, { order, userID: memberId })).status).toBe(200);
    const [line] = await orderLines((await orderList())[0]!.ID);
    expect(line).toMatchObject({ Price: wholesale.Prod_Promose, Qty: String(quantity) });
  });

  it.each([
    ['no final comma', (id: string) => `a,b,1,t,d,0,Cash On Deli,Cash On Deli,${id}/1/ `],
    ['no cart entries', () => 'a,b,1,t,d,0,Cash On Deli,Cash On Deli,'],
    ['a quantity of 0', (id: string) => `a,b,1,t,d,0,Cash On Deli,Cash On Deli,${id}/0/ ,`],
    ['an unknown product', (id: string) => `a,b,1,t,d,0,Cash On Deli,Cash On Deli,${id}/1/ ,999999/1/ ,`],
    ['an unknown payment type', (id: string) => `a,b,1,t,d,0,Bitcoin,123456,${id}/1/ ,`],
    ['a broken entry', (id: string) => `a,b,1,t,d,0,Cash On Deli,Cash On Deli,${id}/1,`],
    ['201 lines', (id: string) => `a,b,1,t,d,0,Cash On Deli,Cash On Deli,${`${id}/1/ ,`.repeat(201)}`],
    ['a quantity over 100000', (id: string) => `a,b,1,t,d,0,Cash On Deli,Cash On Deli,${id}/1/ ,${id}/100001/ ,`],
    [
      'a body over 256 KiB',
      (id: string) => `a,${'x'.repeat(256 * 1024)},1,t,d,0,Cash On Deli,Cash On Deli,${id}/1/ ,`,
      413,
    ],
  ])('refuses an order with %s and stores nothing', async (_case, orderFor, status = 400) => {
    // The digest also catches half-stored orders: the unknown product and the quantity of 100001
    // each follow a valid entry, which must not be kept either.
    const before = databaseDigest(shop.dataDir);
    const answer = await shop.post(ORDER_PATH, { order: orderFor(products[0]!.ID), userID: memberId });
    // Only the oversized body names its own status; the other cases get 400 from the parameter's
    // default.
    expect(answer.status).toBe(status);
    expectPlainRefusal(answer);
    expect(databaseDigest(shop.dataDir)).toBe(before);
  });

  it('takes the largest order: 200 lines of 100000 each with long Burmese remarks', async () => {
    // Form encoding writes 9 characters for a Burmese letter (3 bytes in UTF-8, each as %XX),
    // which is what makes this body large. The remark ends in a blank that has to survive storage.
    const remark = 'အနီရောင် '.repeat(14);
    // 20 products with 10 entries each make 200 lines, one fewer than the refused case above.
    // Repeated products must stay separate lines.
    const cart = products
      .slice(0, 20)
      .flatMap((product) => Array.from({ length: 10 }, () => `${product.ID}/100000/ ${remark},`))
      .join('');
    const order = `Ko  Aung,${'No. 5 Pyay Road '.repeat(20)},123456789,ကမာရွတ်မြို့,ရန်ကုန်,0,Cash On Deli,Cash On Deli,${cart}`;
    // Makes sure the body really is large, so that shortening the remark cannot quietly weaken the
    // test.
    expect(formBody({ order, userID: memberId }).length).toBeGreaterThan(192 * 1024);

    const answer = await shop.post(ORDER_PATH, { order, userID: memberId });
    expect(answer.status).toBe(200);
    const lines = await orderLines((answer.body as { Ord_ID: string }).Ord_ID);
    expect(lines).toHaveLength(200);
    expect(lines.every((line) => line.Qty === '100000' && line.Remark === remark)).toBe(true);
  });

  it.each(['0', '999999', 'abc', ''])('refuses an order from member id %j', async (userID) => {
    // The order text itself is acceptable, so the refusal can only come from the member id.
    const answer = await shop.post(ORDER_PATH, { order: `a,b,1,t,d,0,Cash On Deli,Cash On Deli,1/1/ ,`, userID });
    expect(answer.status).toBe(400);
    expectPlainRefusal(answer);
  });

  describe('payment reports', () => {
    let otherMemberId: string;
    beforeAll(async () => {
      await shop.action('registerAction', {
        FName: 'Other',
        BD: '',
        gender: '',
        Ph: '09700000010',
        email: '',
        Divi: '',
        City: '',
        Addr: '',
        Uname: '09700000010',
        Pass: 'other',
      });
      // The new member's id is not known beforehand, so it is taken from a login.
      otherMemberId = await login('09700000010', 'other');
    });
    const report = (orderId: string, userID: string, payment = 'KBZPay,123456') =>
      shop.action('Payment', { payment, Order_ID: orderId, userID, Total: '1000' });

    it("takes a report for the member's own order", async () => {
      const [order] = await orderList();
      const answer = await report(order!.ID, memberId);
      expect(answer.status).toBe(200);
      // A refused report is told by the text "0", so the status alone would not prove that this
      // one was taken.
      expect(answer.body).not.toBe('0');
    });

    it.each([
      ['an order of another member', (ownOrder: string) => report(ownOrder, otherMemberId)],
      ['an unknown order', () => report('999999', memberId)],
      ['an order id that is no number', () => report('1 OR 1=1', memberId)],
      ['an unknown payment type', (ownOrder: string) => report(ownOrder, memberId, 'Bitcoin,123456')],
    ])('refuses a report for %s with "0"', async (_case, send) => {
      // Some cases ignore this id and send their own. '1 OR 1=1' must be refused as a whole,
      // although parseInt would read it as 1.
      const [order] = await orderList();
      // The raw text is compared, quotes included, so the answer must be the JSON string "0" and
      // not the number 0.
      expect((await send(order!.ID)).text).toBe('"0"');
    });
  });
});
