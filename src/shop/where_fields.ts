/**
 * The "WhereField" conditions the list operations send, blanks included: the shop's server matches them as they are.
 * Kept free of imports: the stand-in server's tests build their requests from it.
 */

/** The catalogue conditions. */
export const CatalogueConditions = {
  /** start-up over a cache of two rows or more */
  inStockAtRestart: '  Prod_Qty >0  ',
  /** start-up over an empty (or one-row) cache: first the top items … */
  topItems: '  isTop>0 ',
  /** … then everything in stock */
  inStock: '  Prod_Qty > 0',
  /** "Home" and the search reset while no catalogue has arrived */
  all: '  1 = 1',
} as const;

/**
 * Products whose name contains `text`. Quotes and backslashes are doubled, so the shopper's text
 * always stays one string literal on the shop's SQL server.
 */
export function searchCondition(text: string): string {
  const literal = text.replace(/\\/g, '\\\\').replace(/'/g, "''");
  return ` \`Prod_Name\` LIKE '%${literal}%'`;
}

/** Every payment type of the shop. */
export const allPaymentTypesCondition = ' 1=1';

/** One product; `id` is always one the shop sent, never text the shopper typed. */
export function productCondition(id: string): string {
  return ` ID=${id}`;
}

/** The member's orders, highest order id first. */
export function memberOrdersCondition(memberId: string): string {
  return 'userID=' + memberId + ' Order By ID DESC';
}

/** The lines of one order. */
export function orderLinesCondition(orderId: string): string {
  return '`Order_Detail_tbl`.`Ord_ID`=' + orderId;
}

/** The member's messages. */
export function memberMessagesCondition(memberId: string): string {
  return 'uid=' + memberId;
}
