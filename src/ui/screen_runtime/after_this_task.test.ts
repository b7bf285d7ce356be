import { describe, expect, it, vi } from 'vitest';
import { afterThisTask } from './after_this_task';

// The work comes in a message's task, which a busy machine may deliver after a timer's; so wait until it has run.
const ranAtLast = (ran: string[], expected: string[]) => vi.waitFor(() => expect(ran).toEqual(expected));

describe('work put off until the task has ended', () => {
  it('runs after the task and its microtasks, in the order it was put off, and not once cancelled', async () => {
    const ran: string[] = [];
    afterThisTask(() => ran.push('first'));
    const cancel = afterThisTask(() => ran.push('cancelled'));
    afterThisTask(() => ran.push('third'));
    cancel();
    await Promise.resolve();
    expect(ran).toEqual([]);
    await ranAtLast(ran, ['first', 'third']);
  });

  it('loses no work put off while the waiting work runs', async () => {
    const ran: string[] = [];
    afterThisTask(() => {
      ran.push('outer');
      afterThisTask(() => ran.push('inner'));
    });
    await ranAtLast(ran, ['outer', 'inner']);
  });
});
