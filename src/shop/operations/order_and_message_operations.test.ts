/*
 * Checks order, payment and message operations from both ends: the fields they send and what their
 * readers make of good and bad answers. The sending and payment cases run whole operations against
 * a fake shop. The other cases call the readers directly, so there a bad answer shows as a thrown
 * error, not as a result of kind "failed".
 */
import { describe, expect, it } from 'vitest';
import { fakeShop } from '../../testing/fake_shop';
import type { FormFields } from '../form';
import { ShapeError } from '../readers';
import type { ShopTransport } from '../transport';
import { deleteMessage } from './message_delete';
import { messageList, readMessageListAnswer } from './message_list';
import { orderDetailList, readOrderDetailAnswer } from './order_details';
import { orderList, readOrderListAnswer } from './order_list';
import { reportPayment } from './payment';
import { markMessageRead } from './read_mark';

/** The records a failing list reader had read before it stopped (undefined: none handed over). */
function partialOf(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    // An error without a partial list gives undefined, which keeps a failure before the first
    // record apart from an empty partial list.
    return (error as { partial?: unknown }).partial;
  }
  // Stands after the try block, so this error is not caught above and taken for a reader failure
  // without records.
  throw new Error('the reader did not fail');
}

function recording() {
  const shop = fakeShop(() => []);
  return { shop, sent: shop.sent };
}

const order = {
  ID: '6',
  Total: '4000',
  Ord_Date: '2025-06-09',
  Remark: '',
  Cash: '0',
  Paked: '1',
  Accepted: '0',
  Dilivery: '',
};
const line = {
  Total: '1500',
  ID: '11',
  Ord_ID: '6',
  Prod: 'ထမင်းချိုင့်',
  Prod_Code: 'P-1',
  Price: '750',
  Qty: '2',
  Remark: '',
};

describe('order and message operations', () => {
  it.each<[string, (shop: ShopTransport) => Promise<unknown>, FormFields]>([
    [
      'OrderList',
      (shop) => orderList(shop, '7'),
      [
        ['Action', 'OrderList'],
        ['WhereField', 'userID=7 Order By ID DESC'],
      ],
    ],
    [
      'OrderDetailList',
      (shop) => orderDetailList(shop, '12'),
      [
        ['Action', 'OrderDetailList'],
        ['WhereField', '`Order_Detail_tbl`.`Ord_ID`=12'],
      ],
    ],
    [
      'Payment',
      (shop) => reportPayment(shop, { payment: 'KBZPay,12 34', Order_ID: '12', userID: '7', Total: '4000' }),
      [
        ['Action', 'Payment'],
        ['payment', 'KBZPay,12 34'],
        ['Order_ID', '12'],
        ['userID', '7'],
        ['Total', '4000'],
      ],
    ],
    [
      'MessageList',
      (shop) => messageList(shop, '0'),
      [
        ['Action', 'MessageList'],
        ['WhereField', 'uid=0'],
      ],
    ],
    [
      'SingleUpdate',
      (shop) => markMessageRead(shop, '3'),
      [
        ['Action', 'SingleUpdate'],
        ['table', 'mess_tbl'],
        ['Field', 'MAction'],
        ['Value', '1'],
        ['ID', '3'],
      ],
    ],
    [
      'DELETERow',
      (shop) => deleteMessage(shop, '3'),
      [
        ['Action', 'DELETERow'],
        ['table', 'mess_tbl'],
        ['Field', 'ID'],
        ['Value', '3'],
      ],
    ],
  ])('%s sends exactly its fields, in order', async (_name, run, fields) => {
    const { shop, sent } = recording();
    await run(shop);
    // The outer array holds a single request, so a second one fails the test; arrays compare by
    // position, so a swapped, missing or added field fails too.
    expect(sent).toEqual([fields]);
  });

  // The first two rows differ only in JSON type: the reader looks at the type as well as the text,
  // so "0" refuses and 0 is an answer.
  it.each([
    ['the string "0"', '0', 'refused'],
    ['the number 0', 0, 'answer'],
    ['the string "1"', '1', 'answer'],
    ['an empty string', '', 'answer'],
    ['an object', { error: 'bad' }, 'failed'],
    ['null', null, 'failed'],
  ])('a payment answer of $0 is $2', async (_name, answer, kind) => {
    const result = await reportPayment(
      fakeShop(() => answer),
      { payment: 'x,', Order_ID: '1', userID: '1', Total: '0' },
    );
    expect(result.kind).toBe(kind);
  });

  // Number() would take most of these, reading "" as 0, "1e3" as 1000 and "0x10" as 16, so the
  // total needs the stricter whole-number reader. The good line in front does not save the answer:
  // the read throws.
  it.each(['1,500', '1500.00', ' 1500', '', '1e3', '0x10'])('a line total of "%s" is a wrong shape', (Total) => {
    expect(() => readOrderDetailAnswer([line, { ...line, Total }])).toThrow(ShapeError);
  });

  it('a line keeps what the dialog shows and drops "ID" and "Remark"', () => {
    expect(readOrderDetailAnswer([line])).toEqual({
      kind: 'answer',
      value: [{ Ord_ID: '6', Prod: 'ထမင်းချိုင့်', Prod_Code: 'P-1', Price: '750', Qty: '2', Total: '1500' }],
    });
  });

  it.each(['Remark', 'Accepted', 'Dilivery'])('an order without "%s" ends the list before it', (key) => {
    // Removes the key altogether; the computed name picks which one, and the rest of the order
    // stays valid.
    const { [key as keyof typeof order]: _dropped, ...broken } = order;
    // The first order is kept without "Remark" and "Accepted", yet the second fails when either is
    // absent: the reader demands keys that it does not hand on.
    expect(partialOf(() => readOrderListAnswer([order, broken]))).toEqual([
      { ID: '6', Total: '4000', Ord_Date: '2025-06-09', Cash: '0', Paked: '1', Dilivery: '' },
    ]);
  });

  // An object fails in readArray before any record is read, hence undefined. The number 2 as an ID
  // fails in the second record, so the first message is handed over.
  it.each([
    ['no array', { ID: '1' }, undefined],
    [
      'a message with a number ID',
      [
        { ID: '1', mess: 'a', MAction: '0' },
        { ID: 2, mess: 'b', MAction: '0' },
      ],
      [{ ID: '1', mess: 'a', MAction: '0' }],
    ],
  ])('a message list with %s fails, keeping %j', (_name, answer, partial) => {
    expect(partialOf(() => readMessageListAnswer(answer))).toEqual(partial);
  });
});
