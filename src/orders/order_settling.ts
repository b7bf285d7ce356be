/** What the member's order list tells of an order whose answer did not say. */
import type { ShopResult } from '../shop/operation';
import type { OrderRecord } from '../shop/operations/order_list';
import type { SentOrder } from './pending_order';

export type Settling = 'arrived' | 'not arrived' | 'unknown';

type OrderListResult = ShopResult<OrderRecord[]>;

/** The records read, and whether they are the whole list. */
function readRecords(list: OrderListResult): { records: OrderRecord[]; whole: boolean } {
  if (list.kind === 'answer') return { records: list.value, whole: true };
  return { records: list.kind === 'failed' ? (list.partial ?? []) : [], whole: false };
}

/**
 * The member's newest order id ("" for a member without orders), or undefined when the list cannot
 * tell. The list comes highest id first, so a list cut short after its first record still tells.
 */
export function newestOrderId(list: OrderListResult): string | undefined {
  const { records, whole } = readRecords(list);
  if (records.length > 0) return records[0].ID;
  return whole ? '' : undefined;
}

const wholeNumber = (text: string): bigint | undefined => (/^\d+$/.test(text.trim()) ? BigInt(text.trim()) : undefined);

function sameTotal(shown: string, sent: string): boolean {
  const [a, b] = [wholeNumber(shown), wholeNumber(sent)];
  return a !== undefined && b !== undefined ? a === b : shown === sent;
}

/** Whether order `id` came after `newestID`: by number where both are numbers, else by place in the list. */
function isOlder(id: string, newestID: string): boolean {
  if (id === newestID) return true;
  const [a, b] = [wholeNumber(id), wholeNumber(newestID)];
  return a !== undefined && b !== undefined && a < b;
}

/**
 * An order newer than the one that was newest before it left, with its total, means it arrived. None
 * means it did not, once every newer order has been read: the whole list, or a part that reaches
 * the old newest. Otherwise the list cannot tell yet.
 */
export function settlingOf(sent: SentOrder, list: OrderListResult): Settling {
  const { records, whole } = readRecords(list);
  let reachedOlder = false;
  for (const record of records) {
    if (sent.newestID !== '' && isOlder(record.ID, sent.newestID)) {
      reachedOlder = true;
      break;
    }
    if (sameTotal(record.Total, sent.total)) return 'arrived';
  }
  return whole || reachedOlder ? 'not arrived' : 'unknown';
}
