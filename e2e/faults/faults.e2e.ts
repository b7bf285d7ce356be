import { faultKinds, stallMs } from './fault_kinds';
import { expect, test } from './fault_test';
import { scenarios } from './scenarios';

for (const scenario of scenarios) {
  test.describe(`${scenario.operation}`, () => {
    for (const kind of faultKinds.filter((fault) => fault.appliesTo.includes(scenario.answer))) {
      test(kind.name, async ({ page, faults }) => {
        if (kind.name.includes('stall')) test.setTimeout(stallMs + 60_000);
        await faults.inject(scenario.matcher, kind);
        await scenario.reach(page);
        await scenario.trigger(page);
        await expect.poll(() => faults.hits(), { message: 'the faulty answer was asked for' }).toBeGreaterThan(0);
        await scenario.afterFault(page, kind);
        await faults.heal();
        await scenario.recover(page);
      });
    }
  });
}
