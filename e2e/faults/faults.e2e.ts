/*
 * Runs one test for each scenario and each fault kind that fits its answer shape. The fault goes
 * in once the screen is reached, so requests sent on the way there pass unspoilt, and it is healed
 * before the recovery.
 */
import { faultKinds, stallMs } from './fault_kinds';
import { expectNotice, test } from './fault_test';
import { scenarios } from './scenarios';

for (const scenario of scenarios) {
  test.describe(scenario.operation, () => {
    if (scenario.ownShop) test.use({ ownShop: true });
    for (const kind of faultKinds.filter((fault) => fault.appliesTo(scenario.shape))) {
      test(kind.name, async ({ page, shop, faults }) => {
        // The limit must outlast the stall, with a minute left for the other steps.
        if (kind.name.includes('stall')) test.setTimeout(stallMs + 60_000);
        const steps = scenario.steps({ page, shop, faults, kind });
        await steps.reach();
        await faults.inject(scenario.matcher, kind, scenario.shape);
        await steps.trigger();
        await faults.settled();
        await steps.afterFault(kind.outcome);
        if (scenario.notice) await expectNotice(faults, scenario.notice(kind.outcome));
        await faults.heal();
        await steps.recover();
      });
    }
  });
}
