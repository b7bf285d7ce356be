// With its ending: the stand-in server's tests read this file under Node's module rules.
import { withoutCommas } from '../../../shop/comma_text.ts';

/** What the checkout form holds when the order is sent. */
export interface OrderForm {
  name: string;
  address: string;
  /** without the fixed "09" */
  phone: string;
  township: string;
  division: string;
  paymentType: string;
  transaction: string;
}

/** The eight fields of the order, each followed by ",", then the cart text as it stands. */
export function orderText(form: OrderForm, total: bigint, cart: string): string {
  const fields = [
    withoutCommas(form.name),
    withoutCommas(form.address),
    withoutCommas(form.phone),
    form.township,
    form.division,
    total.toString(),
    form.paymentType,
    form.transaction,
  ];
  return fields.map((field) => `${field},`).join('') + cart;
}
