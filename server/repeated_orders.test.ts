/*
 * Replays timed sequences of order posts against a running test shop and checks which sends become
 * new orders and which get an earlier answer back. Each table row pairs its steps with the
 * distinct order that each step should land on; one body posts the steps and compares ids, stored
 * rows and full answers. The cases share one shop, database and clock, so the body first moves
 * time past the window and counts rows from there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_PATH } from './routes/paths.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './settings.ts';
import { openShopFile, startTestShop, type TestShop } from './test_shop.ts';

const WINDOW_MS = 10_000;
const DELIVERY = 'Ko Aung,No. 5 Pyay Road,123456789,ကမာရွတ်မြို့,ရန်ကုန်,0,Cash On Deli,Cash On Deli,';

type Member = 'demo' | 'other';
/** Who sends which order text ("x" or "y"), after how many milliseconds. */
type Step = readonly [Member, 'x' | 'y', number];

describe('an order that repeats the previous one', () => {
  // The shop's clock reads this variable at each call, so adding to it moves the shop's time
  // without waiting.
  let now = Date.UTC(2025, 0, 1);
  let shop: TestShop;
  const members = { demo: '', other: '' };
  beforeAll(async () => {
    shop = await startTestShop({ clock: () => now, repeatedOrderWindowMs: WINDOW_MS });
    const login = async (username: string, password: string) =>
      String((await shop.action('Login', { username, password })).body).split(',')[0]!;
    members.demo = await login(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    await shop.action('registerAction', {
      ...{ FName: 'Other', BD: '', gender: '', Ph: '09700000020', email: '', Divi: '', City: '', Addr: '' },
      ...{ Uname: '09700000020', Pass: 'other' },
    });
    members.other = await login('09700000020', 'other');
  });
  afterAll(() => shop.close());

  const storedOrders = () => {
    const db = openShopFile(shop.dataDir);
    try {
      return db.prepare('SELECT COUNT(*) FROM Order_tbl').pluck().get() as number;
    } finally {
      db.close();
    }
  };

  // The last list gives, per step, the index of its order by first appearance. In the final case
  // x, y, x gives 0, 1, 2: only a member's latest order is remembered, so y has displaced the
  // first x.
  it.each<[string, readonly Step[], readonly number[]]>([
    [
      'sent again at once',
      [
        ['demo', 'x', 0],
        ['demo', 'x', 0],
      ],
      [0, 0],
    ],
    [
      'sent again just inside the window',
      [
        ['demo', 'x', 0],
        ['demo', 'x', WINDOW_MS - 1],
      ],
      [0, 0],
    ],
    [
      'sent again once the window has passed',
      [
        ['demo', 'x', 0],
        ['demo', 'x', WINDOW_MS],
      ],
      [0, 1],
    ],
    [
      'followed by another order',
      [
        ['demo', 'x', 0],
        ['demo', 'y', 0],
      ],
      [0, 1],
    ],
    [
      'sent by another member',
      [
        ['demo', 'x', 0],
        ['other', 'x', 0],
      ],
      [0, 1],
    ],
    [
      'sent again after another order',
      [
        ['demo', 'x', 0],
        ['demo', 'y', 0],
        ['demo', 'x', 0],
      ],
      [0, 1, 2],
    ],
  ])('%s: stored as the steps say, a repeat answered as its first', async (_case, steps, orderOfStep) => {
    now += WINDOW_MS; // nothing left of the case before
    const before = storedOrders();
    const entries = { x: '1/2/ ,', y: '1/3/ ,' };
    const answers = [];
    for (const [member, text, afterMs] of steps) {
      now += afterMs;
      const answer = await shop.post(ORDER_PATH, { order: DELIVERY + entries[text], userID: members[member] });
      expect(answer.status).toBe(200);
      answers.push(answer.body as { Ord_ID: string; Total: string });
    }
    // A Set keeps insertion order, so answers with ids 7, 7, 8 give the list 7, 8 and the indexes
    // 0, 0, 1.
    const ids = [...new Set(answers.map((answer) => answer.Ord_ID))];
    expect(answers.map((answer) => ids.indexOf(answer.Ord_ID))).toEqual(orderOfStep);
    expect(storedOrders()).toBe(before + ids.length);
    // Compares whole answers, so a repeat must also carry the first answer's Total.
    for (const [step, answer] of answers.entries()) {
      expect(answer, `answer ${step}`).toEqual(answers[orderOfStep.indexOf(orderOfStep[step]!)]);
    }
  });
});
