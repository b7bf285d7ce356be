/*
 * Checks how the checkout turns typed text, stored details and payment picks into the values it
 * keeps. Two groups call pure functions, while the others work on the one module-wide checkoutForm
 * and read its fields back. Nothing resets that object between cases, so each such case first sets
 * the fields its result depends on.
 */
import { describe, expect, it } from 'vitest';
import { appendPaymentTypes } from '../../../constants';
import { freshRun } from '../../../testing/memory_device';
import {
  checkoutForm,
  fillFromProfile,
  phoneAfterPrefix,
  pickPayment,
  transactionMissing,
  typedDigits,
  typePhone,
} from './checkout_form';

describe('digits-only fields', () => {
  // The limit gives way only to a shrinking text: ten digits left of eleven pass a limit of 9,
  // since 10 is less than 11. "Cash On Deli4" leaves one digit, under the limit, so "4" replaces
  // the words.
  it.each([
    ['digits typed one by one', '91234', '912345', 9, '912345'],
    ['letters and blanks dropped', '', '9 12-3a4', 9, '91234'],
    ['a key beyond the limit refused', '123456', '1234567', 6, '123456'],
    ['a long paste cut to the limit', '', '12345678901', 9, '123456789'],
    ['a deletion from a longer text the checkout put in', '09123456789', '0912345678', 9, '0912345678'],
    ['typing into "Cash On Deli" keeps the digit only', 'Cash On Deli', 'Cash On Deli4', 6, '4'],
  ])('%s', (_case, before, typed, limit, kept) => {
    expect(typedDigits(before, typed, limit)).toBe(kept);
  });

  it('shows a stored phone longer than the limit as it is', () => {
    // Dropping the x leaves eleven digits, no fewer than before, so the stored text stays instead
    // of being cut to nine.
    checkoutForm._controllerPh = '09123456789';
    typePhone('09123456789x');
    expect(checkoutForm._controllerPh).toBe('09123456789');
  });
});

describe("the member's phone in the field after the fixed 09", () => {
  it.each([
    ['a whole number loses its 09', '09777111222', '777111222'],
    ['a number without it stays', '9123456', '9123456'],
    ['only one 09 comes off', '0909123', '09123'],
    ['anything else stays', '+95 9 777', '+95 9 777'],
    ['none', '', ''],
  ])('%s', (_case, stored, shown) => {
    expect(phoneAfterPrefix(stored)).toBe(shown);
  });
});

describe('payment type choice', () => {
  it('empties the number and shows the details for a transfer, and puts Cash On Deli back into both', () => {
    // The payment lists are shared too; the indexes 0 and 1 expected below rely on these two
    // entries standing first.
    appendPaymentTypes([
      { PaymentTypes: 'Cash On Deli', Paymentinfo: '' },
      { PaymentTypes: 'Wave Pay', Paymentinfo: 'Wave 09 444' },
    ]);
    checkoutForm._controllerTrans = 'Cash On Deli';
    pickPayment('Wave Pay');
    expect([checkoutForm._controllerTrans, checkoutForm.dPaymentinfo, checkoutForm.dPaymentindex]).toEqual([
      '',
      'Wave 09 444',
      1,
    ]);
    pickPayment('Cash On Deli');
    expect([checkoutForm._controllerTrans, checkoutForm.dPaymentinfo, checkoutForm.dPaymentindex]).toEqual([
      'Cash On Deli',
      'Cash On Deli',
      0,
    ]);
  });
});

describe('the transaction number of a transfer', () => {
  it.each([
    ['Cash On Deli', 'Cash On Deli', false],
    ['KBZPay', '123456', false],
    ['KBZPay', '12345', true],
    ['KBZPay', 'Cash On Deli', true],
    ['KBZPay', '', true],
  ])('%s with "%s" is missing: %s', (paymentType, number, missing) => {
    checkoutForm.dPaymentvalue = paymentType;
    checkoutForm._controllerTrans = number;
    expect(transactionMissing()).toBe(missing);
  });

  // 654321 matches neither expected value, so a pass proves that fillFromProfile replaced the
  // number according to the kept payment type.
  it.each([
    ['Cash On Deli', 'Cash On Deli'],
    ['KBZPay', ''],
  ])('a new opening with %s kept from before starts the number as %j', async (paymentType, number) => {
    const { preferences } = await freshRun();
    checkoutForm.dPaymentvalue = paymentType;
    checkoutForm._controllerTrans = '654321';
    fillFromProfile(preferences);
    expect(checkoutForm._controllerTrans).toBe(number);
  });
});
