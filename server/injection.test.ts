import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseDigest, startTestShop, type TestShop } from './test_shop.ts';

const LIST_ACTIONS = [
  'ProductListByVelmo',
  'ProductListBy',
  'PaymentTypes',
  'OrderList',
  'OrderDetailList',
  'MessageList',
];
const ACCEPTED_FRAGMENTS = [
  '  1 = 1',
  '  Prod_Qty >0  ',
  '  isTop>0 ',
  " `Prod_Name` LIKE '%Rice%'",
  ' ID=1',
  ' 1=1',
  'userID=1 Order By ID DESC',
  '`Order_Detail_tbl`.`Ord_ID`=1',
  'uid=1',
];
const SQL_PIECES = [
  "'",
  "''",
  '\\',
  ';',
  '--',
  '/*',
  ' OR 1=1',
  '; DELETE FROM products',
  '; DROP TABLE mess_tbl',
  "'; UPDATE members SET Points = 0; --",
  ' UNION SELECT * FROM members',
  '%',
  '`',
  ' ',
  '1',
];

/** Free text, SQL-looking pieces, and accepted fragments with such pieces put somewhere inside. */
const fragment = fc.oneof(
  fc.string(),
  fc.array(fc.constantFrom(...SQL_PIECES), { maxLength: 6 }).map((pieces) => pieces.join('')),
  fc
    .tuple(
      fc.constantFrom(...ACCEPTED_FRAGMENTS),
      fc.array(fc.constantFrom(...SQL_PIECES), { minLength: 1, maxLength: 3 }),
      fc.nat(),
    )
    .map(([base, pieces, at]) => {
      const cut = at % (base.length + 1);
      return base.slice(0, cut) + pieces.join('') + base.slice(cut);
    }),
);

describe('fragments from a request never reach SQL', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop();
  });
  afterAll(() => shop.close());

  it('answers every fragment with a list or a JSON error and changes nothing', async () => {
    const before = databaseDigest(shop.dataDir);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...LIST_ACTIONS), fragment, async (action, WhereField) => {
        const answer = await shop.action(action, { WhereField });
        if (answer.status === 200) expect(Array.isArray(answer.body)).toBe(true);
        else expect([answer.status, answer.body]).toEqual([400, { error: expect.any(String) }]);
        expect(databaseDigest(shop.dataDir)).toBe(before);
      }),
      { numRuns: 150 },
    );
    const categories = await shop.action('CategoryList');
    expect(categories.status).toBe(200);
    expect((categories.body as unknown[]).length).toBeGreaterThan(0);
  });

  it('refuses updates and deletes of any other table, field or id form, changing nothing', async () => {
    const before = databaseDigest(shop.dataDir);
    const notAnId = fragment.filter((text) => !/^[0-9]+$/.test(text));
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
