/*
 * Sends generated hostile text to a running test shop and checks that it is either answered
 * properly or refused with nothing changed. One suite aims at the list, update and delete actions,
 * the other at the order path. Each suite starts a shop of its own and closes it at the end, and
 * the generated cases run one after another against it. The proof of no change is a digest of the
 * database compared before and after a request; accepted orders are read back from the shop's
 * file.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ALL_PAYMENT_TYPES,
  CATALOGUE_FRAGMENTS,
  ID_FRAGMENTS,
  LIST_ACTIONS,
  cartText,
  orderText,
  orderTextParts,
  searchFragment,
  type CartEntry,
} from './client_requests.ts';
import { anyText, mutated, SQL_PIECES } from './fuzz_inputs.ts';
import { ORDER_PATH } from './routes/paths.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './settings.ts';
import { databaseDigest, expectPlainRefusal, openShopFile, startTestShop, type TestShop } from './test_shop.ts';

const PAYMENT_TYPES = ['Cash On Deli', 'KBZPay', 'Wave Pay'];

/**
 * Starting points for the edits of mutated: one to three small changes keep a text close to a form
 * the shop takes, where a loose check would let it through.
 */
const ACCEPTED_FRAGMENTS = [
  ...CATALOGUE_FRAGMENTS,
  searchFragment('Rice'),
  ALL_PAYMENT_TYPES,
  ...Object.values(ID_FRAGMENTS).map((fragmentFor) => fragmentFor('1')),
];

/** Free text, SQL-looking pieces, and accepted fragments with such pieces put somewhere inside. */
const fragment = fc.oneof(
  fc.string(),
  fc.array(fc.constantFrom(...SQL_PIECES), { maxLength: 6 }).map((pieces) => pieces.join('')),
  mutated(fc.constantFrom(...ACCEPTED_FRAGMENTS)),
);

describe('fragments from a request never reach SQL', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop();
  });
  afterAll(() => shop.close());

  it('answers every fragment with a list or a JSON error and changes nothing', async () => {
    // Taken once for all runs, since none of them may write: each is held against the same
    // starting state.
    const before = databaseDigest(shop.dataDir);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...LIST_ACTIONS), fragment, async (action, WhereField) => {
        const answer = await shop.action(action, { WhereField });
        // A mutated fragment can still be an accepted one: removing characters at the very end of
        // a text cuts nothing. So a list is as good an answer as a refusal.
        if (answer.status === 200) expect(Array.isArray(answer.body)).toBe(true);
        else expect([answer.status, answer.body]).toEqual([400, { error: expect.any(String) }]);
        expect(databaseDigest(shop.dataDir)).toBe(before);
      }),
      { numRuns: 150 },
    );
    // An empty list passes the check above, so this shows that the shop still serves real rows
    // after all the runs.
    const categories = await shop.action('CategoryList');
    expect(categories.status).toBe(200);
    expect((categories.body as unknown[]).length).toBeGreaterThan(0);
  });

  it('refuses updates and deletes of any other table, field or id form, changing nothing', async () => {
    const before = databaseDigest(shop.dataDir);
    // Plain digits would be a well-formed id, and the pieces hold '1' and '0', so "10" could come
    // up. The empty text stays in and must be refused too.
    const notAnId = fragment.filter((text) => !/^[0-9]+$/.test(text));
    // Each of the four shapes has at least one part that must be refused: a bad id in the first
    // three, a wrong table in the last.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.record({
            Action: fc.constant('SingleUpdate'),
            table: fc.string(),
            Field: fc.constant('MAction'),
            Value: fc.constant('1'),
            ID: notAnId,
          }),
          fc.record({
            Action: fc.constant('SingleUpdate'),
            table: fc.constant('mess_tbl'),
            Field: fragment,
            Value: fragment,
            ID: notAnId,
          }),
          fc.record({
            Action: fc.constant('DELETERow'),
            table: fc.constant('mess_tbl'),
            Field: fc.constant('ID'),
            Value: notAnId,
          }),
          fc.record({
            Action: fc.constant('DELETERow'),
            table: fragment.filter((t) => t !== 'mess_tbl'),
            Field: fragment,
            Value: fc.constant('1'),
          }),
        ),
        async ({ Action, ...fields }) => {
          const answer = await shop.action(Action, fields);
          expect([answer.status, answer.body]).toEqual([400, { error: expect.any(String) }]);
          expect(databaseDigest(shop.dataDir)).toBe(before);
        },
      ),
      { numRuns: 100 },
    );
  });
});

describe('order texts from a request never reach SQL', () => {
  let shop: TestShop;
  let memberId = '';
  let productIds: number[] = [];
  beforeAll(async () => {
    shop = await startTestShop();
    const login = await shop.action('Login', { username: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD });
    memberId = String(login.body).split(',')[0]!;
    // Orders need ids of products the shop has. fc.constantFrom throws on an empty list, so the
    // generators that use these ids are built inside the test, after this has run.
    const products = (await shop.action('ProductListByVelmo', { WhereField: '  1 = 1' })).body as { ID: string }[];
    productIds = products.map((product) => Number(product.ID));
  });
  afterAll(() => shop.close());

  it('stores the texts of an accepted order exactly as sent, and nothing of a refused one', async () => {
    // A form carries only well-formed Unicode: a lone surrogate arrives as U+FFFD, which is the transport's doing.
    const wellFormedUnicode = (text: string) => text.replace(/\p{Cs}/gu, '\uFFFD');
    const field = anyText(10).map((text) => wellFormedUnicode(text.replaceAll(',', ' ')));
    // For township and division, which parseOrderText refuses when empty.
    const filled = field.filter((text) => text !== '');
    const entry = fc.record({
      productId: fc.constantFrom(...productIds),
      quantity: fc.integer({ min: 1, max: 20 }),
      remark: field.map((text) => text.replaceAll('/', ' ')),
    });
    const wellFormed = fc
      .record({
        fields: fc.tuple(
          field,
          field,
          field,
          filled,
          filled,
          fc.nat(99_999).map(String),
          fc.constantFrom(...PAYMENT_TYPES),
          field,
        ),
        entries: fc.array(entry, { minLength: 1, maxLength: 3 }),
      })
      .map(({ fields, entries }) => orderText(fields, entries));
    // An edit can cut a surrogate pair in half, so the text is made well formed again afterwards.
    const order = fc.oneof(wellFormed, mutated(wellFormed).map(wellFormedUnicode));

    let stored = 0;
    await fc.assert(
      fc.asyncProperty(order, async (text) => {
        // Taken anew for each order, because accepted ones change the database.
        const before = databaseDigest(shop.dataDir);
        const answer = await shop.post(ORDER_PATH, { order: text, userID: memberId });
        if (answer.status !== 200) {
          expect(answer.status).toBe(400);
          expectPlainRefusal(answer);
          expect(databaseDigest(shop.dataDir)).toBe(before);
          return;
        }
        const orderId = Number((answer.body as { Ord_ID: string }).Ord_ID);
        const db = openShopFile(shop.dataDir);
        // The row comes as an array in column order, which is the order of the text's fields
        // without the total at index 5: seven values on both sides.
        const row = db
          .prepare(
            `SELECT Rec_Name, Rec_Address, Rec_Phone, Township, Division, Payment_Type, Transaction_No
             FROM Order_tbl WHERE ID = ?`,
          )
          .raw()
          .get(orderId) as string[];
        const lines = db
          .prepare(
            'SELECT Prod_ID AS productId, Qty AS quantity, Remark AS remark FROM Order_Detail_tbl WHERE Ord_ID = ? ORDER BY ID',
          )
          .all(orderId) as CartEntry[];
        // Closed before the comparisons, so a failing one leaves no open handle behind.
        db.close();
        const { fields, cart } = orderTextParts(text);
        // The total is not kept: the shop prices the order itself.
        expect(row).toEqual([...fields.slice(0, 5), ...fields.slice(6)]);
        expect(cartText(lines)).toBe(cart);
        stored++;
      }),
      { numRuns: 100 },
    );
    // Without this the test would pass if every order were refused. About half of the 100 runs
    // send an unedited order, so 20 leaves ample room.
    expect(stored).toBeGreaterThan(20);
  });
});
