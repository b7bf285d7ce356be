/*
 * Runs _NotiScreenState against an in-memory shop and checks the requests it sends, the rows it
 * keeps and the dialogs and notices it shows. openNotifications attaches the state, which starts
 * the first load, and returns after things have settled, so a test normally acts on a loaded list.
 * A mark or delete changes only the list inside messageShop; the new rows reach the state with the
 * MessageList request that follows. The last two tests hold answers back, to look at the state
 * before the first load ends and when two loads overlap.
 */
import { describe, expect, it } from 'vitest';
import type { Messa } from '../../models/Messa';
import { freshRun } from '../../testing/memory_device';
import type { FormFields } from '../../shop/form';
import { ShopRequestError, type ShopTransport } from '../../shop/transport';
import { recordingNotices } from '../../testing/notices';
import { settle } from '../../testing/settle';
import type { MessageDialogOptions } from '../../ui/widgets/message_dialog';
import { attachScreenState } from '../../ui/screen_runtime/screen_state';
import { _NotiScreenState, deleteFailedText, messagesFailedText, readMarkFailedText } from './NotiScreen_state';

/**
 * A failure notice has two lines, what failed and why. This is the second line when no answer
 * came; the next constant is the one for an answer that could not be read.
 */
const unreachable = 'ဆိုင်သို့ ဆက်သွယ်၍ မရပါ။ အင်တာနက် ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်မံ ကြိုးစားပါ။';
const unreadable = 'ဆိုင်၏ အဖြေကို ဖတ်၍ မရပါ။ ထပ်မံ ကြိုးစားပါ။';

const long = 'က'.repeat(100);

/**
 * A shop holding the member's messages: it marks and deletes for real, so every reload shows the
 * change. `failing` names actions that fail; `listAnswer` replaces the list answer.
 */
function messageShop(messages: Messa[], options: { failing?: string[]; listAnswer?: () => unknown } = {}) {
  const sent: Record<string, string>[] = [];
  const answer = (fields: FormFields) => {
    const form = Object.fromEntries(fields);
    sent.push(form);
    // The form is already recorded here, so a failed action still appears in sent, and the throw
    // comes before both changes, so the list stays as it was.
    if (options.failing?.includes(form.Action)) throw new ShopRequestError('offline');
    if (form.Action === 'SingleUpdate') messages = messages.map((m) => (m.ID === form.ID ? { ...m, MAction: '1' } : m));
    if (form.Action === 'DELETERow') messages = messages.filter((m) => m.ID !== form.Value);
    // listAnswer is called again for each list request, and undefined or null from it falls back
    // to the shop's own list. The clone gives the state rows of its own, not shared with the shop.
    return form.Action === 'MessageList' ? (options.listAnswer?.() ?? structuredClone(messages)) : '1';
  };
  const shop: ShopTransport = {
    send: async (_endpoint, fields) => {
      // The record in sent, the change and the answer all come about 2 ms after the call, so a
      // test can look at the state in between.
      await new Promise((resolve) => setTimeout(resolve, 2));
      return answer(fields);
    },
    // The answer is dropped: the caller learns only that the request went through, or gets the
    // rejection.
    sendUndecoded: async (_endpoint, fields) => {
      await new Promise((resolve) => setTimeout(resolve, 2));
      answer(fields);
    },
  };
  return { shop, sent };
}

/**
 * A null memid starts a device without that key. The returned state has finished its first load
 * unless the given transport holds the answer back.
 */
async function openNotifications(shop: ShopTransport, memid: string | null = '7') {
  const { preferences } = await freshRun(memid === null ? {} : { memid });
  const shown: MessageDialogOptions[] = [];
  const notices = recordingNotices();
  const state = new _NotiScreenState({
    preferences,
    shop,
    notices,
    dialogs: {
      showWarning: () => Promise.reject(new Error('unused')),
      // Records the options and resolves at once, as if the dialog had been closed straight away.
      show: (options) => (shown.push(options), Promise.resolve()),
    },
  });
  attachScreenState(state);
  await settle();
  return { state, shown, notices: notices.shown };
}

const unread = { ID: '4', mess: long, MAction: '0' };
const read = { ID: '3', mess: 'ပို့ဆောင်နေပါပြီ', MAction: '1' };

describe('notifications', () => {
  it.each([
    ['7', 'uid=7'],
    [null, 'uid=0'],
  ])('with memid %s asks for %s', async (memid, whereField) => {
    const { shop, sent } = messageShop([read]);
    const { state } = await openNotifications(shop, memid);
    expect(sent).toEqual([{ Action: 'MessageList', WhereField: whereField }]);
    expect(state.messages).toEqual([read]);
  });

  it('a tap shows the whole message at once, marks it read and reloads', async () => {
    const { shop, sent } = messageShop([read, unread]);
    const { state, shown } = await openNotifications(shop);
    // The dialog is checked before anything is awaited, so it must not wait for the mark. A screen
    // height of 1000 gives a dialog 800 high.
    state.openMessage(state.messages[1]!, 1000);
    expect(shown).toEqual([{ variant: 'close', text: long, width: 420, height: 800, bandColor: '#A9D618' }]);
    // The tap does not touch the row itself; it turns to '1' only with the reload checked below.
    expect(state.messages[1]!.MAction).toBe('0');
    await settle();
    // The slice drops the load made on opening, leaving the mark and then the reload, in that
    // order.
    expect(sent.slice(1)).toEqual([
      { Action: 'SingleUpdate', table: 'mess_tbl', Field: 'MAction', Value: '1', ID: '4' },
      { Action: 'MessageList', WhereField: 'uid=7' },
    ]);
    expect(state.messages.map((m) => m.MAction)).toEqual(['1', '1']);
  });

  it('a tap on a read message marks it again', async () => {
    const { shop, sent } = messageShop([read]);
    const { state, shown } = await openNotifications(shop);
    state.openMessage(read, 800);
    await settle();
    expect(sent.map((form) => form.Action)).toEqual(['MessageList', 'SingleUpdate', 'MessageList']);
    expect(shown).toHaveLength(1);
  });

  it('deleting the last message leaves no row', async () => {
    const { shop, sent } = messageShop([unread]);
    const { state } = await openNotifications(shop);
    void state.deleteNoti(unread);
    await settle();
    expect(sent[1]).toEqual({ Action: 'DELETERow', table: 'mess_tbl', Field: 'ID', Value: '4' });
    expect(state.messages).toEqual([]);
  });

  it.each([
    ['SingleUpdate', readMarkFailedText],
    ['DELETERow', deleteFailedText],
  ])('a failed %s is not followed by a load, and is told', async (action, what) => {
    const { shop, sent } = messageShop([read, unread], { failing: [action] });
    const { state, shown, notices } = await openNotifications(shop);
    if (action === 'SingleUpdate') state.openMessage(unread, 800);
    else void state.deleteNoti(unread);
    await settle();
    // The first entry is the load on opening; no second MessageList may follow a failed action.
    expect(sent.map((form) => form.Action)).toEqual(['MessageList', action]);
    expect(state.messages).toEqual([read, unread]);
    // The message is shown whether or not the mark gets through, so that case has one dialog; a
    // delete never opens one.
    expect(shown).toHaveLength(action === 'SingleUpdate' ? 1 : 0);
    expect(notices).toEqual([{ text: `${what}\n${unreachable}` }]);
  });

  // The second case fails because its ID is the number 9, not a string. What was read before it,
  // one row, replaces the two old rows, while an answer with nothing readable leaves them alone.
  it.each([
    ['no array: the rows stay', { error: 'down' }, [read, unread], unreadable],
    ['a bad second message: the first shows', [read, { ID: 9, mess: 'x', MAction: '0' }], [read], unreadable],
    ['an empty array: no row', [], [], undefined],
  ])('a reload with %s', async (_name, reloadAnswer, expected, why) => {
    let loads = 0;
    const { shop } = messageShop([read, unread], {
      // The counter is compared before it goes up: 0 for the load on opening, which gets both
      // messages, then 1 for the reload under test.
      listAnswer: () => (loads++ === 0 ? [read, unread] : reloadAnswer),
    });
    const { state, notices } = await openNotifications(shop);
    void state.getYourNoti();
    await settle();
    expect(state.messages).toEqual(expected);
    expect(notices).toEqual(why ? [{ text: `${messagesFailedText}\n${why}` }] : []);
  });

  it.each([
    { answered: 'with no message', answer: [], load: 'answered', noneYet: true, told: [] },
    { answered: 'with a message', answer: [read], load: 'answered', noneYet: false, told: [] },
    {
      answered: 'not at all',
      answer: new ShopRequestError('offline'),
      load: 'failed',
      noneYet: false,
      told: [{ text: `${messagesFailedText}\n${unreachable}` }],
    },
  ])(
    'waits for the first load; answered $answered, it says none yet: $noneYet',
    async ({ answer, load, noneYet, told }) => {
      // The promise runs its callback synchronously, so open is set before it is called; the
      // exclamation mark tells the compiler so.
      let open!: () => void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      const { shop } = messageShop([], {
        listAnswer: () => {
          if (answer instanceof Error) throw answer;
          return answer;
        },
      });
      const held: ShopTransport = {
        ...shop,
        // Each request waits for open(), so openNotifications returns with the first load still
        // pending.
        send: (endpoint, fields) => opened.then(() => shop.send(endpoint, fields)),
      };
      const { state, notices } = await openNotifications(held);
      // The list is empty here too, but it must not be called empty before the shop has answered.
      expect([state.messagesLoad, state.noMessagesYet]).toEqual(['waiting', false]);
      open();
      await settle();
      expect([state.messagesLoad, state.noMessagesYet]).toEqual([load, noneYet]);
      expect(notices).toEqual(told);
    },
  );

  it('of two overlapping loads, the one answered last is shown', async () => {
    const answers: ((value: unknown) => void)[] = [];
    const shop: ShopTransport = {
      // Requests stay open until the test resolves them; answers[0] belongs to the load on
      // opening, answers[1] to the second one.
      send: () => new Promise((resolve) => answers.push(resolve)),
      sendUndecoded: () => Promise.resolve(),
    };
    const { state } = await openNotifications(shop);
    void state.getYourNoti();
    await settle();
    answers[1]!([read]);
    await settle();
    // The older request is answered last, so its two rows replace the single row from the newer
    // one.
    answers[0]!([read, unread]);
    await settle();
    expect(state.messages).toEqual([read, unread]);
  });
});
