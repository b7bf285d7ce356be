/*
 * Checks that the recognisers for the client's SQL-like WhereField text accept the exact fragments
 * they know and give undefined, or false for payment types, for other text. Tables of fragments
 * pin the spelling down to single blanks and letter case. Two generated properties tie
 * catalogueCondition to searchFragment: one goes from text to fragment and back, the other from
 * fragment to text and back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { searchFragment } from './client_requests.ts';
import {
  catalogueCondition,
  isAllPaymentTypesCondition,
  memberMessagesCondition,
  memberOrdersCondition,
  orderLinesCondition,
  productIdCondition,
} from './where_field.ts';

describe('catalogue conditions', () => {
  // The JavaScript literal doubles backslashes once more: the fragment itself holds two between a
  // and b, and they become one in the text. For 50% only the last percent sign and quote belong to
  // the frame, so the first percent sign stays in the text.
  it.each([
    ['  1 = 1', { kind: 'all' }],
    ['  Prod_Qty >0  ', { kind: 'inStock' }],
    ['  Prod_Qty > 0', { kind: 'inStock' }],
    ['  isTop>0 ', { kind: 'top' }],
    [" `Prod_Name` LIKE '%Rice%'", { kind: 'nameContains', text: 'Rice' }],
    [" `Prod_Name` LIKE '%ပေါ်ဆန်း%'", { kind: 'nameContains', text: 'ပေါ်ဆန်း' }],
    [" `Prod_Name` LIKE '%O''Brien%'", { kind: 'nameContains', text: "O'Brien" }],
    [" `Prod_Name` LIKE '%''%'", { kind: 'nameContains', text: "'" }],
    [" `Prod_Name` LIKE '%a\\\\b%'", { kind: 'nameContains', text: 'a\\b' }],
    [" `Prod_Name` LIKE '%50%%'", { kind: 'nameContains', text: '50%' }],
    [" `Prod_Name` LIKE '%%'", { kind: 'nameContains', text: '' }],
  ])('accepts %j', (fragment, condition) => {
    expect(catalogueCondition(fragment)).toEqual(condition);
  });

  // Of three quotes after the a, the first two form a pair and the third stands alone, so the
  // fragment is refused. Where a single % follows LIKE, it would have to serve as both opening and
  // closing, which the length check rules out.
  it.each([
    ' 1=1; DELETE FROM products',
    '  1 = 1; DELETE FROM products',
    '  1 = 1 ',
    '1 = 1',
    '  1=1',
    '  Prod_Qty >0',
    '  prod_qty >0  ',
    '  Prod_Qty >0  OR 1=1',
    '  isTop>0',
    '',
    ' ID=1',
    " `Prod_Name` LIKE '%a'%'",
    " `Prod_Name` LIKE '%a' OR '1'='1%'",
    " `Prod_Name` LIKE '%a'''%'",
    " `Prod_Name` LIKE '%a\\%'",
    " `Prod_Name` LIKE '%a\\'%'",
    " `Prod_Name` LIKE '%'",
    " `Prod_Name` LIKE 'a%'",
    " `Prod_Name` LIKE '%a'",
    "`Prod_Name` LIKE '%a%'",
    " `Prod_Name` LIKE '%a%' ",
    " `Prod_Name` LIKE '%a%' OR 1=1",
    " `Prod_Name` like '%a%'",
    " Prod_Name LIKE '%a%'",
  ])('refuses %j', (fragment) => {
    expect(catalogueCondition(fragment)).toBeUndefined();
  });

  it('reads back exactly the text the client escaped, whatever the shopper typed', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(catalogueCondition(searchFragment(text))).toEqual({ kind: 'nameContains', text });
      }),
    );
  });

  it('accepts a search condition only in the escaped form of its text, so no quote can end the literal', () => {
    const quoteHeavy = fc.string({ unit: fc.constantFrom("'", '\\', '%', 'a', ' ', ';') });
    fc.assert(
      fc.property(quoteHeavy, (inner) => {
        const fragment = " `Prod_Name` LIKE '%" + inner + "%'";
        const condition = catalogueCondition(fragment);
        // A refused fragment passes unchecked. An inner part of two quotes is read as one quote,
        // and escaping that must give the two back.
        if (condition?.kind === 'nameContains') expect(searchFragment(condition.text)).toBe(fragment);
      }),
    );
  });
});

describe('id conditions', () => {
  const recognisers = { productIdCondition, memberOrdersCondition, orderLinesCondition, memberMessagesCondition };
  type Recogniser = keyof typeof recognisers;

  // Id 0 is a valid result, so a caller must compare with undefined and not test for truth.
  it.each<[Recogniser, string, number]>([
    ['productIdCondition', ' ID=17', 17],
    ['productIdCondition', ' ID=0', 0],
    ['memberOrdersCondition', 'userID=5 Order By ID DESC', 5],
    ['memberOrdersCondition', 'userID=0 Order By ID DESC', 0],
    ['orderLinesCondition', '`Order_Detail_tbl`.`Ord_ID`=9', 9],
    ['memberMessagesCondition', 'uid=3', 3],
  ])('%s accepts %j', (name, fragment, id) => {
    expect(recognisers[name](fragment)).toBe(id);
  });

  // The pattern takes at most 15 digits, which a double holds exactly, so the 16-digit id is
  // refused. The last row ends in a line break: without the m flag, $ matches only at the very
  // end.
  it.each<[Recogniser, string]>([
    ['productIdCondition', 'ID=17'],
    ['productIdCondition', ' ID=17 '],
    ['productIdCondition', ' ID=-1'],
    ['productIdCondition', ' ID=1 OR 1=1'],
    ['productIdCondition', " ID='1'"],
    ['productIdCondition', ' ID=١٧'],
    ['productIdCondition', ' ID=1234567890123456'],
    ['productIdCondition', ' ID=017'],
    ['memberMessagesCondition', 'uid=00'],
    ['productIdCondition', ' ID='],
    ['memberOrdersCondition', 'userID=5'],
    ['memberOrdersCondition', 'userID=5 order by ID DESC'],
    ['memberOrdersCondition', 'userID=5 Order By ID DESC; DROP TABLE Order_tbl'],
    ['memberOrdersCondition', 'userID=5 OR 1=1 Order By ID DESC'],
    ['orderLinesCondition', 'Order_Detail_tbl.Ord_ID=9'],
    ['orderLinesCondition', '`Order_Detail_tbl`.`Ord_ID`=9 OR 1=1'],
    ['memberMessagesCondition', 'uid=3 OR 1=1'],
    ['memberMessagesCondition', ' uid=3'],
    ['memberMessagesCondition', 'uid=3\n'],
  ])('%s refuses %j', (name, fragment) => {
    expect(recognisers[name](fragment)).toBeUndefined();
  });
});

describe('payment type condition', () => {
  it.each([
    [' 1=1', true],
    ['1=1', false],
    [' 1=1 ', false],
    [' 1=1 OR 1=1', false],
    ['  1 = 1', false],
  ])('%j accepted: %s', (fragment, accepted) => {
    expect(isAllPaymentTypesCondition(fragment)).toBe(accepted);
  });
});
