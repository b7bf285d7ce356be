/*
 * Drives the receiving side of rows sent ahead by calling `arrive` and `take` directly, with no
 * message port between them. Fake timers stand in for the clock, so the ten-second wait is stepped
 * through exactly and costs no real time. The cases cover both orders of arrival, the expansion
 * into statements, the limit on unclaimed rows, and giving up on an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keptUnclaimed, RowsArrivals, rowsNotArrived } from './rows_ahead';

const rows = (id: string) => [[id, `name ${id}`, null]];

describe('rows sent ahead, on the databases side', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('are handed to the statement that names them, whether they come before it or after', async () => {
    const arrivals = new RowsArrivals();
    arrivals.arrive({ key: 'a', rows: rows('1') });
    // Asked for before its rows exist, so this leaves a waiter that the next `arrive` resolves
    // directly, without storing the rows.
    const later = arrivals.take('b');
    arrivals.arrive({ key: 'b', rows: rows('2') });
    await expect(arrivals.take('a')).resolves.toEqual(rows('1'));
    await expect(later).resolves.toEqual(rows('2'));
  });

  it('make one statement a row, in their order, beside the statements that carry their own values', async () => {
    const arrivals = new RowsArrivals();
    arrivals.arrive({ key: 'k', rows: [['1'], ['2']] });
    const statements = await arrivals.expand([
      { sql: 'DELETE FROM t' },
      { sql: 'INSERT INTO t VALUES (?)', rowsAhead: 'k' },
      { sql: 'INSERT INTO t VALUES (?)', params: ['3'] },
    ]);
    // `toEqual` ignores properties that are undefined, so the `onlyIf: undefined` copied by
    // `expand` need not be listed.
    expect(statements).toEqual([
      { sql: 'DELETE FROM t', params: undefined },
      { sql: 'INSERT INTO t VALUES (?)', params: ['1'] },
      { sql: 'INSERT INTO t VALUES (?)', params: ['2'] },
      { sql: 'INSERT INTO t VALUES (?)', params: ['3'] },
    ]);
  });

  // In both cases only the last key taken has no rows. In the second, 49 keys `k0` to `k48` arrive
  // where 48 are kept, so `k0` is dropped; `k1` to `k48` are taken first and `k0` last.
  it.each([
    { case: 'are handed out once', arrive: ['a'], take: ['a', 'a'] },
    {
      case: 'go when too many are left unclaimed, the oldest first',
      arrive: Array.from({ length: keptUnclaimed + 1 }, (_, i) => `k${i}`),
      take: [...Array.from({ length: keptUnclaimed }, (_, i) => `k${i + 1}`), 'k0'],
    },
  ])('$case: a statement waiting in vain fails after 10 seconds', async ({ arrive, take }) => {
    const arrivals = new RowsArrivals();
    for (const key of arrive) arrivals.arrive({ key, rows: rows(key) });
    // Rejections are turned into plain values at once, so the failing take does not become an
    // unhandled rejection while the timers advance.
    const taken = take.map((key) =>
      arrivals.take(key).then(
        () => 'rows',
        (error: unknown) => error,
      ),
    );
    // 9,900 ms is just short of the 10,000 ms wait; the 200 ms added further down crosses it.
    await vi.advanceTimersByTimeAsync(9_900);
    const last = taken.pop()!;
    expect(await Promise.all(taken)).toEqual(take.slice(0, -1).map(() => 'rows'));
    let settled = false;
    void last.then(() => (settled = true));
    // Advancing by nothing still lets pending promise callbacks run, so `settled` would be true
    // here if the take had ended early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await last).toEqual(new Error(rowsNotArrived));
  });

  it('of an answer one part of which never came fail at once for its later parts, not for other answers', async () => {
    const arrivals = new RowsArrivals();
    const failed = (key: string) =>
      arrivals.take(key).then(
        () => false,
        (error: unknown) => error instanceof Error && error.message === rowsNotArrived,
      );
    const first = failed('catalogue-1/0');
    // The expired wait marks the whole answer `catalogue-1`, the key up to its last slash, as
    // given up.
    await vi.advanceTimersByTimeAsync(10_100);
    expect(await first).toBe(true);
    // Part 1 belongs to the answer given up, so it is rejected without starting a timer of its
    // own.
    const later = failed('catalogue-1/1');
    await vi.advanceTimersByTimeAsync(0);
    expect(await later).toBe(true);

    // Another answer still gets its full wait, and its rows come after 5 of the 10 seconds.
    const other = failed('catalogue-2/0');
    await vi.advanceTimersByTimeAsync(5_000);
    arrivals.arrive({ key: 'catalogue-2/0', rows: rows('1') });
    expect(await other).toBe(false);
  });
});
