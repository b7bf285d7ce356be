/*
 * Puts the order history and the dialog of a single order through faults in the order list, the
 * payment types, the order lines and the payment report. In each scenario reach reads the expected
 * data from the shop and brings the page to the step before the request, trigger sends it,
 * afterFault checks what the screen makes of the spoilt answer, and recover repeats the step as a
 * shopper would. The variables declared at the top of steps carry the expected data between these
 * calls, so reach comes first. The history and the order dialog lie on top of each other and are
 * closed with the browser's back, the dialog before the history.
 */
import type { Page } from '@playwright/test';
import { demoOrders, orderLines, type OrderRecord } from '../../demo_member';
import { expect } from '../../fixtures';
import { askShop } from '../../shop_pages';
import { burmeseMark, garbled, garbledMark } from '../fault_kinds';
import { nothingRead, noAnswer, unlessAnswerRead, type Scenario } from '../scenario';
import { closeDialog, dialogWith, offeredEntries, openFromHome, toHome } from '../shopper_steps';

const reportTaken = 'အချက်အလက် ပေးပို့ပြီးပါပြီ';

const history = (page: Page) => page.getByRole('region', { name: 'Order History' });
const orderRows = (page: Page) => page.getByTestId('order-row');
const orderHeading = (page: Page) => page.getByTestId('order-heading');
const orderDialog = (page: Page, order: OrderRecord) => page.getByRole('dialog', { name: `Order ${order.ID}` });
const paymentTypePicker = (page: Page, order: OrderRecord) =>
  orderDialog(page, order).getByRole('combobox', { name: 'Payment Type' });

async function openHistory(page: Page): Promise<void> {
  await openFromHome(page, 'Order history');
  await expect(history(page)).toBeVisible();
}

/**
 * Waits until the history is gone, so that a following openHistory starts from the home screen and
 * sends its loads again.
 */
async function closeHistory(page: Page): Promise<void> {
  await page.goBack();
  await expect(history(page)).toBeHidden();
}

async function openOrder(page: Page, order: OrderRecord): Promise<void> {
  await page.getByRole('button', { name: `View order ${order.ID}` }).click();
}

export const orderScenarios: Scenario[] = [
  {
    operation: 'OrderList',
    matcher: { endpoint: 'action', action: 'OrderList' },
    shape: { kind: 'list', readKey: 'Ord_Date', shownKey: 'Ord_Date' },
    notice: unlessAnswerRead,
    steps: ({ page, shop, faults }) => {
      let orders: OrderRecord[] = [];
      return {
        async reach() {
          orders = await demoOrders(shop);
          await toHome(page);
        },
        trigger: () => openHistory(page),
        async afterFault(outcome) {
          if (outcome !== 'garbled') await faults.failureLogged();
          // Without an answer not even the heading shows; a bad answer keeps what was read before it.
          await expect(orderHeading(page)).toHaveCount(noAnswer(outcome) ? 0 : 1);
          // When an answer came but no record of it could be read, the heading stands alone above
          // zero rows.
          if (nothingRead(outcome)) await expect(orderRows(page)).toHaveCount(0);
          if (outcome === 'second record bad') {
            await expect(orderRows(page)).toHaveCount(1);
            // The record before the bad one is kept, so the one row left must carry the total of
            // the shop's first order.
            await expect(orderRows(page)).toContainText(orders[0].Total);
          }
          if (outcome === 'garbled') {
            await expect(orderRows(page)).toHaveCount(orders.length);
            await expect(orderRows(page).first()).toContainText(garbledMark.trim());
          }
        },
        async recover() {
          await closeHistory(page);
          await openHistory(page);
          await expect(orderRows(page)).toHaveCount(orders.length);
        },
      };
    },
  },
  {
    operation: 'PaymentTypes in the order history',
    matcher: { endpoint: 'action', action: 'PaymentTypes' },
    shape: { kind: 'list', readKey: 'PaymentTypes', shownKey: 'PaymentTypes' },
    notice: unlessAnswerRead,
    steps: ({ page, shop, faults }) => {
      let newest: OrderRecord;
      let types: string[] = [];
      return {
        async reach() {
          [newest] = await demoOrders(shop);
          // The condition is true of every record, so this is the full list in the shop's order,
          // which the picker's entries are compared with.
          types = (await askShop(shop.url, { Action: 'PaymentTypes', WhereField: ' 1=1' })).map(
            (record) => record.PaymentTypes,
          );
          await toHome(page);
        },
        trigger: () => openHistory(page),
        async afterFault(outcome) {
          // The types load when the history opens, not when an order does. The failure is
          // therefore awaited before the order is opened, so that the dialog meets the final state
          // of the list.
          if (outcome !== 'garbled') await faults.failureLogged();
          await openOrder(page, newest);
          if (nothingRead(outcome)) {
            // A disabled picker cannot be opened to read its entries, so the check ends here.
            await expect(paymentTypePicker(page, newest)).toBeDisabled();
            return;
          }
          // For types A and B, a bad second record leaves A alone, unspoilt. A garbled answer
          // keeps both: A with the Burmese mark put before it, then each of the two passed through
          // garbled.
          const shown =
            outcome === 'second record bad'
              ? types.slice(0, 1)
              : [burmeseMark + types[0], ...types.slice(1)].map(garbled);
          expect(await offeredEntries(page, paymentTypePicker(page, newest))).toEqual(shown);
        },
        async recover() {
          // The first step back closes just the order dialog; closeHistory takes the second. Only
          // a newly opened history asks for the types again.
          await page.goBack();
          await expect(orderDialog(page, newest)).toBeHidden();
          await closeHistory(page);
          await openHistory(page);
          await openOrder(page, newest);
          expect(await offeredEntries(page, paymentTypePicker(page, newest))).toEqual(types);
        },
      };
    },
  },
  {
    operation: 'OrderDetailList',
    matcher: { endpoint: 'action', action: 'OrderDetailList' },
    shape: { kind: 'list', readKey: 'Total', shownKey: 'Prod' },
    notice: unlessAnswerRead,
    steps: ({ page, shop, faults }) => {
      let newest: OrderRecord;
      let lineCount = 0;
      const shownLines = () => orderDialog(page, newest).getByTestId('order-line');
      return {
        async reach() {
          [newest] = await demoOrders(shop);
          lineCount = (await orderLines(shop, newest.ID)).length;
          await toHome(page);
          await openHistory(page);
        },
        trigger: () => openOrder(page, newest),
        async afterFault(outcome) {
          if (outcome === 'garbled') {
            // The dialog shows two more elements than the order has lines: an order of 3 lines
            // gives 5. The garbled mark of the first record is looked for at index 1, the second
            // element.
            await expect(shownLines()).toHaveCount(lineCount + 2);
            await expect(shownLines().nth(1)).toContainText(garbledMark.trim());
            return;
          }
          // A line total that cannot be read, or any line missing, and the dialog does not open.
          await faults.failureLogged();
          // Checked after the failure is logged, because a count of zero would also hold while the
          // answer is still on its way.
          await expect(page.getByRole('dialog')).toHaveCount(0);
        },
        async recover() {
          // A garbled answer leaves the dialog open, the other outcomes leave none. Going back
          // without a dialog would close the history instead, and with it the button that opens
          // the order.
          if (await orderDialog(page, newest).isVisible()) await page.goBack();
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await openOrder(page, newest);
          await expect(shownLines()).toHaveCount(lineCount + 2);
        },
      };
    },
  },
  {
    operation: 'Payment',
    matcher: { endpoint: 'action', action: 'Payment' },
    shape: { kind: 'single' },
    // A number, like any text but "0", is the report taken.
    notice: (outcome) => outcome !== 'number for text' && unlessAnswerRead(outcome),
    steps: ({ page, shop, faults }) => {
      let newest: OrderRecord;
      const ok = () => orderDialog(page, newest).getByRole('button', { name: 'OK' }).click();
      return {
        async reach() {
          [newest] = await demoOrders(shop);
          await toHome(page);
          await openHistory(page);
          await openOrder(page, newest);
          // Read before the choice, since each showing of the dialog has its own number: if it is
          // 1 now, the dialog to wait for carries 2.
          const showing = Number(await orderDialog(page, newest).getAttribute('data-showing'));
          await paymentTypePicker(page, newest).click();
          await page.getByRole('option', { name: 'KBZPay' }).click();
          // Choosing closes the dialog and shows it anew: wait for the new one, alone.
          const reopened = page.locator(`[role="dialog"][data-showing="${showing + 1}"]`);
          await expect(reopened.getByTestId('payment-details')).toContainText('KBZPay');
          // Later steps find the dialog by the order's name, which the old and the new one share,
          // so the old one must be gone first.
          await expect(page.getByRole('dialog')).toHaveCount(1);
          await reopened.getByRole('textbox', { name: 'Transaction No' }).fill('482913');
        },
        trigger: ok,
        async afterFault(outcome) {
          // The order dialog closes on OK whatever the shop answers; only what follows it differs.
          await expect(orderDialog(page, newest)).toHaveCount(0);
          // The shop's "0" alone refuses; a number or any other text is the report taken.
          if (outcome === 'number for text' || outcome === 'garbled') {
            await expect(dialogWith(page, reportTaken)).toBeVisible();
            return;
          }
          await faults.failureLogged();
          await expect(page.getByRole('dialog')).toHaveCount(0);
        },
        async recover() {
          await closeDialog(page);
          await openOrder(page, newest);
          // The number typed before the fault is still in the field when the order is opened
          // again, so the shopper can send the report without typing it a second time.
          await expect(orderDialog(page, newest).getByRole('textbox', { name: 'Transaction No' })).toHaveValue(
            '482913',
          );
          await ok();
          await expect(dialogWith(page, reportTaken)).toBeVisible();
        },
      };
    },
  },
];
