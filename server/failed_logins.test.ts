/*
 * Tests the limit on failed logins twice: directly on the counter, and through the `Login` action
 * of a running shop. Time comes from clocks that the tests move by hand, so the edges of the
 * one-hour window can be checked to the millisecond without waiting. An attempt counts from
 * `begin` until it is forgotten or leaves the window, and `begin` gives undefined once a name is
 * at its limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FailedLogins } from './failed_logins.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './settings.ts';
import { startTestShop, type TestShop } from './test_shop.ts';

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** Read by the client as a failed request (a JSON object where it reads a single value), not as a wrong password. */
function expect429(answer: { status: number; body: unknown }): void {
  expect([answer.status, answer.body]).toEqual([429, { error: expect.any(String) }]);
}

/**
 * Stands still until `advance` is called, so attempts made without it share the same instant.
 */
function clock(start = 1_700_000_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/** Fails `count` logins of one name, `spacing` ms apart. */
function fail(logins: FailedLogins, name: string, count: number, time?: ReturnType<typeof clock>, spacing = 0): void {
  // None of these attempts is forgotten, which is what makes them failures. With a clock, time
  // also moves on after the last one.
  for (let i = 0; i < count; i++) {
    expect(logins.begin(name), `failure ${i + 1} of ${name}`).toBeDefined();
    time?.advance(spacing);
  }
}

describe('failed logins', () => {
  it('allows 100 failures of a name within an hour, then refuses every attempt of that name only', () => {
    const time = clock();
    const logins = new FailedLogins(undefined, time.now);
    // 100 failures 30 seconds apart span 50 minutes, so the first is still within the hour at the
    // check.
    fail(logins, '09123456789', 100, time, 30 * 1000);
    expect(logins.begin('09123456789')).toBeUndefined();
    expect(logins.begin('09123456788')).toBeDefined();
    // Names are compared exactly: a trailing space makes another name, with a count of its own.
    expect(logins.begin('09123456789 ')).toBeDefined();
  });

  it('lets a name in again as its oldest failures leave the hour, one for each', () => {
    const time = clock();
    const logins = new FailedLogins(undefined, time.now);
    fail(logins, 'a', 50, time, 0);
    time.advance(10 * MINUTE);
    fail(logins, 'a', 50, time, 0);
    // One millisecond short of an hour after the first 50 failures, so all 100 still count.
    time.advance(50 * MINUTE - 1);
    expect(logins.begin('a')).toBeUndefined();
    time.advance(1);
    // At exactly one hour the first 50 have left, which makes room for 50 more beside those of
    // minute 10.
    fail(logins, 'a', 50);
    expect(logins.begin('a')).toBeUndefined();
    // Minute 70: the failures of minute 10 leave, those of minute 60 stay.
    time.advance(10 * MINUTE);
    expect(logins.begin('a')).toBeDefined();
  });

  it('counts attempts still running, so parallel guesses cannot pass the limit', () => {
    const logins = new FailedLogins({ failures: 3, windowMs: HOUR }, clock().now);
    const running = [logins.begin('a'), logins.begin('a'), logins.begin('a')];
    expect(running.every((attempt) => attempt !== undefined)).toBe(true);
    expect(logins.begin('a')).toBeUndefined();
    // Gives back one place of the three, so one more attempt fits and the next is refused.
    running[0]!.forget();
    expect(logins.begin('a')).toBeDefined();
    expect(logins.begin('a')).toBeUndefined();
  });

  it('does not count an attempt that is forgotten (a right password), however often it is forgotten', () => {
    const logins = new FailedLogins({ failures: 2, windowMs: HOUR }, clock().now);
    const right = logins.begin('a')!;
    right.forget();
    // The second call must change nothing. If it took away another count, the name would get more
    // than its two failures.
    right.forget();
    fail(logins, 'a', 2);
    expect(logins.begin('a')).toBeUndefined();
  });

  it('keeps counting a name after other names were swept out', () => {
    const time = clock();
    const logins = new FailedLogins({ failures: 2, windowMs: HOUR }, time.now);
    fail(logins, 'old', 2);
    time.advance(30 * MINUTE);
    fail(logins, 'recent', 2);
    // "old" failed 60 minutes ago and is free again; "recent" failed 30 minutes ago and must still
    // be refused.
    time.advance(30 * MINUTE);
    expect(logins.begin('old')).toBeDefined();
    expect(logins.begin('recent')).toBeUndefined();
  });
});

describe('failed logins per phone number, over HTTP', () => {
  // Shared by the tests below and only moved forward; the shop reads it through the `clock`
  // function.
  let now = Date.UTC(2025, 0, 1);
  let shop: TestShop;
  const login = (username: string, password: string) => shop.action('Login', { username, password });
  beforeAll(async () => {
    shop = await startTestShop({ failedLoginLimit: { failures: 3, windowMs: HOUR }, clock: () => now });
  });
  afterAll(() => shop.close());

  it.each([
    ['a member', DEFAULT_DEMO_PHONE, /^"[1-9][0-9]*,/],
    ['an unknown phone number', '09999999999', /^"0"$/],
  ])('refuses every login of %s past the limit, until the window has passed', async (_case, phone, afterWindow) => {
    for (let i = 0; i < 3; i++) expect((await login(phone, `guess ${i}`)).text).toBe('"0"');
    // The right password does not help a member past the limit, and an unknown number is refused
    // in the same way, so the refusal does not show which numbers have an account.
    expect429(await login(phone, DEFAULT_DEMO_PASSWORD));
    expect((await login('09111111111', 'guess')).text).toBe('"0"');

    // The three failures all happened at the same instant, so they leave the window together, one
    // millisecond after this.
    now += HOUR - 1;
    expect429(await login(phone, DEFAULT_DEMO_PASSWORD));
    now += 1;
    // The member now gets an answer starting with a non-zero number and a comma, the unknown
    // number the usual "0".
    const answer = await login(phone, DEFAULT_DEMO_PASSWORD);
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(afterWindow);
  });

  it('counts parallel guesses from their start, so they cannot pass the limit together', async () => {
    const answers = await Promise.all([1, 2, 3, 4, 5].map((i) => login('09888888888', `guess ${i}`)));
    // Sorted because any of the five may be refused: three take the places, two find none.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 429, 429]);
  });

  it('does not count a right password', async () => {
    for (let i = 0; i < 3; i++) expect((await login(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD)).status).toBe(200);
    // Had the three right logins counted, this one would be refused with 429 instead of answered
    // with "0".
    expect((await login(DEFAULT_DEMO_PHONE, 'wrong')).text).toBe('"0"');
  });
});
