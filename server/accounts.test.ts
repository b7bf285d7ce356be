/*
 * Checks login, registration and profile edits through a running test shop, sending the form
 * fields a client would send and reading the answers. Where an answer does not show what was
 * stored, such as the password hash or the birthday, the tests open the shop's database file
 * beside it. All tests share one shop and its members, so each registers a phone number of its own
 * and leaves the demo member unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './settings.ts';
import { expectPlainRefusal, openShopFile, startTestShop, type TestShop } from './test_shop.ts';

/**
 * Must equal the server's success text to the letter: registration answers refusals with status
 * 200 too, so this text is what tells them apart.
 */
const REGISTERED = 'စာရင်သွင်းခြင်း အောင်မြင်ပါသည်။';

/**
 * The phone number doubles as the user name, so it is what login takes afterwards.
 */
function registration(phone: string, password: string, name = 'Ma Hla') {
  return {
    FName: name,
    BD: '1995-03-05',
    gender: 'Female',
    Ph: phone,
    email: 'hla@example.com',
    Divi: 'မန္တလေး',
    City: 'ပျော်ဘွယ်မြို့',
    Addr: 'No. 7 ၈၄ လမ်း',
    Uname: phone,
    Pass: password,
  };
}

describe('members', () => {
  let shop: TestShop;
  const login = (username: string, password: string) => shop.action('Login', { username, password });
  beforeAll(async () => {
    shop = await startTestShop();
  });
  afterAll(() => shop.close());

  it('answers the demo login with the member data, eight positions or more', async () => {
    const answer = await login(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    expect(answer.status).toBe(200);
    expect(typeof answer.body).toBe('string');
    const positions = String(answer.body).split(',');
    // A lower bound, not an exact count: the server does not escape commas, so one inside a field
    // would add a position.
    expect(positions.length).toBeGreaterThanOrEqual(8);
    expect(positions[0]).toMatch(/^[1-9][0-9]*$/);
    expect(positions[2]).toBe(DEFAULT_DEMO_PHONE);
    expect(positions[3]).toBe('ရန်ကုန်');
    expect(positions[4]).toBe('ကမာရွတ်မြို့');
    // The last of the eight positions holds the member's points, which may be 0, unlike the id.
    expect(positions[7]).toMatch(/^[0-9]+$/);
  });

  it.each([
    ['a wrong password', DEFAULT_DEMO_PHONE, 'wrong'],
    ['an unknown phone', '09999999999', DEFAULT_DEMO_PASSWORD],
    ['empty fields', '', ''],
  ])('refuses %s with the JSON string "0"', async (_case, username, password) => {
    const answer = await login(username, password);
    // Compares the raw body with its quotes, so a bare number 0 would fail.
    expect(answer.text).toBe('"0"');
  });

  it('registers a new member, who can then log in; the password is kept only as an scrypt hash', async () => {
    const answer = await shop.action('registerAction', registration('09700000001', 'secret-1'));
    expect(answer.body).toBe(REGISTERED);
    const positions = String((await login('09700000001', 'secret-1')).body).split(',');
    expect(positions.slice(1, 6)).toEqual(['Ma Hla', '09700000001', 'မန္တလေး', 'ပျော်ဘွယ်မြို့', 'No. 7 ၈၄ လမ်း']);

    // The hash is not part of any answer, so it is read from the database file.
    const db = openShopFile(shop.dataDir);
    const stored = db.prepare("SELECT password_hash FROM members WHERE Uname = '09700000001'").pluck().get();
    db.close();
    // 131072 is 2^17. The pattern covers scheme, three cost numbers, salt and key, parted by '$',
    // a character base64 does not use.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('secret-1');
  });

  // Covers three ways a hash comes about: the demo member, a registration and a password change.
  it('hashes every stored password with scrypt at N = 2^17, r = 8, p = 1 or more, each with its own salt', async () => {
    const db = openShopFile(shop.dataDir);
    const storedHash = (phone: string) =>
      db.prepare('SELECT password_hash FROM members WHERE Uname = ?').pluck().get(phone) as string;
    const idOf = (phone: string) => db.prepare('SELECT ID FROM members WHERE Uname = ?').pluck().get(phone) as number;
    await shop.action('registerAction', registration('09700000007', 'seventh'));
    // Read before the edit, which replaces this hash with a new one.
    const registered = storedHash('09700000007');
    await shop.action('EditregisterAction', {
      ...registration('09700000007', 'seventh, changed'),
      Uid: String(idOf('09700000007')),
      BD: '',
    });
    const stored = [storedHash(DEFAULT_DEMO_PHONE), registered, storedHash('09700000007')];
    db.close();

    const salts = stored.map((hash) => {
      const [scheme, N, r, p, salt, key] = hash.split('$');
      expect(scheme).toBe('scrypt');
      expect(Number(N)).toBeGreaterThanOrEqual(2 ** 17);
      expect(Number(r)).toBeGreaterThanOrEqual(8);
      expect(Number(p)).toBeGreaterThanOrEqual(1);
      // Measured in decoded bytes, as base64 text is about a third longer than what it holds.
      expect(Buffer.from(salt!, 'base64').length).toBeGreaterThanOrEqual(16);
      expect(Buffer.from(key!, 'base64').length).toBeGreaterThanOrEqual(32);
      return salt;
    });
    // A set drops duplicates, so a salt used twice would make it smaller than the list.
    expect(new Set(salts).size).toBe(salts.length);
  });

  it.each([
    ['an already registered phone', registration(DEFAULT_DEMO_PHONE, 'other')],
    ['an empty password', registration('09700000002', '')],
    ['an empty user name', { ...registration('09700000003', 'pw'), Uname: '' }],
  ])('explains in Burmese why it refuses %s', async (_case, fields) => {
    const answer = await shop.action('registerAction', fields);
    expect(answer.status).toBe(200);
    expect(typeof answer.body).toBe('string');
    expect(answer.body).not.toBe(REGISTERED);
    // One character of the Burmese Unicode block is enough; the wording itself is left open.
    expect(answer.body).toMatch(/[\u1000-\u109f]/);
  });

  // Both requests may find the phone free before either has finished hashing, so the server has to
  // look again after that wait.
  it('registers a phone once when two registrations race', async () => {
    const answers = await Promise.all(
      [1, 2].map((n) => shop.action('registerAction', registration('09700000004', `pw${n}`))),
    );
    expect(answers.filter((answer) => answer.body === REGISTERED)).toHaveLength(1);
  });

  it('edits the profile, keeping password and birthday when they come empty', async () => {
    await shop.action('registerAction', registration('09700000005', 'first'));
    const id = String((await login('09700000005', 'first')).body).split(',')[0]!;
    // The contact phone changes but the user name stays, so the old number must still log in while
    // the answer shows the new one.
    const edit = {
      Uid: id,
      FName: 'Ma Hla Hla',
      BD: '',
      Ph: '09700000099',
      Divi: 'ရန်ကုန်',
      City: 'လှိုင်မြို့',
      Addr: 'New address',
      Uname: '09700000005',
      Pass: '',
    };
    expect((await shop.action('EditregisterAction', edit)).status).toBe(200);
    expect(
      String((await login('09700000005', 'first')).body)
        .split(',')
        .slice(1, 6),
    ).toEqual(['Ma Hla Hla', '09700000099', 'ရန်ကုန်', 'လှိုင်မြို့', 'New address']);
    const db = openShopFile(shop.dataDir);
    // The login answer does not carry the birthday, so the kept value is checked in the table.
    expect(db.prepare('SELECT BD FROM members WHERE ID = ?').pluck().get(Number(id))).toBe('1995-03-05');
    db.close();

    // The same edit with a password filled in: the old one must stop working and the member id
    // must stay the same.
    await shop.action('EditregisterAction', { ...edit, Pass: 'second' });
    expect((await login('09700000005', 'first')).text).toBe('"0"');
    expect(String((await login('09700000005', 'second')).body).split(',')[0]).toBe(id);
  });

  describe('a profile edit that is refused', () => {
    let id = '';
    beforeAll(async () => {
      await shop.action('registerAction', registration('09700000006', 'pw'));
      id = String((await login('09700000006', 'pw')).body).split(',')[0]!;
    });

    // Each case overrides one field of an otherwise valid edit, so the refusal can be put down to
    // that field alone.
    it.each([
      ['an unknown member', { Uid: '99999' }],
      ['no member id', { Uid: '' }],
      ['a user name of another member', { Uname: DEFAULT_DEMO_PHONE }],
    ])('for %s changes nothing', async (_case, change) => {
      const fields = {
        Uid: id,
        FName: 'X',
        BD: '',
        Ph: '1',
        Divi: 'd',
        City: 'c',
        Addr: 'a',
        Uname: '09700000006',
        Pass: '',
      };
      const answer = await shop.action('EditregisterAction', { ...fields, ...change });
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expectPlainRefusal(answer);
      // Logging in again shows that the name is still 'Ma Hla' and not 'X', and that user name and
      // password still work.
      expect(String((await login('09700000006', 'pw')).body).split(',')[1]).toBe('Ma Hla');
    });
  });
});
