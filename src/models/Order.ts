/** One row of the order history; all values as the shop sent them. */
export interface Order {
  /** 0 for the heading row, then 1, 2, ... in the order of the answer */
  readonly position: number;
  readonly ID: string;
  readonly Total: string;
  readonly Ord_Date: string;
  /** "1" when paid */
  readonly Cash: string;
  /** "1" when packed */
  readonly Paked: string;
  /** "1" when out for delivery */
  readonly Dilivery: string;
}

/** The first row of every order list. */
export const orderHeading: Order = {
  position: 0,
  ID: '',
  Total: 'Total',
  Ord_Date: 'Date',
  Cash: '0',
  Paked: '0',
  Dilivery: '0',
};
