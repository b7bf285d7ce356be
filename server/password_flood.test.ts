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
    shop = await startTestShop({ passwordHashing: { concurrent: 1, waitingPerClient: 1, maxWaitMs: 60_000 } });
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

describe('a flood of wrong passwords from one client', () => {
  const FLOOD_MS = 4000;
  const FLOOD_CONNECTIONS = 40;
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop(); // the shop's own limits
  });
  afterAll(() => shop.close());

  /** Runs `request` again and again until `until` has passed, giving the time and the end of each. */
  async function repeatedly<T>(
    until: number,
    request: () => Promise<T>,
  ): Promise<{ ms: number; end: number; result: T }[]> {
    const runs = [];
    while (performance.now() < until) {
      const start = performance.now();
      const result = await request();
      const end = performance.now();
      runs.push({ ms: end - start, end, result });
    }
    return runs;
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

  it("leaves other clients' logins and requests working", async () => {
    const until = performance.now() + FLOOD_MS;
    let guess = 0;
    // A new name each time, as a sprayer does: a name's own wait never slows this flood down.
    const flood = Promise.all(
      Array.from({ length: FLOOD_CONNECTIONS }, () =>
        repeatedly(until, () =>
          shop.actionFrom('127.0.0.2', 'Login', { username: `0940${guess++}`, password: 'guess' }),
        ),
      ),
    );
    const [flooded, logins, pages] = await Promise.all([
      flood,
      repeatedly(until, () =>
        shop.actionFrom('127.0.0.3', 'Login', { username: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD }),
      ),
      repeatedly(until, () => shop.actionFrom('127.0.0.4', 'CategoryList')),
    ]);

    const floodAnswers = flooded.flat().map((run) => run.result.status);
    const busy = floodAnswers.filter((status) => status === 503).length;
    const accepted = logins.filter((login) => /^"[1-9][0-9]*,/.test(login.result.text)).length;
    const ms = (runs: { ms: number }[]) =>
      `median ${median(runs.map((run) => run.ms)).toFixed(0)} ms, max ${Math.max(...runs.map((run) => run.ms)).toFixed(0)} ms`;
    console.log(
      `flood of ${floodAnswers.length} wrong logins (${busy} refused as busy): ${accepted} of ${logins.length} ` +
        `logins of another client accepted, ${ms(logins)}; ${pages.length} CategoryList requests, ${ms(pages)}`,
    );
    expect(busy).toBeGreaterThan(FLOOD_CONNECTIONS);
    // A login answered while the flood still went on; on a busy machine one hashing alone may take seconds.
    expect(logins.some((login) => login.end < until)).toBe(true);
    expect(accepted).toBe(logins.length);
    for (const page of pages) expect(page.result.status).toBe(200);
  });
});
