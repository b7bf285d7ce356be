/** One line of the order details; all values as the shop sent them. */
export interface Order_Detail {
  /** 0 for the heading and total lines, 1, 2, ... for the order's lines */
  readonly position: number;
  /** the order's id; "Title" on the heading and total lines */
  readonly Ord_ID: string;
  readonly Prod: string;
  readonly Prod_Code: string;
  readonly Price: string;
  readonly Qty: string;
  /** line total, a whole number */
  readonly Total: string;
}

export const detailHeading: Order_Detail = {
  position: 0,
  Ord_ID: 'Title',
  Prod: 'Name',
  Prod_Code: 'Code',
  Price: 'Price',
  Qty: 'Qty',
  Total: 'Total',
};

/** The last line: the order total under "Total:". */
export function detailTotalLine(total: string): Order_Detail {
  return { position: 0, Ord_ID: 'Title', Prod: '', Prod_Code: '', Price: '', Qty: 'Total:', Total: total };
}
