/*
 * Property tests that feed generated request texts to the list operations and to the order book,
 * both built on a recording database that notes each statement prepared and each one executed. The
 * set of prepared SQL is captured right after the operations are built, and later executions must
 * stay within it. What was bound is then compared with the request text, by rebuilding that text
 * from the values or by splitting it a second way. Valid, mutated and arbitrary texts are mixed,
 * so both acceptance and refusal are exercised.
 */
import fc from 'fast-check';
import { describe, expect, it, onTestFinished } from 'vitest';
import { catalogueActions } from './actions/catalogue.ts';
import { messageActions } from './actions/messages.ts';
import { orderActions } from './actions/orders.ts';
import { paymentActions } from './actions/payments.ts';
import { RequestError } from './answers.ts';
import {
  ALL_PAYMENT_TYPES,
  CATALOGUE_FRAGMENTS,
  ID_FRAGMENTS,
  LIST_ACTIONS,
  cartText,
  orderText,
  orderTextParts,
  searchFragment,
  type CartEntry,
  type IdAction,
  type ListAction,
} from './client_requests.ts';
import { Form } from './form.ts';
import { anyText, mutated } from './fuzz_inputs.ts';
import { orderBook } from './order_book.ts';
import { parseOrderText } from './order_text.ts';
import { RecordingDatabase } from './recording_database.ts';

// Called directly rather than over HTTP, for volume; each generated fragment goes to every list operation.
const FRAGMENT_RUNS = 60_000;
const ORDER_TEXT_RUNS = 40_000;

/**
 * Small ids and ids up to 15 digits. Staying below 1e15 keeps them exact as numbers and free of
 * exponents as text, so turning one into a number and back gives the same digits.
 */
const ids = fc
  .oneof(
    fc.nat(1000),
    fc.maxSafeNat().map((n) => n % 1e15),
  )
  .map(String);
const searchText = fc.oneof(anyText(), fc.string({ unit: 'binary', maxLength: 8 }));
const wellFormedFragment = fc.oneof(
  fc.constantFrom(...CATALOGUE_FRAGMENTS, ALL_PAYMENT_TYPES),
  searchText.map(searchFragment),
  fc
    .tuple(fc.constantFrom(...(Object.keys(ID_FRAGMENTS) as IdAction[])), ids)
    .map(([action, id]) => ID_FRAGMENTS[action](id)),
);
/**
 * The inputs carry no label saying whether they are valid, since a mutation may leave a fragment
 * acceptable. The test judges an accepted one by what was bound.
 */
const fragment = fc.oneof(wellFormedFragment, mutated(wellFormedFragment), anyText(30));

/** A check cheap enough for tens of thousands of runs (expect() costs more than the code under test). */
function must(holds: boolean, what: () => string): void {
  if (!holds) throw new Error(what());
}

/** The fragments the client sends for the values that the operation bound to its statement. */
function clientFragmentsFor(action: ListAction, params: readonly unknown[]): readonly string[] {
  // Works backwards from the bound values to the only texts that may have led to them. An id bound
  // as 42 allows the fragment for "42" alone, so a parser that also took "042" would be caught.
  // Values of an unexpected count or type give an empty list, which no input matches.
  switch (action) {
    case 'ProductListByVelmo':
      if (params.length === 0) return CATALOGUE_FRAGMENTS;
      return params.length === 1 && typeof params[0] === 'string' ? [searchFragment(params[0])] : [];
    case 'PaymentTypes':
      return params.length === 0 ? [ALL_PAYMENT_TYPES] : [];
    default:
      return params.length === 1 && Number.isSafeInteger(params[0]) ? [ID_FRAGMENTS[action](String(params[0]))] : [];
  }
}

describe('request values reach SQL only as bound values', () => {
  it('binds the values of an accepted WhereField to a statement prepared beforehand, and runs none for a refused one', () => {
    const recorder = new RecordingDatabase();
    const operations = {
      ...catalogueActions(recorder.db),
      ...paymentActions(recorder.db),
      ...orderActions(recorder.db),
      ...messageActions(recorder.db),
    };
    // Must be taken after all the operations are built and before any is called, because it
    // defines which SQL counts as prepared beforehand.
    const statements = new Set(recorder.prepared);
    const accepted = new Map<ListAction, number>(LIST_ACTIONS.map((action) => [action, 0]));

    // Refusals are thrown; their stack traces would cost more than the parsing under test.
    const stackTraceLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    onTestFinished(() => {
      Error.stackTraceLimit = stackTraceLimit;
    });
    fc.assert(
      fc.property(fragment, (WhereField) => {
        for (const action of LIST_ACTIONS) {
          // Emptied for each operation, so that the count below belongs to this call alone.
          recorder.executions.length = 0;
          try {
            operations[action]!(new Form({ WhereField }), '127.0.0.1');
          } catch (error) {
            // Only a 400 RequestError counts as a refusal; any other exception, such as a
            // TypeError while parsing, fails the property.
            must(error instanceof RequestError && error.statusCode === 400, () => `${action} failed: ${String(error)}`);
            must(recorder.executions.length === 0, () => `${action} ran a statement for a refused fragment`);
            continue;
          }
          must(recorder.executions.length === 1, () => `${action} ran ${recorder.executions.length} statements`);
          const [{ sql, params }] = recorder.executions as [{ sql: string; params: unknown[] }];
          must(statements.has(sql), () => `${action} ran SQL it had not prepared beforehand: ${sql}`);
          must(
            clientFragmentsFor(action, params).includes(WhereField),
            () => `${action} bound ${JSON.stringify(params)}, which the client sends otherwise`,
          );
          accepted.set(action, accepted.get(action)! + 1);
        }
        // Compares a list's length with a set's size, so preparing the same SQL again is noticed
        // too. It also requires that no two operations prepare identical text at the start.
        must(recorder.prepared.length === statements.size, () => 'a statement was prepared while answering');
      }),
      { numRuns: FRAGMENT_RUNS },
    );
    // The property says something about acceptance only if the generated fragments reach it often enough.
    for (const action of LIST_ACTIONS) expect(accepted.get(action), action).toBeGreaterThan(FRAGMENT_RUNS / 100);
  });

  // Commas are replaced in every text, and slashes in remarks as well, so that a generated order
  // is well formed whatever its characters and only the limits decide whether it is taken.
  const field = anyText(10).map((text) => text.replaceAll(',', ' '));
  const filled = field.filter((text) => text !== '');
  const entry: fc.Arbitrary<CartEntry> = fc.record({
    productId: fc.oneof(
      fc.nat(500),
      fc.maxSafeNat().map((n) => n % 1e15),
    ),
    quantity: fc.oneof(fc.integer({ min: 1, max: 100 }), fc.integer({ min: 99_990, max: 100_010 })),
    remark: field.map((text) => text.replaceAll('/', ' ')),
  });
  const entries = fc.oneof(
    { weight: 9, arbitrary: fc.array(entry, { minLength: 1, maxLength: 6 }) },
    // Around the most lines an order may hold.
    { weight: 1, arbitrary: fc.tuple(entry, fc.integer({ min: 198, max: 202 })).map(([e, n]) => Array(n).fill(e)) },
  );
  // The fields are positional, in the order in which the test unpacks them below; township,
  // division and payment type are the ones never left empty.
  const order = fc.record({
    fields: fc.tuple(field, field, field, filled, filled, fc.nat().map(String), filled, field),
    entries,
  });
  // Both limits are inclusive: 200 lines or a quantity of 100,000 pass, 201 or 100,001 do not. The
  // generators above produce values on either side of each.
  const within = (cart: readonly CartEntry[]) =>
    cart.length <= 200 && cart.every((line) => line.quantity >= 1 && line.quantity <= 100_000);

  it('takes exactly the well-formed orders within the limits, binding each text value to fixed statements', () => {
    // Answers a lookup with a product made from the first bound value, so any generated id finds
    // one and the order can go through.
    const recorder = new RecordingDatabase(([id]) => ({
      ID: id,
      Prod_Code: `C${String(id)}`,
      Prod_Name: `Product ${String(id)}`,
      Prod_Price: 1000,
      Prod_Promose: null,
      WholeSale_ItemAmount: 0,
      WholeSale_Price: 0,
    }));
    const placeOrder = orderBook(recorder.db);
    const statements = new Set(recorder.prepared);
    let placed = 0;

    // Only untouched orders have a known verdict. For mutated and arbitrary texts it is undefined,
    // and they are checked only if the parser takes them.
    const input = fc.oneof(
      order.map((o) => ({ text: orderText(o.fields, o.entries), wellFormed: within(o.entries) })),
      mutated(order.map((o) => orderText(o.fields, o.entries))).map((text) => ({ text, wellFormed: undefined })),
      anyText(40).map((text) => ({ text, wellFormed: undefined })),
    );
    fc.assert(
      fc.property(input, ({ text, wellFormed }) => {
        const parsed = parseOrderText(text);
        if (wellFormed !== undefined) must(parsed.ok === wellFormed, () => `accepted: ${parsed.ok}`);
        if (!parsed.ok) return;
        const { entries: cart, ...delivery } = parsed.order;
        // A second reading of the same text to hold the parser against: its entries, written out
        // again, must give the cart text exactly, which rules out silently dropped or normalised
        // characters.
        const { fields, cart: cartWritten } = orderTextParts(text);
        must(cartText(cart) === cartWritten, () => 'the entries read are not those written');
        // The sixth field is skipped because the parsed order keeps no value for it.
        const [recipientName, address, phone, township, division, , paymentType, transactionNo] = fields;
        const written = { recipientName, address, phone, township, division, paymentType, transactionNo };
        // Comparing as JSON depends on key order, so the parser must build its fields in the same
        // order as the object above.
        must(JSON.stringify(delivery) === JSON.stringify(written), () => `fields read as ${JSON.stringify(delivery)}`);
        must(within(cart), () => 'an order past the limits was taken');

        recorder.executions.length = 0;
        placeOrder({ ...parsed.order, memberId: 7, date: '2025-01-02', remark: '' });
        for (const { sql } of recorder.executions)
          must(statements.has(sql), () => `ran SQL not prepared beforehand: ${sql}`);
        // Named parameters arrive as one object and positional ones as plain values; both are
        // flattened into one set.
        const bound = new Set(
          recorder.executions.flatMap(({ params }) =>
            params.flatMap((value) => (typeof value === 'object' && value !== null ? Object.values(value) : [value])),
          ),
        );
        // Set lookup does not convert types, so a quantity of 3 must be bound as a number, not as
        // "3".
        for (const value of [...Object.values(delivery), ...cart.flatMap((line) => [line.quantity, line.remark])]) {
          must(bound.has(value), () => `${JSON.stringify(value)} was not bound`);
        }
        placed++;
      }),
      { numRuns: ORDER_TEXT_RUNS },
    );
    expect(recorder.prepared.length).toBe(statements.size);
    // Guards against a property that passes because nearly everything was refused: more than 4,000
    // of the 40,000 runs must place an order.
    expect(placed).toBeGreaterThan(ORDER_TEXT_RUNS / 10);
  });
});
