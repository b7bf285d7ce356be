/*
 * Compares orderText with complete literal strings, so any change to field order, separators or
 * comma handling shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { orderText, type OrderForm } from './order_text';

const form: OrderForm = {
  name: 'Daw Mya',
  address: 'No. 5, Pyay Road',
  phone: '9123456',
  township: 'ကမာရွတ်မြို့',
  division: 'ရန်ကုန်',
  paymentType: 'Cash On Deli',
  transaction: 'Cash On Deli',
};

describe('the order text', () => {
  it.each([
    [
      'cash on delivery',
      form,
      'Daw Mya,No. 5  Pyay Road,9123456,ကမာရွတ်မြို့,ရန်ကုန်,8500,Cash On Deli,Cash On Deli,17/2/ red one,5/1/ ,',
    ],
    [
      'a transfer, with commas in name, address and phone',
      { ...form, name: 'Ko, Aung', address: 'a,b', phone: '91,23', paymentType: 'KBZPay', transaction: '123456' },
      'Ko  Aung,a b,91 23,ကမာရွတ်မြို့,ရန်ကုန်,8500,KBZPay,123456,17/2/ red one,5/1/ ,',
    ],
  ])('%s', (_case, values, expected) => {
    // The cart text keeps its own commas: only name, address and phone have theirs turned into
    // blanks, as "a,b" becoming "a b" shows.
    expect(orderText(values, 8500n, '17/2/ red one,5/1/ ,')).toBe(expected);
  });
});
