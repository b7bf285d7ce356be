/*
 * Checks sharing, keeping and retrying with a set-up that the test settles by hand, so each call
 * can be placed before or after the moment an attempt ends. The number of attempts begun shows
 * whether a call shared an earlier one or started its own.
 */
import { describe, expect, it } from 'vitest';
import { sharedUntilFailure } from './shared_until_failure';

/** A set-up whose attempts succeed or fail as listed, each answering when told to. */
function scriptedSetUp(outcomes: Array<'ok' | 'fail'>) {
  const finish: Array<() => void> = [];
  let attempts = 0;
  const setUp = () => {
    // The number is taken when the attempt starts, so `finish[n]` settles attempt `n`, which
    // resolves to `n` or names it in its error.
    const n = attempts++;
    return new Promise<number>((resolve, reject) => {
      finish.push(() => (outcomes[n] === 'ok' ? resolve(n) : reject(new Error(`attempt ${n} failed`))));
    });
  };
  return { setUp, finish, attempts: () => attempts };
}

describe('sharedUntilFailure', () => {
  it('callers that come while the set-up runs share it; a finished one is kept', async () => {
    const script = scriptedSetUp(['ok', 'ok']);
    const get = sharedUntilFailure(script.setUp);
    const first = get();
    const second = get();
    // The very same promise is expected, not merely an equal result.
    expect(second).toBe(first);
    script.finish[0]!();
    expect(await first).toBe(0);
    expect(await get()).toBe(0);
    expect(script.attempts()).toBe(1);
  });

  it('a failed set-up fails its callers, and the next caller tries again', async () => {
    const script = scriptedSetUp(['fail', 'ok']);
    const get = sharedUntilFailure(script.setUp);
    const failing = [get(), get()];
    script.finish[0]!();
    for (const call of failing) await expect(call).rejects.toThrow('attempt 0 failed');
    // Awaiting the rejections has let the failed promise be forgotten, so this call starts attempt
    // 1.
    const retried = get();
    expect(script.attempts()).toBe(2);
    script.finish[1]!();
    expect(await retried).toBe(1);
    expect(await get()).toBe(1);
    expect(script.attempts()).toBe(2);
  });
});
