/*
 * Checks parseOrderText as a plain function, without a server: what it reads from valid texts, the
 * exact limits it accepts and the texts it refuses. Most cases append cart entries to one shared,
 * valid field prefix, so that a refusal comes from the part that was varied.
 */
import { describe, expect, it } from 'vitest';
import { parseOrderText } from './order_text.ts';

/**
 * Ends with a comma, so entries can be appended directly. The double blank in the name must
 * survive parsing.
 */
const FIELDS = 'Ko  Aung,No. 5 Pyay Road,123456789,ကမာရွတ်မြို့,ရန်ကုန်,8500,Cash On Deli,Cash On Deli,';

describe('order text', () => {
  it('reads the eight fields and the cart entries, remarks without their leading blank', () => {
    // The total 8500 is missing from the result, since it is checked for form and then dropped.
    expect(parseOrderText(FIELDS + '17/2/ red one,5/1/ ,')).toEqual({
      ok: true,
      order: {
        recipientName: 'Ko  Aung',
        address: 'No. 5 Pyay Road',
        phone: '123456789',
        township: 'ကမာရွတ်မြို့',
        division: 'ရန်ကုန်',
        paymentType: 'Cash On Deli',
        transactionNo: 'Cash On Deli',
        entries: [
          { productId: 17, quantity: 2, remark: 'red one' },
          { productId: 5, quantity: 1, remark: '' },
        ],
      },
    });
  });

  it('takes empty free-text fields and a typed transaction number as they are', () => {
    const result = parseOrderText(',,,မြို့များ,ပြည်နယ်/တိုင်း,0,KBZPay,123456,3/1/ ,');
    expect(result).toMatchObject({
      ok: true,
      order: { recipientName: '', township: 'မြို့များ', division: 'ပြည်နယ်/တိုင်း', transactionNo: '123456' },
    });
  });

  it('takes an order at its limits: 200 lines, a quantity of 100000', () => {
    // 8 fields and 200 entries make 208 pieces, the most the parser takes; the "201 lines" case
    // below has 209.
    const result = parseOrderText(FIELDS + '17/100000/ ,'.repeat(200));
    // A refused text makes this expression false, which is not 200, so the test fails as it
    // should.
    expect(result.ok && result.order.entries.length).toBe(200);
    expect(result.ok && result.order.entries.every((entry) => entry.quantity === 100_000)).toBe(true);
  });

  // Two quantities fail at different depths: 100001 and 9999999 both fit the entry pattern and are
  // stopped by the numeric limit, while 0 and 1.5 never match it. FIELDS alone has exactly 8
  // pieces, which means no entries. The empty payment type keeps its comma, so the field count
  // stays right and the emptiness itself is refused.
  it.each([
    ['201 lines', FIELDS + '17/1/ ,'.repeat(201)],
    ['a quantity over 100000', FIELDS + '17/1/ ,17/100001/ ,'],
    ['a quantity of 7 digits', FIELDS + '17/9999999/ ,'],
    ['no final comma', FIELDS + '17/2/ red one'],
    ['no cart entry', FIELDS],
    ['too few fields', 'a,b,c,8500,Cash On Deli,Cash On Deli,17/2/ ,'],
    ['a total that is no whole number', FIELDS.replace('8500', '8500.5') + '17/2/ ,'],
    ['quantity 0', FIELDS + '17/0/ ,'],
    ['a negative quantity', FIELDS + '17/-1/ ,'],
    ['a fractional quantity', FIELDS + '17/1.5/ ,'],
    ['no blank before the remark', FIELDS + '17/2/red,'],
    ['a missing remark part', FIELDS + '17/2,'],
    ['a product id that is no number', FIELDS + 'abc/2/ ,'],
    ['a product id with a leading zero', FIELDS + '017/2/ ,'],
    ['an empty entry', FIELDS + '17/2/ ,,5/1/ ,'],
    ['a "/" inside a remark', FIELDS + '17/2/ a/b,'],
    ['an empty payment type', FIELDS.replace('Cash On Deli,Cash On Deli', ',Cash On Deli') + '17/2/ ,'],
  ])('refuses %s', (_case, text) => {
    expect(parseOrderText(text)).toMatchObject({ ok: false, reason: expect.any(String) });
  });
});
