/*
 * Pins down how an order list settles the fate of an order whose answer was unclear, and which id
 * counts as newest before an order leaves. The helpers build a complete list, a failed one that
 * still carries the records read, and a failed one without records. Each table row feeds one such
 * list to settlingOf or newestOrderId.
 */
import { describe, expect, it } from 'vitest';
import type { ShopResult } from '../shop/operation';
import type { OrderRecord } from '../shop/operations/order_list';
import { newestOrderId, settlingOf, type Settling } from './order_settling';

/**
 * Only ID and Total vary, because settling reads no other field of a record.
 */
const order = (ID: string, Total: string): OrderRecord => ({
  ID,
  Total,
  Ord_Date: '2024-03-05',
  Cash: '0',
  Paked: '0',
  Dilivery: '0',
});

type List = ShopResult<OrderRecord[]>;
const whole = (...records: OrderRecord[]): List => ({ kind: 'answer', value: records });
/**
 * Called without records this gives an empty partial, which must settle like a failure that has no
 * partial.
 */
const cutAfter = (...records: OrderRecord[]): List => ({ kind: 'failed', by: 'shape', partial: records });
const unreachable: List = { kind: 'failed', by: 'transport' };

const sent = (newestID: string, total = '8500') => ({ order: '…', total, newestID });

describe('what the order list tells of an order whose answer did not say', () => {
  // Records run highest id first, and reading stops at the old newest before its total is
  // compared. With 41 as the old newest, the list 42 (total 1), 41 (total 8500) is therefore 'not
  // arrived', although 41 carries the total looked for.
  it.each<[string, ReturnType<typeof sent>, List, Settling]>([
    ['a newer order with its total', sent('41'), whole(order('42', '8500'), order('41', '8500')), 'arrived'],
    ['a newer order with another total', sent('41'), whole(order('42', '9000'), order('41', '8500')), 'not arrived'],
    ['no newer order, the old newest first', sent('41'), whole(order('41', '8500')), 'not arrived'],
    ['the first order of a member', sent(''), whole(order('1', '8500')), 'arrived'],
    ['still no order for a member without orders', sent(''), whole(), 'not arrived'],
    ['a total written with blanks', sent('41'), whole(order('42', ' 8500 ')), 'arrived'],
    [
      'the old newest gone, a higher id with the total',
      sent('41'),
      whole(order('43', '8500'), order('40', '1')),
      'arrived',
    ],
    ['the old newest gone, only lower ids', sent('41'), whole(order('40', '8500')), 'not arrived'],
    ['a list cut short after the order', sent('41'), cutAfter(order('42', '8500')), 'arrived'],
    [
      'a list cut short after the old newest',
      sent('41'),
      cutAfter(order('42', '1'), order('41', '8500')),
      'not arrived',
    ],
    ['a list cut short before the old newest', sent('41'), cutAfter(order('42', '1')), 'unknown'],
    ['a list cut short before any record', sent('41'), cutAfter(), 'unknown'],
    ['no list at all', sent('41'), unreachable, 'unknown'],
  ])('%s: %s', (_case, order, list, settling) => {
    expect(settlingOf(order, list)).toBe(settling);
  });
});

describe("the member's newest order before an order leaves", () => {
  // An empty id is a definite answer, given only by a complete list without records; undefined
  // means the list could not tell.
  it.each<[string, List, string | undefined]>([
    ['the first of the list', whole(order('42', '1'), order('41', '1')), '42'],
    ['none for a member without orders', whole(), ''],
    ['the first record of a list cut short after it', cutAfter(order('42', '1')), '42'],
    ['unknown from a list cut short before any record', cutAfter(), undefined],
    ['unknown without a list', unreachable, undefined],
  ])('%s', (_case, list, newest) => {
    expect(newestOrderId(list)).toBe(newest);
  });
});
