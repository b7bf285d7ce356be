import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './settings.ts';
import { openShopFile, startTestShop, type Answer, type TestShop } from './test_shop.ts';

const REGISTERED = 'စာရင်သွင်းခြင်း အောင်မြင်ပါသည်။';

/** A JSON object where Login and registerAction answer a single text: the client takes it as a failed request. */
function expectBusy(answer: Answer): void {
  expect([answer.status, answer.body]).toEqual([503, { error: expect.any(String) }]);
}

function registration(phone: string) {
  return {
    FName: `Member ${phone}`,
    BD: '1990-01-01',
    gender: 'Male',
    Ph: phone,
    email: '',
    Divi: 'ရန်ကုန်',
    City: 'ဗဟန်းမြို့',
    Addr: 'No. 1',
    Uname: phone,
    Pass: `pw-${phone}`,
  };
}

describe('password hashing under a flood', () => {
  // One hash at a time and one waiting: of four requests at once, two are hashed and two refused at once.
  let shop: TestShop;
  let memberId = '';
  const demoLogin = async () =>
    String((await shop.action('Login', { username: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD })).body);
  beforeAll(async () => {
    shop = await startTestShop({ passwordHashing: { concurrent: 1, waiting: 1, maxWaitMs: 60_000 } });
    memberId = (await demoLogin()).split(',')[0]!;
  });
  afterAll(() => shop.close());
  afterEach(async () => {
    // Every place is free again once the flood has been answered, refusals included.
    expect((await demoLogin()).split(',')[0]).toBe(memberId);
  });

  const fourAtOnce = (send: (n: number) => Promise<Answer>) => Promise.all([1, 2, 3, 4].map(send));
  const busy = (answers: Answer[]) => answers.filter((answer) => answer.status === 503);

  it('refuses logins beyond the queue as busy, in a shape the client takes as a failed request', async () => {
    const answers = await fourAtOnce((n) => shop.action('Login', { username: DEFAULT_DEMO_PHONE, password: `x${n}` }));
    expect(busy(answers)).toHaveLength(2);
    for (const answer of busy(answers)) expectBusy(answer);
    expect(answers.filter((answer) => answer.text === '"0"')).toHaveLength(2);
  });

  it('registers only the members whose request was taken', async () => {
    const phones = [1, 2, 3, 4].map((n) => `0960000000${n}`);
    const answers = await fourAtOnce((n) => shop.action('registerAction', registration(phones[n - 1]!)));
    for (const answer of busy(answers)) expectBusy(answer);
    const db = openShopFile(shop.dataDir);
    const stored = phones.map((phone) => db.prepare('SELECT 1 FROM members WHERE Uname = ?').pluck().get(phone));
    db.close();
    expect(answers.map((answer) => answer.body === REGISTERED)).toEqual(stored.map((row) => row === 1));
    expect(busy(answers)).toHaveLength(2);
  });

  it('changes a password only when its profile edit was taken', async () => {
    const edit = (password: string) =>
      shop.action('EditregisterAction', {
        Uid: memberId,
        FName: 'Demo',
        BD: '',
        Ph: DEFAULT_DEMO_PHONE,
        Divi: 'ရန်ကုန်',
        City: 'ကမာရွတ်မြို့',
        Addr: 'No. 9',
        Uname: DEFAULT_DEMO_PHONE,
        Pass: password,
      });
    const answers = await fourAtOnce((n) => edit(`new-${n}`));
    expect(busy(answers)).toHaveLength(2);
    for (const answer of busy(answers)) expect([answer.status, answer.body]).toEqual([503, undefined]);
    const accepted = [];
    for (let n = 1; n <= 4; n++) {
      const login = await shop.action('Login', { username: DEFAULT_DEMO_PHONE, password: `new-${n}` });
      if (login.text !== '"0"') accepted.push(n);
    }
    // The later of the two edits taken holds; a refused one never does.
    expect(accepted).toHaveLength(1);
    expect(answers[accepted[0]! - 1]!.status).toBe(200);
    // The demo password back, for the check after each test.
    expect((await edit(DEFAULT_DEMO_PASSWORD)).status).toBe(200);
  });
});
