/*
 * Puts the notification screen through faults in the load of the message list, in the mark of a
 * message as read and in its deletion. Each scenario's steps build closures around shared
 * variables: reach fills them from the shop before the fault, trigger sends the request to be
 * spoilt, and afterFault and recover compare the screen with them. So reach has to run first. The
 * mark and delete scenarios also count the list loads sent so far, which is how they tell whether
 * the app loaded the list again after its request.
 */
import type { Page } from '@playwright/test';
import { demoMessages, type MessageRecord } from '../../demo_member';
import { expect } from '../../fixtures';
import { garbledMark, type Outcome } from '../fault_kinds';
import type { FaultControl, RequestMatcher } from '../fault_test';
import { nothingRead, unlessAnswerRead, type Scenario } from '../scenario';
import { openFromHome, toHome } from '../shopper_steps';

const messageList: RequestMatcher = { endpoint: 'action', action: 'MessageList' };
const notifications = (page: Page) => page.getByRole('region', { name: 'Notifications' });
const rows = (page: Page) => page.getByTestId('message-row');

async function openNotifications(page: Page): Promise<void> {
  await openFromHome(page, 'Notifications');
  await expect(notifications(page)).toBeVisible();
}

/**
 * A mark or a delete that got an answer, whatever it was, is followed by a load of the list; one
 * that failed is not, and the list stays as it was. The shop never saw either.
 */
async function expectReloadOnlyIfAnswered(faults: FaultControl, outcome: Outcome, loadsBefore: number) {
  // The reload leaves some time after the answer, so the count is polled: with 1 load before the
  // click it has to reach exactly 2.
  if (outcome === 'not JSON') {
    await expect.poll(() => faults.sent(messageList)).toBe(loadsBefore + 1);
  } else {
    // The logged failure is awaited before the count is read. Read at once, the count would still
    // be unchanged simply because the app had not yet handled the fault.
    await faults.failureLogged();
    expect(faults.sent(messageList)).toBe(loadsBefore);
  }
}

/** A mark or a delete is not read: any answer counts, and only a missing one is a failure to tell of. */
const answeredNot = (outcome: Outcome) => outcome === 'no answer';

export const notificationScenarios: Scenario[] = [
  {
    operation: 'MessageList',
    matcher: messageList,
    shape: { kind: 'list', readKey: 'mess', shownKey: 'mess' },
    notice: unlessAnswerRead,
    steps: ({ page, shop, faults }) => {
      let messages: MessageRecord[] = [];
      return {
        async reach() {
          messages = await demoMessages(shop);
          await toHome(page);
        },
        trigger: () => openNotifications(page),
        async afterFault(outcome) {
          if (outcome !== 'garbled') await faults.failureLogged();
          if (nothingRead(outcome)) await expect(rows(page)).toHaveCount(0);
          if (outcome === 'second record bad') {
            await expect(rows(page)).toHaveCount(1);
            // Only the first record survives a bad second one, so the single row has to be the
            // shop's first message. Its first 20 characters are enough to know it by.
            await expect(rows(page)).toContainText(messages[0].mess.slice(0, 20));
          }
          if (outcome === 'garbled') {
            await expect(rows(page)).toHaveCount(messages.length);
            await expect(rows(page).first()).toContainText(garbledMark.trim());
          }
        },
        async recover() {
          // The screen is closed and opened anew because opening it is what sends the load. The
          // rows must then match the full list read in reach.
          await page.goBack();
          await expect(notifications(page)).toBeHidden();
          await openNotifications(page);
          await expect(rows(page)).toHaveCount(messages.length);
        },
      };
    },
  },
  {
    operation: 'SingleUpdate',
    matcher: { endpoint: 'action', action: 'SingleUpdate' },
    shape: { kind: 'undecoded' },
    ownShop: true,
    notice: answeredNot,
    steps: ({ page, shop, faults }) => {
      let unread: MessageRecord;
      let loadsBefore = 0;
      // Both locators read unread when called, so neither may be used before reach has set it. The
      // first 20 characters must pick out a single row, since a click on several matches fails.
      const row = () => rows(page).filter({ hasText: unread.mess.slice(0, 20) });
      const review = () => page.getByRole('dialog').filter({ hasText: unread.mess });
      return {
        async reach() {
          // The member needs a message whose MAction is '0'; the scenario has nothing to mark
          // without one.
          unread = (await demoMessages(shop)).find((message) => message.MAction === '0')!;
          await toHome(page);
          await openNotifications(page);
          await expect(row()).toHaveAttribute('data-unread', 'true');
          // Counted only after the unread row shows, so that the load made by opening the screen
          // is already part of the number.
          loadsBefore = faults.sent(messageList);
        },
        trigger: () => row().click(),
        async afterFault(outcome) {
          // The message shows whatever becomes of the mark.
          await expect(review()).toBeVisible();
          await expectReloadOnlyIfAnswered(faults, outcome, loadsBefore);
          // Even a reload leaves the row unread, since the shop never got the mark and still holds
          // '0'.
          await expect(row()).toHaveAttribute('data-unread', 'true');
        },
        async recover() {
          await review().getByRole('button', { name: 'close' }).click();
          await row().click();
          await expect(row()).toHaveAttribute('data-unread', 'false');
          // The shop is asked as well as the screen, which proves that the mark was stored and not
          // merely drawn. A message no longer found gives undefined and fails the comparison.
          const marked = (await demoMessages(shop)).find((message) => message.ID === unread.ID);
          expect(marked?.MAction).toBe('1');
        },
      };
    },
  },
  {
    operation: 'DELETERow',
    matcher: { endpoint: 'action', action: 'DELETERow' },
    shape: { kind: 'undecoded' },
    ownShop: true,
    notice: answeredNot,
    steps: ({ page, shop, faults }) => {
      let messages: MessageRecord[] = [];
      let loadsBefore = 0;
      // Serves as trigger and as the retry in recover. The first row is taken to be messages[0],
      // so the screen has to keep the shop's order.
      const deleteFirst = () => rows(page).first().getByRole('button', { name: 'Delete message' }).click();
      return {
        async reach() {
          messages = await demoMessages(shop);
          await toHome(page);
          await openNotifications(page);
          await expect(rows(page)).toHaveCount(messages.length);
          loadsBefore = faults.sent(messageList);
        },
        trigger: deleteFirst,
        async afterFault(outcome) {
          await expectReloadOnlyIfAnswered(faults, outcome, loadsBefore);
          await expect(rows(page)).toHaveCount(messages.length);
          await expect(page.getByRole('dialog')).toHaveCount(0);
        },
        async recover() {
          await deleteFirst();
          // The shop is read once, without retrying, so the shorter list on the screen is awaited
          // first. With IDs 7, 6 and 5 before, the shop must then hold 6 and 5, in that order.
          await expect(rows(page)).toHaveCount(messages.length - 1);
          expect((await demoMessages(shop)).map((message) => message.ID)).toEqual(
            messages.slice(1).map((message) => message.ID),
          );
        },
      };
    },
  },
];
