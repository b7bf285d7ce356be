/** One line of an order: a product, its quantity and the shopper's remark. */
export interface OrderEntry {
  readonly productId: number;
  readonly quantity: number;
  readonly remark: string;
}

/**
 * The order text: eight fields, then the cart entries "<product id>/<quantity>/ <remark>", each field and each
 * entry followed by ",". Free-text fields cannot hold "," (the client turns it into a blank), and remarks hold
 * neither "," nor "/", so splitting is exact.
 */
export interface OrderText {
  readonly recipientName: string;
  readonly address: string;
  readonly phone: string;
  readonly township: string;
  readonly division: string;
  readonly paymentType: string;
  readonly transactionNo: string;
  readonly entries: readonly OrderEntry[];
}

export type OrderTextResult = { ok: true; order: OrderText } | { ok: false; reason: string };

// An order is read in one go on the server's only thread: its size is bounded before any entry is looked at.
export const MAX_ORDER_LINES = 200;
export const MAX_QUANTITY = 100_000;

const FIELD_COUNT = 8;
// Product ids as the shop sends them, without leading zeros.
const ENTRY = /^(0|[1-9][0-9]{0,14})\/([1-9][0-9]{0,6})\/ ([^/]*)$/;
const TOTAL = /^[0-9]{1,18}$/;

export function parseOrderText(text: string): OrderTextResult {
  if (!text.endsWith(',')) return { ok: false, reason: 'the order text must end with ","' };
  const pieces = text.slice(0, -1).split(',');
  if (pieces.length <= FIELD_COUNT) return { ok: false, reason: 'the order has no cart entries' };
  if (pieces.length > FIELD_COUNT + MAX_ORDER_LINES) {
    return { ok: false, reason: `an order holds at most ${MAX_ORDER_LINES} lines` };
  }
  const [recipientName, address, phone, township, division, total, paymentType, transactionNo] = pieces as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  // The client's total is checked for form only: the order is priced with the shop's own prices.
  if (!TOTAL.test(total)) return { ok: false, reason: 'the total must be a whole number' };
  if (township === '' || division === '' || paymentType === '') {
    return {
      ok: false,
      reason: 'township, state/region and payment type must not be empty',
    };
  }
  const entries: OrderEntry[] = [];
  for (const piece of pieces.slice(FIELD_COUNT)) {
    const match = ENTRY.exec(piece);
    if (match === null) return { ok: false, reason: `malformed cart entry "${piece}"` };
    const quantity = Number(match[2]);
    if (quantity > MAX_QUANTITY) return { ok: false, reason: `a quantity is at most ${MAX_QUANTITY}` };
    entries.push({ productId: Number(match[1]), quantity, remark: match[3]! });
  }
  return {
    ok: true,
    order: {
      recipientName,
      address,
      phone,
      township,
      division,
      paymentType,
      transactionNo,
      entries,
    },
  };
}
