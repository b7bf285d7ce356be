import { describe, expect, it } from 'vitest';
import { afterThisTask } from './after_this_task';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('work put off until the task has ended', () => {
  it('runs after the task and its microtasks, in the order it was put off, and not once cancelled', async () => {
    const ran: string[] = [];
    afterThisTask(() => ran.push('first'));
    const cancel = afterThisTask(() => ran.push('cancelled'));
    afterThisTask(() => ran.push('third'));
    cancel();
    await Promise.resolve();
    expect(ran).toEqual([]);
    await nextTask();
    expect(ran).toEqual(['first', 'third']);
  });

  it('loses no work put off while the waiting work runs', async () => {
    const ran: string[] = [];
    afterThisTask(() => {
      ran.push('outer');
      afterThisTask(() => ran.push('inner'));
    });
    await nextTask();
    await nextTask();
    expect(ran).toEqual(['outer', 'inner']);
  });
});
