/*
 * Stores orders in two tables, one row per order and one per cart line, and gives the shop's
 * calendar date. orderBook prepares its statements once and returns a function that prices all
 * lines, adds them up and then writes the order in one transaction. An unknown product is a normal
 * result, not an exception.
 */
import type { ShopDatabase } from './db.ts';
import type { OrderEntry, OrderText } from './order_text.ts';
import { productPricesById, unitPrice } from './products.ts';

export type { OrderEntry };

export interface NewOrder extends OrderText {
  readonly memberId: number;
  readonly date: string;
  readonly remark: string;
}

/**
 * On refusal it names the first unknown product in cart order.
 */
export type PlaceResult = { ok: true; orderId: number; total: number } | { ok: false; unknownProductId: number };

export type PlaceOrder = (order: NewOrder) => PlaceResult;

/** Orders are priced with the shop's own prices at the time of ordering, never with the client's figures. */
export function orderBook(db: ShopDatabase): PlaceOrder {
  const findProduct = productPricesById(db);
  const insertOrder = db.prepare(
    `INSERT INTO Order_tbl (userID, Ord_Date, Total, Remark, Rec_Name, Rec_Address, Rec_Phone, Township, Division,
       Payment_Type, Transaction_No)
     VALUES (@memberId, @date, @total, @remark, @recipientName, @address, @phone, @township, @division,
       @paymentType, @transactionNo)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO Order_Detail_tbl (Ord_ID, Prod_ID, Prod, Prod_Code, Price, Qty, Total, Remark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // If an insert throws, the transaction rolls back, so no order is left with part of its lines.
  return db.transaction((order: NewOrder): PlaceResult => {
    const lines = [];
    for (const entry of order.entries) {
      const product = findProduct(entry.productId);
      // Returning commits the transaction, which is harmless here: nothing is inserted until all
      // products have been found.
      if (product === undefined) return { ok: false, unknownProductId: entry.productId };
      // The quantity goes into the unit price too. At a unit price of 500, a quantity of 3 gives a
      // line total of 1500.
      const price = unitPrice(product, entry.quantity);
      lines.push({ product, entry, price, total: price * entry.quantity });
    }
    const total = lines.reduce((sum, line) => sum + line.total, 0);
    // The order row comes first, because its new row id links the lines to it.
    const orderId = Number(
      insertOrder.run({
        memberId: order.memberId,
        date: order.date,
        total,
        remark: order.remark,
        recipientName: order.recipientName,
        address: order.address,
        phone: order.phone,
        township: order.township,
        division: order.division,
        paymentType: order.paymentType,
        transactionNo: order.transactionNo,
      }).lastInsertRowid,
    );
    for (const { product, entry, price, total: lineTotal } of lines) {
      // Name, code and price are written into the line next to the product id, as they were when
      // ordered.
      insertLine.run(
        orderId,
        product.ID,
        product.Prod_Name,
        product.Prod_Code,
        price,
        entry.quantity,
        lineTotal,
        entry.remark,
      );
    }
    return { ok: true, orderId, total };
  });
}

/**
 * The en-CA locale writes year, month and day in the YYYY-MM-DD form. Yangon is 6:30 ahead of UTC,
 * so 18:00 UTC already belongs to the next day there.
 */
const YANGON_DATE = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Yangon',
});

/** The shop's calendar date (YYYY-MM-DD), in Myanmar time whatever the machine's zone. */
export function shopDate(moment: Date): string {
  return YANGON_DATE.format(moment);
}
