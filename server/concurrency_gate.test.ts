/*
 * Drives a `ConcurrencyGate` with tasks that stay running until the test ends them by hand, so
 * most outcomes depend on the order of calls and not on timing. A test hands the gate tasks from
 * `heldTasks`, lets queued callbacks run with `settle`, ends the oldest held task, and then
 * compares start order, peak and results. Refusals have an error class of their own, which keeps
 * them apart from a task's own failure.
 */
import { describe, expect, it } from 'vitest';
import { ConcurrencyGate, type GateLimits } from './concurrency_gate.ts';

/**
 * Promise callbacks already queued, and those they queue in turn, run before `setImmediate` fires,
 * so a place freed just before has reached its next task by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Far longer than a test runs, so no wait times out unless the test is about that.
 */
const LONG = 60_000;

class Refused extends Error {}

/** Tasks that run until the test finishes them, recording how many run at once and in which order they start. */
function heldTasks() {
  // One resolver for each task now held, oldest first; a task adds its own when it starts.
  const finishers: (() => void)[] = [];
  const started: number[] = [];
  let running = 0;
  let peak = 0;
  return {
    started,
    peak: () => peak,
    // Throws when no task is held. A waiting task adds its finisher only some callbacks after a
    // place is freed, so callers settle between two finishes.
    finishNext: () => finishers.shift()!(),
    get held() {
      return finishers.length;
    },
    task:
      (id: number, outcome: 'resolve' | 'reject' = 'resolve') =>
      async (): Promise<number> => {
        started.push(id);
        peak = Math.max(peak, ++running);
        await new Promise<void>((resolve) => finishers.push(resolve));
        // Counted down before the outcome is decided, so a failing task leaves the count too.
        running--;
        if (outcome === 'reject') throw new Error(`task ${id} failed`);
        return id;
      },
  };
}

/** Each result as the task's value or "refused", for results that have settled. */
async function outcomes(results: Promise<number>[]): Promise<(number | 'refused')[]> {
  // A task's own failure becomes -1, which no test uses as an id, so it cannot pass for a result
  // or a refusal.
  return Promise.all(
    results.map((result) => result.catch((error: unknown) => (error instanceof Refused ? 'refused' : -1))),
  );
}

const gateOf = (limits: GateLimits) => new ConcurrencyGate(limits, () => new Refused());
const ONE_CLIENT = '127.0.0.2';

describe('concurrency gate', () => {
  it.each([
    [1, 0, 3],
    [1, 2, 2],
    [2, 3, 8],
    [2, 16, 40],
  ])(
    'running %i with %i waiting, of %i tasks of one client takes what fits, in order, and refuses the rest at once',
    async (concurrent, waitingPerClient, count) => {
      const gate = gateOf({ concurrent, waitingPerClient, maxWaitMs: LONG });
      const held = heldTasks();
      const results = Array.from({ length: count }, (_, id) => gate.run(ONE_CLIENT, held.task(id)));
      // With 2 running and 3 waiting, 5 of 8 tasks are taken and the last 3 refused.
      const taken = Math.min(count, concurrent + waitingPerClient);
      // Called before the first `await`: these promises have already rejected, and without a
      // handler by then they would be reported as unhandled.
      const refused = outcomes(results.slice(taken));

      await settle();
      expect(held.started).toEqual([...Array(Math.min(concurrent, count)).keys()]);
      // The refusals are settled while every task taken is still held.
      expect(await refused).toEqual(results.slice(taken).map(() => 'refused'));

      while (held.held > 0) {
        held.finishNext();
        await settle();
      }
      expect(await outcomes(results.slice(0, taken))).toEqual([...Array(taken).keys()]);
      expect(held.started).toEqual([...Array(taken).keys()]);
      expect(held.peak()).toBe(Math.min(concurrent, count));
    },
  );

  it('gives a freed place to the waiting task before one that arrives later', async () => {
    const gate = gateOf({ concurrent: 1, waitingPerClient: 1, maxWaitMs: LONG });
    const held = heldTasks();
    const first = gate.run(ONE_CLIENT, held.task(1));
    const second = gate.run(ONE_CLIENT, held.task(2));
    await settle();
    held.finishNext();
    // When this resolves, the gate has already given the place to task 2, so task 3 finds it taken
    // and waits in the queue slot that task 2 left.
    await first;
    const third = gate.run(ONE_CLIENT, held.task(3));
    await settle();
    expect(held.started).toEqual([1, 2]);
    held.finishNext();
    await settle();
    held.finishNext();
    expect(await Promise.all([second, third])).toEqual([2, 3]);
    expect(held.peak()).toBe(1);
  });

  it('frees the place of a task that fails, and takes new tasks once all are done', async () => {
    const gate = gateOf({ concurrent: 1, waitingPerClient: 0, maxWaitMs: LONG });
    const held = heldTasks();
    const failing = gate.run(ONE_CLIENT, held.task(1, 'reject'));
    expect(await outcomes([gate.run(ONE_CLIENT, held.task(2))])).toEqual(['refused']);
    await settle();
    held.finishNext();
    // The gate frees the place before the rejection reaches the caller, so task 3 can be taken
    // straight away.
    await expect(failing).rejects.toThrow('task 1 failed');
    const next = gate.run(ONE_CLIENT, held.task(3));
    await settle();
    held.finishNext();
    expect(await next).toBe(3);
  });

  it('refuses a task that has waited too long, without ever running it, and keeps the queue for the others', async () => {
    const gate = gateOf({ concurrent: 1, waitingPerClient: 2, maxWaitMs: 50 });
    const held = heldTasks();
    const first = gate.run(ONE_CLIENT, held.task(1));
    const late = outcomes([gate.run(ONE_CLIENT, held.task(2)), gate.run(ONE_CLIENT, held.task(3))]);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(await late).toEqual(['refused', 'refused']);
    // Tasks 2 and 3 timed out after 50 ms and left the queue. Had they stayed in it, its two slots
    // would be full and task 4 would be refused.
    const inTime = gate.run(ONE_CLIENT, held.task(4));
    held.finishNext();
    await settle();
    held.finishNext();
    expect(await Promise.all([first, inTime])).toEqual([1, 4]);
    expect(held.started).toEqual([1, 4]);
  });
});

describe('concurrency gate shared by clients', () => {
  /** Finishes the held tasks one by one, oldest first, until none is left. */
  async function finishAll(held: ReturnType<typeof heldTasks>): Promise<void> {
    await settle();
    while (held.held > 0) {
      held.finishNext();
      await settle();
    }
  }

  it("keeps a flooding client's tasks in its own queue and gives the next free place to another client", async () => {
    const gate = gateOf({ concurrent: 2, waitingPerClient: 3, maxWaitMs: LONG });
    const held = heldTasks();
    const flood = Array.from({ length: 10 }, (_, id) => gate.run('127.0.0.2', held.task(id)));
    const other = gate.run('127.0.0.3', held.task(100));
    const refused = outcomes(flood.slice(5));
    await finishAll(held);
    expect(await refused).toEqual(Array(5).fill('refused'));
    expect(await other).toBe(100);
    // Tasks 0 and 1 take both places, 2 to 4 wait, and 5 to 9 are refused. When 0 ends, the
    // flooding client still runs one task and the other client none, so 100 goes ahead of 2.
    expect(held.started).toEqual([0, 1, 100, 2, 3, 4]);
    expect(await outcomes(flood.slice(0, 5))).toEqual([0, 1, 2, 3, 4]);
    expect(held.peak()).toBe(2);
  });

  it('lets two flooding clients take turns, the one that waits for its first place first', async () => {
    const gate = gateOf({ concurrent: 1, waitingPerClient: 3, maxWaitMs: LONG });
    const held = heldTasks();
    const results = [
      ...[0, 1, 2, 3].map((id) => gate.run('a', held.task(id))),
      ...[11, 12, 13].map((id) => gate.run('b', held.task(id))),
    ];
    await finishAll(held);
    // When 0 ends, neither client runs a task, so the one served least recently is next: `b`,
    // which has had no place yet. From then on the last served client is the other one each time,
    // and they alternate.
    expect(held.started).toEqual([0, 11, 1, 12, 2, 13, 3]);
    expect(await outcomes(results)).toEqual([0, 1, 2, 3, 11, 12, 13]);
  });
});
