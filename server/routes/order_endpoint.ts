/*
 * Takes posted orders: it checks the member, answers a repeat from memory, and otherwise parses
 * the text, checks the payment type, stores the order and remembers the answer. Each check throws
 * a 400 before anything is stored or remembered.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopDatabase } from '../db.ts';
import { RequestError, sendJson } from '../answers.ts';
import { Form, wholeNumber } from '../form.ts';
import { orderBook, shopDate } from '../order_book.ts';
import { parseOrderText } from '../order_text.ts';
import { RepeatedOrders } from '../repeated_orders.ts';
import { ORDER_PATH } from './paths.ts';

/** Room for the longest order taken, its remarks in Burmese script and percent-encoded (9 bytes a letter). */
export const ORDER_BODY_LIMIT = 256 * 1024;

export function registerOrderEndpoint(app: FastifyInstance, db: ShopDatabase, repeats: RepeatedOrders): void {
  // The statements are prepared once at registration and reused by each request.
  const placeOrder = orderBook(db);
  const memberExists = db.prepare<[number], { ID: number }>('SELECT ID FROM members WHERE ID = ?');
  const paymentTypeExists = db.prepare<[string], { ID: number }>('SELECT ID FROM payment_types WHERE PaymentTypes = ?');

  app.post(ORDER_PATH, { bodyLimit: ORDER_BODY_LIMIT }, (request, reply) => {
    const form = new Form(request.body);
    const text = form.required('order');
    const memberId = wholeNumber(form.required('userID'));
    if (memberId === undefined || memberExists.get(memberId) === undefined) {
      throw new RequestError(400, 'unknown member');
    }
    // Nothing is awaited between this lookup and remember below, so two equal requests cannot both
    // pass it before one is stored. An await in between would open that gap.
    const repeated = repeats.repeated(memberId, text);
    if (repeated !== undefined) return sendJson(reply, repeated);
    const parsed = parseOrderText(text);
    if (!parsed.ok) throw new RequestError(400, parsed.reason);
    const { entries, ...delivery } = parsed.order;
    if (paymentTypeExists.get(delivery.paymentType) === undefined) throw new RequestError(400, 'unknown payment type');
    const placed = placeOrder({
      ...delivery,
      entries,
      memberId,
      date: shopDate(new Date()),
      remark: '',
    });
    if (!placed.ok) throw new RequestError(400, `unknown product ${placed.unknownProductId}`);
    const answer = { Ord_ID: String(placed.orderId), Total: String(placed.total) };
    // Reached only once the order is placed, so a refused order can be sent again at once and is
    // judged afresh.
    repeats.remember(memberId, text, answer);
    return sendJson(reply, answer);
  });
}
