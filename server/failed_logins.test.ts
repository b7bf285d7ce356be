/*
 * Tests the delay after failed logins at two levels: `FailedLogins` directly, on a clock moved by
 * hand, and then through a test shop over HTTP. The direct tests begin attempts and end them as
 * failed, succeeded or withdrawn, and read the resulting wait with `waitOf`. The HTTP tests share
 * one shop and one `now`, so failures carry over from test to test; they keep apart by phone
 * number, or build on a login that succeeded before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FailedLogins, type LoginAttempt, type LoginDelay } from './failed_logins.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './settings.ts';
import { startTestShop, type Answer, type TestShop } from './test_shop.ts';

const HOUR = 60 * 60 * 1000;
/**
 * The fourth failure in a row brings the first wait.
 */
const DELAY: LoginDelay = { freeFailures: 3, firstDelayMs: 1000, maxDelayMs: 5000, forgetAfterMs: HOUR };
const GUESSER = '127.0.0.2';
const MEMBER = '127.0.0.3';

function clock(start = 1_700_000_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/** Starts an attempt that must be let in. */
function admitted(logins: FailedLogins, name: string, client: string): LoginAttempt {
  const start = logins.begin(name, client);
  if (start.outcome !== 'started') throw new Error(`${name} from ${client} not let in: ${JSON.stringify(start)}`);
  return start.attempt;
}

function fail(logins: FailedLogins, name: string, client: string, times = 1): void {
  for (let i = 0; i < times; i++) admitted(logins, name, client).failed();
}

/** The wait before the client may try the name, or "under way", without trying it. */
function waitOf(logins: FailedLogins, name: string, client: string): number | 'under way' {
  const start = logins.begin(name, client);
  // A probe that was let in has to be withdrawn, or it would stay under way and could block the
  // attempts that follow.
  if (start.outcome === 'started') start.attempt.withdraw();
  return start.outcome === 'wait' ? start.waitMs : start.outcome === 'started' ? 0 : start.outcome;
}

describe('failed logins', () => {
  it('lets a few failures pass, then makes the client wait twice as long after each, up to the longest wait', () => {
    const time = clock();
    const logins = new FailedLogins(DELAY, time.now);
    const waits: (number | 'under way')[] = [];
    for (let failure = 1; failure <= 8; failure++) {
      fail(logins, 'a', GUESSER);
      const wait = waitOf(logins, 'a', GUESSER);
      waits.push(wait);
      if (typeof wait === 'number' && wait > 0) {
        time.advance(wait - 1);
        // One millisecond before the end the client is still held back; at the exact end the next
        // `fail` must be let in, or `admitted` throws.
        expect(waitOf(logins, 'a', GUESSER), `still waiting after failure ${failure}`).toBe(1);
        time.advance(1);
      }
    }
    // Three free failures, then 1000 doubled each time; the seventh would give 8000 and is cut to
    // 5000.
    expect(waits).toEqual([0, 0, 0, 1000, 2000, 4000, 5000, 5000]);
  });

  it('slows only the client that fails, only for that name; a right password forgets its failures', () => {
    const time = clock();
    const logins = new FailedLogins(DELAY, time.now);
    fail(logins, 'a', GUESSER, 4);
    expect(waitOf(logins, 'a', GUESSER)).toBe(1000);
    // A trailing space makes it a different name with failures of its own.
    expect(waitOf(logins, 'a ', GUESSER)).toBe(0);
    expect(waitOf(logins, 'b', GUESSER)).toBe(0);
    admitted(logins, 'a', MEMBER).succeeded();

    time.advance(1000);
    admitted(logins, 'a', GUESSER).succeeded();
    // Had the four earlier failures still counted, the first of these would bring a wait and the
    // second would not be let in.
    fail(logins, 'a', GUESSER, 3);
    expect(waitOf(logins, 'a', GUESSER)).toBe(0);
  });

  it('lets a try start only while its running tries, failed, would not make it wait', () => {
    const time = clock();
    const logins = new FailedLogins(DELAY, time.now);
    const [first, second, third] = [1, 2, 3].map(() => admitted(logins, 'a', GUESSER));
    expect(waitOf(logins, 'a', GUESSER)).toBe('under way');
    first!.withdraw(); // never checked: it does not count
    // An attempt ends once, so this second ending has no effect. If it counted, the three failures
    // below would make four, and the fifth try would have to wait.
    first!.failed();
    const fourth = admitted(logins, 'a', GUESSER);
    expect(waitOf(logins, 'a', GUESSER)).toBe('under way');
    for (const attempt of [second, third, fourth]) attempt!.failed();

    // Past the free failures, one try at a time.
    const fifth = admitted(logins, 'a', GUESSER);
    expect(waitOf(logins, 'a', GUESSER)).toBe('under way');
    time.advance(500);
    fifth.failed();
    // The wait runs from the moment of failure, not from the start of the try: the 500 ms spent
    // under way are not taken off.
    expect(waitOf(logins, 'a', GUESSER)).toBe(1000);
    time.advance(1000);
    expect(waitOf(logins, 'a', GUESSER)).toBe(0);
  });

  it('forgets the failures of a name and client that have not failed for a while', () => {
    const time = clock();
    const logins = new FailedLogins(DELAY, time.now);
    fail(logins, 'old', GUESSER, 4);
    time.advance(HOUR / 2);
    fail(logins, 'recent', GUESSER, 4);
    time.advance(HOUR / 2);
    // A full hour has passed since `old` last failed, so these three are free again. `recent`
    // failed half an hour ago, so its next failure is the fifth and brings 2000.
    fail(logins, 'old', GUESSER, 3);
    expect(waitOf(logins, 'old', GUESSER)).toBe(0);
    fail(logins, 'recent', GUESSER);
    expect(waitOf(logins, 'recent', GUESSER)).toBe(2000);
  });
});

describe('failed logins over HTTP, from two clients', () => {
  // One free failure, so that few hashes are computed.
  const delay: LoginDelay = { ...DELAY, freeFailures: 1 };
  // The shop's clock reads this variable on each call, so a test moves time by adding to it.
  let now = Date.UTC(2025, 0, 1);
  let shop: TestShop;
  const loginFrom = (client: string, username: string, password: string) =>
    shop.actionFrom(client, 'Login', { username, password });
  beforeAll(async () => {
    shop = await startTestShop({ loginDelay: delay, clock: () => now });
  });
  afterAll(() => shop.close());

  /** "Too many tries": a JSON object where the client reads a single value, so a failed request, never a verdict. */
  function expectSlowedDown(answer: Answer, seconds: string): void {
    expect([answer.status, answer.body]).toEqual([429, { error: expect.stringContaining(`${seconds} s`) }]);
    expect(answer.headers['retry-after']).toBe(seconds);
  }

  // The last column is the answer the demo password earns once it is checked; for a number without
  // a member that is the same `"0"` as for a wrong guess.
  it.each([
    ['a member', DEFAULT_DEMO_PHONE, /^"[1-9][0-9]*,/],
    ['an unknown phone number', '09999999999', /^"0"$/],
  ])('slows the guessing client down on %s, while another client is answered at once', async (_case, phone, right) => {
    // With one free failure, the second guess brings the first wait, yet is itself still answered
    // with a verdict.
    for (let i = 0; i < 2; i++) expect((await loginFrom(GUESSER, phone, `guess ${i}`)).text).toBe('"0"');
    // Even the right password is held back during the wait, so the answer gives nothing away about
    // it.
    expectSlowedDown(await loginFrom(GUESSER, phone, DEFAULT_DEMO_PASSWORD), '1');
    expect((await loginFrom(MEMBER, phone, DEFAULT_DEMO_PASSWORD)).text).toMatch(right);
    expect((await loginFrom(GUESSER, '09111111111', 'guess')).text).toBe('"0"');

    now += 999;
    // One millisecond is left, and it is announced as a whole second, rounded up.
    expectSlowedDown(await loginFrom(GUESSER, phone, DEFAULT_DEMO_PASSWORD), '1');
    now += 1;
    expect((await loginFrom(GUESSER, phone, 'guess 5')).text).toBe('"0"');
    expectSlowedDown(await loginFrom(GUESSER, phone, DEFAULT_DEMO_PASSWORD), '2');
    now += 2000;
    expect((await loginFrom(GUESSER, phone, DEFAULT_DEMO_PASSWORD)).text).toMatch(right);
  });

  it('refuses parallel guesses as busy, so they cannot slip past the wait together', async () => {
    const answers = await Promise.all([1, 2, 3, 4].map((i) => loginFrom(GUESSER, '09888888888', `guess ${i}`)));
    expect(answers.map((answer) => answer.text)).toContain('"0"');
    const busy = answers.filter((answer) => answer.status === 503);
    // With one free failure only one try may be under way, so one guess is checked and three are
    // turned away.
    expect(busy).toHaveLength(3);
    for (const answer of busy) expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('does not count a right password', async () => {
    for (let i = 0; i < 2; i++) {
      expect((await loginFrom(GUESSER, DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD)).status).toBe(200);
    }
    // The demo phone's earlier failures were forgotten when its slowed-down test ended in a right
    // login. Had the two logins above counted as failures, this one would get 429 instead of a
    // verdict.
    expect((await loginFrom(GUESSER, DEFAULT_DEMO_PHONE, 'wrong')).text).toBe('"0"');
  });
});
