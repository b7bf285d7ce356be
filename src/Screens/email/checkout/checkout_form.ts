/**
 * The checkout's values: one set for the whole run, so that they outlive the form and the cart
 * screen (what was typed stays when the form is closed without ordering).
 */
import { CashOnDelivery, Paymentinfo, PaymentTypes } from '../../../constants';
import { chooseDivision, chooseTownship, townshipHeading, type AddressSelection } from '../../../address_selection';
import type { AppPreferences } from '../../../preference_keys';
import type { OrderForm } from './order_text';

export const phonePrefix = '09';
export const phoneDigits = 9;
export const transactionDigits = 6;

function initialValues() {
  return {
    _controllerName: '',
    /** the phone without the prefix */
    _controllerPh: '',
    _controllerPh09: '',
    _controllerAddress: '',
    /** the transaction number, or "Cash On Deli" */
    _controllerTrans: '',
    dTownshipvalue: townshipHeading,
    dDivisionvalue: '',
    dDivisionindex: 0,
    /** before the shopper first picks, the type that needs no transaction number */
    dPaymentvalue: CashOnDelivery,
    dPaymentindex: -1,
    dPaymentinfo: CashOnDelivery,
  };
}

export const checkoutForm = initialValues();

export function resetCheckoutForm(): void {
  Object.assign(checkoutForm, initialValues());
}

function applyAddress(selection: AddressSelection): void {
  checkoutForm.dDivisionvalue = selection.division;
  checkoutForm.dDivisionindex = selection.townshipIndex;
  checkoutForm.dTownshipvalue = selection.township;
}

export function addressSelection(): AddressSelection {
  return {
    division: checkoutForm.dDivisionvalue,
    townshipIndex: checkoutForm.dDivisionindex,
    township: checkoutForm.dTownshipvalue,
  };
}

/**
 * The phone field holds what follows the fixed "09", and the order sends it so. A member's stored
 * phone is the whole number (registration takes all eleven digits): without this it would show as
 * "09 │ 09…" and go to the shop with the prefix twice, once the shop puts its own in front.
 */
export function phoneAfterPrefix(phone: string): string {
  return phone.startsWith(phonePrefix) ? phone.slice(phonePrefix.length) : phone;
}

/**
 * The member's own details, then the fixed texts. A stored division that is not in the table
 * offers the heading only, and the stored division and township go out unchanged until a pick.
 * The transaction field starts as its payment type wants it: a kept transfer type starts empty, so
 * that "Cash On Deli" never goes out as a transfer's number.
 */
export function fillFromProfile(preferences: AppPreferences): void {
  checkoutForm._controllerName = preferences.getString('uname');
  checkoutForm._controllerPh = phoneAfterPrefix(preferences.getString('Ph'));
  checkoutForm._controllerAddress = preferences.getString('Address');
  applyAddress({ ...chooseDivision(preferences.getString('Divi')), township: preferences.getString('City') });
  checkoutForm._controllerPh09 = phonePrefix;
  checkoutForm._controllerTrans = checkoutForm.dPaymentvalue === CashOnDelivery ? CashOnDelivery : '';
}

export function pickDivision(division: string): void {
  applyAddress(chooseDivision(division));
}

export function pickTownship(township: string): void {
  applyAddress(chooseTownship(addressSelection(), township));
}

export function pickPayment(paymentType: string): void {
  checkoutForm.dPaymentvalue = paymentType;
  checkoutForm.dPaymentindex = PaymentTypes.indexOf(paymentType);
  if (paymentType === CashOnDelivery) {
    checkoutForm._controllerTrans = CashOnDelivery;
    checkoutForm.dPaymentinfo = CashOnDelivery;
  } else {
    checkoutForm._controllerTrans = '';
    checkoutForm.dPaymentinfo = Paymentinfo[checkoutForm.dPaymentindex] ?? '';
  }
}

const transactionNumber = new RegExp(`^[0-9]{${transactionDigits}}$`);

/** A transfer needs the last six digits of its transaction number, typed by the shopper. */
export function transactionMissing(): boolean {
  return checkoutForm.dPaymentvalue !== CashOnDelivery && !transactionNumber.test(checkoutForm._controllerTrans);
}

/**
 * What a digits-only field keeps of what the shopper typed: digits only, and no more than `limit`
 * of them, though a longer text the checkout put there itself may still be shortened.
 */
export function typedDigits(before: string, typed: string, limit: number): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= limit || digits.length < before.length) return digits;
  return before.length >= limit ? before : digits.slice(0, limit);
}

export function typeName(text: string): void {
  checkoutForm._controllerName = text;
}

export function typeAddress(text: string): void {
  checkoutForm._controllerAddress = text;
}

export function typePhone(text: string): void {
  checkoutForm._controllerPh = typedDigits(checkoutForm._controllerPh, text, phoneDigits);
}

export function typeTransaction(text: string): void {
  checkoutForm._controllerTrans = typedDigits(checkoutForm._controllerTrans, text, transactionDigits);
}

export function orderForm(): OrderForm {
  return {
    name: checkoutForm._controllerName,
    address: checkoutForm._controllerAddress,
    phone: checkoutForm._controllerPh,
    township: checkoutForm.dTownshipvalue,
    division: checkoutForm.dDivisionvalue,
    paymentType: checkoutForm.dPaymentvalue,
    transaction: checkoutForm._controllerTrans,
  };
}
