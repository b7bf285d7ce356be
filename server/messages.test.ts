/*
 * Tests how the shop lists a member's messages, marks them read and deletes them, and which of
 * these requests it refuses. The tests share one shop and one logged-in member, and they build on
 * its state in order: the first needs both read and unread messages, the second turns an unread
 * one into a read one, and the third removes the first of the list. Each of them fetches the list
 * anew through the messages helper.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './settings.ts';
import { databaseDigest, startTestShop, type TestShop } from './test_shop.ts';

/**
 * All values travel as text, the id too; MAction is "0" for unread and "1" for read.
 */
type Message = { ID: string; mess: string; MAction: string };

describe('messages', () => {
  let shop: TestShop;
  let memberId: string;
  const messages = async () => (await shop.action('MessageList', { WhereField: `uid=${memberId}` })).body as Message[];
  beforeAll(async () => {
    shop = await startTestShop();
    // The member id is the first piece of the comma-separated login answer.
    memberId = String(
      (await shop.action('Login', { username: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD })).body,
    ).split(',')[0]!;
  });
  afterAll(() => shop.close());

  it("lists the demo member's messages, read and unread, some longer than 100 characters", async () => {
    const list = await messages();
    for (const message of list) {
      for (const key of ['ID', 'mess', 'MAction'] as const) expect(typeof message[key]).toBe('string');
    }
    // Both states must occur, or the test that marks a message read would find none to work on.
    expect(new Set(list.map((message) => message.MAction))).toEqual(new Set(['0', '1']));
    expect(list.some((message) => message.mess.length > 100)).toBe(true);
    // A uid without messages gives an empty list, not an error.
    expect((await shop.action('MessageList', { WhereField: 'uid=0' })).body).toEqual([]);
  });

  it('marks a message read', async () => {
    const unread = (await messages()).find((message) => message.MAction === '0')!;
    const answer = await shop.action('SingleUpdate', {
      table: 'mess_tbl',
      Field: 'MAction',
      Value: '1',
      ID: unread.ID,
    });
    expect(answer.status).toBe(200);
    // Looks the message up by ID in a fresh list, so the change must have been stored and not just
    // answered.
    expect((await messages()).find((message) => message.ID === unread.ID)!.MAction).toBe('1');
  });

  it('deletes a message by its ID', async () => {
    const [first, ...rest] = await messages();
    const answer = await shop.action('DELETERow', { table: 'mess_tbl', Field: 'ID', Value: first!.ID });
    expect(answer.status).toBe(200);
    // Comparing with the whole rest shows that no other message was deleted or altered and that
    // their order is kept.
    expect(await messages()).toEqual(rest);
  });

  // The rows vary the table, the column, the value and the id around the two accepted requests.
  // MAction "0" is among them: a message cannot be set back to unread this way.
  it.each([
    ['SingleUpdate', { table: 'members', Field: 'Points', Value: '1', ID: '1' }],
    ['SingleUpdate', { table: 'mess_tbl', Field: 'mess', Value: '1', ID: '1' }],
    ['SingleUpdate', { table: 'mess_tbl', Field: 'MAction', Value: '0', ID: '1' }],
    ['SingleUpdate', { table: 'mess_tbl', Field: 'MAction', Value: '1', ID: '1 OR 1=1' }],
    ['DELETERow', { table: 'products', Field: 'ID', Value: '1' }],
    ['DELETERow', { table: 'mess_tbl', Field: 'uid', Value: '1' }],
    ['DELETERow', { table: 'mess_tbl', Field: 'ID', Value: '1 OR 1=1' }],
    ['DELETERow', { table: 'mess_tbl; DROP TABLE members', Field: 'ID', Value: '1' }],
  ])('refuses %s with %j and changes nothing', async (action, fields) => {
    // A 400 alone would not show that nothing was written first, hence the digest on both sides of
    // the request.
    const before = databaseDigest(shop.dataDir);
    const answer = await shop.action(action, fields);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(databaseDigest(shop.dataDir)).toBe(before);
  });
});
