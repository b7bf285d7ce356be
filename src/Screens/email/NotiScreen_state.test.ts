import { describe, expect, it } from 'vitest';
import type { Messa } from '../../models/Messa';
import { registerMemoryServices } from '../../platform/register_memory';
import { SharedPreferences } from '../../platform/preferences';
import { AppPreferences } from '../../preference_keys';
import type { FormFields } from '../../shop/form';
import { ShopRequestError, type ShopTransport } from '../../shop/transport';
import { attachScreenState } from '../../ui/screen_state';
import { _NotiScreenState } from './NotiScreen_state';
import { recordingDialogs } from '../../testing/dialogs';
import { fakeShop } from '../../testing/fake_shop';
import { settle } from '../../testing/settle';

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
    if (options.failing?.includes(form.Action)) throw new ShopRequestError('offline');
    if (form.Action === 'SingleUpdate') messages = messages.map((m) => (m.ID === form.ID ? { ...m, MAction: '1' } : m));
    if (form.Action === 'DELETERow') messages = messages.filter((m) => m.ID !== form.Value);
    return form.Action === 'MessageList' ? (options.listAnswer?.() ?? structuredClone(messages)) : '1';
  };
  return { shop: fakeShop(({ fields }) => answer(fields), 2), sent };
}

async function openNotifications(shop: ShopTransport, memid: string | null = '7') {
  registerMemoryServices(memid === null ? {} : { memid });
  const dialogs = recordingDialogs();
  const state = new _NotiScreenState({
    preferences: new AppPreferences(await SharedPreferences.getInstance()),
    shop,
    dialogs,
  });
  attachScreenState(state);
  await settle();
  return { state, shown: dialogs.shown };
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
    state.openMessage(state.messages[1]!, 1000);
    expect(shown).toEqual([{ variant: 'close', text: long, width: 420, height: 800, bandColor: '#A9D618' }]);
    expect(state.messages[1]!.MAction).toBe('0');
    await settle();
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

  it.each(['SingleUpdate', 'DELETERow'])('a failed %s is not followed by a load', async (action) => {
    const { shop, sent } = messageShop([read, unread], { failing: [action] });
    const { state, shown } = await openNotifications(shop);
    if (action === 'SingleUpdate') state.openMessage(unread, 800);
    else void state.deleteNoti(unread);
    await settle();
    expect(sent.map((form) => form.Action)).toEqual(['MessageList', action]);
    expect(state.messages).toEqual([read, unread]);
    expect(shown).toHaveLength(action === 'SingleUpdate' ? 1 : 0);
  });

  it.each([
    ['no array: the rows stay', { error: 'down' }, [read, unread]],
    ['a bad second message: the first shows', [read, { ID: 9, mess: 'x', MAction: '0' }], [read]],
    ['an empty array: no row', [], []],
  ])('a reload with %s', async (_name, reloadAnswer, expected) => {
    let loads = 0;
    const { shop } = messageShop([read, unread], {
      listAnswer: () => (loads++ === 0 ? [read, unread] : reloadAnswer),
    });
    const { state } = await openNotifications(shop);
    void state.getYourNoti();
    await settle();
    expect(state.messages).toEqual(expected);
  });

  it('of two overlapping loads, the one answered last is shown', async () => {
    const answers: ((value: unknown) => void)[] = [];
    const shop: ShopTransport = {
      send: () => new Promise((resolve) => answers.push(resolve)),
      sendUndecoded: () => Promise.resolve(),
    };
    const { state } = await openNotifications(shop);
    void state.getYourNoti();
    await settle();
    answers[1]!([read]);
    await settle();
    answers[0]!([read, unread]);
    await settle();
    expect(state.messages).toEqual([read, unread]);
  });
});
